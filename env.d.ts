/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Props and bindings are plain `object` here, so TypeScript learns that a .vue import is a
  // component but nothing about its particular props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own ImportMetaEnv because this file has no top-level import or export; adding
 * one would turn it into a module and leave this interface local to it. Values are strings or
 * absent, so a flag set to "false" or "0" is still truthy and must be compared as text.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_API_BACKUPS?: string
  readonly VITE_CDN_BASE?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_PACKAGE_NAME?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_APP_MARKET?: string
  readonly VITE_DEBUG?: string
  readonly VITE_HALL_HTTP_BASE?: string
  readonly VITE_AD_REWARDED_ID?: string
  readonly VITE_AD_FEED_ID?: string
  readonly VITE_CLOUD_BASE?: string
  readonly VITE_HALL_DOWNLOAD_URL?: string
  readonly VITE_HALL_DOMAIN?: string
  readonly VITE_HALL_APP_NAME?: string
  readonly VITE_HALL_SHARE_TITLE?: string
  readonly VITE_HALL_SHARE_SUMMARY?: string
  readonly VITE_HALL_SHARE_IMAGE?: string
  readonly VITE_HALL_LOGO?: string
  readonly VITE_HALL_SLOGAN?: string
  readonly VITE_HALL_IOS_MARKET_ID?: string
  readonly VITE_HALL_ANDROID_MARKET_URL?: string
  readonly VITE_HALL_INTERSTITIAL_ADPID?: string
  readonly VITE_HALL_BANNER_ADPID?: string
  // game centre
  readonly VITE_GAME_CENTRE_BASE?: string
  readonly VITE_GAME_CENTRE_STATIC?: string
  readonly VITE_GAME_CHAIN_APP_URL?: string
  readonly VITE_GAME_HOSTS?: string
  // flash exchange
  readonly VITE_FLASH_WALLET_DOC?: string
  readonly VITE_FLASH_VIEWKEY_DOC?: string
  readonly VITE_FLASH_SERVICE_CHAT?: string
  readonly VITE_FLASH_NETWORK_NAME?: string
  // chat
  readonly VITE_EMOJI_BASE?: string
}
