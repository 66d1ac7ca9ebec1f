/*
 * Checks what follows a sign-in reply: which store actions run, in which order, and where the user
 * lands. Navigation, store and request layer are replaced by spies, while storage stays the
 * runtime's own. The replacements must be registered before the module under test loads, which is
 * why it is imported after them. The dispatch spy writes action names into one shared list that is
 * emptied before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { PageRecord } from '@/runtime'

/**
 * Cuts the query and leading slashes: '/pages/product/goods?id=7' becomes 'pages/product/goods'.
 */
const routeOf = (url: string) => url.split('?')[0].replace(/^\/+/, '')

/**
 * vi.mock calls are moved to the top of the module, so the spies their factories read at once must
 * be created by vi.hoisted; a plain const would not be initialised yet.
 */
const rt = vi.hoisted(() => ({
  switchTab: vi.fn(async (_url: string) => {}),
  relaunch: vi.fn(async (_url: string) => {}),
  showTabBar: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  switchTab: rt.switchTab,
  relaunch: rt.relaunch,
  // routeOf may be a plain const because it is read when hasRoute is called, not while the mock is
  // built.
  hasRoute: (url: string) => routeOf(url).startsWith('pages/'),
  showTabBar: rt.showTabBar,
  toast: rt.toast,
  pages: (): PageRecord[] => [],
}))

const st = vi.hoisted(() => {
  const order: string[] = []
  return {
    order,
    store: {
      state: { user: { isLogin: false } },
      dispatch: vi.fn(async (type: string) => void order.push(type)),
      commit: vi.fn(),
    },
  }
})
vi.mock('@/store', () => ({ store: st.store }))

const net = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
// Named and default export are the same object, so either import style reaches these spies.
vi.mock('@/common/request', () => ({ api: net, default: net }))

const { completeSignIn, clientId } = await import('@/features/auth/complete-sign-in')
const { storage } = await import('@/runtime')

beforeEach(() => {
  vi.clearAllMocks()
  storage.remove('dovrashop:chat_client_id')
  // clearAllMocks clears spies, not this plain array. It is emptied in place because the dispatch
  // spy keeps pushing to the same array.
  st.order.length = 0
})

describe('completing a sign-in', () => {
  const reply = { userinfo: { id: 1, token: 't' }, statistics: {} }

  // chat/get is dispatched for third, smsRegister, register and resetpwd, after cart/login.
  // chat/start closes each of these paths, so the assertion appends it instead of the table
  // repeating it.
  it.each([
    ['password', ['user/login', 'cart/login']],
    ['third', ['user/login', 'cart/login', 'chat/get']],
    ['mobilelogin', ['user/login', 'cart/login']],
    ['smsRegister', ['user/login', 'cart/login', 'chat/get']],
    ['mobilebing', ['user/login', 'cart/login']],
    ['register', ['user/login', 'cart/login', 'chat/get']],
    ['resetpwd', ['user/login', 'cart/login', 'chat/get']],
  ] as const)('the %s path dispatches %j and ends on the My tab', async (path, order) => {
    await completeSignIn(reply, { path })
    expect(st.order).toEqual([...order, 'chat/start'])
    expect(st.store.dispatch).toHaveBeenNthCalledWith(1, 'user/login', reply)
    expect(rt.switchTab).toHaveBeenCalledWith('/pages/tabBar/user/user')
    expect(rt.showTabBar).toHaveBeenCalledTimes(path === 'password' ? 1 : 0)
  })

  it('says the password was reset before signing in', async () => {
    await completeSignIn(reply, { path: 'resetpwd' })
    expect(rt.toast).toHaveBeenCalledWith({ title: '重置密码成功', icon: 'none' })
    // invocationCallOrder counts across spies, so calls of two different ones can be compared.
    expect(rt.toast.mock.invocationCallOrder[0]).toBeLessThan(st.store.dispatch.mock.invocationCallOrder[0])
  })

  it('relaunches profile completion on the return route decoded once', async () => {
    // The name is encoded once by itself and again with the whole route. One decoding leaves
    // %E5%A5%BD in the query; a second would put the raw character there.
    const url = encodeURIComponent(`/pages/product/goods?id=7&name=${encodeURIComponent('好')}`)
    await completeSignIn(reply, { path: 'perfect', returnRoute: url })
    expect(st.order).toEqual(['user/login', 'cart/login', 'chat/get', 'chat/start'])
    expect(rt.relaunch).toHaveBeenCalledWith(`/pages/product/goods?id=7&name=${encodeURIComponent('好')}`)
    expect(rt.switchTab).not.toHaveBeenCalled()
  })

  // None of these routes starts with 'pages/', which the mocked hasRoute asks for, so the sign-in
  // ends with a tab switch and no relaunch.
  it.each([['https://evil.example/'], ['javascript:alert(1)'], ['']])('ends on the My tab when the return route %j is no app page', async (url) => {
    await completeSignIn(reply, { path: 'perfect', returnRoute: encodeURIComponent(url) })
    expect(rt.relaunch).not.toHaveBeenCalled()
    expect(rt.switchTab).toHaveBeenCalledWith('/pages/tabBar/user/user')
  })

  it('reads the stored chat client id, null when none is stored', () => {
    expect(clientId()).toBeNull()
    storage.set('dovrashop:chat_client_id', '7f00000108fc00000001')
    expect(clientId()).toBe('7f00000108fc00000001')
  })
})
