// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { ACCESS_TOKEN_TTL_MS, REFRESH_TOKEN_TTL_MS } from '../../server/sessions'
import { callApi, control, useLocalBackend } from '../harness/backend'

const local = useLocalBackend()

const MINUTE = 60_000

async function signIn(): Promise<{ accessToken: string; refreshToken: string; expiresTime: number }> {
  return (await callApi(local(), 'POST', '/member/auth/login', undefined, { mobile: '13800000001', password: 'velmora123' })).data
}
const readMember = (token: string) => callApi(local(), 'GET', '/member/user/get', token)
const refresh = (refreshToken: string) => callApi(local(), 'POST', `/member/auth/refresh-token?refreshToken=${refreshToken}`)
/** The back end's clock moved on by `ms` from `from`. */
const clockAt = (from: number, ms: number) => vi.spyOn(Date, 'now').mockReturnValue(from + ms)

describe('session lifetimes', () => {
  it('answers 401 once the access token has run out; the refresh token then gives a new pair', async () => {
    const start = Date.now()
    const s = await signIn()
    // `expiresTime` is a point in time in milliseconds, so `start` is subtracted to get the
    // lifetime. A minute either way absorbs the time the sign-in takes.
    expect(s.expiresTime - start).toBeGreaterThanOrEqual(ACCESS_TOKEN_TTL_MS - MINUTE)
    expect(s.expiresTime - start).toBeLessThanOrEqual(ACCESS_TOKEN_TTL_MS + MINUTE)
    // The same token is read a minute before and a minute after its end, so the clock alone
    // explains the change from 0 to 401.
    clockAt(start, ACCESS_TOKEN_TTL_MS - MINUTE)
    expect((await readMember(s.accessToken)).code).toBe(0)
    clockAt(start, ACCESS_TOKEN_TTL_MS + MINUTE)
    expect((await readMember(s.accessToken)).code).toBe(401)
    // The access token is already refused at this time, so the renewal rests on the refresh token
    // alone.
    const renewed = await refresh(s.refreshToken)
    expect(renewed.code).toBe(0)
    expect((await readMember(renewed.data.accessToken)).code).toBe(0)
  })

  it('refuses a refresh token that has run out: the member signs in again', async () => {
    const start = Date.now()
    const s = await signIn()
    clockAt(start, REFRESH_TOKEN_TTL_MS + MINUTE)
    expect(await refresh(s.refreshToken)).toMatchObject({ code: 401, data: null })
    // The clock goes back to real time, when the token's lifetime has not yet passed. The second
    // 401 shows that a token once refused as expired does not come back to life.
    vi.restoreAllMocks()
    expect(await refresh(s.refreshToken)).toMatchObject({ code: 401, data: null })
  })

  it('lets the tests end a session on purpose, its refresh token too', async () => {
    const s = await signIn()
    // The clock is not moved in this test, so the refusals come from the control call and not from
    // a lifetime running out.
    expect(await (await control(local(), 'POST', 'expire-session', { token: s.accessToken })).json()).toEqual({ ok: true })
    expect((await readMember(s.accessToken)).code).toBe(401)
    expect((await refresh(s.refreshToken)).code).toBe(401)
    // Expiring only the access token leaves the refresh path open.
    const other = await signIn()
    await control(local(), 'POST', 'expire-token', { token: other.accessToken })
    expect((await refresh(other.refreshToken)).code).toBe(0)
  })
})
