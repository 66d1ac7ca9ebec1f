// The bounty-task wall: an outside vendor's native plug-in that shows its own screens. The app hands it only
// the shop user id.
import { services, type PluginService } from '@/runtime'

export const XUANSHANGWA_PLUGIN = 'LingKu-XuanShangModule'

export interface XuanShangWaModule {
  show(args: { userId: number }): Promise<unknown>
}

export class XuanShangWaPlugin {
  readonly module: XuanShangWaModule

  constructor(plugins: PluginService = services.plugins) {
    this.module = { show: (args) => plugins.call(XUANSHANGWA_PLUGIN, 'show', args) }
  }

  showAD(userId: number): void {
    // a runtime without the plug-in fails here; the app has nothing to add
    this.module.show({ userId }).catch((e: unknown) => console.warn('[xuanshangwa] show failed', e))
  }
}
