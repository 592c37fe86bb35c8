// @vitest-environment node
import { describe, expect, it } from 'vitest'
import mqtt from 'mqtt'
import WebSocket from 'ws'
import { MQTT_PACKET_LIMIT } from '../../server/broker'
import { MqttPacketGate } from '../../server/mqttPacketGate'
import { controlOf, useLocalBackend } from '../harness/backend'

/**
 * `connect` and `connectPacket` both sign in with these credentials, so a change here has to be
 * made in both.
 */
const local = useLocalBackend({ mqttUsername: 'u1', mqttPassword: 'p1' })

const TOPIC = '/device/ziDozeDir/vitalSignDetection/W100001'

/**
 * A `reconnectPeriod` of 0 turns off the client's automatic reconnection. With it on, a client the
 * broker has dropped would come back by itself and blur what the tests check.
 */
const connect = () => mqtt.connectAsync(`ws://127.0.0.1:${local().port}/mqtt`, { username: 'u1', password: 'p1', reconnectPeriod: 0, connectTimeout: 3000 })
/**
 * A client that is already disconnected resolves at once, because its `close` event may have
 * passed and waiting for another would hang the test.
 */
const closed = (client: mqtt.MqttClient) => new Promise<void>((resolve) => (client.connected ? client.once('close', () => resolve()) : resolve()))
const clientIds = async (): Promise<string[]> => (await controlOf(local()).mqttClients()).clients

/** An MQTT CONNECT packet with the test credentials, as raw bytes. */
function connectPacket(): Buffer {
  // An MQTT string is its byte length in two bytes, high byte first, then the bytes: 'u1' becomes
  // 0, 2, 'u', '1'.
  const text = (s: string) => {
    const b = Buffer.from(s)
    return Buffer.concat([Buffer.from([b.length >> 8, b.length & 0xff]), b])
  }
  // The order is fixed by the protocol: protocol name, level, flags, keep-alive of 60 seconds,
  // then client id, user name and password. The flags 0xc2 announce the user name and password, so
  // both strings must follow.
  const body = Buffer.concat([text('MQTT'), Buffer.from([4, 0xc2, 0, 60]), text('raw_client'), text('u1'), text('p1')])
  // One length byte is enough while the body stays under 128 bytes; here it is 6 + 4 + 12 + 4 + 4
  // = 30.
  return Buffer.concat([Buffer.from([0x10, body.length]), body])
}

/** The fixed header of a PUBLISH declaring `length` bytes after it. */
function publishHeader(length: number): Buffer {
  const bytes = [0x30]
  let n = length
  // The length goes out seven bits at a time, lowest first, with the high bit set while more
  // follow. 50 MiB is 52428800, which gives 0x80, 0x80, 0x80, 0x19. The loop runs at least once,
  // so a length of 0 still writes its one byte.
  do {
    let byte = n % 128
    n = Math.floor(n / 128)
    if (n > 0) byte |= 0x80
    bytes.push(byte)
  } while (n > 0)
  return Buffer.from(bytes)
}

/** Opens a raw WebSocket to the broker, signs in, and resolves once the broker has answered the CONNECT. */
function rawClient(): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${local().port}/mqtt`, 'mqtt')
    ws.once('open', () => ws.send(connectPacket()))
    ws.once('message', () => resolve(ws))
    ws.once('error', reject)
  })
}
/**
 * The state is checked first for the same reason as in `closed`: a socket that has already closed
 * emits no second `close`.
 */
const wsClosed = (ws: WebSocket) => new Promise<void>((resolve) => (ws.readyState === WebSocket.CLOSED ? resolve() : ws.once('close', () => resolve())))

describe('the broker takes nothing from app clients but their subscriptions', () => {
  it('disconnects a client that publishes and relays nothing of it; the back end still publishes', async () => {
    const reader = await connect()
    const got: string[] = []
    reader.on('message', (_t, payload) => got.push(payload.toString()))
    await reader.subscribeAsync(TOPIC)
    const writer = await connect()
    writer.publish(TOPIC, '{"heartrate":199}')
    // A QoS 0 publish gets no acknowledgement, so the disconnection is the sign that the broker
    // has dealt with the packet.
    await closed(writer)
    await controlOf(local()).publish(TOPIC, '{"heartrate":72}')
    // The back end publishes only after the writer is gone, so a relayed 199 would stand ahead of
    // the 72 and the list could not equal this one.
    await expect.poll(() => got).toEqual(['{"heartrate":72}'])
    reader.end(true)
  })

  it.each(['#', '/device/#', '/device/+/vitalSignDetection/W100001', '+'])('refuses the wildcard subscription %s and grants a single topic', async (filter) => {
    const client = await connect()
    // A refused subscription rejects, and the catch turns the error into a value to inspect. Had
    // the filter been granted, the result would be a list without a `packet`, and the next check
    // would fail on undefined.
    const refusal = (await client.subscribeAsync(filter).catch((err: { packet?: { granted?: number[] } }) => err)) as { packet?: { granted?: number[] } }
    // 128 is the failure code of a subscription acknowledgement; granted ones carry a QoS from 0
    // to 2.
    expect(refusal.packet?.granted).toEqual([128])
    expect((await client.subscribeAsync(TOPIC))[0].qos).toBe(0)
    const got: string[] = []
    client.on('message', (topic) => got.push(topic))
    // The other device's message goes first. Under a granted `#` or `/device/#` it would arrive
    // ahead of the one for TOPIC and the expected list would not match.
    await controlOf(local()).publish('/device/ziDozeDir/vitalSignDetection/W200001', '{}')
    await controlOf(local()).publish(TOPIC, '{}')
    await expect.poll(() => got).toEqual([TOPIC])
    client.end(true)
  })

  it.each([
    ['in one message', 1],
    ['spread over many messages', 64],
  ])('closes a connection that sends a packet over the limit %s, before it is read whole', async (_how, messages) => {
    const ws = await rawClient()
    // The header promises 50 MiB but only about twice the packet limit is sent, so the packet
    // never completes and the close cannot be a reaction to its end.
    const declared = 50 * 1024 * 1024
    const header = publishHeader(declared)
    const piece = Buffer.alloc(Math.ceil((MQTT_PACKET_LIMIT * 2) / messages), 0x61)
    // The three bytes after the header are a topic name of length one, 'a', so the packet begins
    // as a well-formed PUBLISH.
    if (messages === 1) ws.send(Buffer.concat([header, Buffer.from([0, 1, 0x61]), Buffer.alloc(MQTT_PACKET_LIMIT * 2, 0x61)]))
    else {
      ws.send(header)
      for (let i = 0; i < messages && ws.readyState === WebSocket.OPEN; i++) ws.send(piece)
    }
    await wsClosed(ws)
    // The broker's client list is polled because it may drop the entry a moment after the socket
    // has closed.
    await expect.poll(clientIds).not.toContain('raw_client')
  })

  it('keeps a connection whose packets stay under the limit', async () => {
    const client = await connect()
    // A topic of half the limit makes one large packet that still fits. The subscription after it
    // shows that the connection kept working.
    await client.subscribeAsync('/device/' + 'x'.repeat(MQTT_PACKET_LIMIT / 2))
    await client.subscribeAsync(TOPIC)
    expect(client.connected).toBe(true)
    client.end(true)
  })
})

describe('MqttPacketGate', () => {
  const bytes = (...list: number[]) => Uint8Array.from(list)
  // Each row holds a name, the chunks in the order they arrive, and whether the gate should accept
  // them all. With a limit of 128, the length bytes 0x80 0x01 mean 0 + 1 × 128 = 128 and pass,
  // while 0x81 0x01 mean 129 and fail on the header alone. The limit covers the declared length,
  // not the header bytes in front of it.
  it.each<[string, Uint8Array[], boolean]>([
    ['small packets, several in a chunk', [bytes(0xc0, 0x00, 0x82, 0x03, 1, 2, 3, 0xc0, 0x00)], true],
    ['a body that spans chunks, then the next packet', [bytes(0x30, 0x05, 1, 2), bytes(3, 4), bytes(5, 0xc0, 0x00)], true],
    ['a length of exactly the limit', [bytes(0x30, 0x80, 0x01), new Uint8Array(128)], true],
    ['a length one over the limit', [bytes(0x30, 0x81, 0x01)], false],
    ['a length split between chunks', [bytes(0x30, 0xff), bytes(0x7f)], false],
    ['a length field of five bytes', [bytes(0x30, 0x80, 0x80, 0x80, 0x80, 0x00)], false],
  ])('%s', (_name, chunks, fits) => {
    // 128 is also the smallest length that needs two length bytes, so the rows on either side of
    // the limit exercise the multi-byte length as well.
    const gate = new MqttPacketGate(128)
    // `every` stops at the first refusal, so a gate that has said no is fed nothing further.
    expect(chunks.every((c) => gate.feed(c))).toBe(fits)
  })
})
