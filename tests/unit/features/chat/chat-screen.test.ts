/*
 * Checks the model behind the chat screen: picture sizes, the reading of untrusted messages, the
 * merging of history with rows on screen, and the reading of opening parameters. Raw entries
 * become messages through toChatMessage, and `shown` wraps a message with a key, an own-message
 * flag and a sending state. mergeHistory then works on those wrapped rows, dropping duplicates and
 * putting them in order of time. The small builders make server and local rows whose keys tell the
 * two apart.
 */
import { describe, expect, it } from 'vitest'
import {
  fitPicture,
  goodsOf,
  mergeHistory,
  nextLocalId,
  peerOf,
  pictureBox,
  refundStatusText,
  shown,
  stateText,
  toChatMessage,
  type ShownMessage,
} from '@/features/chat/chat-screen'
import type { ChatMessage } from '@/store/types'

const view = { map: {}, box: 175 }
/**
 * User 1 is the one using the screen and 9 the other side, so the receiver is whichever of the two
 * did not send.
 */
const text = (id: number, t: string, at: number, from = 9): ChatMessage => ({
  id,
  type: 'chat',
  to_id: from === 9 ? 1 : 9,
  form: { id: from, name: '', avatar: '' },
  message: { type: 'text', content: { text: t } },
  createtime: at,
  updatetime: at,
})
/**
 * Rows from the server get 's' plus the message id as key; local ones get 'l' plus a counter of
 * their own.
 */
const server = (m: ChatMessage): ShownMessage => shown(m, `s${m.id}`, String(m.form.id) === '1', view)
const local = (n: number, m: ChatMessage, state: ShownMessage['state'] = 'sent'): ShownMessage => shown(m, `l${n}`, true, view, state)
const keys = (rows: ShownMessage[]) => rows.map((r) => r.key)

describe('picture sizes', () => {
  // A screen is 750rpx wide, so 375px gives 375 × 350 / 750 = 175. At 1200px the width counts as
  // 500, which gives 233.33.
  it('boxes pictures in 350rpx of the screen, the layout stopping at 500px', () => {
    expect(pictureBox(375)).toBe(175)
    expect(pictureBox(1200)).toBeCloseTo(233.33, 2)
  })

  // One factor scales both sides, so the shape is kept: 700 × 350 shrinks by 175 / 700 to 175 ×
  // 87.5. Smaller pictures are not enlarged, and an unknown size takes the full box.
  it.each([
    ['wide, too large', 700, 350, { w: 175, h: 87.5 }],
    ['tall, too large', 350, 700, { w: 87.5, h: 175 }],
    ['square, too large', 400, 400, { w: 175, h: 175 }],
    ['within the box', 100, 150, { w: 100, h: 150 }],
    ['one side over', 200, 100, { w: 175, h: 87.5 }],
    ['exactly the box', 175, 175, { w: 175, h: 175 }],
    ['no size', 0, 0, { w: 175, h: 175 }],
  ])('%s', (_, w, h, want) => {
    expect(fitPicture(w, h, 175)).toEqual(want)
  })
})

describe('messages read from caches, frames and history', () => {
  it('loads pictures and recordings only from web addresses and reads sizes as positive numbers', () => {
    // An address that is not a web address becomes empty, but the message itself stays. Sizes that
    // are negative or no number become 0.
    const img = toChatMessage({ id: 1, type: 'chat', form: {}, message: { type: 'img', content: { url: 'javascript:alert(1)', w: '-5', h: 'x' } } })
    expect(img?.message).toEqual({ type: 'img', content: { url: '', w: 0, h: 0 } })
    // The address is trimmed before it is checked, and a length of 3.7 is cut to 3.
    const voice = toChatMessage({ id: 2, type: 'chat', form: {}, message: { type: 'voice', content: { url: ' https://a.test/v.mp3 ', length: '3.7' } } })
    expect(voice?.message).toEqual({ type: 'voice', content: { url: 'https://a.test/v.mp3', length: 3 } })
  })

  it('drops entries of no known type and keeps an unknown kind without a body', () => {
    expect(toChatMessage({ id: 1, type: 'robot' })).toBeNull()
    expect(toChatMessage('x')).toBeNull()
    // The entry is a chat message, so it is kept; just its body is left undefined, and code that
    // shows it must allow for that.
    expect(toChatMessage({ id: 1, type: 'chat', message: { type: 'dance' } })?.message).toBeUndefined()
  })

  it('reads an order card with its lines', () => {
    // The 'bad' line is dropped without losing the card, and fields absent from the good line
    // become empty texts.
    const m = toChatMessage({
      id: 3,
      type: 'chat',
      message: { type: 'order', content: { id: 5, order_no: 'N1', state: '5', goods: [{ title: 'T', price: '9', number: '2', refund_status: 5 }, 'bad'] } },
    })
    expect(m?.message).toEqual({
      type: 'order',
      content: { id: 5, order_no: 'N1', state: 5, goods: [{ image: '', title: 'T', price: '9', number: 2, difference: '', refund_status: 5 }] },
    })
  })
})

describe('history merged into the screen', () => {
  it('merges page 1 with what is shown by id and time, keeping cached, live and own messages', () => {
    const cached = server(text(10, 'cached', 100))
    const live = server(text(30, 'live', 300))
    const own = local(1, text(31, 'mine', 301, 1))
    // Message 10 is both on screen and in the page and must come out once. The result follows the
    // times 50, 100, 200, 300 and 301, so rows newer than the page stay behind it.
    const page = [text(5, 'old', 50), text(10, 'cached', 100), text(20, 'mid', 200)].map(server)
    expect(keys(mergeHistory([cached, live, own], page, true))).toEqual(['s5', 's10', 's20', 's30', 'l1'])
  })

  it('shows an own message once when the page holds it as sent', () => {
    const sent = text(7, 'mine', 150, 1)
    // The server's copy has another id, 70 instead of 7, so the two can be paired just by what
    // they say and when.
    const onServer = server({ ...sent, id: 70 })
    expect(keys(mergeHistory([local(1, sent)], [onServer], true))).toEqual(['s70'])
    // a refused copy stays: the server's copy is another message
    expect(keys(mergeHistory([local(1, sent, 'failed')], [onServer], true))).toEqual(['s70', 'l1'])
  })

  // A server clock may differ a little from the local one, so 3 seconds still count as the same
  // message, while 60 seconds leave both rows in place.
  it.each([
    ['filed 3 s later by the server', 3, ['s70']],
    ['the same words a minute later', 60, ['l1', 's70']],
  ])('matches an own message %s', (_, later, want) => {
    const sent = text(7, 'mine', 150, 1)
    const onServer = server({ ...sent, id: 70, createtime: 150 + later, updatetime: 150 + later })
    expect(keys(mergeHistory([local(1, sent)], [onServer], true))).toEqual(want)
  })

  // The last argument is false for a page further back. Row 20 is in both lists, as happens when
  // pages overlap, and is kept once.
  it('puts a later page in front without repeating rows', () => {
    const rows = [server(text(20, 'b', 200)), server(text(21, 'c', 210))]
    const page = [text(11, 'a', 110), text(20, 'b', 200)].map(server)
    expect(keys(mergeHistory(rows, page, false))).toEqual(['s11', 's20', 's21'])
  })

  it('numbers the next own message after the last row', () => {
    // The number is one above the last row's message id, 57 + 1 = 58, and starts at 1 on an empty
    // screen.
    expect(nextLocalId([])).toBe(1)
    expect(nextLocalId([server(text(57, 'x', 1))])).toBe(58)
  })

  it('gives own rows keys of their own, never a server id', () => {
    // This local row has message id 57 and time 1, just like the server row beside it; the key
    // prefix keeps the two from clashing.
    const row = local(1, text(57, 'x', 1, 1))
    expect(mergeHistory([server(text(57, 'y', 1)), row], [], true).map((r) => r.key)).toEqual(['s57', 'l1'])
  })
})

describe('order texts', () => {
  // A state outside the known range gives an empty text, so a new state on the server shows
  // nothing rather than a wrong label.
  it.each([
    [0, ''],
    [1, '等待您付款'],
    [5, '退款订单'],
    [7, '交易关闭'],
    [8, ''],
  ])('state %i reads "%s"', (state, want) => {
    expect(stateText(state)).toBe(want)
  })

  it.each([
    [0, ''],
    [1, '退款中'],
    [5, '退款被拒'],
    [9, ''],
  ])('refund state %i reads "%s"', (status, want) => {
    expect(refundStatusText(status)).toBe(want)
  })
})

describe('what a chat is opened with', () => {
  // The record arrives as JSON text. Text that fails to parse gives null instead of throwing, as
  // does a value without an id.
  it.each([
    ['a JSON record', '{"id":3,"title":"T","image":"i.png","price":"9.90"}', { id: 3, title: 'T', image: 'i.png', price: '9.90' }],
    ['broken JSON', '{"id":3', null],
    ['a list', '[1]', null],
    ['no id', '{"title":"T"}', null],
    ['nothing', undefined, null],
  ])('goods as %s', (_, v, want) => {
    expect(goodsOf(v)).toEqual(want)
  })

  // A peer is a whole number other than 0. Negative ones must pass, since a person without a shop
  // is addressed by the negated user id.
  it.each([
    ['9', 9],
    ['-42', -42],
    ['0', null],
    ['abc', null],
    ['1.5', null],
    [undefined, null],
  ])('peer %s', (v, want) => {
    expect(peerOf(v)).toBe(want)
  })
})
