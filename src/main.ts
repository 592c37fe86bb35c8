import { createApp, type Component } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { $S } from './service'
import { installSocketShim } from './service/socketShim'
import { launchApp } from './appLaunch'
import {
  closeSplash,
  installAddressBar,
  installAppVisibility,
  installChunkImport,
  installKeyActivation,
  installOpeningTapGuard,
  installPages,
  installTapGuard,
  installViewportUnit,
  onAppVisibility,
  openInitialPage,
} from './shell/startup'
import { log } from './shell'
import './styles/app.css'

// Start-up order: the service exists, the socket operation is wrapped, then
// the app with $S, the store and the controls is mounted.
function start(): void {
  installSocketShim()
  installPages(import.meta.glob<{ default: Component }>('./pages/**/*.vue'))
  const app = createApp(App)
  app.config.globalProperties.$S = $S
  app.provide('$S', $S)
  app.use(createPinia())
  installViewportUnit()
  installAppVisibility()
  installOpeningTapGuard()
  installTapGuard()
  installKeyActivation()
  onAppVisibility((visible) => log('App', visible ? 'App Show' : 'App Hide'))
  void launchApp()
  app.mount('#app')
  installAddressBar()
  void openInitialPage().finally(closeSplash)
}

// Every lazily loaded chunk comes through the app's chunk importer, from the first one on.
installChunkImport()

// Only a test build has the browser tests' handle, installed before anything runs.
if (__VELMORA_TEST_HANDLE__) void import('./shell/testing/handle').then((m) => m.installTestHandle()).then(start)
else start()
