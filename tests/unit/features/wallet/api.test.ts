/*
 * Pins down what the wallet's calls send and what they make of the replies. A client that gives
 * one prepared answer stands in for the network; it records the requests in sent and the messages
 * shown in toasts. The first table looks at the outgoing side, the second at the record read from
 * the payload, and the last test at a ledger loader, which rejects on a refusal because a pager
 * has to learn that the page did not come.
 */
import { describe, it, expect } from 'vitest'
import type { ApiClient, ApiResult } from '@/common/api-types'
import {
  exchangeDiamonds,
  exchangeTokens,
  getAccountFigures,
  getBillDetails,
  getMoneyConfig,
  getUserFigures,
  ledgerLoader,
  savePayoutAddress,
  sendExchangeSms,
  sendProfileSms,
  setGameUid,
} from '@/features/wallet/api'
import { answeringClient, envelope, refusal } from '../../support/api-client'

type Endpoint = (client: ApiClient) => Promise<ApiResult<unknown>>
const API = 'https://api.example.com/api'

describe('the wallet endpoints', () => {
  it.each<[string, Endpoint, string, string, unknown]>([
    ['the account figures', (client) => getAccountFigures({ client }), 'POST', '/dovrashop/user/getUser', { type: 1 }],
    ['the user figures, without a body', (client) => getUserFigures({ client }), 'POST', '/dovrashop/user/getUser', {}],
    ['the money configuration', (client) => getMoneyConfig({ client }), 'POST', '/dovrashop/user/get_money_config', {}],
    [
      'a token pass',
      (client) => exchangeTokens({ num: '200', paypwd: '123456', onlycheck: 1, smsCaptcha: '' }, { client }),
      'POST',
      '/dovrashop/user/addorder',
      { num: '200', paypwd: '123456', onlycheck: 1, smsCaptcha: '' },
    ],
    [
      'a diamond pass',
      (client) => exchangeDiamonds({ money: '12.6316', paypwd: '123456', onlycheck: 0, smsCaptcha: '1234' }, { client }),
      'POST',
      '/dovrashop/user/money2diamondv20240512',
      { money: '12.6316', paypwd: '123456', onlycheck: 0, smsCaptcha: '1234' },
    ],
    ['the exchanges’ code', (client) => sendExchangeSms({ client }), 'POST', '/dovrashop/user/addorder_sms_captcha', {}],
    [
      'an address pass',
      (client) => savePayoutAddress({ address: '0xA', onlycheck: 1, smsCaptcha: null }, { client }),
      'POST',
      '/dovrashop/user/profile',
      { address: '0xA', onlycheck: 1, smsCaptcha: null },
    ],
    ['the address code', (client) => sendProfileSms({ client }), 'POST', '/dovrashop/user/send_profile_sms_captcha', {}],
    ['the game id', (client) => setGameUid('G-1', { client }), 'POST', '/dovrashop/user/set_game_uid', { game_uid: 'G-1' }],
  ])('sends %s', async (_name, call, method, path, body) => {
    const { client, sent } = answeringClient(envelope(null))
    await call(client)
    // The url and method are matched loosely, so further request options may be added without
    // breaking these rows; the body is compared separately and in full.
    expect(sent[0]).toMatchObject({ url: `${API}${path}`, method })
    // Parsing first makes the order of keys irrelevant. It also means that a call without fields
    // must still send '{}', since JSON.parse would throw on the text of an undefined body. A null
    // smsCaptcha has to arrive as null, not be dropped or turned into ''.
    expect(JSON.parse(String(sent[0].body))).toEqual(body)
  })

  it('asks for a bill by GET with the row’s record and kind', async () => {
    const { client, sent } = answeringClient(envelope({ orderid: 'R1' }))
    expect(await getBillDetails({ service_ids: 'R 1', type: 'recharge' }, { client })).toEqual({ ok: true, data: { orderid: 'R1' } })
    // The row's service_ids travels as the query's id and must be escaped: 'R 1' becomes R%201.
    expect(sent[0]).toMatchObject({ url: `${API}/dovrashop/pay/details?id=R%201&type=recharge`, method: 'GET' })
  })

  it.each<[string, Endpoint, unknown, unknown]>([
    [
      'the account figures',
      (client) => getAccountFigures({ client }),
      { money: '5000.0000', address: '0xA', money_withdraw_cap: '1000', game_uid: 7, data: { num1: 0.5, num2: 5, guize: 'g' } },
      { money: '5000.0000', address: '0xA', money_withdraw_cap: '1000', game_uid: '7', data: { num1: '0.5', num2: '5', guize: 'g', diamondGuize: '' } },
    ],
    [
      'a configuration that leaves flags out',
      (client) => getMoneyConfig({ client }),
      { integral2money: 1, money2diamond_rate: 10 },
      { canExchange: false, integral2money: true, money2diamond: false, money2integral: false, money2diamond_rate: '10' },
    ],
    [
      'the user figures',
      (client) => getUserFigures({ client }),
      { score: 120, score1: '100', address: '0xA' },
      { score: '120', score1: '100', score2: '0', address: '0xA', game_uid: '' },
    ],
    ['the phone text of the exchanges’ code', (client) => sendExchangeSms({ client }), '138****8000', '138****8000'],
  ])('reads %s', async (_name, call, payload, record) => {
    const { client } = answeringClient(envelope(payload))
    // Figures come out as strings whatever the payload held, so 0.5 reads '0.5' and game_uid 7
    // reads '7'. What the payload leaves out gets a default: '' for texts such as diamondGuize,
    // '0' for score2, false for the flags, while a flag of 1 reads as true.
    expect(await call(client)).toEqual({ ok: true, data: record })
  })

  it('pages a quiet ledger without a toast, and a plain one with the client’s message', async () => {
    const quiet = answeringClient(refusal('服务繁忙'))
    const load = ledgerLoader('/dovrashop/user/incomev2', () => ({ type: 0 }), (r) => r, { quiet: true, timeout: 600000, client: quiet.client })
    // Being quiet silences the message only; the refusal still rejects, so the caller can tell a
    // failed page from an empty one.
    await expect(load(2, { reload: false })).rejects.toThrow()
    expect(quiet.toasts).toEqual([])
    expect(quiet.sent[0]).toMatchObject({ timeout: 600000 })
    // The page number is merged into the fields that the callback returns: { type: 0 } for page 2
    // is sent as { type: 0, page: 2 }.
    expect(JSON.parse(String(quiet.sent[0].body))).toEqual({ type: 0, page: 2 })

    const plain = answeringClient(refusal('服务繁忙'))
    await expect(ledgerLoader('/dovrashop/pay/moneyLog', () => ({ type: 1 }), (r) => r, { client: plain.client })(1, { reload: true })).rejects.toThrow()
    expect(plain.toasts).toEqual(['服务繁忙'])
  })
})
