// Web stand-in of the payment kit: a sheet with the amount and "支付" / "取消". The trade string stays unread.
import { PaymentCancelled, type PaymentRequest, type PaymentService } from '../contracts'
import { openSheet } from './sheet'

const TITLES: Record<PaymentRequest['provider'], string> = { alipay: '支付宝支付', wxpay: '微信支付' }

/** 1234 → "¥12.34", in whole cents so that no float rounding shows */
export function yuanOfCents(cents: number): string {
  const c = Math.round(cents)
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}¥${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export const payment: PaymentService = {
  async pay(req) {
    const answer = await openSheet({
      kind: 'payment',
      title: TITLES[req.provider] ?? '支付',
      amount: req.amountCents === undefined ? undefined : yuanOfCents(req.amountCents),
      ok: '支付',
      cancel: '取消',
    })
    if (!answer.ok) throw new PaymentCancelled()
  },
}
