// The refund application: the form of one order line, its checks and the request.
import { computed, reactive, ref } from 'vue'
import { toast } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'
import type { ApiClient } from '@/common/api-types'
import { api as defaultApi } from '@/common/request'
import {
  amountOf,
  applyCaps,
  applyTexts,
  checkApply,
  isOverCap,
  orderKind,
  parseApplyQuery,
  reasonOptions,
  shortest,
  stateChoice,
  type AmountField,
  type ApplyQuery,
  type RefundCaps,
} from '@/features/refund/refund'
import type { AppStore } from '@/store'
import type { Id } from '@/store/types'
import { decodeOnce, routes } from '@/routes'
import { useEvidence } from './use-evidence'
import { applyForRefund } from '@/features/refund/api'

/**
 * Holds the state and the actions of a refund application. open turns the page's data into the
 * query, the caps and a form prefilled with the highest amounts; kind, lists and texts are
 * computed from those, so they follow without further calls. input writes one amount and warns
 * when it is above its cap, and addData checks the form, sends it and moves on to the refund's
 * details. open has to succeed first, because addData returns at once while query is null.
 */
export interface ApplyRecord {
  order_id: Id
  expressType: number
  type: number
  reason: number
  goods: Id
  money: 0
  price_jf: string
  cost: string
  images: string[]
  refund_content: string
  cashable_coupon: string
}

/**
 * Caps and texts are keyed by points, cash and coupon, the form by the request's names;
 * input('points', '5') therefore writes form.price_jf.
 */
const FIELD_KEYS: Record<AmountField, 'price_jf' | 'cost' | 'cashable_coupon'> = {
  points: 'price_jf',
  cash: 'cost',
  coupon: 'cashable_coupon',
}

export function useRefundApply(store: AppStore, client: ApiClient = defaultApi) {
  const query = ref<ApplyQuery | null>(null)
  const caps = ref<RefundCaps>({ points: 0, cash: 0, coupon: 0 })
  const form = reactive<ApplyRecord>({
    order_id: '',
    expressType: -1,
    type: -1,
    reason: -1,
    goods: '',
    money: 0,
    price_jf: '0',
    cost: '0',
    images: [],
    refund_content: '',
    cashable_coupon: '0',
  })
  const images = ref<string[]>([])
  const evidence = useEvidence(images)
  const busy = ref(false)

  const kind = computed(() => orderKind(query.value?.order_type ?? 0))
  const states = computed(() => stateChoice(kind.value))
  const reasons = computed(() => reasonOptions(kind.value))
  const texts = computed(() => applyTexts(caps.value))

  /** Reads the `data` query; false when it cannot be read. */
  function open(data: string | undefined): boolean {
    const q = parseApplyQuery(data === undefined ? undefined : decodeOnce(data))
    // Returns before anything is written, so an unreadable query leaves the form and the caps as
    // they were.
    if (!q) return false
    query.value = q
    caps.value = applyCaps(q.goods)
    form.order_id = q.order_id
    form.goods = q.goods.id
    form.price_jf = shortest(caps.value.points)
    form.cost = shortest(caps.value.cash)
    form.cashable_coupon = shortest(caps.value.coupon)
    return true
  }

  function input(field: AmountField, value: string): void {
    form[FIELD_KEYS[field]] = value
    const cap = field === 'points' ? caps.value.points : field === 'cash' ? caps.value.cash : caps.value.coupon
    // The typed value stays in the form even when it is above the cap; this only warns, and
    // addData runs its own check before sending.
    if (isOverCap(value, cap)) toast({ title: texts.value.over[field], icon: 'none' })
  }

  async function addData(): Promise<void> {
    if (busy.value || !query.value) return
    const problem = checkApply(form, caps.value, kind.value)
    if (problem) {
      toast({ title: problem, icon: 'none' })
      return
    }
    busy.value = true
    // Amounts are kept as text for the inputs and pass through amountOf only here; the pictures
    // are copied, so later changes to the list do not reach this body.
    const body: Record<string, unknown> = {
      order_id: form.order_id,
      expressType: form.expressType,
      type: form.type,
      reason: form.reason,
      goods: form.goods,
      money: 0,
      price_jf: amountOf(form.price_jf),
      cost: amountOf(form.cost),
      images: [...images.value],
      refund_content: form.refund_content,
      cashable_coupon: amountOf(form.cashable_coupon),
    }
    const r = await applyForRefund(body, { client })
    if (r.ok) {
      const customer = store.state.statistics.order.customer
      // The commit carries the new total, not a step: with 2 in the store it sends 3.
      store.commit('statistics/order', { customer: customer + 1 })
      void dovrashop.to(routes.refundDetails(r.data ?? ''))
    }
    busy.value = false
  }

  return { query, caps, form, images, evidence, busy, kind, states, reasons, texts, open, input, addData }
}
