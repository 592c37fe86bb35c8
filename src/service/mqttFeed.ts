import type { IClientOptions } from 'mqtt'
import { connectSocket, log, onNextFrame } from '@/shell'
import { settings, toBrowserSocketUrl } from '@/config/settings'
import { newClientId, parsePayload, retryDelay, type FeedStatus, type ParseDepth, type PayloadDecoder } from '@/rules/home/feed'
import { $S } from './index'

/** The part of an MQTT.js client a feed uses. */
export interface MqttClientLike {
  on(event: 'connect', cb: () => void): unknown
  on(event: 'error', cb: (err: Error) => void): unknown
  on(event: 'close', cb: () => void): unknown
  on(event: 'message', cb: (topic: string, payload: unknown) => void): unknown
  subscribe(topic: string, cb: (err: Error | null | undefined) => void): unknown
  end(force?: boolean, cb?: () => void): unknown
}

export type MqttConnect = (url: string, options: IClientOptions) => MqttClientLike

/** The MQTT client code is its own chunk, fetched when a feed first opens. */
export type MqttLoader = () => Promise<MqttConnect>

/**
 * The client runs in a worker where the browser has them (starting MQTT.js
 * takes a slow phone's main thread for a few hundred milliseconds); else here.
 */
const loadMqtt: MqttLoader = async () => {
  if (typeof Worker !== 'undefined') return (await import('./mqttBridge')).workerConnect
  const mod = await import('mqtt')
  return mod.connect as unknown as MqttConnect
}

/** What a page plugs into its feed: one topic, how to read a payload, where it goes. */
export interface FeedSpec {
  topic: string
  decode: PayloadDecoder
  depth: ParseDepth
  onMessage: (value: Record<string, unknown>) => void
  /** Called with the text of a payload that was dropped as unreadable. */
  onDrop?: (text: string) => void
  /** Called whenever the feed's status changes, so the page can say when its readings are not live. */
  onStatus?: (status: FeedStatus) => void
}

const SOURCE = 'service/mqttFeed'

/**
 * The connect options of every feed. The feed itself tries again after a
 * loss (the client's own fixed one-second retry would hammer a broker that is
 * down, and gives up after a connect time-out); an open keeps one client id
 * for its attempts, so a broker that still holds the last one lets it go.
 */
export function feedConnectOptions(clientId: string = newClientId()): IClientOptions {
  return {
    clean: true,
    connectTimeout: 4000,
    reconnectPeriod: 0,
    clientId,
    username: settings.mqttUsername,
    password: settings.mqttPassword,
    // The socket goes through the app's socket-open operation, like every other socket.
    createWebsocket: (url: string, protocols: string[]) => connectSocket({ url, protocols }),
  }
}

/**
 * One live-reading connection of a page: subscribes to one topic, never
 * publishes. A page holds one feed and never two live connections. Every
 * loss of the connection (refused, dropped, a broker that never answers)
 * leads to another attempt, with a growing wait, until the page ends it.
 */
export class MqttFeed {
  private client: MqttClientLike | null = null
  /** Bumped by every open and end, so a connection whose loading was overtaken never starts. */
  private generation = 0
  private spec: FeedSpec | null = null
  private clientId = ''
  /** Attempts since the last connection that was subscribed. */
  private attempts = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private status: FeedStatus = 'off'
  /** Messages held for the next frame, and that frame's cancel; null while none is awaited. */
  private held: Array<Record<string, unknown>> = []
  private frame: (() => void) | null = null

  constructor(
    private readonly load: MqttLoader = loadMqtt,
    private readonly brokerUrl: () => string = () => toBrowserSocketUrl($S.mqtturl),
    private readonly random: () => number = Math.random,
  ) {}

  get hasClient(): boolean {
    return this.client !== null
  }

  /** Ends the previous connection and opens a new one; returns at once. */
  open(spec: FeedSpec): void {
    this.end()
    const generation = ++this.generation
    this.spec = spec
    this.clientId = newClientId(this.random)
    this.attempts = 0
    this.report('connecting')
    this.connect(generation)
  }

  /** Ends with force; after this no message of the connection reaches the page, and no attempt follows. */
  end(): void {
    this.generation++
    if (this.retryTimer !== null) clearTimeout(this.retryTimer)
    this.retryTimer = null
    const client = this.client
    this.client = null
    if (client) client.end(true)
    this.frame?.()
    this.frame = null
    this.held = []
    this.report('off')
    this.spec = null
  }

  private report(status: FeedStatus): void {
    if (status === this.status) return
    this.status = status
    this.spec?.onStatus?.(status)
  }

  private connect(generation: number): void {
    const spec = this.spec
    if (!spec) return
    this.load().then(
      (connect) => {
        if (generation !== this.generation) return
        let client: MqttClientLike
        try {
          client = connect(this.brokerUrl(), feedConnectOptions(this.clientId))
        } catch (err) {
          // A broker address the client cannot use: the page goes on without live readings.
          log(SOURCE, 'MQTT connect failed', err)
          this.report('lost')
          return
        }
        this.attach(client, spec, generation)
      },
      (err: unknown) => {
        // The client's code did not come (a bad link): another attempt fetches it again.
        log(SOURCE, 'MQTT client failed to load', err)
        if (generation !== this.generation) return
        this.report('lost')
        this.retryLater(generation)
      },
    )
  }

  /** The next attempt, after a wait that grows with each attempt since the last subscribed connection. */
  private retryLater(generation: number): void {
    const wait = retryDelay(this.attempts++, this.random)
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (generation === this.generation) this.connect(generation)
    }, wait)
  }

  private attach(client: MqttClientLike, spec: FeedSpec, generation: number): void {
    this.client = client
    const live = (): boolean => this.client === client
    // A lost connection is ended and, while the page keeps the feed, tried again after a wait.
    const lost = (): void => {
      if (!live()) return
      this.client = null
      client.end()
      this.report('lost')
      this.retryLater(generation)
    }
    // Runs on every "connect", so a re-established connection subscribes again.
    client.on('connect', () => {
      if (!live()) return
      client.subscribe(spec.topic, (err) => {
        if (!live()) return
        if (err) {
          // Without its topic the connection carries nothing: another attempt may be granted it.
          log(SOURCE, 'subscribe failed', spec.topic, err)
          return lost()
        }
        this.attempts = 0
        this.report('live')
      })
    })
    client.on('error', (err) => {
      log(SOURCE, 'connection error', err)
      lost()
    })
    client.on('close', lost)
    // Attached once per connection: a message reaches the page once however often it reconnected.
    client.on('message', (_topic, payload) => {
      if (!live()) return
      const text = spec.decode(payload)
      const value = parsePayload(text, spec.depth)
      if (value) this.deliver(value, spec)
      else spec.onDrop?.(text)
    })
  }

  /**
   * A message reaches the page at once, unless one already did since the last
   * frame: then it waits with the others for the next frame, and they reach
   * the page together, in order. A busy feed so redraws the page once a frame,
   * not once a message, and a tap is never held up behind a queue of redraws.
   */
  private deliver(value: Record<string, unknown>, spec: FeedSpec): void {
    if (this.frame) {
      this.held.push(value)
      return
    }
    spec.onMessage(value)
    const flush = (): void => {
      const batch = this.held
      this.held = []
      if (batch.length === 0) {
        this.frame = null
        return
      }
      for (const v of batch) spec.onMessage(v)
      // What came meanwhile waits for the frame after.
      this.frame = onNextFrame(flush)
    }
    this.frame = onNextFrame(flush)
  }
}
