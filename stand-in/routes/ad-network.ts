// The ad network's side: the reward callback a rewarded video watched to its end sends, with the unit, the
// user id and the extra text of that show. No session comes with it; the network names the user. A
// callback with extra "2" signs the shop user in for the day. GET /stand-in/log shows every callback.
import type { Hono } from 'hono'
import { ok, text } from '../http.ts'
import type { Env } from '../types.ts'
import { signInToday } from './signin.ts'

export interface RewardCallback {
  adpid: string
  userId: string
  extra: string
}

export function adNetworkRoutes(api: Hono<Env>): void {
  api.post('/adnet/reward', (c) => {
    const p = c.var.params
    const cb: RewardCallback = { adpid: text(p.adpid), userId: text(p.userId), extra: text(p.extra) }
    c.var.state.family('adnet', () => [] as RewardCallback[]).push(cb)
    const user = /^\d+$/.test(cb.userId) ? c.var.state.userById(Number(cb.userId)) : undefined
    if (user && cb.extra === '2') signInToday(c.var.state, user)
    return ok(c, null)
  })
}
