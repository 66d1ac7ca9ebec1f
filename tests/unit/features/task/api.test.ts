/*
 * Checks how the earning endpoints build their requests and read their replies. A client that
 * answers with a prepared envelope is passed in through the options, so no network is involved.
 * The table compares the result record of each call; the later tests look at the request that was
 * recorded.
 */
import { describe, it, expect } from 'vitest'
import type { ApiClient, ApiResult } from '@/common/api-types'
import { adlogAdd, adlogSuccess, exchange, exchangeQuestion, fillup, raffleNeed, signinSuccessMsg, taskLog } from '@/features/task/api'
import { answeringClient, envelope } from '../../support/api-client'

/**
 * Hides the differing result types of the endpoints, so that one table can hold them all.
 */
type Endpoint = (client: ApiClient) => Promise<ApiResult<unknown>>

describe('the earning endpoints', () => {
  // Absent values differ by endpoint: a missing confirmation text becomes an empty string, a
  // missing log entry stays null, and a missing interval becomes 5.
  it.each([
    ['a confirmation text', (client) => exchangeQuestion(2, { client }), '确定兑换吗？', '确定兑换吗？'],
    ['no confirmation text', (client) => exchangeQuestion(2, { client }), null, ''],
    ['a new balance as a number', (client) => exchange(2, { client }), 4900, '4900'],
    ['a draw left', (client) => raffleNeed(3, { client }), { has_buy_times: 1 }, true],
    ['an ad-log entry', (client) => adlogAdd('u', { client }), 41, 41],
    ['no ad-log entry', (client) => adlogAdd('u', { client }), null, null],
    ['a success report without an interval', (client) => adlogSuccess(41, { client }), { reward_sum: '2' }, { reward: 2, interval: 5 }],
    ['a task log', (client) => taskLog(1, { client }), { all: { num: 2 }, list: [], user_id: '7' }, { daily: 2, list: [], user_id: 7 }],
  ] as [string, Endpoint, unknown, unknown][])('reads %s', async (_name, call, payload, record) => {
    const { client } = answeringClient(envelope(payload))
    expect(await call(client)).toEqual({ ok: true, data: record })
  })

  // The timeout is in milliseconds. With a limit below 30 s, the client would give up while the
  // server may still be holding the request open.
  it('gives the sign-in result wait longer than the 30 s it asks the server to wait', async () => {
    const { client, sent } = answeringClient(envelope('签到成功'))
    await signinSuccessMsg({ client })
    expect(sent[0]).toMatchObject({ method: 'POST', body: '{"waitSeconds":30}', timeout: 40000 })
  })

  // The day has no leading zero and must reach the server exactly as given.
  it('sends the fill-up day in the query', async () => {
    const { client, sent } = answeringClient(envelope(true))
    await fillup('2024-05-5', { client })
    expect(sent[0]).toMatchObject({ method: 'GET', url: 'https://api.example.com/api/dovrashop/signin/fillup?date=2024-05-5' })
  })
})
