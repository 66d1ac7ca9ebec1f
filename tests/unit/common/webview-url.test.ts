/*
 * Checks which addresses receive the session token as a query parameter and which strings count as
 * web addresses at all. The token cases compare the whole resulting string, so the token's
 * position and the untouched rest of the address are both fixed. For refused addresses,
 * webviewAddress and takesToken have to agree.
 */
import { describe, it, expect } from 'vitest'
import { isWebAddress, takesToken, webviewAddress } from '@/common/webview-url'

/**
 * Scheme, host and port decide a match, not the path: /card/apply gets the token although the base
 * ends in /api.
 */
const bases = ['https://api.shop.test/api', 'https://backup.shop.test:8443/api', 'http://127.0.0.1:8808/api']
const TOKEN = 'a1b2c3'

describe('webviewAddress', () => {
  // The token follows ? or & and goes before a fragment. Capitals in the host still match but stay
  // as written, so a normalised, lower-cased address would fail here.
  it.each([
    ['an API host without a query', 'https://api.shop.test/card/apply', 'https://api.shop.test/card/apply?token=a1b2c3'],
    ['an API host with a query', 'https://api.shop.test/card/apply?id=2', 'https://api.shop.test/card/apply?id=2&token=a1b2c3'],
    ['a backup host on its port', 'https://backup.shop.test:8443/x', 'https://backup.shop.test:8443/x?token=a1b2c3'],
    ['a host in capitals', 'https://API.Shop.Test/x', 'https://API.Shop.Test/x?token=a1b2c3'],
    ['the stand-in on loopback', 'http://127.0.0.1:8808/api/Unioncard/apply?id=1', 'http://127.0.0.1:8808/api/Unioncard/apply?id=1&token=a1b2c3'],
    ['a fragment', 'https://api.shop.test/p?id=1#form', 'https://api.shop.test/p?id=1&token=a1b2c3#form'],
  ])('adds the token for %s', (_what, url, want) => {
    expect(webviewAddress(url, TOKEN, bases)).toBe(want)
  })

  // Near misses of a base: port 444 instead of the implied 443, http instead of https, or the host
  // name as a mere suffix, prefix or query value.
  it.each([
    ['another host', 'https://card.example.com/apply?from=app'],
    ['a host that only ends like an API host', 'https://evilapi.shop.test/x'],
    ['an API host as a subdomain of another', 'https://api.shop.test.example.com/x'],
    ['an API host named in the query only', 'https://example.com/?next=https://api.shop.test/'],
    ['an API host over plain http', 'http://api.shop.test/card'],
    ['an API host on another port', 'https://api.shop.test:444/card'],
    ['the loopback host on another port', 'http://127.0.0.1:9999/x'],
    ['an address that is not one', 'not a url'],
  ])('loads %s unchanged, without the token', (_what, url) => {
    expect(webviewAddress(url, TOKEN, bases)).toBe(url)
    expect(takesToken(url, bases)).toBe(false)
  })

  it('adds nothing when there is no token', () => {
    expect(webviewAddress('https://api.shop.test/x', '', bases)).toBe('https://api.shop.test/x')
  })

  it('encodes a token that carries URL characters', () => {
    expect(webviewAddress('https://api.shop.test/x', 'a&b=c', bases)).toBe('https://api.shop.test/x?token=a%26b%3Dc')
  })
})

describe('isWebAddress', () => {
  // Surrounding blanks are tolerated, while other schemes, app page paths and the empty string are
  // turned down.
  it.each([
    ['https://example.com/a', true],
    ['http://127.0.0.1:8808/x', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/pages/tabBar/index/index', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('tells %j as %s', (url, want) => {
    expect(isWebAddress(url)).toBe(want)
  })
})
