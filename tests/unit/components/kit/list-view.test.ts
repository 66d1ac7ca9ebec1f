/*
 * Covers the foot line of a paged list and the view that draws the list around it. The foot turns
 * a status into a text and asks for a retry after a failure; the view takes a list object with
 * reactive items and status, draws rows or hands everything to a slot, and decides when the empty
 * placeholder appears. The view cases change the list's refs or the props after mounting, then
 * wait for the redraw before looking again.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import type { ListStatus } from '@/common/use-paged-list'
import ListMore from '@/components/kit/ListMore.vue'
import ListView from '@/components/kit/ListView.vue'

interface Row {
  id: number
  name: string
}

/**
 * Items and status are refs so that a case can change them after mounting and see the view follow.
 * The retry is a spy returning a settled promise, so calls can be counted without loading
 * anything.
 */
function engine(items: Row[] = [], status: ListStatus = 'more') {
  return { items: ref(items), status: ref<ListStatus>(status), retry: vi.fn(() => Promise.resolve()) }
}

describe('ListMore', () => {
  // Without texts from the page, only loading and error say something; more and noMore stay blank.
  // The last three rows show the page's own text taking over for its state.
  it.each<[ListStatus, Record<string, string>, string]>([
    ['more', {}, ''],
    ['loading', {}, '加载中'],
    ['noMore', {}, ''],
    ['error', {}, '加载失败，点击重试'],
    ['more', { moreText: '上拉显示更多' }, '上拉显示更多'],
    ['loading', { loadingText: '正在加载..' }, '正在加载..'],
    ['noMore', { noMoreText: '没有更多数据了' }, '没有更多数据了'],
  ])('shows the text of the state %s, the page\'s own when it gives one', (status, texts, shown) => {
    const w = mount(ListMore, { props: { status, ...texts } })
    expect(w.text()).toBe(shown)
    expect(w.classes()).toContain(`list-more--${status}`)
  })

  it('asks for a retry on a tap only after a failure', async () => {
    const w = mount(ListMore, { props: { status: 'loading' as ListStatus } })
    await w.trigger('click')
    expect(w.emitted('retry')).toBeUndefined()
    // The same wrapper goes on from loading to error, so the single retry counted below can only
    // come from the second tap.
    await w.setProps({ status: 'error' })
    await w.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})

describe('ListView', () => {
  const rows = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => r.text())

  it('draws a row per item through the item slot and follows the list', async () => {
    const list = engine([{ id: 1, name: 'a' }])
    const w = mount(ListView, {
      props: { list, itemKey: (r: unknown) => (r as Row).id },
      slots: { item: ({ item, index }: { item: unknown; index: number }) => h('div', { class: 'row' }, `${index}:${(item as Row).name}`) },
    })
    expect(rows(w)).toEqual(['0:a'])
    // The array is replaced by a longer one and the redraw is batched, so the new row is in the
    // DOM only after nextTick.
    list.items.value = [...list.items.value, { id: 2, name: 'b' }]
    await nextTick()
    expect(rows(w)).toEqual(['0:a', '1:b'])
  })

  it('hands the whole list to the default slot when there is no item slot', () => {
    const list = engine([{ id: 1, name: 'a' }, { id: 2, name: 'b' }])
    const w = mount(ListView, {
      props: { list },
      slots: { default: ({ items }: { items: unknown[] }) => h('div', { class: 'grid' }, (items as Row[]).map((r) => r.name).join(',')) },
    })
    expect(w.find('.grid').text()).toBe('a,b')
  })

  // Left to itself, the view shows the placeholder for an empty list only at noMore, not while
  // loading or after an error. An explicit showEmpty overrides that both ways: false hides it at
  // noMore, true shows it even at error.
  it('shows the placeholder once an empty list has ended, unless the page rules otherwise', async () => {
    const list = engine([], 'loading')
    const w = mount(ListView, { props: { list, emptyText: '没有找到任何订单', emptyPicture: 'ticket_default3x' } })
    expect(w.find('.dovra-empty').exists()).toBe(false)
    list.status.value = 'error'
    await nextTick()
    expect(w.find('.dovra-empty').exists()).toBe(false)
    list.status.value = 'noMore'
    await nextTick()
    expect(w.find('.dovra-empty__text').text()).toBe('没有找到任何订单')
    await w.setProps({ showEmpty: false })
    expect(w.find('.dovra-empty').exists()).toBe(false)
    // No separate nextTick is needed here, because awaiting setProps flushes this change together
    // with the prop.
    list.status.value = 'error'
    await w.setProps({ showEmpty: true })
    expect(w.find('.dovra-empty').exists()).toBe(true)
  })

  it('draws no placeholder without a caption, and the empty slot in its place', () => {
    // An empty list that has ended still draws nothing by default when it has no caption, while
    // the empty slot needs no caption to appear.
    const bare = mount(ListView, { props: { list: engine([], 'noMore') } })
    expect(bare.find('.dovra-empty').exists()).toBe(false)
    const own = mount(ListView, { props: { list: engine([], 'noMore') }, slots: { empty: () => h('p', { class: 'own' }, '猜你喜欢') } })
    expect(own.find('.own').text()).toBe('猜你喜欢')
  })

  it('passes the foot texts and class on, retries the list on a tap of the error line, and leaves the foot out when told', async () => {
    const list = engine([], 'error')
    const w = mount(ListView, { props: { list, footClass: 'order__footer', errorText: '加载失败，点击重试', loadingText: '正在加载...' } })
    const foot = w.find('.order__footer')
    expect(foot.text()).toBe('加载失败，点击重试')
    await foot.trigger('click')
    // The view calls the list's own retry when the foot is tapped, so a page does not have to wire
    // that event.
    expect(list.retry).toHaveBeenCalledTimes(1)
    list.status.value = 'loading'
    await nextTick()
    expect(w.find('.order__footer').text()).toBe('正在加载...')
    await w.setProps({ showFoot: false })
    expect(w.find('.list-more').exists()).toBe(false)
  })
})
