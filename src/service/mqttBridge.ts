import type { IClientOptions } from 'mqtt'
import { connectSocket, log, type SocketOpener } from '@/shell'
import type { MqttConnect } from './mqttFeed'
import type { FromWorker, Port, ToWorker, WorkerConnectOptions } from './mqttWorkerProtocol'
import { clientFacade, reportTo, type ClientEvents, type ClientOperations } from './mqttClientFacade'
import { socketRelay } from './mqttSocketRelay'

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

/** One worker running one client: what it says reaches `emit` and its sockets; it stops when the client has ended. */
function workerClient(worker: WorkerLike, openSocket: SocketOpener, emit: ClientEvents) {
  let stopped = false
  /** Whether the worker has said anything: one that fails before it did never started. */
  let heard = false
  const subscriptions = new Map<number, (err: Error | null) => void>()
  let nextId = 1

  const post = (message: ToWorker, transfer: Transferable[] = []): void => {
    if (!stopped) worker.postMessage(message, transfer)
  }
  const sockets = socketRelay(post, openSocket)

  function stop(): void {
    if (stopped) return
    stopped = true
    worker.terminate()
    sockets.closeAll()
  }

  worker.onmessage = ({ data: m }) => {
    if (stopped) return
    heard = true
    switch (m.kind) {
      case 'socket-create':
      case 'socket-send':
      case 'socket-close':
        return sockets.handle(m)
      case 'connect':
        return emit.connect()
      case 'error':
        return emit.error(new Error(m.message))
      case 'close':
        return emit.close()
      case 'messages':
        for (const { topic, payload } of m.messages) emit.message(topic, payload)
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

  const operations: ClientOperations = {
    subscribe(topic, cb) {
      const id = nextId++
      subscriptions.set(id, cb)
      post({ kind: 'subscribe', id, topic })
    },
    end(force) {
      post({ kind: 'end', force })
      setTimeout(stop, END_GRACE_MS)
    },
  }

  return {
    operations,
    connect: (url: string, options: IClientOptions) => post({ kind: 'connect', url, options: plainOptions(options) }),
    stop,
    isStopped: () => stopped,
    wasHeard: () => heard,
  }
}

/**
 * An MQTT client whose protocol work runs in a worker: one worker per
 * connection, ended with it. The sockets the client asks for are opened here,
 * through the app's socket-open operation, and their traffic is relayed.
 * Where the worker cannot start (a Content-Security-Policy may forbid it),
 * `onPage` gives the client that runs here instead.
 */
export function bridgedConnect(makeWorker: () => WorkerLike, openSocket: SocketOpener = connectSocket, onPage?: () => Promise<MqttConnect>): MqttConnect {
  return (url, options) => {
    const rawWorker = makeWorker()
    let inPage: ClientOperations | null = null
    const facade = clientFacade({
      subscribe: (topic, cb) => (inPage ?? worker.operations).subscribe(topic, cb),
      end(force) {
        inPage?.end(force)
        worker.operations.end(force)
      },
    })
    const worker = workerClient(rawWorker, openSocket, facade.emit)

    function runOnPage(load: () => Promise<MqttConnect>): void {
      log(SOURCE, 'the live-feed worker did not start; the client runs on the page')
      load().then(
        (connect) => {
          if (facade.isEnding()) return
          const client = reportTo(facade.emit, connect(url, options))
          inPage = { subscribe: (topic, cb) => void client.subscribe(topic, cb), end: (force) => void client.end(force) }
        },
        (err: unknown) => {
          log(SOURCE, 'MQTT client failed to load', err)
          facade.emit.error(new Error('live-feed client failed to load'))
        },
      )
    }

    // A worker that cannot start runs the client on the page; one that fails later is a connection that failed.
    rawWorker.onerror = (event) => {
      event.preventDefault?.()
      if (worker.isStopped()) return
      worker.stop()
      if (!worker.wasHeard() && onPage) return runOnPage(onPage)
      facade.emit.error(new Error('live-feed worker failed'))
    }
    worker.connect(url, options)
    return facade.client
  }
}

/** The app's live-feed client: the worker beside this file, built with the app; on the page where it cannot start. */
export const workerConnect: MqttConnect = bridgedConnect(
  () => new Worker(new URL('./mqttWorker.ts', import.meta.url), { type: 'module' }) as WorkerLike,
  connectSocket,
  async () => (await import('mqtt')).connect as unknown as MqttConnect,
)
