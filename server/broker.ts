import type { Server as HttpServer, IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes } from 'aedes'
import { WebSocketServer, createWebSocketStream } from 'ws'
import { MqttPacketGate } from './mqttPacketGate.js'

/**
 * The largest packet a client may send, after its fixed header. App clients
 * send only CONNECT, SUBSCRIBE, PINGREQ and DISCONNECT, each well under it.
 */
export const MQTT_PACKET_LIMIT = 16 * 1024

/** A filter that names one topic: no "#" or "+", which would read the feeds of every family at once. */
const isSingleTopic = (topic: string): boolean => !/[#+]/.test(topic)

export interface BrokerOptions {
  username: string
  password: string
}

export interface Broker {
  aedes: Aedes
  publish(topic: string, payload: string | Buffer): Promise<void>
  clientIds(): string[]
  /** Drops every client connection (the clients then reconnect by themselves). */
  dropClients(): void
  /**
   * Drops every client connection and then, for `ms`, stands frozen: new
   * connections are taken but never answered (no CONNACK), as a broker
   * process that was stopped; they are dropped when it thaws. 0 thaws it.
   */
  freeze(ms: number): void
  /** Every client id that connected since the last reset, in order. */
  connectLog: Array<{ event: 'connect' | 'disconnect'; clientId: string; at: number }>
  subscriptions: Array<{ clientId: string; topic: string }>
  close(): Promise<void>
}

/**
 * A real MQTT broker over WebSocket at "/mqtt", checking user name and
 * password. Clients only listen: the back end's own feeds publish (`publish`
 * below), a client that publishes is disconnected, a subscription to a
 * wildcard filter is refused, and a connection that sends a packet over
 * `MQTT_PACKET_LIMIT` is closed before that packet is read.
 */
export async function createBroker(server: HttpServer, options: BrokerOptions): Promise<Broker> {
  const aedes = await Aedes.createBroker({
    authenticate: (_client, username, password, done) => {
      const ok = username === options.username && password?.toString() === options.password
      if (ok) done(null, true)
      else done(Object.assign(new Error('bad user name or password'), { returnCode: 4 }) as never, false)
    },
    // A will is a client's publish too.
    authorizePublish: (client, _packet, done) => done(client ? new Error('clients do not publish') : null),
    authorizeSubscribe: (_client, sub, done) => done(null, isSingleTopic(sub.topic) ? sub : null),
  })
  const connectLog: Broker['connectLog'] = []
  const subscriptions: Broker['subscriptions'] = []
  const connected = new Set<string>()
  aedes.on('client', (c) => {
    connected.add(c.id)
    connectLog.push({ event: 'connect', clientId: c.id, at: Date.now() })
  })
  aedes.on('clientDisconnect', (c) => {
    connected.delete(c.id)
    connectLog.push({ event: 'disconnect', clientId: c.id, at: Date.now() })
  })
  aedes.on('subscribe', (subs, c) => {
    for (const s of subs) subscriptions.push({ clientId: c?.id ?? '', topic: s.topic })
  })

  // A WebSocket message over the limit closes the connection before it is kept whole.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MQTT_PACKET_LIMIT + 16 })
  let frozenUntil = 0
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!req.url?.startsWith('/mqtt')) {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const left = frozenUntil - Date.now()
      if (left > 0) {
        // Taken, never answered: what the client sends goes nowhere.
        setTimeout(() => ws.terminate(), left)
        return
      }
      const stream = createWebSocketStream(ws)
      // Beside the stream that aedes reads: a packet over the limit spread over many messages ends the connection at its header.
      const gate = new MqttPacketGate(MQTT_PACKET_LIMIT)
      ws.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
        const chunks = Array.isArray(data) ? data : [data instanceof ArrayBuffer ? new Uint8Array(data) : data]
        if (!chunks.every((c) => gate.feed(c))) ws.terminate()
      })
      stream.on('error', () => ws.terminate())
      aedes.handle(stream as never, req as never)
    })
  })

  return {
    aedes,
    connectLog,
    subscriptions,
    publish: (topic, payload) =>
      new Promise((resolve, reject) =>
        aedes.publish({ cmd: 'publish', topic, payload: typeof payload === 'string' ? Buffer.from(payload) : payload, qos: 0, retain: false, dup: false }, (err?: Error) =>
          err ? reject(err) : resolve(),
        ),
      ),
    clientIds: () => [...connected],
    dropClients: () => {
      for (const ws of wss.clients) ws.terminate()
    },
    freeze: (ms) => {
      frozenUntil = Date.now() + ms
      if (ms > 0) for (const ws of wss.clients) ws.terminate()
    },
    close: () =>
      new Promise((resolve) => {
        frozenUntil = 0
        for (const ws of wss.clients) ws.terminate()
        wss.close()
        aedes.close(() => resolve())
      }),
  }
}
