import type { AuthTokens } from './records'

/** A failed form check: the error toast's message and title. */
export interface FormRefusal {
  message: string
  title: string
}

const same = (message: string): FormRefusal => ({ message, title: message })

const CONSENT_REQUIRED = '请先阅读并同意协议'

/** The password sign-in form, checked in this order; null when it may be sent. */
export function checkPasswordSignIn(form: { consent: boolean; mobile: string; password: string }): FormRefusal | null {
  if (!form.consent) return same(CONSENT_REQUIRED)
  if (!form.mobile) return { message: '请输入账号', title: '未输入账号' }
  if (!form.password) return { message: '请输入密码', title: '未输入密码' }
  return null
}

export function checkSmsSignIn(form: { consent: boolean; mobile: string; code: string }): FormRefusal | null {
  if (!form.consent) return same(CONSENT_REQUIRED)
  if (!form.mobile) return same('请输入手机号')
  if (!form.code) return same('请输入验证码')
  return null
}

export function checkPasswordChange(form: { mobile: string; code: string; password: string; password1: string }): FormRefusal | null {
  if (!form.mobile) return same('请输入手机号')
  if (!form.password) return same('请输入密码')
  if (form.password !== form.password1) return same('两次密码输入不一致！')
  if (!form.code) return same('请输入验证码')
  return null
}

/** The tokens of a sign-in answer's `data`, or null when it carries no usable access token. */
export function asAuthTokens(data: unknown): AuthTokens | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  if (typeof d.accessToken !== 'string' || d.accessToken === '') return null
  return {
    userId: d.userId as number,
    accessToken: d.accessToken,
    refreshToken: typeof d.refreshToken === 'string' ? d.refreshToken : '',
    expiresTime: d.expiresTime,
  }
}

/** The account a "zhanghao" record remembers, or '' when it holds none. */
export function rememberedAccount(stored: unknown): string {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return ''
  const mobile = (stored as { mobile?: unknown }).mobile
  return typeof mobile === 'string' ? mobile : typeof mobile === 'number' ? String(mobile) : ''
}

/** What the remember flag stores: only the account number, never the password. */
export function rememberRecord(on: boolean, mobile: string): { zhanghao: { mobile?: string }; isrember: boolean } {
  return on ? { zhanghao: { mobile }, isrember: true } : { zhanghao: {}, isrember: false }
}
