// The order list: five tabs paged on their own, and the actions of an order's state, which edit the lists
// in place and keep the order badges in step.
import { reactive, ref, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, toast, type PageQuery } from '@/runtime'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { useShop } from '@/common/dovrashop'
import { onLogistics, onShop, orderDetails } from '@/common/page-methods'
import { padCells, pressPad, type PadKey } from '@/features/order/cashier'
import { normalisePaginator, requestList, usePagedList, type PagedList } from '@/common/use-paged-list'
import { store } from '@/store'
import type { OrderCounters } from '@/store/types'
import { routes } from '@/routes'
import {
  ORDER_TABS,
  countersAfterCancel,
  countersAfterConfirm,
  listed,
  moveTo,
  normaliseOrder,
  tabIndexOf,
  type ListedOrder,
  type OrderAction,
  type OrderId,
  type OrderTab,
} from '@/features/order/order-state'
import { cancelOrder, changeOrderAddress, confirmReceipt, deleteOrder } from '@/features/order/api'

export const LIST_URL = '/dovrashop/order/getOrderList'

/** What the order list hands to the address list opened with `source` 2. */
export interface OrderListExpose {
  refreshList(addressId: number | string, orderId: OrderId): void
}

export interface OrderListTab extends OrderTab {
  list: PagedList<ListedOrder>
  /** set after the tab's first reply */
  loaded: Ref<boolean>
}

/**
 * Each tab asks the server for its own pages, so an order shown under two tabs exists as two
 * separate objects. An action that changes an order therefore has to look after the copies in
 * other lists itself. Actions run against the server first and touch lists and counters only after
 * a successful reply.
 */
export function useOrderList(client: ApiClient = defaultApi) {
  const shop = useShop()
  const current = ref(0)

  const tabs: OrderListTab[] = ORDER_TABS.map((tab) => {
    const loaded = ref(false)
    const list = usePagedList<ListedOrder>(
      async (page) => {
        const reply = await requestList<unknown>(
          { via: 'get', url: LIST_URL, data: { state: tab.state, order_type: 0, page } },
          client,
        )
        // Reached only when the request has come back; if it throws, the flag stays false and a
        // later change to this tab asks again.
        loaded.value = true
        const p = normalisePaginator<unknown>(reply, page)
        return { ...p, data: p.data.map((o) => listed(normaliseOrder(o))) }
      },
      // the server may send other states along; a state tab shows only its own
      { variant: 'advance', filter: (o) => tab.state === 0 || o.state === tab.state },
    )
    return { ...tab, list, loaded }
  })

  /** Loads the tab's next page; a change of tab loads only a tab that has never answered. */
  function loadTab(index: number, asChange: boolean): void {
    // Example: the first visit to tab 1 loads its first page, and returning to tab 0 afterwards
    // loads nothing because it has already answered. Reaching the bottom passes asChange as false,
    // so the loaded check is skipped and the next page is fetched.
    const t = tabs[index]
    const status = t.list.status.value
    if (status === 'noMore') return
    if (asChange && t.loaded.value) return
    if (status === 'loading') return
    void t.list.loadMore()
  }

  function open(query: PageQuery): void {
    current.value = tabIndexOf(query.state)
    loadTab(current.value, false)
  }

  function select(index: number): void {
    current.value = index
    loadTab(index, true)
  }

  // The index is read when the event fires, so the one handler follows whichever tab is current.
  onReachBottom(() => loadTab(current.value, false))
  onPullDownRefresh(() => void tabs[current.value].list.refresh())

  // ---- actions ----

  const busy = new Set<string>()
  // Keys join the action and the order id: a second cancel of order 5 is refused while the first
  // runs, but cancelling order 6 is not. A caller that gets true must delete the key after its
  // request, or that action stays blocked for the order.
  function claim(key: string): boolean {
    if (busy.has(key)) return false
    busy.add(key)
    return true
  }

  function commitCounters(next: (c: OrderCounters) => Partial<OrderCounters>): void {
    store.commit('statistics/order', next(store.state.statistics.order))
  }

  async function cancel(order: ListedOrder): Promise<void> {
    const key = `cancel:${order.id}`
    if (!claim(key)) return
    // Remembered before the request, since the user may change tabs while it runs.
    const from = current.value
    const r = await cancelOrder(order.id, { client })
    busy.delete(key)
    if (!r.ok) return
    moveTo(order, 7)
    commitCounters(countersAfterCancel)
    const toPay = tabs[1].list.items
    // Takes the order out of tab 1 whichever tab the cancel came from; where it is not listed
    // there, the filter changes nothing.
    toPay.value = toPay.value.filter((o) => o.id !== order.id)
    if (from === 1) {
      // Cancelled from tab 1, the object passed in was that tab's own, so the copy in tab 0 still
      // has its old state and is moved to 7 here. Cancelled from tab 0, the passed object is
      // already that copy.
      const copy = tabs[0].list.items.value.find((o) => o.id === order.id)
      if (copy) moveTo(copy, 7)
    }
  }

  async function remove(order: ListedOrder): Promise<void> {
    const key = `remove:${order.id}`
    if (!claim(key)) return
    // The list is picked before the request, so the row leaves the list it was deleted from even
    // if another tab is current by then.
    const items = tabs[current.value].list.items
    const r = await deleteOrder(order.id, { client })
    busy.delete(key)
    if (!r.ok) return
    // Looked up after the reply because paging or a refresh may have shifted the rows meanwhile.
    // The check for -1 matters: splice(-1, 1) would remove the last row.
    const at = items.value.findIndex((o) => o.id === order.id)
    if (at >= 0) items.value.splice(at, 1)
  }

  // ---- confirm receipt with the pay password ----

  const pad = reactive({ show: false, digits: '' })
  let confirming: ListedOrder | null = null

  function startConfirm(order: ListedOrder): void {
    // While a confirmation of this order is under way the pad does not open for it again.
    if (busy.has(`confirm:${order.id}`)) return
    confirming = order
    pad.digits = ''
    pad.show = true
  }

  function closePad(): void {
    pad.show = false
    pad.digits = ''
    confirming = null
  }

  function pressKey(key: PadKey): void {
    if (!pad.show) return
    const step = pressPad(pad.digits, key)
    pad.digits = step.digits
    if (step.complete) {
      // Taken before closePad, which sets confirming to null and empties pad.digits; the password
      // is likewise read from step, not from the pad.
      const order = confirming
      closePad()
      if (order) void confirm(order, step.digits)
    } else if (step.close) {
      closePad()
    }
  }

  async function confirm(order: ListedOrder, paypwd: string): Promise<void> {
    const key = `confirm:${order.id}`
    if (!claim(key)) return
    const r = await confirmReceipt(order.id, paypwd, { client })
    busy.delete(key)
    // On a refusal the order keeps its state. The pad has already closed and dropped the digits,
    // so the user starts again from the order's action.
    if (!r.ok) return
    moveTo(order, 4)
    commitCounters(countersAfterConfirm)
  }

  // ---- change of address, handed back by the address list ----

  async function refreshList(addressId: number | string, orderId: OrderId): Promise<void> {
    const key = `address:${orderId}`
    if (!claim(key)) return
    const r = await changeOrderAddress(orderId, addressId, { client })
    busy.delete(key)
    if (r.ok) toast({ title: '地址修改成功', icon: 'none' })
  }

  function act(order: ListedOrder, action: OrderAction): void {
    switch (action) {
      case 'cancel':
        void cancel(order)
        return
      case 'pay':
        void shop.to(routes.cashier({ orderId: order.id }))
        return
      case 'address':
        void shop.to(routes.addressList({ source: 2, orderId: order.id }))
        return
      case 'logistics':
        void onLogistics(order.id)
        return
      case 'confirm':
        return startConfirm(order)
      case 'comment':
        void shop.to(routes.orderComment(order.id))
        return
    }
  }

  return {
    tabs,
    current,
    pad,
    // Worked out from pad.digits on each call, so a template that calls it redraws as digits are
    // typed.
    cells: () => padCells(pad.digits),
    open,
    select,
    act,
    remove,
    pressKey,
    closePad,
    refreshList,
    openShop: (order: ListedOrder) => void onShop(order.shop_id),
    openDetails: (order: ListedOrder) => void orderDetails(order.id),
  }
}
