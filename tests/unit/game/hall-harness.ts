// The hall scene on a manual clock with a network whose requests the test answers one by one.
import { beforeEach } from 'vitest'
import { Button, Label, Stage, director, resources, type Node } from '@/game/engine'
import { gameController, gameDataCenter } from '@/game/game-controller'
import type { HttpReport } from '@/game/http'
import { readHallInfo } from '@/game/protocol'
import { hallScene, loadingLayer } from '@/game/scenes'
import { takeSession } from '@/game/session'
import { UIHallScene } from '@/game/ui/hall-scene'
import { UIItem_cat } from '@/game/ui/item-cat'
import { useManualClock } from './engine/helpers'

export interface Show {
  extra: Record<string, unknown>
  close(r: { isEnded: boolean } | null): void
  fail(e: unknown): void
}

/** The videos asked for; the test file's mock of '@/game/ads' (see adsDouble) fills it. */
export const shows: Show[] = (globalThis as { __gameShows?: Show[] }).__gameShows ?? []

/**
 * The clock in t is replaced before each test, so read t.clock at the time of use; a clock copied
 * out of it would no longer drive the ticker.
 */
export const t = useManualClock()
/**
 * Open requests in sending order. The array is spliced and emptied in place, because the test
 * files import this same object.
 */
export const requests: { url: string; answer(r: HttpReport): void }[] = []
export const sounds: string[] = []

gameController.configure({
  sound: { play: (p) => (sounds.push(p), sounds.length), stop: () => undefined },
  // Stays pending until a test answers it. There is no reject path here: a transport failure
  // arrives as a resolved report with state ERROR.
  get: (url) => new Promise((resolve) => requests.push({ url, answer: resolve })),
})
gameController.init()

/**
 * Waits five turns of the real timer, which the manual clock does not drive, so that promise
 * chains set off by a reply can run on.
 */
export const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * Takes the word after hallctrl/hall/, stopping at the query: "hallctrl/hall/loadhall?uid=u-1"
 * gives "loadhall". Other URLs give an empty name.
 */
export const action = (url: string) => /hallctrl\/hall\/(\w+)/.exec(url)?.[1] ?? ''
export const sent = () => requests.map((r) => action(r.url))

/** Answers the oldest open request of that action. */
export async function answer(name: string, body: Record<string, unknown>): Promise<URLSearchParams> {
  const i = requests.findIndex((r) => action(r.url) === name)
  if (i < 0) throw new Error(`no ${name} request; sent: ${sent().join(', ')}`)
  // Taken out before the reply is delivered, so sent() then lists what is still open, including
  // requests the reply itself set off.
  const [r] = requests.splice(i, 1)
  r.answer({ state: 'COMPLETE', status: 200, body: JSON.stringify(body) })
  await flush()
  return new URL(r.url).searchParams
}

/**
 * Positions count from 1 and a missing ttl becomes 0: slots([138, 0], [3]) gives pos 1 with persec
 * "10" and ttl 3, then pos 2 with persec "0" and ttl 0.
 */
export const slots = (levels: number[], ttl: number[] = []) => levels.map((lvl, i) => ({ pos: i + 1, lvl, persec: lvl ? '10' : '0', ttl: ttl[i] ?? 0 }))

export async function openHall(levels: number[], o: { coin?: string; ttl?: number[]; bonusTtl?: number } = {}): Promise<UIHallScene> {
  const room = slots(levels, o.ttl)
  const data = { bonustask: { bonustask: { ttl: o.bonusTtl ?? 300 } }, qiandao: '100', curcanbuycat: 1, price: '50', fenhongcat: '1', offlinebonus: '0', user: { coin: o.coin ?? '1000', curcat: 1 }, room }
  gameDataCenter.account.otherinfo = readHallInfo(data)
  gameDataCenter.player.initData(data.user)
  gameDataCenter.player.setRoomData(room)
  const container = document.createElement('div')
  document.body.appendChild(container)
  const stage = new Stage(container, 750)
  director.mount(stage)
  director.register(hallScene)
  director.loadScene('HallScene')
  // the overlay the launch scene would have handed on
  director.scene?.addChild(loadingLayer(stage))
  t.clock.step(20)
  await flush()
  const hall = UIHallScene.Instance
  if (!hall) throw new Error('no hall')
  // the start's own requests
  await answer('loadroulette', { data: { count: 2 } })
  await answer('getsignin', { data: { ok: '' } })
  // Whatever else the opening sent is dropped, so a test's sent() starts out empty.
  requests.length = 0
  return hall
}

/**
 * Slots count from 1 but cat_array from 0: slot 2 is cat_array[1].
 */
export const itemNode = (slot: number): Node => {
  const n = gameDataCenter.player.cat_array[slot - 1]
  if (!n) throw new Error('no item')
  return n
}
export const item = (slot: number) => itemNode(slot).getComponent(UIItem_cat) as UIItem_cat
/**
 * A missing scene or node reads as false, just like a hidden one.
 */
export const shown = (name: string) => director.scene?.findDeep(name)?.active ?? false
export const textOf = (name: string) => director.scene?.findDeep(name)?.getComponent(Label)?.string
export const press = (name: string) => director.scene?.findDeep(name)?.getComponent(Button)?.press()
export const effects = () => director.scene?.findDeep('layout_dongwu')?.children.filter((c) => c.name === 'item_hecheng') ?? []

beforeEach(() => {
  requests.length = 0
  shows.length = 0
  sounds.length = 0
  localStorage.clear()
  // The controller outlives a single test, so clearing storage is not enough: effects must be
  // switched on again in the live model too.
  gameDataCenter.setting.saveEffect(1)
  takeSession({ jwt_token: 'tok', uid: 'u-1' })
  gameDataCenter.account.uid = 'u-1'
  resources.configure({ base: 'http://127.0.0.1/game/res/', ext: () => '.svg' })
  resources.useLoader(async () => ({ width: 10, height: 10 }))
})


/** The oldest open request of that action ends at the transport. */
export async function failAtTransport(name: string): Promise<void> {
  const i = requests.findIndex((r) => action(r.url) === name)
  if (i < 0) throw new Error(`no ${name} request; sent: ${sent().join(', ')}`)
  const [r] = requests.splice(i, 1)
  // Carries no status or body, unlike a refusal, which reaches the game as a complete 200 reply
  // with an errcode.
  r.answer({ state: 'ERROR' })
  await flush()
}

export const node = (name: string): Node | null => director.scene?.findDeep(name) ?? null
