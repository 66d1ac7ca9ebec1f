/*
 * Checks how the cashier endpoints turn raw server payloads into the records the pages use. A call
 * runs against a client that answers with a prepared envelope, and its result is compared as a
 * whole. One further test looks at the outgoing side: address, method, body and loading text.
 */
import { describe, it, expect } from 'vitest'
import type { ApiClient, ApiResult } from '@/common/api-types'
import {
  createTrade,
  getBalance,
  getPayInfo,
  getPayOrder,
  sendPaymentSms,
  tradeOfOrders,
  tradeStatus,
} from '@/features/order/api'
import { answeringClient, envelope } from '../../support/api-client'

/**
 * Wraps calls with different arguments into one shape, so that a single table can drive them all
 * with nothing but a client.
 */
type Endpoint = (client: ApiClient) => Promise<ApiResult<unknown>>

describe('the cashier endpoints', () => {
  // A missing value has a different form per endpoint: null for the SMS, balance and order, '' for
  // a trade number. For a trade status 0 means the trade is there without a state, and null means
  // there is no trade. A created trade takes its amount from the reply, 990, not from the 100
  // requested, and an unreadable amount becomes 0.
  it.each([
    ['the SMS', (client) => sendPaymentSms({ client }), { mobile: 13800138000, message: '已发送' }, { mobile: '13800138000', message: '已发送' }],
    ['the SMS of a bare reply', (client) => sendPaymentSms({ client }), 1, null],
    ['the balance of a record', (client) => getBalance({ client }), { money: '12.50' }, '12.50'],
    ['a bare balance', (client) => getBalance({ client }), 8, 8],
    ['no balance', (client) => getBalance({ client }), { money: null }, null],
    ['an order to pay', (client) => getPayOrder('5', { client }), { id: 5, order_no: 'N5', price: '9.9' }, expect.objectContaining({ order_id: 5, order_no: 'N5', price: '9.9' })],
    ['no order', (client) => getPayOrder('5', { client }), null, null],
    ['a pay password', (client) => getPayInfo({ client }), { canpwd: '1', mobile: '138' }, { canpwd: true, mobile: '138' }],
    ['no pay password', (client) => getPayInfo({ client }), { canpwd: 0 }, { canpwd: false, mobile: '' }],
    ['a trade of the orders', (client) => tradeOfOrders([1, 2], { client }), { out_trade_no: 'T1' }, 'T1'],
    ['no trade of the orders', (client) => tradeOfOrders(1, { client }), null, ''],
    ['a paid trade', (client) => tradeStatus('T1', true, { client }), { pay_order: { status: '1' } }, 1],
    ['a trade without a state', (client) => tradeStatus('T1', true, { client }), { pay_order: {} }, 0],
    ['no trade', (client) => tradeStatus('T1', false, { client }), {}, null],
    [
      'a created trade',
      (client) => createTrade({ total_fee: 100 }, { client }),
      { out_trade_no: 'T2', order_no: 'N2', total_fee: '990', orderInfo: 'info' },
      { out_trade_no: 'T2', order_no: 'N2', description: '', total_fee: 990, orderInfo: 'info' },
    ],
    [
      'a created trade without an amount',
      (client) => createTrade({ total_fee: 100 }, { client }),
      { total_fee: 'x' },
      { out_trade_no: '', order_no: '', description: '', total_fee: 0, orderInfo: '' },
    ],
  ] as [string, Endpoint, unknown, unknown][])('reads %s', async (_name, call, payload, record) => {
    const { client } = answeringClient(envelope(payload))
    // An empty payload still counts as a successful call, so callers must look at data and cannot
    // rely on ok alone.
    expect(await call(client)).toEqual({ ok: true, data: record })
  })

  // The reply is null on purpose, since only the request matters. The order id stays text in the
  // JSON body, as it was passed.
  it('asks for an order to pay with the settling text', async () => {
    const { client, sent, loadings } = answeringClient(envelope(null))
    await getPayOrder('5', { client })
    expect(sent[0]).toMatchObject({ url: 'https://api.example.com/api/dovrashop/pay/getPay', method: 'POST', body: '{"order_id":"5"}' })
    expect(loadings).toEqual(['结算中...'])
  })
})
