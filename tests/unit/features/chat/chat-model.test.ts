/*
 * Checks how a conversation row turns into a chat route and a list key, and how a notice's link is
 * resolved to an app page. The runtime's route lookups are replaced by ones over the app's own
 * page table, so links are tested against real pages while the runtime stays unstarted. Nothing
 * else is shared between the tests.
 */
import { describe, it, expect, vi } from 'vitest'

// the page table as the runtime knows it, without starting the runtime
vi.mock('@/runtime', async (importOriginal) => {
  // Loaded inside the factory because the mock is set up before the module's ordinary imports are
  // available.
  const { appTable } = await import('@/pages')
  const routes = new Map(appTable.routes.map((r) => [r.path, r]))
  // The path must match a table entry exactly once query and leading slashes are cut.
  // '//evil.example/pages/product/goods' becomes 'evil.example/pages/product/goods' and finds
  // nothing.
  const entry = (url: string) => routes.get(url.split('?')[0].replace(/^\/+/, ''))
  return {
    ...(await importOriginal<object>()),
    hasRoute: (url: string) => !!entry(url),
    isTabRoute: (url: string) => !!entry(url)?.isTabBar,
  }
})

import { chatRouteOf, conversationKey, unreadLine } from '@/features/chat/conversations'
import { noticeTarget, toNoticeItem } from '@/features/chat/notices'
import type { Conversation } from '@/store/types'

/**
 * The overrides are spread last, so a row states just the fields that matter to its case.
 */
const row = (over: Partial<Conversation>): Conversation => ({ id: 0, user_id: 0, name: '', avatar: '', content: '', count: 0, createtime: 0, ...over })

describe('conversation rows', () => {
  // Route and key use different ids. A shop is opened by its shop id 9, yet the row is keyed by
  // user 42; a person without a shop is opened by the negated user id, which keeps it apart from
  // shop ids. A group id of 0 means no group.
  it.each<[string, Partial<Conversation>, string, string]>([
    ['a person without a shop', { id: 0, user_id: 42 }, '/pages/notice/chat?shop_id=-42', 'chat-42'],
    ['a person with an empty shop id', { id: '', user_id: 42 }, '/pages/notice/chat?shop_id=-42', 'chat-42'],
    ['a shop', { id: 9, user_id: 42 }, '/pages/notice/chat?shop_id=9', 'chat-42'],
    ['a group', { id: 7, group_id: 7, user_id: 42 }, '/pages/notice/group_chat?group_id=7', 'group-7'],
    ['a row whose group id is 0', { id: 9, group_id: 0, user_id: 5 }, '/pages/notice/chat?shop_id=9', 'chat-5'],
  ])('%s opens its chat and is named by its kind and id', (_label, over, route, key) => {
    expect([chatRouteOf(row(over)), conversationKey(row(over))]).toEqual([route, key])
  })

  it.each([
    [0, '没有未读消息'],
    [5, '5条 未读消息'],
  ])('words %i unread messages', (n, line) => {
    expect(unreadLine(n)).toBe(line)
  })
})

describe('notice links', () => {
  // A link without its leading slash gets one and keeps its query. `tab` tells the caller which
  // kind of navigation the page needs. Other schemes, double slashes, backslashes, '..' segments
  // and pages not in the table give null.
  it.each<[string, { route: string; tab: boolean } | null]>([
    ['/pages/product/goods?id=3', { route: '/pages/product/goods?id=3', tab: false }],
    ['pages/user/order/order?state=3', { route: '/pages/user/order/order?state=3', tab: false }],
    ['/pages/tabBar/index/index', { route: '/pages/tabBar/index/index', tab: true }],
    ['https://example.com/promo', null],
    ['HTTP://example.com', null],
    ['javascript:alert(1)', null],
    ['//evil.example/pages/product/goods', null],
    ['/\\evil.example', null],
    ['/pages/nowhere/at/all', null],
    ['/pages/product/../user/auth/auth', null],
    ['', null],
    ['  ', null],
  ])('%j leads to %o', (url, target) => {
    expect(noticeTarget(url)).toEqual(target)
  })

  it('reads a notice with its fields missing as empty ones', () => {
    expect(toNoticeItem({ id: 3, title: 7, createtime: '1700000000' })).toEqual({
      id: 3,
      title: '7',
      content: '',
      image: '',
      url: '',
      come: '',
      createtime: 1700000000,
    })
  })
})
