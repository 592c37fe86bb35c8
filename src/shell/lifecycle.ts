import { setAppVisible } from './pageStack'

type Listener = (visible: boolean) => void
const listeners: Listener[] = []

/** App to background and back: the app object hears it, then the top page. */
export function installAppVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    for (const fn of listeners) fn(visible)
    setAppVisible(visible)
  })
}

export function onAppVisibility(fn: Listener): void {
  listeners.push(fn)
}
