import { afterAll, beforeAll, beforeEach } from 'vitest'
import { request } from 'node:http'
import { startBackend, type Backend, type BackendOptions } from '../../server/backend'
import { controlFetch } from '../../server/controlClient'

/**
 * One local back end for a test file, reset before each test. Call at the
 * top of the file; the returned function gives the running back end.
 */
export function useLocalBackend(options: BackendOptions = {}): () => Backend {
  let backend: Backend
  beforeAll(async () => {
    backend = await startBackend({ port: 0, control: true, ...options })
  })
  afterAll(async () => {
    await backend.close()
  })
  beforeEach(async () => {
    await control(backend, 'POST', 'reset')
  })
  return () => backend
}

/** One request of the control interface (`path` below "/__control/"), with its header and a JSON body. */
export function control(backend: Backend, method: string, path: string, body?: unknown): Promise<Response> {
  return controlFetch(backend.url, method, path, body)
}

/** Opens a session for a sample member and gives its access token. */
export async function sessionToken(backend: Backend, mobile = '13800000001'): Promise<string> {
  const res = await control(backend, 'POST', 'session', { mobile })
  return ((await res.json()) as { accessToken: string }).accessToken
}

/**
 * One request sent through node:http rather than fetch, for what fetch cannot
 * choose: the `Host` header, the address it leaves from (`localAddress`, e.g.
 * "127.0.0.2": another client). Gives the answer read as an envelope.
 */
export function rawCall(url: string, options: { method: string; headers: Record<string, string>; localAddress?: string }, body: Buffer | string): Promise<Envelope> {
  return new Promise((resolve, reject) => {
    const req = request(url, options, (res) => {
      let text = ''
      res.on('data', (c: Buffer) => (text += c.toString()))
      res.on('end', () => resolve(JSON.parse(text) as Envelope))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/** A real picture, 1×1 PNG: the file stores take pictures only, known by their content. */
export const PNG_PIXEL = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'))

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
export type Envelope = { code: number; data: any; msg: string }

/** One call of the REST interface: GET fields go in the query, others as a JSON body. */
export async function callApi(backend: Backend, method: string, path: string, token?: string, fields?: Record<string, unknown>): Promise<Envelope> {
  const headers: Record<string, string> = { terminal: '31' }
  if (token !== undefined) headers.Authorization = token
  let url = `${backend.url}/app-api${path}`
  let body: string | undefined
  if (method === 'GET' && fields) url += '?' + new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  else if (fields) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(fields)
  }
  return (await fetch(url, { method, headers, body })).json() as Promise<Envelope>
}
