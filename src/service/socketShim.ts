import { log, platformConnectSocket, replaceConnectSocket, type SocketOptions } from '@/shell'

/** The socket-open operation as the app and its libraries see it after start-up. */
export function connectSocketShim(options: SocketOptions): WebSocket {
  log('main', 'connectSocket', { url: options.url, protocols: options.protocols })
  const withCallback: SocketOptions = options.success ? options : { ...options, success: () => {} }
  return platformConnectSocket(withCallback)
}

export function installSocketShim(): void {
  replaceConnectSocket(connectSocketShim)
}
