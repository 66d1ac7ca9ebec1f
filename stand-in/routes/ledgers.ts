// The wallet's ledgers: points (with the bill details of its rows), exchange log, contribution, consumption
// vouchers and share income, ten rows a page.
// Scenario switches: "moneyLog", "withdrawLog", "billDetails", "scoreLog", "consumeLog", "income" ("fail",
// "down" or an HTTP status); "incomeFailPage" (a page number) fails that one page of share income;
// "walletLedgerRows" (set before a user's first wallet call) the length of the demo points ledger.
import type { Hono } from 'hono'
import { absolute, fail, ok, paginate, text } from '../http.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'
import { refundsOf } from '../refund-demo.ts'
import { units, walletAnswer, type MoneyRow, type PayoutRow, type UserWallet } from '../wallet-demo.ts'

const DETAILED = new Set(['pay', 'recharge', 'withdraw', 'refund'])

/** Tab 1 the rows above 0, tab 2 the rows below, any other tab all of them. */
function byTab<T>(rows: readonly T[], tab: unknown, amount: (r: T) => string): T[] {
  const t = text(tab)
  if (t === '1') return rows.filter((r) => units(amount(r)) > 0)
  if (t === '2') return rows.filter((r) => units(amount(r)) < 0)
  return [...rows]
}

const publicPayout = (r: PayoutRow) => ({
  id: r.id,
  account: r.account,
  money: r.money,
  handingfee: r.handingfee,
  createtime: r.createtime,
  status: r.status,
  ...(r.memo === undefined ? {} : { memo: r.memo }),
})

const at = (seconds: number) => {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

function payDetails(c: Ctx, row: MoneyRow, n: number) {
  const price = (-Number(row.money)).toFixed(2)
  return [
    {
      id: 7000 + n,
      shop: { shopname: '演示旗舰店' },
      goods: [
        { image: absolute(c, '/oss/placeholder/goods/1.png'), title: '不锈钢真空保温杯 500ml 大容量长效保温', difference: '曜石黑', number: 1, price },
      ],
      pay: {
        price,
        order_no: `SN${row.createtime}${n}`,
        pay_no: `PN${row.createtime}${n}`,
        order_price: price,
        trade_no: `TN${row.createtime}${n}`,
        actual_payment: price,
        freight_price: '0.00',
        discount_price: '0.00',
        total_amount: price,
      },
      paymenttime_text: at(row.createtime),
      createtime_text: at(row.createtime - 120),
    },
  ]
}

function details(c: Ctx, user: UserFixture, w: UserWallet, row: MoneyRow): unknown {
  const n = Number(row.service_ids.replace(/\D/g, '')) || 0
  switch (row.type) {
    case 'pay':
      return payDetails(c, row, n)
    case 'recharge':
      return { orderid: `R${row.createtime}`, paytype: n % 2 ? 'ALIPAY' : 'wechat', memo: `T${row.createtime}${n}` }
    case 'withdraw': {
      const p = w.payouts.find((x) => String(x.id) === row.service_ids)
      if (!p) return null
      return {
        status: p.status,
        money: p.money,
        handingfee: p.handingfee,
        transfertime: p.transfertime,
        memo: p.memo ?? '',
        type: p.type,
        account: p.account,
        orderid: p.orderid,
      }
    }
    case 'refund': {
      // the user's own refund where there is one, so that "查看退款" has something to show
      const refund = refundsOf(c.var.state, user)[0]
      return {
        shop: { shopname: refund?.shop_name ?? '演示旗舰店' },
        order_no: `SN${row.createtime}`,
        createtime_text: at(row.createtime - 86400),
        paymenttime_text: at(row.createtime - 86000),
        refund: {
          id: refund?.id ?? 1,
          price: row.money,
          type: 1,
          reason: 4,
          createtime: row.createtime - 3600,
          completetime: row.createtime,
        },
      }
    }
    default:
      return null
  }
}

export function ledgerRoutes(api: Hono<Env>): void {
  api.post('/dovrashop/pay/moneyLog', walletAnswer('moneyLog', (c, _user, w) => {
    const p = c.var.params
    return ok(c, paginate(byTab(w.money, p.type, (r) => r.money), p.page))
  }))

  api.post('/dovrashop/pay/withdrawLog', walletAnswer('withdrawLog', (c, _user, w) => {
    const page = paginate(w.payouts, c.var.params.page)
    return ok(c, { ...page, data: page.data.map(publicPayout) })
  }))

  // only the user's own rows have details; a row of another kind, or without a record, has none to give
  api.get('/dovrashop/pay/details', walletAnswer('billDetails', (c, user, w) => {
    const p = c.var.params
    const id = text(p.id)
    const type = text(p.type)
    if (id === '' || !DETAILED.has(type)) return ok(c, null)
    const row = w.money.find((r) => r.service_ids === id && r.type === type)
    if (!row) return fail(c, '账单不存在')
    return ok(c, details(c, user, w, row))
  }))

  api.post('/dovrashop/pay/scoreLog', walletAnswer('scoreLog', (c, _user, w) => {
    const p = c.var.params
    return ok(c, paginate(byTab(w.scores, p.type, (r) => r.score), p.page))
  }))

  api.post('/dovrashop/pay/consumemoneyLog', walletAnswer('consumeLog', (c, _user, w) => {
    return ok(c, paginate(w.consumes, c.var.params.page))
  }))

  api.post(
    '/dovrashop/user/incomev2',
    walletAnswer('income', (c, _user, w) => {
      const failPage = c.var.state.scenario.incomeFailPage
      if (failPage !== undefined && String(failPage) === text(c.var.params.page)) return fail(c, '服务繁忙，请稍后重试')
      return ok(c, paginate(w.incomes, c.var.params.page))
    }),
  )
}
