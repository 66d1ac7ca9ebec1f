// The chat family's calls on the main API that the pages make themselves: the pages of the notice lists, each
// entry read into its record. The conversation list's calls belong to the chat store.
import { apiPager, mapRows, type PageLoader } from '@/common/use-paged-list'
import { toNoticeItem, toSystemMessage, type NoticeItem, type NoticeKind, type SystemMessage } from './notices'

export const noticeLoader = (type: NoticeKind): PageLoader<NoticeItem> =>
  mapRows(apiPager<unknown>(() => ({ via: 'get', url: '/dovrashop/notice/getNoticeList', data: { type } })), toNoticeItem)

export const systemMessageLoader = (): PageLoader<SystemMessage> =>
  mapRows(apiPager<unknown>(() => ({ via: 'post', url: '/dovrashop/article/getList', data: { type: 'sys' } })), toSystemMessage)
