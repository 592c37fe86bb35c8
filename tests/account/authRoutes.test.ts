// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, useLocalBackend } from '../harness/backend'
import { expireSmsCode, lastSmsCode } from '../../server/smsCodes'
import { AUTH_ERRORS } from '../../server/routes/auth'

/**
 * The tests count on starting from the same members each time: one of them changes the password of
 * 13800000001, and the cases after it sign in with the old one again.
 */
const local = useLocalBackend()

/**
 * The token comes last here, though `callApi` takes it before the body, so sign-in calls can leave
 * it out; a call with a token and no body passes `undefined` in between.
 */
const call = (method: string, path: string, body?: Record<string, unknown>, token?: string) => callApi(local(), method, path, token, body)

/**
 * The code is read from the server's own store, by number and scene, so a caller must ask for the
 * scene the later request will use it in.
 */
async function sendCode(mobile: string, scene: number) {
  const res = await call('POST', '/member/auth/send-sms-code', { mobile, scene })
  return { res, code: lastSmsCode(mobile, scene) }
}

/**
 * Hands back the whole answer, refusals included. The defaults sign in as member 1.
 */
async function login(mobile = '13800000001', password = 'velmora123') {
  return call('POST', '/member/auth/login', { mobile, password })
}

describe('password sign-in', () => {
  it('issues tokens that open member-only routes', async () => {
    const res = await login()
    expect(res.code).toBe(0)
    expect(res.data).toEqual({ userId: 1, accessToken: expect.any(String), refreshToken: expect.any(String), expiresTime: expect.any(Number) })
    // One letter and a made-up code, so the password stays as it was; any refusal but 401 proves
    // the token was accepted.
    const pw = await call('PUT', '/member/user/update-password', { password: 'x', code: '0' }, res.data.accessToken)
    expect(pw.code).not.toBe(401)
  })

  // A wrong password and an unknown number share one code; an empty field, whichever it is, gets
  // another.
  it.each([
    { mobile: '13800000001', password: 'wrong', code: AUTH_ERRORS.badCredentials.code },
    { mobile: '13900000009', password: 'velmora123', code: AUTH_ERRORS.badCredentials.code },
    { mobile: '13800000001', password: '', code: AUTH_ERRORS.noCredentials.code },
    { mobile: '', password: 'velmora123', code: AUTH_ERRORS.noCredentials.code },
  ])('refuses $mobile / "$password"', async ({ mobile, password, code }) => {
    const res = await login(mobile, password)
    expect(res).toMatchObject({ code, data: null })
    expect(res.msg).not.toBe('')
  })

  it('never lets a member without a password in with an empty one', async () => {
    // Signing in by SMS first creates the member. Without it the login below would meet an unknown
    // number, not a member who has no password.
    const { code } = await sendCode('13700000007', 1)
    await call('POST', '/member/auth/sms-login', { mobile: '13700000007', code })
    expect((await call('POST', '/member/auth/login', { mobile: '13700000007', password: '' })).code).not.toBe(0)
  })
})

describe('SMS codes and SMS sign-in', () => {
  // Ten digits, a number instead of a string, a scene that is refused, and an unknown number in
  // scene 3. In scene 1 an unknown number does get a code, since signing in with it registers the
  // member.
  it.each([
    { body: { mobile: '1380000000', scene: 1 }, refusal: AUTH_ERRORS.badMobile },
    { body: { mobile: 13800000001, scene: 1 }, refusal: AUTH_ERRORS.badMobile },
    { body: { mobile: '13800000001', scene: 2 }, refusal: AUTH_ERRORS.badScene },
    { body: { mobile: '13900000009', scene: 3 }, refusal: AUTH_ERRORS.unknownMobile },
  ])('refuses to send for $body', async ({ body, refusal }) => {
    expect(await call('POST', '/member/auth/send-sms-code', body)).toEqual({ code: refusal.code, data: null, msg: refusal.msg })
  })

  it('signs in with the issued code, once', async () => {
    const { res, code } = await sendCode('13800000001', 1)
    expect(res.code).toBe(0)
    const first = await call('POST', '/member/auth/sms-login', { mobile: '13800000001', code })
    expect(first.code).toBe(0)
    expect(first.data.userId).toBe(1)
    // A used code is answered as a wrong one, not as an expired one.
    const again = await call('POST', '/member/auth/sms-login', { mobile: '13800000001', code })
    expect(again.code).toBe(AUTH_ERRORS.wrongCode.code)
  })

  // `spoil` turns the issued code into the one sent. If 1234 happens to be issued, 4321 is sent,
  // so the wrong code can never match.
  it.each([
    { name: 'a wrong code', spoil: (issued: string) => (issued === '1234' ? '4321' : '1234'), refusal: AUTH_ERRORS.wrongCode },
    { name: 'a code of another number', spoil: () => lastSmsCode('13800000002', 1)!, refusal: AUTH_ERRORS.wrongCode },
    {
      name: 'an expired code',
      // Runs after the code was issued and returns it unchanged, so only its age can cause the
      // refusal.
      spoil: (issued: string) => {
        expireSmsCode('13800000001', 1)
        return issued
      },
      refusal: AUTH_ERRORS.expiredCode,
    },
  ])('refuses $name', async ({ spoil, refusal }) => {
    // Gives the second case a code of the other number to read.
    await sendCode('13800000002', 1)
    const { code } = await sendCode('13800000001', 1)
    const res = await call('POST', '/member/auth/sms-login', { mobile: '13800000001', code: spoil(code!) })
    expect(res).toMatchObject({ code: refusal.code, msg: refusal.msg, data: null })
  })

  it('registers an unknown number on its first SMS sign-in', async () => {
    const { code } = await sendCode('13700000007', 1)
    const res = await call('POST', '/member/auth/sms-login', { mobile: '13700000007', code })
    expect(res.code).toBe(0)
    // Above 2, so the number did not land on member 1.
    expect(res.data.userId).toBeGreaterThan(2)
  })
})

describe('sign-out and password change', () => {
  it('logout ends the session', async () => {
    const { data } = await login()
    expect((await call('POST', '/member/auth/logout', undefined, data.accessToken)).code).toBe(0)
    // The code is made up too, yet the answer is 401: the ended session is what counts.
    expect((await call('PUT', '/member/user/update-password', { password: 'abcd', code: '1' }, data.accessToken)).code).toBe(401)
  })

  it('changes the password with a code sent to the member’s own number', async () => {
    const { data } = await login()
    const { code } = await sendCode('13800000001', 3)
    // The body names no number, so the code has to be matched against the signed-in member's own.
    const res = await call('PUT', '/member/user/update-password', { password: 'newpass1', code }, data.accessToken)
    expect(res.code).toBe(0)
    expect((await login('13800000001', 'velmora123')).code).not.toBe(0)
    expect((await login('13800000001', 'newpass1')).code).toBe(0)
  })

  // Each row spoils one thing: the first two send the member's own valid code, and only the row
  // with `other` sends the code of 13800000002.
  it.each([
    { name: 'no token', body: { password: 'newpass1' }, signedIn: false, code: 401 },
    { name: 'a too short password', body: { password: 'abc' }, signedIn: true, code: AUTH_ERRORS.badPassword.code },
    { name: "another member's code", body: { password: 'newpass1', other: true }, signedIn: true, code: AUTH_ERRORS.wrongCode.code },
  ])('refuses with $name', async ({ body, signedIn, code }) => {
    const { data } = await login()
    const other = await sendCode('13800000002', 3)
    const own = await sendCode('13800000001', 3)
    const sent = { password: body.password, code: 'other' in body ? other.code : own.code }
    const res = await call('PUT', '/member/user/update-password', sent, signedIn ? data.accessToken : undefined)
    expect(res.code).toBe(code)
    // A refused change must leave the old password working.
    expect((await login()).code).toBe(0)
  })
})
