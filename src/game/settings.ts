// Settings of the game page. The hall's HTTP access comes from the build (VITE_HALL_HTTP_BASE); unset, it
// is the stand-in on the page's own origin.
import { isSafeAddress } from '@/config'
import { appOrigin } from '@/runtime/env'

export function hallHttpBase(setting: string | undefined, origin: string): string {
  const base = (setting || `${origin}/api/cloud/http`).replace(/\/+$/, '')
  if (!isSafeAddress(base, 'https:')) {
    throw new Error(`VITE_HALL_HTTP_BASE must be an https:// address (or http:// on loopback): ${base}`)
  }
  return base
}

export const gameSettings = {
  /** the cloud functions' HTTP access, used until the page's `url` names another */
  defaultHttpBase: hallHttpBase(import.meta.env.VITE_HALL_HTTP_BASE, appOrigin()),
  /** rewarded video of the hall's ad flow */
  rewardedAdpid: 1507000611,
  /** feed ad under the sign-in dialog */
  feedAdpid: 1507000689,
  /** a request with no answer by then gives up */
  requestTimeoutMs: 15_000,
  /** the scenes' design width; the height follows the page */
  designWidth: 750,
}
