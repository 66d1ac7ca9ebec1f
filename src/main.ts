import '@/styles/tokens.css'
import { startRuntime } from '@/runtime'
import appTable from './pages'
import { store, key } from '@/store'
import shell from '@/common/install'
import { provideSessionToken } from '@/common/session'
import App from './App.vue'

// every request of the app goes with the signed-in user's session
provideSessionToken(() => store.state.user.token || '')

void startRuntime(appTable, {
  el: '#app',
  root: App,
  setup(app) {
    app.use(store, key)
    app.use(shell)
  },
})
