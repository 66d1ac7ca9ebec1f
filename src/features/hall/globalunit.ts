// The hall's fixed app information. Every value is a build setting; unset ones fall back to the stand-in.
import { appOrigin, isLoopbackHost, parseUrl } from '@/runtime/env'

/**
 * Builds one frozen settings object that other code can import as globalunit. Each value comes
 * from a build setting or a fallback, and the download and invitation addresses also pass through
 * webAddress, which throws on an unacceptable one. The object is created while the module loads,
 * so such an address fails the import itself. invitationLink relies on domainName having lost its
 * trailing slashes there.
 */
export interface Globalunit {
  readonly downloadurl: string
  /** scheme and host of the invitation web page, no trailing "/" */
  readonly domainName: string
  readonly appName: string
  readonly share: { readonly title: string; readonly summary: string; readonly imageUrl: string }
  readonly about: { readonly logo: string; readonly appName: string; readonly slogan: string; readonly company: string }
  readonly iosMarketId: string
  readonly androidMarketUrl: string
  readonly interstitialAdpid: string
  readonly bannerAdpid: string
}

/**
 * An empty setting acts like an unset one: fields read with || take their fallback, and those read
 * with ?? end up as an empty text either way.
 */
export interface GlobalunitSettings {
  VITE_HALL_DOWNLOAD_URL?: string
  VITE_HALL_DOMAIN?: string
  VITE_HALL_APP_NAME?: string
  VITE_HALL_SHARE_TITLE?: string
  VITE_HALL_SHARE_SUMMARY?: string
  VITE_HALL_SHARE_IMAGE?: string
  VITE_HALL_LOGO?: string
  VITE_HALL_SLOGAN?: string
  VITE_HALL_IOS_MARKET_ID?: string
  VITE_HALL_ANDROID_MARKET_URL?: string
  VITE_HALL_INTERSTITIAL_ADPID?: string
  VITE_HALL_BANNER_ADPID?: string
}

/**
 * Cuts the whole run of slashes at the end, so "x//" becomes "x".
 */
const trimSlash = (s: string) => s.replace(/\/+$/, '')

/** The invitation page goes into QR codes and shares: https only, plain http on loopback. */
function webAddress(name: string, url: string): string {
  const u = parseUrl(url)
  // The null test has to come first, because an address that did not parse has no protocol to
  // read.
  const ok = u !== null && (u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname)))
  if (!ok) throw new Error(`${name} must be an https:// address (or http:// on loopback): ${url}`)
  return trimSlash(url)
}

/**
 * The fallbacks built on origin go through webAddress too, so a plain http origin off loopback
 * throws unless both address settings are given.
 */
export function createGlobalunit(env: GlobalunitSettings, origin = appOrigin()): Globalunit {
  const appName = env.VITE_HALL_APP_NAME || '萌猫合成'
  // Object.freeze reaches one level only, which is why share and about are frozen separately.
  return Object.freeze({
    downloadurl: webAddress('VITE_HALL_DOWNLOAD_URL', env.VITE_HALL_DOWNLOAD_URL || `${origin}/hall/download`),
    domainName: webAddress('VITE_HALL_DOMAIN', env.VITE_HALL_DOMAIN || `${origin}/hall/invite`),
    appName,
    share: Object.freeze({
      title: env.VITE_HALL_SHARE_TITLE || 'Tovan精选',
      summary: env.VITE_HALL_SHARE_SUMMARY || '合成萌猫,每天领分红',
      imageUrl: env.VITE_HALL_SHARE_IMAGE || `${origin}/game/res/share.png`,
    }),
    about: Object.freeze({
      logo: env.VITE_HALL_LOGO || `${origin}/game/res/logo.png`,
      appName,
      slogan: env.VITE_HALL_SLOGAN || '合成萌猫,轻松赚钱',
      company: '',
    }),
    iosMarketId: env.VITE_HALL_IOS_MARKET_ID ?? '',
    androidMarketUrl: env.VITE_HALL_ANDROID_MARKET_URL ?? '',
    interstitialAdpid: env.VITE_HALL_INTERSTITIAL_ADPID ?? '',
    bannerAdpid: env.VITE_HALL_BANNER_ADPID ?? '',
  })
}

/** A user's invitation link. */
export const invitationLink = (g: Globalunit, inviteCode: string): string =>
  `${g.domainName}/#/?code=uniInvitationCode:${encodeURIComponent(inviteCode)}`

export const globalunit: Globalunit = createGlobalunit(import.meta.env)
