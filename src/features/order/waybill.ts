// The tracking record of a parcel and how each step's node is drawn on the time line.
import { recordOf, recordsOf, textOf } from '@/common/read'

export interface WaybillStep {
  id: number | string
  status: string
  context: string
  time: string
}

export interface Waybill {
  kuaidi: { name: string; tel: string; logo: string }
  express_no: string
  express: WaybillStep[]
}

export function normaliseWaybill(raw: unknown): Waybill {
  const w = recordOf(raw)
  const k = recordOf(w.kuaidi)
  return {
    kuaidi: { name: textOf(k.name), tel: textOf(k.tel), logo: textOf(k.logo) },
    express_no: textOf(w.express_no),
    express: recordsOf(w.express).map((r, i) => ({
      id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : i,
      status: textOf(r.status),
      context: textOf(r.context),
      time: textOf(r.time),
    })),
  }
}

export const emptyWaybill = (): Waybill => normaliseWaybill({})

/** Node pictures by status word, as icons; "dot" is the plain dot of a parcel on its way. */
const ICONS: Record<string, string> = {
  在途: 'dot',
  揽收: 'logistics',
  签收: 'passed',
  派件: 'bell',
  疑难: 'question-o',
  退签: 'tosend',
  退回: 'cross',
  转投: 'down',
  尚未付款: 'pending-payment',
  已下单: 'orders-o',
  仓库处理中: 'clock-o',
}

const IN_TAG = new Set(['揽收', '派件'])
const BARE = new Set(['疑难', '退签', '退回', '转投', '尚未付款', '已下单', '仓库处理中'])

export interface StepNode {
  /** how the node is drawn: the first step's orange tag, a plain tag, the bare picture, a dot, or nothing */
  kind: 'first' | 'tag' | 'bare' | 'dot' | 'none'
  /** icon name, "dot", or empty */
  icon: string
  /** the status word is written beside the context */
  showStatus: boolean
}

export function nodeOf(status: string, first: boolean): StepNode {
  const icon = ICONS[status] ?? ''
  if (first) return { kind: 'first', icon, showStatus: true }
  if (status === '在途') return { kind: 'dot', icon: 'dot', showStatus: false }
  if (IN_TAG.has(status)) return { kind: 'tag', icon, showStatus: true }
  if (BARE.has(status)) return { kind: 'bare', icon, showStatus: true }
  return { kind: 'none', icon: '', showStatus: true }
}

/** A phone number as a tel: address; whatever is not part of a number is dropped. */
export function telUrl(tel: string): string {
  const digits = tel.replace(/[^\d+-]/g, '')
  return digits ? `tel:${digits}` : ''
}
