/*
 * Drives MqttFeed through fake clients and checks when it connects, subscribes, retries, hands
 * messages over and goes quiet. FakeClient records what the feed asks of it and lets a test emit
 * events; harness leaves every event to the test, while scriptedBroker answers each attempt by
 * timer. The first group runs on real timers and waits with flush(), the later groups advance fake
 * ones. In all of them the feed loads its connect function asynchronously, so a client exists only
 * some microtasks after open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MqttFeed, type MqttClientLike, type MqttConnect } from '@/service/mqttFeed'
import { utf8Decoder, type FeedStatus } from '@/rules/home/feed'
import { settings } from '@/config/settings'
import type { IClientOptions } from 'mqtt'

class FakeClient implements MqttClientLike {
  handlers: Record<string, Array<(...args: unknown[]) => void>> = {}
  subscribed: string[] = []
  /**
   * One entry per call, with the argument as given: undefined marks an end() without force, true a
   * forced one, and the length tells how often it was ended.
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
    // Granted synchronously, so by the time emit('connect') returns the feed has had its answer.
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
      // gate is read when the feed asks for the client code, so hold() has to come before open()
      // to delay it.
      await gate
      return connect
    },
    () => 'ws://broker.test/mqtt',
  )
  const messages: unknown[] = []
  const spec = (topic = '/t/W1') => ({ topic, decode: utf8Decoder, depth: 1 as const, onMessage: (v: unknown) => messages.push(v) })
  const hold = () => {
    // The promise executor runs at once, so release is already the new resolver when hold()
    // returns.
    gate = new Promise((r) => (release = r))
  }
  // release is wrapped because hold() reassigns the variable; handing out its present value would
  // give the test the initial no-op.
  return { feed, clients, messages, spec, hold, release: () => release() }
}

/**
 * A timer runs after all pending microtasks, which is enough for the loading promises to settle.
 * Under fake timers this would never resolve, so the later groups advance the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const bytes = (s: string) => new TextEncoder().encode(s)

describe('MqttFeed', () => {
  it('a broker address the client refuses leaves the feed closed without an unhandled failure', async () => {
    const feed = new MqttFeed(
      async () => () => {
        // The exception comes out of the connect call itself, not as an error event, and after
        // open() has returned, so the caller could not catch it.
        throw new Error('Missing protocol')
      },
      () => '',
    )
    feed.open({ topic: '/t/W1', decode: utf8Decoder, depth: 1, onMessage: () => {} })
    await flush()
    expect(feed.hasClient).toBe(false)
  })

  it('connects with exactly the feed options', async () => {
    const h = harness()
    h.feed.open(h.spec())
    await flush()
    const [c] = h.clients
    expect(c.url).toBe('ws://broker.test/mqtt')
    // createWebsocket is a function the test has no reference to, so it is checked by type while
    // the other options are compared exactly. reconnectPeriod 0 turns off MQTT.js's own
    // reconnecting and leaves the retries to the feed.
    const { createWebsocket, ...rest } = c.options
    expect(rest).toEqual({
      clean: true,
      connectTimeout: 4000,
      reconnectPeriod: 0,
      clientId: expect.stringMatching(/^app_[0-9a-f]{0,12}$/),
      username: settings.mqttUsername,
      password: settings.mqttPassword,
    })
    expect(typeof createWebsocket).toBe('function')
  })

  it('subscribes on every connect but hands each message over once', async () => {
    const h = harness()
    h.feed.open(h.spec())
    await flush()
    const [c] = h.clients
    c.emit('connect')
    // A second connect on the same client must repeat the subscription but not register another
    // message handler, or each reading would arrive twice.
    c.emit('connect')
    expect(c.subscribed).toEqual(['/t/W1', '/t/W1'])
    expect(c.handlers.message).toHaveLength(1)
    c.emit('message', '/t/W1', bytes('{"heartrate":88}'))
    expect(h.messages).toEqual([{ heartrate: 88 }])
  })

  // The last three are valid JSON but not objects, so parsing without an exception is not enough
  // for a payload to be handed over.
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
    // The old client still has its handlers, so the feed itself must ignore what a replaced
    // connection says.
    a.emit('message', '/t/A', bytes('{"x":1}'))
    expect(h.messages).toEqual([])
    h.feed.end()
    expect(b.ended).toEqual([true])
    b.emit('message', '/t/B', bytes('{"x":2}'))
    expect(h.messages).toEqual([])
    // A second end finds no client and must not end b again.
    h.feed.end()
    expect(b.ended).toEqual([true])
  })

  it('never connects when ended while the client code is still loading', async () => {
    const h = harness()
    h.hold()
    h.feed.open(h.spec())
    // The end falls between the request for the client code and its arrival, so the feed has to
    // check again after the load.
    h.feed.end()
    h.release()
    await flush()
    expect(h.clients).toHaveLength(0)
  })

  it('connects only the last of two opens made while loading', async () => {
    const h = harness()
    h.hold()
    h.feed.open(h.spec('/t/A'))
    // Both opens wait on the same gate and resume together; the earlier one has to notice that it
    // was overtaken.
    h.feed.open(h.spec('/t/B'))
    h.release()
    await flush()
    expect(h.clients).toHaveLength(1)
    h.clients[0].emit('connect')
    expect(h.clients[0].subscribed).toEqual(['/t/B'])
  })

  it('ends the connection without force on error, and no message of it reaches the page', async () => {
    const h = harness()
    // Keeps whatever is logged on the error out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    h.feed.open(h.spec())
    await flush()
    const [c] = h.clients
    c.emit('error', new Error('refused'))
    // undefined means end() was called without force, unlike the forced end of a replaced or
    // closed feed.
    expect(c.ended).toEqual([undefined])
    expect(h.feed.hasClient).toBe(false)
    c.emit('message', '/t/W1', bytes('{"x":1}'))
    expect(h.messages).toEqual([])
    log.mockRestore()
  })
})

/**
 * The broker as the feed meets it through the MQTT client: each connection
 * attempt takes the next behaviour of the script (the last one repeats).
 * `refuse`: the socket is refused (error, then close); `silent`: the socket
 * opens but no CONNACK ever comes, so the client reports "connack timeout"
 * after the connect time-out; `accept`: connected, and the subscription granted.
 */
type BrokerTurn = 'refuse' | 'silent' | 'accept'

function scriptedBroker(script: BrokerTurn[]) {
  const clients: FakeClient[] = []
  const attemptsAt: number[] = []
  const connect: MqttConnect = (url, options) => {
    const c = new FakeClient(url, options)
    clients.push(c)
    attemptsAt.push(Date.now())
    // The client is already in the list, so the first attempt reads index 0. With a script of
    // four, the fifth attempt reads min(4, 3) = 3, the last entry again.
    const turn = script[Math.min(clients.length - 1, script.length - 1)]
    if (turn === 'refuse') {
      // Error and close both report the same loss, so the feed must plan one retry for the pair,
      // not two.
      setTimeout(() => {
        c.emit('error', new Error('connect ECONNREFUSED'))
        c.emit('close')
      }, 5)
    } else if (turn === 'silent') {
      // The time-out is taken from the options the feed passed, 4000 ms, so the error comes when
      // the real client would give up.
      setTimeout(() => c.emit('error', new Error('connack timeout')), Number(options.connectTimeout))
    } else setTimeout(() => c.emit('connect'), 5)
    return c
  }
  const statuses: FeedStatus[] = []
  const messages: unknown[] = []
  const spec = { topic: '/t/W1', decode: utf8Decoder, depth: 1 as const, onMessage: (v: unknown) => messages.push(v), onStatus: (s: FeedStatus) => statuses.push(s) }
  return { clients, attemptsAt, connect, statuses, messages, spec }
}

describe('MqttFeed after a loss', () => {
  beforeEach(() => {
    // The clock starts at 0, so the times in attemptsAt read as milliseconds since the start of
    // the test.
    vi.useFakeTimers({ now: 0 })
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => void vi.useRealTimers())

  // slice(1) shifts the index by one, so at[i] is the attempt before t: [0, 1005, 3010] gives
  // [1005, 2005].
  const waits = (at: number[]) => at.slice(1).map((t, i) => t - at[i])

  // Each figure is the wait plus the 5 ms until the refusal. For random 1, the first is 1000 ×
  // 0.75 + 5 = 755 and the longest 30000 × 0.75 + 5 = 22505, so the cap applies before the quarter
  // is taken off.
  it.each([
    // random 0 takes nothing off: 1 s, doubling, held at 30 s.
    [0, [1005, 2005, 4005, 8005, 16005, 30005, 30005, 30005]],
    // random 1 takes a quarter off each wait.
    [1, [755, 1505, 3005, 6005, 12005, 22505, 22505, 22505]],
  ])('a broker that refuses every attempt is tried again with growing waits (random %s): %j', async (random, expected) => {
    const b = scriptedBroker(['refuse'])
    const feed = new MqttFeed(
      async () => b.connect,
      () => 'ws://broker.test/mqtt',
      () => random,
    )
    feed.open(b.spec)
    // Long enough for the eight waits compared below, which add up to 121,040 ms when random is 0.
    await vi.advanceTimersByTimeAsync(200_000)
    // Each wait counts from the refusal, 5 ms after the attempt.
    expect(waits(b.attemptsAt).slice(0, 8)).toEqual(expected)
    // 'lost' appears once however many attempts fail: a status is reported when it changes, and a
    // retry does not go back to 'connecting'.
    expect(b.statuses).toEqual(['connecting', 'lost'])
    // One client id for the attempts of one open; each refused one was ended.
    expect(new Set(b.clients.map((c) => c.options.clientId)).size).toBe(1)
    expect(b.clients.slice(0, -1).every((c) => c.ended.length === 1)).toBe(true)
    feed.end()
  })

  it('recovers from a silent broker: after the connect time-out it tries again, and once answered the readings are live again', async () => {
    const b = scriptedBroker(['accept', 'silent', 'silent', 'accept'])
    const feed = new MqttFeed(
      async () => b.connect,
      () => 'ws://broker.test/mqtt',
      () => 0,
    )
    feed.open(b.spec)
    await vi.advanceTimersByTimeAsync(10)
    expect(b.statuses).toEqual(['connecting', 'live'])
    // The broker drops every connection and stops answering.
    b.clients[0].emit('close')
    expect(b.statuses.at(-1)).toBe('lost')
    // From the loss at 10 ms: the second attempt comes at 1010 and times out at 5010, the third at
    // 7010 times out at 11010, the fourth starts at 15010 and connects at 15015. The clock stops
    // at 15020.
    await vi.advanceTimersByTimeAsync(1000 + 4000 + 2000 + 4000 + 4000 + 10)
    expect(b.clients).toHaveLength(4)
    // Each silent attempt takes its 4 s time-out, then the wait grows: 1 s, 2 s, 4 s.
    expect(waits(b.attemptsAt)).toEqual([1010, 4000 + 2000, 4000 + 4000])
    expect(b.statuses).toEqual(['connecting', 'live', 'lost', 'live'])
    expect(b.clients[3].subscribed).toEqual(['/t/W1'])
    b.clients[3].emit('message', '/t/W1', bytes('{"heartrate":88}'))
    // A late word from a connection given up on changes nothing.
    b.clients[1].emit('message', '/t/W1', bytes('{"heartrate":1}'))
    b.clients[1].emit('connect')
    expect(b.messages).toEqual([{ heartrate: 88 }])
    expect(b.clients[1].subscribed).toEqual([])
    // Live again, the waits start over: the next loss is tried again after about a second.
    b.clients[3].emit('close')
    await vi.advanceTimersByTimeAsync(1000)
    // A wait that had kept growing would be 8 s here and leave the count at four.
    expect(b.clients).toHaveLength(5)
    feed.end()
  })

  it('a subscription the broker refuses is a lost connection, tried again', async () => {
    const b = scriptedBroker(['accept'])
    const feed = new MqttFeed(
      async () => b.connect,
      () => 'ws://broker.test/mqtt',
      () => 0,
    )
    let refuse = true
    // The original is taken before the spy replaces it, so that the delegating call below does not
    // end up in the spy itself.
    const subscribe = FakeClient.prototype.subscribe
    // A function and not an arrow, because this must be the client on which subscribe was called.
    vi.spyOn(FakeClient.prototype, 'subscribe').mockImplementation(function (this: FakeClient, topic, cb) {
      if (!refuse) return subscribe.call(this, topic, cb)
      cb(new Error('Subscribe error: 135'))
      return this
    })
    feed.open(b.spec)
    await vi.advanceTimersByTimeAsync(10)
    expect(b.statuses).toEqual(['connecting', 'lost'])
    expect(b.clients[0].ended).toEqual([undefined])
    refuse = false
    // The refusal came at 5 ms, so the retry starts at 1005 and connects at 1010, within the 1020
    // ms reached here.
    await vi.advanceTimersByTimeAsync(1010)
    expect(b.clients).toHaveLength(2)
    expect(b.statuses).toEqual(['connecting', 'lost', 'live'])
    feed.end()
  })

  it('ended during a wait, or while an attempt is under way, the feed tries nothing more and says it is off', async () => {
    const b = scriptedBroker(['refuse'])
    const feed = new MqttFeed(
      async () => b.connect,
      () => 'ws://broker.test/mqtt',
      () => 0,
    )
    feed.open(b.spec)
    // The first attempt failed at 5 ms and the next is due at 1005, so the end falls within the
    // wait.
    await vi.advanceTimersByTimeAsync(500)
    feed.end()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(b.clients).toHaveLength(1)
    expect(b.statuses).toEqual(['connecting', 'lost', 'off'])
    // The retry timer has to be cancelled, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0)

    const s = scriptedBroker(['silent'])
    const other = new MqttFeed(
      async () => s.connect,
      () => 'ws://broker.test/mqtt',
      () => 0,
    )
    other.open(s.spec)
    await vi.advanceTimersByTimeAsync(100)
    other.end()
    expect(s.clients[0].ended).toEqual([true])
    // The fake client's own time-out still fires at 4000 ms, so an error from an ended connection
    // arrives and must not start another attempt. That timer is also why no timer count is checked
    // here.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.clients).toHaveLength(1)
  })

  it('a new open starts with a fresh client id and a first wait of about a second', async () => {
    const b = scriptedBroker(['refuse'])
    const feed = new MqttFeed(
      async () => b.connect,
      () => 'ws://broker.test/mqtt',
    )
    feed.open(b.spec)
    // After 40 s of refusals the waits have grown far beyond a second, so a wait carried over to
    // the new open would show.
    await vi.advanceTimersByTimeAsync(40_000)
    const before = b.clients.length
    feed.open(b.spec)
    await vi.advanceTimersByTimeAsync(5 + 1000)
    // The attempt at open is refused after 5 ms, and the retry follows 750 to 1000 ms later. A
    // third would need at least 1500 ms more, so the count is exactly two for any random value.
    expect(b.clients.length - before).toBe(2)
    expect(b.clients.at(-1)!.options.clientId).not.toBe(b.clients[0].options.clientId)
    feed.end()
  })
})

describe('MqttFeed under a busy feed', () => {
  afterEach(() => void vi.useRealTimers())

  it('hands the first message over at once and the rest of a burst together at the next frame, in order', async () => {
    vi.useFakeTimers()
    const h = harness()
    let last = -1
    h.feed.open({ ...h.spec(), onMessage: (v: Record<string, unknown>) => (h.messages.push(v), (last = Number(v.n))) })
    // Advancing by 0 ms fires no later timer but lets the loading promises settle, so the client
    // exists.
    await vi.advanceTimersByTimeAsync(0)
    const [c] = h.clients
    for (let n = 0; n < 200; n++) c.emit('message', '/t/W1', bytes(JSON.stringify({ n })))
    // No time has passed since the loop, so the first message came through synchronously and the
    // other 199 are held.
    expect(h.messages).toEqual([{ n: 0 }])
    // Longer than one frame at 60 per second, about 16.7 ms, so the held messages must be out.
    await vi.advanceTimersByTimeAsync(20)
    expect(h.messages.map((m) => (m as { n: number }).n)).toEqual(Array.from({ length: 200 }, (_, i) => i))
    expect(last).toBe(199)
    // A quiet moment later, the next message comes at once again.
    await vi.advanceTimersByTimeAsync(50)
    c.emit('message', '/t/W1', bytes('{"n":200}'))
    // Checked without advancing the clock: the message may not wait for a frame after a quiet
    // spell.
    expect(h.messages).toHaveLength(201)
  })

  it('messages held for a frame never reach a page that ended its feed', async () => {
    vi.useFakeTimers()
    const h = harness()
    h.feed.open(h.spec())
    await vi.advanceTimersByTimeAsync(0)
    const [c] = h.clients
    for (let n = 0; n < 5; n++) c.emit('message', '/t/W1', bytes(JSON.stringify({ n })))
    // Four messages are still held at this point and must be discarded along with their scheduled
    // hand-over.
    h.feed.end()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.messages).toEqual([{ n: 0 }])
    expect(vi.getTimerCount()).toBe(0)
  })
})
