// The flash exchange's outside links and the name of the swap network it rests on, set by the build
// (VITE_FLASH_*). Unset, each is empty: an empty link is not shown and an empty name leaves the tip short.

export interface FlashLinks {
  /** the document on wallets */
  readonly walletDoc: string
  /** the document on View-keys */
  readonly viewKeyDoc: string
  /** the customer-service web chat of the record cards */
  readonly serviceChat: string
  /** the outside token-swap network named in the tip line */
  readonly networkName: string
}

export interface FlashSettings {
  VITE_FLASH_WALLET_DOC?: string
  VITE_FLASH_VIEWKEY_DOC?: string
  VITE_FLASH_SERVICE_CHAT?: string
  VITE_FLASH_NETWORK_NAME?: string
}

/** Only web addresses are kept: these open in the system browser, never as a route or another scheme. */
export function webLink(value: string | undefined): string {
  const url = (value ?? '').trim()
  return /^https?:\/\/[^\s/]/i.test(url) ? url : ''
}

export function createFlashLinks(env: FlashSettings): FlashLinks {
  return Object.freeze({
    walletDoc: webLink(env.VITE_FLASH_WALLET_DOC),
    viewKeyDoc: webLink(env.VITE_FLASH_VIEWKEY_DOC),
    serviceChat: webLink(env.VITE_FLASH_SERVICE_CHAT),
    networkName: (env.VITE_FLASH_NETWORK_NAME ?? '').trim(),
  })
}

export const flashLinks: FlashLinks = createFlashLinks(import.meta.env)
