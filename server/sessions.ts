/*
 * Issues and checks sign-in tokens. issueSession files one Session object under both its access
 * and its refresh token; requests are resolved through the first map and renewals through the
 * second. Ending a session has to clear both, or the refresh token could still bring it back.
 */
import { randomBytes } from 'node:crypto'
import { defineTable } from './state.js'

export interface Session {
  memberId: number
  accessToken: string
  refreshToken: string
  /**
   * Epoch milliseconds. It limits the access token; refresh does not look at it.
   */
  expiresTime: number
}

export const ACCESS_TOKEN_TTL_MS = 30 * 60 * 1000

const sessions = defineTable('sessions', () => ({
  byAccess: new Map<string, Session>(),
  byRefresh: new Map<string, Session>(),
}))

const token = (): string => randomBytes(16).toString('hex')

export function issueSession(memberId: number): Session {
  const s: Session = { memberId, accessToken: token(), refreshToken: token(), expiresTime: Date.now() + ACCESS_TOKEN_TTL_MS }
  sessions().byAccess.set(s.accessToken, s)
  sessions().byRefresh.set(s.refreshToken, s)
  return s
}

/** The member a live access token belongs to, else null. */
export function memberForToken(accessToken: string | undefined): number | null {
  if (!accessToken) return null
  const s = sessions().byAccess.get(accessToken)
  // An expired session stays in the maps, so its refresh token can still be exchanged.
  if (!s || s.expiresTime < Date.now()) return null
  return s.memberId
}

/** Exchanges a refresh token once; the old pair stops working. */
export function refresh(refreshToken: string): Session | null {
  const old = sessions().byRefresh.get(refreshToken)
  if (!old) return null
  endSession(old.accessToken)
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

/** Tests: make an access token expire now, so the next request gets 401. */
export function expireAccessToken(accessToken: string): boolean {
  const s = sessions().byAccess.get(accessToken)
  if (!s) return false
  s.expiresTime = 0
  return true
}
