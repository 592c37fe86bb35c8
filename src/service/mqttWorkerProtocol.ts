/**
 * What the page and the live-feed worker say to each other. The worker runs
 * the MQTT client (its code is heavy to start on a slow phone); the socket
 * itself stays on the page's side, opened through the app's socket-open
 * operation, so every live connection is a socket of the app's. Each socket
 * the client asks for (one per connection attempt) has its own `sid`.
 */

/** The connect options that cross to the worker: plain values only. */
export interface WorkerConnectOptions {
  clean?: boolean
  connectTimeout?: number
  reconnectPeriod?: number
  clientId?: string
  username?: string
  password?: string
}

export type ToWorker =
  | { kind: 'connect'; url: string; options: WorkerConnectOptions }
  | { kind: 'subscribe'; id: number; topic: string }
  | { kind: 'end'; force: boolean }
  | { kind: 'socket-open'; sid: number }
  /** The socket's frames that came in one go, in order. */
  | { kind: 'socket-message'; sid: number; data: ArrayBuffer[] }
  | { kind: 'socket-close'; sid: number; code: number; reason: string }
  | { kind: 'socket-error'; sid: number }

export type FromWorker =
  | { kind: 'connect' }
  | { kind: 'error'; message: string }
  | { kind: 'close' }
  /** The messages that came in one go, in order: a busy feed crosses to the page once per turn of the worker, not once per message. */
  | { kind: 'messages'; messages: Array<{ topic: string; payload: Uint8Array }> }
  | { kind: 'subscribed'; id: number; error: string | null }
  | { kind: 'ended' }
  | { kind: 'socket-create'; sid: number; url: string; protocols: string[] }
  | { kind: 'socket-send'; sid: number; data: ArrayBuffer }
  | { kind: 'socket-close'; sid: number }

/** Either end of the conversation: a worker as the page sees it, or the worker's own scope. */
export interface Port<In, Out> {
  postMessage(message: Out, transfer?: Transferable[]): void
  onmessage: ((event: MessageEvent<In>) => void) | null
}
