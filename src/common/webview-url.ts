// The address the in-app web view loads: the shop token goes only to the app's own API hosts, and only
// over an encrypted line (plain http on loopback stands in for the local stand-in).
import { isLoopbackHost } from '@/runtime/env'

function parse(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** Only web pages are shown in the web view; javascript:, data: and relative addresses are not. */
export function isWebAddress(url: string): boolean {
  const u = parse(url.trim())
  return u !== null && (u.protocol === 'https:' || u.protocol === 'http:') && u.hostname !== ''
}

/** host[:port] of each API base, in lower case. */
export function apiHosts(bases: readonly string[]): Set<string> {
  const out = new Set<string>()
  for (const b of bases) {
    const u = parse(b)
    if (u) out.add(u.host.toLowerCase())
  }
  return out
}

/** Whether the session token may travel to this address. */
export function takesToken(url: string, bases: readonly string[]): boolean {
  const u = parse(url)
  if (!u || !apiHosts(bases).has(u.host.toLowerCase())) return false
  return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname))
}

/**
 * The address with "?token=" (or "&token=" when it has a query already) and the token, for the API hosts;
 * any other address unchanged. A fragment stays at the end, so the token reaches the server.
 */
export function webviewAddress(url: string, token: string, bases: readonly string[]): string {
  const address = url.trim()
  if (!token || !takesToken(address, bases)) return address
  const hash = address.indexOf('#')
  const head = hash < 0 ? address : address.slice(0, hash)
  const tail = hash < 0 ? '' : address.slice(hash)
  return `${head}${head.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}${tail}`
}
