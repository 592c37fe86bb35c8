import type { IClientOptions } from 'mqtt'
import { connectSocket, log, type SocketOpener } from '@/shell'
import type { MqttClientLike, MqttConnect } from './mqttFeed'
import type { FromWorker, Port, ToWorker, WorkerConnectOptions } from './mqttWorkerProtocol'

/** A worker as the bridge uses it. */
export interface WorkerLike extends Port<FromWorker, ToWorker> {
  onerror: ((event: Event) => void) | null
  terminate(): void
}

/** How long an ending client may take to say goodbye before its worker is stopped. */
export const END_GRACE_MS = 1000

const SOURCE = 'service/mqttBridge'

function plainOptions(options: IClientOptions): WorkerConnectOptions {
  const { clean, connectTimeout, reconnectPeriod, clientId, username, password } = options
  return { clean, connectTimeout, reconnectPeriod, clientId, username, password: password === undefined ? undefined : String(password) }
}

function bytesOf(data: unknown): ArrayBuffer | null {
  if (data instanceof ArrayBuffer) return data
  if (typeof data === 'string') return new TextEncoder().encode(data).buffer as ArrayBuffer
  return null
}

type Handlers = {
  connect: Array<() => void>
  error: Array<(err: Error) => void>
  close: Array<() => void>
  message: Array<(topic: string, payload: unknown) => void>
}

/**
 * An MQTT client whose protocol work runs in a worker: one worker per
 * connection, ended with it. The sockets the client asks for are opened here,
 * through the app's socket-open operation, and their traffic is relayed.
 */
export function bridgedConnect(makeWorker: () => WorkerLike, openSocket: SocketOpener = connectSocket, onPage?: () => Promise<MqttConnect>): MqttConnect {
  return (url, options) => {
    const worker = makeWorker()
    const handlers: Handlers = { connect: [], error: [], close: [], message: [] }
    const subscriptions = new Map<number, (err: Error | null) => void>()
    const sockets = new Map<number, WebSocket>()
    let nextId = 1
    let ending = false
    let stopped = false
    /** Whether the worker has said anything: one that fails before it did never started. */
    let heard = false
    /** The client on the page, where the worker could not start (a Content-Security-Policy may forbid it). */
    let inPage: MqttClientLike | null = null

    const post = (message: ToWorker, transfer: Transferable[] = []): void => {
      if (!stopped) worker.postMessage(message, transfer)
    }

    function stop(): void {
      if (stopped) return
      stopped = true
      worker.terminate()
      for (const socket of sockets.values()) if (socket.readyState < 2) socket.close()
      sockets.clear()
    }

    function open(sid: number, socketUrl: string, protocols: string[]): void {
      let socket: WebSocket
      try {
        socket = openSocket({ url: socketUrl, protocols })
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

    worker.onmessage = ({ data: m }) => {
      if (stopped) return
      heard = true
      switch (m.kind) {
        case 'socket-create':
          return open(m.sid, m.url, m.protocols)
        case 'socket-send':
          return void sockets.get(m.sid)?.send(m.data)
        case 'socket-close':
          return void sockets.get(m.sid)?.close()
        case 'connect':
          return handlers.connect.forEach((cb) => cb())
        case 'error':
          return handlers.error.forEach((cb) => cb(new Error(m.message)))
        case 'close':
          return handlers.close.forEach((cb) => cb())
        case 'messages':
          for (const { topic, payload } of m.messages) handlers.message.forEach((cb) => cb(topic, payload))
          return
        case 'subscribed': {
          const cb = subscriptions.get(m.id)
          subscriptions.delete(m.id)
          return cb?.(m.error === null ? null : new Error(m.error))
        }
        case 'ended':
          return stop()
      }
    }
    function runOnPage(connect: MqttConnect): void {
      if (ending) return
      const client = connect(url, options)
      inPage = client
      client.on('connect', () => handlers.connect.forEach((cb) => cb()))
      client.on('error', (err) => handlers.error.forEach((cb) => cb(err)))
      client.on('close', () => handlers.close.forEach((cb) => cb()))
      client.on('message', (topic, payload) => handlers.message.forEach((cb) => cb(topic, payload)))
    }

    // A worker that cannot start runs the client on the page; one that fails later is a connection that failed.
    worker.onerror = (event) => {
      event.preventDefault?.()
      if (stopped) return
      stop()
      if (!heard && onPage) {
        log(SOURCE, 'the live-feed worker did not start; the client runs on the page')
        onPage().then(runOnPage, (err: unknown) => {
          log(SOURCE, 'MQTT client failed to load', err)
          handlers.error.forEach((cb) => cb(new Error('live-feed client failed to load')))
        })
        return
      }
      handlers.error.forEach((cb) => cb(new Error('live-feed worker failed')))
    }
    post({ kind: 'connect', url, options: plainOptions(options) })

    const client: MqttClientLike = {
      on(event: keyof Handlers, cb: never) {
        ;(handlers[event] as unknown[]).push(cb)
        return client
      },
      subscribe(topic, cb) {
        if (inPage) {
          inPage.subscribe(topic, cb)
          return client
        }
        const id = nextId++
        subscriptions.set(id, cb)
        post({ kind: 'subscribe', id, topic })
        return client
      },
      end(force = false, cb) {
        if (!ending) {
          ending = true
          if (inPage) inPage.end(force)
          post({ kind: 'end', force })
          setTimeout(stop, END_GRACE_MS)
        }
        cb?.()
        return client
      },
    }
    return client
  }
}

/** The app's live-feed client: the worker beside this file, built with the app; on the page where it cannot start. */
export const workerConnect: MqttConnect = bridgedConnect(
  () => new Worker(new URL('./mqttWorker.ts', import.meta.url), { type: 'module' }) as WorkerLike,
  connectSocket,
  async () => (await import('mqtt')).connect as unknown as MqttConnect,
)
