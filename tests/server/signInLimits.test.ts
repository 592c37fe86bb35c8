// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { SMS_CODE_ERRORS, SMS_CODE_TRIES, SMS_SEND_ERRORS, SMS_SENDS_PER_CLIENT_HOUR, SMS_SENDS_PER_DAY, SMS_SEND_INTERVAL_MS } from '../../server/smsCodes'
import { PASSWORD_LOCK_MS, PASSWORD_LOCKED, PASSWORD_TRIES } from '../../server/passwordLocks'
import { AUTH_ERRORS } from '../../server/routes/auth'
import { callApi, controlOf, rawCall, sessionToken, useLocalBackend, type Envelope } from '../harness/backend'

const local = useLocalBackend()

const api = (method: string, path: string, token?: string, fields?: Record<string, unknown>) => callApi(local(), method, path, token, fields)
const sendCode = (mobile: string, scene: number) => api('POST', '/member/auth/send-sms-code', undefined, { mobile, scene })
/**
 * The code is read through the control interface, standing in for the message a member would
 * receive.
 */
const issued = async (mobile: string, scene: number): Promise<string> => (await controlOf(local()).smsCode(mobile, scene))!
/**
 * This gives a wrong code that is still four digits, different for each small `n`. For 4821 and n
 * = 1 it is 3823 + 1000 = 4823; for 9999 and n = 1 the sum 9001 wraps to 1, giving 1001. It would
 * meet the right code again only at n = 8999.
 */
const otherThan = (code: string, n: number): string => String(((Number(code) - 1000 + 1 + n) % 9000) + 1000)
/** The back end's clock, from now on, at `at`. */
const clockAt = (at: number) => vi.spyOn(Date, 'now').mockReturnValue(at)

/** A send from another address of this machine: another client. */
function sendFrom(localAddress: string, mobile: string): Promise<Envelope> {
  // `localAddress` sets the address the connection leaves from, which is what lets one machine
  // appear as two clients.
  return rawCall(`${local().url}/app-api/member/auth/send-sms-code`, { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } }, JSON.stringify({ mobile, scene: 1 }))
}

/** Each code check of the app: the scene, and the request that uses a code of that scene. */
const CODE_CHECKS = [
  { name: 'SMS sign-in', mobile: '13800000001', scene: 1, use: (code: string) => api('POST', '/member/auth/sms-login', undefined, { mobile: '13800000001', code }) },
  { name: 'password change', mobile: '13800000001', scene: 3, use: async (code: string) => api('PUT', '/member/user/update-password', await sessionToken(local()), { password: 'newpass1', code }) },
  {
    name: 'family binding',
    mobile: '13800000001',
    scene: 5,
    // The code is issued for the family member's number, while the request is signed in as the
    // other member, who submits it.
    use: async (code: string) => api('PUT', '/member/user/bind', await sessionToken(local(), '13800000003'), { familyPhone: '13800000001', code }),
  },
]

describe('SMS codes cannot be guessed', () => {
  it.each(CODE_CHECKS)('$name: the right code still works after a few wrong guesses; after its last one the code is void', async ({ mobile, scene, use }) => {
    expect((await sendCode(mobile, scene)).code).toBe(0)
    const code = await issued(mobile, scene)
    expect(code).toMatch(/^\d{4}$/)
    // The loop makes one guess fewer than the limit, each a different wrong code, so the guess
    // after it is the one that spends the code.
    for (let i = 1; i < SMS_CODE_TRIES; i++) expect((await use(otherThan(code, i))).code).toBe(SMS_CODE_ERRORS.wrongCode.code)
    // The last wrong guess says at once that the code is spent.
    expect(await use(otherThan(code, SMS_CODE_TRIES))).toMatchObject({ code: SMS_CODE_ERRORS.voidCode.code, msg: SMS_CODE_ERRORS.voidCode.msg })
    // Even the right code gets the void answer now, so a guesser learns nothing by reaching it
    // late.
    expect((await use(code)).code).toBe(SMS_CODE_ERRORS.voidCode.code)

    // A new code, once the number may have one again, works.
    clockAt(Date.now() + SMS_SEND_INTERVAL_MS + 1000)
    expect((await sendCode(mobile, scene)).code).toBe(0)
    expect((await use(await issued(mobile, scene))).code).toBe(0)
  })

  it('the right code after fewer wrong guesses than the limit signs in', async () => {
    await sendCode('13800000002', 1)
    const code = await issued('13800000002', 1)
    // These guesses stop one short of the limit, so the code has exactly one try left when the
    // right one is used.
    for (let i = 1; i < SMS_CODE_TRIES; i++) await api('POST', '/member/auth/sms-login', undefined, { mobile: '13800000002', code: otherThan(code, i) })
    expect((await api('POST', '/member/auth/sms-login', undefined, { mobile: '13800000002', code })).code).toBe(0)
  })
})

describe('SMS sends are limited', () => {
  it('sends to one number once a minute and a few times a day, whatever the scene', async () => {
    const start = Date.now()
    expect((await sendCode('13800000001', 1)).code).toBe(0)
    // The scene differs from the send before it, so the refusal shows that the interval belongs to
    // the number and not to a number and scene together.
    expect(await sendCode('13800000001', 5)).toMatchObject({ code: SMS_SEND_ERRORS.tooSoon.code, msg: SMS_SEND_ERRORS.tooSoon.msg })
    // Another number is not held back.
    expect((await sendCode('13800000002', 1)).code).toBe(0)
    // The first send was made above, so counting from 1 brings the total to exactly the daily
    // number. Each step is a second longer than the interval, which keeps the too-soon refusal out
    // of the way.
    for (let i = 1; i < SMS_SENDS_PER_DAY; i++) {
      clockAt(start + i * (SMS_SEND_INTERVAL_MS + 1000))
      expect((await sendCode('13800000001', 1)).code).toBe(0)
    }
    // The interval has passed here as well, so the daily count is the only limit left to refuse.
    clockAt(start + SMS_SENDS_PER_DAY * (SMS_SEND_INTERVAL_MS + 1000))
    expect((await sendCode('13800000001', 1)).code).toBe(SMS_SEND_ERRORS.dailyLimit.code)
    clockAt(start + 24 * 3600_000 + 1000)
    expect((await sendCode('13800000001', 1)).code).toBe(0)
  })

  it('sends for one client to a bounded number of numbers an hour; another client is not held back', async () => {
    // Each send goes to a new number, 13700000000, 13700000001 and so on, so no limit on a single
    // number can be reached before the client's.
    for (let i = 0; i < SMS_SENDS_PER_CLIENT_HOUR; i++) expect((await sendFrom('127.0.0.1', `137${String(i).padStart(8, '0')}`)).code).toBe(0)
    expect((await sendFrom('127.0.0.1', '13799999999')).code).toBe(SMS_SEND_ERRORS.clientLimit.code)
    // The number refused a moment ago is accepted from the other address, so the refused attempt
    // did not count as a send to that number either.
    expect((await sendFrom('127.0.0.2', '13799999999')).code).toBe(0)
  })

  it('refuses a send without issuing a code, and the control reset clears the counts', async () => {
    await sendCode('13800000001', 1)
    const first = await issued('13800000001', 1)
    await sendCode('13800000001', 1)
    // The second send came too soon. The code being unchanged shows that a refused send leaves the
    // earlier one in force.
    expect(await issued('13800000001', 1)).toBe(first)
    await controlOf(local()).reset()
    // The clock has not moved, so without the reset this send would still fall within the
    // interval.
    expect((await sendCode('13800000001', 1)).code).toBe(0)
  })
})

describe('repeated wrong passwords lock the account', () => {
  const login = (mobile: string, password: string) => api('POST', '/member/auth/login', undefined, { mobile, password })

  it.each([
    ['a member', '13800000001'],
    ['a number nobody has, answered alike', '13900000009'],
  ])('%s: locked at the last wrong try, with the minutes to wait; open again after the lock', async (_name, mobile) => {
    const start = Date.now()
    for (let i = 1; i < PASSWORD_TRIES; i++) expect((await login(mobile, `wrong${i}`)).code).toBe(AUTH_ERRORS.badCredentials.code)
    const locked = await login(mobile, 'wrong-last')
    // The try that reaches the limit is itself answered with the lock, and the message gives the
    // whole lock time in minutes.
    expect(locked).toMatchObject({ code: PASSWORD_LOCKED.code, data: null, msg: `${PASSWORD_LOCKED.msg}，请${PASSWORD_LOCK_MS / 60_000}分钟后再试` })
    // About 90 seconds of the lock remain, and the message rounds them up to 2 minutes. The
    // password is the right one for the member, so a locked account refuses it too.
    clockAt(start + PASSWORD_LOCK_MS - 90_000)
    expect(await login(mobile, 'velmora123')).toMatchObject({ code: PASSWORD_LOCKED.code, msg: expect.stringContaining('请2分钟后再试') })
    clockAt(start + PASSWORD_LOCK_MS + 1000)
    // Only the real member gets in. The number nobody has returns to the ordinary
    // wrong-credentials answer, so its lock has ended the same way.
    expect((await login(mobile, 'velmora123')).code).toBe(mobile === '13800000001' ? 0 : AUTH_ERRORS.badCredentials.code)
  })

  it('a right password starts the count again; another account is not locked', async () => {
    for (let i = 1; i < PASSWORD_TRIES; i++) await login('13800000001', `wrong${i}`)
    expect((await login('13800000001', 'velmora123')).code).toBe(0)
    // If the right password had not cleared the count, the first wrong try of this loop would
    // reach the limit and be answered with the lock.
    for (let i = 1; i < PASSWORD_TRIES; i++) expect((await login('13800000001', `wrong${i}`)).code).toBe(AUTH_ERRORS.badCredentials.code)
    // This loop starts at 0 and so makes the full number of tries, which locks this account while
    // the next sign-in uses another.
    for (let i = 0; i < PASSWORD_TRIES; i++) await login('13800000003', `wrong${i}`)
    expect((await login('13800000002', 'velmora123')).code).toBe(0)
    expect((await login('13800000003', 'velmora123')).code).toBe(PASSWORD_LOCKED.code)
  })
})
