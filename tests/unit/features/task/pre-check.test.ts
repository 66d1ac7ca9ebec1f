/*
 * Checks the step before a task starts, and the package installation it can lead to. The runtime
 * and the configuration are replaced by shared fakes, which record dialogs, toasts and downloads
 * and let a test decide how each one ends. Since replies and downloads stay pending until a test
 * settles them, each test starts the call first, then settles it, then looks at the records.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flush, downloads, dialogState, resetFakes, runtimeModule } from '../../support/fakes'
import { fakeApi } from '../../support/api-fakes'

// Vitest moves these mocks above the imports, so the factory loads the fakes itself instead of
// using the names imported at the top. Later spreads win: the real runtime comes first, then the
// fakes, then the two loading functions.
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../support/fakes').then((f) => f.runtimeModule)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/config', () => import('../../support/fakes').then((f) => f.configModule))

import { hideLoading, showLoading } from '@/runtime'
import { installApk, preDoTask } from '@/features/task/pre-check'
import { preCheckOutcome, preDoTaskOf } from '@/features/task/task'

// The fakes are shared module state; leftovers would break the checks on downloads[0] and on empty
// lists.
beforeEach(() => resetFakes())

describe('the pre-check', () => {
  // Installation needs both the needInstall flag and a download address. Without an address the
  // outcome is nothing, so the task does not start either.
  it.each([
    [{ cando: 1 }, 'go'],
    [{ cando: false, needInstall: 1, newApp: { downloadUrl: 'https://cdn.shop.test/a.apk' } }, 'install'],
    [{ cando: false, needInstall: 1, newApp: { downloadUrl: '' } }, 'nothing'],
    [{ cando: false, needInstall: 1 }, 'nothing'],
    [{ cando: 0, needInstall: 0 }, 'nothing'],
    [null, 'nothing'],
  ])('%j → %s', (reply, outcome) => {
    expect(preCheckOutcome(preDoTaskOf(reply))).toBe(outcome)
  })

  it('sends the package and version, asks "安装提示" with the warning, and "取消" installs nothing', async () => {
    const api = fakeApi()
    const next = vi.fn()
    dialogState.confirm = false
    // Not awaited, because the call cannot finish until the reply is given further down; awaiting
    // it here would hang the test.
    void preDoTask(next, { client: api.client })
    await flush()
    expect(api.calls[0].data).toEqual({ packageName: 'com.tovan.mall', ver: '2.0.6' })
    api.reply('/dovrashop/user/pre_do_task', { data: { cando: false, needInstall: 1, newApp: { downloadUrl: 'https://cdn.shop.test/a.apk' }, warn: '请先安装' } })
    await flush()
    expect(dialogState.modals).toEqual([{ title: '安装提示', content: '请先安装', confirmText: '确定', cancelText: '取消' }])
    expect(next).not.toHaveBeenCalled()
    expect(downloads).toEqual([])
  })
})

describe('installing a package', () => {
  // One address per reason for refusal: a foreign host, plain http on a host that is accepted with
  // https, another scheme, and text that does not parse.
  it.each([
    'https://evil.example.com/a.apk',
    'http://cdn.shop.test/a.apk',
    'javascript:alert(1)',
    'not a url',
  ])('refuses %j with the update refusal and downloads nothing', async (url) => {
    await expect(installApk(url)).resolves.toBe(false)
    expect(downloads).toEqual([])
    expect(dialogState.toasts.map((t) => t.title)).toEqual(['更新地址不安全，已取消'])
  })

  it.each([
    [200, true],
    [404, false],
  ])('installs a package of our storage host only on status %i', async (status, installed) => {
    // The promise is kept and awaited after the download is settled. The next lines read
    // downloads[0] at once, so installApk must start the download without waiting for anything
    // first.
    const done = installApk('https://cdn.shop.test/pkg/life.apk')
    expect(showLoading).toHaveBeenCalledWith('下载中...')
    downloads[0].finish(status)
    await expect(done).resolves.toBe(installed)
    expect(hideLoading).toHaveBeenCalled()
    // A 404 still finishes as a transfer, so the status has to be checked before installing, or an
    // error page would be taken for the package.
    expect(runtimeModule.app.install).toHaveBeenCalledTimes(installed ? 1 : 0)
  })

  // A lost transfer resolves to false and does not reject, so callers need no catch for it.
  it('hides the indicator and shows nothing when the download fails', async () => {
    const done = installApk('https://api.shop.test/pkg/life.apk')
    downloads[0].lose()
    await expect(done).resolves.toBe(false)
    expect(hideLoading).toHaveBeenCalled()
    expect(dialogState.toasts).toEqual([])
  })
})
