import '@/styles/tokens.css'
import { startRuntime } from '@/runtime'
import appTable from './pages'
import { store, key } from '@/store'
import shell from '@/common/install'
import App from './App.vue'

void startRuntime(appTable, {
  el: '#app',
  root: App,
  setup(app) {
    app.use(store, key)
    app.use(shell)
  },
})
