/**
 * How the tests and the bench reach a local back end from outside: its control
 * interface, raw (`controlFetch`) or typed (`ControlClient`), and its REST
 * interface as the app calls it (`callBackend`). The unit tests' harness and
 * the browser tests' fixtures both use these.
 */
import type { AdvanceStep, ControlSession, IssuedSmsCode, MqttClientsView, PendingScripts, RecordedRequest, ScriptedAnswer, StepResult } from './control.js'

/**
 * A control request carries this header. A page of another origin cannot send
 * it without a preflight, and the control interface answers no preflight.
 */
export const CONTROL_HEADER = 'X-Velmora-Control'

/** One request of the control interface of the back end at `origin`: `path` below "/__control/", a body as JSON. */
export function controlFetch(origin: string, method: string, path: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { [CONTROL_HEADER]: '1' }
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  return fetch(`${origin}/__control/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
}

/** The control interface of the back end at `origin`, one typed call per request. */
export class ControlClient {
  constructor(readonly origin: string) {}

  private async json<T>(method: string, path: string, body?: unknown): Promise<T> {
    return (await controlFetch(this.origin, method, path, body)).json() as Promise<T>
  }

  /** Every table back to its samples, the request log, scripted answers and counts cleared. */
  async reset(): Promise<void> {
    await this.json('POST', 'reset')
  }
  /** The next request to this path gets this answer instead. */
  async scriptNext(answer: ScriptedAnswer): Promise<void> {
    await this.json('POST', 'next', answer)
  }
  /** How many scripted answers are not yet sent (waiting for their request, or in their delay). */
  async pending(): Promise<number> {
    return (await this.json<PendingScripts>('GET', 'pending')).pending
  }
  /**
   * The recorded requests whose path contains `pathPart`, newest last. Tokens
   * in them are marks (`tokenMark`), passwords and SMS codes are `HIDDEN`.
   */
  requests(pathPart?: string): Promise<RecordedRequest[]> {
    return this.json('GET', `requests${pathPart ? `?path=${encodeURIComponent(pathPart)}` : ''}`)
  }
  /** The last SMS code sent to `mobile` (in `scene`), or null. */
  async smsCode(mobile: string, scene?: number): Promise<string | null> {
    return (await this.json<IssuedSmsCode>('GET', `sms?mobile=${mobile}${scene === undefined ? '' : `&scene=${scene}`}`)).code
  }
  /** A session of the sample member with this mobile number. */
  session(mobile: string): Promise<ControlSession> {
    return this.json('POST', 'session', { mobile })
  }
  /** The access token stops working now; its refresh token still works. */
  async expireToken(token: string): Promise<void> {
    await this.json('POST', 'expire-token', { token })
  }
  /** The whole session of this access token ends now, its refresh token too, as when its lifetime has run out. */
  async expireSession(token: string): Promise<void> {
    await this.json('POST', 'expire-session', { token })
  }
  async publish(topic: string, payload: string): Promise<void> {
    await this.json('POST', 'mqtt/publish', { topic, payload })
  }
  async dropMqttClients(): Promise<void> {
    await this.json('POST', 'mqtt/drop')
  }
  /** Drops the broker's connections and leaves those that come next unanswered for `ms`, as a stopped broker process. */
  async freezeBroker(ms: number): Promise<void> {
    await this.json('POST', 'mqtt/freeze', { ms })
  }
  mqttClients(): Promise<MqttClientsView> {
    return this.json('GET', 'mqtt/clients')
  }
  /** `{ orderId }` pays an unpaid order; `{ afterSaleId }` accepts a waiting application or refunds an accepted one, with `reject` (the reason) rejects a waiting one. */
  advance(step: AdvanceStep): Promise<StepResult> {
    return this.json('POST', 'orders/advance', step)
  }
}

/** A back-end answer, read field by field. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
export type Envelope = { code: number; data: any; msg: string }

/**
 * One call of the back end's REST interface under `base` ("http://…/app-api"),
 * as the app sends it: GET fields in the query, others as a JSON body.
 */
export async function callBackend(base: string, method: string, path: string, token?: string, fields?: Record<string, unknown>): Promise<Envelope> {
  const headers: Record<string, string> = { terminal: '31' }
  if (token !== undefined) headers.Authorization = token
  let url = `${base}${path}`
  let body: string | undefined
  if (method === 'GET' && fields) url += '?' + new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()
  else if (fields) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(fields)
  }
  return (await fetch(url, { method, headers, body })).json() as Promise<Envelope>
}
