import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { fakeSend, no, yes } from '../../../features/locallife/fake-api'

const h = vi.hoisted(() => ({ api: null as null | ReturnType<typeof import('../../../features/locallife/fake-api').fakeSend> }))
vi.mock('@/common/request', () => ({ api: { send: (req: never) => h.api?.send(req) } }))

const { useBid } = await import('@/pages/shop/hot/_parts/use-bid')

const GET = '/dovrashop/Hotprice/get'
const STRUCT = '/dovrashop/Hotprice/get_price_struct'
const ADD = '/dovrashop/Hotprice/add'
const GOODS = { id: 102, title: '投影仪', cost: '0', unend_hot_prices: [{ id: 1 }], end_hot_prices: [] }

let dialogs: DialogRecorder
let api: ReturnType<typeof fakeSend>

function setup() {
  let bid: ReturnType<typeof useBid> | undefined
  mountPage(defineComponent({ setup: () => ((bid = useBid()), () => null) }))
  if (!bid) throw new Error('not set up')
  return bid
}

beforeEach(() => {
  api = fakeSend()
  h.api = api
  dialogs = recordDialogs()
})
afterEach(() => dialogs.restore())

describe('the bid form', () => {
  it('waits for the price structure before its first reset, whichever reply comes first', async () => {
    const bid = setup()
    bid.open(102)
    api.take(GET).answer(yes(GOODS))
    await flushPromises()
    expect(bid.form.begin_time).toBeNull()
    api.take(STRUCT).answer(yes({ lower_price: '2', step: '0.5' }))
    await flushPromises()
    expect(bid.form.price).toBe('2')
    expect(bid.form.begin_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    expect(bid.tabs.value.map((t) => t.count)).toEqual([0, 1, 0])
  })

  it('starts on the built-in lowest price when the structure is refused', async () => {
    const bid = setup()
    bid.open(102)
    api.take(STRUCT).answer(no)
    api.take(GET).answer(yes(GOODS))
    await flushPromises()
    expect(bid.form.price).toBe('1')
  })

  it.each([
    ['accepted', yes(null)],
    ['refused', no],
  ])('drops the pay password once a bid was %s, and sends one bid per tap', async (_, answer) => {
    const bid = setup()
    bid.open(102)
    api.take(STRUCT).answer(yes({ lower_price: '1', step: '0.5' }))
    api.take(GET).answer(yes(GOODS))
    await flushPromises()
    bid.form.paypwl = '123456'
    bid.form.days = '3'
    const placing = bid.addHotPrice()
    await flushPromises()
    dialogs.answerModal(true)
    await flushPromises()
    void bid.addHotPrice()
    const add = api.take(ADD)
    expect(add.req.data).toEqual({ model: expect.objectContaining({ goods_id: 102, price: '1', days: '3', total: '3.0000', paypwl: '123456' }) })
    add.answer(answer)
    await flushPromises()
    if (answer.ok) {
      api.take(GET).answer(yes(GOODS))
      await flushPromises()
      dialogs.answerModal(true)
    }
    await placing
    expect(bid.form.paypwl).toBe('')
    expect(api.sent.filter((r) => r.url === ADD)).toHaveLength(1)
  })
})
