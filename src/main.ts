import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { $S } from './service'
import { installSocketShim } from './service/socketShim'
import { launchApp } from './appLaunch'
import { installAddressBar, openInitialPage } from './shell/addressBar'
import { installViewportUnit } from './shell/viewport'
import { installAppVisibility, onAppVisibility } from './shell/lifecycle'
import { installTestHandle } from './shell/testing'
import { log } from './shell'
import './styles/app.css'

// Start-up order: the service exists, the socket operation is wrapped, then
// the app with $S, the store and the controls is mounted.
installSocketShim()
const app = createApp(App)
app.config.globalProperties.$S = $S
app.provide('$S', $S)
app.use(createPinia())
installViewportUnit()
installAppVisibility()
onAppVisibility((visible) => log('App', visible ? 'App Show' : 'App Hide'))
installTestHandle()
void launchApp()
app.mount('#app')
installAddressBar()
void openInitialPage()
