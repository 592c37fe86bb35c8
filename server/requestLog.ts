import { createHash } from 'node:crypto'
import type { RecordedRequest } from './http.js'

/** The log keeps the newest requests only: a long run (a bench, a load test) must not grow it without end. */
export const REQUEST_LOG_LIMIT = 2000
/** A body longer than this is kept as its size: a log of many large bodies would fill the memory all the same. */
export const LOGGED_BODY_LIMIT = 16 * 1024

/** What the log holds in place of a password or an SMS code. */
export const HIDDEN = '[hidden]'

/**
 * What the log holds in place of a token: tests can still tell which session
 * sent a request, while nobody who reads the log can use the token.
 */
export function tokenMark(token: string): string {
  return token === '' ? '' : `sha256:${createHash('sha256').update(token).digest('hex').slice(0, 16)}`
}

const TOKEN_HEADERS = ['authorization', 'proxy-authorization', 'cookie']
const TOKEN_FIELDS = ['accessToken', 'refreshToken', 'token']
const HIDDEN_FIELDS = ['password', 'password1', 'oldPassword', 'newPassword', 'code']

function withoutSecrets<T>(fields: T): T {
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) return fields
  const copy: Record<string, unknown> = { ...(fields as Record<string, unknown>) }
  for (const name of Object.keys(copy)) {
    const value = copy[name]
    if (TOKEN_FIELDS.includes(name) && typeof value === 'string') copy[name] = tokenMark(value)
    else if (HIDDEN_FIELDS.includes(name) && value !== undefined && value !== '') copy[name] = HIDDEN
  }
  return copy as T
}

/** A recorded request as the log keeps it: no password, code or token in clear, no large body. */
function loggedRequest(entry: RecordedRequest, bodyBytes: number): RecordedRequest {
  const headers = { ...entry.headers }
  for (const name of TOKEN_HEADERS) {
    const value = headers[name]
    if (typeof value === 'string') headers[name] = tokenMark(value)
  }
  const body = bodyBytes > LOGGED_BODY_LIMIT ? `[${bodyBytes} bytes]` : withoutSecrets(entry.body)
  return { ...entry, headers, query: withoutSecrets(entry.query), body }
}

/** The requests the back end received, newest last, for the tests to read through the control interface. */
export class RequestLog {
  private entries: RecordedRequest[] = []

  constructor(private readonly limit = REQUEST_LOG_LIMIT) {}

  add(entry: RecordedRequest, bodyBytes: number): void {
    this.entries.push(loggedRequest(entry, bodyBytes))
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit)
  }

  /** Every kept request, or those whose path contains `pathPart`. */
  list(pathPart?: string | null): RecordedRequest[] {
    return pathPart ? this.entries.filter((r) => r.path.includes(pathPart)) : [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}
