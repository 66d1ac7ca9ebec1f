import { appOrigin, isLoopbackHost, parseUrl } from '@/runtime/env'

export interface ClientConfig {
  readonly cdnurl: string
  readonly localMedia: string
  readonly appurl: string
  readonly backupAppurls: readonly string[]
  readonly isSelectAppUrlDone: boolean
  /** picks the server line when the choice is trivial; returns whether one is chosen */
  chooseServerLine(): boolean
  readonly socketurl: string
  /** the hall's cloud-function space */
  readonly cloudbase: string
  readonly amapkey: string
  readonly versionName: string
  readonly versionCode: string
  readonly debug: boolean
  readonly isAppMarketVersion: boolean
  moneyUnit(): string
  moneyName(): string
  readonly packageName: string
  readonly appName: string
  readonly posterId: number
}

export interface ConfigSettings {
  VITE_API_BASE?: string
  VITE_API_BACKUPS?: string
  VITE_CDN_BASE?: string
  VITE_SOCKET_URL?: string
  VITE_PACKAGE_NAME?: string
  VITE_MAP_KEY?: string
  VITE_APP_MARKET?: string
  VITE_DEBUG?: string
  VITE_CLOUD_BASE?: string
}

/** Outside loopback only encrypted transports are accepted, so the session token never travels in the clear. */
export function isSafeAddress(url: string, secure: 'https:' | 'wss:'): boolean {
  const u = parseUrl(url)
  if (!u) return false
  if (u.protocol === secure) return true
  const plain = secure === 'https:' ? 'http:' : 'ws:'
  return u.protocol === plain && isLoopbackHost(u.hostname)
}

const trimSlash = (s: string) => s.replace(/\/+$/, '')
const flag = (v: string | undefined) => v === '1' || v === 'true'

export function createConfig(env: ConfigSettings, origin = appOrigin()): ClientConfig {
  const appurl = trimSlash(env.VITE_API_BASE || `${origin}/api`)
  if (!isSafeAddress(appurl, 'https:')) {
    throw new Error(`VITE_API_BASE must be an https:// address (or http:// on loopback): ${appurl}`)
  }
  const listed = (env.VITE_API_BACKUPS ?? '')
    .split(',')
    .map((s) => trimSlash(s.trim()))
    .filter(Boolean)
  const backups = [appurl, ...listed.filter((u) => u !== appurl)].filter((u) => {
    const ok = isSafeAddress(u, 'https:')
    if (!ok) console.warn('[config] API base refused, not https:', u)
    return ok
  })
  const wsOrigin = origin.replace(/^http/, 'ws')
  const socketurl = env.VITE_SOCKET_URL || `${wsOrigin}/socket`
  if (!isSafeAddress(socketurl, 'wss:')) {
    throw new Error(`VITE_SOCKET_URL must be a wss:// address (or ws:// on loopback): ${socketurl}`)
  }
  // the hall session rides in the call bodies, so the same transport rule holds
  const cloudbase = trimSlash(env.VITE_CLOUD_BASE || `${origin}/cloud`)
  if (!isSafeAddress(cloudbase, 'https:')) {
    throw new Error(`VITE_CLOUD_BASE must be an https:// address (or http:// on loopback): ${cloudbase}`)
  }
  const market = flag(env.VITE_APP_MARKET)
  const line = { chosen: false }
  return Object.freeze({
    cdnurl: trimSlash(env.VITE_CDN_BASE || `${origin}/oss`),
    localMedia: '',
    appurl,
    backupAppurls: Object.freeze(backups),
    get isSelectAppUrlDone() {
      return line.chosen
    },
    chooseServerLine() {
      // With a single accepted API base there is nothing to choose between.
      if (backups.length <= 1) line.chosen = true
      return line.chosen
    },
    socketurl,
    cloudbase,
    amapkey: env.VITE_MAP_KEY ?? '',
    versionName: '2.0.6',
    versionCode: '206',
    debug: flag(env.VITE_DEBUG),
    isAppMarketVersion: market,
    moneyUnit: () => (market ? '元' : '积分'),
    moneyName: () => (market ? '余额' : '积分'),
    packageName: env.VITE_PACKAGE_NAME || 'com.tovan.mall',
    appName: 'Tovan精选',
    posterId: 4,
  })
}

/** Version codes travel as text or number; both sides are compared as numbers. */
export function sameVersionCode(a: string | number, b: string | number): boolean {
  return Number(a) === Number(b)
}

export const config: ClientConfig = createConfig(import.meta.env)
export default config
