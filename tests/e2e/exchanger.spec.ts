/*
 * Follows the exchange and option pages end to end: an exchange order from its creation through
 * the proof to the result, the list of past orders, a share purchase and a gift of shares. A test
 * begins on a reset server and signs in before the app is launched. The exchange tests share
 * openCentre, which walks there through the wallet and returns once the balance is loaded. Results
 * are read from the page and from the request log, where passwords, codes and the View-key are
 * expected as three asterisks.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { launchApp, requestLog, resetStandIn, signIn, topRoute } from './helpers'

const WALLET = 'pages/user/money/money'
const INDEX = 'pages/user/exchanger/index'
/**
 * A newly created order lands on PROOF, which sends to flashHashV2. KEY_PROOF opens from the
 * record list for an order still lacking its proof, sends to flashHash and asks for a View-key as
 * well.
 */
const PROOF = 'pages/user/exchanger/secondv2'
const KEY_PROOF = 'pages/user/exchanger/second'
const RESULT = 'pages/user/exchanger/feedback'
const RECORD = 'pages/user/exchanger/record'
const BUY = 'pages/user/option/buy'
const SONG = 'pages/user/option/song'

/**
 * Navigates with the app's own router, so the running app is kept and not reloaded. page.evaluate
 * waits for the promise that push returns.
 */
const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), url)
const scenario = (page: Page, board: Record<string, unknown>) => page.request.post('/stand-in/scenario', { data: board })
const toast = (page: Page) => page.locator('.rt-toast')
const on = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)
/**
 * Selects by path alone, not by request method, and keeps the order of the log.
 */
const posts = async (page: Page, path: string) => (await requestLog(page)).filter((r) => r.path === `/api${path}`)
const bodies = async (page: Page, path: string) => (await posts(page, path)).map((r) => r.body as Record<string, unknown>)
/**
 * The content scrolls inside this element and not in the window, so scrolling the window would not
 * bring up the next page of a list.
 */
const scrollToEnd = (p: Locator) => p.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/**
 * Returning after the balance has its value spares the callers from acting on a page that is still
 * loading.
 */
async function openCentre(page: Page): Promise<Locator> {
  await signIn(page, { consent: true })
  await launchApp(page)
  await push(page, `/${WALLET}`)
  await on(page, WALLET).getByRole('button', { name: '兑换积分' }).click()
  await expect.poll(() => topRoute(page)).toBe(INDEX)
  const centre = on(page, INDEX)
  await expect(centre.locator('[data-test="flash-balance"]')).toHaveText('5000.0000')
  return centre
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test('the exchange centre shows the figures and the address, and a proof in time ends in success', async ({ page, context }) => {
  // Needed for the page to write the clipboard and for the test to read it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const centre = await openCentre(page)
  await expect(page.locator('.rt-nav__title:visible')).toHaveText('交易兑换中心')
  await expect(centre.locator('[data-test="flash-total"]')).toHaveText('1250.5000')
  // The first and last 14 of 34 characters are shown, and the six between them are replaced by
  // seven asterisks, so the shown text is one longer than the real one.
  await expect(centre.locator('[data-test="flash-address"]')).toHaveText('TFx0001Dv9Qm2L*******p1Wn8Zs3Hc6Jb5')
  await expect(centre.locator('[data-test="flash-qr"]')).toBeVisible()

  await centre.locator('[data-test="flash-eye"]').click()
  await expect(centre.locator('[data-test="flash-balance"]')).toHaveText('****')
  await expect(centre.locator('[data-test="flash-total"]')).toHaveText('****')
  // The eye hides the two figures only; the address keeps its partly masked form.
  await expect(centre.locator('[data-test="flash-address"]')).toContainText('*******')

  await centre.locator('[data-test="flash-copy"]').click()
  await expect(toast(page)).toHaveText('复制成功')
  // Copying must give the full address, not the masked text on the screen.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TFx0001Dv9Qm2Lk7Rt4Yp1Wn8Zs3Hc6Jb5')

  await centre.locator('[data-test="flash-start"]').click()
  await expect.poll(() => topRoute(page)).toBe(PROOF)
  const proof = on(page, PROOF)
  // An order has 30 minutes. Either 30 or 29 may be showing, depending on whether a second has
  // already passed.
  await expect(proof.locator('[data-test="deadline"]')).toContainText(/请在\s*00时(29|30)分\d\d秒\s*内完成操作/)
  expect(await bodies(page, '/dovrashop/User/flashCreateV2')).toHaveLength(1)

  // block height, wallet and amount are needed; a tap without one of them sends nothing and says nothing
  await proof.locator('[data-test="proof-wallet"]').fill('TSenderWallet0001')
  await proof.locator('[data-test="proof-amount"]').fill('12.5')
  await proof.locator('[data-test="proof-submit"]').click()
  expect(await posts(page, '/dovrashop/User/flashHashV2')).toHaveLength(0)

  await proof.locator('[data-test="proof-height"]').fill('884512')
  await proof.locator('[data-test="proof-submit"]').click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  const [sent] = await bodies(page, '/dovrashop/User/flashHashV2')
  // The hash field was left empty and is still sent as an empty string. The order number differs
  // between runs, so it is left out here and matched by its pattern below.
  expect(sent).toMatchObject({ hash: '', block_height: '884512', transfer_out_address: 'TSenderWallet0001', transfer_num: '12.5' })
  expect(sent.ordersn).toMatch(/^FX1\d{6}$/)
  const result = on(page, RESULT)
  await expect(result).toContainText('交易成功！预计将在24小时后入账！')
  await expect(result).toContainText('所有的等待都值得')

  await result.getByRole('button', { name: '再次发起' }).click()
  await expect.poll(() => topRoute(page)).toBe(INDEX)
})

test('a proof page whose deadline passes goes to the timed-out result', async ({ page }) => {
  // The clock has to be installed before the app opens, so that the countdown is set up on the
  // controlled timers. Time runs on normally until it is moved.
  await page.clock.install()
  const centre = await openCentre(page)
  await centre.locator('[data-test="flash-start"]').click()
  await expect.poll(() => topRoute(page)).toBe(PROOF)
  // The visible countdown shows that the deadline is known and running; moving the clock before
  // that could skip nothing.
  await expect(on(page, PROOF).locator('[data-test="countdown"]')).toBeVisible()
  // 31 minutes, just past the 30 allowed.
  await page.clock.fastForward('31:00')
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  await expect(on(page, RESULT)).toContainText('交易已超时！请重新发起')
  await expect(on(page, RESULT)).toContainText('很遗憾，操作失败')
})

test('the records page each tab by its status, searches one tab, retries a failed page and takes up an open order', async ({ page }) => {
  await openCentre(page)
  await page.locator('.rt-nav__button', { hasText: '交易记录' }).click()
  await expect.poll(() => topRoute(page)).toBe(RECORD)
  const record = on(page, RECORD)
  // Panes already opened stay in the document, so cards are counted inside one pane. A search over
  // the whole page would mix the tabs.
  const pane = (i: number) => record.locator(`[data-tab="${i}"]`)
  const cards = (i: number) => pane(i).locator('[data-test="flash-card"]')
  await expect(cards(0)).toHaveCount(10)
  await expect(cards(0).first().locator('[data-test="flash-state"]')).toHaveText('待提交')
  await expect(cards(0).nth(1)).toContainText('交易状态：处理中')
  await scrollToEnd(record)
  // A page holds 10 orders, and reaching the end appends the second page instead of replacing the
  // first.
  await expect(cards(0)).toHaveCount(20)

  for (const [i, text] of [[1, '交易处理'], [2, '交易成功'], [3, '超时/驳回']] as const) {
    await record.locator('.van-tab', { hasText: text }).click()
    await expect(cards(i).first()).toBeVisible()
  }
  // The tab with all orders sends no status; the missing value is turned into null so that it can
  // be listed.
  const sent = (await bodies(page, '/dovrashop/user/flashList')).map((b) => [b.status ?? null, b.page, b.order_type])
  // Exactly five requests: two pages for the first tab, then one for each other tab on its first
  // opening. The last tab joins two states and sends them as the text 3,4, while the single states
  // go out as numbers.
  expect(sent).toEqual([[null, 1, 0], [null, 2, 0], [1, 1, 0], [2, 1, 0], ['3,4', 1, 0]])
  await expect(cards(3).first().locator('[data-test="flash-state"]')).toHaveText(/被驳回|已超时/)

  // a search starts the current tab again, with its filter; the others keep what they hold
  await record.locator('.van-tab', { hasText: '全部订单' }).click()
  await record.locator('[data-test="flash-search"] input').fill('FX1000020')
  await record.locator('[data-test="flash-search-go"]').click()
  await expect(cards(0)).toHaveCount(1)
  await expect(cards(0)).toContainText('FX1000020')
  // The search starts at page 1 again, and toEqual also rules out a status, since the current tab
  // has none.
  expect((await bodies(page, '/dovrashop/user/flashList')).at(-1)).toEqual({ ordersn: 'FX1000020', order_type: 0, page: 1 })
  // Tab 3 is hidden at this point, so its cards are checked for being attached and not for being
  // visible.
  await expect(cards(3).first()).toBeAttached()

  // a failed page can be asked again
  await record.locator('[data-test="flash-search"] input').fill('')
  // Clearing the box does not search by itself, so the failure can be set up before the button
  // sends the request. It is lifted again before the retry.
  await scenario(page, { flashList: 'fail' })
  await record.locator('[data-test="flash-search-go"]').click()
  const foot = pane(0).locator('[data-test="foot"]')
  await expect(foot).toHaveText('加载失败，点击重试')
  await scenario(page, { flashList: null })
  await foot.click()
  await expect(cards(0)).toHaveCount(10)

  // an order waiting for its proof opens the View-key page with that order
  await cards(0).first().locator('[data-test="flash-submit"]').click()
  await expect.poll(() => topRoute(page)).toBe(KEY_PROOF)
  const keyProof = on(page, KEY_PROOF)
  // The deadline of this order has passed, yet the page still takes the proof and goes on to the
  // result.
  await expect(keyProof.locator('[data-test="deadline"]')).toContainText('订单已超时(FX1000024)')
  await expect(keyProof.locator('[data-test="proof-key"]')).toHaveAttribute('type', 'password')
  await keyProof.locator('[data-test="proof-height"]').fill('884513')
  await keyProof.locator('[data-test="proof-submit"]').click()
  // A height without the View-key must send nothing; after the key is filled in, the same button
  // submits.
  expect(await posts(page, '/dovrashop/User/flashHash')).toHaveLength(0)
  await keyProof.locator('[data-test="proof-key"]').fill('vk-secret-1')
  await keyProof.locator('[data-test="proof-submit"]').click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  // the View-key never reaches the address or the log in the clear
  const [proof] = await bodies(page, '/dovrashop/User/flashHash')
  // The whole body is compared, so an additional field carrying the key would fail here too.
  expect(proof).toEqual({ hash: '', block_height: '884513', ordersn: 'FX1000024', view_key: '***' })
  expect(await page.evaluate(() => location.href)).not.toContain('vk-secret')
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('vk-secret')
})

test('the My tab opens the subscription: rings, a sale that opens, the largest count and a purchase', async ({ page }) => {
  await signIn(page, { consent: true })
  await launchApp(page, '/pages/tabBar/user/user')
  await on(page, 'pages/tabBar/user/user').getByText('期权', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(BUY)
  const buy = on(page, BUY)
  const sales = buy.locator('[data-test="sale"]')
  await expect(sales).toHaveCount(4)
  await expect(sales.nth(0).locator('[data-test="sale-ring"]')).toContainText('13.00/股')
  // The total is spelled with Chinese number units: 12万 + 3千 + 4百 + 5十 + 6 = 123456.
  await expect(sales.nth(0).locator('[data-test="sale-ring"]')).toContainText('3500/12万3千4百5十6个')
  await expect(sales.nth(2).locator('[data-test="sale-control"]')).toHaveText('已售罄,您来晚了...')
  await expect(sales.nth(3).locator('[data-test="countdown"]')).toContainText('天')
  await expect(sales.nth(3).locator('[data-test="sale-control"]')).toContainText('请等待开售')
  await expect(buy).toContainText('赠入20股')
  await expect(buy).toContainText('已认购100股')

  // the second sale opens 3 s after the reset: the ring at once, the lists again a second later
  await expect(sales.nth(1).locator('[data-test="sale-ring"]')).toBeVisible({ timeout: 6000 })
  await expect(sales.nth(1).locator('[data-test="sale-control"]')).toContainText('8.50积分/股')
  // The first load and the one after the opening make two.
  await expect.poll(async () => (await posts(page, '/option/option/get_upcoming')).length).toBe(2)

  await sales.nth(0).getByRole('button', { name: /单笔限购100股/ }).click()
  const form = buy.locator('[data-test="buy-form"]')
  const amount = form.locator('[data-test="buy-amount"] input')
  await expect(amount).toHaveValue('7')
  await expect(form.locator('[data-test="buy-largest"]')).toHaveText('单笔最大(7)')
  // Seven shares at 13.00 cost 91, and 91 / 0.95 = 95.79. The 5% is thus a share of the total
  // paid; adding 5% on top of 91 would give 95.55.
  await expect(form.locator('[data-test="buy-total"] input')).toHaveValue('95.79(手续费5%)')
  await amount.fill('20')
  await expect(toast(page)).toHaveText('不可超过最大数量:7')
  // A number above the limit is put back to 7, so the purchase below goes out with 7 and not with
  // 20.
  await expect(amount).toHaveValue('7')

  await form.locator('[data-test="buy-submit"]').click()
  await expect(toast(page)).toHaveText('请输入密码')
  await form.locator('[data-test="buy-paypwl"] input').fill('123456')
  await form.locator('[data-test="buy-submit"]').click()
  await expect(page.locator('.rt-modal')).toContainText('认购成功!')
  await page.locator('.rt-modal__confirm').click()
  await expect(form).toBeHidden()
  // A single entry also proves that the tap without a password sent nothing.
  expect(await bodies(page, '/option/price/buy')).toEqual([{ price_id: 11, amount: 7, paypwl: '***' }])
  // 100 shares held before plus the 7 just bought.
  await expect(buy).toContainText('已认购107股')

  // the money left allows none now; the next form opens without the password
  await sales.nth(0).getByRole('button', { name: /单笔限购100股/ }).click()
  // By the same sum a single share costs 13 / 0.95 = 13.68, more than what is left.
  await expect(form.locator('[data-test="buy-largest"]')).toHaveText('单笔最大(0)')
  await expect(form.locator('[data-test="buy-paypwl"] input')).toHaveValue('')
  await form.locator('[data-test="buy-cancel"]').click()
  await expect(buy.locator('[data-test="sale-list"]')).toBeVisible()
})

test('a gift: the rate, the receiver found, the code button waiting and the gift carried out', async ({ page }) => {
  await signIn(page, { consent: true })
  await launchApp(page)
  await push(page, `/${SONG}`)
  await expect.poll(() => topRoute(page)).toBe(SONG)
  const song = on(page, SONG)
  await expect(song.locator('[data-test="song-holding"] input')).toHaveValue('120')
  // For one share the receiver gets 1 - 0.08 = 0.92.
  await expect(song.locator('[data-test="song-received"] input')).toHaveValue('0.9200, 费率:8%')
  await expect(song.locator('[data-test="detail-row"]')).toHaveCount(2)
  const give = song.locator('[data-test="song-give"]')
  await expect(give).toBeDisabled()

  await song.locator('[data-test="song-search"] input').fill('13700000000')
  await song.locator('[data-test="song-find"]').click()
  await expect(toast(page)).toHaveText('未找到匹配的用户')
  await song.locator('[data-test="song-search"] input').fill('13900139000')
  await song.locator('[data-test="song-find"]').click()
  await expect(song.locator('[data-test="song-nickname"] input')).toHaveValue('体验用户')
  await expect(song.locator('[data-test="song-user-id"] input')).toHaveValue('2')

  await song.locator('[data-test="song-paypwl"] input').fill('123456')
  // A receiver and a password are enough to enable the button; the code is still empty at this
  // moment.
  await expect(give).toBeEnabled()
  const code = song.locator('[data-test="song-code"]')
  await code.click()
  await expect(toast(page)).toHaveText('发送成功')
  await expect(code).toBeDisabled()
  // The label shows 59 for about a second. The assertion keeps retrying and catches it as it
  // passes.
  await expect(code).toHaveText('重发(59)', { timeout: 4000 })
  // A normal click would wait for the disabled button to become enabled. With force the click is
  // made at once, and the log must still hold a single code request.
  await code.click({ force: true })
  expect(await posts(page, '/option/detail/send_song_option_captcha')).toHaveLength(1)
  // Asking for the code first sends the gift in check mode, so no shares have moved yet.
  expect((await bodies(page, '/option/detail/song_option')).map((b) => b.mode)).toEqual(['check'])

  await song.locator('[data-test="song-captcha"] input').fill('1234')
  await give.click()
  await expect(page.locator('.rt-modal')).toContainText('您确定要转赠吗？')
  await page.locator('.rt-modal__confirm').click()
  await expect(page.locator('.rt-modal')).toContainText('转赠成功')
  await page.locator('.rt-modal__confirm').click()
  // The giver loses the whole share, 120 - 1 = 119; the fee comes out of what the receiver gets.
  await expect(song.locator('[data-test="song-holding"] input')).toHaveValue('119')
  await expect(song.locator('[data-test="detail-row"]').first()).toContainText('赠出')
  await expect(song.locator('[data-test="detail-row"]')).toHaveCount(3)
  // the password and the code were used once: the button waits for a new password
  await expect(song.locator('[data-test="song-paypwl"] input')).toHaveValue('')
  await expect(song.locator('[data-test="song-captcha"] input')).toHaveValue('')
  await expect(give).toBeDisabled()
  const gifts = await bodies(page, '/option/detail/song_option')
  // The check entry was logged before the code was typed, yet its captcha reads as masked too, so
  // the mask does not tell whether a code was entered. The user id is text and the amount a
  // number.
  expect(gifts.map((b) => [b.mode, b.to_user_id, b.amount, b.paypwl, b.captcha])).toEqual([
    ['check', '2', 1, '***', '***'],
    ['post', '2', 1, '***', '***'],
  ])
})
