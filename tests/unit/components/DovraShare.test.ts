/*
 * Mounts the share sheet, taps one of its targets and looks at what reaches the outside: page
 * pushes, clipboard writes, share requests, server posts, dialogs and emitted events. The mocks
 * record into one hoisted object that is emptied before each test, while the user and app settings
 * come from the real store. Posts are recorded but not answered, so a test that needs the server's
 * reply calls the success callback itself.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiOptions } from '@/common/api-types'
import type { ShareRequest } from '@/runtime'

/**
 * vi.mock factories are moved above the imports, so the state they use has to be created by
 * vi.hoisted.
 */
const h = vi.hoisted(() => ({
  posts: [] as ApiOptions<unknown>[],
  push: vi.fn(),
  copy: vi.fn(),
  shared: [] as unknown[],
  shareResult: null as Error | null,
}))

vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  api: {
    get: () => undefined,
    post: (opts: ApiOptions<unknown>) => h.posts.push(opts),
    upload: () => undefined,
    config: { baseUrl: '' },
  },
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Returns its own promise, because h.push yields undefined after mockReset and a caller may wait
  // for the navigation.
  push: (url: string) => {
    h.push(url)
    return Promise.resolve()
  },
  clipboard: { set: (t: string) => h.copy(t), get: () => Promise.resolve('') },
}))

import { resetServices, useServices } from '@/runtime'
import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { store } from '@/store'
import DovraShare from '@/components/DovraShare.vue'

/**
 * Holds a fragment and an & on purpose, so that a forgotten encoding shows up when the link is
 * nested in another address.
 */
const HREF = 'https://shop.test/#/pages/product/goods?id=7&QRtype=goods'

function sheet(props: Record<string, unknown> = {}) {
  return mount(DovraShare, {
    props: { shareTitle: '好物', shareText: '简介', image: 'https://cdn.test/p.png', href: HREF, ...props },
  })
}

/**
 * Picks the first tile whose text contains the name and throws if there is none. The flush lets
 * the clipboard or share promise settle before the test looks at the results.
 */
async function tapTarget(w: ReturnType<typeof sheet>, name: string): Promise<void> {
  const tile = w.findAll('.dovra-share__target').find((t) => t.text().includes(name))
  if (!tile) throw new Error(`no target ${name}`)
  await tile.trigger('click')
  await flushPromises()
}

let dialogs: DialogRecorder

beforeEach(() => {
  h.posts.length = 0
  h.push.mockReset()
  // mockReset also removes the implementation, so the successful copy has to be set again for each
  // test.
  h.copy.mockReset().mockResolvedValue(undefined)
  h.shared.length = 0
  h.shareResult = null
  dialogs = recordDialogs()
  useServices({
    share: {
      share: (req: ShareRequest) => {
        h.shared.push(req)
        // Read at call time, so a test can set shareResult after the service is installed and
        // still get the rejection.
        return h.shareResult ? Promise.reject(h.shareResult) : Promise.resolve()
      },
      launchMiniProgram: () => Promise.resolve(),
    },
  })
  // User id 5 is what later appears as uid=5 at the end of the shared links.
  store.commit('user/setUserInfo', { isLogin: true, id: 5 })
  store.commit('common/setServices', { appConfig: { mp_weixin_id: 'gh_test' } })
})

afterEach(() => {
  dialogs.restore()
  resetServices()
  // The store outlives a single test, so the signed-in user is removed here.
  store.commit('user/clear')
})

describe('dovraShare', () => {
  it('opens the poster page with the link and the user id, URI-encoded, and closes', async () => {
    const w = sheet()
    await tapTarget(w, '生成海报')
    // Without encoding, the & before uid=5 would end the url parameter early and the poster page
    // would lose the user id.
    expect(h.push).toHaveBeenCalledWith(`/pages/user/qrcode/qrcode?url=${encodeURIComponent(`${HREF}&uid=5`)}`)
    // One change event without arguments is the request to close the sheet.
    expect(w.emitted('change')).toEqual([[]])
  })

  it('copies a signed-out link ending in an empty uid and says so only when copying worked', async () => {
    store.commit('user/clear')
    const w = sheet()
    await tapTarget(w, '复制链接')
    expect(h.copy).toHaveBeenCalledWith(`${HREF}&uid=`)
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['复制成功'])
    // Only this one copy fails. The toast count stays at 1, which is the toast from the first,
    // successful tap.
    h.copy.mockRejectedValueOnce(new Error('denied'))
    await tapTarget(w, '复制链接')
    expect(dialogs.toasts).toHaveLength(1)
  })

  it('asks for a complaint and then to close on the report target', async () => {
    const w = sheet()
    await tapTarget(w, '举报')
    // The order matters: the complaint request comes first, then the argument-free event that
    // closes the sheet.
    expect(w.emitted('change')).toEqual([['complaint'], []])
  })

  it('shares a web page, reports the share to the server and confirms it', async () => {
    const w = sheet()
    await tapTarget(w, '朋友圈')
    // No shareType is passed to the sheet, so type 0 here is also the default kind.
    expect(h.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        type: 0,
        summary: '简介',
        imageUrl: 'https://cdn.test/p.png',
        title: '好物',
        href: `${HREF}&uid=5`,
      },
    ])
    expect(w.emitted('shared')).toHaveLength(1)
    expect(w.emitted('change')).toEqual([[]])
    expect(h.posts).toHaveLength(1)
    expect(h.posts[0]).toMatchObject({ url: '/dovrashop/user/share', data: { url: `${HREF}&uid=5` } })
    // Plays the server's answer by hand. The confirmation dialog depends on this callback, not on
    // the platform's share having resolved.
    h.posts[0].success?.(null)
    expect(dialogs.modals.map((m) => m.content)).toEqual(['已分享'])
  })

  // Kinds 0 and 1 need a title even though shareText is filled; kind 2 needs a picture.
  it.each([
    [{ shareType: 0, shareTitle: '' }, '分享内容不能为空'],
    [{ shareType: 1, shareTitle: '' }, '分享内容不能为空'],
    [{ shareType: 2, image: '' }, '分享图片不能为空'],
  ])('stops with a dialog and stays open when %o lacks what its kind needs', async (props, text) => {
    const w = sheet(props)
    await tapTarget(w, '微信好友')
    expect(dialogs.modals).toEqual([{ content: text, showCancel: false }])
    expect(h.shared).toHaveLength(0)
    // No change event at all means the sheet was not asked to close, so the user can still pick
    // another target.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('shares a mini program with the app logo when no picture is given', async () => {
    const w = sheet({ shareType: 5, image: '' })
    await tapTarget(w, '微信好友')
    const req = h.shared[0] as ShareRequest
    // Only the end of the path is compared, which leaves the static host open.
    expect(req.imageUrl).toMatch(/\/qrcode\/logo\.png$/)
    // The id comes from mp_weixin_id in the app settings committed before each test, not from a
    // prop.
    expect(req.miniProgram).toMatchObject({ id: 'gh_test', webUrl: `${HREF}&uid=5`, type: 0 })
  })

  it('shows the platform failure and does not tell the server', async () => {
    h.shareResult = new Error('用户取消分享')
    const w = sheet()
    await tapTarget(w, 'QQ')
    expect(dialogs.modals.map((m) => m.content)).toEqual(['用户取消分享'])
    // The server is told only after the platform confirms, so a rejected share leaves no post and
    // no shared event.
    expect(h.posts).toHaveLength(0)
    expect(w.emitted('shared')).toBeUndefined()
  })
})
