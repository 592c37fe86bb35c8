/*
 * Opens WebSockets through a replaceable opener: connectSocket uses whichever was set last,
 * starting with the platform's, which limits how long connecting may take.
 */
import { NETWORK_TIMEOUT_MS } from '../router/pageTable'

export interface SocketOptions {
  url: string
  protocols?: string[]
  header?: Record<string, string>
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export type SocketOpener = (options: SocketOptions) => WebSocket

/** The platform's own socket-open operation. */
export const platformConnectSocket: SocketOpener = (options) => {
  const socket = new WebSocket(options.url, options.protocols)
  const timer = setTimeout(() => {
    // A socket that opened in time is left alone.
    if (socket.readyState === WebSocket.CONNECTING) socket.close()
  }, NETWORK_TIMEOUT_MS)
  socket.addEventListener('open', () => clearTimeout(timer))
  socket.addEventListener('close', () => clearTimeout(timer))
  // Deferred so the caller holds the socket first; success here means it was created, not that it
  // has opened.
  queueMicrotask(() => {
    options.success?.()
    options.complete?.()
  })
  return socket
}

let current: SocketOpener = platformConnectSocket

/** The socket-open operation as the app sees it (the app wraps it at start). */
export function connectSocket(options: SocketOptions): WebSocket {
  return current(options)
}

export function replaceConnectSocket(opener: SocketOpener): void {
  current = opener
}
