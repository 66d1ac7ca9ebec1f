// Web stand-in of native plug-ins: says which one was called and answers with an empty record.
import type { PluginService } from '../contracts'
import { toast } from '../dialogs'

export const plugins: PluginService = {
  async call(plugin, method) {
    toast({ title: `插件 ${plugin}.${method}` })
    return {}
  },
}
