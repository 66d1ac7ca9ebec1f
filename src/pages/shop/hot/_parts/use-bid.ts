// The bid page: the goods record with its bids, the price structure, the form kept on the price grid,
// placing a bid and cancelling one.
import { computed, reactive, ref, watch } from 'vue'
import { modal, toast } from '@/runtime'
import { addBid, deleteBid, getHotGoods, getPriceStruct } from '@/features/locallife/api'
import {
  BUILT_IN_STRUCT,
  bidRefusal,
  defaultStart,
  fitBid,
  newBidForm,
  type BidForm,
  type HotBid,
  type HotGoods,
  type PriceStruct,
} from '@/features/locallife/hot'

export function useBid() {
  const goodsId = ref<number | null>(null)
  const goods = ref<HotGoods | null>(null)
  const struct = ref<PriceStruct>(BUILT_IN_STRUCT)
  const form = reactive<BidForm>(newBidForm(0))
  const current = ref(0)
  const adding = ref(false)
  const deleting = ref(false)
  let structReady: Promise<void> = Promise.resolve()

  const tabs = computed(() => [
    { name: '新投放', count: 0 },
    { name: '已投放', count: goods.value?.unend_hot_prices.length ?? 0 },
    { name: '已结束', count: goods.value?.end_hot_prices.length ?? 0 },
  ])

  function fit(): void {
    Object.assign(form, fitBid(form, struct.value))
  }

  /** back to the default start and the lowest price */
  function showEditor(): void {
    form.begin_time = defaultStart(Date.now())
    form.price = struct.value.lower_price
    fit()
  }

  async function loadPriceStruct(): Promise<void> {
    const r = await getPriceStruct()
    if (!r.ok) return
    struct.value = r.data
    fit()
  }

  async function loadData(): Promise<boolean> {
    if (goodsId.value === null) return false
    const r = await getHotGoods(goodsId.value)
    if (!r.ok) return false
    goods.value = r.data
    // the first reset waits for the server's lowest price, so it does not start on the built-in one
    await structReady
    showEditor()
    return true
  }

  function open(id: number): void {
    goodsId.value = id
    form.goods_id = id
    structReady = loadPriceStruct()
    void loadData()
  }

  function onDayPriceSelect(price: string): void {
    form.price = price
  }

  function setStart(text: string): void {
    form.begin_time = text
  }

  async function addHotPrice(): Promise<void> {
    if (adding.value) return
    const refusal = bidRefusal(form)
    if (refusal) {
      toast({ title: refusal, icon: 'none' })
      return
    }
    const { confirm } = await modal({ content: '您确定要提交吗?', confirmText: '确认' })
    if (!confirm) return
    adding.value = true
    try {
      const r = await addBid({ ...form })
      if (!r.ok) return
      await loadData()
      await modal({ title: '提示', content: '投放成功', showCancel: false })
      showEditor()
    } finally {
      // the password is never kept once it has been sent, whatever the answer
      form.paypwl = ''
      adding.value = false
    }
  }

  async function deleteRow(bid: HotBid): Promise<void> {
    if (deleting.value) return
    const { confirm } = await modal({ content: '您确定要下架吗?', confirmText: '确认' })
    if (!confirm) return
    deleting.value = true
    try {
      const r = await deleteBid(bid.id)
      if (!r.ok) return
      await loadData()
      await modal({ title: '提示', content: '下架成功', showCancel: false })
    } finally {
      deleting.value = false
    }
  }

  watch(() => [form.price, form.days, form.begin_time], fit)

  return {
    goodsId,
    goods,
    struct,
    form,
    tabs,
    current,
    adding,
    open,
    setStart,
    onDayPriceSelect,
    addHotPrice,
    deleteRow,
  }
}
