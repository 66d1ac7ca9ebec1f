// The page globals jwt_token and uid: the hall session handed over by the host once, at start-up.
import type { HallHandOver } from '@/common/game-bridge'

export const pageSession: HallHandOver = { jwt_token: null, uid: null }

export function takeSession(s: HallHandOver): void {
  pageSession.jwt_token = s.jwt_token
  pageSession.uid = s.uid
}
