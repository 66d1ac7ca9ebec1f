// The one cart of the app: lines grouped by shop, with the selected count and totals derived from them.
// The cart lives in memory for the run of the app; a sign-in keeps the lines added before it.
import type { Module } from 'vuex'
import { push } from '@/runtime'
import { api } from '@/common/request'
import { bcadd, bcdiv, bcmul, bcsub } from '@/common/bc'
import { routes } from '@/routes'
import type { CartAddition, CartItem, CartShop, CartSku, CartState, DecimalValue, RootState, SettlementLine } from '../types'
import { isRecord } from '../partial'
import type { ActionsOf, MutationsOf } from '../typed'

export function initialCart(): CartState {
  return { cartnum: 0, operate: false, list: [], status: false, allnum: 0, allsum: 0, all_sum_cost: 0, all_sum_jf: 0 }
}

const finite = (v: unknown): number | null => {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) && !(typeof v === 'string' && v.trim() === '') ? n : null
}
const amount = (v: unknown): number => finite(v) ?? 0

/** A figure of the Sku as the server wrote it ("45.00" keeps its decimals); null when it is no number. */
const asSent = (v: unknown): DecimalValue | null => {
  if (finite(v) === null) return null
  return typeof v === 'string' ? v.trim() : (v as number)
}

/**
 * A goods without spec groups comes with no chosen Sku: its unit price is taken from the line the goods
 * page sent, and a missing figure counts as 0, so nothing is computed from an absent record.
 */
export function normaliseSku(add: CartAddition, units: number): CartSku {
  const s: Record<string, unknown> = isRecord(add.sku) ? add.sku : {}
  const perUnit = (total: unknown) => {
    const t = finite(total)
    return t === null ? 0 : bcdiv(t, units)
  }
  const price = asSent(s.price) ?? perUnit(add.sum)
  const cost = asSent(s.cost) ?? perUnit(add.cost)
  return {
    ...s,
    id: typeof s.id === 'number' || typeof s.id === 'string' ? s.id : (add.sku_id ?? 0),
    difference: Array.isArray(s.difference) ? s.difference.map(String) : [],
    price,
    cost,
    market_price: asSent(s.market_price) ?? price,
  }
}

const round2 = (v: number) => Math.round(v * 100) / 100

/** Points part of one unit, as the cart shows it per line: the price, or (market − cash) ÷ (market ÷ price). */
export function unitPoints(sku: CartSku): number {
  const price = amount(sku.price)
  const cost = amount(sku.cost)
  if (cost === 0) return price
  const v = bcdiv(bcsub(amount(sku.market_price), cost), bcdiv(amount(sku.market_price), price))
  return Number.isFinite(v) ? round2(v) : 0
}

const lineKey = (l: Pick<CartItem, 'shop_id' | 'goods_id' | 'sku_id'>) => `${l.shop_id}|${l.goods_id}|${l.sku_id}`

function lines(state: CartState): CartItem[] {
  return state.list.flatMap((shop) => shop.products)
}

function findLine(state: CartState, item: unknown): CartItem | undefined {
  if (!isRecord(item)) return undefined
  const key = lineKey(item as Pick<CartItem, 'shop_id' | 'goods_id' | 'sku_id'>)
  return lines(state).find((l) => lineKey(l) === key)
}

/** Line sums, group and cart flags, counts and totals, all from the lines. */
function derive(state: CartState): void {
  state.list = state.list.filter((shop) => shop.products.length > 0)
  let cartnum = 0
  let allnum = 0
  let allsum = 0
  let cost = 0
  let points = 0
  for (const shop of state.list) {
    for (const l of shop.products) {
      l.sum = bcmul(amount(l.sku.price), l.number)
      l.cost = bcmul(amount(l.sku.cost), l.number)
      cartnum += l.number
      if (!l.checked) continue
      allnum += l.number
      allsum = bcadd(allsum, l.sum)
      cost = bcadd(cost, l.cost)
      points = bcadd(points, bcmul(unitPoints(l.sku), l.number))
    }
    shop.check = shop.products.every((l) => l.checked)
  }
  const all = lines(state)
  state.status = all.length > 0 && all.every((l) => l.checked)
  state.cartnum = cartnum
  state.allnum = allnum
  state.allsum = allsum
  state.all_sum_cost = cost
  state.all_sum_jf = points
}

function removeLines(state: CartState, keys: Set<string>): void {
  for (const shop of state.list) shop.products = shop.products.filter((l) => !keys.has(lineKey(l)))
  derive(state)
}

/** A line's place in the cart: its shop's index and its own index in the shop. */
export interface CartPosition {
  index: number
  keys: number
}

export interface CartMutations {
  refresh: undefined
  add: CartAddition
  operate: undefined
  cartchoose: undefined
  choose: CartPosition
  shopchoose: Pick<CartShop, 'shop_id' | 'check'>
  bcadd: CartItem
  bcsub: CartItem
  /** line keys */
  remove: string[]
  empty: undefined
}

export interface CartActions {
  get: undefined
  login: undefined
  empty: undefined
  add: CartAddition
  operate: undefined
  cartchoose: undefined
  choose: CartPosition
  shopchoose: CartShop
  bcadd: CartItem
  bcsub: CartItem
  del: undefined
  move: undefined
  settlement: undefined
}

export function createCartModule(): Module<CartState, RootState> {
  return {
    namespaced: true,
    state: initialCart,
    mutations: {
      refresh: derive,
      add(state, add: CartAddition) {
        const units = Math.max(1, Math.floor(amount(add.number)))
        const sku = normaliseSku(add, units)
        const line: CartItem = {
          shop_id: add.shop_id,
          shop_name: add.shop_name,
          goods_id: add.goods_id,
          title: add.title,
          number: units,
          image: add.image,
          sku,
          fenhong: add.fenhong,
          gongxian: add.gongxian,
          sku_id: add.sku_id ?? sku.id,
          sum: 0,
          cost: 0,
          checked: false,
        }
        const same = findLine(state, line)
        if (same) {
          same.number += units
        } else {
          let shop = state.list.find((s) => String(s.shop_id) === String(line.shop_id))
          if (!shop) {
            shop = { shop_id: line.shop_id, shop_name: line.shop_name, check: false, products: [] }
            state.list.push(shop)
          }
          shop.products.push(line)
        }
        derive(state)
      },
      operate(state) {
        state.operate = !state.operate
      },
      cartchoose(state) {
        const to = !state.status
        for (const l of lines(state)) l.checked = to
        derive(state)
      },
      choose(state, { index, keys }: { index: number; keys: number }) {
        const line = state.list[index]?.products[keys]
        if (!line) return
        line.checked = !line.checked
        derive(state)
      },
      shopchoose(state, shop: Pick<CartShop, 'shop_id' | 'check'>) {
        const group = state.list.find((s) => String(s.shop_id) === String(shop?.shop_id))
        if (!group) return
        const to = !group.check
        for (const l of group.products) l.checked = to
        derive(state)
      },
      bcadd(state, item: CartItem) {
        const line = findLine(state, item)
        if (!line) return
        line.number += 1
        derive(state)
      },
      bcsub(state, item: CartItem) {
        const line = findLine(state, item)
        if (!line || line.number <= 1) return
        line.number -= 1
        derive(state)
      },
      remove(state, keys: string[]) {
        removeLines(state, new Set(keys))
      },
      empty(state) {
        Object.assign(state, initialCart())
      },
    } satisfies MutationsOf<CartState, CartMutations>,
    actions: {
      get({ commit }) {
        commit('refresh')
      },
      login({ commit }) {
        // lines added while signed out now belong to the user who signed in
        commit('refresh')
      },
      empty({ commit }) {
        commit('empty')
      },
      add({ commit }, item: CartAddition) {
        commit('add', item)
      },
      operate({ commit }) {
        commit('operate')
      },
      cartchoose({ commit, state }) {
        if (state.list.length > 0) commit('cartchoose')
      },
      choose({ commit }, pos: { index: number; keys: number }) {
        commit('choose', pos)
      },
      shopchoose({ commit }, shop: CartShop) {
        commit('shopchoose', shop)
      },
      bcadd({ commit }, item: CartItem) {
        commit('bcadd', item)
      },
      bcsub({ commit }, item: CartItem) {
        commit('bcsub', item)
      },
      del({ commit, state }) {
        commit('remove', lines(state).filter((l) => l.checked).map(lineKey))
      },
      /** Marks each selected goods as a favourite; the lines whose mark was set leave the cart. */
      move({ commit, state }) {
        const selected = lines(state).filter((l) => l.checked)
        const goods = new Map(selected.map((l) => [String(l.goods_id), l.goods_id]))
        // the favourite call toggles: a goods that was a favourite already comes back false and is marked again
        const follow = async (id: number | string, again: boolean): Promise<boolean> => {
          const r = await api.send<unknown>({ via: 'post', url: '/dovrashop/product/follow', data: { id } })
          if (!r.ok) return false
          const now = r.data === true || r.data === 1 || r.data === '1'
          return !now && again ? follow(id, false) : now
        }
        return Promise.all(
          [...goods].map(async ([key, id]) => {
            if (await follow(id, true)) commit('remove', selected.filter((l) => String(l.goods_id) === key).map(lineKey))
          }),
        ).then(() => undefined)
      },
      settlement({ state }) {
        const data: SettlementLine[] = lines(state)
          .filter((l) => l.checked)
          .map((l) => ({ goods_id: l.goods_id, number: l.number, sku_id: l.sku_id }))
        if (data.length === 0) return
        return push(routes.checkout({ type: 'cart', lines: data }))
      },
    } satisfies ActionsOf<CartState, CartMutations, CartActions>,
  }
}
