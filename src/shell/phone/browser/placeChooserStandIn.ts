import { createApp, h } from 'vue'
import PlaceChooser from './PlaceChooser.vue'
import type { ChosenPlace, PlaceChooserOptions } from '../placeChooser'
import { log } from '../../log'
import { record } from '../../testing/recorders'

/** What a browser test decides the next choice gives, instead of the overlay. */
export type PlaceOutcome = { place: ChosenPlace } | { cancel: true }

const queued: PlaceOutcome[] = []

/** Browser tests set the next choice (test builds only). */
export function queuePlaceOutcome(outcome: PlaceOutcome): void {
  queued.push(outcome)
}

let open: { settle: (place: ChosenPlace | null) => void } | null = null

export function choose(options: PlaceChooserOptions): Promise<ChosenPlace | null> {
  if (__VELMORA_TEST_HANDLE__) record('placesAsked', { latitude: options.latitude, longitude: options.longitude })
  const next = __VELMORA_TEST_HANDLE__ ? queued.shift() : undefined
  if (next) return Promise.resolve('cancel' in next ? null : { ...next.place })
  // One chooser at a time: a second call cancels the first.
  open?.settle(null)
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.getElementById('app') ?? document.body).appendChild(host)
    let settled = false
    const settle = (place: ChosenPlace | null): void => {
      if (settled) return
      settled = true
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
