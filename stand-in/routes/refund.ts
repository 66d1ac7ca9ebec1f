// After-sales: the buyer's refunds, an application for an order line, editing, closing, arbitration,
// the return shipment and the history. Scenario switches: "refundList", "refundInfo", "refundApply",
// "refundEdit", "refundClose", "refundArbitration", "refundExpress", "refundLog"; {"refundAgree": true}
// lets the seller agree to every waiting refund of the user on the next call.
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { absolute, fail, forced, ok, paginate } from '../http.ts'
import {
  apply,
  arbitrate,
  close,
  edit,
  findRefund,
  logRecord,
  refundRecord,
  refundsOf,
  sellerAgrees,
  ship,
  type Outcome,
  type StoredRefund,
} from '../refund-demo.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'

/**
 * Connects the refund pages to the refund functions of refund-demo, which hold the rules and the
 * data; the code here only guards, passes parameters on and shapes replies. Every route starts
 * with enter, which yields either the user or a finished refusal that must be returned at once.
 * Reading routes turn stored refunds into records, while changing routes hand their outcome to
 * answer.
 */
export const REFUND_PAGE_SIZE = 10

/**
 * Exactly one of the two keys is present, so testing 'refusal' in g lets TypeScript know that
 * g.user exists afterwards.
 */
type Guarded = { user: UserFixture } | { refusal: Response }

function enter(c: Ctx, scenario: string): Guarded {
  const down = forced(c, scenario)
  if (down) return { refusal: down }
  const user = currentUser(c)
  if (!user) return { refusal: fail(c, '请先登录', 401) }
  // Runs after the login check because it needs the user, and before the route's own work, so even
  // a list or detail request already shows the seller's agreement. Only the boolean true counts,
  // not the text "true".
  if (c.var.state.scenario.refundAgree === true) sellerAgrees(c.var.state, user)
  return { user }
}

const record = (c: Ctx, r: StoredRefund) => refundRecord(r, (u) => absolute(c, u))

/**
 * A success replies with the refund's id and not the record, so a page that needs the new state
 * has to fetch it; a failure passes on the message of the outcome.
 */
function answer(c: Ctx, out: Outcome<StoredRefund>, msg: string): Response {
  return out.ok ? ok(c, out.value.id, msg) : fail(c, out.msg)
}

export function refundRoutes(api: Hono<Env>): void {
  api.post('/dovrashop/refund/refundList', (c) => {
    const g = enter(c, 'refundList')
    if ('refusal' in g) return g.refusal
    const page = paginate(refundsOf(c.var.state, g.user), c.var.params.page, REFUND_PAGE_SIZE)
    // Paging comes first, so only the rows of the asked page, at most ten, are converted. The
    // later data key replaces the raw rows copied by the spread, while the other paging fields
    // stay.
    return ok(c, { ...page, data: page.data.map((r) => record(c, r)) })
  })

  api.get('/dovrashop/refund/getRefundInfo', (c) => {
    const g = enter(c, 'refundInfo')
    if ('refusal' in g) return g.refusal
    const r = findRefund(c.var.state, g.user, c.var.params.id)
    return r ? ok(c, record(c, r)) : fail(c, '退款不存在')
  })

  api.post('/dovrashop/refund/addApplyWithCost', (c) => {
    const g = enter(c, 'refundApply')
    if ('refusal' in g) return g.refusal
    return answer(c, apply(c.var.state, g.user, c.var.params), '申请成功')
  })

  api.post('/dovrashop/refund/editRefund', (c) => {
    const g = enter(c, 'refundEdit')
    if ('refusal' in g) return g.refusal
    return answer(c, edit(c.var.state, g.user, c.var.params), '修改成功')
  })

  api.get('/dovrashop/refund/closeRefund', (c) => {
    const g = enter(c, 'refundClose')
    if ('refusal' in g) return g.refusal
    return answer(c, close(c.var.state, g.user, c.var.params.id), '退款已关闭')
  })

  api.get('/dovrashop/refund/arbitrationRefund', (c) => {
    const g = enter(c, 'refundArbitration')
    if ('refusal' in g) return g.refusal
    return answer(c, arbitrate(c.var.state, g.user, c.var.params.id), '已申请平台介入')
  })

  api.post('/dovrashop/refund/toExpress', (c) => {
    const g = enter(c, 'refundExpress')
    if ('refusal' in g) return g.refusal
    return answer(c, ship(c.var.state, g.user, c.var.params), '退货成功')
  })

  api.get('/dovrashop/refund/getRefundLog', (c) => {
    const g = enter(c, 'refundLog')
    if ('refusal' in g) return g.refusal
    const r = findRefund(c.var.state, g.user, c.var.params.id)
    if (!r) return fail(c, '退款不存在')
    // Name and avatar come from the user as they are at this call, not from the refund.
    const buyer = { name: g.user.info.nickname, avatar: g.user.info.avatar }
    return ok(c, logRecord(r, (u) => absolute(c, u), buyer))
  })
}
