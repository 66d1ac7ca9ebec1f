// Bench of the chat: the tab switch to 消息中心 with 200 conversations until its first screen of rows is drawn
// and until all rows are in place (first visit and return), a pushed "chat" frame until its row shows it, a cut socket until the next one opens, a cached conversation of 97 messages opened from its row and a message sent in it; at 4x CPU. Also where the chat's modules land: only the store belongs in the main package. Called by
// bench/run.ts with the stand-in already running; nothing here passes or fails.
import { chromium, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { launchBrowser, median, round } from './common'

const DIST = 'dist'
const RUNS = 3
const CPU = 4
const ROWS = 200
const PUSHES = 10
const DEMO = 1

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
}
type Manifest = Record<string, ManifestChunk>

export interface ChatFigures {
  conversations: number
  /** tab bar tap to the first screen of rows drawn, first visit of the tab (median ms) */
  tabToScreenFirstMs: number
  /** tab bar tap to all 200 rows in place, first visit */
  tabToAllRowsFirstMs: number
  /** the first screen on a return to the tab, which stays loaded */
  tabToScreenAgainMs: number
  /** a "chat" frame received to its row's new badge drawn (median ms); the unread line changes in the same update */
  frameToRowMs: number
  /** a socket cut by the server to the next one open (ms; the first wait is 1 s) */
  cutToReopenMs: number
  /** chat modules other than the store that the main package holds (none expected; the emoji table among them) */
  chatModulesInMain: string[]
  /** a conversation row tapped to the last of its 97 cached messages drawn and in view (median ms) */
  cachedChatOpenMs: number
  /** the send button tapped to the user's own bubble drawn (median ms) */
  sendToBubbleMs: number
}

const STORE = `document.querySelector('#app').__vue_app__.config.globalProperties.$store`

/** The chat's own modules besides the store, and whether the main package holds any of them. */
function chatInMain(manifest: Manifest): string[] {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html')) ?? 'index.html'
  const main = new Set<string>()
  const walk = (key: string) => {
    const c = manifest[key]
    if (!c || main.has(key)) return
    main.add(key)
    for (const i of c.imports ?? []) walk(i)
  }
  walk(entryKey)
  const chat = /^src\/(pages\/notice|pages\/im|components\/chat|features\/chat)\//
  return [...main].filter((k) => chat.test(manifest[k].src ?? k))
}

async function post(base: string, path: string, data: unknown): Promise<unknown> {
  const res = await fetch(`${base}${path.replace(/^\//, '')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  })
  return ((await res.json()) as { data: unknown }).data
}

async function boundClients(base: string): Promise<string[]> {
  const res = await fetch(`${base}stand-in/socket?user=${DEMO}`)
  return ((await res.json()) as { data: { client_id: string }[] }).data.map((c) => c.client_id)
}

async function waitForClient(base: string, other = ''): Promise<string> {
  for (let i = 0; i < 300; i++) {
    const id = (await boundClients(base)).find((c) => c !== other)
    if (id) return id
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error('the app opened no chat socket')
}

// in the page: the time each frame of the socket arrives and each connection opens or closes
const MARK_SOCKET = `(() => {
  const W = window.WebSocket
  window.__socketMarks = { frames: {}, opened: [], closed: [] }
  window.WebSocket = class extends W {
    constructor(...args) {
      super(...args)
      this.addEventListener('open', () => window.__socketMarks.opened.push(performance.now()))
      this.addEventListener('close', () => window.__socketMarks.closed.push(performance.now()))
      this.addEventListener('message', (e) => {
        const m = /"bench":"([^"]+)"/.exec(String(e.data))
        if (m) window.__socketMarks.frames[m[1]] = performance.now()
      })
    }
  }
})()`

async function signedInPage(browser: Awaited<ReturnType<typeof chromium.launch>>, base: string): Promise<Page> {
  const login = await post(base, '/api/dovrashop/user/login', { account: '13800138000', password: '123456' })
  const user = { ...(login as { userinfo: Record<string, unknown> }).userinfo, isLogin: true }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  await context.addInitScript((u) => {
    localStorage.setItem('has_read_privacy', 'true')
    localStorage.setItem('dovrashop:user', JSON.stringify(u))
  }, user)
  await context.addInitScript(MARK_SOCKET)
  const page = await context.newPage()
  await page.goto(base)
  await page.locator('#rt-splash').waitFor({ state: 'detached', timeout: 20_000 })
  await waitForClient(base)
  // the conversations are in the store once the start's list has come
  await page.waitForFunction(`${STORE}.state.chat.list.length >= ${ROWS}`, undefined, {
    timeout: 20_000,
  })
  // the home tab's launch work is over before any figure is taken
  await page.locator('.dovra-product__card').first().waitFor({ timeout: 20_000 })
  await page.evaluate('new Promise((done) => requestIdleCallback(() => done(), { timeout: 5000 }))')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await page.evaluate('new Promise((done) => requestIdleCallback(() => done(), { timeout: 5000 }))')
  return page
}

// page scripts are plain text: the bundler's helpers for named functions do not exist in the page

/** A tab tap to the frame after the first rows are in place, and to the frame after the 200th. */
function tapTabUntilRows(page: Page, tab: string): Promise<{ screen: number; all: number }> {
  return page.evaluate(`new Promise((done) => {
    const button = [...document.querySelectorAll('.rt-tabbar__item')].find((b) => b.textContent.includes(${JSON.stringify(tab)}))
    const t0 = performance.now()
    let screen = 0
    button.click()
    const check = () => {
      const page = document.querySelector('.rt-page[data-route="pages/notice/notice"]')
      const rows = page ? page.querySelectorAll('[data-test="conversation"]').length : 0
      if (rows > 0 && screen === 0) requestAnimationFrame(() => (screen = performance.now() - t0))
      if (rows >= ${ROWS}) requestAnimationFrame(() => requestAnimationFrame(() => done({ screen, all: performance.now() - t0 })))
      else requestAnimationFrame(check)
    }
    check()
  })`) as Promise<{ screen: number; all: number }>
}

/** A frame's arrival to the frame after its row's badge shows the count. */
function frameUntilRow(page: Page, mark: string, count: number): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const check = () => {
      const at = window.__socketMarks.frames[${JSON.stringify(mark)}]
      const row = [...document.querySelectorAll('[data-test="conversation"]')].find((r) => r.textContent.includes('店铺150'))
      const badge = row && row.querySelector('[data-test="row-badge"]')
      if (at !== undefined && badge && badge.textContent === ${JSON.stringify(String(count))}) requestAnimationFrame(() => done(performance.now() - at))
      else requestAnimationFrame(check)
    }
    check()
  })`) as Promise<number>
}

/** Resolves in the page once the store next takes a conversation list, as every show's reload ends. */
const nextListIn = (page: Page) =>
  page.evaluate(`void (window.__listTaken = new Promise((done) => {
    const off = ${STORE}.subscribe((m) => {
      if (m.type === 'chat/setList') {
        off()
        done()
      }
    })
  }))`)

const CACHED = 97
const PEER = 101

/** A cached conversation of 97 messages: texts with emoji, pictures and goods and order cards. */
function cachedConversation(base: string): unknown[] {
  const at = Math.floor(Date.now() / 1000) - CACHED * 60
  return Array.from({ length: CACHED }, (_, i) => {
    const mine = i % 3 === 2
    const kind = i % 10
    const message =
      kind === 4
        ? { type: 'img', content: { url: `${base}oss/placeholder/goods/${(i % 8) + 1}.svg`, w: 700, h: 350 } }
        : kind === 7
          ? { type: 'goods', content: { id: 1, title: '无线蓝牙降噪耳机', image: `${base}oss/placeholder/goods/1.svg`, price: '299.00' } }
          : kind === 9
            ? { type: 'order', content: { id: 9001, order_no: 'DS2024', state: 3, goods: [{ image: '', title: '耳机', price: '9', number: 1, difference: '默认', refund_status: 1 }] } }
            : { type: 'text', content: { text: `第${i + 1}句[微笑]话[鼓掌]\n第二行` } }
    return {
      id: 1000 + i,
      type: 'chat',
      to_id: mine ? PEER : DEMO,
      form: { id: mine ? DEMO : PEER, shop_id: mine ? 0 : 1, name: mine ? '我' : '店', avatar: '' },
      message,
      createtime: at + i * 60,
    }
  })
}

/** A tap on the row to the frame after the last cached bubble is drawn and in view (the older ones follow). */
function tapRowUntilChat(page: Page, name: string): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const row = [...document.querySelectorAll('.rt-page[data-route="pages/notice/notice"] [data-test="conversation"]')].find((r) => r.textContent.includes(${JSON.stringify(name)}))
    const t0 = performance.now()
    row.querySelector('.conversation-list__main').click()
    const check = () => {
      const list = document.querySelector('.rt-page[data-route="pages/notice/chat"] [data-test="chat-list"]')
      const last = list && list.querySelector('#msgs${1000 + CACHED - 1}')
      const inView = last && last.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1
      if (inView) requestAnimationFrame(() => done(performance.now() - t0))
      else requestAnimationFrame(check)
    }
    check()
  })`) as Promise<number>
}

/** The send button tapped to the frame after the own bubble is drawn. */
function sendUntilBubble(page: Page, text: string): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const chat = document.querySelector('.rt-page[data-route="pages/notice/chat"]')
    const input = chat.querySelector('[data-test="chat-input"]')
    input.value = ${JSON.stringify(text)}
    input.dispatchEvent(new Event('input'))
    const before = chat.querySelectorAll('[data-test="bubble"]').length
    requestAnimationFrame(() => {
      const t0 = performance.now()
      chat.querySelector('[data-test="send"]').click()
      const check = () => {
        if (chat.querySelectorAll('[data-test="bubble"]').length > before) requestAnimationFrame(() => done(performance.now() - t0))
        else requestAnimationFrame(check)
      }
      check()
    })
  })`) as Promise<number>
}

const switchTo = (page: Page, tab: string) =>
  page.evaluate(`[...document.querySelectorAll('.rt-tabbar__item')].find((b) => b.textContent.includes(${JSON.stringify(tab)})).click()`)

export async function benchChat(base: string): Promise<ChatFigures> {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Manifest
  const browser = await launchBrowser()
  try {
    const first: { screen: number; all: number }[] = []
    const again: { screen: number; all: number }[] = []
    const frames: number[] = []
    const reopen: number[] = []
    const opens: number[] = []
    const sends: number[] = []
    for (let run = 0; run < RUNS; run++) {
      await post(base, '/stand-in/reset', {})
      await post(base, '/stand-in/scenario', { chatListSize: ROWS })
      const page = await signedInPage(browser, base)
      // every show reloads the list: each reload is awaited, so that none can undo a frame pushed later
      await nextListIn(page)
      first.push(await tapTabUntilRows(page, '消息中心'))
      await page.evaluate('window.__listTaken')
      await switchTo(page, '首页')
      await page.locator('.rt-page[data-route="pages/tabBar/index/index"]').waitFor({ state: 'visible' })
      await nextListIn(page)
      again.push(await tapTabUntilRows(page, '消息中心'))
      await page.evaluate('window.__listTaken')

      // frames from a peer far down the list, each raising its row's badge by one
      for (let i = 1; i <= PUSHES; i++) {
        const mark = `f${run}-${i}`
        const frame = {
          type: 'chat',
          id: i,
          to_id: DEMO,
          bench: mark,
          form: { id: 1050, shop_id: 150, name: '店铺150', avatar: '' },
          message: { type: 'text', content: { text: `第${i}条` } },
          createtime: Math.floor(Date.now() / 1000),
        }
        const drawn = frameUntilRow(page, mark, i)
        await post(base, '/stand-in/socket/push', { user: DEMO, frame })
        frames.push(await drawn)
      }

      // a cut by the server until the next connection is open
      const before = (await page.evaluate('window.__socketMarks.opened.length')) as number
      await post(base, '/stand-in/socket/abort', { user: DEMO })
      await page.waitForFunction(`window.__socketMarks.opened.length > ${before}`, undefined, { timeout: 20_000 })
      const marks = (await page.evaluate('window.__socketMarks')) as { opened: number[]; closed: number[] }
      reopen.push((marks.opened.at(-1) ?? 0) - (marks.closed.at(-1) ?? 0))

      // a cached conversation opened from its row, then one message sent
      await page.evaluate(
        ([key, list]) => {
          localStorage.setItem(key as string, JSON.stringify(list))
        },
        [`dovrachat:message_${PEER}`, cachedConversation(base)],
      )
      opens.push(await tapRowUntilChat(page, '鲜果小铺'))
      sends.push(await sendUntilBubble(page, `第${run + 1}次[微笑]`))
      await page.context().close()
    }
    await post(base, '/stand-in/reset', {})
    return {
      conversations: ROWS,
      tabToScreenFirstMs: round(median(first.map((t) => t.screen))),
      tabToAllRowsFirstMs: round(median(first.map((t) => t.all))),
      tabToScreenAgainMs: round(median(again.map((t) => t.screen))),
      frameToRowMs: round(median(frames)),
      cutToReopenMs: round(median(reopen)),
      chatModulesInMain: chatInMain(manifest),
      cachedChatOpenMs: round(median(opens)),
      sendToBubbleMs: round(median(sends)),
    }
  } finally {
    await browser.close()
  }
}
