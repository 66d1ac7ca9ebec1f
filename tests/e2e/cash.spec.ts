/*
 * Walks through the money pages of the My tab in three journeys: cashing out shares, using cash
 * coupons, and keeping payout accounts. Each journey follows one balance or list across several
 * pages, so its steps build on each other: an amount spent early decides the figures expected
 * later. Small helpers move through the app's own page stack, set the server's behaviour for a
 * case, and read the logged requests by path. The screen shows what the user gets, and the log
 * shows what was sent, how often and in what order.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { launchApp, loginReply, requestLog, resetStandIn, signIn, topRoute } from './helpers'

const MY = 'pages/tabBar/user/user'
const HUB = 'pages/user/drug/index'
const APPLY = 'pages/user/drug/cash_apply'
const APPLY_LIST = 'pages/user/drug/cash_applylist'
const SET_ADDRESS = 'pages/user/drug/set_address'
const CASH_HUB = 'pages/user/cashable_coupon/index'
const CASH_LEDGER = 'pages/user/cashable_coupon/detail'
const WITHDRAW = 'pages/user/cashable_coupon/withdraw'
const WITHDRAW_LIST = 'pages/user/cashable_coupon/list'
const TRANSFER = 'pages/user/cashable_coupon/trans2brisa'
const ALI = 'pages/user/ali_info/ali_info'
const BANKS = 'pages/user/bank/bank'
const BANK_ADD = 'pages/user/bank/add'
const BANK_VIEW = 'pages/user/bank/details'

const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), url)
/**
 * The evaluate call waits for the promise that back returns. The tests still poll the top route
 * where the next step depends on the page that appears.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as { __rt: { back(): Promise<void> } }).__rt.back())
/**
 * Changes how the server answers from now on. A switch stays set until it is changed, so a test
 * that needs normal answers again sends null for it.
 */
const scenario = (page: Page, board: Record<string, unknown>) => page.request.post('/stand-in/scenario', { data: board })
/**
 * Scopes a locator to one page by its route, so that equal test ids on different pages, such as
 * apply-amount on the form and in the records, don't get mixed up.
 */
const on = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.rt-toast')
const modal = (page: Page) => page.locator('.rt-modal')
/**
 * Clicks whatever dialog is open. Where a question is followed by a result dialog, the test checks
 * the new text between two calls, so that the second click lands on the second dialog.
 */
const confirm = (page: Page) => page.locator('.rt-modal__confirm').click()
const scrollToEnd = (p: Locator) => p.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
/**
 * Takes the path without its /api prefix and compares it exactly, letter case included. The coupon
 * endpoints mix Cashablecoupon and cashable_coupon_withdraw, so copy paths as they are.
 */
const logged = async (page: Page, path: string) => (await requestLog(page)).filter((r) => r.path === `/api${path}`)
const bodies = async (page: Page, path: string) => (await logged(page, path)).map((r) => r.body as Record<string, unknown>)

async function pullDown(page: Page, p: Locator): Promise<void> {
  const box = await p.locator('.rt-page__scroll').boundingBox()
  if (!box) throw new Error('no page')
  // A pull only counts as a refresh when the list is at its top. The box measured before stays
  // valid, because scrolling the content doesn't move its container.
  await p.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  // One finger goes down 200 pixels in two steps along the middle of the page, starting 100 pixels
  // below the container's top edge.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 100 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 200 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 300 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test('share cash-out: the hub, the address, a fee race the older amount loses, the application and its cancel', async ({ page }) => {
  await signIn(page, { consent: true })
  await launchApp(page, `/${MY}`)
  await on(page, MY).getByText('药股', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(HUB)
  const hub = on(page, HUB)
  await expect(hub.locator('[data-test="share-balance"]')).toHaveText('12.5')
  await expect(hub.locator('[data-test="share-address"]')).toContainText('请设置地址')
  await expect(hub.locator('[data-test="share-intro"]')).toContainText('药股提现说明')
  // the description's script and handler were dropped
  expect(await hub.locator('[data-test="share-intro"]').innerHTML()).not.toMatch(/script|onerror/)
  // A script in the description would have set this global. Checking the markup alone wouldn't
  // show whether something ran before it was removed.
  expect(await page.evaluate(() => (window as unknown as { __introRan?: boolean }).__introRan)).toBeUndefined()

  // binding the address, behind a confirm
  await hub.locator('[data-test="share-address"]').click()
  await expect.poll(() => topRoute(page)).toBe(SET_ADDRESS)
  const bind = on(page, SET_ADDRESS)
  // The save button stays off until the fields are filled in.
  await expect(bind.locator('[data-test="bind-save"] button')).toBeDisabled()
  await bind.locator('[data-test="bind-address"]').fill('0xABCDEF')
  await bind.locator('[data-test="bind-paypwl"]').fill('123456')
  await bind.locator('[data-test="bind-save"] button').click()
  await expect(modal(page)).toContainText('确定要设置？')
  await confirm(page)
  await expect(modal(page)).toContainText('设置成功')
  await confirm(page)
  await expect.poll(() => topRoute(page)).toBe(HUB)
  // The hub was already open beneath the address page, so this also shows that it picks up the new
  // address on return.
  await expect(hub.locator('[data-test="share-address"]')).toContainText('0xABCDEF')

  // the form: the balance tapped gives the server's fee and the amount received
  await hub.getByText('提现', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(APPLY)
  const form = on(page, APPLY)
  await expect(form.locator('[data-test="apply-address"]')).toHaveValue('0xABCDEF')
  await expect(form.locator('[data-test="fee-rate"]')).toHaveText('1')
  await form.locator('[data-test="copy-balance"]').click()
  await expect(form.locator('[data-test="apply-amount"]')).toHaveValue('12.5')
  // The rate of 1 is a percentage: 1% of 12.5 is 0.125, shown with four decimals, and 12.5 - 0.125
  // = 12.375 is what arrives.
  await expect(form.locator('[data-test="handle-fee"]')).toHaveText('0.1250')
  await expect(form.locator('[data-test="received-amount"]')).toHaveText('12.3750')

  // the fee of "1" replies late, after the one of "10": the older reply does not win
  await scenario(page, { feeSlow: { '1': 1500 } })
  const amount = form.locator('[data-test="apply-amount"]')
  await amount.fill('')
  // The waiter is set up before typing, or the reply could pass unseen. The URL is tested first,
  // so the body is read only for fee requests.
  const slowReply = page.waitForResponse((r) => r.url().endsWith('/calc_handlefee') && r.request().postDataJSON().apply_amount === 1)
  // Typing key by key makes the field pass through "1" on its way to "10", and each value asks for
  // its own fee. Filling in "10" at once would leave no race to test.
  await amount.pressSequentially('10')
  await expect(form.locator('[data-test="handle-fee"]')).toHaveText('0.1000')
  await slowReply
  // Checked again after the late reply has arrived. If that one won, the fee would read 0.0100,
  // the 1% of 1.
  await expect(form.locator('[data-test="handle-fee"]')).toHaveText('0.1000')
  await expect(form.locator('[data-test="received-amount"]')).toHaveText('9.9000')

  // a lone minus sign reads as no number
  await amount.fill('-')
  await form.locator('[data-test="apply-submit"] button').click()
  await expect(toast(page)).toHaveText('请输入合法的数量')
  await amount.fill('2')
  await form.locator('[data-test="apply-paypwl"]').fill('123456')
  // Submitting has to wait for the fee of the new amount, since the fee and the amount received
  // are sent along with the application.
  await expect(form.locator('[data-test="handle-fee"]')).toHaveText('0.0200')
  await form.locator('[data-test="apply-submit"] button').click()
  await expect(modal(page)).toContainText('提交之后不可撤消')
  await confirm(page)
  await expect(modal(page)).toContainText('申请成功,可以在明细中查看申请记录')
  await confirm(page)
  await expect.poll(() => topRoute(page)).toBe(HUB)
  // The applied amount leaves the balance at once: 12.5 - 2 = 10.5. The fee comes out of the 2,
  // not on top of it.
  await expect(hub.locator('[data-test="share-balance"]')).toHaveText('10.5')
  const [sent] = await bodies(page, '/drug/Stockcashapply/add')
  // The amounts travel as numbers although the form shows them as padded text: 2 - 0.02 = 1.98.
  expect(sent).toMatchObject({ address: '0xABCDEF', apply_amount: 2, handle_fee: 0.02, received_amount: 1.98 })
  // the request log never holds the pay password
  expect(sent.paypwl).toBe('***')

  // the records: the new application on top; its cancel reloads from page 1
  await hub.getByText('提现记录', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(APPLY_LIST)
  const list = on(page, APPLY_LIST)
  const rows = list.locator('[data-test="apply-row"]')
  await expect(rows).toHaveCount(10)
  await scrollToEnd(list)
  // The second page is short: 10 rows and then 3, the new application included.
  await expect(rows).toHaveCount(13)
  await expect(rows.nth(0).locator('[data-test="apply-amount"]')).toHaveClass(/apply-list__amount--apply/)
  await expect(list.locator('.apply-list__amount--agree').first()).toBeVisible()
  await expect(list.locator('.apply-list__amount--reject').first()).toBeVisible()
  await expect(list.locator('.apply-list__amount--cancel').first()).toBeVisible()
  // only waiting applications can be cancelled
  await expect(list.locator('[data-test="apply-cancel"]')).toHaveCount(4)
  await rows.nth(0).locator('[data-test="apply-cancel"]').click()
  await expect(modal(page)).toContainText('您确定要取消吗?')
  await confirm(page)
  await expect(modal(page)).toContainText('取消成功')
  await confirm(page)
  await expect(rows.nth(0).locator('[data-test="apply-amount"]')).toHaveClass(/apply-list__amount--cancel/)
  await expect(list.locator('[data-test="apply-cancel"]')).toHaveCount(3)
  // the list starts again from page 1 (and may page on at the bottom it is scrolled to)
  const pages = (await bodies(page, '/drug/Stockcashapply/query_detail')).map((b) => b.page_index)
  // Pages 1 and 2 come from the scrolling, the second 1 from the cancel. Later entries are cut
  // off, because the reloaded list may ask for page 2 again.
  expect(pages.slice(0, 3)).toEqual([1, 2, 1])

  // back from the hub leads to the My tab
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(HUB)
  await hub.getByText('明细', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/drug/detail')
  const changes = on(page, 'pages/user/drug/detail').locator('[data-test="ledger-change"]')
  // Newest first: the cancel gave back the 2 that the application below it had taken.
  await expect(changes.nth(0)).toHaveText('+2')
  await expect(changes.nth(0)).toHaveClass(/--up/)
  await expect(changes.nth(1)).toHaveText('-2')
  await expect(changes.nth(1)).toHaveClass(/--down/)
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(HUB)
  // Uses the page's own back button, unlike the helper above, because the test is about where the
  // hub's button leads.
  await page.locator('.rt-nav__back:visible').click()
  await expect.poll(() => topRoute(page)).toBe(MY)
})

test('cash coupons: the ledger, the Alipay identity, a withdrawal and a transfer', async ({ page }) => {
  // the family's first call gives the account its cash coupons, which the sign-in after it carries
  const first = await loginReply(page)
  await page.request.post('/api/dovrashop/Cashablecoupon/get_cashable_coupon', { headers: { token: first.userinfo.token } })
  await signIn(page, { consent: true })
  await launchApp(page, `/${MY}`)
  await on(page, MY).getByText('现金:150.00').click()
  await expect.poll(() => topRoute(page)).toBe(CASH_HUB)
  const hub = on(page, CASH_HUB)
  await expect(hub.locator('[data-test="cash-menu"]')).toHaveText(['现金券明细', '申请提现', '提现列表', '划转到Brisa'])

  // the ledger: index pages down to the end, a pull-down starts again
  await hub.getByText('现金券明细').click()
  await expect.poll(() => topRoute(page)).toBe(CASH_LEDGER)
  const ledger = on(page, CASH_LEDGER)
  const rows = ledger.locator('[data-test="ledger-row"]')
  await expect(rows).toHaveCount(10)
  // The three signs a change can have: a gain gets a plus, a loss a minus, and zero stands without
  // a sign.
  await expect(rows.nth(0).locator('[data-test="ledger-change"]')).toHaveText('+50')
  await expect(rows.nth(1).locator('[data-test="ledger-change"]')).toHaveText('-10')
  await expect(rows.nth(2).locator('[data-test="ledger-change"]')).toHaveText('0')
  await scrollToEnd(ledger)
  await expect(rows).toHaveCount(13)
  await scrollToEnd(ledger)
  // Thirteen rows fill two pages, yet reaching the bottom again asks for a third. That request
  // must be in the log before the pull-down, or the order checked below wouldn't be certain.
  await expect.poll(async () => (await bodies(page, '/dovrashop/Cashablecoupon/query_detail')).length).toBe(3)
  await pullDown(page, ledger)
  // Going back from 13 rows to 10 shows that the refresh replaced the list instead of adding to
  // it.
  await expect(rows).toHaveCount(10)
  const indexes = (await bodies(page, '/dovrashop/Cashablecoupon/query_detail')).map((b) => b.page_index)
  expect(indexes).toEqual([1, 2, 3, 1])
  await back(page)

  // the identity form, reached from the withdrawal page's bar
  await hub.getByText('申请提现').click()
  await expect.poll(() => topRoute(page)).toBe(WITHDRAW)
  const withdraw = on(page, WITHDRAW)
  await withdraw.locator('[data-test="set-alipay"]').click()
  await expect.poll(() => topRoute(page)).toBe(ALI)
  const ali = on(page, ALI)
  await ali.locator('[data-test="ali-realname"]').fill('张三')
  // Name, account and password are valid from the start, so the card number is the one thing left
  // to refuse.
  await ali.locator('[data-test="ali-account"]').fill('13800138000')
  await ali.locator('[data-test="ali-paypwd"]').fill('123456')
  // The first number has 18 digits but a wrong last one: the weighted sum of the first 17 is 154,
  // which leaves 0 on division by 11 and calls for a check digit of 1, not 0. The second has the
  // old length of 15 digits.
  for (const bad of ['110101199003070010', '110101900307001']) {
    await ali.locator('[data-test="ali-card"]').fill(bad)
    await ali.locator('[data-test="ali-submit"] button').click()
    await expect(toast(page)).toHaveText('请输入正确的身份证号')
  }
  // Here the weighted sum is 167, which leaves 2 on division by 11, and the check character for 2
  // is X. The number passes, so the next refusal is about the account.
  await ali.locator('[data-test="ali-card"]').fill('11010519491231002X')
  // Ten digits are one short of a mobile number, and without an @ it is no email address either.
  await ali.locator('[data-test="ali-account"]').fill('1380013800')
  await ali.locator('[data-test="ali-submit"] button').click()
  await expect(toast(page)).toHaveText('请输入正确的手机号码或邮箱地址')
  await ali.locator('[data-test="ali-account"]').fill('zhang.san@example.com')
  await ali.locator('[data-test="ali-submit"] button').click()
  await expect(toast(page)).toHaveText('提交成功')
  // Reads the last save request. The password shows as asterisks because the log masks it.
  expect((await bodies(page, '/dovrashop/cashable_coupon_withdraw/saveInfo')).at(-1)).toMatchObject({
    realname: '张三',
    card_no: '11010519491231002X',
    account: 'zhang.san@example.com',
    paypwd: '***',
  })
  await back(page)

  // a withdrawal of the first tile
  await expect(withdraw.locator('[data-test="cash-balance"]')).toHaveText('￥150.00')
  await expect(withdraw.locator('[data-test="cash-tile"]')).toHaveText(['10 元', '50 元', '100 元'])
  // The first tile is selected without a tap, which is why the submit below sends 10. The count
  // goes out as a string.
  await expect(withdraw.locator('[data-test="cash-tile"]').first()).toHaveClass(/withdraw__tile--on/)
  await withdraw.locator('[data-test="withdraw-submit"] button').click()
  await expect.poll(() => topRoute(page)).toBe(WITHDRAW_LIST)
  expect(await bodies(page, '/dovrashop/cashable_coupon_withdraw/add')).toEqual([{ count: '10' }])
  const sentences = on(page, WITHDRAW_LIST).locator('[data-test="withdrawal-sentence"]')
  // The new withdrawal comes first. The others cover the remaining states: being paid out, refused
  // for wrong account data, and paid, where 100 less the charge arrives as 98.
  await expect(sentences).toHaveText([
    '您提现的￥10元正在审核中',
    '您提现的￥50元正在打款中',
    '您提现的￥10元,因支付宝信息有误被拒绝',
    '您提现的￥1元正在审核中',
    '您提现的￥100元提现成功，扣除手续费实际到账￥98元。请在支付宝账单',
  ])
  await back(page)
  await expect(withdraw.locator('[data-test="withdraw-submit"] button')).toBeDisabled()
  await back(page)

  // the transfer: disabled at 0, then confirmed; both balances come again
  const asked = (await logged(page, '/dovrashop/Cashablecoupon/get_cashable_coupon')).length
  await hub.getByText('划转到Brisa').click()
  await expect.poll(() => topRoute(page)).toBe(TRANSFER)
  const transfer = on(page, TRANSFER)
  // The withdrawal above took 10 of the 150. Reordering these parts would change this figure and
  // the ones after it.
  await expect(transfer.locator('[data-test="transfer-balance"]')).toHaveValue('140')
  await expect(transfer.locator('[data-test="transfer-brisa"]')).toHaveValue('20')
  await transfer.locator('[data-test="transfer-paypwd"]').fill('123456')
  await transfer.locator('[data-test="transfer-amount"]').fill('0')
  await expect(transfer.locator('[data-test="transfer-submit"] button')).toBeDisabled()
  await transfer.locator('[data-test="transfer-amount"]').fill('40')
  await transfer.locator('[data-test="transfer-submit"] button').click()
  await expect(modal(page)).toContainText('划转之后不可撤消，确定要执行吗?')
  await confirm(page)
  await expect(modal(page)).toContainText('划转执行成功')
  await confirm(page)
  // Both sides move by the same 40: 140 - 40 = 100 and 20 + 40 = 60.
  await expect(transfer.locator('[data-test="transfer-balance"]')).toHaveValue('100')
  await expect(transfer.locator('[data-test="transfer-brisa"]')).toHaveValue('60')
  const [moved] = await bodies(page, '/dovrashop/Cashablecoupon/trans2brisa')
  // The request carries the two balances as they stood before the transfer, next to the amount.
  expect(moved).toMatchObject({ amount: 40, balance: 140, brisa_balance: 20, payPassword: '***' })
  // Two more requests than the baseline: the balance is read for the form and read again once the
  // transfer is done.
  expect((await logged(page, '/dovrashop/Cashablecoupon/get_cashable_coupon')).length).toBe(asked + 2)
})

test('payout accounts by route: empty, a refused save keeps the form, saved, viewed and deleted', async ({ page }) => {
  const s = await signIn(page, { statistics: true, consent: true })
  // The account counter as it was at sign-in. The stored one is compared with it after saving, so
  // the test doesn't depend on its starting value.
  const counter = Number((s.statistics.dynamic as { accountbank: number }).accountbank)
  await launchApp(page)
  await push(page, `/${BANKS}`)
  await expect.poll(() => topRoute(page)).toBe(BANKS)
  const list = on(page, BANKS)
  await expect(list).toContainText('没找到任何账户')

  await list.locator('[data-test="bank-add"] button').click()
  await expect.poll(() => topRoute(page)).toBe(BANK_ADD)
  const form = on(page, BANK_ADD)
  // The empty form is sent again after each field is filled in. Each toast names the next missing
  // one, which pins the order of the checks: bank, account, name.
  await form.locator('[data-test="bank-done"] button').click()
  await expect(toast(page)).toHaveText('请选择银行卡')
  await form.getByText('请选择').click()
  await page.locator('.van-picker-column__item', { hasText: '招商银行' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('.choice-field__value')).toHaveText('招商银行')
  await form.locator('[data-test="bank-done"] button').click()
  await expect(toast(page)).toHaveText('请选择账号')
  await form.getByPlaceholder('填写银行卡 / 支付宝微信账号').fill('6225880212345678')
  await form.locator('[data-test="bank-done"] button').click()
  await expect(toast(page)).toHaveText('请填写真实姓名')
  await form.getByPlaceholder('持账户人姓名').fill('李四')

  // the server refuses once: the form stays with what was typed
  await scenario(page, { payAccountAdd: 'fail' })
  await form.locator('[data-test="bank-done"] button').click()
  await expect(toast(page)).toHaveText('服务繁忙，请稍后重试')
  // Staying on the form is half of the case; the other half is that the typed number is still
  // there for another try.
  expect(await topRoute(page)).toBe(BANK_ADD)
  await expect(form.getByPlaceholder('填写银行卡 / 支付宝微信账号')).toHaveValue('6225880212345678')
  // Lifts the refusal so that the same form, untouched, goes through at the second press.
  await scenario(page, { payAccountAdd: null })
  await form.locator('[data-test="bank-done"] button').click()
  await expect.poll(() => topRoute(page)).toBe(BANKS)
  const cards = list.locator('[data-test="bank-card"]')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('招商银行')
  await expect(cards.first().locator('img')).toHaveAttribute('src', '/static/images/bank/CMB.png')
  // The log holds both tries, the refused and the accepted one, with equal bodies. The mobile is
  // empty because the test never fills it in.
  expect(await bodies(page, '/dovrashop/pay/addPayAccount')).toEqual([
    { username: '李四', mobile: '', bankCode: 'CMB', bankName: '招商银行', cardCode: '6225880212345678' },
    { username: '李四', mobile: '', bankCode: 'CMB', bankName: '招商银行', cardCode: '6225880212345678' },
  ])
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dovrashop:statis') ?? '{}') as { dynamic: { accountbank: number } })
  // One more and not two: the refused try must not raise the counter.
  expect(stored.dynamic.accountbank).toBe(counter + 1)

  // the view: the account travels in memory, never in the address
  await cards.first().click()
  await expect.poll(() => topRoute(page)).toBe(BANK_VIEW)
  expect(await page.evaluate(() => location.hash)).not.toContain('6225880212345678')
  const view = on(page, BANK_VIEW)
  await expect(view.locator('[data-test="view-card"]')).toHaveText('6225880212345678')
  await expect(view.locator('[data-test="view-mobile"]')).toHaveText('')
  await view.locator('[data-test="bank-delete"]').click()
  await expect(modal(page)).toBeVisible()
  await confirm(page)
  await expect(toast(page)).toHaveText('删除成功')
  await expect.poll(() => topRoute(page)).toBe(BANKS)
  await expect(list).toContainText('没找到任何账户')
  // The list is fetched on opening, after the save and after the deletion. Returning from the view
  // by itself would not explain an empty list.
  expect((await logged(page, '/dovrashop/pay/getPayAccount')).length).toBe(3)
  expect((await logged(page, '/dovrashop/pay/delPayAccount'))[0].method).toBe('GET')
})
