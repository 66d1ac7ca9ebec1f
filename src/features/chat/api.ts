// The chat family's calls on the main API that the pages make themselves: the pages of the notice lists, each
// entry read into its record, and the chat screens' peers, history, cards and agents. The conversation list's calls
// belong to the chat store.
import type { ApiResult } from '@/common/api-types'
import { callEndpoint, callRecordEndpoint, type CallOptions } from '@/common/endpoint'
import { countOf, flagOf, idOf, recordOf, recordsOf, textOf, type Id } from '@/common/read'
import { apiPager, mapRows, type PageLoader } from '@/common/use-paged-list'
import type { ChatMessage, OrderMessageGoods } from '@/store/types'
import { goodsOf, toChatMessage, type ChatGoods } from './chat-screen'
import { toNoticeItem, toSystemMessage, type NoticeItem, type NoticeKind, type SystemMessage } from './notices'

export const noticeLoader = (type: NoticeKind): PageLoader<NoticeItem> =>
  mapRows(apiPager<unknown>(() => ({ via: 'get', url: '/dovrashop/notice/getNoticeList', data: { type } })), toNoticeItem)

export const systemMessageLoader = (): PageLoader<SystemMessage> =>
  mapRows(apiPager<unknown>(() => ({ via: 'post', url: '/dovrashop/article/getList', data: { type: 'sys' } })), toSystemMessage)

// ---- the chat screens ----

/** The peer of a one-to-one chat as "/dovrashop/shop/shop" names it. */
export interface ChatPeer {
  user_id: Id
  id: Id
  shopname: string
  avatar: string
  online: boolean
}

export const chatPeer = (shopId: Id, call?: CallOptions): Promise<ApiResult<ChatPeer>> =>
  callRecordEndpoint(
    { via: 'post', url: '/dovrashop/shop/shop', data: { id: shopId, type: 'chat' } },
    (r) => ({ user_id: idOf(r.user_id), id: idOf(r.id), shopname: textOf(r.shopname), avatar: textOf(r.avatar), online: Number(r.isOnline) === 1 }),
    call,
  )

/** A history page of a one-to-one chat, or of a group: raw entries, read by the screen. */
export const chatHistoryLoader = (toId: Id): PageLoader<unknown> =>
  apiPager<unknown>(() => ({ via: 'post', url: '/dovrashop/chat/history', data: { to_id: toId } }))

export const groupHistoryLoader = (groupId: Id): PageLoader<unknown> =>
  apiPager<unknown>(() => ({ via: 'post', url: '/dovrashop/chat/group_history', data: { group_id: groupId } }))


export const browsedGoods = (shopId: Id): Promise<ApiResult<ChatGoods[]>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/product/getBrowsingToShop', data: { shop_id: shopId } }, (v) =>
    recordsOf(v).flatMap((e) => {
      const g = goodsOf(e.goods)
      return g ? [g] : []
    }),
  )

export interface ChatOrder {
  id: Id
  order_no: string
  state: number
  goods: OrderMessageGoods[]
}

export const ordersToShop = (shopId: Id): Promise<ApiResult<ChatOrder[]>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/order/getOrderListToShop', data: { shop_id: shopId } }, (v) =>
    recordsOf(v).flatMap((o) => {
      const body = toChatMessage({ type: 'chat', message: { type: 'order', content: o } })?.message
      return body?.type === 'order' ? [body.content] : []
    }),
  )

export interface CustomerServiceAgent {
  avatar: string
  nickname: string
  role_types_text: string
  isOnline: boolean
  wechat: string
  /** 0 when the agent offers no chat in the app */
  user_id: number
}

export const customerServiceList = (shopId: Id): Promise<ApiResult<CustomerServiceAgent[]>> =>
  callEndpoint(
    {
      via: 'post',
      url: '/dovrashop/customer_service/getCustomerServiceList',
      data: { shop_id: shopId },
      header: { 'Content-Type': 'application/json' },
      toast: false,
    },
    (v) =>
      recordsOf(v, (a) => ({
        avatar: textOf(recordOf(a.user).avatar),
        nickname: textOf(a.nickname),
        role_types_text: textOf(a.role_types_text),
        isOnline: flagOf(a.isOnline),
        wechat: textOf(a.wechat).trim(),
        user_id: Math.max(0, Math.floor(countOf(a.user_id))),
      })),
  )

// ---- the platform's service ----

/** Greets the service; its answers come over the socket. */
export const serviceHello = (userId: Id): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/chat/hello', data: { id: 1, type: 'service', form_id: userId } }, () => null)

export const serviceSend = (record: ChatMessage): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/chat/service', data: { ...record } }, () => null)
