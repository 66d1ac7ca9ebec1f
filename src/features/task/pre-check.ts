// The pre-check of the daily video: the server says whether the task may start or another app must be
// installed first, and the install downloads that app's package.
import { app, download, hideLoading, modal, showLoading, toast } from '@/runtime'
import type { CallOptions } from '@/common/endpoint'
import { MSG_UNSAFE_PACKAGE, isTrustedPackageUrl } from '@/store/modules/update'
import { preDoTask as askPreDoTask } from './api'
import { preCheckOutcome } from './task'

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
export async function preDoTask(next: () => void, call?: CallOptions): Promise<void> {
  const r = await askPreDoTask(call)
  if (!r.ok) return
  const outcome = preCheckOutcome(r.data)
  if (outcome === 'go') next()
  else if (outcome === 'install') {
    const a = await modal({ title: '安装提示', content: r.data.warn, confirmText: '确定', cancelText: '取消' })
    if (a.confirm) await installApk(r.data.downloadUrl)
  }
}
