// The address list: its modes, paging, default, delete and the save the editor hands back.
import { ref, type Ref } from 'vue'
import { modal, toast } from '@/runtime'
import { api as defaultApi } from '@/common/request'
import type { ApiClient, Paginator } from '@/common/api-types'
import { useShop } from '@/common/dovrashop'
import { normalisePaginator, requestList, usePagedList, type PagedList } from '@/common/use-paged-list'
import {
  listModeOf,
  normaliseAddress,
  type AddressEditType,
  type AddressListMode,
  type AddressPickOpener,
  type AddressRecord,
  type OrderAddressOpener,
} from '@/features/address/address'
import { deleteAddress, saveAddress, setDefaultAddress } from '@/features/address/api'
import { readText, routes } from '@/routes'

const RELOAD_TIP = '更新列表中...'

export interface AddressList {
  list: PagedList<AddressRecord>
  mode: Ref<AddressListMode>
  /** first page still on its way: nothing is known about the addresses yet */
  firstLoad: Ref<boolean>
  open(query: Record<string, string | undefined>): Promise<void>
  /**
   * Does nothing in manage mode or for a row without an id.
   */
  pick(row: AddressRecord): void
  setDefault(row: AddressRecord): Promise<void>
  remove(row: AddressRecord): Promise<void>
  add(): void
  edit(row: AddressRecord): void
  /**
   * False means the save did not go through and the list was not reloaded. True comes as soon as
   * the save is done, without waiting for the reload.
   */
  refreshList(address: AddressRecord, type: AddressEditType): Promise<boolean>
}

/**
 * All changes meet in one paged list. Setting the default and saving reload it from the server,
 * while remove edits the rows at once and puts the row back on refusal. `mode` and `orderId` come
 * from the query in open, and decide what pick hands to the previous page.
 */
export function useAddressList(client: ApiClient = defaultApi): AddressList {
  const shop = useShop()
  const mode = ref<AddressListMode>('manage')
  const firstLoad = ref(true)
  let orderId = ''
  let tip = ''
  // Never reset, so one instance of the page hands back one address at most.
  let leaving = false
  let settingDefault = false

  const list = usePagedList<AddressRecord>(
    async (page) => {
      // The tip is taken and cleared before the request, so it shows for one request only; the
      // pages loaded after it carry an empty tip.
      const loadingTip = tip
      tip = ''
      const reply = await requestList<Paginator<unknown>>(
        { via: 'get', url: '/dovrashop/address/getaddress', data: { page }, loadingTip },
        client,
      )
      const p = normalisePaginator<unknown>(reply, page)
      return { ...p, data: p.data.map(normaliseAddress) }
    },
    { bindPage: true },
  )

  function reload(): Promise<void> {
    // Must be set before load, since the page request picks it up from there.
    tip = RELOAD_TIP
    return list.load()
  }

  async function open(query: Record<string, string | undefined>): Promise<void> {
    mode.value = listModeOf(query.source)
    orderId = readText(query, 'order_id')
    try {
      await list.load()
    } finally {
      // Runs even if the load throws, so the page does not stay in its first-load state; the error
      // still reaches the caller.
      firstLoad.value = false
    }
  }

  function pick(row: AddressRecord): void {
    if (mode.value === 'manage' || leaving || row.id === undefined) return
    // one tap hands back once: a second back would close the opener too
    leaving = true
    // Checkout gets the address id alone, the other opener also the order id. The opener is looked
    // up before going back, while this page is still the current one. If it offers no such method,
    // the page still closes.
    if (mode.value === 'checkout') shop.prePage<AddressPickOpener>()?.exposed.loadData?.(row.id)
    else shop.prePage<OrderAddressOpener>()?.exposed.refreshList?.(row.id, orderId)
    void shop.back(1)
  }

  async function setDefault(row: AddressRecord): Promise<void> {
    // The flag covers the whole list: while one row is being made default, a tap on another is
    // dropped as well.
    if (row.default === 1 || settingDefault) return
    settingDefault = true
    const r = await setDefaultAddress(row.id, { client })
    settingDefault = false
    if (r.ok) void reload()
  }

  function putBack(row: AddressRecord, index: number, why: string): void {
    // A reload during the request may already have brought the row back; then neither the rows nor
    // the total are touched, and only the message shows.
    if (!list.items.value.some((r) => r.id === row.id)) {
      const items = [...list.items.value]
      // The list may have shrunk meanwhile. With an old index of 4 and 2 rows left, min(4, 2)
      // gives 2 and the row goes to the end.
      items.splice(Math.min(index, items.length), 0, row)
      list.items.value = items
      list.total.value += 1
    }
    toast({ title: why, icon: 'none' })
  }

  async function remove(row: AddressRecord): Promise<void> {
    const { confirm } = await modal({ content: '确定删除地址?', showCancel: true })
    if (!confirm) return
    // Looked up after the dialog, because the list may have changed while it was open. With -1 the
    // row is already gone and nothing is sent.
    const index = list.items.value.findIndex((r) => r.id === row.id)
    if (index < 0) return
    list.items.value = list.items.value.filter((r) => r.id !== row.id)
    list.total.value = Math.max(0, list.total.value - 1)
    // the row goes at once; a refusal brings it back where it was
    const r = await deleteAddress(row.id, { client, toast: false })
    if (!r.ok) putBack(row, index, r.msg)
  }

  function add(): void {
    void shop.to(routes.addressEditor('add'))
  }

  function edit(row: AddressRecord): void {
    void shop.to(routes.addressEditor('edit', row))
  }

  async function refreshList(address: AddressRecord, type: AddressEditType): Promise<boolean> {
    const saved = await saveAddress(address, type, { client })
    if (!saved) return false
    void reload()
    return true
  }

  return { list, mode, firstLoad, open, pick, setDefault, remove, add, edit, refreshList }
}
