// The two tracking pages: one call on open, a phone call to the carrier and a copy of the tracking number.
import { ref } from 'vue'
import { clipboard, openURL, type PageQuery } from '@/runtime'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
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

  function open(query: PageQuery): void {
    const call = CALLS[kind]
    const data: Record<string, string> = {}
    for (const f of call.fields) data[f] = readText(query, f)
    client.post<unknown>({
      url: call.url,
      data,
      loadingTip: '加载中',
      success: (raw) => {
        waybill.value = normaliseWaybill(raw)
        loaded.value = true
      },
    })
  }

  function callCarrier(): void {
    const url = telUrl(waybill.value.kuaidi.tel)
    if (url) openURL(url)
  }

  function copyNumber(): void {
    // the page says nothing of its own about the copy
    clipboard.set(waybill.value.express_no).catch((e: unknown) => console.warn('[logistics] copy failed', e))
  }

  return { waybill, loaded, open, callCarrier, copyNumber }
}
