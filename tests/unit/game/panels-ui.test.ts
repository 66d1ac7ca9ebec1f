/*
 * Plays the hall's dialogs from press to picture: a test opens the hall through the harness,
 * presses nodes by name, answers the requests by action and reads what the nodes then show. An
 * answer needs its request first, so the press comes before it, and sent() lists the actions still
 * waiting. Turns and lights advance with t.clock.step, which makes their moments exact. Some
 * replies are raised straight on eventMng, to deliver one that no request asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { Button, resources } from '@/game/engine'
import { GameSignal, eventMng } from '@/game/event-mng'
import { gameDataCenter } from '@/game/game-controller'
import { UIHallScene } from '@/game/ui/hall-scene'
import { answer, failAtTransport, flush, node, openHall, press, requests, sent, shown, t, textOf } from './hall-harness'

// Vitest hoists this call above the imports, so the hall is loaded with these functions in place.
// showAD resolves at once, so nothing waits for a video.
vi.mock('@/game/ads', () => ({ showAD: () => Promise.resolve(), showAdView: () => undefined, closeAdView: () => undefined }))

const EMPTY = Array(12).fill(0)
/**
 * Gives undefined when the node or its button is missing, so a wrong name fails a check for true
 * as well as one for false.
 */
const pressable = (name: string) => node(name)?.getComponent(Button)?.interactable
/**
 * Collects the numbers of all lit cells, not just the first, so two lights burning at once would
 * fail a test.
 */
const lit = () => Array.from({ length: 12 }, (_, i) => i + 1).filter((k) => shown(`suiji_${k}_shine`))

/**
 * The dialog needs two replies after the press, answered in this order. tickets becomes the count
 * in the first and decides whether a spin is allowed.
 */
async function openWheel(tickets = 2): Promise<void> {
  press('btn_zhuanpan')
  await answer('loadroulette', { data: { count: tickets } })
  await answer('getroulettesetting', { data: { awards: [] } })
}

describe('the wheel', () => {
  it('turns the disc for 2 s, fills the prize at the end, gives the buttons back 0.5 s later and asks for the videos left', async () => {
    await openHall(EMPTY)
    await openWheel()
    press('btn_choujiang')
    // Closing is barred together with spinning while the request and the turn run.
    expect([pressable('btn_choujiang'), pressable('btnclose_zhuanpan')]).toEqual([false, false])
    await answer('roll', { data: { count: 1, tp: 8, coin: '0' } })
    expect(textOf('num_zhuanpan')).toBe('X1')
    // 1990 ms is just short of the 2 s turn, so the prize is still blank. The next 20 ms pass the
    // end and fill it.
    t.clock.step(1990)
    expect(textOf('lab_gxhd_coin')).toBe('')
    t.clock.step(20)
    // Position 8 stops at 1845°, which is five full turns (1800°) plus 45°.
    expect(node('icon_jiangpin')?.angle).toBe(1845)
    expect(textOf('lab_gxhd_coin')).toBe('10倍宝箱')
    expect(gameDataCenter.player.ad_type).toBe('10倍奖励')
    expect(pressable('btn_choujiang')).toBe(false)
    // The clock now stands at 2510 ms, past the 2 s turn and the 0.5 s pause. The buttons return
    // and the question for the remaining videos goes out at the same moment.
    t.clock.step(500)
    expect([pressable('btn_choujiang'), sent()]).toEqual([true, ['reqrollquan']])
    await answer('reqrollquan', { data: { quancount: 4, coin: '1' } })
    expect(shown('layout_gxhuode')).toBe(true)
    expect(textOf('lab_beishu_shipin_sum')).toBe('晚上12点重置视频次数(剩余4次)')
  })

  it('gives the buttons back after a spin that failed at the transport', async () => {
    await openHall(EMPTY)
    await openWheel()
    press('btn_choujiang')
    // The press had disabled both controls. If a failure did not give them back, the wheel could
    // be neither turned nor closed.
    await failAtTransport('roll')
    expect([pressable('btn_choujiang'), pressable('btnclose_zhuanpan')]).toEqual([true, true])
  })

  it('keeps the last prize for a position outside the table, and claims it plainly; the close control shuts the dialog', async () => {
    await openHall(EMPTY)
    await openWheel()
    press('btn_choujiang')
    await answer('roll', { data: { count: 1, tp: 2, coin: '50000' } })
    // 2600 ms covers the turn and the pause, so the button is enabled again for the second spin.
    t.clock.step(2600)
    press('btn_choujiang')
    // The table has positions 1 to 8. Position 9 finds no entry, so the label keeps the 50000
    // coins of the first spin and ad_type stays empty, meaning a claim without a video.
    await answer('roll', { data: { count: 0, tp: 9, coin: '0' } })
    t.clock.step(2600)
    expect(textOf('lab_gxhd_coin')).toBe('金币+50000')
    expect(gameDataCenter.player.ad_type).toBe('')
    const d = node('layout_gxhuode')
    // This test gives no reqrollquan reply; it makes the dialog active by hand to try its close
    // control.
    if (d) d.active = true
    press('btn_close_gxhd')
    expect(shown('layout_gxhuode')).toBe(false)
  })

  it('refuses a spin without tickets before any request', async () => {
    await openHall(EMPTY)
    await openWheel(0)
    press('btn_choujiang')
    expect([sent(), textOf('lab_tip')]).toEqual([[], '抽奖次数不足'])
  })
})

describe('the shop', () => {
  // Makes n rows of which the first ones are buyable: entries(3, 2) yields canbuy true, true,
  // false.
  const entries = (n: number, buyable: number) =>
    Array.from({ length: n }, (_, i) => ({ lvl: i + 1, name: `猫${i + 1}`, persec: '1', price: '10', canbuy: i < buyable }))

  it('stays transparent under the overlay until the last row has its picture, then pops in', async () => {
    let release: () => void = () => undefined
    // Holds back one picture, the one whose address contains mmlv_3_2, and lets the others load at
    // once. release finishes it, so the test can look at the shop while a single row is
    // incomplete.
    resources.useLoader((url) => (url.includes('mmlv_3_2') ? new Promise((r) => (release = () => r({ width: 1, height: 1 }))) : Promise.resolve({ width: 1, height: 1 })))
    await openHall(EMPTY)
    press('btn_shangdian')
    await answer('loadshop', { data: { coin: '5', shoplist: entries(3, 2) } })
    // The shop is already active at this point but has opacity 0, with the overlay above it.
    expect([shown('layout_shop'), node('layout_shop')?.opacity, shown('loadingLayer')]).toEqual([true, 0, true])
    release()
    await flush()
    expect([node('layout_shop')?.opacity, shown('loadingLayer')]).toEqual([1, false])
  })

  it('shows an empty list at once and lifts the overlay', async () => {
    await openHall(EMPTY)
    press('btn_shangdian')
    // Without rows there is no picture whose arrival could lift the overlay, so this case needs
    // its own way out.
    await answer('loadshop', { data: { coin: '5', shoplist: [] } })
    expect([node('layout_shop')?.opacity, shown('loadingLayer'), shown('shop_kong')]).toEqual([1, false, true])
  })

  it('refills the rows in place after a purchase, and builds them anew when a level became buyable', async () => {
    await openHall(EMPTY)
    press('btn_shangdian')
    await answer('loadshop', { data: { coin: '5', shoplist: entries(3, 1) } })
    // slice keeps a copy of the row list; the children array itself could change along with the
    // rows and would then be compared with itself.
    const before = node('content_shop')?.children.slice()
    // With the flag cleared the two replies below are judged by their lists: the same buyable rows
    // leave the nodes in place, one more buyable row has them built anew.
    gameDataCenter.player.isFastBuy = false
    eventMng.emit('hallctrl_hall_loadshop', { data: { coin: '5', shoplist: entries(3, 1) } })
    expect(node('content_shop')?.children).toEqual(before)
    eventMng.emit('hallctrl_hall_loadshop', { data: { coin: '5', shoplist: entries(3, 2) } })
    expect(node('content_shop')?.children.map((c) => c.name)).toEqual(['item_shop', 'item_shop', 'item_unlockshop'])
  })

  it('does not open again for a reply that comes after it was closed', async () => {
    await openHall(EMPTY)
    press('btn_shangdian')
    await answer('loadshop', { data: { coin: '5', shoplist: entries(1, 1) } })
    await flush()
    const shop = node('layout_shop')
    if (shop) shop.active = false
    // Raised by hand after the shop was hidden, as a slow reply would arrive. Filling must not
    // make the panel active again.
    eventMng.emit('hallctrl_hall_loadshop', { data: { coin: '5', shoplist: entries(1, 1) } })
    expect(shown('layout_shop')).toBe(false)
  })
})

describe('the store', () => {
  it('asks for room with the hall set for coins, so a shortage opens the coin-shortage dialog', async () => {
    await openHall(EMPTY)
    press('btn_maoshe')
    await answer('loadstore', { data: { count: 0, cap: 10, store: [] } })
    expect(textOf('label_rongliang')).toBe('容量 0/10')
    expect(shown('maoshe_kong')).toBe(true)
    const ext = node('layout_maoshe2')
    if (ext) ext.active = true
    press('btn_sure_kuorong')
    // A refusal for lack of coins makes the network layer send reqrollquan by itself, and the
    // dialog is expected after that second reply.
    await answer('storeext', { errcode: 20002, errmsg: '金币不足' })
    await answer('reqrollquan', { data: { quancount: 2, coin: '9' } })
    expect(shown('layout_jinbibuzu')).toBe(true)
  })
})

describe('the random merge', () => {
  async function open(): Promise<void> {
    // Two cats of level 37 lie in cells 1 and 2, the pair that merges at random. The signal opens
    // the dialog for these cells and the button starts the merge.
    await openHall([37, 37, ...Array(10).fill(0)])
    eventMng.emit(GameSignal.suijihecheng, { posfrom: 1, posto: 2 })
    press('btn_beginsj')
  }

  it('runs the light round the twelve cells, cell 12 staying lit between two runs', async () => {
    await open()
    expect(sent()).toEqual(['hecheng'])
    // Read as a running clock: 110 ms lights cell 1 and 1210 ms cell 12. The second run starts at
    // 1300 ms but takes its first step at 1400, so at 1360 cell 12 is still lit, and at 1460 cell
    // 1 is.
    t.clock.step(110)
    expect(lit()).toEqual([1])
    t.clock.step(1100)
    expect(lit()).toEqual([12])
    t.clock.step(150)
    expect(lit()).toEqual([12])
    t.clock.step(100)
    expect(lit()).toEqual([1])
  })

  it('lights the first cell of the drawn cat and closes on the reply', async () => {
    await open()
    t.clock.step(500)
    // newcat 338 belongs to cell 3, so the light jumps there from wherever the run had got to.
    await answer('hecheng', { data: { newcat: 338, isnewmaxlvl: 0, room: [] } })
    expect([lit(), shown('layout_suiji')]).toEqual([[3], false])
    // The last of the six runs would end at about 7.7 s. Waiting 8 s shows that the reply
    // cancelled the runs still to come.
    t.clock.step(8000)
    expect(lit()).toEqual([3])
  })

  it('closes on a failed merge', async () => {
    await open()
    await answer('hecheng', { errcode: 30001, errmsg: '不行' })
    expect(shown('layout_suiji')).toBe(false)
  })
})

describe('the ranking', () => {
  // The tag goes into every name, so a test can tell which reply filled the list.
  const page = (n: number, tag: string) => ({ data: { rank: Array.from({ length: n }, (_, i) => ({ avatar: '', name: `${tag}${i}`, cat: '', coin: '1', shouyi: '1' })) } })
  const names = () => node('content_rank')?.children.map((r) => r.findDeep('label_nickname')?.el.textContent)
  const ranks = () => node('content_rank')?.children.map((r) => r.findDeep('lab_rank')?.el.textContent)

  it('drops a reply for a tab no longer selected, and asks one page at a time', async () => {
    await openHall(EMPTY)
    press('btn_paihang')
    press('tab_2')
    // This answers the first tab's request after the second tab was chosen. The list must stay
    // empty, or coin rows would stand under the cat tab.
    await answer('loadcoinrank', page(6, 'coin'))
    expect(names()).toEqual([])
    await answer('loadcatrank', page(6, 'cat'))
    expect(names()).toEqual(['cat0', 'cat1', 'cat2', 'cat3', 'cat4', 'cat5'])
    const ui = UIHallScene.Instance?.panel('layout_rank') as { scroll_to_bottom(): void }
    ui.scroll_to_bottom()
    // The second call comes while page 2 is still awaited and must not send anything; otherwise
    // the same page would be appended twice.
    ui.scroll_to_bottom()
    expect(sent()).toEqual(['loadcatrank'])
    expect(new URL(requests[0].url).searchParams.get('page')).toBe('2')
    await answer('loadcatrank', page(6, 'next'))
    // A page has six rows, so the appended ones continue with 7 rather than starting again at 1.
    expect(ranks()?.slice(6)).toEqual(['7', '8', '9', '10', '11', '12'])
  })

  it('ends the paging of a tab at an empty page until the tab is chosen again', async () => {
    await openHall(EMPTY)
    press('btn_paihang')
    await answer('loadcoinrank', page(6, 'a'))
    const ui = UIHallScene.Instance?.panel('layout_rank') as { scroll_to_bottom(): void }
    ui.scroll_to_bottom()
    // An empty page marks the end of this tab. The next scroll sends nothing until the tab is
    // chosen again, which starts it afresh.
    await answer('loadcoinrank', page(0, 'b'))
    ui.scroll_to_bottom()
    expect(sent()).toEqual([])
    press('tab_2')
    press('tab_1')
    expect(sent()).toEqual(['loadcatrank', 'loadcoinrank'])
  })
})
