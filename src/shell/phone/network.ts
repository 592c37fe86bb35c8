/*
 * Turns the window's online and offline events into status reports for subscribers; the first
 * subscription attaches the browser handlers, which then stay.
 */
import { listenerList } from '../listeners'

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

const listeners = listenerList<NetworkStatus>()
let wired = false

function wire(): void {
  // Without a window the flag stays false, so a later subscription tries again.
  if (wired || typeof window === 'undefined') return
  wired = true
  window.addEventListener('online', () => emitNetworkStatus({ isConnected: true, networkType: 'unknown' }))
  window.addEventListener('offline', () => emitNetworkStatus({ isConnected: false, networkType: 'none' }))
}

export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  wire()
  return listeners.add(fn)
}

/** Reports a change to every listener (the browser's events, or tests). */
export function emitNetworkStatus(status: NetworkStatus): void {
  listeners.emit(status)
}
