import { expect, type Locator, type Page } from '@playwright/test'

export async function resetStandIn(page: Page, scenario?: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/stand-in/reset')
  expect(res.ok()).toBeTruthy()
  if (scenario) {
    const s = await page.request.post('/stand-in/scenario', { data: scenario })
    expect(s.ok()).toBeTruthy()
  }
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  token: boolean
}

export async function requestLog(page: Page): Promise<LoggedRequest[]> {
  const res = await page.request.get('/stand-in/log')
  const body = (await res.json()) as { data: LoggedRequest[] }
  return body.data
}

/** The route on top of the stack, from the address. */
export async function topRoute(page: Page): Promise<string> {
  return (await page.evaluate(() => location.hash)).replace(/^#\/?/, '').split('?')[0]
}

export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash ? `#${hash}` : ''}`)
  // the navigation handle comes once the first page has loaded: a deep-linked page loads its own chunks
  await page.waitForFunction(() => '__rt' in window, undefined, { timeout: 15_000 })
}

export const splash = (page: Page) => page.locator('#rt-splash')
export const tabBar = (page: Page) => page.locator('.rt-tabbar')
export const visiblePage = (page: Page) => page.locator('.rt-page:visible')

/** The agreement was accepted on an earlier launch, so its popup stays away. */
export async function giveConsent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'))
}

/** Opens the app and waits for the launch to finish. */
export async function launchApp(page: Page, hash = ''): Promise<void> {
  await openApp(page, hash)
  await expect(splash(page)).toBeHidden({ timeout: 15_000 })
}

/** Entries put in storage before the app starts, once per test, so a reload keeps what the app made of them. */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
}

export interface LoginReply {
  userinfo: Record<string, unknown> & { token: string }
  statistics: Record<string, unknown>
}

/** The demo account signed in through the API. */
export async function loginReply(page: Page): Promise<LoginReply> {
  const res = await page.request.post('/api/dovrashop/user/login', { data: { account: '13800138000', password: '123456' } })
  const body = (await res.json()) as { code: number; data: LoginReply }
  expect(body.code).toBe(1)
  return body.data
}

/** The user record as the app keeps it after a sign-in. */
export const storedUser = (userinfo: Record<string, unknown>): Record<string, unknown> => ({ ...userinfo, isLogin: true })

export interface Session {
  token: string
  user: Record<string, unknown>
  statistics: Record<string, unknown>
}

/**
 * Signs the demo account in through the API and puts the LoginReply in storage for the next start, as after
 * an earlier sign-in; `statistics` stores the reply's counters too, `consent` the accepted agreement.
 */
export async function signIn(page: Page, also: { statistics?: boolean; consent?: boolean } = {}): Promise<Session> {
  const reply = await loginReply(page)
  const user = storedUser(reply.userinfo)
  await seedStorage(page, {
    'dovrashop:user': user,
    ...(also.statistics ? { 'dovrashop:statis': reply.statistics } : {}),
    ...(also.consent ? { has_read_privacy: true } : {}),
  })
  return { token: reply.userinfo.token, user, statistics: reply.statistics }
}

/**
 * The demo orders, and the demo refunds of them, are made on the first order call, which needs a session.
 * It asks for no order list, so that journeys counting the list requests do not see it.
 */
export async function makeDemoOrders(page: Page, token: string): Promise<void> {
  await page.request.get('/api/dovrashop/order/getOrderInfo?id=0', { headers: { token } })
}

/**
 * Signs in and starts the app at the home tab with the reply and its counters in the store. The demo orders
 * are made under a sign-in of their own first, so that the counters of the sign-in the app keeps count them.
 */
export async function launchSignedIn(page: Page): Promise<string> {
  await makeDemoOrders(page, (await loginReply(page)).userinfo.token)
  const s = await signIn(page, { statistics: true, consent: true })
  await launchApp(page, '/pages/tabBar/index/index')
  return s.token
}

/** Signs in through the API and hands the reply to the running app's store, as the sign-in pages do. */
export async function signInRunning(page: Page, thenDispatch: string[] = []): Promise<void> {
  const reply = await loginReply(page)
  await page.evaluate(
    async ({ reply, actions }) => {
      interface StoreLike {
        dispatch(type: string, payload?: unknown): Promise<unknown>
      }
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: StoreLike } } } }
      const store = host.__vue_app__.config.globalProperties.$store
      await store.dispatch('user/login', reply)
      for (const a of actions) await store.dispatch(a)
    },
    { reply, actions: thenDispatch },
  )
}

/** Swipes a row to the left with touch events, as a finger does. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('no row')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 300, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 200, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 120, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A delivery address saved straight through the API, as a second device would; resolves to its id. */
export async function seedAddress(page: Page, token: string, fields: Record<string, unknown> = {}): Promise<number> {
  const data = {
    name: '李四',
    mobile: '13912345678',
    default: 1,
    country: '中国',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    citycode: '0571',
    adcode: '330106',
    formatted_address: '浙江省杭州市西湖区',
    location: '120.130396,30.259242',
    address: '文三路90号',
    address_name: '',
    ...fields,
  }
  const res = await page.request.post('/api/dovrashop/address/address', { data: { data, type: 'add' }, headers: { token } })
  const reply = (await res.json()) as { code: number; data: { id: number } }
  expect(reply.code).toBe(1)
  return reply.data.id
}
