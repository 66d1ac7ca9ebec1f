// The two tracking pages: one call on open, a phone call to the carrier and a copy of the tracking number.
import { ref } from 'vue'
import { clipboard, openURL, type PageQuery } from '@/runtime'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { recordReply } from '@/common/read'
import { readText } from '@/routes'
import { emptyWaybill, normaliseWaybill, telUrl, type Waybill } from '@/features/order/waybill'

export type ParcelKind = 'main' | 'attach'

const CALLS: Record<ParcelKind, { url: string; fields: string[] }> = {
  main: { url: '/dovrashop/order/getLogistics', fields: ['id'] },
  attach: { url: '/dovrashop/order/getLogisticsAttach', fields: ['id', 'express_no', 'express_name'] },
}

export function useLogistics(kind: ParcelKind, client: ApiClient = defaultApi) {
  const waybill = ref<Waybill>(emptyWaybill())
  const loaded = ref(false)
  /** the request failed or brought no waybill: the page offers to ask again */
  const failed = ref(false)
  const data: Record<string, string> = {}

  function load(): void {
    failed.value = false
    client.post<unknown>({
      url: CALLS[kind].url,
      data,
      loadingTip: '加载中',
      ...recordReply(
        (raw) => {
          waybill.value = normaliseWaybill(raw)
          loaded.value = true
        },
        (ok) => (failed.value = !ok),
      ),
    })
  }

  function open(query: PageQuery): void {
    for (const f of CALLS[kind].fields) data[f] = readText(query, f)
    load()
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
