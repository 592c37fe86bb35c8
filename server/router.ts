import type { IncomingHttpHeaders } from 'node:http'
import type { Answer } from './http.js'
import { memberForToken } from './sessions.js'
import { NOT_SIGNED_IN, refuse } from './kit.js'

export interface MultipartPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

export interface RequestContext {
  method: string
  /** Path below "/app-api" (or the full path for other mounts). */
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  /** Parsed JSON body, or null. */
  body: unknown
  /** Multipart parts, when the request was multipart. */
  parts: MultipartPart[]
  /** The signed-in member's id, from the Authorization header. */
  memberId: number | null
  /** The caller's address: limits per client count by it. */
  client: string
  /** The back end's base address as configured ("http://127.0.0.1:4010"): addresses it hands out start with it, never with the request's `Host`. */
  baseUrl: string
}

export type Handler = (ctx: RequestContext) => Answer | Promise<Answer>

interface Route {
  method: string
  path: string
  handler: Handler
  auth: boolean
}

/** Routes of the REST interface, matched by method and exact path. */
export class Router {
  private readonly routes: Route[] = []
  private readonly hooks: Array<() => void> = []

  /** Runs `hook` before each request that reaches a route. */
  before(hook: () => void): void {
    this.hooks.push(hook)
  }

  /** A route that needs a signed-in member answers 401 without one. */
  add(method: string, path: string, handler: Handler, options: { auth?: boolean } = {}): void {
    this.routes.push({ method: method.toUpperCase(), path, handler, auth: options.auth ?? true })
  }
  get(path: string, handler: Handler, options?: { auth?: boolean }): void {
    this.add('GET', path, handler, options)
  }
  post(path: string, handler: Handler, options?: { auth?: boolean }): void {
    this.add('POST', path, handler, options)
  }
  put(path: string, handler: Handler, options?: { auth?: boolean }): void {
    this.add('PUT', path, handler, options)
  }
  delete(path: string, handler: Handler, options?: { auth?: boolean }): void {
    this.add('DELETE', path, handler, options)
  }

  async handle(ctx: Omit<RequestContext, 'memberId'>): Promise<Answer | null> {
    const route = this.routes.find((r) => r.method === ctx.method && r.path === ctx.path)
    if (!route) return null
    for (const hook of this.hooks) hook()
    const authHeader = ctx.headers['authorization']
    const memberId = memberForToken(typeof authHeader === 'string' ? authHeader : undefined)
    if (route.auth && memberId === null) return refuse(NOT_SIGNED_IN)
    return route.handler({ ...ctx, memberId })
  }
}
