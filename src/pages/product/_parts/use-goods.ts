// State and actions of the goods page: loading, the spec choice, the sheets, buying, the favourite
// toggle and receiving coupons.
import { computed, reactive, ref, shallowRef } from 'vue'
import { push, toast, type PageQuery } from '@/runtime'
import { addGoodsView, getGoods } from '@/features/goods/api'
import { toggleGoodsFavourite } from '@/features/user/api'
import { receiveCoupon } from '@/features/coupon/api'
import { dovrashop } from '@/common/dovrashop'
import { config } from '@/config'
import { decodeQuery, routes } from '@/routes'
import { store } from '@/store'
import { isPurchaseBlocked, LIMIT_TOAST, type Coupon } from '@/features/goods/goods-price'
import { clampNumber, isComplete, maxNumber, prepare, tapValue, type SpecState } from '@/features/goods/spec'
import {
  cartAddition,
  emptyGoods,
  orderLines,
  type GoodsDetail,
} from '@/features/goods/goods-detail'

export type LoadStatus = 'loading' | 'ready' | 'error'
export type SheetName = 'coupon' | 'attribute' | 'service' | 'option' | 'share'
export type GoodsAction = 'addToCart' | 'placeOrder'

export const VIEW_DELAY_MS = 10000
export const MSG_NO_GOODS = '商品不存在或已下架'

export function useGoods() {
  const status = ref<LoadStatus>('loading')
  const error = ref('')
  const goods = ref<GoodsDetail>(emptyGoods())
  const spec = shallowRef<SpecState>(prepare([], []))
  const modalName = ref<SheetName | ''>('')
  const isChoice = ref<GoodsAction | ''>('')
  const busy = reactive({ follow: false, coupons: new Set<number>() })
  let query: Record<string, string> = {}

  const moneyUnit = config.moneyUnit()
  const blocked = computed(() => isPurchaseBlocked(goods.value.buylimit_canbuy_number))
  const complete = computed(() => isComplete(spec.value))
  const maxNum = computed(() => {
    const g = goods.value
    const sku = spec.value.selectshop
    return maxNumber({
      stock: g.spu.length > 0 ? (sku?.stock ?? 0) : null,
      canbuy: g.buylimit_canbuy_number,
      maxbuy: g.maxbuy,
    })
  })

  function arrive(g: GoodsDetail): void {
    setTimeout(() => void addGoodsView(g.id, g.key), VIEW_DELAY_MS)
    goods.value = g
    spec.value = prepare(g.spu, g.sku)
    status.value = 'ready'
  }

  function load(q: PageQuery = {}): void {
    query = decodeQuery(q)
    status.value = 'loading'
    error.value = ''
    if (!query.id) {
      status.value = 'error'
      error.value = MSG_NO_GOODS
      return
    }
    void getGoods(query, (src) => dovrashop.oss(src, 500, 0), { toast: false }).then((r) => {
      if (r.ok && r.data) arrive(r.data)
      else {
        status.value = 'error'
        error.value = r.ok ? MSG_NO_GOODS : r.msg
      }
    })
  }

  const reload = () => load(query)

  // ---- spec choice ----

  function chooseValue(group: number, value: number): void {
    spec.value = tapValue(goods.value.spu, spec.value, group, value)
  }

  function changeNum(value: unknown): void {
    spec.value = { ...spec.value, selectNum: clampNumber(value, maxNum.value) }
  }

  // ---- sheets ----

  function openSheet(name: SheetName): void {
    isChoice.value = ''
    modalName.value = name
  }

  function closeSheet(): void {
    modalName.value = ''
  }

  // ---- buying ----

  /** A request to buy or add to the cart, from the bottom bar or from the spec sheet's own buttons. */
  function requestAction(action: GoodsAction): void {
    if (blocked.value) {
      toast({ title: LIMIT_TOAST, icon: 'none' })
      return
    }
    modalName.value = 'attribute'
    isChoice.value = action
  }

  function carryOut(action: GoodsAction | ''): void {
    const g = goods.value
    const sku = g.spu.length > 0 ? spec.value.selectshop : null
    const number = Math.max(1, spec.value.selectNum)
    const signedIn = store.state.user.isLogin
    if (action === 'addToCart') {
      if (!signedIn) void push(routes.passwordSignIn())
      void store.dispatch('cart/add', cartAddition(g, sku, number))
      toast({ title: '已加购物车', icon: 'none' })
    } else if (action === 'placeOrder') {
      void push(signedIn ? routes.checkout({ type: 'goods', lines: orderLines(g, sku, number) }) : routes.passwordSignIn())
    } else {
      toast({ title: '数据异常', icon: 'none' })
    }
  }

  /** "完成" of the spec sheet. */
  function completeSelection(): void {
    const g = goods.value
    if (!complete.value || (g.spu.length > 0 && !spec.value.selectshop)) {
      toast({ title: '请选择完成规格', icon: 'none' })
      return
    }
    carryOut(isChoice.value)
    closeSheet()
  }

  // ---- favourite ----

  function toggleFollow(): void {
    const g = goods.value
    if (busy.follow || status.value !== 'ready') return
    busy.follow = true
    const before = g.follow
    const counter = store.state.statistics.dynamic.collection
    const setCounter = (n: number) => store.commit('statistics/dynamic', { collection: Math.max(0, n) })
    g.follow = !before
    setCounter(counter + (before ? -1 : 1))
    const rollBack = (message: string) => {
      g.follow = before
      setCounter(counter)
      toast({ title: message, icon: 'none' })
    }
    void toggleGoodsFavourite(g.id, { toast: false }).then((r) => {
      busy.follow = false
      if (!r.ok) return rollBack(r.msg)
      g.follow = r.data
      // the server has the last word; the counter follows it
      if (r.data === before) setCounter(counter)
    })
  }

  // ---- coupons ----

  function receiveGoodsCoupon(index: number): void {
    const c: Coupon | undefined = goods.value.coupon[index]
    if (!c || c.state || busy.coupons.has(index)) return
    busy.coupons.add(index)
    void receiveCoupon(c.id).then((r) => {
      busy.coupons.delete(index)
      if (!r.ok) return
      if (r.data.id !== null) c.id = r.data.id
      c.state = true
      if (r.data.msg) toast({ title: r.data.msg, icon: 'none' })
      store.commit('statistics/dynamic', { coupon: store.state.statistics.dynamic.coupon + 1 })
    })
  }

  return {
    status,
    error,
    goods,
    spec,
    modalName,
    isChoice,
    busy,
    moneyUnit,
    blocked,
    complete,
    maxNum,
    load,
    reload,
    chooseValue,
    changeNum,
    openSheet,
    closeSheet,
    requestAction,
    completeSelection,
    toggleFollow,
    receiveCoupon: receiveGoodsCoupon,
  }
}

export type GoodsPage = ReturnType<typeof useGoods>
