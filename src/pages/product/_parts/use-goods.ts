// State and actions of the goods page: loading, the spec choice, the sheets, buying, the favourite
// toggle and receiving coupons.
import { computed, reactive, ref, shallowRef } from 'vue'
import { push, toast, type PageQuery } from '@/runtime'
import { api } from '@/common/request'
import { MSG_FAILED, MSG_NETWORK } from '@/common/request'
import type { ApiFailure } from '@/common/api-types'
import { dovrashop } from '@/common/dovrashop'
import { config } from '@/config'
import { decodeQuery, routes } from '@/routes'
import { store } from '@/store'
import { isPurchaseBlocked, LIMIT_TOAST, type Coupon } from '@/features/goods/goods-price'
import { clampNumber, isComplete, maxNumber, prepare, tapValue, type SpecState } from '@/features/goods/spec'
import {
  cartAddition,
  emptyGoods,
  normaliseGoods,
  orderLines,
  type GoodsDetail,
} from '@/features/goods/goods-detail'
import { isRecord } from '@/common/read'

export type LoadStatus = 'loading' | 'ready' | 'error'
export type SheetName = 'coupon' | 'attribute' | 'service' | 'option' | 'share'
export type GoodsAction = 'addToCart' | 'placeOrder'

export const VIEW_DELAY_MS = 10000
export const MSG_NO_GOODS = '商品不存在或已下架'

const messageOf = (res: ApiFailure): string => (typeof res.data?.msg === 'string' && res.data.msg) || MSG_FAILED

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

  function arrive(raw: unknown): void {
    const g = normaliseGoods(raw, (src) => dovrashop.oss(src, 500, 0))
    setTimeout(() => {
      api.post({ url: '/dovrashop/product/addview', data: { id: g.id, key: g.key } })
    }, VIEW_DELAY_MS)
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
    api.get({
      url: '/dovrashop/product/goods',
      data: query,
      success: (data) => {
        if (isRecord(data)) arrive(data)
        else {
          status.value = 'error'
          error.value = MSG_NO_GOODS
        }
      },
      fail: (res) => {
        status.value = 'error'
        error.value = messageOf(res)
      },
      error: () => {
        status.value = 'error'
        error.value = MSG_NETWORK
      },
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
    api.post<unknown>({
      url: '/dovrashop/product/follow',
      data: { id: g.id },
      success: (state) => {
        const now = state === true || state === 1 || state === '1'
        g.follow = now
        // the server has the last word; the counter follows it
        if (now === before) setCounter(counter)
      },
      fail: (res) => rollBack(messageOf(res)),
      error: () => rollBack(MSG_NETWORK),
      complete: () => {
        busy.follow = false
      },
    })
  }

  // ---- coupons ----

  function receiveCoupon(index: number): void {
    const c: Coupon | undefined = goods.value.coupon[index]
    if (!c || c.state || busy.coupons.has(index)) return
    busy.coupons.add(index)
    api.post<{ id?: number | string; msg?: string }>({
      url: '/dovrashop/coupon/receive',
      data: { id: c.id },
      loadingTip: '领取中',
      success: (reply) => {
        if (reply && (typeof reply.id === 'number' || typeof reply.id === 'string')) c.id = reply.id
        c.state = true
        if (reply?.msg) toast({ title: reply.msg, icon: 'none' })
        store.commit('statistics/dynamic', { coupon: store.state.statistics.dynamic.coupon + 1 })
      },
      complete: () => {
        busy.coupons.delete(index)
      },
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
    receiveCoupon,
  }
}

export type GoodsPage = ReturnType<typeof useGoods>
