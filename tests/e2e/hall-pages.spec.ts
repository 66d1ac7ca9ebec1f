import { expect, test, type Page } from '@playwright/test'
import { launchApp, loginReply, requestLog, resetStandIn, seedAddress, seedStorage, storedUser, topRoute, visiblePage } from './helpers'

interface HallSession {
  uid: string
  token: string
}

/** The demo hall account (and the demo shop account) signed in, as after earlier sign-ins. */
async function hallSignedIn(page: Page, session?: HallSession): Promise<HallSession & { shopToken: string }> {
  const s = session ?? ((await (await page.request.post('/stand-in/hall-session')).json()) as { data: HallSession }).data
  const reply = await loginReply(page)
  // Shop and hall sign-ins are stored under separate keys: dovrashop:user for the shop, uid and
  // uni_id_token for the hall. Call this before launchApp, so that the pages start with both.
  await seedStorage(page, { 'dovrashop:user': storedUser(reply.userinfo), has_read_privacy: true, uid: s.uid, uni_id_token: s.token })
  return { ...s, shopToken: reply.userinfo.token }
}

/** The account still without a referrer, signed in through the hall's WeChat sign-in. */
async function newHallAccount(page: Page): Promise<HallSession> {
  const res = await page.request.post('/cloud/fn/hallctrl', { data: { action: 'hall/loginByWeixin', data: { code: 'wx-new' } } })
  // A cloud reply wraps its payload in result, one level deeper than the hall-session reply above,
  // and the user's id serves as the uid.
  const r = (await res.json()) as { result: { data: { token: string; user: { id: string } } } }
  return { uid: r.result.data.user.id, token: r.result.data.token }
}

const toast = (page: Page) => page.locator('.rt-toast')
/**
 * Cloud functions are told apart by the action in the body, so the path prefix alone is not
 * enough. Entries keep the order of the log, which the balance details test relies on to read
 * pages 0, 1, 2.
 */
const cloudCalls = async (page: Page, action: string) => (await requestLog(page)).filter((e) => e.path.startsWith('/cloud/fn/') && (e.body as { action?: string }).action === action)

/** Scrolls the visible page up and then to its end, so that the runtime signals the bottom again. */
async function reachBottom(page: Page): Promise<void> {
  const scroller = page.locator('.rt-page:visible .rt-page__scroll')
  // Scrolling to the offset already reached raises no scroll event, so the page must leave its end
  // before it can reach it again. scrollHeight is read at the time of the call and so takes in
  // rows loaded since.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

// getByTestId looks for data-testid by default; the pages mark their elements with data-test.
test.use({ testIdAttribute: 'data-test' })

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test('the wallet binds WeChat, withdraws the tile picked and keeps it when the 1-yuan tile goes', async ({ page }) => {
  await hallSignedIn(page)
  // The wallet is entered from the earnings page so that 取消 has a page to go back to.
  await launchApp(page, '/pages/fenhongshouyi/fenhongshouyi')
  await visiblePage(page).getByText('我的钱包').click()
  await expect.poll(() => topRoute(page)).toBe('pages/qianbao/qianbao')
  const wallet = visiblePage(page)
  const dialog = wallet.getByRole('dialog', { name: '绑定微信' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('提现需要绑定微信，是否立即绑定？')

  // "取消" leaves the wallet
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/fenhongshouyi/fenhongshouyi')

  await visiblePage(page).getByText('我的钱包').click()
  await visiblePage(page).getByRole('dialog', { name: '绑定微信' }).getByRole('button', { name: '确定' }).click()
  await page.locator('.rt-standin__ok').click()
  await expect(toast(page)).toHaveText('绑定成功')
  await expect(visiblePage(page).getByRole('dialog', { name: '绑定微信' })).toBeHidden()
  const bind = await cloudCalls(page, 'hall/bindWeixin')
  expect(bind).toHaveLength(1)

  const w = visiblePage(page)
  await expect(w.getByTestId('balance')).toHaveText('￥88.80')
  const tiles = w.locator('.hall-wallet__tile')
  await expect(tiles).toHaveText(['1 元', '20 元', '50 元', '100 元', '500 元', '1000 元'])
  await tiles.nth(1).click()
  // Role names match by substring unless exact is set, so a button whose name merely contains 提现
  // would match as well.
  await w.getByRole('button', { name: '提现', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/tixian/tixian')
  const result = visiblePage(page)
  // The balance falls by the full 20, from 88.80 to 68.80, so the 0.60 commission comes out of the
  // amount and not on top of it. The records page says the same of 20 yuan: 19.4 arrives.
  await expect(result.getByTestId('amount')).toHaveText('20.00')
  await expect(result.getByTestId('commission')).toHaveText('0.60')
  await result.getByRole('button', { name: '完成' }).click()

  await expect.poll(() => topRoute(page)).toBe('pages/qianbao/qianbao')
  await expect(visiblePage(page).getByTestId('balance')).toHaveText('￥68.80')
  // the first withdrawal is used: five tiles, and the 20 picked before stays picked
  await expect(visiblePage(page).locator('.hall-wallet__tile')).toHaveCount(5)
  // Without the 1-yuan tile, 20 moves from index 1 to index 0. A choice remembered by index would
  // now light up 50, so this check ties the choice to the amount.
  await expect(visiblePage(page).locator('.hall-wallet__tile--on')).toHaveText('20 元')
  const asked = (await cloudCalls(page, 'mine/withdraw')).map((c) => (c.body as { data: { amount: number } }).data.amount)
  expect(asked).toEqual([20])
})

test('the withdrawal records tell every state and the balance details sign and page their rows', async ({ page }) => {
  await hallSignedIn(page)
  await launchApp(page, '/pages/xiaoxi/tixianlist')
  const records = visiblePage(page)
  await expect(records.locator('.withdraw-card').first()).toContainText('您提现的￥20元提现成功，扣除手续费实际到账￥19.4元。请在微信零钱中查看。')
  for (const text of ['您提现的￥50元正在审核中', '您提现的￥20元被拒绝', '您提现的￥100元因账号信息不符而被拒绝', '您提现的￥20元正在打款中', '请在支付宝账单中查看。']) {
    await expect(records.getByText(text, { exact: false }).first()).toBeVisible()
  }

  await launchApp(page, '/pages/tixianjilu/detail')
  const details = visiblePage(page)
  const sides = details.locator('.hall-row__side')
  await expect(sides.first()).toHaveText('+12.34')
  await expect(sides.nth(1)).toHaveText('-20')
  await expect(sides.nth(2)).toHaveText('+0.5')
  // Fifteen rows come with page 0 and five more with page 1. The short page does not end the list:
  // page 2 is still asked for, adds no rows, and from then on reaching the bottom sends nothing.
  await expect(details.locator('.hall-row')).toHaveCount(15)
  await reachBottom(page)
  await expect(details.locator('.hall-row')).toHaveCount(20)
  await reachBottom(page)
  await expect.poll(async () => (await cloudCalls(page, 'tovan/fen_detail')).map((c) => (c.body as { data: { page: number } }).data.page)).toEqual([0, 1, 2])
  // the empty page ended the list: no more requests
  await reachBottom(page)
  await expect(details.locator('.hall-row')).toHaveCount(20)
  expect((await cloudCalls(page, 'tovan/fen_detail')).length).toBe(3)
})

test('the team shows its cut amounts, the referrer and leads to its lists', async ({ page }) => {
  await hallSignedIn(page)
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await launchApp(page, '/pages/tuandui/tuandui')
  const team = visiblePage(page)
  const stage = team.getByTestId('stage')
  await expect(stage).toContainText('7.99元')
  await expect(stage).toContainText('20.00元')
  await expect(stage).toContainText('第一阶段x1.3倍加速')
  await expect(stage).toContainText('已解锁39%')
  await expect(team.getByTestId('today')).toContainText('1.13元')
  await expect(team.getByTestId('today')).toContainText('8.20元')
  await expect(team.getByTestId('referrer')).toContainText('猫王 邀请了12人 累计收益66.66元')

  await team.getByText('联系Ta').click()
  const dialog = team.getByRole('dialog', { name: '我的邀请人' })
  await expect(dialog.getByTestId('referrer-line')).toHaveText('Lv.14 猫王')
  await dialog.getByTestId('contact').click()
  // The copy may end some time after the click, so the clipboard is polled. The comparison is
  // exact, down to the full-width colons and the two spaces after the comma.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('微信号：maowang_2024,  QQ号：10086123')
  await dialog.getByRole('button', { name: '关闭' }).click()

  await team.getByText('玩法规则').click()
  await expect.poll(() => topRoute(page)).toBe('pages/wanfa/wanfa')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/tuandui/tuandui')

  await visiblePage(page).getByText('好友人数：').click()
  await expect.poll(() => topRoute(page)).toBe('pages/yaoqingjilu/yaoqingjilu')
  const invitees = visiblePage(page)
  await expect(invitees.locator('.hall-row').first()).toContainText('直推好友1')
  await expect(invitees.locator('.hall-row')).toHaveCount(15)
  await invitees.getByRole('tab', { name: '扩散好友' }).click()
  await expect(invitees.locator('.hall-row').first()).toContainText('扩散好友1')
  await invitees.getByRole('tab', { name: '直推好友' }).click()
  await expect(invitees.locator('.hall-row').first()).toContainText('直推好友1')
  // Three tab views but two requests: a list once loaded is shown again without asking the server.
  expect((await cloudCalls(page, 'team/getxiaji')).length).toBe(2)
  await page.goBack()

  await visiblePage(page).getByTestId('today').click()
  await expect.poll(() => topRoute(page)).toBe('pages/shourumingxi/shourumingxi')
  const income = visiblePage(page)
  await expect(income.locator('.hall-row__side').first()).toHaveText('+0.123')
  await expect(income.locator('.hall-row').nth(1)).toContainText('未知')
  await expect(income.locator('.hall-row__side').nth(1)).toHaveText('+2')
})

test('the profile forms check their fields and save', async ({ page }) => {
  await hallSignedIn(page)
  await launchApp(page, '/pages/shiming/shiming')
  let form = visiblePage(page)
  // With both fields empty the message is about the name, so the name is checked first and the ID
  // number is judged once a name is there.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请输入真实姓名')
  await form.getByLabel('姓名').fill('张三')
  await form.getByLabel('身份证号').fill('110105199002301234')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请输入正确的身份证号')
  // The last character is a check digit over the first seventeen. Their weighted sum is 211 here,
  // remainder 2 on division by 11, which calls for X. The refused number sums to 176, remainder 0,
  // which calls for 1, but it ends in 4.
  await form.getByLabel('身份证号').fill('11010519900229123X')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('认证成功')

  await launchApp(page, '/pages/changename/changename')
  form = visiblePage(page)
  await expect(form.getByLabel('昵称')).toHaveValue('喵星玩家')
  await form.getByLabel('昵称').fill('新昵称')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('设置成功!')
  await expect(form.getByLabel('昵称')).toHaveValue('新昵称')

  await launchApp(page, '/pages/alipay/alipay')
  form = visiblePage(page)
  await form.getByLabel('支付宝号').fill('demo@example.com')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('设置成功!')

  await launchApp(page, '/pages/tuandui/tuandui')
  await visiblePage(page).getByText('联系Ta').click()
  await visiblePage(page).getByText('我也要设置社交信息').click()
  await expect.poll(() => topRoute(page)).toBe('pages/shejiao/shejiao')
  form = visiblePage(page)
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page)).toHaveText('请输入微信号!')
  await form.getByLabel('微信号').fill('wx_demo')
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page)).toHaveText('请输入QQ号!')
  await form.getByLabel('QQ号').fill('123456')
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page)).toHaveText('设置成功！')
  await expect.poll(() => topRoute(page)).toBe('pages/tuandui/tuandui')
})

test('a reward is claimed through the address editor and then leads to its order', async ({ page }) => {
  await hallSignedIn(page)
  await launchApp(page, '/pages/game/reward')
  const rewards = visiblePage(page)
  await expect(rewards.locator('.rewards__row')).toHaveCount(15)
  await expect(rewards.locator('.rewards__row').nth(2)).toContainText('领取时间：')
  await expect(rewards.locator('.rewards__row').nth(2).getByRole('button')).toHaveText('查看订单')
  await rewards.locator('.rewards__row').first().getByRole('button', { name: '领取' }).click()

  // no address yet: the editor opens at once
  await expect.poll(() => topRoute(page)).toBe('pages/user/address/addressManage')
  const editor = page.locator('.rt-page[data-route="pages/user/address/addressManage"]')
  const field = (name: string) => editor.locator(`.address-manage__${name} input, .address-manage__${name} textarea`)
  await field('name').fill('李四')
  await field('mobile').fill('13912345678')
  // The picks must run from province to city to district, since the choices of a level depend on
  // the one before. The picker then closes without a further confirmation.
  await editor.locator('.address-manage__region').click()
  await page.locator('.region-picker__item', { hasText: '广东省' }).click()
  await page.locator('.region-picker__item', { hasText: '深圳市' }).click()
  await page.locator('.region-picker__item', { hasText: '南山区' }).click()
  await expect(page.locator('.region-picker')).toBeHidden()
  await field('detail').fill('科苑路15号')
  await editor.getByRole('button', { name: '完成' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/game/order')
  const order = visiblePage(page)
  await expect(order.getByTestId('address')).toContainText('李四 13912345678')
  const saved = (await requestLog(page)).filter((e) => e.path === '/api/dovrashop/address/address')
  expect((saved[0]?.body as { type: string }).type).toBe('add')

  await order.getByRole('button', { name: '提交订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/order/order')
  // One step back from the order list reaches the rewards, so the reward's order page no longer
  // lies between them. The first row must have changed from 领取 to 查看订单 by then.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/game/reward')
  await expect(visiblePage(page).locator('.rewards__row').first().getByRole('button')).toHaveText('查看订单')
})

test('a reward of goods without delivery hides the address and the freight', async ({ page }) => {
  const s = await hallSignedIn(page)
  // With an address on the account, the hidden address block cannot be put down to a missing
  // address.
  await seedAddress(page, s.shopToken)
  await page.request.post('/stand-in/scenario', { data: { rewardVirtual: true } })
  await launchApp(page, '/pages/game/order?id=rw-001&game_uid=someone-else')
  const order = visiblePage(page)
  // Waiting for the title comes first: the two counts of 0 would also pass on a page that has not
  // loaded yet.
  await expect(order.locator('.reward-order__title')).toHaveText('招财猫抱枕（实物奖励）')
  await expect(order.getByTestId('address')).toHaveCount(0)
  await expect(order.getByTestId('freight')).toHaveCount(0)
  await order.getByRole('button', { name: '提交订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/order/order')
})

test('a membership is bought at the hall\'s price and shows its expiry once paid', async ({ page }) => {
  await hallSignedIn(page)
  await launchApp(page, '/pages/game/auto')
  const m = visiblePage(page)
  await expect(m.getByRole('button', { name: '开通1类会员(9.9元/月)' })).toBeVisible()
  await expect(m.getByRole('button', { name: '开通2类会员(6.6元/月)' })).toBeVisible()
  await expect(m).toContainText('注意：会员按月开通，1类会员每月9.9元，享有自动合成猫功能、一键买猫功能')
  await m.getByRole('button', { name: '开通1类会员(9.9元/月)' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/game/game_pay')

  // the sheet's cancel leaves the order unpaid, and the cashier stays
  await visiblePage(page).getByRole('button', { name: '支付' }).click()
  // Cancelling ends the payment but not the order: the same cashier page takes the second attempt,
  // without a new purchase from the membership page.
  await page.locator('.rt-standin__cancel').click()
  await expect.poll(() => topRoute(page)).toBe('pages/game/game_pay')

  await visiblePage(page).getByRole('button', { name: '支付' }).click()
  await expect(page.locator('.rt-standin')).toContainText('9.90')
  await page.locator('.rt-standin__ok').click()
  await expect(page.locator('.rt-modal')).toContainText('支付成功')
  await page.locator('.rt-modal__confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/game/auto')
  // The expiry depends on when the test runs, so its format is checked, with anchors that allow
  // nothing around it. The class 2 button remains, as the two memberships are bought separately.
  await expect(visiblePage(page).getByTestId('until-1')).toHaveText(/^1类会员到期时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(visiblePage(page).getByRole('button', { name: '开通2类会员(6.6元/月)' })).toBeVisible()
})

test('a membership reply with an errcode is told and shows no buttons', async ({ page }) => {
  await hallSignedIn(page)
  // The key joins the cloud function and its action, and the given reply takes the place of the
  // usual one. It must be set before the launch, because the page asks as it opens.
  await page.request.post('/stand-in/scenario', { data: { 'hallctrl/tovan/getAutoInfo': { errcode: 3 } } })
  await launchApp(page, '/pages/game/auto')
  await expect(toast(page)).toHaveText('请求错误，错误码:3')
  await expect(visiblePage(page).locator('.membership__buy, .membership__until')).toHaveCount(0)
})

test('the coin ledgers page on and the ranking masks phones and counts positions', async ({ page }) => {
  await hallSignedIn(page)
  await launchApp(page, '/pages/game/coin_list')
  await expect(visiblePage(page).locator('.hall-row')).toHaveCount(15)
  await expect(visiblePage(page).locator('.hall-row').first()).toContainText('积分充值金币')
  await reachBottom(page)
  await expect(visiblePage(page).locator('.hall-row')).toHaveCount(20)

  await launchApp(page, '/pages/game/coin_ranking')
  const ranking = visiblePage(page)
  const rows = ranking.locator('.coin-ranking__row')
  await expect(rows).toHaveCount(15)
  await expect(rows.nth(2)).toContainText('用户昵称:未设置')
  // A phone keeps its first three and last four digits around four stars, as in 139****5678. The
  // sixth row shows a bare ***** instead.
  await expect(rows.nth(0)).toContainText(/手机号:139\*{4}\d{4}/)
  await expect(rows.nth(5)).toContainText('手机号:*****')
  await expect(rows.nth(2).getByTestId('place')).toHaveText('3')
  await reachBottom(page)
  // Unlike the ledger, the ranking does not page on: reaching the bottom leaves it at the single
  // request.
  expect((await cloudCalls(page, 'tovan/coin_ranking')).length).toBe(1)
})

test('the invite code copies, binds a referrer and takes six characters at most', async ({ page }) => {
  // The demo account already has a referrer, as the team page shows, so binding one needs an
  // account without.
  const fresh = await newHallAccount(page)
  await hallSignedIn(page, fresh)
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await launchApp(page, '/pages/yaoqingma/yaoqingma?show=1')
  const invite = visiblePage(page)
  await expect(invite.getByTestId('code')).toHaveText('TV7777')
  // the poster is drawn out of sight and exported
  await expect(invite.locator('.invite-poster[data-exported]')).toHaveCount(1)
  await invite.getByRole('button', { name: '复制邀请码' }).click()
  await expect(toast(page)).toHaveText('复制成功')
  // before binding the dialog offers the binding form
  await invite.getByRole('button', { name: '我的邀请人' }).click()
  await expect(invite.getByRole('dialog', { name: '我的邀请人' }).getByRole('button', { name: '立即绑定' })).toBeVisible()
  await invite.getByRole('dialog', { name: '我的邀请人' }).getByRole('button', { name: '关闭' }).click()
  // first() is there because the dialog has a 立即绑定 button too. The field is still empty, so the
  // click must bring the prompt and no binding.
  await invite.getByRole('button', { name: '立即绑定' }).first().click()
  await expect(toast(page)).toHaveText('请输入上级邀请码!')
  const field = invite.getByPlaceholder('输入上级邀请码')
  // Typing key by key meets the length cap as a user would. Seven characters are sent, the closing
  // 9 is dropped, and TV8888 is what gets bound.
  await field.pressSequentially('TV88889')
  await expect(field).toHaveValue('TV8888')
  await invite.getByRole('button', { name: '立即绑定' }).first().click()
  await expect(toast(page)).toHaveText('绑定成功!')
  await invite.getByRole('button', { name: '我的邀请人' }).click()
  await expect(invite.getByRole('dialog', { name: '我的邀请人' }).getByTestId('referrer-line')).toHaveText('Lv.14 猫王')
})
