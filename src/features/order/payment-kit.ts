// The payment kit's flow, as every cashier of the app runs it: the trade server creates the trade, the
// kit's sheet pays it, and a query that waits for the provider's notice tells whether it was paid.
import { PaymentCancelled, services } from '@/runtime'
import type { CallOptions } from '@/common/endpoint'
import { MSG_FAILED } from '@/common/request'
import { createTrade, tradeStatus, type CreatedTrade } from './api'

export type KitOutcome =
  /** the trade server refused, or made a trade that cannot be paid */
  | { kind: 'refused'; msg: string }
  | { kind: 'cancelled' }
  /** the sheet failed; its message, possibly empty */
  | { kind: 'failed'; msg: string }
  /** the sheet finished: the trade's state as the query told it (1 paid), null when the query failed */
  | { kind: 'done'; trade: CreatedTrade; status: number | null }

/**
 * Pays `trade` (the cashier's request) through the kit. `amountCents` is what the sheet shows when the
 * trade server named no amount of its own; the server's amount is the one charged.
 */
export async function payThroughKit(trade: Record<string, unknown>, amountCents: number, call?: CallOptions): Promise<KitOutcome> {
  const created = await createTrade({ ...trade }, call)
  if (!created.ok) return { kind: 'refused', msg: created.msg }
  const made = created.data
  if (made.out_trade_no === '' || made.orderInfo === '') return { kind: 'refused', msg: MSG_FAILED }
  try {
    await services.payment.pay({ provider: 'alipay', orderInfo: made.orderInfo, amountCents: made.total_fee > 0 ? made.total_fee : amountCents })
  } catch (e) {
    if (e instanceof PaymentCancelled) return { kind: 'cancelled' }
    return { kind: 'failed', msg: e instanceof Error ? e.message : '' }
  }
  const status = await tradeStatus(made.out_trade_no, true, call)
  return { kind: 'done', trade: made, status: status.ok ? status.data : null }
}
