import { appStartedAt } from './app-start'
import '@/styles/tokens.css'
import { setCloudBase, startRuntime } from '@/runtime'
import appTable from './pages'
import { store, key } from '@/store'
import shell from '@/common/install'
import { config } from '@/config'
import { launch } from '@/common/launch'
import App from './App.vue'
// every launch opens the home tab: it comes with the app itself instead of one wait later as a chunk of its own
import './pages/tabBar/index/index.vue'

// The app's launch hook: once per start of the app, from its first moment, while the first page mounts.
config.chooseServerLine()
setCloudBase(config.cloudbase)
void launch({ store, config, startedAt: appStartedAt })

void startRuntime(appTable, {
  el: '#app',
  root: App,
  setup(app) {
    app.use(store, key)
    app.use(shell)
  },
})
