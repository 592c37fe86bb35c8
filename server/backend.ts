import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createBroker, type Broker } from './broker.js'
import { isRawAnswer, type Answer } from './http.js'
import { parseMultipart } from './multipart.js'
import { Router, type MultipartPart } from './router.js'
import { registerAllRoutes } from './routes/index.js'
import { registerControlRoutes } from './control.js'
import { FILES_PATH, STORED_FILE_HEADERS, storedFile } from './files.js'
import { RequestLog } from './requestLog.js'
import { BodyTooLarge, bodyLimitOf, readBody } from './bodies.js'
import { CONTROL_HEADER } from './controlClient.js'

export const API_PREFIX = '/app-api'

/** A scripted answer: the next matching request gets this instead of the real one. */
export interface ScriptedAnswer {
  /**
   * Compared with the request path both with and without the `/app-api` prefix, so either form
   * matches; the query string plays no part.
   */
  path: string
  method?: string
  status?: number
  body?: unknown
  /** Sent as it is, not as JSON. */
  raw?: string
  delayMs?: number
  /**
   * Close the connection without an answer. Browsers silently send a request
   * again when a kept-alive connection closes before answering, so while a
   * drop is scripted no connection is kept alive: the dropped request comes on
   * a fresh one, and its failure reaches the page.
   */
  drop?: boolean
  /** Only delay, then answer as usual; with `drop`, carry the request out, then drop its answer. */
  passThrough?: boolean
}

export interface BackendOptions {
  port?: number
  host?: string
  mqttUsername?: string
  mqttPassword?: string
  log?: boolean
  /**
   * The base address the back end hands out for its files and pictures
   * (`VELMORA_BACKEND_PUBLIC_URL`, e.g. "https://api.example.com"): where the
   * app reaches it, never taken from a request. Its own address by default.
   */
  publicUrl?: string
  /**
   * The control interface under "/__control/": only the tests and the bench
   * switch it on (`VELMORA_BACKEND_CONTROL=1`); off, its paths do not exist.
   */
  control?: boolean
}

export interface Backend {
  server: Server
  broker: Broker
  port: number
  url: string
  requests: RequestLog
  script(answer: ScriptedAnswer): void
  close(): Promise<void>
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, terminal, Content-Type',
  // Every app request carries Authorization and terminal, so each would be preceded by a preflight:
  // a day's answer (browsers cap it, Chromium at two hours) leaves one per address and session.
  'Access-Control-Max-Age': '86400',
}

function writeAnswer(res: ServerResponse, status: number, body: unknown, contentType = 'application/json; charset=utf-8', raw = false, headers: Record<string, string> = CORS_HEADERS): void {
  const payload = raw || Buffer.isBuffer(body) ? (body as string | Buffer) : JSON.stringify(body)
  res.writeHead(status, { ...headers, 'Content-Type': contentType, 'X-Content-Type-Options': 'nosniff' })
  res.end(payload)
}

/** The control interface answers its own origin only: no CORS headers, so no other origin reads an answer or passes a preflight. */
function corsHeadersFor(res: ServerResponse): Record<string, string> {
  return res.req.url?.startsWith('/__control/') ? {} : CORS_HEADERS
}

/** Answers a body over its limit before reading it, and closes the connection, so what is left of it is never read. */
function refuseLargeBody(req: IncomingMessage, res: ServerResponse): void {
  res.shouldKeepAlive = false
  writeAnswer(res, 413, { code: 413, data: null, msg: '请求内容过大' }, undefined, false, corsHeadersFor(res))
  res.once('finish', () => req.socket.destroySoon())
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const router = new Router()
  registerAllRoutes(router)
  const requests = new RequestLog()
  const controlOn = options.control ?? false
  /** Set once the server listens: its own address unless another is configured. */
  let baseUrl = ''
  let scripted: ScriptedAnswer[] = []
  /** Scripted answers taken by a request and not yet sent (a delay runs). */
  let answering = 0
  const host = options.host ?? '127.0.0.1'

  /** While a drop is scripted, a connection closes after its answer. */
  function keepAliveUnlessDropping(res: ServerResponse): void {
    if (scripted.some((s) => s.drop)) res.shouldKeepAlive = false
  }

  function send(res: ServerResponse, status: number, body: unknown, contentType?: string, raw?: boolean): void {
    keepAliveUnlessDropping(res)
    writeAnswer(res, status, body, contentType, raw, corsHeadersFor(res))
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('backend error', err)
      if (!res.headersSent) send(res, 500, { code: 500, data: null, msg: '系统异常' })
    })
  })

  const broker = await createBroker(server, {
    username: options.mqttUsername ?? process.env.VELMORA_MQTT_USERNAME ?? 'velmora',
    password: options.mqttPassword ?? process.env.VELMORA_MQTT_PASSWORD ?? 'velmora-local',
  })

  const controlRouter = new Router()
  registerControlRoutes(controlRouter, {
    requests,
    broker,
    script,
    clearScripts: () => void (scripted = []),
    pending: () => ({ pending: scripted.length + answering, waiting: scripted.map(({ method, path }) => ({ method: method ?? null, path })), answering }),
  })

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local')
    const method = (req.method ?? 'GET').toUpperCase()
    if (url.pathname.startsWith('/__control/')) {
      if (!controlOn) return send(res, 404, { code: 404, data: null, msg: '请求地址不存在' })
      return control(url, method, req, res)
    }
    if (method === 'OPTIONS') {
      keepAliveUnlessDropping(res)
      res.writeHead(204, CORS_HEADERS)
      res.end()
      return
    }
    if (url.pathname.startsWith(FILES_PATH)) {
      const file = storedFile(url.pathname.slice(FILES_PATH.length))
      if (!file) return send(res, 404, 'not found', 'text/plain', true)
      keepAliveUnlessDropping(res)
      return writeAnswer(res, 200, file.data, file.contentType, false, { ...CORS_HEADERS, ...STORED_FILE_HEADERS })
    }

    let raw: Buffer
    try {
      raw = await readBody(req, bodyLimitOf(url.pathname))
    } catch (err) {
      if (err instanceof BodyTooLarge) return refuseLargeBody(req, res)
      throw err
    }
    const contentType = req.headers['content-type'] ?? ''
    let body: unknown = null
    let parts: MultipartPart[] = []
    if (contentType.startsWith('multipart/form-data')) parts = parseMultipart(raw, contentType)
    else if (raw.length) {
      try {
        body = JSON.parse(raw.toString('utf8'))
      } catch {
        body = raw.toString('utf8')
      }
    }
    const query = Object.fromEntries(url.searchParams.entries())
    const fullPath = url.pathname
    const path = fullPath.startsWith(API_PREFIX + '/') ? fullPath.slice(API_PREFIX.length) : fullPath
    requests.add(
      {
        method,
        path: fullPath,
        query,
        headers: req.headers,
        body: parts.length ? parts.map((p) => ({ name: p.name, filename: p.filename, size: p.data.length, text: p.filename ? undefined : p.data.toString('utf8') })) : body,
        at: Date.now(),
      },
      parts.length ? 0 : raw.length,
    )
    if (options.log) console.log(method, fullPath)

    const index = scripted.findIndex((s) => (s.path === path || s.path === fullPath) && (!s.method || s.method.toUpperCase() === method))
    const s = index >= 0 ? scripted.splice(index, 1)[0] : undefined
    if (s) {
      // Still pending until its answer (or its drop) has gone out.
      answering += 1
      res.once('close', () => (answering -= 1))
      if (s.delayMs) await sleep(s.delayMs)
      if (s.drop && !s.passThrough) {
        req.socket.destroy()
        return
      }
      if (!s.passThrough) {
        if (s.raw !== undefined) return send(res, s.status ?? 200, s.raw, 'text/plain; charset=utf-8', true)
        return send(res, s.status ?? 200, s.body ?? null)
      }
    }

    const answer: Answer | null = await router.handle({ method, path, query, headers: req.headers, body, parts, client: req.socket.remoteAddress ?? '', baseUrl })
    // Carried out, and the answer lost on its way back.
    if (s?.drop) {
      req.socket.destroy()
      return
    }
    if (!answer) return send(res, 404, { code: 404, data: null, msg: '请求地址不存在' })
    if (isRawAnswer(answer)) return send(res, answer.status, answer.body, answer.contentType, answer.raw)
    send(res, 200, answer)
  }

  async function control(url: URL, method: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.headers[CONTROL_HEADER.toLowerCase()] !== '1') return send(res, 403, { error: `control requests carry ${CONTROL_HEADER}: 1` })
    let raw: Buffer
    try {
      raw = await readBody(req, bodyLimitOf(url.pathname))
    } catch (err) {
      if (err instanceof BodyTooLarge) return refuseLargeBody(req, res)
      throw err
    }
    if (raw.length && !/^application\/json\b/i.test(req.headers['content-type'] ?? '')) return send(res, 415, { error: 'control bodies are JSON (Content-Type: application/json)' })
    let body: Record<string, unknown> = {}
    try {
      if (raw.length) body = JSON.parse(raw.toString('utf8')) as Record<string, unknown>
    } catch {
      return send(res, 400, { error: 'the body is not JSON' })
    }
    if (!body || typeof body !== 'object') return send(res, 400, { error: 'the body is not a JSON object' })
    const answer = await controlRouter.handle({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      headers: req.headers,
      body,
      parts: [],
      client: req.socket.remoteAddress ?? '',
      baseUrl,
    })
    if (!answer) return send(res, 404, { error: 'unknown control' })
    if (isRawAnswer(answer)) return send(res, answer.status, answer.body)
    send(res, 200, answer)
  }

  function script(answer: ScriptedAnswer): void {
    scripted.push(answer)
    // Idle kept-alive connections would carry the dropped request: close them now.
    if (answer.drop) server.closeIdleConnections()
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  baseUrl = (options.publicUrl ?? `http://${host}:${port}`).replace(/\/+$/, '')
  return {
    server,
    broker,
    port,
    url: `http://${host}:${port}`,
    requests,
    script,
    close: async () => {
      await broker.close()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
