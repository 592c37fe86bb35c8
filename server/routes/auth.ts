import { fail, ok } from '../http.js'
import type { Router } from '../router.js'
import { endSession, issueSession, refresh, type Session } from '../sessions.js'
import { issueSmsCode, useSmsCode } from '../smsCodes.js'
import {
  isMobileNumber,
  memberByCredentials,
  memberById,
  memberByMobile,
  registerMemberByMobile,
  setMemberPassword,
} from '../data/members.js'

/** `scene` of a code request: SMS sign-in, password change, family binding. */
export const SMS_SCENES = { smsLogin: 1, passwordChange: 3, familyBinding: 5 } as const
const KNOWN_SCENES: readonly number[] = Object.values(SMS_SCENES)

export const PASSWORD_MIN = 4
export const PASSWORD_MAX = 16

const BAD_REQUEST = 400
/** Refusals of the member auth module. */
export const AUTH_ERRORS = {
  badCredentials: { code: 1004003000, msg: '登录失败，账号密码不正确' },
  badMobile: { code: 1004001001, msg: '手机号格式不正确' },
  unknownMobile: { code: 1004001002, msg: '手机号未注册' },
  badScene: { code: 1004001003, msg: '短信场景不正确' },
  wrongCode: { code: 1002014000, msg: '验证码不正确' },
  expiredCode: { code: 1002014001, msg: '验证码已过期' },
  badPassword: { code: 1004001004, msg: `密码长度为 ${PASSWORD_MIN}-${PASSWORD_MAX} 位` },
} as const

type Refusal = (typeof AUTH_ERRORS)[keyof typeof AUTH_ERRORS]
const refuse = (r: Refusal) => fail(r.code, r.msg)

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function signInAnswer(s: Session) {
  return ok({ userId: s.memberId, accessToken: s.accessToken, refreshToken: s.refreshToken, expiresTime: s.expiresTime })
}

/** Checks a code for a scene, and uses it up when it matches. */
function checkCode(mobile: string, scene: number, code: unknown): Refusal | null {
  const result = useSmsCode(mobile, scene, text(code))
  if (result === 'expired') return AUTH_ERRORS.expiredCode
  if (result === 'wrong') return AUTH_ERRORS.wrongCode
  return null
}

export function registerAuthRoutes(router: Router): void {
  router.post(
    '/member/auth/login',
    ({ body }) => {
      const mobile = text(field(body, 'mobile'))
      const password = text(field(body, 'password'))
      if (!mobile || !password) return fail(BAD_REQUEST, '请输入账号和密码')
      // Unknown number and wrong password answer alike, so the answer tells nobody which numbers exist.
      const member = memberByCredentials(mobile, password)
      if (!member) return refuse(AUTH_ERRORS.badCredentials)
      return signInAnswer(issueSession(member.id))
    },
    { auth: false },
  )

  router.post(
    '/member/auth/send-sms-code',
    ({ body }) => {
      const mobile = field(body, 'mobile')
      const scene = Number(field(body, 'scene'))
      if (!isMobileNumber(mobile)) return refuse(AUTH_ERRORS.badMobile)
      if (!KNOWN_SCENES.includes(scene)) return refuse(AUTH_ERRORS.badScene)
      if (scene === SMS_SCENES.passwordChange && !memberByMobile(mobile)) return refuse(AUTH_ERRORS.unknownMobile)
      issueSmsCode(mobile, scene)
      return ok(true)
    },
    { auth: false },
  )

  router.post(
    '/member/auth/sms-login',
    ({ body }) => {
      const mobile = field(body, 'mobile')
      if (!isMobileNumber(mobile)) return refuse(AUTH_ERRORS.badMobile)
      const refusal = checkCode(mobile, SMS_SCENES.smsLogin, field(body, 'code'))
      if (refusal) return refuse(refusal)
      // A number that is not registered yet becomes a member on its first SMS sign-in.
      const member = memberByMobile(mobile) ?? registerMemberByMobile(mobile)
      return signInAnswer(issueSession(member.id))
    },
    { auth: false },
  )

  router.post(
    '/member/auth/logout',
    ({ headers }) => {
      const token = headers['authorization']
      if (typeof token === 'string' && token) endSession(token)
      return ok(true)
    },
    { auth: false },
  )

  router.post(
    '/member/auth/refresh-token',
    ({ query }) => {
      const session = refresh(query.refreshToken ?? '')
      if (!session) return fail(401, '无效的刷新令牌')
      return ok({
        userId: session.memberId,
        accessToken: session.accessToken,
        refreshToken: session.refreshToken,
        expiresTime: session.expiresTime,
      })
    },
    { auth: false },
  )

  router.put('/member/user/update-password', ({ body, memberId }) => {
    const member = memberById(memberId)
    if (!member) return fail(401, '账号未登录')
    const password = field(body, 'password')
    if (typeof password !== 'string' || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
      return refuse(AUTH_ERRORS.badPassword)
    }
    // The code must have been sent to the member's own number.
    const refusal = checkCode(member.mobile, SMS_SCENES.passwordChange, field(body, 'code'))
    if (refusal) return refuse(refusal)
    setMemberPassword(member.id, password)
    return ok(true)
  })
}
