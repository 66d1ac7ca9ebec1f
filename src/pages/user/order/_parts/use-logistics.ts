// The two tracking pages: one call on open, a phone call to the carrier and a copy of the tracking number.
import { ref } from 'vue'
import { clipboard, openURL, type PageQuery } from '@/runtime'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { readText } from '@/routes'
import { emptyWaybill, telUrl, type Waybill } from '@/features/order/waybill'
import { getWaybill, type ParcelKind } from '@/features/order/api'

export type { ParcelKind }

/** What each tracking page reads from its query and sends on. */
const FIELDS: Record<ParcelKind, string[]> = {
  main: ['id'],
  attach: ['id', 'express_no', 'express_name'],
}

export function useLogistics(kind: ParcelKind, client: ApiClient = defaultApi) {
  const waybill = ref<Waybill>(emptyWaybill())
  const loaded = ref(false)
  /** the request failed or brought no waybill: the page offers to ask again */
  const failed = ref(false)
  const fields: Record<string, string> = {}

  async function load(): Promise<void> {
    failed.value = false
    const r = await getWaybill(kind, fields, { client })
    failed.value = !r.ok
    if (!r.ok) return
    waybill.value = r.data
    loaded.value = true
  }

  function open(query: PageQuery): Promise<void> {
    for (const f of FIELDS[kind]) fields[f] = readText(query, f)
    return load()
  }

  function callCarrier(): void {
    const url = telUrl(waybill.value.kuaidi.tel)
    if (url) openURL(url)
  }

  function copyNumber(): void {
    // the page says nothing of its own about the copy
    clipboard.set(waybill.value.express_no).catch((e: unknown) => console.warn('[logistics] copy failed', e))
  }

  return { waybill, loaded, failed, open, retry: load, callCarrier, copyNumber }
}
