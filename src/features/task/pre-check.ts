// The pre-check of the daily video: the server says whether the task may start or another app must be
// installed first, and the install downloads that app's package.
import { app, download, hideLoading, modal, showLoading, toast } from '@/runtime'
import { config } from '@/config'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { recordOf, textOf } from '@/common/read'
import { MSG_UNSAFE_PACKAGE, isTrustedPackageUrl } from '@/store/modules/update'

export interface PreDoTaskReply {
  cando: boolean
  needInstall: boolean
  downloadUrl: string
  warn: string
}

const truthy = (v: unknown) => Boolean(v) && v !== '0'

export function preDoTaskOf(reply: unknown): PreDoTaskReply {
  const r = recordOf(reply)
  return {
    cando: truthy(r.cando),
    needInstall: truthy(r.needInstall),
    downloadUrl: textOf(recordOf(r.newApp).downloadUrl),
    warn: textOf(r.warn),
  }
}

export type PreCheckOutcome = 'go' | 'install' | 'nothing'

export function preCheckOutcome(r: PreDoTaskReply): PreCheckOutcome {
  if (r.cando) return 'go'
  return r.needInstall && r.downloadUrl !== '' ? 'install' : 'nothing'
}

/**
 * Downloads and installs a package. A package is code the phone will run, so it comes only from where the
 * app update's packages may come from (https, or the loopback stand-in; our storage or API hosts).
 */
export async function installApk(url: string): Promise<boolean> {
  if (!isTrustedPackageUrl(url)) {
    toast({ title: MSG_UNSAFE_PACKAGE, icon: 'none' })
    return false
  }
  showLoading('下载中...')
  let file = ''
  try {
    const res = await download(url).done
    if (res.statusCode === 200) file = res.tempFilePath
  } catch {
    file = ''
  }
  hideLoading()
  if (!file) return false
  try {
    await app.install(file)
    return true
  } catch (e) {
    console.warn('[task] install failed', e)
    return false
  }
}

/** Runs `next` when the server lets the task start; offers the install when it names a package. */
export function preDoTask(next: () => void, client: ApiClient = defaultApi): void {
  client.post<unknown>({
    url: '/dovrashop/user/pre_do_task',
    data: { packageName: config.packageName, ver: config.versionName },
    success: (reply) => {
      const r = preDoTaskOf(reply)
      const outcome = preCheckOutcome(r)
      if (outcome === 'go') next()
      else if (outcome === 'install') {
        void modal({ title: '安装提示', content: r.warn, confirmText: '确定', cancelText: '取消' }).then((a) => {
          if (a.confirm) void installApk(r.downloadUrl)
        })
      }
    },
  })
}
