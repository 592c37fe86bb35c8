import { defineTable } from './state.js'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000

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

export type CodeCheck = 'ok' | 'wrong' | 'expired'

/** A code works once, for its mobile and scene, until it expires. */
export function useSmsCode(mobile: string, scene: number, code: string): CodeCheck {
  const issued = codes().get(keyOf(mobile, scene))
  if (!issued || issued.used || issued.code !== String(code)) return 'wrong'
  if (issued.expires < Date.now()) return 'expired'
  issued.used = true
  return 'ok'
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
