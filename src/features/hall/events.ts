// The app-wide "changeuserinfo" event the profile forms raise after a save, for whoever listens.
export const hallEvents = new EventTarget()

export const CHANGE_USER_INFO = 'changeuserinfo'

export function raiseChangeUserInfo(detail: Record<string, unknown>): void {
  hallEvents.dispatchEvent(new CustomEvent(CHANGE_USER_INFO, { detail }))
}
