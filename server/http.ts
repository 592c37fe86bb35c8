/*
 * Defines the two forms a handler can answer in: an envelope, built by `ok` with code 0 or by
 * `fail` with null data, or a raw HTTP answer.
 */
import type { IncomingHttpHeaders } from 'node:http'

export interface Envelope {
  code: number
  data: unknown
  msg: string
}

export const ok = (data: unknown = true): Envelope => ({ code: 0, data, msg: '' })
export const fail = (code: number, msg: string): Envelope => ({ code, data: null, msg })

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  body: unknown
  at: number
}

/** What a route handler returns: an envelope, or a raw HTTP answer. */
export type Answer = Envelope | { status: number; body: unknown; raw?: boolean; contentType?: string }

/**
 * Tells the forms apart by key alone, so Envelope must not gain a `status` field.
 */
export function isRawAnswer(a: Answer): a is { status: number; body: unknown; raw?: boolean; contentType?: string } {
  return 'status' in a
}
