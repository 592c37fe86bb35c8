// The one way routes are written: member routes, control routes, typed field readers, one refusal shape.
import { fail, ok, type Answer } from './http.js'
import type { Handler, RequestContext, Router } from './router.js'
import { memberById, type MemberRecord } from './data/members.js'
import { NOT_SIGNED_IN, type Refusal } from './refusals.js'

export { ok, type Answer }
export { BAD_REFRESH_TOKEN, BAD_REQUEST, NOT_SIGNED_IN, refusalsOf, type Refusal } from './refusals.js'

export const refuse = (r: Refusal): Answer => fail(r.code, r.msg)

/** Whether a lookup gave a refusal instead of the record asked for. */
export const isRefusal = (v: object): v is Refusal => 'code' in v && 'msg' in v

/** Fields of a query or a JSON body, read as the types the handler needs. */
export function field(source: unknown, name: string): unknown {
  return source && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined
}

/** Text of a field: strings as they are, numbers written out, anything else ''. */
export function textField(source: unknown, name: string): string {
  const v = field(source, name)
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A number field (a number or a numeric text); null when missing or not a number. */
export function numberField(source: unknown, name: string): number | null {
  const v = field(source, name)
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A whole number field; null when missing, fractional or not a number. */
export function intField(source: unknown, name: string): number | null {
  const n = numberField(source, name)
  return n !== null && Number.isInteger(n) ? n : null
}

export type MemberHandler = (ctx: RequestContext, member: MemberRecord) => Answer | Promise<Answer>

/** A route for a signed-in member: the handler gets the member's record. */
function memberRoute(handler: MemberHandler): Handler {
  return (ctx) => {
    const member = memberById(ctx.memberId)
    return member ? handler(ctx, member) : refuse(NOT_SIGNED_IN)
  }
}

function routes<H>(router: Router, table: Record<string, H>, wrap: (handler: H) => Handler, auth: boolean): void {
  for (const [key, handler] of Object.entries(table)) {
    const [method, path] = key.split(' ')
    router.add(method, path, wrap(handler), { auth })
  }
}

/** Registers member routes of one area: `memberRoutes(router, { 'GET /path': handler, … })`. */
export function memberRoutes(router: Router, table: Record<string, MemberHandler>): void {
  routes(router, table, memberRoute, true)
}

/** Registers routes anyone may call (sign-in, public news): the handler gets the request only. */
export function publicRoutes(router: Router, table: Record<string, Handler>): void {
  routes(router, table, (handler) => handler, false)
}

/** What a control request answers: its JSON as it is, without the envelope; 200 unless `status` says otherwise. */
interface ControlAnswer {
  status?: number
  body: unknown
}

export type ControlHandler = (ctx: RequestContext) => ControlAnswer | Promise<ControlAnswer>

/** Registers the control interface's requests: `controlRoutes(router, { 'POST /__control/reset': handler, … })`. */
export function controlRoutes(router: Router, table: Record<string, ControlHandler>): void {
  routes(
    router,
    table,
    (handler) => async (ctx) => {
      const answer = await handler(ctx)
      return { status: answer.status ?? 200, body: answer.body }
    },
    false,
  )
}
