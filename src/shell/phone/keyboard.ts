import { listenerList } from '../listeners'

/** The on-screen keyboard's height in pixels: above 0 while it is up, 0 once it is down. */
export type KeyboardHeightListener = (height: number) => void

const listeners = listenerList<number>()
let lastHeight = 0
let wired = false

// The browser stand-in: the part of the window that the visual viewport no longer covers.
function coveredHeight(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  const covered = window.innerHeight - (vv.height + vv.offsetTop)
  return Number.isFinite(covered) && covered > 0 ? Math.round(covered) : 0
}

function wire(): void {
  if (wired || typeof window === 'undefined' || !window.visualViewport) return
  wired = true
  const check = (): void => {
    const height = coveredHeight()
    if (height !== lastHeight) emitKeyboardHeight(height)
  }
  window.visualViewport.addEventListener('resize', check)
  window.visualViewport.addEventListener('scroll', check)
}

/** Follows the keyboard's height until the returned removal is called. */
export function onKeyboardHeightChange(fn: KeyboardHeightListener): () => void {
  wire()
  return listeners.add(fn)
}

/** Reports a keyboard height to every listener (the browser's viewport, or tests). */
export function emitKeyboardHeight(height: number): void {
  lastHeight = Number.isFinite(height) && height > 0 ? height : 0
  listeners.emit(lastHeight)
}

export function keyboardListenerCount(): number {
  return listeners.count()
}
