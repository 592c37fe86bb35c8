import { setAppVisible } from './pageStack'
import { listenerList } from '../listeners'

const listeners = listenerList<boolean>()

/** App to background and back: the app object hears it, then the top page. */
export function installAppVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    listeners.emit(visible)
    setAppVisible(visible)
  })
}

export function onAppVisibility(fn: (visible: boolean) => void): () => void {
  return listeners.add(fn)
}
