// The one way routes are written: member routes, typed field readers, one refusal shape.
import { fail, ok, type Answer } from './http.js'
import type { Handler, RequestContext, Router } from './router.js'
import { memberById, type MemberRecord } from './data/members.js'

export { ok, fail, type Answer }

/** A refusal as the back end sends it: a code and a member-facing message. */
export interface Refusal {
  code: number
  msg: string
}

export const refuse = (r: Refusal): Answer => fail(r.code, r.msg)

/** Whether a lookup gave a refusal instead of the record asked for. */
export const isRefusal = (v: object): v is Refusal => 'code' in v && 'msg' in v

export const NOT_SIGNED_IN: Refusal = { code: 401, msg: '账号未登录' }
export const BAD_REQUEST: Refusal = { code: 400, msg: '请求参数不正确' }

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
export function memberRoute(handler: MemberHandler): Handler {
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
