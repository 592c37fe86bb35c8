import { log, type SocketOpener } from '@/shell'
import type { FromWorker, ToWorker } from './mqttWorkerProtocol'

const SOURCE = 'service/mqttSocketRelay'

/** What the worker asks of the sockets its client writes to. */
export type SocketRequest = Extract<FromWorker, { kind: 'socket-create' | 'socket-send' | 'socket-close' }>

function bytesOf(data: unknown): ArrayBuffer | null {
  if (data instanceof ArrayBuffer) return data
  if (typeof data === 'string') return new TextEncoder().encode(data).buffer as ArrayBuffer
  return null
}

/**
 * The page's side of the worker client's sockets: each one is opened here,
 * through the app's socket-open operation, and its traffic crosses to the
 * worker through `post`.
 */
export function socketRelay(post: (message: ToWorker, transfer?: Transferable[]) => void, openSocket: SocketOpener) {
  const sockets = new Map<number, WebSocket>()

  function open(sid: number, url: string, protocols: string[]): void {
    let socket: WebSocket
    try {
      socket = openSocket({ url, protocols })
    } catch (err) {
      log(SOURCE, 'socket failed to open', err)
      post({ kind: 'socket-error', sid })
      post({ kind: 'socket-close', sid, code: 1006, reason: '' })
      return
    }
    socket.binaryType = 'arraybuffer'
    sockets.set(sid, socket)
    // Frames that come before this turn of the page ends cross to the worker together.
    let held: ArrayBuffer[] = []
    const flush = (): void => {
      if (held.length === 0) return
      const data = held
      held = []
      post({ kind: 'socket-message', sid, data }, data)
    }
    socket.addEventListener('open', () => post({ kind: 'socket-open', sid }))
    socket.addEventListener('message', (event: MessageEvent) => {
      const data = bytesOf(event.data)
      if (!data) return
      if (held.length === 0) setTimeout(flush, 0)
      held.push(data)
    })
    socket.addEventListener('error', () => (flush(), post({ kind: 'socket-error', sid })))
    socket.addEventListener('close', (event: CloseEvent) => {
      flush()
      sockets.delete(sid)
      post({ kind: 'socket-close', sid, code: event.code, reason: event.reason })
    })
  }

  function handle(m: SocketRequest): void {
    switch (m.kind) {
      case 'socket-create':
        return open(m.sid, m.url, m.protocols)
      case 'socket-send':
        return void sockets.get(m.sid)?.send(m.data)
      case 'socket-close':
        return void sockets.get(m.sid)?.close()
    }
  }

  /** The worker has stopped: its sockets that are still open close. */
  function closeAll(): void {
    for (const socket of sockets.values()) if (socket.readyState < 2) socket.close()
    sockets.clear()
  }

  return { handle, closeAll }
}
