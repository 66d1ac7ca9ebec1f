/*
 * Drives useNearby through a fake request layer and checks which requests it sends and which
 * replies reach the screen. Each test supplies its own locate function, mounts the composable,
 * then takes pending requests by address and answers them by hand, so the order of replies is
 * under the test's control. The fake, the dialog recorder and the fake timers are renewed before
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { fakeSend, no, yes } from './fake-api'

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use values made by vi.hoisted.
 * The mock reads h.api on each send, which lets beforeEach put in a new fake without loading the
 * module again.
 */
const h = vi.hoisted(() => ({ api: null as null | ReturnType<typeof import('./fake-api').fakeSend> }))
vi.mock('@/common/request', () => ({ api: { send: (req: never) => h.api?.send(req) } }))

const { useNearby, LOCATION_REFUSED } = await import('@/features/locallife/use-nearby')

const GOODS = '/dovrashop/product/locallife_lists'
const CATEGORIES = '/dovrashop/product/getLocallifeCategory'
const GPS = '/dovrashop/Usergpslog/add_gps'
const page = (...titles: string[]) => yes({ data: titles.map((title, i) => ({ id: i + 1, title })), current_page: 1, last_page: 1, total: titles.length })

let dialogs: DialogRecorder
let api: ReturnType<typeof fakeSend>

/**
 * Runs the composable inside a real component's setup, where Vue lifecycle hooks can register.
 * Mounting calls setup at once, so nearby is assigned before the check, and the check also narrows
 * its type.
 */
function setup(locate: () => Promise<{ latitude: number; longitude: number }>) {
  let nearby: ReturnType<typeof useNearby> | undefined
  mount(defineComponent({ setup: () => ((nearby = useNearby({ locate })), () => null) }))
  if (!nearby) throw new Error('not set up')
  nearby.start()
  return nearby
}

/**
 * Promises are flushed first because a timer set while handling a reply does not exist until that
 * handler has run.
 */
const drawn = async () => {
  await flushPromises()
  vi.runAllTimers()
}

beforeEach(() => {
  vi.useFakeTimers()
  api = fakeSend()
  h.api = api
  dialogs = recordDialogs()
})
afterEach(() => {
  dialogs.restore()
  vi.useRealTimers()
})

describe('nearby goods', () => {
  // The newer request is answered first and the older one last. If the last arrival won, the two
  // titles of the first page would replace 'KTV'. The locate promise never settles, which keeps
  // the position flow out of the test.
  it('draws only the reply to the latest goods request, whatever order the replies land in', async () => {
    const n = setup(() => new Promise(() => {}))
    api.take(CATEGORIES).answer(yes({ tabs: [{ id: 31, name: '美食' }, { id: 32, name: '休闲娱乐' }] }))
    await flushPromises()
    const first = api.take(GOODS)
    n.tabSelect(1)
    const second = api.take(GOODS)
    second.answer(page('KTV'))
    await drawn()
    first.answer(page('火锅', '代金券'))
    await drawn()
    expect(n.goods.value.map((g) => g.title)).toEqual(['KTV'])
  })

  // tabSelect takes a position in the tab list, not an id: index 1 is the tab with id 32. The
  // first load asks for page 0 and category 0, and a later sort change keeps the chosen category.
  it('asks for page 1 of a chosen category, its id in the address and as `category`', async () => {
    const n = setup(() => new Promise(() => {}))
    api.take(CATEGORIES).answer(yes({ tabs: [{ id: 31, name: '美食' }, { id: 32, name: '休闲娱乐' }] }))
    await flushPromises()
    expect(api.take(GOODS).req.data).toMatchObject({ page: 0, category: 0, sort: null, visible_range: 2 })
    n.tabSelect(1)
    const req = api.take(GOODS).req
    expect(req.url).toBe(`${GOODS}?pages=index&index=32`)
    expect(req.data).toMatchObject({ page: 1, category: 32 })
    n.onSortChange(2)
    expect(api.take(GOODS).req.data).toMatchObject({ page: 1, category: 32, sort: 'price' })
  })

  // The mock rejects once and then resolves, so the second call stands for the tap. located turns
  // true before the GPS report has been answered.
  it('says the position was refused, stays hidden, and asks again on a tap', async () => {
    const locate = vi.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValue({ latitude: 22.5, longitude: 113.9 })
    const n = setup(locate)
    await flushPromises()
    expect(dialogs.toasts.map((t) => t.title)).toEqual([LOCATION_REFUSED])
    expect(n.located.value).toBe(false)
    void n.locate()
    await flushPromises()
    expect(n.located.value).toBe(true)
    expect(api.take(GPS).req.data).toEqual({ lng: 113.9, lat: 22.5 })
  })

  // Goods addresses can carry a query string, so requests are counted by prefix. One of each has
  // gone out before the report is answered, and the failed report must add none.
  it('reloads categories and goods once the position is reported, and nothing when the report fails', async () => {
    setup(() => Promise.resolve({ latitude: 1, longitude: 2 }))
    await flushPromises()
    const counts = () => [CATEGORIES, GOODS].map((u) => api.sent.filter((r) => r.url.startsWith(u)).length)
    expect(counts()).toEqual([1, 1])
    const report = api.take(GPS)
    expect(report.req.toast).toBe(false)
    report.answer(no)
    await flushPromises()
    expect(counts()).toEqual([1, 1])
  })
})
