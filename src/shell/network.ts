/**
 * Passes the browser's online and offline events on to registered listeners, hooking into the
 * window only when a listener registers.
 */
export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

type Listener = (status: NetworkStatus) => void
const listeners: Listener[] = []
let wired = false

function wire(): void {
  // Wiring twice would make listeners hear each change twice.
  if (wired || typeof window === 'undefined') return
  wired = true
  window.addEventListener('online', () => emitNetworkStatus({ isConnected: true, networkType: 'unknown' }))
  window.addEventListener('offline', () => emitNetworkStatus({ isConnected: false, networkType: 'none' }))
}

export function onNetworkStatusChange(fn: Listener): void {
  wire()
  listeners.push(fn)
}

/** Reports a change to every listener (the browser's events, or tests). */
export function emitNetworkStatus(status: NetworkStatus): void {
  // Looping over a copy keeps a listener added during the loop from hearing this change.
  for (const fn of [...listeners]) fn(status)
}
