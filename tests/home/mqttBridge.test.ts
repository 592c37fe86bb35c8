/*
 * Runs both halves of the bridge in one thread: serveMqtt drives a FakeMqtt on the worker side,
 * and bridgedConnect gives the test a client on the page side. The rig joins them with two ports
 * whose posts arrive through zero-delay timers, so each test switches to fake timers before it
 * builds a rig and then steps the deliveries with turn(). A socket request travels from the
 * FakeMqtt constructor back to the page, where the opener makes a FakeSocket and records it in the
 * shared sockets list. That list is replaced after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { IClientOptions } from 'mqtt'
import { bridgedConnect, END_GRACE_MS, type WorkerLike } from '@/service/mqttBridge'
import { serveMqtt, type WorkerMqttClient } from '@/service/mqttWorkerServe'
import type { FromWorker, Port, ToWorker } from '@/service/mqttWorkerProtocol'
import type { SocketOptions } from '@/shell/phone/socket'
import type { MqttClientLike, MqttConnect } from '@/service/mqttFeed'

/** The MQTT client the worker drives, as a script of what it was asked and a way to act. */
class FakeMqtt implements WorkerMqttClient {
  /**
   * The parameter list is never[] so that a callback with any signature can be stored; emit casts
   * it back before calling.
   */
  handlers: Record<string, Array<(...a: never[]) => void>> = {}
  socket: WebSocket
  ended: boolean[] = []
  subscribeError: Error | null = null
  constructor(
    readonly url: string,
    readonly options: IClientOptions,
  ) {
    // The socket is asked for during construction, so creating the client is enough to start the
    // opening on the page. Without a createWebsocket in the options this line throws.
    this.socket = options.createWebsocket!(url, ['mqtt'], options) as WebSocket
    // received is declared further down, but field initialisers run before the constructor body,
    // so the array already exists here.
    this.socket.addEventListener('message', (e: MessageEvent) => this.received.push(new TextDecoder().decode(e.data as ArrayBuffer)))
  }
  received: string[] = []
  on(event: string, cb: (...a: never[]) => void): this {
    ;(this.handlers[event] ??= []).push(cb)
    return this
  }
  emit(event: string, ...args: unknown[]): void {
    for (const h of this.handlers[event] ?? []) (h as (...a: unknown[]) => void)(...args)
  }
  subscribe(_topic: string, cb: (err: Error | null) => void): this {
    // The answer is whatever subscribeError holds when the call arrives, so a test must set it
    // before the subscribe message is delivered.
    cb(this.subscribeError)
    return this
  }
  end(force: boolean, cb: () => void): this {
    this.ended.push(force)
    // The callback is kept and not called, which lets a test choose whether the worker ever hears
    // that the client has ended.
    this.endCallback = cb
    return this
  }
  endCallback: () => void = () => {}
}

/**
 * Built on EventTarget, so its events reach listeners added with addEventListener; nothing here
 * calls an onopen or onmessage property.
 */
class FakeSocket extends EventTarget {
  readyState = 0
  binaryType = 'blob'
  sent: string[] = []
  constructor(readonly options: SocketOptions) {
    super()
  }
  send(data: ArrayBuffer): void {
    this.sent.push(new TextDecoder().decode(data))
  }
  close(): void {
    // The state changes before the event goes out, so a listener that reads readyState already
    // sees 3. A second close() would dispatch a second event.
    this.readyState = 3
    this.dispatchEvent(Object.assign(new Event('close'), { code: 1000, reason: '' }))
  }
  openNow(): void {
    this.readyState = 1
    this.dispatchEvent(new Event('open'))
  }
  receive(text: string): void {
    // The data is the ArrayBuffer itself, the form a socket delivers when its binaryType is
    // 'arraybuffer'.
    this.dispatchEvent(new MessageEvent('message', { data: new TextEncoder().encode(text).buffer }))
  }
}

/** A page and a worker joined by a channel that delivers each message a turn later, as a real one does. */
function rig(opener: (o: SocketOptions) => WebSocket = (o) => socketOf(o), onPage?: () => Promise<MqttConnect>) {
  const clients: FakeMqtt[] = []
  let terminated = 0
  // pageSide is declared below, which works because the closure first runs from a timer. The
  // handler is looked up at delivery, not at posting, so a test may swap it in between; with a
  // null handler the message is dropped. Messages pass by reference, without the cloning a real
  // channel does.
  const workerSide: Port<ToWorker, FromWorker> = { onmessage: null, postMessage: (m) => deliver(() => pageSide.onmessage?.({ data: m } as MessageEvent<FromWorker>)) }
  const pageSide: WorkerLike = {
    onmessage: null,
    onerror: null,
    postMessage: (m) => deliver(() => workerSide.onmessage?.({ data: m } as MessageEvent<ToWorker>)),
    // Only counts the calls: posts already under way are still delivered after it.
    terminate: () => void terminated++,
  }
  serveMqtt(workerSide, (url, options) => {
    const c = new FakeMqtt(url, options)
    clients.push(c)
    return c
  })
  const connect = bridgedConnect(() => pageSide, opener, onPage)
  return { clients, connect, pageSide, terminated: () => terminated }
}

let sockets: FakeSocket[] = []
const socketOf = (o: SocketOptions): WebSocket => {
  const s = new FakeSocket(o)
  sockets.push(s)
  return s as unknown as WebSocket
}
/**
 * Timers with the same delay fire in the order they were set, which keeps the messages in order.
 */
const deliver = (fn: () => void): void => void setTimeout(fn, 0)
const turn = () => vi.advanceTimersByTimeAsync(1)

afterEach(() => {
  sockets = []
  vi.useRealTimers()
})

/**
 * This createWebsocket returns a bare object and records nothing, so an entry in sockets proves
 * that the opener was used.
 */
const OPTIONS: IClientOptions = { clean: true, connectTimeout: 4000, reconnectPeriod: 0, clientId: 'app_1', username: 'u', password: 'p', createWebsocket: () => ({}) as WebSocket }

describe('the live-feed worker bridge', () => {
  it("connects in the worker with plain options and opens the socket on the page through the app's opener", async () => {
    vi.useFakeTimers()
    const { clients, connect } = rig()
    connect('ws://broker.test/mqtt', OPTIONS)
    await turn()
    await turn()
    expect(clients).toHaveLength(1)
    // The worker's client needs a createWebsocket of its own: the one in OPTIONS returns an object
    // without addEventListener, and the FakeMqtt constructor would throw on it.
    const { createWebsocket: _worker, ...plain } = clients[0].options
    // The client in the worker leaves the tries after a loss to the feed.
    expect(plain).toEqual({ clean: true, connectTimeout: 4000, reconnectPeriod: 0, clientId: 'app_1', username: 'u', password: 'p' })
    // FakeSocket starts with 'blob', so 'arraybuffer' here means the bridge has set it.
    expect(sockets.map((s) => [s.options.url, s.options.protocols, s.binaryType])).toEqual([['ws://broker.test/mqtt', ['mqtt'], 'arraybuffer']])
  })

  it('relays the socket both ways: its opening, the bytes each side sends, and its closing', async () => {
    vi.useFakeTimers()
    const { clients, connect } = rig()
    connect('ws://b/mqtt', OPTIONS)
    await turn()
    await turn()
    const [socket] = sockets
    const inWorker = clients[0].socket
    // Until the page's socket opens, the worker's socket must throw on send and not queue the
    // data.
    expect(() => inWorker.send('early')).toThrow()
    socket.openNow()
    await turn()
    expect(inWorker.readyState).toBe(1)
    inWorker.send(new TextEncoder().encode('CONNECT'))
    socket.receive('CONNACK')
    await turn()
    expect(socket.sent).toEqual(['CONNECT'])
    expect(clients[0].received).toEqual(['CONNACK'])
    const closed = vi.fn()
    inWorker.addEventListener('close', closed)
    socket.close()
    await turn()
    expect([inWorker.readyState, closed.mock.calls.length]).toEqual([3, 1])
  })

  it("hands the client's events to the page: connected, messages as bytes, errors, a closed connection, subscriptions", async () => {
    vi.useFakeTimers()
    const { clients, connect } = rig()
    const client = connect('ws://b/mqtt', OPTIONS)
    const seen: unknown[] = []
    client.on('connect', () => seen.push('connect'))
    client.on('message', (topic, payload) => seen.push([topic, new TextDecoder().decode(payload as Uint8Array)]))
    client.on('error', (err) => seen.push(err.message))
    client.on('close', () => seen.push('close'))
    // One turn carries the connect message to the worker, so clients[0] exists from here on, while
    // the page's handlers were registered before it.
    await turn()
    clients[0].emit('connect')
    clients[0].emit('message', '/t/W1', new TextEncoder().encode('{"heart":80}'))
    clients[0].emit('error', new Error('refused'))
    clients[0].emit('close')
    await turn()
    expect(seen).toEqual(['connect', ['/t/W1', '{"heart":80}'], 'refused', 'close'])
    const subscribed = vi.fn()
    client.subscribe('/t/W1', subscribed)
    await turn()
    // The first subscribe has already been answered with null, so the error touches just the
    // second one.
    clients[0].subscribeError = new Error('not allowed')
    client.subscribe('/t/W2', subscribed)
    await turn()
    await turn()
    expect(subscribed.mock.calls.map(([e]) => (e === null ? null : (e as Error).message))).toEqual([null, 'not allowed'])
  })

  it('a busy feed crosses to the page once per turn of the worker, every message in order, and before the connection closes', async () => {
    vi.useFakeTimers()
    const { clients, connect, pageSide } = rig()
    const client = connect('ws://b/mqtt', OPTIONS)
    const seen: unknown[] = []
    client.on('message', (_topic, payload) => seen.push(new TextDecoder().decode(payload as Uint8Array)))
    client.on('close', () => seen.push('close'))
    await turn()
    const posts = vi.fn()
    const onmessage = pageSide.onmessage!
    // Wraps the page's handler to log the kind of each post, then passes the event on so that the
    // bridge still works.
    pageSide.onmessage = (e) => (posts(e.data.kind), onmessage.call(pageSide as never, e))
    for (let i = 1; i <= 50; i++) clients[0].emit('message', '/t/W1', new TextEncoder().encode(String(i)))
    await turn()
    for (let i = 51; i <= 53; i++) clients[0].emit('message', '/t/W1', new TextEncoder().encode(String(i)))
    // The close follows three messages in the same run of code, so those held for the batch have
    // to be posted ahead of it.
    clients[0].emit('close')
    await turn()
    await turn()
    expect(seen).toEqual([...Array.from({ length: 53 }, (_, i) => String(i + 1)), 'close'])
    // 53 messages and a close cross in three posts: 1 to 50, then 51 to 53, then the close.
    expect(posts.mock.calls.map(([k]) => k)).toEqual(['messages', 'messages', 'close'])
  })

  it.each([
    ['says it ended', true, 0],
    ['never says so', false, END_GRACE_MS],
  ])('an ended client whose worker %s stops its worker and closes its socket', async (_what, says, wait) => {
    vi.useFakeTimers()
    const { clients, connect, terminated } = rig()
    const client = connect('ws://b/mqtt', OPTIONS)
    await turn()
    await turn()
    sockets[0].openNow()
    client.end(true)
    // The repeated end must have no effect: the worker's client is ended once and the worker
    // stopped once.
    client.end(true)
    await turn()
    expect(clients[0].ended).toEqual([true])
    if (says) clients[0].endCallback()
    await turn()
    // With no word from the worker, the page waits END_GRACE_MS before it stops the worker itself;
    // when the worker did answer, the added wait is 0.
    await vi.advanceTimersByTimeAsync(wait)
    expect([terminated(), sockets[0].readyState]).toEqual([1, 3])
  })

  it('a worker that cannot start is a failed connection, and one that cannot open its socket tells the client', async () => {
    vi.useFakeTimers()
    const failing = rig(() => {
      throw new Error('blocked')
    })
    const errors: string[] = []
    const client = failing.connect('ws://b/mqtt', OPTIONS)
    client.on('error', (e) => errors.push(e.message))
    await turn()
    await turn()
    await turn()
    // The opener's exception on the page has to travel back and leave the worker's socket closed,
    // or the client there would wait on a socket that never opens.
    expect(failing.clients[0].socket.readyState).toBe(3)
    // Nothing in the rig raises onerror, so the test calls it by hand. No onPage was passed, so
    // the failure surfaces as an error event.
    failing.pageSide.onerror?.(new Event('error'))
    expect([errors, failing.terminated()]).toEqual([['live-feed worker failed'], 1])
  })

  it('a worker that never starts (a Content-Security-Policy forbids it) hands the connection to a client on the page', async () => {
    vi.useFakeTimers()
    const onPageCalls: Array<[string, IClientOptions]> = []
    const pageHandlers: Record<string, (...a: never[]) => void> = {}
    const pageClient = {
      on: (event: string, cb: (...a: never[]) => void) => ((pageHandlers[event] = cb), pageClient),
      subscribe: vi.fn((_t: string, cb: (e: Error | null) => void) => cb(null)),
      end: vi.fn(),
    }
    const { connect, pageSide, terminated } = rig(undefined, async () => (url, options) => {
      onPageCalls.push([url, options])
      return pageClient as unknown as MqttClientLike
    })
    const client = connect('ws://b/mqtt', OPTIONS)
    const seen: unknown[] = []
    client.on('connect', () => seen.push('connect'))
    client.on('message', (topic) => seen.push(topic))
    client.on('close', () => seen.push('close'))
    // Raised before any turn has passed, so the worker has not yet answered anything.
    pageSide.onerror?.(new Event('error'))
    await turn()
    expect(terminated()).toBe(1)
    // The page's client gets the options as they were, its socket opener included.
    expect(onPageCalls).toEqual([['ws://b/mqtt', OPTIONS]])
    ;(pageHandlers.connect as () => void)()
    ;(pageHandlers.message as (t: string, p: Uint8Array) => void)('/t/W1', new Uint8Array())
    ;(pageHandlers.close as () => void)()
    const subscribed = vi.fn()
    client.subscribe('/t/W1', subscribed)
    client.end(true)
    // No turn is awaited after subscribe and end, so once the connection is handed over both must
    // reach the page's client directly. The handlers registered before the hand-over have to be
    // carried along too.
    expect([seen, subscribed.mock.calls, pageClient.end.mock.calls]).toEqual([['connect', '/t/W1', 'close'], [[null]], [[true]]])
  })
})
