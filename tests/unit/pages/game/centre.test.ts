/*
 * Covers the game centre's pages: the game list, the play frame, the points exchange, the
 * transactions, the played games and the ranking. Requests leave by two routes, both replaced
 * here: the shop API, whose calls wait until a test answers, refuses or drops them, and the
 * runtime's request, whose replies are queued before the page opens. The signed-in shop user and
 * the game token kept for that user are shared through the store and local storage, so both are
 * set up again for every test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted with the mocks below, whose factories run before the ordinary imports of this module
 * have values.
 */
const h = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  openURL: vi.fn((_url: string) => true),
  request: vi.fn(),
}))
// The real module is spread first and the fakes over it, so exports without a fake keep working.
// The fakes are imported inside the factory because a top-level import would not be ready when it
// runs.
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../support/fakes')).apiModule,
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), push: h.push, openURL: h.openURL, request: h.request }))

import { storage } from '@/runtime'
import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { store } from '@/store'
import GameList from '@/pages/game/game.vue'
import Coin from '@/pages/game/coin.vue'
import Play from '@/pages/game/play.vue'
import Transactions from '@/pages/game/transaction.vue'
import Ranking from '@/pages/game/ranking.vue'
import Record from '@/pages/game/game_record.vue'
import { keepGameToken, GAME_TOKEN_KEY } from '@/features/hall/centre'
import { answer, callsTo, drop, refuse, resetFakes } from '../../support/fakes'

const LIST = '/game/game_list'
const TOKEN = '/game/get_game_token'
const SCORE = '/game/score2coin'

let page: MountedPage
let dialogs: DialogRecorder

beforeEach(() => {
  resetFakes()
  h.push.mockClear()
  h.openURL.mockClear()
  // mockReset also throws away replies queued with mockResolvedValueOnce, which mockClear would
  // leave for the next test.
  h.request.mockReset()
  dialogs = recordDialogs()
  // User 7 is the owner the tests below pass to keepGameToken; a token kept for another id would
  // not count as this user's.
  store.commit('user/setUserInfo', { id: 7 })
})

afterEach(() => {
  page?.unmount()
  dialogs.restore()
  localStorage.clear()
})

const toasts = () => dialogs.toasts.map((t) => t.title)
const texts = (sel: string) => page.wrapper.findAll(sel).map((w) => w.text())

/**
 * Resolves once the page has opened and its first requests are sent. Shop API calls are still
 * unanswered then, so a test can look at the request before replying.
 */
async function open(Page: object, route: string, query: Record<string, string> = {}) {
  page = mountPage(Page, { route, query, attachTo: document.body })
  await page.open()
  await flushPromises()
}

describe('the game list', () => {
  const game = (over: Record<string, unknown> = {}) => ({
    id: 3,
    game_name: '跳一跳',
    game_icon: 'https://g.test/i.png',
    game_desc: '按住蓄力',
    game_url: 'https://g.test/jump/',
    btn_label: '',
    ...over,
  })

  it('shows the two fixed rows, then the games with their labels, and opens a game with its address and id', async () => {
    await open(GameList, 'pages/game/game')
    const req = callsTo(LIST)[0]
    expect(req?.method).toBe('post')
    expect(req?.opts).toMatchObject({ method: 'GET', header: { 'Content-Type': 'application/json' } })
    // One game has an empty btn_label and gets the default 开始游戏, the other shows its own label.
    answer(LIST, [game(), game({ id: 4, game_name: '消消乐', btn_label: '立即玩' })])
    await flushPromises()
    expect(texts('.game-row__title')).toEqual(['合成游戏', '链上娱乐', '跳一跳', '消消乐'])
    const buttons = page.wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['开始游戏', '充值金币', '下载App', '开始游戏', '立即玩'])
    // Buttons 0 to 2 belong to the two fixed rows, so index 3 is the first game from the server.
    // The pushes are expected in click order, not in the order of the rows.
    await buttons[3]?.trigger('click')
    await buttons[0]?.trigger('click')
    await buttons[1]?.trigger('click')
    // The game address is encoded as a whole, which keeps its own slashes and any query from
    // mixing with the game_id that follows.
    expect(h.push.mock.calls.map((c) => c[0])).toEqual([
      `/pages/game/play?url=${encodeURIComponent('https://g.test/jump/')}&game_id=3`,
      '/pages/login/login',
      '/pages/game/coin',
    ])
  })

  it('keeps only the fixed rows when the list fails, and asks before opening the download page', async () => {
    await open(GameList, 'pages/game/game')
    refuse(LIST)
    await flushPromises()
    expect(texts('.game-row__title')).toEqual(['合成游戏', '链上娱乐'])
    // A failed list is silent: the fixed rows remain usable and no toast appears.
    expect(toasts()).toEqual([])
    const download = page.wrapper.findAll('button')[2]
    // The reply to the dialog is set before the click. Declining must leave openURL untouched, so
    // the single call counted at the end comes from the second, confirmed click.
    dialogs.answerModal(false)
    await download?.trigger('click')
    await flushPromises()
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '即将在浏览器中打开链接' })
    expect(h.openURL).not.toHaveBeenCalled()
    dialogs.answerModal(true)
    await download?.trigger('click')
    await flushPromises()
    expect(h.openURL).toHaveBeenCalledTimes(1)
  })

  it('fetches a token only when this user has none, and keeps it with the user', async () => {
    await open(GameList, 'pages/game/game')
    expect(callsTo(TOKEN)[0]?.opts.data).toEqual({})
    answer(TOKEN, { game_token: 'gt-7' })
    await flushPromises()
    expect(storage.get(GAME_TOKEN_KEY)).toBe('gt-7')
    page.unmount()

    await open(GameList, 'pages/game/game')
    // Still one call in total: the second visit found the token in storage, which outlives the
    // unmounted page.
    expect(callsTo(TOKEN)).toHaveLength(1)
    page.unmount()

    // another shop user on this device gets a token of their own
    store.commit('user/setUserInfo', { id: 8 })
    await open(GameList, 'pages/game/game')
    expect(callsTo(TOKEN)).toHaveLength(2)
  })

  it('stores nothing when the token request fails, so the next visit asks again', async () => {
    await open(GameList, 'pages/game/game')
    drop(TOKEN)
    await flushPromises()
    // A stored token is what holds back the request in the test above, so leaving the key empty
    // makes the next visit ask.
    expect(storage.get(GAME_TOKEN_KEY)).toBeFalsy()
  })
})

describe('the play page', () => {
  const frameOf = () => page.wrapper.find('iframe')

  // The token parameter is added in both cases, but its value is filled in only when the host
  // matches: ?token=gt-7 against a bare ?token=.
  it.each([
    // unset, the allowed host is the app's own
    ['a game on an allowed host gets the token', `${location.origin}/g/1/`, `${location.origin}/g/1/?token=gt-7`],
    ['a game elsewhere gets none', 'https://evil.test/g/', 'https://evil.test/g/?token='],
  ])('%s', async (_what, url, src) => {
    keepGameToken('gt-7', 7)
    // The address arrives encoded, as the game list sends it, so the page has to decode it before
    // comparing hosts.
    await open(Play, 'pages/game/play', { url: encodeURIComponent(url), game_id: '1' })
    expect(frameOf().attributes('src')).toBe(src)
  })

  it('frames nothing for an address that is not a web page', async () => {
    await open(Play, 'pages/game/play', { url: encodeURIComponent('javascript:alert(1)') })
    expect(frameOf().exists()).toBe(false)
  })

  it('shows what its own frame posts, as text, and nothing from another window or while hidden', async () => {
    await open(Play, 'pages/game/play', { url: encodeURIComponent('https://g.test/') })
    // A plain object stands in for the frame's window, since the page only needs to recognise the
    // sender by identity. The getter goes on this one element and leaves other iframes alone.
    const game = {} as Window
    Object.defineProperty(frameOf().element, 'contentWindow', { get: () => game })
    // The same data is sent twice, first from the page's own window and then from the frame. The
    // single dialog shows that the source decides, and the tags in it appear as literal JSON text.
    window.dispatchEvent(new MessageEvent('message', { data: { a: '<b>1</b>' }, source: window }))
    window.dispatchEvent(new MessageEvent('message', { data: { a: '<b>1</b>' }, source: game }))
    await flushPromises()
    expect(dialogs.modals).toEqual([{ title: '通信提示', content: '收到来自H5小游戏的信息：{"a":"<b>1</b>"}' }])
    // Once hidden, the page ignores even its own frame, so the count stays at one.
    page.fire('hide')
    window.dispatchEvent(new MessageEvent('message', { data: 2, source: game }))
    expect(dialogs.modals).toHaveLength(1)
  })
})

describe('the points exchange', () => {
  const input = () => page.wrapper.find('input')
  const submit = async () => {
    await page.wrapper.find('.block-button').trigger('click')
    await flushPromises()
  }

  // The three toasts trace the whole cycle: empty field, successful exchange, then empty again
  // because the answer cleared the field. The first submit must not reach the server.
  it('asks for a number before sending, and again after every answer', async () => {
    await open(Coin, 'pages/game/coin')
    await submit()
    expect(callsTo(SCORE)).toHaveLength(0)
    await input().setValue('12')
    await submit()
    // The score travels in the query string although the call goes through the shop API with its
    // options.
    expect(callsTo(SCORE)[0]?.opts).toMatchObject({ url: '/game/score2coin?score=12', method: 'GET', header: { 'Content-Type': 'application/json' } })
    expect(dialogs.loadings).toEqual(['处理中...'])
    answer(SCORE, { success: true })
    await flushPromises()
    expect(dialogs.loading).toBe(false)
    await submit()
    expect(toasts()).toEqual(['请输入积分数', '兑换成功', '请输入积分数'])
  })

  // Only a reply that arrives with success false shows the server's msg. A refused call shows the
  // fixed text even though it carries one of its own, 服务繁忙. In all three cases the field is
  // emptied and the loading indicator closed.
  it.each([
    ['a refusal shows the server\'s text', () => answer(SCORE, { success: false, msg: '积分不足' }), '积分不足'],
    ['a failed call says so', () => refuse(SCORE, '服务繁忙'), '兑换异常'],
    ['no answer says so', () => drop(SCORE), '兑换异常'],
  ])('%s and empties the field', async (_what, reply, text) => {
    await open(Coin, 'pages/game/coin')
    await input().setValue('5')
    await submit()
    reply()
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(dialogs.loading).toBe(false)
  })

  it('keeps only digits, and sends one request while one runs', async () => {
    await open(Coin, 'pages/game/coin')
    // The letters and the ampersand are dropped, turning 1e5&x into 15, so exponent notation or an
    // extra query parameter cannot get into the address.
    await input().setValue('1e5&x')
    expect((input().element as HTMLInputElement).value).toBe('15')
    await submit()
    // The first request has not been answered yet, so this second tap must be ignored; otherwise
    // the same points would be sent twice.
    await submit()
    expect(callsTo(SCORE).map((c) => c.opts.url)).toEqual(['/game/score2coin?score=15'])
  })
})

describe('the transactions', () => {
  // Ids run upward from the given start, and the last one becomes the next page's after value.
  // Types alternate, beginning with an increase.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, point_amount: 5, transaction_type: i % 2 ? 'decrease' : 'increase', before_point: 10, after_point: 15, reason: '得分', createtime: '2026-12-01 10:00' }))
  // The list sits three levels down: the HTTP reply, the body with its code, and the data object
  // inside that.
  const reply = (list: unknown[]) => ({ statusCode: 200, data: { code: 1, data: { data: list } } })
  // Reads the query back from each address requested, so the tests do not depend on the order of
  // its parameters.
  const asked = () => h.request.mock.calls.map((c) => new URL((c[0] as { url: string }).url).searchParams)
  const foot = () => page.wrapper.find('[data-test="foot"]')

  // Runs after the outer setup, which has already made user 7 the current one.
  beforeEach(() => keepGameToken('gt-7', 7))

  it('loads 30 after 0, then 10 after the last row, until a page comes back empty', async () => {
    // Twelve rows are fewer than the 30 asked for, yet the page still asks on from id 12. Only an
    // empty page ends the list, after which reaching the bottom sends nothing.
    h.request.mockResolvedValueOnce(reply(rows(1, 12))).mockResolvedValueOnce(reply([]))
    await open(Transactions, 'pages/game/transaction')
    expect(asked().map((q) => [q.get('after'), q.get('limit'), q.get('token')])).toEqual([['0', '30', 'gt-7']])
    expect(texts('[data-test="credit-row"] .transaction__line:first-child').slice(0, 2)).toEqual(['5增加10->15', '5减少10->15'])
    page.fire('reachBottom')
    await flushPromises()
    expect(asked().map((q) => [q.get('after'), q.get('limit')])).toEqual([
      ['0', '30'],
      ['12', '10'],
    ])
    expect(foot().text()).toBe('没有更多数据了')
    page.fire('reachBottom')
    await flushPromises()
    expect(h.request).toHaveBeenCalledTimes(2)
  })

  // An empty first page already counts as the end, so the single request stays the only one.
  it('asks nothing more when the first page is empty', async () => {
    h.request.mockResolvedValueOnce(reply([]))
    await open(Transactions, 'pages/game/transaction')
    page.fire('reachBottom')
    await flushPromises()
    expect(h.request).toHaveBeenCalledTimes(1)
  })

  it('offers a retry line when a further page fails, and asks that page again', async () => {
    // The queued replies are used up in order: rows 1 to 30, a server error, then rows 31 to 40.
    // The failure must not move the after value, so 30 is asked for twice and the list ends with
    // 40 rows, none lost or repeated.
    h.request
      .mockResolvedValueOnce(reply(rows(1, 30)))
      .mockResolvedValueOnce({ statusCode: 500, data: {} })
      .mockResolvedValueOnce(reply(rows(31, 10)))
    await open(Transactions, 'pages/game/transaction')
    page.fire('reachBottom')
    await flushPromises()
    expect(foot().text()).toBe('加载失败，点击重试')
    await foot().trigger('click')
    await flushPromises()
    expect(asked().map((q) => q.get('after'))).toEqual(['0', '30', '30'])
    expect(page.wrapper.findAll('[data-test="credit-row"]')).toHaveLength(40)
  })
})

describe('the played games and the ranking', () => {
  it('lists the played games and opens their play page, ranking and transactions with the row', async () => {
    const row = { game_id: 2, game_name: '消消乐', game_icon: 'i.png', game_url: 'https://g.test/x/', total_point: 350 }
    h.request.mockResolvedValueOnce({ statusCode: 200, data: { code: 1, data: [row] } })
    await open(Record, 'pages/game/game_record')
    expect(texts('.game-row__line')).toEqual(['游戏点：350'])
    for (const b of page.wrapper.findAll('button')) await b.trigger('click')
    // The points go in as a number and come out as text. Overriding a key after the spread keeps
    // its place in the object, which matters because the JSON is compared as a string.
    const json = encodeURIComponent(JSON.stringify({ ...row, total_point: '350' }))
    expect(h.push.mock.calls.map((c) => c[0])).toEqual([
      `/pages/game/play?url=${encodeURIComponent('https://g.test/x/')}&game_id=2`,
      `/pages/game/ranking?gameData=${json}`,
      `/pages/game/transaction?gameData=${json}`,
    ])
  })

  // Both replies carry the same row, so it is the code that decides: with 0 the data is ignored
  // and the list stays empty.
  it.each([
    ['a list', { code: 1, data: [{ avatar: 'a.png', nickname: '小明', total_point: 99 }] }, ['1昵称：小明游戏点：99']],
    ['another code', { code: 0, data: [{ avatar: 'a.png', nickname: '小明', total_point: 99 }] }, []],
  ])('shows the ranking for %s', async (_what, body, shown) => {
    h.request.mockResolvedValueOnce({ statusCode: 200, data: body })
    // gameData has the encoded JSON form that the played-games page puts in its ranking address,
    // cut down here to the game_id.
    await open(Ranking, 'pages/game/ranking', { gameData: encodeURIComponent('{"game_id":2}') })
    expect(texts('[data-test="ranking-row"]')).toEqual(shown)
  })
})
