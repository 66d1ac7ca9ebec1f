// The subscription page: the sales with their prices and the money info loaded together, the purchase form
// that works out the largest count, and the reloads after a sale opens, a purchase and a pull-down.
import { computed, nextTick, reactive, ref } from 'vue'
import { onPageShow, onPullDownRefresh, stopPullDownRefresh, toast } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'
import { buyOption, getMoneyInfo, getPrices, getUpcoming } from '@/features/option/api'
import {
  availableMoney,
  buyFigures,
  buyRefusal,
  largestCount,
  mergePrices,
  outOfRange,
  type MoneyInfo,
  type OptionPrice,
  type OptionSale,
} from '@/features/option/option'
import { useLater } from '@/features/option/use-later'

const RELOAD_GAP_MS = 1000

export function useOptionBuy() {
  const visible = ref(true)
  /** null: the reply was no list, which says "暂无销售信息" */
  const sales = ref<OptionSale[] | null>([])
  const prices = ref<OptionPrice[]>([])
  const money = ref<MoneyInfo | null>(null)
  const buy = reactive({ visible: false, optionPrice: null as OptionPrice | null, amount: '', paypwl: '' })
  const buying = ref(false)
  const later = useLater()

  const available = computed(() => (money.value ? availableMoney(money.value) : 0))
  const sxf = computed(() => money.value?.sxf ?? Number.NaN)
  const price = computed(() => buy.optionPrice?.price ?? 0)
  const largest = computed(() =>
    money.value ? largestCount(price.value, sxf.value, available.value, buy.optionPrice?.user_once_buylimit ?? 0) : 0,
  )
  const figures = computed(() => buyFigures(price.value, sxf.value, Number(buy.amount) || 0))
  /** the figures rest on the money info: until it has come there is nothing to buy with */
  const ready = computed(() => money.value !== null && buy.optionPrice !== null)

  function merge(): void {
    if (sales.value) sales.value = mergePrices(sales.value, prices.value)
  }

  /** The three calls together; `then` runs once all three have answered or failed. */
  async function loadData(then?: () => void): Promise<void> {
    await Promise.all([
      getUpcoming().then((r) => {
        if (!r.ok) return
        sales.value = r.data
        merge()
      }),
      getPrices().then((r) => {
        if (!r.ok) return
        prices.value = r.data
        merge()
      }),
      getMoneyInfo().then((r) => {
        if (r.ok) money.value = r.data
      }),
    ])
    then?.()
  }

  function updateBuyInfo(): void {
    if (outOfRange(Number(buy.amount), largest.value)) {
      toast({ title: `不可超过最大数量:${largest.value}`, icon: 'none' })
      buy.amount = String(largest.value)
    }
  }

  /** Every input of the count is checked against the largest count, once the field shows what was typed. */
  function typeAmount(text: string): void {
    buy.amount = text
    // a correction in the same tick would leave the field showing the typed text
    void nextTick(updateBuyInfo)
  }

  function typePaypwl(text: string): void {
    buy.paypwl = text
  }

  function smartInputAmount(): void {
    buy.amount = String(largest.value)
    updateBuyInfo()
  }

  function countDownEnd(sale: OptionSale): void {
    sale.waiting_seconds = 0
    later(() => void loadData(), RELOAD_GAP_MS)
  }

  function showBuy(sale: OptionSale): void {
    void loadData(smartInputAmount)
    buy.optionPrice = sale.optionPrice
    buy.visible = true
    visible.value = false
  }

  /** The form closes without its password, whatever ended it. */
  function closeForm(): void {
    buy.visible = false
    buy.paypwl = ''
  }

  function cancelBuy(): void {
    closeForm()
    visible.value = true
  }

  async function doBuy(): Promise<void> {
    if (buying.value || !ready.value || !buy.optionPrice) return
    const refusal = buyRefusal(buy.amount, largest.value, buy.paypwl)
    if (refusal !== null) {
      toast({ title: refusal, icon: 'none' })
      return
    }
    buying.value = true
    try {
      const r = await buyOption({ price_id: buy.optionPrice.id, amount: Number(buy.amount), paypwl: buy.paypwl })
      buy.paypwl = ''
      if (!r.ok) return
      void dovrashop.mmsg('提示', '认购成功!')
      cancelBuy()
      void loadData()
    } finally {
      buying.value = false
    }
  }

  onPageShow(() => void loadData())
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void loadData()
    closeForm()
    visible.value = false
    later(() => (visible.value = true), RELOAD_GAP_MS)
  })

  return {
    visible,
    sales,
    money,
    buy,
    buying,
    available,
    sxf,
    largest,
    figures,
    ready,
    loadData,
    updateBuyInfo,
    typeAmount,
    typePaypwl,
    smartInputAmount,
    countDownEnd,
    showBuy,
    cancelBuy,
    doBuy,
  }
}

export type OptionBuy = ReturnType<typeof useOptionBuy>
