/*
 * Signs members in by password or SMS code, renews and ends their sessions, and changes passwords.
 * The password route asks the lock before it looks at the credentials and reports each outcome
 * back to it, so the order of those calls matters. The SMS routes check a code for one number and
 * one scene before they change anything. Each sign-in and each renewal answers with the same set
 * of token fields.
 */
import type { Router } from '../router.js'
import { BAD_REFRESH_TOKEN, field, memberRoutes, ok, publicRoutes, refuse, refusalsOf, textField, type Refusal } from '../kit.js'
import { endSession, issueSession, refresh, type Session } from '../sessions.js'
import { KNOWN_SCENES, sendSmsCode, SMS_CODE_ERRORS, SMS_SCENES, SMS_SEND_ERRORS, useSmsCode } from '../smsCodes.js'
import { noteRightPassword, noteWrongPassword, passwordLock, PASSWORD_LOCKED } from '../passwordLocks.js'
import { isMobileNumber, memberByCredentials, memberByMobile, registerMemberByMobile, setMemberPassword } from '../data/members.js'

/**
 * Both limits are included, and the badPassword message is built from them, so a change here
 * reaches the check and the text together.
 */
const PASSWORD_MIN = 4
const PASSWORD_MAX = 16

/** Refusals of the member auth module. */
export const AUTH_ERRORS = {
  ...refusalsOf('auth', {
    noCredentials: { code: 1_004_003_002, msg: '请输入账号和密码' },
    badCredentials: { code: 1_004_003_000, msg: '登录失败，账号密码不正确' },
    badMobile: { code: 1_004_001_001, msg: '手机号格式不正确' },
    unknownMobile: { code: 1_004_001_002, msg: '手机号未注册' },
    badScene: { code: 1_004_001_003, msg: '短信场景不正确' },
    badPassword: { code: 1_004_001_004, msg: `密码长度为 ${PASSWORD_MIN}-${PASSWORD_MAX} 位` },
  }),
  badRefreshToken: BAD_REFRESH_TOKEN,
  locked: PASSWORD_LOCKED,
  ...SMS_CODE_ERRORS,
  ...SMS_SEND_ERRORS,
} as const satisfies Record<string, Refusal>

function tokens(s: Session) {
  return ok({ userId: s.memberId, accessToken: s.accessToken, refreshToken: s.refreshToken, expiresTime: s.expiresTime })
}

export function registerAuthRoutes(router: Router): void {
  publicRoutes(router, {
    'POST /member/auth/login': ({ body }) => {
      const mobile = textField(body, 'mobile')
      const password = textField(body, 'password')
      // Refused before the lock is involved, so an incomplete form does not count as a wrong
      // password.
      if (!mobile || !password) return refuse(AUTH_ERRORS.noCredentials)
      // Asked before the password is compared: during a lock even the right password is refused,
      // and such tries are not counted, so they do not lengthen the lock.
      const locked = passwordLock(mobile)
      if (locked) return refuse(locked)
      // Unknown number and wrong password answer alike, so the answer tells nobody which numbers exist.
      const member = memberByCredentials(mobile, password)
      // With PASSWORD_TRIES at 5, the first four wrong passwords within the window answer
      // badCredentials; the fifth sets the lock and answers with its refusal and the minutes left.
      if (!member) return refuse(noteWrongPassword(mobile) ?? AUTH_ERRORS.badCredentials)
      // Wrong passwords must come in a row to lock: after four wrong ones and a right one, the
      // next wrong one counts as the first.
      noteRightPassword(mobile)
      return tokens(issueSession(member.id))
    },

    'POST /member/auth/send-sms-code': ({ body, client }) => {
      const mobile = field(body, 'mobile')
      const scene = Number(textField(body, 'scene'))
      if (!isMobileNumber(mobile)) return refuse(AUTH_ERRORS.badMobile)
      if (!KNOWN_SCENES.includes(scene)) return refuse(AUTH_ERRORS.badScene)
      // Only the password change needs an existing member. The sign-in scene must accept unknown
      // numbers, since sms-login registers them.
      if (scene === SMS_SCENES.passwordChange && !memberByMobile(mobile)) return refuse(AUTH_ERRORS.unknownMobile)
      const refusal = sendSmsCode(mobile, scene, client)
      return refusal ? refuse(refusal) : ok(true)
    },

    'POST /member/auth/sms-login': ({ body }) => {
      const mobile = field(body, 'mobile')
      if (!isMobileNumber(mobile)) return refuse(AUTH_ERRORS.badMobile)
      // Comes before the member is looked up or created, so a refused code leaves no new member
      // behind.
      const refusal = useSmsCode(mobile, SMS_SCENES.smsLogin, textField(body, 'code'))
      if (refusal) return refuse(refusal)
      // A number that is not registered yet becomes a member on its first SMS sign-in.
      const member = memberByMobile(mobile) ?? registerMemberByMobile(mobile)
      return tokens(issueSession(member.id))
    },

    'POST /member/auth/logout': ({ headers }) => {
      const token = headers['authorization']
      // Signing out without a token is no error; the answer is the same.
      if (typeof token === 'string' && token) endSession(token)
      return ok(true)
    },

    'POST /member/auth/refresh-token': ({ query }) => {
      const session = refresh(query.refreshToken ?? '')
      return session ? tokens(session) : refuse(AUTH_ERRORS.badRefreshToken)
    },
  })

  memberRoutes(router, {
    'PUT /member/user/update-password': ({ body }, member) => {
      const password = field(body, 'password')
      // Checked before the code, so a password of the wrong length never gets as far as
      // useSmsCode.
      if (typeof password !== 'string' || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
        return refuse(AUTH_ERRORS.badPassword)
      }
      // The code must have been sent to the member's own number.
      const refusal = useSmsCode(member.mobile, SMS_SCENES.passwordChange, textField(body, 'code'))
      if (refusal) return refuse(refusal)
      setMemberPassword(member.id, password)
      return ok(true)
    },
  })
}
