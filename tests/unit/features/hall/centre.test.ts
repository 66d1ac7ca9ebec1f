/*
 * Tests the game centre code: reading its settings, adding the token to play addresses, keeping
 * that token per shop user, and reading the centre's replies. One settings object serves both the
 * address and the transaction tests. Network calls end in a mocked request, while token storage is
 * the real one and is emptied after each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be created through
 * vi.hoisted to exist in time.
 */
const h = vi.hoisted(() => ({ request: vi.fn() }))
// Spreading the real module leaves the rest of the runtime working; request alone is replaced.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), request: h.request }))

import { storage } from '@/runtime/storage'
import {
  createCentreSettings,
  gameToken,
  isFramable,
  keepGameToken,
  playAddress,
  GAME_TOKEN_KEY,
} from '@/features/hall/centre'
import { centreList, exchangeScore, listTransactions } from '@/features/hall/centre-api'
import { readGameEntry } from '@/features/hall/centre'

const settings = createCentreSettings({ VITE_GAME_CENTRE_BASE: 'https://gc.test/', VITE_GAME_HOSTS: 'games.test, Play.test:8443' }, 'https://app.test')

afterEach(() => localStorage.clear())

describe('game centre settings', () => {
  it('takes the server and hosts as set, and defaults to the app\'s own host', () => {
    expect(settings.base).toBe('https://gc.test')
    // The list is split at commas, trimmed and lower-cased, and a port remains part of the host.
    expect(settings.gameHosts).toEqual(['games.test', 'play.test:8443'])
    expect(createCentreSettings({}, 'http://127.0.0.1:5410').gameHosts).toEqual(['127.0.0.1:5410'])
  })

  it.each(['VITE_GAME_CENTRE_BASE', 'VITE_GAME_CENTRE_STATIC', 'VITE_GAME_CHAIN_APP_URL'])('refuses a plain http %s outside loopback', (key) => {
    expect(() => createCentreSettings({ [key]: 'http://gc.test' }, 'https://app.test')).toThrow(key)
    expect(() => createCentreSettings({ [key]: 'http://localhost:9000' }, 'https://app.test')).not.toThrow()
  })
})

describe('the play address', () => {
  it.each([
    ['an allowed https host', 'https://games.test/jump/', 'https://games.test/jump/?token=t%2B1'],
    ['an allowed host and port', 'https://play.test:8443/x', 'https://play.test:8443/x?token=t%2B1'],
    ['the same host on another port', 'https://play.test/x', 'https://play.test/x?token='],
    ['plain http on an allowed host', 'http://games.test/jump/', 'http://games.test/jump/?token='],
    ['a host not on the list', 'https://evil.test/jump/', 'https://evil.test/jump/?token='],
    ['a look-alike host', 'https://games.test.evil.test/', 'https://games.test.evil.test/?token='],
  ])('hands the token to %s only when allowed', (_what, url, expected) => {
    // The token goes out only over https to an exact host and port: play.test:8443 is listed, so
    // play.test on the default port does not match. A refused address still gets an empty token
    // parameter, and t+1 is sent as t%2B1 because a bare plus can be read as a space in a query.
    expect(playAddress(url, 't+1', settings)).toBe(expected)
  })

  it('frames web addresses only', () => {
    expect(['https://a.test/', 'http://a.test/', 'javascript:alert(1)', 'data:text/html,x', ''].map(isFramable)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
  })
})

describe('the stored game-centre token', () => {
  it('counts only for the shop user it was issued for', () => {
    keepGameToken('gt-1', 7)
    expect(storage.get(GAME_TOKEN_KEY)).toBe('gt-1')
    expect(gameToken(7)).toBe('gt-1')
    expect(gameToken('7')).toBe('gt-1')
    expect(gameToken(8)).toBe('')
    expect(gameToken(0)).toBe('')
  })

  it('ignores a token stored without its user, and keeps nothing for nobody', () => {
    storage.set(GAME_TOKEN_KEY, 'old')
    expect(gameToken(7)).toBe('')
    // User 0 means nobody: the call stores nothing and leaves the earlier value in place.
    keepGameToken('gt-2', 0)
    expect(storage.get(GAME_TOKEN_KEY)).toBe('old')
  })
})

describe('game centre replies', () => {
  it.each([
    ['code 1 with a list', { code: 1, data: [{ game_id: 1 }] }, 1],
    ['code 1 as text', { code: '1', data: [] }, 0],
    ['another code', { code: 0, data: [{ game_id: 1 }] }, null],
    ['no list', { code: 1, data: { game_id: 1 } }, null],
    ['no record', 'oops', null],
  ])('reads %s', (_what, body, rows) => {
    const list = centreList(body, (r) => r)
    // null stands for a refused reply and 0 for an accepted empty list, so the two can be told
    // apart.
    expect(list === null ? null : list.length).toBe(rows)
  })

  it('fills a game row\'s missing fields', () => {
    expect(readGameEntry({ id: 3, game_name: '跳一跳' })).toEqual({ id: 3, game_name: '跳一跳', game_icon: '', game_desc: '', game_url: '', btn_label: '' })
  })
})

describe('the transactions request', () => {
  beforeEach(() => h.request.mockReset())

  it('posts the cursor, count and encoded token in the address, JSON header, no body', async () => {
    h.request.mockResolvedValue({ statusCode: 200, data: { code: 1, data: { data: [{ id: 5, point_amount: 3, transaction_type: 'increase' }] } } })
    // The & and = inside the token must be encoded, or a&b=c would be split into separate
    // parameters.
    const rows = await listTransactions('0', 30, 'a&b=c', settings)
    expect(h.request).toHaveBeenCalledWith({
      url: 'https://gc.test/api/game/transaction_page?after=0&limit=30&token=a%26b%3Dc',
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
    })
    expect(rows[0]).toMatchObject({ id: 5, point_amount: '3', transaction_type: 'increase', reason: '' })
  })

  it.each([
    ['another status', { statusCode: 500, data: {} }],
    ['no answer', null],
  ])('rejects on %s, without the token in the reason', async (_what, reply) => {
    if (reply) h.request.mockResolvedValueOnce(reply)
    else h.request.mockRejectedValueOnce(new Error('down'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // catch turns the rejection into a value; if the call succeeded, its rows would fail the Error
    // check.
    const failed = await listTransactions('9', 10, 'secret-token', settings).catch((e: unknown) => e)
    expect(failed).toBeInstanceOf(Error)
    expect(String(failed)).not.toContain('secret-token')
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret-token')
  })
})

describe('the points exchange', () => {
  it('sends digits only', () => {
    // The throw must be immediate: toThrow would not notice a rejected promise.
    expect(() => exchangeScore('1&x=2')).toThrow()
    expect(() => exchangeScore('')).toThrow()
  })
})
