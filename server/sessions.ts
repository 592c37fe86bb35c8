import { randomBytes } from 'node:crypto'
import { defineTable } from './state.js'

export interface Session {
  memberId: number
  accessToken: string
  refreshToken: string
  /** When the access token stops working (what the sign-in answers as `expiresTime`). */
  expiresTime: number
  /** When the refresh token stops working: the member then signs in again. */
  refreshExpiresTime: number
}

/** A real back end's lifetimes: a short access token, renewed through the long refresh token. */
export const ACCESS_TOKEN_TTL_MS = 30 * 60 * 1000
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000

/** How often, at most, issuing a session also drops the sessions whose refresh token has run out. */
const SWEEP_INTERVAL_MS = 60 * 1000

const sessions = defineTable('sessions', () => ({
  byAccess: new Map<string, Session>(),
  byRefresh: new Map<string, Session>(),
  sweptAt: 0,
}))

const token = (): string => randomBytes(16).toString('hex')

function dropRunOut(now: number): void {
  const table = sessions()
  if (now - table.sweptAt < SWEEP_INTERVAL_MS) return
  table.sweptAt = now
  for (const s of [...table.byRefresh.values()]) if (s.refreshExpiresTime <= now) endSession(s.accessToken)
}

export function issueSession(memberId: number): Session {
  const now = Date.now()
  dropRunOut(now)
  const s: Session = { memberId, accessToken: token(), refreshToken: token(), expiresTime: now + ACCESS_TOKEN_TTL_MS, refreshExpiresTime: now + REFRESH_TOKEN_TTL_MS }
  sessions().byAccess.set(s.accessToken, s)
  sessions().byRefresh.set(s.refreshToken, s)
  return s
}

/** The member a live access token belongs to, else null. */
export function memberForToken(accessToken: string | undefined): number | null {
  if (!accessToken) return null
  const s = sessions().byAccess.get(accessToken)
  if (!s || s.expiresTime <= Date.now()) return null
  return s.memberId
}

/** Exchanges a live refresh token once for a new pair; the old pair stops working. */
export function refresh(refreshToken: string): Session | null {
  const old = sessions().byRefresh.get(refreshToken)
  if (!old) return null
  endSession(old.accessToken)
  if (old.refreshExpiresTime <= Date.now()) return null
  return issueSession(old.memberId)
}

export function endSession(accessToken: string): void {
  const s = sessions().byAccess.get(accessToken)
  if (!s) return
  sessions().byAccess.delete(s.accessToken)
  sessions().byRefresh.delete(s.refreshToken)
}

export function endAllSessionsOf(memberId: number): void {
  // The values are copied first because endSession deletes from the same map.
  for (const s of [...sessions().byAccess.values()]) if (s.memberId === memberId) endSession(s.accessToken)
}

/** Tests: make an access token expire now, so the next request gets 401; its refresh token still works. */
export function expireAccessToken(accessToken: string): boolean {
  const s = sessions().byAccess.get(accessToken)
  if (!s) return false
  s.expiresTime = 0
  return true
}

/** Tests: let the whole session of an access token run out now, its refresh token too. */
export function expireSession(accessToken: string): boolean {
  const s = sessions().byAccess.get(accessToken)
  if (!s) return false
  s.expiresTime = 0
  s.refreshExpiresTime = 0
  return true
}
