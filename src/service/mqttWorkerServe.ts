import type { IClientOptions } from 'mqtt'
import type { FromWorker, Port, ToWorker } from './mqttWorkerProtocol'

/** The part of an MQTT.js client the worker drives. */
export interface WorkerMqttClient {
  on(event: 'connect', cb: () => void): unknown
  on(event: 'error', cb: (err: Error) => void): unknown
  on(event: 'close', cb: () => void): unknown
  on(event: 'message', cb: (topic: string, payload: Uint8Array) => void): unknown
  subscribe(topic: string, cb: (err: Error | null | undefined) => void): unknown
  end(force: boolean, cb: () => void): unknown
}

export type WorkerMqttConnect = (url: string, options: IClientOptions) => WorkerMqttClient

type Send = (message: FromWorker, transfer?: Transferable[]) => void

type SocketEvent = { type: string; data?: ArrayBuffer; code?: number; reason?: string }

/**
 * The socket the MQTT client writes to, as far as the client uses a browser
 * socket; its traffic crosses to the page, where the real socket is.
 */
class BridgedSocket {
  /**
   * Same numbers as a browser WebSocket; `close` relies on their order.
   */
  readonly CONNECTING = 0
  readonly OPEN = 1
  readonly CLOSING = 2
  readonly CLOSED = 3
  readyState = 0
  binaryType = 'arraybuffer'
  bufferedAmount = 0
  private listeners = new Map<string, Array<(event: SocketEvent) => void>>()

  constructor(
    readonly url: string,
    readonly sid: number,
    private readonly send_: Send,
  ) {}

  addEventListener(type: string, fn: (event: SocketEvent) => void): void {
    // Builds a new array, so a listener added while an event is being fired does not receive that
    // event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn])
  }

  send(chunk: Uint8Array | ArrayBuffer | string): void {
    if (this.readyState !== this.OPEN) throw new Error('socket not open')
    // A copy of its own, so the bytes can be handed over.
    const bytes = typeof chunk === 'string' ? new TextEncoder().encode(chunk) : new Uint8Array(chunk instanceof ArrayBuffer ? chunk.slice(0) : chunk)
    // Transferring detaches the buffer on this side, which would ruin the client's own chunk if it
    // were sent directly.
    this.send_({ kind: 'socket-send', sid: this.sid, data: bytes.buffer as ArrayBuffer }, [bytes.buffer as ArrayBuffer])
  }

  close(): void {
    if (this.readyState >= this.CLOSING) return
    // Stays CLOSING until the page reports the real close; only then does the client get its close
    // event.
    this.readyState = this.CLOSING
    this.send_({ kind: 'socket-close', sid: this.sid })
  }

  /** What happened to the real socket. */
  deliver(m: Extract<ToWorker, { sid: number }>): void {
    if (this.readyState === this.CLOSED) return
    switch (m.kind) {
      case 'socket-open':
        this.readyState = this.OPEN
        return this.fire({ type: 'open' })
      case 'socket-message':
        for (const data of m.data) if (this.readyState !== this.CLOSED) this.fire({ type: 'message', data })
        return
      case 'socket-error':
        return this.fire({ type: 'error' })
      case 'socket-close':
        this.readyState = this.CLOSED
        return this.fire({ type: 'close', code: m.code, reason: m.reason })
    }
  }

  private fire(event: SocketEvent): void {
    for (const fn of this.listeners.get(event.type) ?? []) fn(event)
  }
}

/** Runs one MQTT client for the page on the other end of `port`. */
export function serveMqtt(port: Port<ToWorker, FromWorker>, connect: WorkerMqttConnect): void {
  const send: Send = (message, transfer = []) => port.postMessage(message, transfer)
  const sockets = new Map<number, BridgedSocket>()
  let nextSid = 1
  let client: WorkerMqttClient | null = null

  port.onmessage = ({ data: m }) => {
    switch (m.kind) {
      case 'connect': {
        if (client) return
        const options: IClientOptions = {
          ...m.options,
          createWebsocket: (url: string, protocols: string[]) => {
            const socket = new BridgedSocket(url, nextSid++, send)
            sockets.set(socket.sid, socket)
            send({ kind: 'socket-create', sid: socket.sid, url, protocols })
            return socket as unknown as WebSocket
          },
        }
        try {
          client = connect(m.url, options)
        } catch (err) {
          return send({ kind: 'error', message: err instanceof Error ? err.message : String(err) })
        }
        let held: Array<{ topic: string; payload: Uint8Array }> = []
        const flush = (): void => {
          if (held.length === 0) return
          const messages = held
          held = []
          send(
            { kind: 'messages', messages },
            messages.map((m) => m.payload.buffer as ArrayBuffer),
          )
        }
        client.on('message', (topic, payload) => {
          // Those that come before this turn of the worker ends go over together.
          if (held.length === 0) setTimeout(flush, 0)
          held.push({ topic, payload: new Uint8Array(payload) })
        })
        // What came before a change of the connection reaches the page before it.
        client.on('connect', () => (flush(), send({ kind: 'connect' })))
        client.on('error', (err) => (flush(), send({ kind: 'error', message: err?.message ?? String(err) })))
        client.on('close', () => (flush(), send({ kind: 'close' })))
        return
      }
      case 'subscribe':
        return void client?.subscribe(m.topic, (err) => send({ kind: 'subscribed', id: m.id, error: err ? err.message || String(err) : null }))
      case 'end':
        if (!client) return send({ kind: 'ended' })
        return void client.end(m.force, () => send({ kind: 'ended' }))
      case 'socket-open':
      case 'socket-message':
      case 'socket-close':
      case 'socket-error': {
        const socket = sockets.get(m.sid)
        socket?.deliver(m)
        if (m.kind === 'socket-close') sockets.delete(m.sid)
      }
    }
  }
}
