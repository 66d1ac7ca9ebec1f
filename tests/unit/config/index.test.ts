/*
 * Checks the client settings built from environment variables and a page origin, and the
 * conversion of rpx lengths to CSS. Each test builds its own configuration, so a server line
 * chosen in one does not reach another. Missing variables fall back to addresses on the origin,
 * and plain-text addresses are accepted for loopback hosts only.
 */
import { describe, it, expect } from 'vitest'
import { createConfig, isSafeAddress, sameVersionCode } from '@/config'
import { rpxToCss } from '../../../postcss-rpx.ts'

/**
 * A loopback host, so the http and ws defaults derived from it pass the address check.
 */
const origin = 'http://127.0.0.1:8787'

describe('client configuration', () => {
  it.each([
    [{}, '积分', '积分'],
    [{ VITE_APP_MARKET: 'false' }, '积分', '积分'],
    [{ VITE_APP_MARKET: '1' }, '元', '余额'],
    [{ VITE_APP_MARKET: 'true' }, '元', '余额'],
  ])('gives the money words for build %j', (env, unit, name) => {
    const c = createConfig(env, origin)
    expect(c.moneyUnit()).toBe(unit)
    expect(c.moneyName()).toBe(name)
  })

  it('defaults to the stand-in on the page origin', () => {
    const c = createConfig({}, origin)
    expect(c.appurl).toBe('http://127.0.0.1:8787/api')
    expect(c.backupAppurls[0]).toBe(c.appurl)
    expect(c.socketurl).toBe('ws://127.0.0.1:8787/socket')
    expect(c.cdnurl).toBe('http://127.0.0.1:8787/oss')
    expect(c.versionName).toBe('2.0.6')
    expect(c.versionCode).toBe('206')
    expect(c.appName).toBe('Tovan精选')
    expect(c.posterId).toBe(4)
    expect(c.isSelectAppUrlDone).toBe(false)
    expect(c.amapkey).toBe('')
  })

  it.each([['206'], [206]])('treats version code %j as equal to "206"', (server) => {
    expect(sameVersionCode(createConfig({}, origin).versionCode, server)).toBe(true)
    expect(sameVersionCode('206', 205)).toBe(false)
  })

  it('takes the cloud base from the build, https outside loopback, the stand-in unset', () => {
    expect(createConfig({}, origin).cloudbase).toBe(`${origin}/cloud`)
    // The trailing slash is dropped, so paths can be appended with their own.
    expect(createConfig({ VITE_CLOUD_BASE: 'https://cloud.example.com/space/' }, origin).cloudbase).toBe('https://cloud.example.com/space')
    expect(() => createConfig({ VITE_CLOUD_BASE: 'http://cloud.example.com' }, origin)).toThrow(/VITE_CLOUD_BASE/)
  })

  it('refuses plain-text API bases and sockets outside loopback', () => {
    expect(() => createConfig({ VITE_API_BASE: 'http://api.example.com/api' }, origin)).toThrow(/https/)
    expect(() =>
      createConfig({ VITE_API_BASE: 'https://api.example.com/api', VITE_SOCKET_URL: 'ws://chat.example.com:7272' }, origin),
    ).toThrow(/wss/)
    // An unsuitable main base throws, but unsuitable backups are left out silently: of the three
    // listed, only the https one stays, behind the main base.
    const c = createConfig(
      {
        VITE_API_BASE: 'https://a.example.com/api',
        VITE_API_BACKUPS: 'https://b.example.com/api, http://c.example.com:9909/api,http://d.example.com:9909/api',
        VITE_SOCKET_URL: 'wss://chat.example.com:7272',
        VITE_MAP_KEY: '0123456789abcdef0123456789abcdef',
      },
      origin,
    )
    expect(c.backupAppurls).toEqual(['https://a.example.com/api', 'https://b.example.com/api'])
    expect(c.amapkey).toBe('0123456789abcdef0123456789abcdef')
  })

  // The second value is the secure scheme required; loopback hosts, the bracketed IPv6 form
  // included, pass with the plain one as well.
  it.each([
    ['https://x.example.com', 'https:', true],
    ['http://x.example.com', 'https:', false],
    ['http://localhost:8787/api', 'https:', true],
    ['http://[::1]:8787/api', 'https:', true],
    ['ws://127.0.0.1:9/socket', 'wss:', true],
    ['javascript:alert(1)', 'https:', false],
  ] as const)('judges %s as safe=%s', (url, scheme, ok) => {
    expect(isSafeAddress(url, scheme)).toBe(ok)
  })

  it('chooses the server line at once when there is a single base', () => {
    const c = createConfig({}, origin)
    expect(c.chooseServerLine()).toBe(true)
    expect(c.isSelectAppUrlDone).toBe(true)
    // The origin default plus one backup makes two bases, so there is a real choice and the call
    // cannot settle it at once.
    const two = createConfig({ VITE_API_BACKUPS: 'http://localhost:1/api' }, origin)
    expect(two.chooseServerLine()).toBe(false)
  })
})

describe('rpx', () => {
  // 750rpx is the full screen width, capped at 500px. 20rpx is 20 / 750 of each: 2.66667vw and
  // 13.333px. A negative length needs max instead of min, because the smaller shift is the larger
  // number.
  it.each([
    ['750rpx', 'min(100vw, 500px)'],
    ['0rpx', '0'],
    ['20rpx 30rpx', 'min(2.66667vw, 13.333px) min(4vw, 20px)'],
    ['-10rpx', 'max(-1.33333vw, -6.667px)'],
    ['calc(100% - 88rpx)', 'calc(100% - min(11.73333vw, 58.667px))'],
  ])('turns %s into %s', (input, out) => {
    expect(rpxToCss(input)).toBe(out)
  })
})
