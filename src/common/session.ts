// What family-free code reads of the session: the HTTP client its token, the shop helper's sign-in guard
// whether someone is signed in. The store hands its readers over when it is made, so neither imports it.

export interface SessionReaders {
  /** the session token, "" when signed out */
  token(): string
  signedIn(): boolean
}

const signedOut: SessionReaders = { token: () => '', signedIn: () => false }
let readers: SessionReaders = signedOut

export function setSession(next: SessionReaders): void {
  readers = next
}

export const session: SessionReaders = {
  token: () => readers.token(),
  signedIn: () => readers.signedIn(),
}
