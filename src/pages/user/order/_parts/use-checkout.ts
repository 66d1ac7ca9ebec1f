// The checkout's state and actions: the quote, the balances and the split, the address hand-backs and the
// one create request.
import { computed, reactive, ref, shallowRef } from 'vue'
import { toast } from '@/runtime'
import { config } from '@/config'
import { store } from '@/store'
import { MSG_FAILED, api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { dovrashop } from '@/common/dovrashop'
import { type AddressEditType, type AddressId, type AddressRecord } from '@/features/address/address'
import { saveAddress } from '@/features/address/api'
import { routes, type CheckoutType } from '@/routes'
import { createOrders, getBalances, getQuote } from '@/features/order/api'
import {
  couponOffer,
  initialCashCoupon,
  initialPointsSpend,
  isSpendable,
  payAtRate,
  resetSpend,
  split,
  type Amount,
  type CashCouponUse,
  type PointsSpend,
  type SplitResult,
} from '@/features/order/split'
import {
  addressIdOf,
  createBody,
  isPointsMode,
  splitQuoteOf,
  totalTexts,
  waitingQuote,
  type OrderQuote,
  type ShopNotes,
} from '@/features/order/quote'
import type { PayOrder } from '@/features/order/cashier'

/** What the address pages call on the checkout through `prePage()`. */
export interface AddorderExpose {
  /** the address list (source 1): a new quote for the chosen address */
  loadData(addressId?: AddressId): void
  /** the address editor: saves the new address and makes it the delivery address */
  refreshList(address: AddressRecord, type: AddressEditType): Promise<boolean>
}

export interface CheckoutRoute {
  type: CheckoutType
  /** the parsed goods list, sent to the server as it came */
  data: unknown[]
  zm: string
}

const QUOTE_FAIL_BACK_MS = 2000

export function useCheckout(client: ApiClient = defaultApi) {
  const moneyUnit = config.moneyUnit()
  const pointsMode = isPointsMode(moneyUnit)
  const route = shallowRef<CheckoutRoute>({ type: 'goods', data: [], zm: '0' })
  const quote = shallowRef<OrderQuote>(waitingQuote())
  const address = shallowRef<AddressRecord | null>(null)
  const notes = ref<ShopNotes>([])
  const spend = reactive<PointsSpend>(initialPointsSpend())
  const coupon = reactive<CashCouponUse>(initialCashCoupon())
  const result = shallowRef<SplitResult | null>(null)
  const loading = ref(false)
  /** the orders this checkout created: a further tap opens their cashier instead of creating more */
  const created = shallowRef<PayOrder[] | null>(null)
  let quoteSeq = 0
  let backTimer: ReturnType<typeof setTimeout> | undefined
  /** the checkout is the page on top: only then does a failed quote take it back */
  let shown = false

  // ---- the split ----

  function updateIncCost(): void {
    if (!isSpendable(spend.pay)) return
    const r = split(splitQuoteOf(quote.value), spend, coupon)
    result.value = r
    spend.incCost = r.all_inc_cost
    if (spend.rate !== r.rate) spend.rate = r.rate
    coupon.pay = r.couponPay
  }

  function asyncPayJf(consumeMoney: number): void {
    Object.assign(spend, resetSpend(quote.value.statis, consumeMoney, spend))
    updateIncCost()
  }

  function onPayInput(value: Amount): void {
    spend.pay = value
    updateIncCost()
  }

  /** Dragging moves only the slider; releasing it (or a tap) spends the points. */
  function onPayJfSliding(rate: number): void {
    spend.rate = rate
  }

  function onPayJfMoving(rate: number = spend.rate): void {
    spend.rate = rate
    spend.pay = payAtRate(rate, spend.max ?? 0)
    updateIncCost()
  }

  function useMaxJf(): void {
    spend.pay = spend.max ?? 0
    updateIncCost()
  }

  function toggleUseCashableCoupon(): void {
    coupon.isuse = !coupon.isuse
    updateIncCost()
  }

  function setCouponSwitch(on: boolean): void {
    coupon.isuse = on
    updateIncCost()
  }

  // ---- quote and balances ----

  function loadUserConsumeMoney(seq: number): void {
    void getBalances({ client }).then((r) => {
      if (seq !== quoteSeq) return
      // without the balances nothing is spendable: the figures then match what the order would be
      const b = r.ok ? r.data : { consumeMoney: 0, cashableCoupon: 0 }
      coupon.balance = b.cashableCoupon
      asyncPayJf(b.consumeMoney)
    })
  }

  function loadData(addressId?: AddressId): void {
    const seq = ++quoteSeq
    const fields: Parameters<typeof getQuote>[0] = { data: route.value.data, zm: route.value.zm }
    if (addressId !== undefined) fields.address_id = addressId
    void getQuote(fields, { client }).then((r) => {
      if (seq !== quoteSeq) return
      // a refusal the HTTP client has told; a reply that is no quote the page tells, then both leave
      if (r.ok && !r.data) toast({ title: MSG_FAILED, icon: 'none' })
      if (!r.ok || !r.data) {
        if (shown) backTimer = setTimeout(leave, QUOTE_FAIL_BACK_MS)
        return
      }
      const q = r.data
      quote.value = q
      notes.value = q.lists.map(() => undefined)
      result.value = null
      if (q.address) address.value = q.address
      else void dovrashop.to(routes.addressEditor('newadd'))
      loadUserConsumeMoney(seq)
    })
  }

  function leave(): void {
    backTimer = undefined
    if (shown) void dovrashop.back(1)
  }

  function start(r: CheckoutRoute): void {
    route.value = r
    shown = true
    loadData()
  }

  function show(): void {
    shown = true
  }

  function stop(): void {
    shown = false
    if (backTimer !== undefined) clearTimeout(backTimer)
    backTimer = undefined
  }

  // ---- address ----

  function userAddress(): void {
    void dovrashop.to(routes.addressList({ source: 1 }))
  }

  function addAddress(type: 'newadd' = 'newadd'): void {
    void dovrashop.to(routes.addressEditor(type))
  }

  async function refreshList(record: AddressRecord, _type: AddressEditType): Promise<boolean> {
    // the checkout always adds what its editor hands back
    const saved = await saveAddress(record, 'add', { client })
    if (!saved) return false
    address.value = saved
    return true
  }

  // ---- order creation ----

  let opening = false
  async function openCashier(orders: PayOrder[]): Promise<void> {
    if (opening) return
    opening = true
    try {
      await dovrashop.to(routes.cashier({ orders, orderType: quote.value.goodtype, zm: route.value.zm }))
    } finally {
      opening = false
    }
  }

  function addOrder(): void {
    if (quote.value.statis.allnum === 0) {
      toast({ title: '订单异常', icon: 'none' })
      return
    }
    const addressId = addressIdOf(address.value)
    if (addressId === null) {
      toast({ title: '请填写地址', icon: 'none' })
      return
    }
    if (loading.value) return
    if (created.value) {
      void openCashier(created.value)
      return
    }
    loading.value = true
    const body = createBody(quote.value, notes.value, addressId, route.value.zm, spend, coupon)
    void createOrders({ ...body }, { client, toast: false }).then((r) => {
      loading.value = false
      if (!r.ok) {
        // no answer is told as the client tells it; a refusal in a dialog, with a text of its own when the server gave none
        if (r.reason === 'network') toast({ title: r.msg, icon: 'none' })
        else void dovrashop.mmsg('错误', r.msg === MSG_FAILED ? '提交订单失败' : r.msg)
        return
      }
      const orders = r.data
      created.value = orders
      store.commit('statistics/order', { pay: store.state.statistics.order.pay + orders.length })
      const afterCart = route.value.type === 'cart' ? store.dispatch('cart/del') : Promise.resolve()
      void afterCart.then(() => openCashier(orders))
    })
  }

  const totals = computed(() => totalTexts(quote.value, result.value))
  const couponText = computed(() =>
    result.value ? couponOffer(quote.value.statis.all_cost, result.value, coupon.balance) : null,
  )

  const expose: AddorderExpose = { loadData, refreshList }

  return {
    moneyUnit,
    pointsMode,
    route,
    quote,
    address,
    notes,
    spend,
    coupon,
    result,
    loading,
    created,
    totals,
    couponText,
    start,
    show,
    stop,
    loadData,
    refreshList,
    userAddress,
    addAddress,
    addOrder,
    updateIncCost,
    onPayInput,
    onPayJfSliding,
    onPayJfMoving,
    useMaxJf,
    toggleUseCashableCoupon,
    setCouponSwitch,
    expose,
  }
}
