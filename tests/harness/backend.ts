import { afterAll, beforeAll, beforeEach } from 'vitest'
import { request } from 'node:http'
import { API_PREFIX, startBackend, type Backend, type BackendOptions } from '../../server/backend'
import { callBackend, ControlClient, controlFetch, type Envelope } from '../../server/controlClient'
import { SAMPLE_MEMBER } from '../../server/data/members'

export type { Envelope }

/**
 * One local back end for a test file, started with its control interface
 * and reset before each test. Call at the top of the file; the returned
 * function gives the running back end. A back end started with
 * `control: false` (to try what is missing without it) is not reset.
 */
export function useLocalBackend(options: BackendOptions = {}): () => Backend {
  let backend: Backend
  const controlled = options.control ?? true
  beforeAll(async () => {
    backend = await startBackend({ port: 0, ...options, control: controlled })
  })
  afterAll(async () => {
    await backend.close()
  })
  if (controlled) {
    beforeEach(async () => {
      await controlOf(backend).reset()
    })
  }
  return () => backend
}

/** One request of the control interface (`path` below "/__control/"), with its header and a JSON body. */
export function control(backend: Backend, method: string, path: string, body?: unknown): Promise<Response> {
  return controlFetch(backend.url, method, path, body)
}

/** The control interface of `backend`, one typed call per request. */
export function controlOf(backend: Backend): ControlClient {
  return new ControlClient(backend.url)
}

/** Opens a session for a sample member and gives its access token. */
export async function sessionToken(backend: Backend, mobile = SAMPLE_MEMBER.mobile): Promise<string> {
  return (await controlOf(backend).session(mobile)).accessToken
}

/** One call of the REST interface: GET fields go in the query, others as a JSON body. */
export function callApi(backend: Backend, method: string, path: string, token?: string, fields?: Record<string, unknown>): Promise<Envelope> {
  return callBackend(`${backend.url}${API_PREFIX}`, method, path, token, fields)
}

/** What the payment app does with an order string: the stand-in beside the REST interface, which takes no token. */
export function confirmPayment(backend: Backend, orderInfo: unknown): Promise<Envelope> {
  return callBackend(backend.url, 'POST', '/pay-sandbox/confirm', undefined, { orderInfo })
}

/** How a raw request is sent: its own headers, the address it leaves from, the body in chunks without a declared length. */
/** An escort order of the sample member for the sample elder, as the escort booking sends it (form 2), with `patch` over it. */
export const escortOrderBody = (skuId: number, patch: Record<string, unknown> = {}): Record<string, unknown> => ({
  deptId: 100,
  purchaseType: 3,
  deliveryType: 2,
  pointStatus: false,
  productShopId: 1,
  items: [{ skuId, count: 1 }],
  expectTime: '2030/3/7 9:00 2030/3/7 11:00',
  receiverMobile: '13800000001',
  receiverName: '张桂兰',
  receiverDetailAddress: '浙江大学医学院附属第一医院',
  elderlyId: 1,
  ...patch,
})

export interface RawOptions {
  method: string
  headers: Record<string, string>
  /** The address the request leaves from, e.g. "127.0.0.2": another client. */
  localAddress?: string
  /** Sent in chunks without `Content-Length`; otherwise its length is declared. */
  chunked?: boolean
}

/**
 * One request sent through node:http rather than fetch, for what fetch cannot
 * choose: the `Host` header, the address it leaves from, a body in chunks.
 * Gives the status and the answer's text.
 */
export function rawSend(url: string, options: RawOptions, body: Buffer | string): Promise<{ status: number; text: string }> {
  const data = Buffer.from(body)
  const headers = options.chunked ? options.headers : { ...options.headers, 'Content-Length': String(data.length) }
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method, headers, localAddress: options.localAddress }, (res) => {
      let text = ''
      res.on('data', (c: Buffer) => (text += c.toString()))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
    })
    // The back end may answer and close before the rest is sent.
    req.on('error', (err) => (err.message.includes('EPIPE') || err.message.includes('ECONNRESET') ? undefined : reject(err)))
    for (let at = 0; at < data.length; at += 256 * 1024) req.write(data.subarray(at, at + 256 * 1024))
    req.end()
  })
}

/** `rawSend`, its answer read as an envelope. */
export async function rawCall(url: string, options: RawOptions, body: Buffer | string): Promise<Envelope> {
  return JSON.parse((await rawSend(url, options, body)).text) as Envelope
}

/** A real picture, 1×1 PNG: the file stores take pictures only, known by their content. */
export const PNG_PIXEL = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'))

/** One picked file as an upload sends it; `content` undefined sends the form without its file part. */
export interface Upload {
  content?: Uint8Array | string
  filename?: string
  type?: string
  token?: string
  /** The `Host` the request names. */
  host?: string
  localAddress?: string
}

/** The multipart body of an upload as the app sends it: the field `user` "test" and the part "file". */
export function uploadForm(u: Pick<Upload, 'content' | 'filename' | 'type'>): { body: Buffer; contentType: string } {
  const boundary = 'velmoraTestBoundary'
  const parts = [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="user"\r\n\r\ntest\r\n`)]
  if (u.content !== undefined) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${u.filename ?? 'a.png'}"\r\nContent-Type: ${u.type ?? 'image/png'}\r\n\r\n`),
      Buffer.from(u.content),
      Buffer.from('\r\n'),
    )
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** One multipart upload to `path` (the file store "/app-api/infra/file/upload" or "/photo-upload"), sent as a phone would. */
export function upload(backend: Backend, path: string, u: Upload): Promise<Envelope> {
  const { body, contentType } = uploadForm(u)
  const headers: Record<string, string> = { 'Content-Type': contentType, terminal: '31' }
  if (u.token !== undefined) headers.Authorization = u.token
  if (u.host) headers.Host = u.host
  return rawCall(`${backend.url}${path}`, { method: 'POST', headers, localAddress: u.localAddress }, body)
}
