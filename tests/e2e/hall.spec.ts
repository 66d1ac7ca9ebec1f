import { expect, test, type Frame, type Page } from '@playwright/test'
import { giveConsent, launchApp, requestLog, resetStandIn, signIn, topRoute, visiblePage, type LoggedRequest } from './helpers'

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
  // Registers an init script, so it must run before the launch. It settles the launch popup alone;
  // the sign-in page still asks for its own tick.
  await giveConsent(page)
})

test('the hall sign-in asks for the tick, signs in by WeChat and frames the game with the hall\'s address', async ({ page }) => {
  await launchApp(page, '/pages/login/login')
  const login = visiblePage(page)
  // Clicked before the box is ticked on purpose: the toast must come up instead of the WeChat
  // sheet.
  await login.getByRole('button', { name: '微信登录' }).click()
  await expect(page.locator('.rt-toast')).toHaveText('请先同意用户协议与隐私政策')

  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '微信登录' }).click()
  await page.locator('.rt-standin__ok').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  const frame = visiblePage(page).locator('iframe')
  // The address must arrive percent-encoded inside url, and [^&]* keeps the match within that one
  // parameter. A frame still lacking its address or its uid does not match, so the assertion keeps
  // retrying until both are there.
  await expect(frame).toHaveAttribute('src', /^\/game\/index\.html\?url=[^&]*%2Fapi%2Fcloud%2Fhttp&uid=\w+$/)
  const stored = await page.evaluate(() => [localStorage.getItem('uni_id_token'), localStorage.getItem('uid')])
  // More than two characters rules out null and the empty string, and also an empty string stored
  // as JSON, which is two quote marks long.
  expect(stored.every((v) => v && v.length > 2)).toBe(true)
})

test('a hall session the hall no longer accepts ends on the host and brings back the sign-in methods', async ({ page }) => {
  await launchApp(page, '/pages/login/login')
  await visiblePage(page).getByRole('checkbox').click()
  await visiblePage(page).getByRole('button', { name: '微信登录' }).click()
  await page.locator('.rt-standin__ok').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')

  // Posted after a successful sign-in, so the browser still holds a token while the server no
  // longer honours it. Set earlier, it could spoil the sign-in itself.
  await page.request.post('/stand-in/scenario', { data: { hallSession: 'revoked' } })
  await launchApp(page, '/pages/login/login')
  // the stored token sends the user on to the host, whose profile load finds it gone
  await expect(page.locator('.rt-toast')).toHaveText('登录状态已失效，请重新登录')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('uni_id_token'))).toBeNull()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  await expect(visiblePage(page).getByRole('button', { name: '微信登录' })).toBeVisible()
})

/** Ticks the agreement and signs in by WeChat through the stand-in's sheets (a second one completes a profile). */
async function wechatSignIn(page: Page, sheets = 1): Promise<void> {
  const login = visiblePage(page)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '微信登录' }).click()
  // The locator is resolved afresh on each turn, so one selector serves the first sheet and the
  // one that follows it.
  for (let i = 0; i < sheets; i++) await page.locator('.rt-standin__ok').click()
  // Waiting for the host route here lets callers look for the game frame straight away.
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}

/** The game page in the host's frame with the hall's game address (a first one without it gives way), once loaded. */
const withAddress = /\/game\/index\.html\?url=[^&]/
async function gameFrame(page: Page): Promise<Frame> {
  // The character after url= must not be &, so an address such as ?url=&uid=7 does not count and
  // polling goes on until the frame carries a real one.
  await expect.poll(() => page.frames().some((f) => withAddress.test(f.url()))).toBe(true)
  // The poll yields just a boolean, so the frame is looked up again. It could have been replaced
  // in between, which is what the throw below covers; the throw also narrows the type to Frame.
  const frame = page.frames().find((f) => withAddress.test(f.url()))
  if (!frame) throw new Error('no game frame')
  await frame.waitForLoadState()
  return frame
}

/**
 * The callback runs inside the game frame, so parent is the host window and the message's source
 * is the frame. Posting from the page itself would give another source, which the host ignores.
 * The frame is served from the app's own origin, so location.origin suits as the target.
 */
const postFromGame = (frame: Frame, data: unknown) => frame.evaluate((d) => parent.postMessage(d, location.origin), data)

/**
 * A logged body may be null or carry no action; both give undefined instead of throwing.
 */
const actionOf = (r: LoggedRequest) => (r.body as { action?: string } | null)?.action

/**
 * Keeps log order and repeats, so callers that don't care about either should match with
 * arrayContaining.
 */
const cloudActions = async (page: Page) => (await requestLog(page)).filter((r) => r.path.startsWith('/cloud/fn/')).map(actionOf)

test('the game centre leads to the hall sign-in; a new WeChat account completes its profile, binds the code shown and gets the game', async ({ page, context }) => {
  // Resets again, this time with a WeChat code that belongs to no account yet, which is why the
  // sign-in below goes through two sheets.
  await resetStandIn(page, { hallWeixinCode: 'wx-new' })
  // Without these grants the browser can refuse the clipboard calls, both the test's and the
  // app's.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page)
  await launchApp(page, '/pages/game/game')
  // Written once a document is loaded, because navigator.clipboard belongs to the page, and before
  // the click that leads to the sign-in page, which shows the code.
  await page.evaluate(() => navigator.clipboard.writeText('uniInvitationCode:TV8888'))
  await visiblePage(page).getByRole('button', { name: '开始游戏' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  const login = visiblePage(page)
  await expect(login.getByText('邀请码：TV8888')).toBeVisible()
  await login.getByRole('button', { name: '微信登录' }).click()
  await expect(page.locator('.rt-toast')).toHaveText('请先同意用户协议与隐私政策')

  await wechatSignIn(page, 2)
  const frame = visiblePage(page).locator('iframe')
  // Stricter than a plain match up to &: a raw slash is refused too, so the address must be
  // encoded as a whole.
  await expect(frame).toHaveAttribute('src', /^\/game\/index\.html\?url=[^&/]*%2Fapi%2Fcloud%2Fhttp&uid=\w+$/)
  // The calls go on after the host has opened, hence the poll. Extra calls and their order don't
  // matter, but each of the five must turn up.
  await expect.poll(() => cloudActions(page)).toEqual(
    expect.arrayContaining(['hall/loginByWeixin', 'hall/setuserinfo', 'hall/bindshangji', 'hall/geturl', 'hall/getuserinfo']),
  )
  // Read after the poll has seen hall/bindshangji, so the find below cannot come too early.
  const log = await requestLog(page)
  const bind = log.find((r) => actionOf(r) === 'hall/bindshangji')
  expect((bind?.body as { data: { inviteCode: unknown } }).data.inviteCode).toBe('TV8888')
  expect(log.some((r) => r.path === '/api/game/game_user' && r.method === 'POST' && r.token)).toBe(true)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('')
})

test('the host answers its game\'s messages only: the day\'s sign-in, the rules, the hub, the poster\'s share, and back home', async ({ page }) => {
  await launchApp(page, '/pages/login/login')
  await wechatSignIn(page)
  const game = await gameFrame(page)
  // The recorder is installed in the game's own window before the first message is posted, or a
  // quick answer from the host would be missed.
  await game.evaluate(() => {
    const w = window as unknown as { calls: unknown[] }
    w.calls = []
    addEventListener('message', (e: MessageEvent) => w.calls.push((e.data as { call?: unknown } | null)?.call))
  })

  await postFromGame(game, { type: 'qiandao', share: 'x' })
  await expect(page.locator('.rt-toast')).toHaveText('签到成功!')
  // Other messages may be recorded as well, with undefined for those without a call, so the check
  // is for membership and not for equality.
  await expect.poll(() => game.evaluate(() => (window as unknown as { calls: unknown[] }).calls)).toContain('closeqiandao')

  await postFromGame(game, { type: 'wanfa' })
  await expect.poll(() => topRoute(page)).toBe('pages/play/play')
  await expect(visiblePage(page).getByRole('img', { name: '游戏玩法' })).toBeVisible()
  // The Frame handle taken earlier is used again after this return, so the test also relies on the
  // host staying mounted beneath the page opened over it. A removed iframe would leave the handle
  // detached.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')

  // the page's own window and an unknown kind are ignored: the hub opens straight over the host
  await page.evaluate(() => window.postMessage({ type: 'wanfa' }, location.origin))
  await postFromGame(game, { type: 'eval', code: 'alert(1)' })
  await postFromGame(game, { type: 'shouyi' })
  await expect.poll(() => topRoute(page)).toBe('pages/fenhongshouyi/fenhongshouyi')
  // A single step back must reach the host. Had the page's own wanfa message been obeyed,
  // pages/play/play would lie in between.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')

  // the poster is exported a second after its QR code
  await expect(page.locator('.invite-poster[data-exported]')).toHaveCount(1)
  await postFromGame(game, { type: 'share', share: 1 })
  await expect(page.locator('.rt-standin--share .rt-standin__title')).toHaveText('分享到微信好友')
  // A blob: address means the image handed to the share sheet was made in the browser.
  await expect(page.locator('.rt-standin--share .rt-standin__line')).toHaveText(/^图片：blob:/)
  await page.locator('.rt-standin--share .rt-standin__ok').click()

  // Back from the host lands on the home tab, so the sign-in page must not have stayed in the
  // stack.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/index/index')
})

test('the hub shows the figures and the winner, opens every hall page, lists only the user\'s dividends and signs out', async ({ page }) => {
  await launchApp(page, '/pages/login/login')
  await wechatSignIn(page)
  await postFromGame(await gameFrame(page), { type: 'shouyi' })
  await expect.poll(() => topRoute(page)).toBe('pages/fenhongshouyi/fenhongshouyi')
  const hub = visiblePage(page)
  await expect(hub.getByText('已完成100%')).toBeVisible()
  await expect(hub.locator('.hall-hub__notice')).toContainText('恭喜')

  // Each pair holds a text found on the hub and the route its click must open; the tuple type
  // keeps both as plain strings when destructured.
  const rows: [string, string][] = [
    ['实物奖励', 'pages/game/reward'],
    ['开通会员', 'pages/game/auto'],
    ['充值排行榜', 'pages/game/coin_ranking'],
    ['充值金币', 'pages/game/coin'],
    ['充值记录', 'pages/game/coin_list'],
    ['提现记录', 'pages/xiaoxi/tixianlist'],
    ['我的钱包', 'pages/qianbao/qianbao'],
    ['绑定支付宝', 'pages/alipay/alipay'],
    ['实名认证', 'pages/shiming/shiming'],
    ['设置用户昵称', 'pages/changename/changename'],
    ['邀请好友', 'pages/yaoqingma/yaoqingma'],
    ['个人努力必得分红招财喵', 'pages/tuandui/tuandui'],
  ]
  for (const [text, route] of rows) {
    // Matches part of the text and takes the first hit, as a label may stand beside a figure or
    // occur twice. The row is sought on the visible page, so each pass has to end back on the hub.
    await visiblePage(page).getByText(text, { exact: false }).first().click()
    await expect.poll(() => topRoute(page)).toBe(route)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/fenhongshouyi/fenhongshouyi')
  }

  await visiblePage(page).getByText(/^今日每只分红/).click()
  await expect.poll(() => topRoute(page)).toBe('pages/fenhongjilu/fenhongjilu')
  const records = visiblePage(page).locator('.dividends__row')
  // allTextContents does not wait, and an empty list would satisfy the negative check below, so a
  // first row has to be visible before reading.
  await expect(records.first()).toBeVisible()
  expect(await records.allTextContents()).not.toContainEqual(expect.stringContaining('猫王'))
  await page.goBack()

  await visiblePage(page).getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  await expect(visiblePage(page).getByRole('button', { name: '微信登录' })).toBeVisible()
})

test('a new account has no dividends, and the team rules show the stages handed over', async ({ page }) => {
  await resetStandIn(page, { hallWeixinCode: 'wx-new' })
  await launchApp(page, '/pages/login/login')
  await wechatSignIn(page, 2)
  await launchApp(page, '/pages/fenhongjilu/fenhongjilu')
  await expect(visiblePage(page).getByText('暂无数据')).toBeVisible()

  const stages = [
    { name: '见习合伙人', mubiao: '10', beilv: '1.0' },
    { name: '初级合伙人', mubiao: '100', beilv: '1.2' },
  ]
  // The JSON holds quotes, braces and commas, so it is encoded to travel as a single query value.
  await launchApp(page, `/pages/wanfa/wanfa?stages=${encodeURIComponent(JSON.stringify(stages))}`)
  // An array makes toHaveText check the number of rows and their order. A row's text is its cells
  // run together: the name, 10 and 1.0 read as 见习合伙人101.0.
  await expect(visiblePage(page).locator('.team-rules__table tbody tr')).toHaveText(['见习合伙人101.0', '初级合伙人1001.2'])
})

test('the game centre: the download asks first, a game gets its token and its message, coins for points, transactions page by page', async ({ page }) => {
  await signIn(page, { consent: true })
  await launchApp(page, '/pages/game/game')
  const list = visiblePage(page)
  await expect(list.locator('.game-row__title')).toHaveText(['合成游戏', '链上娱乐', '跳一跳', '消消乐', '飞机大战'])
  // The quotes belong to the stored value, because the token is kept as JSON.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('game_token'))).toMatch(/^"gt\w+"$/)

  await list.getByRole('button', { name: '下载App' }).click()
  await expect(page.locator('.rt-modal__content')).toHaveText('即将在浏览器中打开链接')
  await page.locator('.rt-modal').getByRole('button', { name: '取消' }).click()

  // Counting starts at 0, so this is the second start button.
  await list.getByRole('button', { name: '开始游戏' }).nth(1).click()
  await expect.poll(() => topRoute(page)).toBe('pages/game/play')
  const game = page.frameLocator('.rt-page:visible iframe')
  await expect(game.getByText('已带令牌')).toBeVisible()
  await game.getByRole('button', { name: '发送消息' }).click()
  await expect(page.locator('.rt-modal__title')).toHaveText('通信提示')
  await expect(page.locator('.rt-modal__content')).toHaveText('收到来自H5小游戏的信息：{"event":"score","game":1,"score":10}')
  await page.locator('.rt-modal').getByRole('button', { name: '确定' }).click()
  await page.goBack()

  // list is a lazy locator for whatever page is visible, so it still works after the return from
  // the game.
  await list.getByRole('button', { name: '充值金币' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/game/coin')
  const coin = visiblePage(page)
  const field = coin.locator('input')
  await coin.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.rt-toast')).toHaveText('请输入积分数')
  // One amount that goes through and one beyond the balance. The field must be emptied in both
  // cases, so a refused amount does not linger.
  for (const [score, told] of [
    ['20', '兑换成功'],
    ['99999', '积分不足'],
  ]) {
    await field.fill(score)
    await coin.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.rt-toast')).toHaveText(told)
    await expect(field).toHaveValue('')
  }

  await launchApp(page, '/pages/game/transaction')
  const rows = visiblePage(page).locator('[data-test="credit-row"]')
  await expect(rows).toHaveCount(30)
  // The page scrolls in its own element, not in the window. scrollHeight is read on each call, so
  // the jump reaches the new end after rows were added.
  const toEnd = () => visiblePage(page).locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await toEnd()
  await expect(rows).toHaveCount(40)
  await toEnd()
  // The first scroll added ten rows, from 30 to 40, and this one just five. One more scroll then
  // brings up the closing line.
  await expect(rows).toHaveCount(45)
  await toEnd()
  await expect(visiblePage(page).locator('[data-test="foot"]')).toHaveText('没有更多数据了')
})
