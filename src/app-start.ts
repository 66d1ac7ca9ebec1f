// The app's first module, run before Vue, the store or any page: the moment the app starts.
performance.mark('app:start')
