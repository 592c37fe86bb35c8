/** What the app makes of the answer to a token refresh. */
import { isRecord } from '../values'

interface RefreshedTokens {
  accessToken: string
  refreshToken: string
  expiresTime: unknown
}

/**
 * `refreshed`: a new pair to store. `refused`: the back end no longer knows
 * the session, so the member is signed out. `failed`: nothing usable came
 * back (no answer, a page that is not an envelope, a server error); the
 * tokens stay and a later refused request tries again.
 */
export type RefreshOutcome = { kind: 'refreshed'; tokens: RefreshedTokens } | { kind: 'refused' } | { kind: 'failed' }

const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** `body` is the refresh answer, or null when none came back. */
export function refreshOutcome(body: unknown): RefreshOutcome {
  if (!isRecord(body) || typeof body.code !== 'number') return { kind: 'failed' }
  const data = body.data
  // The answer's code is not what decides: a new pair is a new pair.
  if (isRecord(data) && isText(data.accessToken) && isText(data.refreshToken)) {
    return { kind: 'refreshed', tokens: { accessToken: data.accessToken, refreshToken: data.refreshToken, expiresTime: data.expiresTime } }
  }
  // A server error says nothing about the session; neither does a "success" without tokens.
  if (body.code === 0 || (body.code >= 500 && body.code < 600)) return { kind: 'failed' }
  return { kind: 'refused' }
}

/** Whether an answer tells that the access token it was sent with is no longer accepted. */
export function isExpiredToken(body: unknown): boolean {
  return isRecord(body) && body.code === 401
}
