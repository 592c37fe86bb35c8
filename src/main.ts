import { createApp, type Component } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { $S } from './service'
import { installSocketShim } from './service/socketShim'
import { launchApp } from './appLaunch'
import { initialRoute, installAddressBar, openInitialPage } from './shell/addressBar'
import { installViewportUnit } from './shell/viewport'
import { installAppVisibility, onAppVisibility } from './shell/lifecycle'
import { installPages, resolvePageComponent } from './shell/pageRegistry'
import { log } from './shell'
import './styles/app.css'

// Start-up order: the service exists, the socket operation is wrapped, then
// the app with $S, the store and the controls is mounted.
async function start(): Promise<void> {
  installSocketShim()
  installPages(import.meta.glob<{ default: Component }>('./pages/**/*.vue'))
  const app = createApp(App)
  app.config.globalProperties.$S = $S
  app.provide('$S', $S)
  app.use(createPinia())
  installViewportUnit()
  installAppVisibility()
  onAppVisibility((visible) => log('App', visible ? 'App Show' : 'App Hide'))
  void launchApp()
  // index.html draws the first screen's frame until the app mounts: the first
  // page's code (already on its way, named by index.html) is awaited first, so
  // that the frame gives way to the page itself and never to an empty screen.
  await resolvePageComponent(initialRoute()).catch(() => undefined)
  app.mount('#app')
  installAddressBar()
  void openInitialPage()
}

// Only a test build has the browser tests' handle, installed before anything runs.
if (__VELMORA_TEST_HANDLE__) void import('./shell/testing').then((m) => m.installTestHandle()).then(start)
else void start()
