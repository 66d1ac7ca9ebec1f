// Where the app is served from, and address checks that only the runtime may make against location.

export function appOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8787'
}

export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase()
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h)
}

export function parseUrl(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** A query parameter of the page's own address, or undefined when it is absent. */
export function pageQuery(name: string): string | undefined {
  if (typeof location === 'undefined') return undefined
  return new URLSearchParams(location.search).get(name) ?? undefined
}
