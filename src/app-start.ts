// The app's first module, run before Vue, the store or any page: the moment the app starts. The launch
// sequence counts its ticks from here.
export const appStartedAt = Date.now()
performance.mark('app:start')
