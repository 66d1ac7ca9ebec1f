// The hall session: the token and user id in app storage, mirrored to the runtime's native key space for
// the game page. Kept apart from the shop session.
import { storage } from '@/runtime/storage'
import { nativeStorage } from '@/runtime/cloud'
import { textOf } from '@/common/read'

export const HALL_TOKEN_KEY = 'uni_id_token'
export const HALL_UID_KEY = 'uid'
export const NATIVE_TOKEN_KEY = 'jwt_token'
export const NATIVE_UID_KEY = 'uid'

export interface HallSession {
  uid: string
  token: string
}

/** The app pair as stored; empty texts when absent. */
export function readHallSession(): HallSession {
  return { uid: textOf(storage.get(HALL_UID_KEY)), token: textOf(storage.get(HALL_TOKEN_KEY)) }
}

export const hasHallToken = (): boolean => readHallSession().token !== ''

/** The native pair, which the host hands to the game frame when it asks. */
export function readNativeSession(): { jwt_token: string | null; uid: string | null } {
  return { jwt_token: nativeStorage.get(NATIVE_TOKEN_KEY) || null, uid: nativeStorage.get(NATIVE_UID_KEY) || null }
}

function guarded(step: () => void): void {
  try {
    step()
  } catch {
    // a failed write ends its own step only
  }
}

/** After a successful sign-in: token first, then the user id, each step on its own. */
export function storeHallSession(token: string, uid: string): void {
  guarded(() => {
    storage.set(HALL_TOKEN_KEY, token)
    nativeStorage.set(NATIVE_TOKEN_KEY, token)
  })
  guarded(() => {
    storage.set(HALL_UID_KEY, uid)
    nativeStorage.set(NATIVE_UID_KEY, uid)
  })
}

/** Removes the app pair; the native pair stays until the next sign-in overwrites it. */
export async function clearHallSession(): Promise<void> {
  await storage.removeAsync(HALL_TOKEN_KEY)
  await storage.removeAsync(HALL_UID_KEY)
}

/**
 * A hall page's copy of the session, taken when it loads. A call sends the copy, or what storage holds
 * when the copy is empty.
 */
export function hallPageSession(): { readonly copy: HallSession; fields(): { uid: string; uniIdToken: string } } {
  const copy = readHallSession()
  return {
    copy,
    fields() {
      const now = copy.uid && copy.token ? copy : readHallSession()
      return { uid: copy.uid || now.uid, uniIdToken: copy.token || now.token }
    },
  }
}
