/*
 * Follows an app update from the version check to the restart. A check reply is turned into a link
 * with a type: `wgt` is a package that the app downloads and installs, `url` is a page to be
 * opened. The download then saves the file, notes it in storage under `dovrashop:update` and hands
 * it to the installer. That stored record steers later runs: it can silence the check, or supply a
 * package that is already saved. Tests play the server through `answer` and the transfer through
 * the entries of `downloads`.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { storage } from '@/runtime/storage'
import { createAppStore, type AppStore } from '@/store'
import { isTrustedPackageUrl } from '@/store/modules/update'
import type { UpdateInfo } from '@/store'
import { answer, callsTo, device, dialogState, downloads, flush, resetFakes, runtimeModule, testConfig } from '../../support/fakes'

vi.mock('@/runtime', () => import('../../support/fakes').then((f) => f.runtimeModule))
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
vi.mock('@/config', () => import('../../support/fakes').then((f) => f.configModule))

const CHECK = '/dovrashop/common/update'

/**
 * By default this is an offer of 207 to an app that reports 206, with a package link for Android
 * and a page for iOS. The notes mix both kinds of line break, and overrides come last so that they
 * win.
 */
const info = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  versionCode: 207,
  versionName: '2.0.7',
  title: '发现新版本',
  content: '修复问题\r\n优化体验\n更快',
  iosLink: 'https://apps.example.com/app/1',
  androidLink: 'https://cdn.shop.test/pkg/2.0.7.wgt',
  openurl: 0,
  enforce: 0,
  ...over,
})

let store: AppStore
beforeEach(() => {
  resetFakes()
  store = createAppStore()
})

async function check(reply: UpdateInfo | null) {
  const done = store.dispatch('update/update')
  // The answer has to come between the dispatch and the await, as the action cannot end before it.
  // For the same reason this helper does not suit the ignored state, where no request is sent.
  answer(CHECK, reply)
  await done
  await flush()
}

describe('update/update: the check', () => {
  it('sends the device id and the version code', () => {
    void store.dispatch('update/update')
    expect(callsTo(CHECK)[0].opts.data).toEqual({ uuid: 'device-1', code: '206' })
  })

  it('offers a lower server version too, with the release notes broken into lines', async () => {
    // 205 is below the app's 206 and is still offered, so what counts is that the versions differ,
    // not which is higher.
    await check(info({ versionCode: 205 }))
    expect(store.state.update.update).toBe(true)
    // A `\r\n` pair becomes a single break, not two.
    expect(store.state.update.data.content).toBe('修复问题<br>优化体验<br>更快')
    expect(store.state.update.link).toEqual({ url: 'https://cdn.shop.test/pkg/2.0.7.wgt', type: 'wgt' })
  })

  it('offers nothing for the same version and deletes a stored package before removing its record', async () => {
    storage.set('dovrashop:update', { path: 'saved://old', ignore: false })
    // The code arrives as text here and as a number in the next test; both must count as the same
    // version.
    await check(info({ versionCode: '206' }))
    expect(store.state.update.update).toBe(false)
    expect(store.state.update.data).toEqual({})
    expect(runtimeModule.files.remove).toHaveBeenCalledWith('saved://old')
    expect(storage.has('dovrashop:update')).toBe(false)
  })

  it('keeps the package record when the old file cannot be deleted', async () => {
    storage.set('dovrashop:update', { path: 'saved://old', ignore: false })
    runtimeModule.files.remove.mockRejectedValueOnce(new Error('busy'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await check(info({ versionCode: 206 }))
    // The record holds the path of a file that still exists, so dropping it now would leave that
    // file with nothing pointing to it.
    expect(storage.get('dovrashop:update')).toEqual({ path: 'saved://old', ignore: false })
  })

  it('sends no request while updates are ignored', async () => {
    storage.set('dovrashop:update', { path: null, ignore: true })
    await store.dispatch('update/update')
    expect(callsTo(CHECK)).toHaveLength(0)
  })

  it('ends quietly on a null payload', async () => {
    await check(null)
    expect(store.state.update.update).toBe(false)
    expect(store.state.update.data).toEqual({})
  })

  it.each([
    ['android', 'relative package, openurl 0', { androidLink: '/pkg/app.apk', openurl: 0 }, 'https://cdn.shop.test/pkg/app.apk', 'wgt'],
    ['android', 'web page, openurl 1', { androidLink: 'https://m.shop.test/download', openurl: 1 }, 'https://m.shop.test/download', 'url'],
    ['android', 'package, openurl 1', { androidLink: 'https://cdn.shop.test/a.wgt', openurl: 1 }, 'https://cdn.shop.test/a.wgt', 'wgt'],
    ['ios', '.wgt link', { iosLink: 'https://cdn.shop.test/ios/2.0.7.wgt' }, 'https://cdn.shop.test/ios/2.0.7.wgt', 'wgt'],
    ['ios', 'store link', { iosLink: 'https://apps.example.com/app/1' }, 'https://apps.example.com/app/1', 'url'],
    ['ios', '"wgt" only as the first letters', { iosLink: 'wgt' }, 'https://cdn.shop.testwgt', 'wgt'],
    ['web', 'android link', { androidLink: 'https://cdn.shop.test/a.wgt' }, 'https://cdn.shop.test/a.wgt', 'wgt'],
  ] as const)('on %s takes the %s as the link', async (platform, _, over, url, type) => {
    // The store already exists, so the platform has to be read during the check and not when the
    // store is made.
    device.platform = platform
    await check(info(over))
    expect(store.state.update.link).toEqual({ url, type })
  })

  it('stores the record but offers nothing when the link is empty, even when forced', async () => {
    await check(info({ androidLink: '', enforce: 1 }))
    expect(store.state.update.data.versionName).toBe('2.0.7')
    // An empty link outweighs `enforce`: with nowhere to go, neither an offer nor a download may
    // start.
    expect(store.state.update.update).toBe(false)
    expect(downloads).toHaveLength(0)
  })

  it('downloads a forced package at once, without the dialog', async () => {
    // Not awaited, as the download that this starts is never finished in the test.
    void store.dispatch('update/update')
    answer(CHECK, info({ enforce: 1 }))
    await flush()
    expect(store.state.update.update).toBe(false)
    expect(downloads.map((d) => d.url)).toEqual(['https://cdn.shop.test/pkg/2.0.7.wgt'])
  })

  it('still asks for a forced web-page update, and quits when it is cancelled', async () => {
    // Makes the fake dialog answer with cancel. A forced update leaves no way on without it, so
    // the app quits and the page stays unopened.
    dialogState.confirm = false
    await check(info({ androidLink: 'https://m.shop.test/download', openurl: 1, enforce: 1 }))
    expect(dialogState.modals[0]).toMatchObject({ title: '发现新版本', content: '有新版本，是否更新？' })
    expect(runtimeModule.app.quit).toHaveBeenCalled()
    expect(runtimeModule.openURL).not.toHaveBeenCalled()
  })
})

describe('update/download and update/install', () => {
  async function offer(over: Partial<UpdateInfo> = {}) {
    await check(info(over))
  }

  it('downloads with progress, saves, records the package and installs it, then restarts', async () => {
    await offer()
    const run = store.dispatch('update/download')
    // The action first has to get as far as starting the transfer; before that, `downloads[0]` may
    // not exist.
    await flush()
    expect(store.state.update.download.start).toBe(true)
    downloads[0].progress({ progress: 40, totalBytesWritten: 400, totalBytesExpectedToWrite: 1000 })
    expect(store.state.update.download).toMatchObject({ progress: 40, totalBytesWritten: 400, totalBytesExpectedToWrite: 1000 })
    downloads[0].finish(200)
    await run
    expect(runtimeModule.files.save).toHaveBeenCalledWith('blob:package')
    // The record outlives the install. It is the check that finds the app on the same version that
    // deletes the file and then the record.
    expect(storage.get('dovrashop:update')).toEqual({ path: 'saved://blob:package', ignore: false })
    // The installer gets the path returned by the save, not the temporary `blob:package`.
    expect(runtimeModule.app.install).toHaveBeenCalledWith('saved://blob:package')
    expect(dialogState.modals.at(-1)).toMatchObject({ title: '升级成功', content: '应用将重启以完成更新', showCancel: false })
    expect(runtimeModule.app.restart).toHaveBeenCalled()
    expect(store.state.update).toMatchObject({ update: false, task: null })
    expect(store.state.update.download).toMatchObject({ start: false, install: false })
  })

  // A finished transfer with status 404 is treated like a lost one: nothing is saved or installed.
  it.each([
    ['answers 404', (d: (typeof downloads)[number]) => d.finish(404)],
    ['gets no answer', (d: (typeof downloads)[number]) => d.lose()],
  ])('offers the update again when the download %s', async (_, settle) => {
    await offer()
    const run = store.dispatch('update/download')
    await flush()
    settle(downloads[0])
    await run
    expect(dialogState.toasts).toContainEqual({ title: '有更新，但更新文件异常', icon: 'none', duration: 5000 })
    // The offer comes back and both the start flag and the task are cleared, so the user can try
    // again.
    expect(store.state.update.update).toBe(true)
    expect(store.state.update.download.start).toBe(false)
    expect(store.state.update.task).toBeNull()
    expect(storage.has('dovrashop:update')).toBe(false)
    expect(runtimeModule.app.install).not.toHaveBeenCalled()
  })

  // Refused in turn for plain http on our own host, for a foreign host, and for a foreign host
  // whose name merely begins with ours. The last one shows that the host must be compared whole,
  // not by its beginning.
  it.each([
    'http://cdn.shop.test/pkg/a.wgt',
    'https://evil.example.com/pkg/a.wgt',
    'https://cdn.shop.test.evil.example.com/a.wgt',
  ])('refuses to download a package from %s and leaves the offer usable', async (link) => {
    // The offer itself goes through with such a link; the address is judged only when the download
    // is asked for.
    await offer({ androidLink: link })
    await store.dispatch('update/download')
    expect(downloads).toHaveLength(0)
    expect(dialogState.toasts).toContainEqual({ title: '更新地址不安全，已取消', icon: 'none' })
    expect(store.state.update.update).toBe(true)
    expect(store.state.update.download.start).toBe(false)
  })

  // The loopback address fails here because the configured storage is another host, and text that
  // is no address must give false rather than throw.
  it.each([
    ['https on the object storage', 'https://cdn.shop.test/a.wgt', true],
    ['https on the API host', 'https://api.shop.test/pkg/a.wgt', true],
    ['plain http on the loopback stand-in elsewhere', 'http://127.0.0.1:8787/oss/a.wgt', false],
    ['no address at all', 'not a link', false],
  ])('judges %s', (_, url, trusted) => {
    expect(isTrustedPackageUrl(url)).toBe(trusted)
  })

  it('accepts plain http only on a loopback host of our own (the stand-in)', () => {
    const { cdnurl } = testConfig
    // Works only because the address is read from the config at each call. The object is shared
    // with the other tests, so the old value is put back even when an expectation fails.
    testConfig.cdnurl = 'http://127.0.0.1:8787/oss'
    try {
      expect(isTrustedPackageUrl('http://127.0.0.1:8787/oss/a.wgt')).toBe(true)
      // Same host but another port, so the port is part of the comparison.
      expect(isTrustedPackageUrl('http://127.0.0.1:9999/oss/a.wgt')).toBe(false)
    } finally {
      testConfig.cdnurl = cdnurl
    }
  })

  it('installs a package saved earlier after asking, without downloading again', async () => {
    await offer()
    // Stored after the offer, so that the check has no part in what happens to this record.
    storage.set('dovrashop:update', { path: 'saved://earlier', ignore: false })
    await store.dispatch('update/download')
    expect(dialogState.modals[0]).toMatchObject({ title: '更新尚未完成' })
    expect(downloads).toHaveLength(0)
    expect(runtimeModule.app.install).toHaveBeenCalledWith('saved://earlier')
    expect(store.state.update.update).toBe(false)
  })

  it('opens the link of a web-page update for a stored package record', async () => {
    await offer({ androidLink: 'https://m.shop.test/download', openurl: 1 })
    storage.set('dovrashop:update', { path: 'saved://earlier', ignore: false })
    await store.dispatch('update/download')
    // For a page the link wins, even though a saved package is on record.
    expect(runtimeModule.openURL).toHaveBeenCalledWith('https://m.shop.test/download')
  })

  it('removes the record and restarts after a failed install', async () => {
    storage.set('dovrashop:update', { path: 'saved://bad', ignore: false })
    // Install is called without a download before it, so the path is put into the state by hand.
    // The edit replaces the whole `download` object, hence the spread to keep its other fields.
    store.commit('update/edit', { index: 'download', data: { ...store.state.update.download, path: 'saved://bad' } })
    runtimeModule.app.install.mockRejectedValueOnce(new Error('broken'))
    await store.dispatch('update/install')
    // With the record gone, the next attempt cannot pick up the broken package again as an earlier
    // saved one.
    expect(storage.has('dovrashop:update')).toBe(false)
    expect(dialogState.modals[0]).toMatchObject({ title: '提示', content: '安装失败,应用将重启以完成更新', showCancel: false })
    expect(store.state.update.download.install).toBe(false)
    expect(runtimeModule.app.restart).toHaveBeenCalled()
  })

  it('ignores updates from then on', async () => {
    await offer()
    await store.dispatch('update/ignore')
    expect(store.state.update.update).toBe(false)
    // This is the same record that makes the check return without sending a request.
    expect(storage.get('dovrashop:update')).toEqual({ path: null, ignore: true })
  })
})
