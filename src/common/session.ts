// The session every request goes with. Whoever assembles the app hands in the getter of its token, so the
// client below the store never imports the store.
let getToken: () => string = () => ''

export function provideSessionToken(getter: () => string): void {
  getToken = getter
}

/** The session token, "" when signed out or before the app has handed its getter in. */
export function sessionToken(): string {
  return getToken()
}
