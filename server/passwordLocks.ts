import { defineTable } from './state.js'
import { windowCounter } from './limits.js'
import { refusalsOf, type Refusal } from './refusals.js'

/** Wrong passwords in a row (within the window) that lock an account, and how long it stays locked. */
export const PASSWORD_TRIES = 5
export const PASSWORD_LOCK_MS = 15 * 60 * 1000

export const { PASSWORD_LOCKED } = refusalsOf('auth', { PASSWORD_LOCKED: { code: 1_004_003_001, msg: '密码错误次数过多，账号已暂时锁定' } })

// Kept per account text, whether or not a member has it, so a lock tells nobody which numbers exist.
const failures = windowCounter('passwordFailures', PASSWORD_LOCK_MS)
const locks = defineTable('passwordLocks', () => new Map<string, number>())

/** The refusal while the account is locked, with the minutes left; null when it is not. */
export function passwordLock(account: string): Refusal | null {
  const until = locks().get(account) ?? 0
  const left = until - Date.now()
  if (left <= 0) {
    locks().delete(account)
    return null
  }
  return { code: PASSWORD_LOCKED.code, msg: `${PASSWORD_LOCKED.msg}，请${Math.ceil(left / 60_000)}分钟后再试` }
}

/** Notes a wrong password; the one that makes the count locks the account and gives the lock's refusal. */
export function noteWrongPassword(account: string): Refusal | null {
  const now = Date.now()
  failures.add(account, now)
  if (failures.total(account, now) < PASSWORD_TRIES) return null
  failures.clear(account)
  if (locks().size >= 10_000) for (const [key, until] of locks()) if (until <= now) locks().delete(key)
  locks().set(account, now + PASSWORD_LOCK_MS)
  return passwordLock(account)
}

/** A right password starts the count again. */
export function noteRightPassword(account: string): void {
  failures.clear(account)
}
