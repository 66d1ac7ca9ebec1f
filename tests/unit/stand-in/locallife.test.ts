// @vitest-environment node
// The local-life stand-in paths, driven in-process: figures the server works out itself, the checked
// collection code, the partner list, the ledger pages and the bids.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StandInState } from '../../../stand-in/state.ts'
import { LOCALLIFE_SMS_CODE } from '../../../stand-in/routes/locallife.ts'
import { call, standIn, type StandInApp } from './helpers.ts'

let app: StandInApp
let token: string

/**
 * The token is read when the helper is called, not when it is defined, so each request uses the
 * one the latest beforeEach stored.
 */
const post = <T = unknown>(path: string, json: unknown = {}) => call<T>(app, 'POST', `/api${path}`, { json, headers: { token } })
/**
 * Reads the balance back from the server as a two-decimal string. The tests start from '200.00'.
 */
const revenue = async () =>
  (await post<{ locallife_money: string }>('/locallife/Money2money/get_locallife_money')).body.data.locallife_money

beforeEach(async () => {
  // A state of its own for each test keeps the balance, sent codes, applications and bids of one
  // test out of the next.
  app = standIn({ state: new StandInState() })
  const res = await call<{ userinfo: { token: string } }>(app, 'POST', '/api/dovrashop/user/login', {
    json: { account: '13800138000', password: '123456' },
  })
  token = res.body.data.userinfo.token
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('nearby goods', () => {
  // Sends no token, so the goods are listed as a guest sees them.
  const list = async (query: string) =>
    (await call<{ current_page: number; data: { id: number; distance_text: string; distance_unit: string }[] }>(
      app,
      'GET',
      `/api/dovrashop/product/locallife_lists?pages=index&${query}`,
    )).body.data

  it('answers page 0 as page 1, with distances where the place is known', async () => {
    const page = await list('index=0&page=0&category=0&visible_range=2')
    // Page 0 and page 1 mean the same first page; the answer reports it as 1.
    expect(page.current_page).toBe(1)
    expect(page.data).toHaveLength(5)
    // The number and its unit are separate fields, and the number is text: '850' with 'm'.
    expect(page.data[0]).toMatchObject({ distance_text: '850', distance_unit: 'm' })
    // Goods whose place is unknown stay in the list with an empty distance_text instead of being
    // dropped.
    expect(page.data.some((g) => g.distance_text === '')).toBe(true)
  })

  it('lists a category by the price sort', async () => {
    const page = await list('index=32&page=1&category=32&sort=price')
    // toEqual fixes the order as well as the members, and 13 before 9 shows the list is not simply
    // sorted by rising id.
    expect(page.data.map((g) => g.id)).toEqual([13, 9])
  })
})

describe('the token exchange', () => {
  // A form that passes as it stands. The fee, the rate and the balance of 99999 are false on
  // purpose, to show the server does not use them. Overrides are spread last so they replace the
  // defaults.
  const form = (over: Record<string, unknown> = {}) => ({
    money: '100',
    address: 'T9xx',
    paypwl: '123456',
    captcha: LOCALLIFE_SMS_CODE,
    handingfee: '0',
    rate: '0',
    locallife_money: '99999',
    ...over,
  })

  it('debits the amount from its own balance, ignoring the fee, rate and balance sent', async () => {
    // The code has to be requested before the exchange, even though the form already holds the
    // right one.
    await post('/locallife/Exchangetoken/withdraw_sms_captcha')
    expect((await post('/locallife/Exchangetoken/withdraw', form())).body.code).toBe(1)
    // 200.00 less the 100 exchanged leaves 100.00, so the fee is not debited on top of the amount.
    expect(await revenue()).toBe('100.00')
    const log = await post<{ data: { memo: string }[] }>('/dovrashop/locallife/moneylog', { page: 0 })
    // The memo names a fee of 5 although the form sent '0', so the figure comes from the server.
    expect(log.body.data.data[0].memo).toContain('手续费5')
  })

  // Each row breaks one field of the valid form and names the message expected for it; 300, for
  // example, is above the balance of 200.
  it.each([
    ['an amount above the balance', { money: '300' }, '兑换金额不可超过余额'],
    ['a wrong pay password', { paypwl: '000000' }, '支付密码错误'],
    ['a wrong code', { captcha: '0000' }, '验证码错误'],
  ])('refuses %s', async (_, over, msg) => {
    // The code is sent in each case, so that the refusal comes from the broken field and not from
    // a missing code.
    await post('/locallife/Exchangetoken/withdraw_sms_captcha')
    expect((await post('/locallife/Exchangetoken/withdraw', form(over))).body.msg).toBe(msg)
    // A refused exchange must leave the balance whole.
    expect(await revenue()).toBe('200.00')
  })

  it('needs a code sent first', async () => {
    // The captcha in the form is the correct one, yet it is refused, because a code counts only
    // after it was sent.
    expect((await post('/locallife/Exchangetoken/withdraw', form())).body.msg).toBe('验证码已失效，请重新获取')
  })
})

describe('the collection code', () => {
  it('answers the merchant of shop_id and code', async () => {
    const r = await post<{ poundage: number; shop: { shopname: string } }>('/dovrashop/locallife/query_qrcode_info', { shop_id: 9, code: 'x' })
    expect(r.body.data).toMatchObject({ poundage: 5, shop: { shopname: '老街坊火锅' } })
  })

  it('refuses an unknown shop', async () => {
    expect((await post('/dovrashop/locallife/query_qrcode_info', { shop_id: 77, code: 'x' })).body.code).toBe(0)
  })

  it('draws the income code as Base64 PNG text', async () => {
    const r = await post<string>('/dovrashop/locallife/get_income_qrcode')
    // A PNG starts with the byte 0x89 followed by the letters P, N and G. Taking bytes 1 to 3
    // skips the one that is not ASCII.
    expect(Buffer.from(r.body.data, 'base64').subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('partner applications', () => {
  // The level and the region must fit together: level 2 goes with a province and a city joined by
  // a comma. The earnest_money of 1 is a false figure that the server replaces.
  const application = (over: Record<string, unknown> = {}) => ({
    name: '张三',
    cert_no: '440301199001011234',
    mobile: '13800138000',
    apply_text: '',
    proxy_level: 2,
    region_name: '广东省,深圳市',
    region_code: '440300',
    earnest_money: 1,
    ...over,
  })

  it('lists a saved application under review with the earnest of its level', async () => {
    expect((await post('/locallife/Partnerapply/add', application())).body.code).toBe(1)
    const list = (await post<Record<string, unknown>[]>('/locallife/Partnerapply/all')).body.data
    // The stored earnest is the string '5000', not the 1 that was sent. Matching a one-element
    // array also proves that a single application was filed.
    expect(list).toEqual([expect.objectContaining({ state: 2, earnest_money: '5000', region_code: '440300' })])
  })

  // The second row names a province alone where level 2 needs a city too. The other two break the
  // ID number and the region code.
  it.each([
    ['a short ID number', { cert_no: '1234' }],
    ['a region of another level', { region_name: '广东省' }],
    ['no region', { region_code: '' }],
  ])('refuses %s', async (_, over) => {
    expect((await post('/locallife/Partnerapply/add', application(over))).body.code).toBe(0)
  })
})

describe('the revenue ledger', () => {
  it('answers page 0 as page 1 and has two pages', async () => {
    const first = (await post<{ current_page: number; last_page: number }>('/dovrashop/locallife/moneylog', { page: 0 })).body.data
    expect(first).toMatchObject({ current_page: 1, last_page: 2 })
  })

  it('moves revenue into points', async () => {
    // 200 less 50 leaves 150.00, and the 500 tried afterwards is then more than what is left.
    expect((await post('/locallife/Money2money/locallife_money2money', { change: '50', memo: '' })).body.code).toBe(1)
    expect(await revenue()).toBe('150.00')
    expect((await post('/locallife/Money2money/locallife_money2money', { change: '500' })).body.msg).toBe('营收余额不足')
  })
})

describe('promotion bids', () => {
  // The total of '0.0001' is nowhere near three days at a price of 2, so a bid that is accepted
  // shows the total is not relied on. Price and days are sent as text.
  const model = (over: Record<string, unknown> = {}) => ({
    goods_id: 102,
    begin_time: '2027-01-02 09:00:00',
    days: '3',
    price: '2',
    paypwl: '123456',
    total: '0.0001',
    ...over,
  })
  // Lists the bids on goods 102 that have not ended, read back from the server instead of trusting
  // the answer to the add call.
  const bids = async () =>
    (await post<{ unend_hot_prices: { id: number; day_price: string }[] }>('/dovrashop/Hotprice/get', { goods_id: 102 })).body.data
      .unend_hot_prices

  it('takes an on-grid bid whatever total was sent', async () => {
    expect((await post('/dovrashop/Hotprice/add', { model: model() })).body.code).toBe(1)
    // The price stays text as day_price, while the days sent as '3' come back as the number 3.
    expect(await bids()).toEqual([expect.objectContaining({ day_price: '2', days: 3 })])
  })

  it.each([
    ['below the lowest price', { price: '0.5' }],
    ['off the grid', { price: '1.7' }],
    ['without the pay password', { paypwl: '' }],
    ['with a wrong pay password', { paypwl: '111111' }],
    ['without a start time', { begin_time: null }],
  ])('refuses a bid %s', async (_, over) => {
    expect((await post('/dovrashop/Hotprice/add', { model: model(over) })).body.code).toBe(0)
    // The empty list shows that a refused bid leaves nothing behind.
    expect(await bids()).toEqual([])
  })

  it('ends a cancelled bid', async () => {
    await post('/dovrashop/Hotprice/add', { model: model() })
    // The add answer is not used for the id; it is taken from the list, which holds just this one
    // bid.
    const [bid] = await bids()
    expect((await post('/dovrashop/Hotprice/delete', { id: bid.id })).body.msg).toBe('下架成功')
    expect(await bids()).toEqual([])
  })
})

it('keeps the pay password out of the request log', async () => {
  const state = new StandInState()
  // Replaces the app from beforeEach with one whose state the test holds, so that its log can be
  // read. The token still comes from the earlier app; this does not matter, as the reply is not
  // looked at, only the log entry.
  app = standIn({ state })
  await post('/dovrashop/Hotprice/add', { model: { goods_id: 102, paypwl: '654321' } })
  const entry = state.log.find((e) => e.path === '/api/dovrashop/Hotprice/add')
  // The whole body is compared: the password nested inside model becomes '***' and the other field
  // stays readable.
  expect(entry?.body).toEqual({ model: { goods_id: 102, paypwl: '***' } })
})
