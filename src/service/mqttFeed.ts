import type { IClientOptions } from 'mqtt'
import { connectSocket, loadPatiently, log } from '@/shell'
import { settings, toBrowserSocketUrl } from '@/config/settings'
import { newClientId, parsePayload, type ParseDepth, type PayloadDecoder } from '@/rules/home/feed'
import { $S } from './index'

/** The part of an MQTT.js client a feed uses. */
export interface MqttClientLike {
  on(event: 'connect', cb: () => void): unknown
  on(event: 'error', cb: (err: Error) => void): unknown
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
}

const SOURCE = 'service/mqttFeed'

/** The connect options of every feed; a fresh client id for each connection. */
export function feedConnectOptions(): IClientOptions {
  return {
    clean: true,
    connectTimeout: 4000,
    clientId: newClientId(),
    username: settings.mqttUsername,
    password: settings.mqttPassword,
    // The socket goes through the app's socket-open operation, like every other socket.
    createWebsocket: (url: string, protocols: string[]) => connectSocket({ url, protocols }),
  }
}

/**
 * One live-reading connection of a page: subscribes to one topic, never
 * publishes. A page holds one feed and never two live connections.
 */
export class MqttFeed {
  private client: MqttClientLike | null = null
  /** Bumped by every open and end, so a connection whose loading was overtaken never starts. */
  private generation = 0
  /** Aborted when the connection being opened is no longer wanted. */
  private opening: AbortController | null = null

  constructor(
    private readonly load: MqttLoader = loadMqtt,
    private readonly brokerUrl: () => string = () => toBrowserSocketUrl($S.mqtturl),
  ) {}

  get connected(): boolean {
    return this.client !== null
  }

  /** Ends the previous connection and opens a new one; returns at once. */
  open(spec: FeedSpec): void {
    this.end()
    const generation = ++this.generation
    const opening = (this.opening = new AbortController())
    // The client's code is tried again while its download fails, until the page ends the feed.
    void loadPatiently(this.load, {
      signal: opening.signal,
      onFailure: (_attempt, err) => log(SOURCE, 'MQTT client failed to load', err),
    }).then(
      (connect) => {
        if (!connect || generation !== this.generation) return
        try {
          this.attach(connect(this.brokerUrl(), feedConnectOptions()), spec)
        } catch (err) {
          // A broker address the client cannot use: the page goes on without live readings.
          log(SOURCE, 'MQTT connect failed', err)
        }
      },
    )
  }

  /** Ends with force; after this no message of the connection reaches the page. */
  end(): void {
    this.generation++
    this.opening?.abort()
    this.opening = null
    const client = this.client
    this.client = null
    if (client) client.end(true)
  }

  private attach(client: MqttClientLike, spec: FeedSpec): void {
    this.client = client
    const live = (): boolean => this.client === client
    // Runs on every "connect", so a re-established connection subscribes again.
    client.on('connect', () => {
      client.subscribe(spec.topic, (err) => {
        if (err) log(SOURCE, 'subscribe failed', spec.topic, err)
      })
    })
    client.on('error', (err) => {
      log(SOURCE, 'connection error', err)
      if (live()) this.client = null
      client.end()
    })
    // Attached once per connection: a message reaches the page once however often it reconnected.
    client.on('message', (_topic, payload) => {
      if (!live()) return
      const text = spec.decode(payload)
      const value = parsePayload(text, spec.depth)
      if (value) spec.onMessage(value)
      else spec.onDrop?.(text)
    })
  }
}
