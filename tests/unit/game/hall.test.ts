/*
 * Plays the hall scene through merges, count-downs, the gift, the sound switch, sign-in and
 * rewarded videos. A test opens a hall from a list of twelve levels, acts through an item or a
 * button, and then takes turns between stepping the manual clock, which fires timers, and
 * answering requests by name, which lets the game's promises go on. Answering also checks, since
 * it throws when no such request is open. Slots passed to item() count from 1, while judgeMove
 * takes a target counted from 0.
 */
import { describe, expect, it, vi } from 'vitest'
import { Button, Toggle, director } from '@/game/engine'
import { GameEvent, eventMng } from '@/game/event-mng'
import { gameDataCenter } from '@/game/game-controller'
import { UIHallScene } from '@/game/ui/hall-scene'
import { answer, effects, item, itemNode, openHall, press, sent, shown, shows, slots, sounds, t, textOf, flush } from './hall-harness'

// Vitest lifts this call above the imports, so the factory must build its array itself. It has to
// be on globalThis before the harness reads it there; otherwise the harness falls back to an array
// of its own and shows stays empty.
vi.mock('@/game/ads', () => {
  const shows: unknown[] = []
  ;(globalThis as { __gameShows?: unknown[] }).__gameShows = shows
  return {
    // Records the call and resolves at once. The video ends when a test calls the stored close or
    // fail.
    showAD: (extra: unknown, close: unknown, fail: unknown) => (shows.push({ extra, close, fail }), Promise.resolve()),
    showAdView: () => undefined,
    closeAdView: () => undefined,
  }
})

describe('merging on the grid', () => {
  it('plays "lv" + (level − 1) at order 600 and shows the merged cat when the effect ends, before any reply', async () => {
    await openHall([5, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])
    // Drops slot 1 on index 1, which is slot 2. Both hold level 5, so the clip is "lv4" and slot 2
    // ends at level 6.
    item(1).judgeMove(1)
    const [fx] = effects()
    expect(fx.zIndex).toBe(600)
    expect(fx.find('hecheng')?.el.dataset.clip).toBe('lv4')
    expect([itemNode(1).active, itemNode(2).active]).toEqual([false, false])
    expect(sent()).toEqual(['hecheng'])
    // The effect has ended after 600 ms, while the hecheng request is still open.
    t.clock.step(600)
    await flush()
    expect(item(2).lvl).toBe(6)
    expect(itemNode(2).active).toBe(true)
    expect(effects()).toEqual([])
  })

  it('merges 838 with 938 without the effect', async () => {
    await openHall([838, 938, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])
    // Slot 2 goes onto index 0, slot 1. The levels differ, yet the pair still sends a merge
    // request.
    item(2).judgeMove(0)
    expect(effects()).toEqual([])
    expect(sent()).toEqual(['hecheng'])
  })

  it.each(['hecheng', 'movecat'])('lays the grid out again from the unchanged room when "%s" is refused', async (name) => {
    await openHall([5, 5, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0])
    // Slot 1 onto an equal cat asks for a merge; slot 3 onto the empty slot 4 asks for a move.
    if (name === 'hecheng') item(1).judgeMove(1)
    else item(3).judgeMove(3)
    await answer(name, { errcode: 30001, errmsg: '不行' })
    // Runs past the end of the effect, so an ending left over from the refused merge would show up
    // as a changed slot 2 in the checks below.
    t.clock.step(600)
    await flush()
    expect([1, 2, 3, 4].map((s) => [itemNode(s).active, item(s).lvl])).toEqual([
      [true, 5],
      [true, 5],
      [true, 3],
      [false, 0],
    ])
    expect(effects()).toEqual([])
  })

  it('leaves the grid alone on the fill right after a merge reply, and lays it out on the next', async () => {
    const hall = await openHall([5, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])
    item(1).judgeMove(1)
    await answer('hecheng', { data: { isnewmaxlvl: 0, newcat: 6, room: slots([0, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]) } })
    expect(hall.hallType).toBe(1)
    // a room the merge reply did not lay out
    gameDataCenter.player.setRoomData(slots([1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0]))
    // This fill finds hallType 1, puts it back to 0 and skips the layout, so slot 1 stays at 0
    // although the room now says 1. The next fill lays it out.
    eventMng.emit(GameEvent.LOADHALL_SUCCESS, {})
    expect(hall.hallType).toBe(0)
    expect(item(1).lvl).toBe(0)
    eventMng.emit(GameEvent.LOADHALL_SUCCESS, {})
    expect(item(1).lvl).toBe(1)
  })
})

describe('the items', () => {
  it('never lets an old count-down hide the cat laid into its slot afterwards', async () => {
    await openHall([138, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], { ttl: [3] })
    // The display is one below the ttl right after opening: 3 reads 00:02.
    expect(textOf('lab_daojishi')).toBe('00:02')
    gameDataCenter.player.setRoomData(slots([7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]))
    UIHallScene.Instance?.layRoom()
    // Well beyond the three seconds of the replaced cat, whose timer would have hidden slot 1 by
    // now.
    t.clock.step(5000)
    await flush()
    expect(itemNode(1).active).toBe(true)
    expect(item(1).lvl).toBe(7)
  })

  it('hides a lent cat when its count-down ends', async () => {
    await openHall([138, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], { ttl: [2] })
    await flush()
    expect(itemNode(1).active).toBe(true)
    // A ttl of 2 starts at 00:01, so a little over one second is enough.
    t.clock.step(1100)
    expect(itemNode(1).active).toBe(false)
  })
})

describe('the hall', () => {
  it('ticks the coins on display in whole digits, however many', async () => {
    const hall = await openHall([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], { coin: '9'.repeat(25) })
    // One second adds one persec. 25 nines plus 1 is a 1 with 25 zeros; a plain number would lose
    // digits and print as 1e+25.
    hall.persec = '1'
    t.clock.step(1000)
    expect(hall.total_coin).toBe(`1${'0'.repeat(25)}`)
  })

  it('counts the gift down to claimable, and lets a failed claim be pressed again', async () => {
    await openHall([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], { bonusTtl: 2 })
    const gift = () => director.scene?.findDeep('btn_lingqu')?.getComponent(Button)
    expect(textOf('label_lingqu')).toBe('00:01')
    expect(gift()?.interactable).toBe(false)
    t.clock.step(1000)
    expect([textOf('label_lingqu'), shown('lingqu_redpoint'), gift()?.interactable]).toEqual(['可领取', true, true])
    press('btn_lingqu')
    // The button is locked while the claim is open, and the refusal below unlocks it.
    expect(gift()?.interactable).toBe(false)
    await answer('reqbonus', { errcode: 30001, errmsg: '稍后再来' })
    expect(gift()?.interactable).toBe(true)
  })

  it('ticks the sound toggle when effects are off and saves 1 or 0, the click under the old setting', async () => {
    gameDataCenter.setting.saveEffect(0)
    await openHall([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])
    const toggle = director.scene?.findDeep('music_Toggle')?.getComponent(Toggle)
    expect(toggle?.isChecked).toBe(true)
    // Checked means muted. The first press clicks under the old setting 0, so it is silent, and
    // saves 1; the second clicks under 1, so it sounds, and saves 0.
    toggle?.press()
    expect([gameDataCenter.setting.getEffect(), sounds]).toEqual([1, []])
    toggle?.press()
    expect([gameDataCenter.setting.getEffect(), sounds]).toEqual([0, ['sounds/ui_click']])
  })

  it('loads the hall again on a sign-in answer after the first, not on the first', async () => {
    await openHall([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])
    // The opening already took the first sign-in answer, so the request set off here brings the
    // second, which reloads the hall.
    director.emit('closeqiandao')
    await answer('getsignin', { data: { ok: 'ok' } })
    expect(shown('redpoint_sign')).toBe(false)
    expect(sent()).toEqual(['loadhall'])
  })
})

describe('the rewarded video', () => {
  // Goes from the dialog's button to the point where the ad is shown or refused. Both replies are
  // needed in this order, and the 30 is the interval in seconds that the refusal text quotes.
  async function watchedVideo(hall: UIHallScene): Promise<void> {
    hall.videoCount = 3
    const dialog = director.scene?.findDeep('layout_jinbibuzu')
    if (dialog) dialog.active = true
    press('ksphd_btn_jb')
    await answer('reqrollquan', { data: { quancount: 3, coin: '100' } })
    await answer('getadtime', { errcode: 0, time: 30 })
  }

  it('polls at 1 s and then every 2 s, and stops at the first credit', async () => {
    const hall = await openHall([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])
    await watchedVideo(hall)
    expect(shows.map((s) => s.extra)).toEqual([{ reward_name: '金币', reward_amount: 1, videotime: hall.video_time }])
    shows[0].close({ isEnded: true })
    t.clock.step(999)
    expect(sent()).toEqual([])
    // 999 + 2 ms passes the one-second mark, so the first poll is now open.
    t.clock.step(2)
    await answer('getvideocallback', { data: [] })
    t.clock.step(2000)
    await answer('getvideocallback', { data: [] })
    t.clock.step(2000)
    await answer('getvideocallback', { data: [{ coin: '500' }] })
    t.clock.step(10_000)
    expect(sent()).toEqual(['loadhall'])
  })

  it('loads the hall again after six empty polls', async () => {
    const hall = await openHall([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])
    await watchedVideo(hall)
    shows[0].close({ isEnded: true })
    // Polls fall at 1, 3, 5, 7, 9 and 11 seconds. A seventh would show up in sent() after the
    // loop.
    for (let i = 0; i < 6; i++) {
      t.clock.step(i === 0 ? 1000 : 2000)
      await answer('getvideocallback', { data: [] })
    }
    t.clock.step(10_000)
    expect(sent()).toEqual(['loadhall'])
  })

  it('refuses a second video within the interval even when it comes at once after the first', async () => {
    const hall = await openHall([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])
    await watchedVideo(hall)
    shows[0].close({ isEnded: false })
    // No clock step lies between the two videos. The second still sends both requests, so the
    // refusal comes after the getadtime reply, and the interval counts even though the first video
    // was not watched to its end.
    await watchedVideo(hall)
    expect(shows).toHaveLength(1)
    expect(textOf('lab_tip')).toBe('不能频繁观看广告，请在30秒后观看')
  })
})
