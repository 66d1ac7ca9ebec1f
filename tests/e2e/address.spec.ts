/*
 * Drives the address list, its editor and the checkout in a real browser, with the test server's
 * state reset before each test. A test signs in first, seeds addresses where it needs them,
 * launches the app, and then pushes routes through the runtime's `window.__rt`, which exists once
 * the app is running. From there it taps and types like a user and judges the outcome by the text
 * on screen, the page stack and the bodies in the server's request log. Locators are tied to a
 * route or to the visible page, since pages lower in the stack can stay in the document.
 */
import { test, expect, type Page } from '@playwright/test'
import { launchApp, requestLog, resetStandIn, seedAddress, signIn, topRoute, visiblePage } from './helpers'

const LIST = 'pages/user/address/address'
const EDITOR = 'pages/user/address/addressManage'
const CHECKOUT = 'pages/user/order/addorder'
/**
 * The goods line travels as JSON inside the query, so it is percent-encoded; raw quotes, braces or
 * an ampersand would break the URL apart.
 */
const CHECKOUT_URL = `/${CHECKOUT}?type=goods&data=${encodeURIComponent(JSON.stringify([{ goods_id: 3, number: 1, sku_id: 0 }]))}`
const OPENER = 'pages/user/help'

const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), url)
/**
 * The array runs from the bottom page to the top one, so `at(-1)` is the page on screen. Option
 * values are strings, as they come from the query.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rt: { stack(): { route: string; options: Record<string, string> }[] } }).__rt.stack())
/**
 * Switches set here stay in force until changed: a test sets one to 'fail' just before the call it
 * wants refused and to null to lift the refusal.
 */
const scenario = (page: Page, board: Record<string, unknown>) => page.request.post('/stand-in/scenario', { data: board })
const toast = (page: Page) => page.locator('.rt-toast')
const rows = (page: Page) => page.locator(`.rt-page[data-route="${LIST}"] .address-row`)
const editor = (page: Page) => page.locator(`.rt-page[data-route="${EDITOR}"]`)
/**
 * The selector accepts an input or a textarea, so callers need not know which control a field
 * uses.
 */
const field = (page: Page, name: string) => editor(page).locator(`.address-manage__${name} input, .address-manage__${name} textarea`)
/** Lets slides and sheets finish before a screenshot. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700)
  await page.screenshot({ path: `/tmp/address-${name}.png` })
}
/**
 * Entries keep the order of the log, so the first element is the earliest matching call and
 * `at(-1)` the latest. Callers pass the path without the `/api` prefix, which is added here.
 */
const posts = async (page: Page, path: string) =>
  (await requestLog(page)).filter((r) => r.method === 'POST' && r.path === `/api${path}`)

/**
 * Takes one name per level, from province downwards. The sheet has no confirm step: it closes by
 * itself after the last level, so the names must reach a leaf or the final check times out.
 */
async function chooseRegion(page: Page, names: string[]): Promise<void> {
  await editor(page).locator('.address-manage__region').click()
  const sheet = page.locator('.region-picker')
  await expect(sheet).toBeVisible()
  for (const [level, name] of names.entries()) {
    const item = sheet.locator('.van-swipe-item').nth(level).locator('.region-picker__item', { hasText: name })
    // The next level slides in after a tap, so the item must be in view before it is clicked.
    // Looking inside the level's own swipe item also matters: for Beijing the same name stands at
    // level 0 and level 1.
    await expect(item).toBeInViewport()
    await item.click()
  }
  await expect(sheet).toBeHidden()
}

test.beforeEach(async ({ page }) => {
  // Two tests expect the id 102 for the second address stored, which holds as long as no addresses
  // are left over from an earlier test.
  await resetStandIn(page)
})

test('a first address is added through the picker and picked for the opener below the list', async ({ page }) => {
  await signIn(page, { consent: true })
  await launchApp(page)
  // a stand-in opener: any page below the list
  await push(page, `/${OPENER}`)
  await expect.poll(() => topRoute(page)).toBe(OPENER)
  // `source=1` opens the list for picking, where a tap on a row returns the address to the page
  // below. Without it the list opens for management, as a later test does.
  await push(page, `/${LIST}?source=1`)
  await expect.poll(() => topRoute(page)).toBe(LIST)
  await expect(visiblePage(page)).toContainText('还没添加任何地址')
  await shot(page, 'empty')

  await visiblePage(page).getByText('+ 增加收货地址').click()
  await expect.poll(() => topRoute(page)).toBe(EDITOR)
  // Opened from the list, the editor leaves the default switch off even for the first address;
  // opened by the checkout, it starts switched on.
  await expect(editor(page).locator('.address-manage__default .van-switch')).not.toHaveClass(/van-switch--on/)
  const done = editor(page).getByRole('button', { name: '完成' })

  // bad input: the validator's message, and nothing typed is lost
  await done.click()
  // All fields are empty here, yet one message appears: the checks run in the order name, mobile,
  // region and stop at the first failure.
  await expect(toast(page)).toHaveText('请填写收货人姓名')
  await field(page, 'name').fill('张三')
  // Thirteen digits go in and the field keeps the first eleven, 23800138000. The length is then
  // right, so the refusal that follows comes from the leading 2.
  await field(page, 'mobile').fill('2380013800012')
  await expect(field(page, 'mobile')).toHaveValue('23800138000')
  await done.click()
  await expect(toast(page)).toHaveText('请输入正确的手机号码')
  await field(page, 'mobile').fill('13800138000')
  await done.click()
  await expect(toast(page)).toHaveText('请选择地区')
  await expect(field(page, 'name')).toHaveValue('张三')
  await expect(field(page, 'detail')).toBeDisabled()
  await expect(field(page, 'detail')).toHaveAttribute('placeholder', '还没有选择地区哦~ 选择地区后完成此项')

  await editor(page).locator('.address-manage__region').click()
  await expect(page.locator('.region-picker')).toBeVisible()
  // The picker is walked by hand instead of through `chooseRegion`, so the half-finished state can
  // be checked: after two picks the third tab still shows its prompt.
  await page.locator('.region-picker__item', { hasText: '广东省' }).click()
  await expect(page.locator('.region-picker__item', { hasText: '深圳市' })).toBeInViewport()
  await shot(page, 'picker')
  await page.locator('.region-picker__item', { hasText: '深圳市' }).click()
  await expect(page.locator('.region-picker__item', { hasText: '南山区' })).toBeInViewport()
  await expect(page.locator('.region-picker__tab')).toHaveText(['广东省', '深圳市', '请选择'])
  await page.locator('.region-picker__item', { hasText: '南山区' }).click()
  await expect(page.locator('.region-picker')).toBeHidden()
  await expect(field(page, 'region')).toHaveValue('广东省深圳市南山区')
  await expect(field(page, 'detail')).toBeEnabled()
  await field(page, 'detail').fill('科苑路15号')
  await shot(page, 'editor')
  await done.click()
  await expect(toast(page)).toHaveText('地址添加成功')
  await expect.poll(() => topRoute(page)).toBe(LIST)
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('张三')
  // Playwright collapses whitespace when it compares text with a string, so the doubled spaces
  // here match single ones as well.
  await expect(rows(page).first()).toContainText('广东省 深圳市  南山区  科苑路15号')

  // `toMatchObject` lets the saved body carry further fields; the ones listed must match exactly,
  // so `default` has to be the number 0 and `adcode` a string.
  const [save] = await posts(page, '/dovrashop/address/address')
  expect(save.body).toMatchObject({
    type: 'add',
    data: { name: '张三', mobile: '13800138000', default: 0, province: '广东省', city: '深圳市', district: '南山区', adcode: '440305', address: '科苑路15号' },
  })
  const [format] = await posts(page, '/dovrashop/common/format_address')
  expect(format.body).toEqual({ address: ['广东省', '深圳市', '南山区'] })
  const area = (await requestLog(page)).find((r) => r.path === '/api/dovrashop/common/area')
  // The region data is requested without the login token even though the user is signed in. The
  // check also fails when no such request was made, as undefined is not false.
  expect(area?.token).toBe(false)

  // pick: the list leaves at once, the editor is long gone, the opener is on top
  await shot(page, 'pick')
  await rows(page).first().click()
  await expect.poll(() => topRoute(page)).toBe(OPENER)
  // The opener sits directly on the index page, which shows that picking removed the list and left
  // no editor behind.
  expect((await stack(page)).map((p) => p.route).slice(-2)).toEqual(['pages/tabBar/index/index', OPENER])
})

test('the checkout picks another address through the list and quotes with its id', async ({ page }) => {
  const s = await signIn(page, { consent: true })
  // Seeding needs the token from `signIn` and comes before the launch. The street checked below is
  // not passed here; it comes from the helper's own defaults.
  await seedAddress(page, s.token, { name: '李四', default: 1 })
  await launchApp(page)
  await push(page, CHECKOUT_URL)
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  await expect(visiblePage(page)).toContainText('文三路90号')
  await visiblePage(page).getByText('文三路90号').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  expect((await stack(page)).at(-1)?.options).toEqual({ source: '1' })
  await expect(rows(page)).toHaveCount(1)

  await visiblePage(page).getByText('+ 增加收货地址').click()
  await expect.poll(() => topRoute(page)).toBe(EDITOR)
  await field(page, 'name').fill('周七')
  await field(page, 'mobile').fill('13600002222')
  await chooseRegion(page, ['北京市', '北京市', '海淀区'])
  // Province and city have the same name, and the field shows it once: three picks give 北京市海淀区,
  // not 北京市北京市海淀区.
  await expect(field(page, 'region')).toHaveValue('北京市海淀区')
  await field(page, 'detail').fill('中关村大街1号')
  await editor(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('地址添加成功')
  await expect.poll(() => topRoute(page)).toBe(LIST)
  await expect(rows(page)).toHaveCount(2)

  await rows(page).filter({ hasText: '周七' }).click()
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  await expect(visiblePage(page)).toContainText('中关村大街1号')
  // The checkout may have asked for quotes before the pick, with the seeded address, so the last
  // one is checked. It must carry 102, the address added a moment ago.
  const quotes = await posts(page, '/dovrashop/order/getOrderGoodsList')
  expect(quotes.at(-1)?.body).toMatchObject({ address_id: 102 })
  expect((await stack(page)).map((p) => p.route)).not.toContain(LIST)
})

test('a first checkout adds its address as the default and takes it as the delivery address', async ({ page }) => {
  await signIn(page, { consent: true })
  await launchApp(page)
  await push(page, CHECKOUT_URL)
  // with no address at all the checkout goes to the editor itself
  await expect.poll(() => topRoute(page)).toBe(EDITOR)
  expect((await stack(page)).at(-1)?.options).toEqual({ type: 'newadd' })
  await expect(editor(page).locator('.address-manage__default .van-switch')).toHaveClass(/van-switch--on/)
  await field(page, 'name').fill('吴八')
  await field(page, 'mobile').fill('13500003333')
  await chooseRegion(page, ['浙江省', '杭州市', '滨江区'])
  await field(page, 'detail').fill('江南大道588号')
  await editor(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('地址添加成功')
  // The editor was opened by the checkout itself, so saving leads straight back there with no stop
  // at the list, and the new address is already in use.
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  await expect(visiblePage(page)).toContainText('江南大道588号')
  const [save] = await posts(page, '/dovrashop/address/address')
  expect(save.body).toMatchObject({ type: 'add', data: { name: '吴八', default: 1, adcode: '330108' } })
})


test('manages addresses: edit, default, a refused delete comes back, delete to empty', async ({ page }) => {
  const s = await signIn(page, { consent: true })
  await seedAddress(page, s.token, { name: '李四', default: 1 })
  await seedAddress(page, s.token, { default: 0, name: '王五', city: '宁波市', district: '鄞州区', adcode: '330212', address: '天童南路8号' })
  await launchApp(page)
  await push(page, `/${LIST}`)
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).nth(0)).toContainText('李四')
  await shot(page, 'list')

  // management mode: a tap on the row picks nothing
  await rows(page).nth(1).locator('.address-row__where').click()
  // A poll would succeed at once, before a wrong navigation had time to start. The fixed pause
  // gives it that time, and then the route is read once.
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe(LIST)

  // edit keeps what the form does not show and hands it back with the id
  await rows(page).nth(1).getByText('编辑').click()
  await expect.poll(() => topRoute(page)).toBe(EDITOR)
  // Titles of pages lower in the stack may still be in the document, so the locator is narrowed to
  // the visible one.
  await expect(page.locator('.rt-nav__title:visible')).toHaveText('编辑地址')
  await expect(field(page, 'name')).toHaveValue('王五')
  await expect(field(page, 'region')).toHaveValue('浙江省杭州市西湖区')
  await field(page, 'name').fill('王小五')
  await editor(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('地址修改成功')
  await expect.poll(() => topRoute(page)).toBe(LIST)
  await expect(rows(page).nth(1)).toContainText('王小五')
  const edit = (await posts(page, '/dovrashop/address/address')).at(-1)
  expect(edit?.body).toMatchObject({ type: 'edit', data: { id: 102, name: '王小五', citycode: '0571' } })

  // default: the other row becomes the default after the reload
  await rows(page).nth(1).locator('.address-row__default').click()
  // The default address is listed first, so the edited row moves from index 1 to index 0 and the
  // former default takes its place.
  await expect(rows(page).nth(0)).toContainText('王小五')
  await expect(rows(page).nth(0).locator('.address-row__default')).toHaveAttribute('aria-checked', 'true')
  await expect(rows(page).nth(1).locator('.address-row__default')).toHaveAttribute('aria-checked', 'false')
  expect((await posts(page, '/dovrashop/address/setdefault')).map((r) => r.body)).toEqual([{ id: 102 }])

  // a refused delete puts the row back and says why
  await scenario(page, { addressDelete: 'fail' })
  await rows(page).nth(1).getByText('删除').click()
  await expect(page.locator('.rt-modal')).toContainText('确定删除地址?')
  await page.locator('.rt-modal__confirm').click()
  await expect(toast(page)).toHaveText('服务繁忙，请稍后重试')
  // The toast is awaited first, so the rows are counted after the refusal has arrived. The row
  // must return to its old place, index 1, and not to the top.
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).nth(1)).toContainText('李四')

  await scenario(page, { addressDelete: null })
  // `left` is the number of rows expected after each delete: 1 after the first pass, 0 after the
  // second.
  for (let left = 1; left >= 0; left--) {
    await rows(page).first().getByText('删除').click()
    await page.locator('.rt-modal__confirm').click()
    await expect(rows(page)).toHaveCount(left)
  }
  await expect(visiblePage(page)).toContainText('还没添加任何地址')
  // Three calls are expected: the refused one and the two that went through. The count is polled
  // because the list can be empty before the last request is logged.
  await expect.poll(async () => (await posts(page, '/dovrashop/address/deladdress')).length).toBe(3)
})

test('a refused save shows the server message and keeps the editor with what was typed', async ({ page }) => {
  await signIn(page, { consent: true })
  await launchApp(page)
  await push(page, `/${LIST}`)
  await expect(visiblePage(page)).toContainText('还没添加任何地址')
  await visiblePage(page).getByText('+ 增加收货地址').click()
  await expect.poll(() => topRoute(page)).toBe(EDITOR)
  await field(page, 'name').fill('赵六')
  await field(page, 'mobile').fill('13700001111')
  // 东莞市 has no districts below it, so two names are enough and the sheet closes after the second
  // level.
  await chooseRegion(page, ['广东省', '东莞市'])
  await expect(field(page, 'region')).toHaveValue('广东省东莞市')
  await field(page, 'detail').fill('南城街道鸿福路1号')
  await scenario(page, { addressSave: 'fail' })
  await editor(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('服务繁忙，请稍后重试')
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe(EDITOR)
  await expect(field(page, 'detail')).toHaveValue('南城街道鸿福路1号')

  await scenario(page, { addressSave: null })
  // Nothing is typed again before this second tap, so the save succeeds with the values the editor
  // kept. The single row afterwards shows that the refused attempt stored nothing.
  await editor(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('地址添加成功')
  await expect.poll(() => topRoute(page)).toBe(LIST)
  await expect(rows(page)).toHaveCount(1)
})
