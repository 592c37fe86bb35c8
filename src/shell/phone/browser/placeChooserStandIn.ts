/*
 * Mounts the place chooser as a Vue app of its own and resolves with the chosen place, or null
 * when it is left. Choosing, cancelling, browser back and a newer call all end in `settle`, which
 * `open` keeps within reach of the next call.
 */
import { createApp, h } from 'vue'
import PlaceChooser from './PlaceChooser.vue'
import type { ChosenPlace, PlaceChooserOptions } from '../placeChooser'
import { log } from '../../log'

let open: { settle: (place: ChosenPlace | null) => void } | null = null

export function choose(options: PlaceChooserOptions): Promise<ChosenPlace | null> {
  // One chooser at a time: a second call cancels the first.
  open?.settle(null)
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.getElementById('app') ?? document.body).appendChild(host)
    let settled = false
    const settle = (place: ChosenPlace | null): void => {
      if (settled) return
      settled = true
      // A newer call settles this chooser before storing its own entry, so clearing here cannot
      // wipe the newer one.
      open = null
      window.removeEventListener('popstate', onBack)
      app.unmount()
      host.remove()
      resolve(place)
    }
    // The browser's back leaves the chooser as the phone's back would.
    const onBack = (): void => settle(null)
    window.addEventListener('popstate', onBack)
    const app = createApp({ render: () => h(PlaceChooser, { center: options, onChoose: (place: ChosenPlace) => settle(place), onCancel: () => settle(null) }) })
    app.config.errorHandler = (err) => log('shell', 'place chooser failed', err)
    app.mount(host)
    open = { settle }
  })
}
