/*
 * Drives MqttFeed against an in-memory client, so connecting, subscribing, delivery and shutdown
 * run without a broker or a network. The harness gives the feed a loader that resolves to a
 * connect function; connecting records a FakeClient, and its emit then plays the broker's part.
 * Since the connect function arrives through a promise, a test has to await flush after open
 * before it looks at the clients. Decoded payloads land in one messages array, and a client's
 * ended list tells how it was shut down.
 */
import { describe, expect, it, vi } from 'vitest'
import { MqttFeed, type MqttClientLike, type MqttConnect } from '@/service/mqttFeed'
import { utf8Decoder } from '@/rules/home/feed'
import { settings } from '@/config/settings'
import type { IClientOptions } from 'mqtt'

/**
 * Records what the feed asks of it and fires events only when a test calls emit. Handlers stay
 * registered after end, so a test can send a late message and see whether the feed itself ignores
 * it.
 */
class FakeClient implements MqttClientLike {
  handlers: Record<string, Array<(...args: unknown[]) => void>> = {}
  subscribed: string[] = []
  /**
   * Keeps the force argument of each end call: [true] is one forced end, [undefined] one end
   * without force, and an empty list means the client was not ended.
   */
  ended: Array<boolean | undefined> = []
  constructor(
    readonly url: string,
    readonly options: IClientOptions,
  ) {}
  on(event: string, cb: (...args: never[]) => void): this {
    ;(this.handlers[event] ??= []).push(cb as (...args: unknown[]) => void)
    return this
  }
  subscribe(topic: string, cb: (err: Error | null) => void): this {
    this.subscribed.push(topic)
    cb(null)
    return this
  }
  end(force?: boolean): this {
    this.ended.push(force)
    return this
  }
  emit(event: string, ...args: unknown[]): void {
    for (const h of this.handlers[event] ?? []) h(...args)
  }
}

function harness() {
  const clients: FakeClient[] = []
  const connect: MqttConnect = (url, options) => {
    const c = new FakeClient(url, options)
    clients.push(c)
    return c
  }
  let release: () => void = () => {}
  let gate: Promise<void> = Promise.resolve()
  const feed = new MqttFeed(
    async () => {
      // The gate is read when the loader runs, not when the feed is built, so hold has to come
      // before open to delay the load.
      await gate
      return connect
    },
    () => 'ws://broker.test/mqtt',
  )
  const messages: unknown[] = []
  const spec = (topic = '/t/W1') => ({ topic, decode: utf8Decoder, depth: 1 as const, onMessage: (v: unknown) => messages.push(v) })
  const hold = () => {
    gate = new Promise((r) => (release = r))
  }
  // The wrapper looks release up at call time. Returning the variable directly would hand out the
  // first no-op, since hold replaces it later.
  return { feed, clients, messages, spec, hold, release: () => release() }
}

/**
 * A zero timeout fires after the pending microtasks, so the loader's awaits have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const bytes = (s: string) => new TextEncoder().encode(s)

describe('MqttFeed', () => {
  it('a broker address the client refuses leaves the feed closed without an unhandled failure', async () => {
    const feed = new MqttFeed(
      async () => () => {
        throw new Error('Missing protocol')
      },
      () => '',
    )
    feed.open({ topic: '/t/W1', decode: utf8Decoder, depth: 1, onMessage: () => {} })
    await flush()
    expect(feed.connected).toBe(false)
  })

  it('connects with exactly the feed options', async () => {
    const h = harness()
    h.feed.open(h.spec())
    await flush()
    const [c] = h.clients
    expect(c.url).toBe('ws://broker.test/mqtt')
    // A function cannot be compared by value, so createWebsocket is split off and only its type is
    // checked.
    const { createWebsocket, ...rest } = c.options
    expect(rest).toEqual({ clean: true, connectTimeout: 4000, clientId: expect.stringMatching(/^app_[0-9a-f]{0,12}$/), username: settings.mqttUsername, password: settings.mqttPassword })
    expect(typeof createWebsocket).toBe('function')
  })

  it('subscribes on every connect but hands each message over once', async () => {
    const h = harness()
    h.feed.open(h.spec())
    await flush()
    const [c] = h.clients
    // Two connect events on one client stand for a reconnect. The subscription is repeated, but a
    // second message handler would deliver the payload twice.
    c.emit('connect')
    c.emit('connect')
    expect(c.subscribed).toEqual(['/t/W1', '/t/W1'])
    expect(c.handlers.message).toHaveLength(1)
    c.emit('message', '/t/W1', bytes('{"heartrate":88}'))
    expect(h.messages).toEqual([{ heartrate: 88 }])
  })

  it.each(['not json', 'null', '7', '[1]'])('drops the payload %s', async (payload) => {
    const h = harness()
    h.feed.open(h.spec())
    await flush()
    h.clients[0].emit('message', '/t/W1', bytes(payload))
    expect(h.messages).toEqual([])
  })

  it('ends the previous connection on open with a fresh client id, and with force on end', async () => {
    const h = harness()
    h.feed.open(h.spec('/t/A'))
    await flush()
    h.feed.open(h.spec('/t/B'))
    await flush()
    const [a, b] = h.clients
    expect(a.ended).toEqual([true])
    expect(b.options.clientId).not.toBe(a.options.clientId)
    // The fake still holds the handler of the replaced client, so an empty messages list shows
    // that the feed drops its late messages.
    a.emit('message', '/t/A', bytes('{"x":1}'))
    expect(h.messages).toEqual([])
    h.feed.end()
    expect(b.ended).toEqual([true])
    b.emit('message', '/t/B', bytes('{"x":2}'))
    expect(h.messages).toEqual([])
    h.feed.end()
    expect(b.ended).toEqual([true])
  })

  it('never connects when ended while the client code is still loading', async () => {
    const h = harness()
    h.hold()
    h.feed.open(h.spec())
    // The gate is still shut, so end comes before there is a client to close, and the load that
    // finishes afterwards must not create one.
    h.feed.end()
    h.release()
    await flush()
    expect(h.clients).toHaveLength(0)
  })

  it('connects only the last of two opens made while loading', async () => {
    const h = harness()
    h.hold()
    h.feed.open(h.spec('/t/A'))
    h.feed.open(h.spec('/t/B'))
    h.release()
    await flush()
    expect(h.clients).toHaveLength(1)
    h.clients[0].emit('connect')
    expect(h.clients[0].subscribed).toEqual(['/t/B'])
  })

  it('ends the connection without force on error and does not reopen', async () => {
    const h = harness()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    h.feed.open(h.spec())
    await flush()
    const [c] = h.clients
    c.emit('error', new Error('refused'))
    expect(c.ended).toEqual([undefined])
    expect(h.feed.connected).toBe(false)
    c.emit('message', '/t/W1', bytes('{"x":1}'))
    expect(h.messages).toEqual([])
    expect(h.clients).toHaveLength(1)
    log.mockRestore()
  })
})
