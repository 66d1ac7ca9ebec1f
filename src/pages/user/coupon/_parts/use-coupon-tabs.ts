// Coupon lists by tab: each tab pages on by itself, loads when first shown, and reaching the bottom of
// the shown tab loads its next page.
import { ref, type Ref } from 'vue'
import { onReachBottom, toast } from '@/runtime'
import type { ApiClient } from '@/common/api-types'
import { normaliseCoupon, type Coupon } from '@/features/coupon/coupon'
import { receiveCoupon as receiveOnServer } from '@/features/coupon/api'
import { api as defaultApi } from '@/common/request'
import { apiPager, usePagedList, type PagedList } from '@/common/use-paged-list'
import type { AppStore } from '@/store'

export interface CouponCardState {
  coupon: Coupon
  /** received on this page */
  received: boolean
}

export interface CouponTab<K> {
  key: K
  label: string
  list: PagedList<CouponCardState>
  loaded: Ref<boolean>
}

export interface TabSpec<K> {
  key: K
  label: string
}

export function useCouponTabs<K extends string | number>(opts: {
  url: string
  /** the request field that names the tab: `type` or `state` */
  field: 'type' | 'state'
  tabs: readonly TabSpec<K>[]
  keep: (key: K) => (c: Coupon) => boolean
  client?: ApiClient
  bindPage?: boolean
}) {
  const client = opts.client ?? defaultApi
  const active = ref(0)

  const tabs: CouponTab<K>[] = opts.tabs.map((spec) => {
    const loaded = ref(false)
    const keep = opts.keep(spec.key)
    const pager = apiPager<unknown>(() => ({ via: 'get', url: opts.url, data: { [opts.field]: spec.key } }), undefined, client)
    const list = usePagedList<CouponCardState>(
      async (page, ctx) => {
        const reply = await pager(page, ctx)
        loaded.value = true
        return { ...reply, data: reply.data.map((raw) => ({ coupon: normaliseCoupon(raw), received: false })) }
      },
      { variant: 'advance', filter: (card) => keep(card.coupon) },
    )
    return { key: spec.key, label: spec.label, list, loaded }
  })

  /** Loads the tab's next page; on a tab change a tab already loaded is left as it is. */
  function loadTab(index: number, change = false): void {
    const tab = tabs[index]
    if (!tab) return
    if (change && tab.loaded.value) return
    void tab.list.loadMore()
  }

  function change(index: number): void {
    active.value = index
    loadTab(index, true)
  }

  if (opts.bindPage !== false) onReachBottom(() => loadTab(active.value))

  return { tabs, active, loadTab, change }
}

/** Receiving a coupon: the card takes the received id, the counter goes up by one. */
export function useReceive(store: AppStore, client: ApiClient = defaultApi) {
  const busy = ref(new Set<CouponCardState>())

  async function receiveCoupon(card: CouponCardState, onReceived?: () => void): Promise<void> {
    if (busy.value.has(card) || card.received) return
    busy.value = new Set(busy.value).add(card)
    const r = await receiveOnServer(card.coupon.id, { client })
    if (r.ok) {
      if (r.data.id !== null) card.coupon.id = r.data.id
      card.received = true
      const coupon = store.state.statistics.dynamic.coupon
      store.commit('statistics/dynamic', { coupon: coupon + 1 })
      if (r.data.msg) toast({ title: r.data.msg, icon: 'none' })
      onReceived?.()
    }
    const next = new Set(busy.value)
    next.delete(card)
    busy.value = next
  }

  return { busy, receiveCoupon }
}
