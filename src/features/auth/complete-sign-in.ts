// Ending a shop sign-in: the store steps each sign-in path takes and where the path lands.
import { relaunch, showTabBar, storage, switchTab, toast, hasRoute } from '@/runtime'
import { store } from '@/store'
import type { LoginReply } from '@/store/types'
import { CLIENT_ID_KEY, go } from '@/common/dovrashop'
import { decodeOnce, routes } from '@/routes'

/** The chat client id the sign-in calls send, null when the socket never registered one. */
export function clientId(): string | number | null {
  const v = storage.get<unknown>(CLIENT_ID_KEY)
  return typeof v === 'string' || typeof v === 'number' ? v : null
}

export type SignInPath =
  | 'password'
  | 'third'
  | 'perfect'
  | 'mobilelogin'
  | 'smsRegister'
  | 'mobilebing'
  | 'register'
  | 'resetpwd'

export interface SignInStep {
  /** the server call of this path */
  url: string
  /** whether the call sends `client_id` */
  sendsClientId: boolean
  /** whether `chat/get` follows `cart/login` */
  chat: boolean
  /** where the path ends */
  then: 'myTab' | 'myTabWithBar' | 'returnRoute'
}

export const SIGN_IN_PATHS: Readonly<Record<SignInPath, SignInStep>> = {
  password: { url: '/dovrashop/user/login', sendsClientId: true, chat: false, then: 'myTabWithBar' },
  third: { url: '/dovrashop/user/third', sendsClientId: true, chat: true, then: 'myTab' },
  perfect: { url: '/dovrashop/user/perfect', sendsClientId: false, chat: true, then: 'returnRoute' },
  mobilelogin: { url: '/dovrashop/user/mobilelogin', sendsClientId: true, chat: false, then: 'myTab' },
  smsRegister: { url: '/dovrashop/user/register', sendsClientId: true, chat: true, then: 'myTab' },
  mobilebing: { url: '/dovrashop/user/mobilebing', sendsClientId: true, chat: false, then: 'myTab' },
  register: { url: '/dovrashop/user/register', sendsClientId: true, chat: true, then: 'myTab' },
  resetpwd: { url: '/dovrashop/user/resetpwd', sendsClientId: false, chat: true, then: 'myTab' },
}

/**
 * Ends a shop sign-in: `user/login`, `cart/login` and, where the path asks, `chat/get`, in that
 * order, then the path's last step. A reply with `binding` 0 is not a sign-in and is handled by the page.
 */
export async function completeSignIn(
  reply: LoginReply,
  opts: { path: SignInPath; returnRoute?: string },
): Promise<void> {
  const step = SIGN_IN_PATHS[opts.path]
  if (opts.path === 'resetpwd') toast({ title: '重置密码成功', icon: 'none' })
  await store.dispatch('user/login', reply)
  await store.dispatch('cart/login')
  if (step.chat) await store.dispatch('chat/get')
  // a new session gets its own chat socket, after the steps the sign-in pages rely on
  void store.dispatch('chat/start')
  if (step.then === 'returnRoute') {
    const target = decodeOnce(opts.returnRoute ?? '')
    // the return route arrives in a query: only an app page of ours is relaunched
    if (target.startsWith('/') && hasRoute(target)) return go(() => relaunch(target), target)
    return go(() => switchTab(routes.myTab), routes.myTab)
  }
  if (step.then === 'myTabWithBar') showTabBar()
  return go(() => switchTab(routes.myTab), routes.myTab)
}
