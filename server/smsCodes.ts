import { defineTable } from './state.js'
import { refusalsOf, type Refusal } from './refusals.js'
import { windowCounter } from './limits.js'

const SMS_CODE_TTL_MS = 5 * 60 * 1000

/** Wrong guesses a code takes; then it is void and the member asks for a new one. Of 9,000 codes, 5 guesses find one in 1,800. */
export const SMS_CODE_TRIES = 5

const MINUTE = 60 * 1000
/** Sends to one number: one a minute (the sign-in pages count down as long), ten a day. */
export const SMS_SEND_INTERVAL_MS = MINUTE
export const SMS_SENDS_PER_DAY = 10
/** Sends from one client, to any numbers, within an hour. */
export const SMS_SENDS_PER_CLIENT_HOUR = 30

/** `scene` of a code request: SMS sign-in, password change, family binding. */
export const SMS_SCENES = { smsLogin: 1, passwordChange: 3, familyBinding: 5 } as const
export const KNOWN_SCENES: readonly number[] = Object.values(SMS_SCENES)

/** Refusals of a code check, the same for every scene. */
export const SMS_CODE_ERRORS = refusalsOf('sms', {
  wrongCode: { code: 1_002_014_000, msg: '验证码不正确' },
  expiredCode: { code: 1_002_014_001, msg: '验证码已过期' },
  voidCode: { code: 1_002_014_002, msg: '验证码错误次数过多，请重新获取' },
})

/** Refusals of a send. */
export const SMS_SEND_ERRORS = refusalsOf('sms', {
  tooSoon: { code: 1_002_014_003, msg: '验证码发送过于频繁，请稍后再试' },
  dailyLimit: { code: 1_002_014_004, msg: '该手机号今日获取验证码次数已达上限' },
  clientLimit: { code: 1_002_014_005, msg: '获取验证码次数过多，请稍后再试' },
})

interface IssuedCode {
  code: string
  scene: number
  expires: number
  used: boolean
  /** Wrong guesses so far. */
  tries: number
}

const codes = defineTable('smsCodes', () => new Map<string, IssuedCode>())
const keyOf = (mobile: string, scene: number): string => `${mobile}#${scene}`

const sendsToNumberNow = windowCounter('smsSendsToNumberNow', SMS_SEND_INTERVAL_MS)
const sendsToNumberToday = windowCounter('smsSendsToNumberToday', 24 * 60 * MINUTE)
const sendsFromClient = windowCounter('smsSendsFromClient', 60 * MINUTE)

/** Four digits, the length the SMS sign-in page takes. */
function issueSmsCode(mobile: string, scene: number): string {
  const code = String(Math.floor(1000 + Math.random() * 9000))
  codes().set(keyOf(mobile, scene), { code, scene, expires: Date.now() + SMS_CODE_TTL_MS, used: false, tries: 0 })
  return code
}

/**
 * Sends a code for `scene` to `mobile` on behalf of `client` (the caller's
 * address), unless the number or the client has had its share of sends: then
 * the refusal to answer, and nothing is sent.
 */
export function sendSmsCode(mobile: string, scene: number, client: string): Refusal | null {
  const now = Date.now()
  if (sendsFromClient.total(client, now) >= SMS_SENDS_PER_CLIENT_HOUR) return SMS_SEND_ERRORS.clientLimit
  if (sendsToNumberNow.total(mobile, now) > 0) return SMS_SEND_ERRORS.tooSoon
  if (sendsToNumberToday.total(mobile, now) >= SMS_SENDS_PER_DAY) return SMS_SEND_ERRORS.dailyLimit
  sendsFromClient.add(client, now)
  sendsToNumberNow.add(mobile, now)
  sendsToNumberToday.add(mobile, now)
  issueSmsCode(mobile, scene)
  return null
}

/**
 * A code works once, for its mobile and scene, until it expires or has taken
 * its wrong guesses: null when it matched (and is now used up), else the
 * refusal to answer.
 */
export function useSmsCode(mobile: string, scene: number, code: string): Refusal | null {
  const issued = codes().get(keyOf(mobile, scene))
  if (!issued || issued.used) return SMS_CODE_ERRORS.wrongCode
  if (issued.tries >= SMS_CODE_TRIES) return SMS_CODE_ERRORS.voidCode
  if (issued.code !== code) {
    issued.tries += 1
    return issued.tries >= SMS_CODE_TRIES ? SMS_CODE_ERRORS.voidCode : SMS_CODE_ERRORS.wrongCode
  }
  if (issued.expires < Date.now()) return SMS_CODE_ERRORS.expiredCode
  issued.used = true
  return null
}

export function lastSmsCode(mobile: string, scene: number): string | null {
  if (!Number.isNaN(scene)) return codes().get(keyOf(mobile, scene))?.code ?? null
  for (const [k, v] of [...codes().entries()].reverse()) if (k.startsWith(mobile + '#')) return v.code
  return null
}

/** Tests: let an issued code run out. */
export function expireSmsCode(mobile: string, scene: number): void {
  const issued = codes().get(keyOf(mobile, scene))
  if (issued) issued.expires = 0
}
