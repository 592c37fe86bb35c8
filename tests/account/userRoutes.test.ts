// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, control, PNG_PIXEL, sessionToken, upload, useLocalBackend } from '../harness/backend'
import { USER_ERRORS } from '../../server/routes/user'

/**
 * Later tests expect the seeded values again after earlier ones have changed them: one case sets
 * an avatar, and the refusal cases then expect it to be ''. The tests therefore depend on
 * unchanged start data for each test, and new ones should not build on an earlier test's writes.
 */
const local = useLocalBackend()

/**
 * Without a mobile number the session belongs to 13800000001, the number the profile checks below
 * read back.
 */
const session = (mobile?: string) => sessionToken(local(), mobile)

const api = (method: string, path: string, token?: string, body?: Record<string, unknown>) => callApi(local(), method, path, token, body)

describe('member profile routes', () => {
  it.each([
    ['GET', '/member/user/get', undefined],
    ['PUT', '/member/user/update', { nickname: 'x' }],
    ['PUT', '/member/user/cancel-account', undefined],
  ])('%s %s needs a live token', async (method, path, body) => {
    expect((await api(method, path, undefined, body)).code).toBe(401)
    expect((await api(method, path, 'not-a-token', body)).code).toBe(401)
    // A token that was issued and then expired must get the same 401 as a missing or made-up one.
    const token = await session()
    await control(local(), 'POST', 'expire-token', { token })
    expect((await api(method, path, token, body)).code).toBe(401)
  })

  it('hands out and changes only the signed-in member', async () => {
    const first = await session('13800000001')
    const second = await session('13800000002')
    expect((await api('GET', '/member/user/get', first)).data).toMatchObject({ id: 1, nickname: '李晓明', deptName: '文三路社区', familyId: 10 })
    // The body names id 1 while the token belongs to member 2. The two reads below show that the
    // token decides whose record changes, not the sent id.
    expect((await api('PUT', '/member/user/update', second, { nickname: '芳芳', id: 1 })).code).toBe(0)
    expect((await api('GET', '/member/user/get', first)).data).toMatchObject({ nickname: '李晓明' })
    expect((await api('GET', '/member/user/get', second)).data).toMatchObject({ id: 2, nickname: '芳芳' })
  })

  it('updates nickname and avatar, keeping what was not sent', async () => {
    const token = await session()
    // Sending the member's own mobile number is accepted; only a different one is refused, as the
    // cases below show.
    expect((await api('PUT', '/member/user/update', token, { avatar: 'http://b/files/a.png', nickname: '李晓明', mobile: '13800000001' })).code).toBe(0)
    // Only the nickname is sent, so avatar and mobile must survive from before. The characters &,
    // = and ? would come back altered if the value were handled as an unescaped query string.
    expect((await api('PUT', '/member/user/update', token, { nickname: 'a&b=c?' })).code).toBe(0)
    expect((await api('GET', '/member/user/get', token)).data).toMatchObject({ nickname: 'a&b=c?', avatar: 'http://b/files/a.png', mobile: '13800000001' })
  })

  it.each([
    ['an empty nickname', { nickname: '' }],
    ['a nickname of 16 characters', { nickname: '一二三四五六七八九十一二三四五六' }],
    ['another mobile number', { mobile: '13900000000' }],
    ['an avatar that is not text', { avatar: 5 }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    // The read at the end matters as much as the refusal: a route that answered with an error
    // after a partial write would fail there.
    const token = await session()
    const answer = await api('PUT', '/member/user/update', token, body)
    expect(answer.code).not.toBe(0)
    expect(answer.msg).not.toBe('')
    expect((await api('GET', '/member/user/get', token)).data).toMatchObject({ nickname: '李晓明', mobile: '13800000001', avatar: '' })
  })

  it('cancels the account: its sessions end and it cannot sign in again', async () => {
    const token = await session()
    // A second session of the same member, opened before the cancellation. Checking this one
    // proves that all sessions of the account end, not just the token that made the call.
    const other = await session()
    expect((await api('PUT', '/member/user/cancel-account', token)).code).toBe(0)
    expect((await api('GET', '/member/user/get', other)).code).toBe(401)
    const again = await control(local(), 'POST', 'session', { mobile: '13800000001' })
    // This checks the HTTP status of the control call, whereas the API answers above carry their
    // result in the body's code.
    expect(again.status).toBe(404)
  })
})

describe('file uploads', () => {
  it('stores a file for a signed-in member and serves it under the answered URL', async () => {
    const token = await session()
    const answer = await upload(local(), '/app-api/infra/file/upload', { token, content: PNG_PIXEL })
    expect(answer.code).toBe(0)
    // The stored name must be hexadecimal digits plus .png, under the address of the backend
    // running for this test.
    expect(answer.data).toMatch(new RegExp(`^${local().url}/files/[0-9a-f]+\\.png$`))
    const file = await fetch(answer.data)
    expect(file.headers.get('content-type')).toBe('image/png')
    // The bytes are wrapped in a Uint8Array because a bare ArrayBuffer would not equal PNG_PIXEL.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG_PIXEL)
  })

  it('refuses the file store without a token, and an upload without the file part', async () => {
    expect((await upload(local(), '/app-api/infra/file/upload', { content: PNG_PIXEL })).code).toBe(401)
    const token = await session()
    expect((await upload(local(), '/app-api/infra/file/upload', { token })).code).toBe(USER_ERRORS.noFile.code)
  })

  it('takes photos at the photo-upload address without the member token', async () => {
    // The same upload without a token gets 401 at the file store above, so only the address makes
    // the difference here.
    const answer = await upload(local(), '/photo-upload', { content: PNG_PIXEL })
    expect(answer).toMatchObject({ code: 0 })
    expect((await fetch(answer.data)).status).toBe(200)
  })
})
