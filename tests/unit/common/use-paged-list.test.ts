/*
 * Checks the paginator-driven list in its default and 'advance' variants, and the apiPager loader
 * that feeds it from an API client. List tests hold each request open through controlled(), answer
 * it by its position in calls, and await settle() before looking at the result. This makes races
 * repeatable: a slow page can be answered after the refresh that replaced it. The runtime is faked
 * so that page hooks can be fired by hand and stops of the pull-down indicator counted.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { ApiClient, ApiOptions, Paginator } from '@/common/api-types'
import { awaitable } from '../support/api-fakes'

/**
 * Created through vi.hoisted since the vi.mock factory below is moved above the imports and needs
 * it there.
 */
const rt = vi.hoisted(() => ({
  reachBottom: [] as (() => void)[],
  pullDown: [] as (() => void)[],
  stops: 0,
}))
vi.mock('@/runtime', () => ({
  onReachBottom: (cb: () => void) => rt.reachBottom.push(cb),
  onPullDownRefresh: (cb: () => void) => rt.pullDown.push(cb),
  stopPullDownRefresh: () => (rt.stops += 1),
}))
// Keeps the real request client out; the loaders used here come from controlled() or get a client
// passed in.
vi.mock('@/common/request', () => ({ api: {} }))

import { LIST_SLICE, apiPager, normalisePaginator, usePagedList, type PageLoader } from '@/common/use-paged-list'

interface Row {
  id: number
}

/** A loader whose replies the test hands out one by one, in any order. */
function controlled() {
  // Requests are listed in the order sent, so calls[1] is the second request whatever page it asks
  // for.
  const calls: { page: number; reload: boolean; resolve(p: Paginator<Row>): void; reject(e: Error): void }[] = []
  const loader: PageLoader<Row> = (page, ctx) =>
    new Promise((resolve, reject) => calls.push({ page, reload: ctx.reload, resolve, reject }))
  return { calls, loader }
}

/** Page `n` of `last` pages of two rows each. */
function page(n: number, last: number, total = last * 2): Paginator<Row> {
  // Row ids carry the page number: page 2 gives 21 and 22. The total defaults to two rows per
  // page, so page(1, 2) reports 4.
  return { data: total === 0 ? [] : [{ id: n * 10 + 1 }, { id: n * 10 + 2 }], total, current_page: n, last_page: last }
}

const ids = (rows: Row[]) => rows.map((r) => r.id)
/**
 * The timeout fires after the queued promise callbacks, by which time the list has taken in the
 * reply or failure. This works with real timers only.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Hooks are appended at each binding, so they are cleared here to make index 0 the hook of the
  // current test.
  rt.reachBottom.length = 0
  rt.pullDown.length = 0
  rt.stops = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('usePagedList', () => {
  it('loads page by page and stops at the last page without asking again', async () => {
    const { calls, loader } = controlled()
    const list = usePagedList(loader)
    void list.load()
    expect(list.status.value).toBe('loading')
    calls[0].resolve(page(1, 2))
    await settle()
    expect(list.status.value).toBe('more')
    void list.loadMore()
    expect(calls[1].page).toBe(2)
    calls[1].resolve(page(2, 2))
    await settle()
    expect(ids(list.items.value)).toEqual([11, 12, 21, 22])
    expect([list.currentPage.value, list.lastPage.value, list.total.value]).toEqual([2, 2, 4])
    // In the default variant, receiving the last page does not end the list. It takes one more
    // loadMore to turn the status to noMore, and that call sends no request.
    await list.loadMore()
    expect(list.status.value).toBe('noMore')
    expect(calls).toHaveLength(2)
  })

  it('shows noMore at once and sends nothing more when the total is 0', async () => {
    const { calls, loader } = controlled()
    const list = usePagedList(loader)
    void list.load()
    // A total of 0 is the exception: the list ends with this reply, without waiting for a further
    // loadMore.
    calls[0].resolve({ data: [], total: 0, current_page: 1, last_page: 0 })
    await settle()
    expect(list.status.value).toBe('noMore')
    await list.loadMore()
    await list.loadMore()
    expect(calls).toHaveLength(1)
  })

  it('asks for the same page again after a failure, skipping none', async () => {
    const { calls, loader } = controlled()
    const list = usePagedList(loader)
    void list.load()
    calls[0].resolve(page(1, 3))
    await settle()
    void list.loadMore()
    calls[1].reject(new Error('offline'))
    await settle()
    expect(list.status.value).toBe('error')
    // currentPage is the last page received, so a failed page 2 leaves it at 1 and the next
    // attempt asks for 2 again.
    expect(list.currentPage.value).toBe(1)
    void list.retry()
    expect(calls[2].page).toBe(2)
    calls[2].reject(new Error('offline'))
    await settle()
    // reaching the bottom again also retries the failed page
    void list.loadMore()
    expect(calls[3].page).toBe(2)
    calls[3].resolve(page(2, 3))
    await settle()
    expect(ids(list.items.value)).toEqual([11, 12, 21, 22])
    expect(list.currentPage.value).toBe(2)
  })

  it('keeps the old rows when a refresh fails and retries it as a refresh', async () => {
    const { calls, loader } = controlled()
    const list = usePagedList(loader)
    void list.load()
    calls[0].resolve(page(1, 3))
    await settle()
    void list.refresh()
    calls[1].reject(new Error('offline'))
    await settle()
    expect(ids(list.items.value)).toEqual([11, 12])
    // The indicator is stopped after a failed refresh too; otherwise it would keep spinning over
    // the old rows.
    expect(rt.stops).toBe(1)
    void list.retry()
    // Retry repeats the kind of request that failed. Sent as an ordinary page load, it would ask
    // for page 2 and leave the old rows in place.
    expect(calls[2]).toMatchObject({ page: 1, reload: true })
  })

  it('drops a reply that arrives after a pull-down refresh began', async () => {
    const { calls, loader } = controlled()
    const list = usePagedList(loader)
    void list.load()
    calls[0].resolve(page(1, 3))
    await settle()
    void list.loadMore() // page 2, slow
    void list.refresh() // page 1 again
    // The refresh is answered first although it was sent last: calls[1] is still open and belongs
    // to the list as it was before the refresh.
    calls[2].resolve({ data: [{ id: 99 }], total: 1, current_page: 1, last_page: 1 })
    await settle()
    calls[1].resolve(page(2, 3))
    await settle()
    expect(ids(list.items.value)).toEqual([99])
    expect([list.currentPage.value, list.lastPage.value]).toEqual([1, 1])
    // The late page 2 must change neither the rows nor the counters; accepting it would have set
    // lastPage back to 3. The status is 'more' even on page 1 of 1, since the end shows at the
    // next loadMore.
    expect(list.status.value).toBe('more')
  })

  it('drops a failure that arrives after a refresh began', async () => {
    const { calls, loader } = controlled()
    const list = usePagedList(loader)
    void list.load()
    void list.refresh()
    calls[1].resolve(page(1, 2))
    await settle()
    // The first load was overtaken by the refresh, so its failure must not turn a good list into
    // an error.
    calls[0].reject(new Error('late'))
    await settle()
    expect(list.status.value).toBe('more')
  })

  it('ignores reaching the bottom while a page is loading', async () => {
    const { calls, loader } = controlled()
    const list = usePagedList(loader)
    void list.load()
    calls[0].resolve(page(1, 5))
    await settle()
    void list.loadMore()
    void list.loadMore()
    void list.loadMore()
    // One request for page 1 and one for page 2: the second and third loadMore find a page in
    // flight and do nothing.
    expect(calls).toHaveLength(2)
  })

  it('loads the first page when the bottom is reached before anything loaded', () => {
    const { calls, loader } = controlled()
    const list = usePagedList(loader)
    void list.loadMore()
    // With nothing loaded yet, loadMore acts as a first load and is marked as a reload, so a page
    // can rely on reach-bottom alone.
    expect(calls[0]).toMatchObject({ page: 1, reload: true })
  })

  it('replaces the list on refresh and stops the pull-down indicator once', async () => {
    const { calls, loader } = controlled()
    const list = usePagedList(loader)
    void list.load()
    calls[0].resolve(page(1, 3))
    await settle()
    void list.loadMore()
    calls[1].resolve(page(2, 3))
    await settle()
    void list.refresh()
    expect(calls[2]).toMatchObject({ page: 1, reload: true })
    // reload is true while the refresh is in flight, and the indicator is not stopped until its
    // reply has been handled.
    expect(list.reload.value).toBe(true)
    expect(rt.stops).toBe(0)
    calls[2].resolve(page(1, 3))
    await settle()
    expect(ids(list.items.value)).toEqual([11, 12])
    expect(rt.stops).toBe(1)
  })

  it('drives reach-bottom and pull-down of the page when bound', async () => {
    const { calls, loader } = controlled()
    usePagedList(loader, { bindPage: true })
    expect([rt.reachBottom.length, rt.pullDown.length]).toEqual([1, 1])
    rt.reachBottom[0]()
    calls[0].resolve(page(1, 2))
    await settle()
    rt.reachBottom[0]()
    expect(calls[1].page).toBe(2)
    // Page 2 is still open here. A pull-down does not wait for it, unlike a reach-bottom, and
    // sends page 1 at once.
    rt.pullDown[0]()
    expect(calls[2]).toMatchObject({ page: 1, reload: true })
  })

  it('hooks nothing unless asked', () => {
    usePagedList(controlled().loader)
    expect(rt.reachBottom).toHaveLength(0)
  })

  it('draws a long page a slice per reach-bottom before it asks for the next page', async () => {
    const { calls, loader } = controlled()
    const list = usePagedList(loader)
    // Two full slices and 5 rows need three draws: the reply shows the first, and two loadMore
    // calls show the others without a request.
    const long = Array.from({ length: LIST_SLICE * 2 + 5 }, (_, i) => ({ id: i }))
    void list.load()
    calls[0].resolve({ data: long, total: 200, current_page: 1, last_page: 2 })
    await settle()
    expect(list.items.value).toHaveLength(LIST_SLICE)
    expect(list.status.value).toBe('more')
    await list.loadMore()
    await list.loadMore()
    expect(ids(list.items.value)).toEqual(ids(long))
    expect(calls).toHaveLength(1)
    void list.loadMore()
    expect(calls[1].page).toBe(2)
  })

  it('ends a long last page once its last slice is drawn, and starts over on a reload', async () => {
    const { calls, loader } = controlled()
    const list = usePagedList(loader)
    const long = Array.from({ length: LIST_SLICE + 1 }, (_, i) => ({ id: i }))
    void list.load()
    calls[0].resolve({ data: long, total: long.length, current_page: 1, last_page: 1 })
    await settle()
    // One row is still undrawn, so the last page is not the end yet.
    expect(list.status.value).toBe('more')
    void list.load()
    calls[1].resolve(page(1, 1))
    await settle()
    expect(ids(list.items.value)).toEqual([11, 12])
    // The reload must also discard the leftover row of the first reply. If it survived, the next
    // loadMore would append it behind 11 and 12 instead of ending the list.
    expect(list.status.value).toBe('more')
    await list.loadMore()
    expect(ids(list.items.value)).toEqual([11, 12])
    expect(list.status.value).toBe('noMore')
  })

  it('drops entries that are not records, whatever the loader hands over', async () => {
    const { calls, loader } = controlled()
    const list = usePagedList(loader)
    void list.load()
    // The cast gets malformed entries past the type checker; null and the string must be gone
    // before a row is shown.
    calls[0].resolve({ data: [null, { id: 1 }, 'x', { id: 2 }] as unknown as Row[], total: 4, current_page: 1, last_page: 1 })
    await settle()
    expect(ids(list.items.value)).toEqual([1, 2])
  })
})

describe("usePagedList with variant 'advance'", () => {
  it('moves to the next page with each reply and filters rows before appending', async () => {
    const { calls, loader } = controlled()
    // The filter keeps odd ids, so each page of two rows adds one: 11, 21 and 31.
    const list = usePagedList(loader, { variant: 'advance', filter: (r) => r.id % 2 === 1 })
    void list.load()
    calls[0].resolve(page(1, 3))
    await settle()
    // Here currentPage is the page to ask for next, so it is already 2 after the reply for page 1.
    expect(list.currentPage.value).toBe(2)
    expect(list.status.value).toBe('more')
    void list.loadMore()
    expect(calls[1]).toMatchObject({ page: 2, reload: false })
    calls[1].resolve(page(2, 3))
    await settle()
    void list.loadMore()
    calls[2].resolve(page(3, 3))
    await settle()
    expect(ids(list.items.value)).toEqual([11, 21, 31])
    // Unlike the default variant, the reply for the last page ends the list directly. currentPage
    // stays at 3 rather than pointing past the end.
    expect(list.status.value).toBe('noMore')
    expect(list.currentPage.value).toBe(3)
    await list.loadMore()
    expect(calls).toHaveLength(3)
  })

  // Any one of these conditions is enough: the second case still carries a row, and the third
  // claims five pages but has no rows.
  it.each([
    ['the last page is 0', { data: [], total: 0, current_page: 1, last_page: 0 }],
    ['the page is past the last', { data: [{ id: 1 }], total: 9, current_page: 4, last_page: 3 }],
    ['the page is empty', { data: [], total: 9, current_page: 2, last_page: 5 }],
  ])('ends the list when %s', async (_name, reply) => {
    const { calls, loader } = controlled()
    const list = usePagedList(loader, { variant: 'advance' })
    void list.load()
    calls[0].resolve(reply)
    await settle()
    expect(list.status.value).toBe('noMore')
  })

  it('asks for the same page after a failure', async () => {
    const { calls, loader } = controlled()
    const list = usePagedList(loader, { variant: 'advance' })
    void list.load()
    calls[0].resolve(page(1, 3))
    await settle()
    void list.loadMore()
    calls[1].reject(new Error('offline'))
    await settle()
    // The number had moved to 2 with the first reply and does not move again on failure, so the
    // retry asks for 2.
    expect(list.currentPage.value).toBe(2)
    void list.retry()
    expect(calls[2].page).toBe(2)
  })
})

describe('apiPager', () => {
  // Records the method and options of each request and then lets answer call the callbacks
  // synchronously, so no settle() is needed.
  function fakeClient(answer: (o: ApiOptions) => void) {
    const sent: { via: string; opts: ApiOptions }[] = []
    const client: ApiClient = awaitable({
      get: (o) => (sent.push({ via: 'get', opts: o as ApiOptions }), answer(o as ApiOptions)),
      post: (o) => (sent.push({ via: 'post', opts: o as ApiOptions }), answer(o as ApiOptions)),
      upload: () => {},
      config: { baseUrl: '' },
    })
    return { client, sent }
  }

  it('adds the page to the request and reads the paginator out of a larger reply', async () => {
    const { client, sent } = fakeClient((o) => {
      // The counters come as strings, as some replies send them, and must be numbers afterwards;
      // comparing pages as strings would put '10' before '9'.
      o.success?.({ statistics: { good: 1 }, comment: { data: [{ id: 5 }], total: '7', current_page: '2', last_page: '4' } })
      o.complete?.()
    })
    const load = apiPager<Row, { comment: Paginator<Row> }>(
      () => ({ via: 'post', url: '/dovrashop/product/comment', data: { id: 3 } }),
      (r) => r.comment,
      client,
    )
    const p = await load(2, { reload: false })
    expect(sent[0].via).toBe('post')
    expect(sent[0].opts).toMatchObject({ url: '/dovrashop/product/comment', data: { id: 3, page: 2 } })
    expect(p).toEqual({ data: [{ id: 5 }], total: 7, current_page: 2, last_page: 4 })
  })

  it('turns a failure reported by the client into the error status', async () => {
    // Completing without success is how the client signals a failure. The pager must turn it into
    // a rejection, or the list would stay in 'loading'.
    const { client } = fakeClient((o) => o.complete?.())
    const list = usePagedList(apiPager<Row>(() => ({ via: 'get', url: '/dovrashop/coupon/getList' }), undefined, client))
    // load() itself resolves; the failure shows up in status, which is why callers can ignore the
    // promise.
    await list.load()
    expect(list.status.value).toBe('error')
  })

  it('reads a null reply as an empty, finished list', () => {
    // The page asked for is used as both current and last page, so the result counts as finished.
    expect(normalisePaginator(null, 1)).toEqual({ data: [], total: 0, current_page: 1, last_page: 1 })
  })
})
