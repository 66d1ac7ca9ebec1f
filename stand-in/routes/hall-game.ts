// The game page's access to the hall's cloud function: GET /cloud/http/hallctrl/hall/<action> with the
// parameters as query text, uid and uniIdToken among them; CloudResult replies.
import type { Hono } from 'hono'
import { SESSION_GONE, applyFault, cloudFault, cloudOk, cloudRefusal, coinsNow, hallAccount, roomNow, type HallAccount } from '../cloud.ts'
import type { Env } from '../types.ts'

type Action = (account: HallAccount, now: number) => Response

function hallInfo(account: HallAccount, now: number): Record<string, unknown> {
  const g = account.game
  const coin = coinsNow(g, now)
  return {
    bonustask: { bonustask: { ttl: Math.ceil((g.bonusAt - now) / 1000) } },
    qiandao: g.qiandao,
    curcanbuycat: g.curcanbuycat,
    price: g.price,
    fenhongcat: g.fenhongcat,
    offlinebonus: g.offlinebonus,
    user: { coin: coin.toString(), curcat: g.curcat },
    room: roomNow(g, now).map((s) => ({
      pos: s.pos,
      lvl: s.lvl,
      persec: s.persec,
      ttl: s.until === undefined ? 0 : Math.max(0, Math.ceil((s.until - now) / 1000)),
    })),
  }
}

const actions: Record<string, Action> = {
  loadhall: (account, now) => cloudOk(hallInfo(account, now)),
}

export function hallGameRoutes(api: Hono<Env>): void {
  api.get('/cloud/http/hallctrl/hall/:action', async (c) => {
    const name = c.req.param('action')
    const forced = await applyFault(c, cloudFault(c.var.state, 'hallctrl', `hall/${name}`))
    if (forced) return forced
    const action = Object.hasOwn(actions, name) ? actions[name] : undefined
    if (!action) return cloudRefusal(40400, `未知的操作: hall/${name}`)
    const params = c.var.params
    const account = hallAccount(c.var.state, params.uid, params.uniIdToken)
    if (!account) return cloudRefusal(SESSION_GONE, '登录状态已失效，请重新登录')
    return action(account, Date.now())
  })
}
