import { test, expect, type Locator, type Page } from '@playwright/test'
import { launchApp, requestLog, resetStandIn, signIn, topRoute, type Session } from './helpers'

const WALLET = 'pages/user/money/money'
const BILL = 'pages/user/money/details'
const ADDRESS = 'pages/user/setaddress'
const GAME = 'pages/user/setgameuid'
const EXCHANGE_LOG = 'pages/user/money/witlist'
const SCORE = 'pages/user/money/score'
const CONSUME = 'pages/user/money_consume_log/money_consume_log'
const INCOME = 'pages/user/income'

/**
 * Runs inside the browser and waits for the promise the router returns. It needs the app to be
 * loaded, since window.__rt must exist by then, so launchApp comes first.
 */
const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), url)
const back = (page: Page) => page.evaluate(() => (window as unknown as { __rt: { back(): Promise<void> } }).__rt.back())
const scenario = (page: Page, board: Record<string, unknown>) => page.request.post('/stand-in/scenario', { data: board })
const toast = (page: Page) => page.locator('.rt-toast')
/**
 * Lookups are scoped by route because the same test ids, such as ledger-row, are used on the
 * wallet, score, consumption and income pages.
 */
const on = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)
/**
 * The height is read at the moment of the call, so rows loaded afterwards need another call to
 * reach the new end.
 */
const scrollToEnd = (p: Locator) => p.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
/** Scrolls a page to its end and counts what is there now. */
const scrolledCount = async (p: Locator, items: Locator) => {
  await scrollToEnd(p)
  // count() returns at once without waiting for rows to load. Callers wrap this in expect.poll,
  // which scrolls and counts again until the expected number is there.
  return items.count()
}
/**
 * Callers give the path without its /api prefix, which is added here to match the logged path
 * exactly.
 */
const posts = async (page: Page, path: string) => (await requestLog(page)).filter((r) => r.path === `/api${path}`)
/**
 * The values come in log order, so [1, 0] reads as a check pass followed by a saving pass. A
 * request without a body gives undefined instead of throwing.
 */
const onlychecks = async (page: Page, path: string) =>
  (await posts(page, path)).map((r) => (r.body as { onlycheck?: number } | null)?.onlycheck)

/** The payout address saved straight through the API, as on another device. */
async function seedAddress(page: Page, s: Session, address: string): Promise<void> {
  const headers = { token: s.token }
  // The code is requested before the profile call that quotes it, and both carry the session token
  // because they go around the app's own client.
  await page.request.post('/api/dovrashop/user/send_profile_sms_captcha', { headers })
  const res = await page.request.post('/api/dovrashop/user/profile', { data: { address, smsCaptcha: '123456', onlycheck: 0 }, headers })
  // Checked at once so that a refused save fails here and not later as an empty address field in
  // the popup.
  expect(((await res.json()) as { code: number }).code).toBe(1)
}

/** Signed in, the home tab below, the wallet on top. */
async function openWallet(page: Page, before?: (s: Session) => Promise<void>): Promise<Locator> {
  const s = await signIn(page, { consent: true })
  // The hook needs the session, so it runs after sign-in, and it runs before the launch so that
  // the app finds the seeded data on its first load.
  if (before) await before(s)
  await launchApp(page)
  await push(page, `/${WALLET}`)
  await expect.poll(() => topRoute(page)).toBe(WALLET)
  const wallet = on(page, WALLET)
  // Waiting for a row means the first ledger page has arrived before a test starts clicking or
  // filtering rows.
  await expect(wallet.locator('[data-test="ledger-row"]').first()).toBeVisible()
  return wallet
}

async function typeOnPad(page: Page, digits: string): Promise<void> {
  const pad = on(page, ADDRESS).locator('[data-test="number-keyboard"]')
  for (const d of digits) {
    // Zero has a test id of its own. The other digits are found by their text, anchored at both
    // ends so that a tile merely containing the digit does not match.
    if (d === '0') await pad.locator('[data-test="key-0"]').click()
    else await pad.locator('.number-keyboard__tile', { hasText: new RegExp(`^\\s*${d}\\s*$`) }).click()
  }
}

test.beforeEach(async ({ page }) => {
  // The tests assert exact balances and request counts, such as 5000.0000 falling to 4800.0000, so
  // points spent by one test must not carry over into the next.
  await resetStandIn(page)
})

test('the My tab balance opens the wallet: the balance, three exchanges and the ledger in tabs down to its end', async ({ page }) => {
  await signIn(page, { consent: true })
  await launchApp(page, '/pages/tabBar/user/user')
  await on(page, 'pages/tabBar/user/user').locator('[data-test="balance-money"]').click()
  await expect.poll(() => topRoute(page)).toBe(WALLET)
  const wallet = on(page, WALLET)
  await expect(page.locator('.rt-nav__title:visible')).toHaveText('我的积分')
  await expect(wallet.locator('[data-test="wallet-money"]')).toHaveText('5000.0000')
  await expect(wallet.locator('[data-test="exchange-buttons"] button')).toHaveText(['兑换通证', '兑换钻石', '兑换积分'])
  await expect(wallet).toContainText('到账时间T+1，兑换时间为工作日的8:00-19:00')
  const rows = wallet.locator('[data-test="ledger-row"]')
  // Rows arrive ten at a time: 10, then 20, then 25, where the short third page marks the end.
  // Each count is awaited before the next scroll, so one load finishes before another is
  // triggered.
  await expect(rows).toHaveCount(10)
  await expect(rows.nth(1).locator('[data-test="ledger-amount"]')).toHaveText('+5.0000')
  await expect(rows.nth(0).locator('[data-test="ledger-amount"]')).toHaveText('-99.0000')
  await scrollToEnd(wallet)
  await expect(rows).toHaveCount(20)
  await scrollToEnd(wallet)
  await expect(rows).toHaveCount(25)
  await scrollToEnd(wallet)
  await expect(wallet.locator('.list-more')).toHaveText('')
  // Three scrolls followed the first load, yet only pages 1 to 3 were asked for. The last scroll,
  // made with all 25 rows present, must not request a page 4.
  expect((await posts(page, '/dovrashop/pay/moneyLog')).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3])

  await wallet.locator('.van-tab', { hasText: '收入' }).click()
  // The first row was -99.0000 before the tab changed, so seeing +5.0000 proves the new list is in
  // place. The next line reads the amounts without waiting and would otherwise pick up the old
  // rows.
  await expect(rows.first().locator('[data-test="ledger-amount"]')).toHaveText('+5.0000')
  const amounts = await rows.locator('[data-test="ledger-amount"]').allTextContents()
  expect(amounts.every((a) => a.startsWith('+'))).toBe(true)
})

test('the token exchange previews, checks in order, runs both passes once each and reloads the wallet', async ({ page }) => {
  // The address is seeded because this test is about the exchange itself; without one the popup
  // offers a link to set it.
  const wallet = await openWallet(page, (s) => seedAddress(page, s, '0xPAYOUT'))
  await wallet.getByRole('button', { name: '兑换通证' }).click()
  const popup = page.locator('[data-test="token-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-test="token-address"]')).toHaveValue('0xPAYOUT')
  const num = popup.locator('[data-test="token-num"]')
  await num.fill('200')
  // 200 points preview as 100.00, half of them, and then as 95.00, which is 5 percent less.
  await expect(popup.locator('[data-test="token-num2"]')).toHaveText('100.00')
  await expect(popup.locator('[data-test="token-num3"]')).toHaveText('95.00')

  const confirm = popup.locator('[data-test="token-confirm"]')
  // The refusals are met in order: 6000 exceeds the balance of 5000, 2000 fits the balance but
  // exceeds the cap of 1000, and 200 passes both and stops at the empty password. None of them may
  // reach the server, hence zero addorder requests.
  await num.fill('6000')
  await confirm.click()
  await expect(toast(page)).toHaveText('兑换数量超过可用积分')
  // a balance over the cap: the cap is the limit
  await num.fill('2000')
  await confirm.click()
  await expect(toast(page)).toHaveText('最大兑换额度为:1000.0000')
  await num.fill('200')
  await confirm.click()
  await expect(toast(page)).toHaveText('请输入支付密码')
  expect(await posts(page, '/dovrashop/user/addorder')).toHaveLength(0)

  await popup.locator('[data-test="paypwd"]').fill('123456')
  // The double click stands for an impatient user. One check pass and one text message must
  // result, which the two counts below confirm.
  await confirm.dblclick()
  await expect(toast(page)).toHaveText('发送验证码成功')
  const sms = page.locator('[data-test="sms-popup"]')
  await expect(sms.locator('[data-test="sms-note"]')).toHaveText('已经向手机：138****8000 发送短信验证码')
  expect(await onlychecks(page, '/dovrashop/user/addorder')).toEqual([1])
  expect(await posts(page, '/dovrashop/user/addorder_sms_captcha')).toHaveLength(1)

  const code = sms.locator('[data-test="sms-code"]')
  await expect(sms.locator('[data-test="sms-confirm"]')).toBeDisabled()
  await code.fill('9999')
  // A wrong code leaves both popups open, so the user can correct it without entering the amount
  // and password again.
  await sms.locator('[data-test="sms-confirm"]').click()
  await expect(toast(page)).toHaveText('验证码错误')
  await expect(sms).toBeVisible()
  await expect(popup).toBeVisible()

  await code.fill('1234')
  await sms.locator('[data-test="sms-confirm"]').dblclick()
  await expect(toast(page)).toHaveText('兑换成功')
  await expect(sms).toBeHidden()
  await expect(popup).toBeHidden()
  // The 1 is the check pass, the first 0 is the refused code 9999 and the second 0 is the accepted
  // 1234. A retry repeats only the second pass, and the double click adds no fourth request.
  expect(await onlychecks(page, '/dovrashop/user/addorder')).toEqual([1, 0, 0])
  await expect(wallet.locator('[data-test="wallet-money"]')).toHaveText('4800.0000')
  const top = wallet.locator('[data-test="ledger-row"]').first()
  await expect(top).toContainText('兑换通证')
  await expect(top.locator('[data-test="ledger-amount"]')).toHaveText('-200.0000')
  // neither the pay password nor the code went into an address or the log
  expect(page.url()).not.toContain('123456')
  for (const r of await posts(page, '/dovrashop/user/addorder')) expect(r.body).toMatchObject({ paypwd: '***', smsCaptcha: '***' })
})

test('the diamond exchange asks for the game id first, takes whole points only and runs both passes', async ({ page }) => {
  const wallet = await openWallet(page)
  await wallet.getByRole('button', { name: '兑换钻石' }).click()
  const popup = page.locator('[data-test="diamond-popup"]')
  const field = popup.locator('[data-test="diamond-money"]')
  await field.fill('12')
  // The field holds the points to convert and the debit includes the fee: 12 / 0.95 = 12.6316. The
  // diamonds are ten times the field, 12 * 10 = 120.
  await expect(popup.locator('[data-test="diamond-debit"]')).toHaveText('12.6316')
  await expect(popup.locator('[data-test="diamond-amount"]')).toHaveText('120')
  await popup.locator('[data-test="paypwd"]').fill('123456')
  // Amount and password are already valid here, so the missing game id is the only thing left to
  // refuse.
  await popup.locator('[data-test="diamond-confirm"]').click()
  await expect(toast(page)).toHaveText('请先设置游戏账号ID')

  await popup.getByText('还未设置游戏账号ID，去绑定').click()
  await expect.poll(() => topRoute(page)).toBe(GAME)
  const form = on(page, GAME)
  await form.locator('[data-test="game-uid"]').fill('G-100')
  await form.locator('[data-test="save"]').click()
  await expect(toast(page)).toHaveText('保存成功')
  // The form goes back by itself after saving, with no back() call. The popup is still open
  // underneath and must pick up the new id without being reopened.
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(WALLET)
  await expect(popup.locator('[data-test="diamond-uid"]')).toHaveValue('G-100')

  // A fraction brings up a dialog and is cut to the whole part, so 12.5 becomes 12 and the debit
  // stays at 12.6316.
  await field.fill('12.5')
  await expect(page.locator('.rt-modal')).toContainText('请输入整数')
  await page.locator('.rt-modal__confirm').click()
  await expect(field).toHaveValue('12')
  await expect(popup.locator('[data-test="diamond-debit"]')).toHaveText('12.6316')

  // The password is not typed again: it has to survive the trip to the game id form and the
  // dialog.
  await popup.locator('[data-test="diamond-confirm"]').click()
  await expect(toast(page)).toHaveText('发送验证码成功')
  const sms = page.locator('[data-test="sms-popup"]')
  await sms.locator('[data-test="sms-code"]').fill('1234')
  await sms.locator('[data-test="sms-confirm"]').click()
  await expect(toast(page)).toHaveText('兑换成功')
  await expect(popup).toBeHidden()
  await expect(wallet.locator('[data-test="wallet-money"]')).toHaveText('4987.3684')
  const sent = await posts(page, '/dovrashop/user/money2diamondv20240512')
  // Both passes send the debit, 12.6316, and not the 12 from the field. The balance drops by the
  // same figure: 5000 - 12.6316 = 4987.3684.
  expect(sent.map((r) => r.body)).toEqual([
    { money: '12.6316', paypwd: '***', onlycheck: 1, smsCaptcha: '***' },
    { money: '12.6316', paypwd: '***', onlycheck: 0, smsCaptcha: '***' },
  ])
})

test('the payout address is confirmed with a six-digit code; a refused code starts over from "保存"', async ({ page }) => {
  const wallet = await openWallet(page)
  await wallet.getByRole('button', { name: '兑换通证' }).click()
  await page.locator('[data-test="token-popup"]').getByText('还未设置地址，去绑定').click()
  await expect.poll(() => topRoute(page)).toBe(ADDRESS)
  const form = on(page, ADDRESS)
  const save = form.locator('[data-test="save"]')
  await save.click()
  await expect(toast(page)).toHaveText('请输入收款地址')
  expect(await posts(page, '/dovrashop/user/profile')).toHaveLength(0)

  await form.locator('[data-test="address"]').fill('0xNEWADDRESS')
  await save.click()
  const padTitle = form.locator('[data-test="code-pad-title"]')
  await expect(padTitle).toBeVisible()
  await expect(padTitle).toHaveText('验证码已发送至138****8000')
  // Nothing is clicked after the digits, so the sixth one submits the code.
  await typeOnPad(page, '111111')
  await expect(toast(page)).toHaveText('验证码错误')
  await expect(padTitle).toBeHidden()
  // The refused digits remain in the cells while the pad title is hidden. The next round has to
  // replace them, or the second code would not go through.
  await expect(form.locator('[data-test="pad-cell"]')).toHaveText(['1', '1', '1', '1', '1', '1'])

  await save.click()
  await expect(padTitle).toBeVisible()
  await typeOnPad(page, '123456')
  await expect(toast(page)).toHaveText('保存成功')
  // Two rounds of check and save. A refused code cannot simply be retyped: saving again repeats
  // the check pass and sends a fresh message, hence two captcha requests.
  expect(await onlychecks(page, '/dovrashop/user/profile')).toEqual([1, 0, 1, 0])
  expect(await posts(page, '/dovrashop/user/send_profile_sms_captcha')).toHaveLength(2)
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(WALLET)
  await expect(page.locator('[data-test="token-popup"] [data-test="token-address"]')).toHaveValue('0xNEWADDRESS')
})

test('the exchange log, contribution, consumption and share-income ledgers page through their rows', async ({ page }) => {
  await openWallet(page)
  await push(page, `/${EXCHANGE_LOG}`)
  const log = on(page, EXCHANGE_LOG)
  const payouts = log.locator('[data-test="payout-row"]')
  await expect.poll(() => scrolledCount(log, payouts)).toBe(14)
  const states = await payouts.locator('[data-test="payout-state"]').allTextContents()
  // The four states may appear in any order and more than once among the 14 rows; only the absence
  // of one fails the test.
  expect(states.map((s) => s.trim())).toEqual(expect.arrayContaining(['申请中', '成功', '拒绝钱包地址有误', '拒绝']))
  // the amount and the fee as one price
  await expect(payouts.first()).toContainText('100积分')
  await back(page)

  await push(page, `/${SCORE}`)
  const score = on(page, SCORE)
  await expect(score.locator('[data-test="score"]')).toHaveText('120')
  await expect(score.locator('[data-test="score1"]')).toHaveText('100')
  await expect(score.locator('[data-test="score2"]')).toHaveText('20')
  const scoreRows = score.locator('[data-test="ledger-row"]')
  await expect(scoreRows.first().locator('[data-test="ledger-amount"]')).toHaveText('+12')
  await score.locator('.van-tab', { hasText: '支出' }).click()
  await expect(scoreRows.first().locator('[data-test="ledger-amount"]')).toHaveText('-3')
  await back(page)

  await push(page, `/${CONSUME}`)
  const consume = on(page, CONSUME)
  const consumeRows = consume.locator('[data-test="ledger-row"]')
  await expect(consumeRows.first()).toContainText('100.0000')
  await expect.poll(() => scrolledCount(consume, consumeRows)).toBe(22)
  // Puts another page on top and removes it again. The list below must keep its 22 rows and not
  // reload, so the log still holds the three requests that filled it.
  await push(page, `/${BILL}`)
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(CONSUME)
  await expect(consumeRows).toHaveCount(22)
  expect(await posts(page, '/dovrashop/pay/consumemoneyLog')).toHaveLength(3)
  await back(page)

  // Set before the page opens, so page 1 loads normally and the first scroll that asks for page 2
  // fails.
  await scenario(page, { incomeFailPage: 2 })
  await push(page, `/${INCOME}`)
  const income = on(page, INCOME)
  const incomeRows = income.locator('[data-test="ledger-row"]')
  // The polled value is the number of error footers, not rows: it scrolls until the failure shows.
  await expect.poll(() => scrolledCount(income, income.locator('.list-more--error'))).toBe(1)
  await expect(income.locator('.list-more')).toHaveText('加载失败，点击重试')
  await expect(incomeRows).toHaveCount(10)
  await scenario(page, { incomeFailPage: null })
  await income.locator('.list-more').click()
  await expect(incomeRows).toHaveCount(20)
  const sent = await posts(page, '/dovrashop/user/incomev2')
  // The tap asks for page 2 again and does not move on to page 3, so no rows are skipped. The ten
  // rows already loaded stay in place throughout.
  expect(sent.map((r) => r.body)).toEqual([
    { type: 0, page: 1 },
    { type: 0, page: 2 },
    { type: 0, page: 2 },
  ])
})

test('a wallet row opens its bill in its kind’s layout; a reloaded bill is gone', async ({ page }) => {
  const wallet = await openWallet(page)
  const rows = wallet.locator('[data-test="ledger-row"]')
  const bill = on(page, BILL)
  const open = async (memo: string) => {
    // Several rows can carry the same memo, so the first match is taken. The wallet must be on top
    // when this runs, which is why each bill is closed with back() before the next one opens.
    await rows.filter({ hasText: memo }).first().click()
    await expect.poll(() => topRoute(page)).toBe(BILL)
  }

  await open('积分支付')
  await expect(bill.locator('[data-test="bill-order"]')).toContainText('演示旗舰店')
  await expect(bill.locator('[data-test="bill-order"]')).toContainText('曜石黑 x 1')
  await back(page)

  await open('积分充值')
  await expect(bill.locator('[data-test="bill-recharge"]')).toContainText('充值成功')
  await back(page)

  await open('兑换通证')
  await expect(bill.locator('[data-test="bill-withdraw"]')).toContainText('兑换申请中')
  await back(page)

  await open('签到奖励')
  const general = bill.locator('[data-test="bill-general"]')
  await expect(general).toContainText('变动后')
  await expect(general).not.toContainText('订单号')
  await back(page)

  await open('订单退款')
  await expect(bill.locator('[data-test="bill-refund"]')).toContainText('退货退款')
  await bill.getByRole('button', { name: '查看退款' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/refund/details')
  // This closes the refund page only. The bill stays on top, so the reload below happens on the
  // bill.
  await back(page)

  // the row travelled in memory: nothing of it is in the address, and a reload has none
  expect(page.url()).not.toContain('data=')
  await page.reload()
  await expect(on(page, BILL).locator('[data-test="bill-gone"]')).toContainText('账单信息已失效')
  await on(page, BILL).locator('[data-test="bill-gone"]').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe(WALLET)
})
