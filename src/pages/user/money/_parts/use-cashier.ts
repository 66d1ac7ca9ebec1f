// State and actions of the cashier: loading what is paid, the balance and pay-password state, the
// payment SMS, the points payment with the pay-password pad, and the cash payment through the payment kit.
import { computed, reactive, ref, shallowRef } from 'vue'
import { hideToast, modal, push, toast, type PageQuery } from '@/runtime'
import { readText, routes } from '@/routes'
import { config } from '@/config'
import { store } from '@/store'
import {
  balanceText,
  billOf,
  cashierButton,
  countersAfterPayment,
  hasCash,
  judgePoints,
  moneyAfterPayment,
  padCells,
  parseOrderList,
  payMethods,
  pressPad,
  toggleMethod,
  totalFeeCents,
  type CashierBill,
  type OrderId,
  type PadKey,
  type PayMethod,
} from '@/features/order/cashier'
import { payThroughKit } from '@/features/order/payment-kit'
import {
  getBalance,
  getPayInfo,
  getPayOrder,
  payOrders,
  sendPaymentSms,
  tradeOfOrders,
  tradeStatus as askTradeStatus,
} from '@/features/order/api'

// the page tells these refusals its own way (a dialog, a toast once the checking toast has gone) or not at all
const OWN_REPORT = { toast: false }

function emptyBill(): CashierBill {
  return { order_id: [], order_no: '', order_pay_no: '', price: '0.00', price_jf: 0, cost: 0, cashable_coupon: 0, payNum: 1 }
}

/** The trade the payment kit pays: the page's request, then what the trade server made of it. */
export interface TradeRecord {
  provider: 'alipay'
  total_fee: number
  order_id: OrderId | OrderId[]
  description: string
  type: 'pay'
  package_name: string
  out_trade_no?: string
  order_no?: string
}

export function useCashier() {
  const moneyUnit = config.moneyUnit()
  const bill = ref<CashierBill>(emptyBill())
  const loaded = ref(false)
  const orderType = ref('0')
  const zm = ref('0')
  const payList = shallowRef<PayMethod[]>([])
  const isbalance = ref(false)
  const isscore = ref(false)
  const canpwd = ref(false)
  const mobile = ref('')
  const sms = reactive({ mobile: '', message: '', captcha: '' })
  const pad = reactive({ show: false, digits: '' })
  const loading = ref(false)
  const disabled = ref(false)
  const cashBusy = ref(false)
  // the pay password lives only here, for the one request it is typed for
  let paypwd = ''

  const cash = computed(() => hasCash(bill.value.cost))
  const button = computed(() => cashierButton(bill.value, sms.captcha))
  const cells = computed(() => padCells(pad.digits))
  const user = computed(() => store.state.user)
  const balanceLine = computed(() => balanceText(isbalance.value, moneyUnit, user.value.money, user.value.consume_money))

  /** Who may pay in points, judged with the balance the store holds now. */
  function judge(): void {
    if (!loaded.value) return
    const j = judgePoints(bill.value.price, orderType.value, { money: user.value.money, score: user.value.score })
    isbalance.value = j.isbalance
    isscore.value = j.isscore
    payList.value = payMethods(isbalance.value)
  }

  function setBill(b: CashierBill): void {
    bill.value = b
    loaded.value = true
    judge()
    if (!hasCash(b.cost)) requestSms()
  }

  function requestSms(): void {
    void sendPaymentSms().then((r) => {
      if (!r.ok || !r.data) return
      sms.mobile = r.data.mobile
      sms.message = r.data.message
    })
  }

  function loadBalance(): void {
    void getBalance().then((r) => {
      if (!r.ok) return
      if (r.data !== null) store.commit('user/setUserInfo', { money: r.data })
      // the balance just read decides again whether points may pay
      judge()
      payList.value = payMethods(isbalance.value)
    })
  }

  function loadOrder(id: string): void {
    void getPayOrder(id).then((r) => {
      if (!r.ok) return
      const order = r.data
      const b = order && billOf([order])
      if (!order || !b) return toast({ title: '订单不存在', icon: 'none' })
      if (order.order_type !== undefined) orderType.value = String(order.order_type)
      setBill(b)
    })
  }

  function open(query: PageQuery): void {
    const type = readText(query, 'order_type')
    if (type !== '') orderType.value = type
    const marker = readText(query, 'zm')
    if (marker !== '') zm.value = marker
    const data = query.data
    const id = readText(query, 'order_id')
    if (data !== undefined && data !== '') {
      const b = billOf(parseOrderList(data))
      if (b) setBill(b)
      else toast({ title: '订单数据有误', icon: 'none' })
    } else if (id !== '') {
      loadOrder(id)
    }
    loadBalance()
  }

  function loadPayInfo(): void {
    void getPayInfo().then((r) => {
      if (!r.ok || !r.data) return
      canpwd.value = r.data.canpwd
      mobile.value = r.data.mobile
    })
  }

  function select(index: number): void {
    payList.value = toggleMethod(payList.value, index)
  }

  function setCode(value: string): void {
    sms.captcha = value.replace(/\D/g, '').slice(0, 4)
  }

  function resultUrl(): string {
    const b = bill.value
    return routes.paySuccess({
      order_type: orderType.value,
      zm: zm.value,
      ordersn: b.order_no,
      price: b.price,
      order_id: b.order_id,
      price_jf: b.price_jf,
      cost: b.cost,
      cashable_coupon: b.cashable_coupon,
    })
  }

  async function offerPayPassword(): Promise<void> {
    const res = await modal({
      title: '提示',
      content: '您还未设置支付密码,是否去设置?',
      cancelText: '暂不设置',
      confirmText: '去设置',
    })
    if (res.confirm) await push(routes.payPassword(mobile.value))
  }

  async function confirm(): Promise<void> {
    if (disabled.value) return
    const chosen = payList.value.find((m) => m.select)
    if (!chosen) {
      await modal({ content: '请选择支付方式', showCancel: false })
      return
    }
    if (chosen.type === 'balance' && paypwd === '') {
      if (canpwd.value) {
        pad.digits = ''
        pad.show = true
      } else {
        await offerPayPassword()
      }
      return
    }
    loading.value = true
    disabled.value = true
    const b = bill.value
    const r = await payOrders(
      { type: chosen.type, method: chosen.method, paypwd, code: null, order_id: b.order_id, smsCaptcha: sms.captcha },
      OWN_REPORT,
    )
    paypwd = ''
    if (!r.ok) {
      loading.value = false
      disabled.value = false
      await modal({ title: '错误', content: r.msg, showCancel: false })
      return
    }
    store.commit('user/setUserInfo', { money: moneyAfterPayment(store.state.user.money, b.price) })
    loading.value = false
    store.commit('statistics/order', countersAfterPayment(store.state.statistics.order, b.payNum))
    // the page stays disabled under the result page: these orders are paid
    await push(resultUrl())
  }

  function pressKey(key: PadKey): void {
    if (!pad.show) return
    const step = pressPad(pad.digits, key)
    pad.digits = step.close && !step.complete ? '' : step.digits
    if (step.close) pad.show = false
    if (step.complete) {
      paypwd = step.digits
      pad.digits = ''
      void confirm()
    }
  }

  function closePad(): void {
    pad.show = false
    pad.digits = ''
  }

  /** The kit's query of a trade; null when the query failed. */
  async function tradeStatus(outTradeNo: string, awaitNotify: boolean): Promise<number | null> {
    const r = await askTradeStatus(outTradeNo, awaitNotify, OWN_REPORT)
    return r.ok ? r.data : null
  }

  /** Stops when the orders already have a paid trade, or when the check itself failed. */
  async function tradeCheck(orderId: OrderId | OrderId[]): Promise<'go' | 'stop'> {
    toast({ title: '正在查单', icon: 'loading', duration: 5000 })
    const r = await tradeOfOrders(orderId, OWN_REPORT)
    hideToast()
    if (!r.ok) {
      toast({ title: r.msg, icon: 'none' })
      return 'stop'
    }
    const outTradeNo = r.data
    if (outTradeNo === '') return 'go'
    // an earlier attempt may have been left unpaid; only its present state matters here
    const status = await tradeStatus(outTradeNo, false)
    if (status === null) return 'stop'
    if (status > 0) {
      toast({ title: '订单已支付成功', icon: 'none', duration: 2000 })
      return 'stop'
    }
    return 'go'
  }

  async function payCash(): Promise<void> {
    if (cashBusy.value || disabled.value) return
    cashBusy.value = true
    try {
      const b = bill.value
      if ((await tradeCheck(b.order_id)) === 'stop') return
      const trade: TradeRecord = {
        provider: 'alipay',
        total_fee: totalFeeCents(b.cost),
        order_id: b.order_id,
        description: '商品订单支付',
        type: 'pay',
        package_name: config.packageName,
      }
      const paid = await payThroughKit({ ...trade }, trade.total_fee, OWN_REPORT)
      if (paid.kind === 'refused') {
        toast({ title: paid.msg, icon: 'none' })
        return
      }
      if (paid.kind !== 'done') {
        const cancelled = paid.kind === 'cancelled'
        toast({ title: cancelled ? '支付已取消，订单未支付' : paid.msg || '支付失败', icon: 'none' })
        return
      }
      const status = paid.status
      if (status !== 1) {
        toast({ title: '暂未收到支付结果，请稍后在订单中查看', icon: 'none' })
        return
      }
      // the requests are over, so the button stops spinning under the dialog; the orders are paid, so it stays off
      cashBusy.value = false
      disabled.value = true
      await modal({ title: '信息', content: '支付成功', showCancel: false })
      await push(resultUrl())
    } finally {
      cashBusy.value = false
    }
  }

  function tapButton(): void {
    const action = button.value.action
    if (action === 'confirm') void confirm()
    else if (action === 'cash') void payCash()
  }

  return {
    moneyUnit,
    bill,
    orderType,
    zm,
    payList,
    isbalance,
    isscore,
    canpwd,
    mobile,
    sms,
    pad,
    cells,
    loading,
    disabled,
    cashBusy,
    cash,
    button,
    balanceLine,
    open,
    loadPayInfo,
    select,
    setCode,
    confirm,
    payCash,
    tapButton,
    pressKey,
    closePad,
  }
}
