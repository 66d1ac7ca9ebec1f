// Editing a refund: the record becomes the form; the lists are those of the refund's own order type.
import { computed, reactive, ref } from 'vue'
import { toast } from '@/runtime'
import type { ApiClient } from '@/common/api-types'
import { dovrashop } from '@/common/dovrashop'
import { api as defaultApi } from '@/common/request'
import {
  amountOf,
  checkEdit,
  editCaps,
  editLists,
  editTexts,
  isOverCap,
  pointsCapAsGiven,
  TYPE_LIST,
  type AmountField,
  type Refund,
  type RefundCaps,
} from '@/features/refund/refund'
import type { DecimalValue, Id } from '@/store/types'
import { routes } from '@/routes'
import { editRefund, getRefund } from '@/features/refund/api'
import { useEvidence } from './use-evidence'

/**
 * Loads an existing refund, lets the user change it and sends it back. loadData copies the record
 * into a separate form and picture list, and works out the caps from the refund's goods; lists and
 * texts follow by computation. input edits one amount with a warning above its cap, and addData
 * checks the whole form before sending it. addData does nothing until a record has loaded.
 */
export interface EditRecord {
  id: Id
  expressType: number
  type: number
  reason: number
  price: string
  cost: string
  cashable_coupon: string
  refund_content: string
}

/**
 * Links the cap names to this form's keys; here points are stored under price, so input('points',
 * '5') sets form.price.
 */
const FIELD_KEYS: Record<AmountField, 'price' | 'cost' | 'cashable_coupon'> = {
  points: 'price',
  cash: 'cost',
  coupon: 'cashable_coupon',
}

/**
 * Amounts may arrive as numbers or text; the form holds text throughout, so 12 becomes '12'.
 */
const text = (v: DecimalValue): string => String(v)

export function useRefundEdit(client: ApiClient = defaultApi) {
  const record = ref<Refund | null>(null)
  const caps = ref<RefundCaps>({ points: 0, cash: 0, coupon: 0 })
  const pointsText = ref<DecimalValue>(0)
  const form = reactive<EditRecord>({
    id: '',
    expressType: -1,
    type: -1,
    reason: -1,
    price: '0',
    cost: '0',
    cashable_coupon: '0',
    refund_content: '',
  })
  const images = ref<string[]>([])
  const evidence = useEvidence(images)
  const busy = ref(false)
  const loading = ref(false)
  /** the record could not be loaded; the client has told the user why */
  const failed = ref(false)

  const lists = computed(() => editLists(record.value?.order_type ?? 0))
  const texts = computed(() => editTexts(caps.value, pointsText.value))

  async function loadData(id: string): Promise<void> {
    loading.value = true
    failed.value = false
    const res = await getRefund(id, { client })
    // Cleared before the result is looked at, so a failed load ends the loading state too.
    loading.value = false
    failed.value = !res.ok
    if (!res.ok) return
    const r = res.data
    record.value = r
    caps.value = editCaps(r.goods)
    pointsText.value = pointsCapAsGiven(r.goods)
    // The fields are written into the existing reactive object, because the page already holds a
    // reference to it.
    Object.assign(form, {
      id: r.id,
      expressType: r.expressType,
      type: r.type,
      reason: r.reason,
      price: text(r.price),
      cost: text(r.cost),
      cashable_coupon: text(r.cashable_coupon),
      refund_content: r.refund_content,
    })
    // A copy, so adding or removing pictures does not alter the loaded record; the ref itself
    // stays the one handed to useEvidence.
    images.value = [...r.images]
  }

  function input(field: AmountField, value: string): void {
    form[FIELD_KEYS[field]] = value
    const cap = field === 'points' ? caps.value.points : field === 'cash' ? caps.value.cash : caps.value.coupon
    // Only a warning: the value is already in the form, and addData checks it again before
    // sending.
    if (isOverCap(value, cap)) toast({ title: texts.value.over[field], icon: 'none' })
  }

  async function addData(): Promise<void> {
    if (busy.value || !record.value) return
    const problem = checkEdit(form, caps.value, pointsText.value)
    if (problem) {
      toast({ title: problem, icon: 'none' })
      return
    }
    busy.value = true
    const r = await editRefund(
      {
        id: form.id,
        expressType: form.expressType,
        type: form.type,
        reason: form.reason,
        price: amountOf(form.price),
        images: [...images.value],
        cost: amountOf(form.cost),
        refund_content: form.refund_content,
        cashable_coupon: amountOf(form.cashable_coupon),
      },
      { client },
    )
    // Opens the details by the id in the reply, or by the form's id when the reply has none; after
    // a failure the user stays on the form.
    if (r.ok) void dovrashop.to(routes.refundDetails(r.data ?? form.id))
    busy.value = false
  }

  return { record, caps, form, images, evidence, busy, loading, failed, lists, texts, typeList: TYPE_LIST, loadData, input, addData }
}
