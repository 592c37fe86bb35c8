/**
 * What a live-reading feed decides on its own: its client id, its topic and
 * how a payload becomes a value for the page.
 */
import { isRecord } from '../values'

/**
 * "app_" and the hex digits of a random fraction from its second digit on,
 * at most 12 of them: an engine whose random numbers carry 53 bits would
 * otherwise now and then give 13.
 */
export function newClientId(random: () => number = Math.random): string {
  return 'app_' + random().toString(16).substring(3, 15)
}

/**
 * The feed's one topic: prefix and serial with nothing between them. A serial
 * that is empty or holds a wildcard would subscribe to other devices' topics
 * too, so it gives null and the feed is not opened.
 */
export function feedTopic(prefix: string, serial: unknown): string | null {
  if (typeof serial !== 'string' && typeof serial !== 'number') return null
  const sn = String(serial)
  // MQTT wildcards and NUL are not allowed in a topic name.
  // eslint-disable-next-line no-control-regex
  if (sn === '' || /[+#\u0000]/.test(sn)) return null
  return prefix + sn
}

export type PayloadDecoder = (payload: unknown) => string

const isBytes = (p: unknown): p is Uint8Array => p instanceof Uint8Array || p instanceof ArrayBuffer

/** The payload bytes as UTF-8 text. */
export const utf8Decoder: PayloadDecoder = (payload) => {
  if (isBytes(payload)) return new TextDecoder('utf-8').decode(payload)
  return String(payload)
}

/** Every byte as the character of that code (0-255). */
export const bytePerCharDecoder: PayloadDecoder = (payload) => {
  if (isBytes(payload)) {
    const bytes = payload instanceof ArrayBuffer ? new Uint8Array(payload) : payload
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x2000) text += String.fromCharCode(...bytes.subarray(i, i + 0x2000))
    return text
  }
  return String(payload)
}

export type ParseDepth = 1 | 2

/**
 * Parses the text as JSON, at depth 2 the resulting string once more. Only a
 * JSON object reaches the page; anything that does not parse, or parses to
 * null, a number, a text or an array, gives null and is dropped.
 */
export function parsePayload(text: string, depth: ParseDepth): Record<string, unknown> | null {
  try {
    let value: unknown = JSON.parse(text)
    if (depth === 2) {
      if (typeof value !== 'string') return null
      value = JSON.parse(value)
    }
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/**
 * Where a page's feed stands: `connecting` until its first connection is
 * subscribed, `live` while one is, `lost` from the moment an attempt failed
 * or the connection dropped until another is subscribed (the feed keeps
 * trying meanwhile), `off` before it opens and after it ends.
 */
export type FeedStatus = 'off' | 'connecting' | 'live' | 'lost'

/** The first attempt after a loss comes about this long after it; each further one waits twice as long, up to the ceiling. */
const RETRY_FIRST_MS = 1000
const RETRY_CEILING_MS = 30_000
/** Up to this share of each wait is taken off at random, so that the phones of a broker that went down do not all come back at once. */
const RETRY_JITTER = 0.25

/** The wait before attempt number `attempt` (0 for the first after a loss). */
export function retryDelay(attempt: number, random: () => number = Math.random): number {
  const full = Math.min(RETRY_CEILING_MS, RETRY_FIRST_MS * 2 ** Math.max(0, Math.min(attempt, 30)))
  return Math.round(full * (1 - RETRY_JITTER * random()))
}

/** What a page with live readings says while its feed is lost. */
export const FEED_LOST_TEXT = '实时数据连接已中断，显示的是最后收到的数据，正在重新连接…'
