import { defineTable } from './state.js'
import type { Refusal } from './kit.js'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000

/** `scene` of a code request: SMS sign-in, password change, family binding. */
export const SMS_SCENES = { smsLogin: 1, passwordChange: 3, familyBinding: 5 } as const
export const KNOWN_SCENES: readonly number[] = Object.values(SMS_SCENES)

/** Refusals of a code check, the same for every scene. */
export const SMS_CODE_ERRORS = {
  wrongCode: { code: 1002014000, msg: '验证码不正确' },
  expiredCode: { code: 1002014001, msg: '验证码已过期' },
} as const satisfies Record<string, Refusal>

interface IssuedCode {
  code: string
  scene: number
  expires: number
  used: boolean
}

const codes = defineTable('smsCodes', () => new Map<string, IssuedCode>())
const keyOf = (mobile: string, scene: number): string => `${mobile}#${scene}`

export function issueSmsCode(mobile: string, scene: number): string {
  const code = String(Math.floor(1000 + Math.random() * 9000))
  codes().set(keyOf(mobile, scene), { code, scene, expires: Date.now() + SMS_CODE_TTL_MS, used: false })
  return code
}

/**
 * A code works once, for its mobile and scene, until it expires: null when it
 * matched (and is now used up), else the refusal to answer.
 */
export function useSmsCode(mobile: string, scene: number, code: string): Refusal | null {
  const issued = codes().get(keyOf(mobile, scene))
  if (!issued || issued.used || issued.code !== code) return SMS_CODE_ERRORS.wrongCode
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
