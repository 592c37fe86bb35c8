// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CONTROL_HEADER } from '../../server/controlClient'
import { HIDDEN, LOGGED_BODY_LIMIT, REQUEST_LOG_LIMIT, RequestLog, tokenMark } from '../../server/requestLog'
import { callApi, control, controlOf, useLocalBackend } from '../harness/backend'

/**
 * This back end has the control interface on; the first group starts a second one without it.
 */
const local = useLocalBackend()

const recorded = (path: string) => controlOf(local()).requests(path)

describe('the control interface', () => {
  // This back end runs beside `local` and differs from it in having no control interface.
  const plain = useLocalBackend({ control: false })

  it.each([
    ['GET', 'pending', undefined],
    ['GET', 'requests', undefined],
    ['POST', 'session', { mobile: '13800000001' }],
    ['POST', 'reset', undefined],
  ])('does not exist unless the back end is started with it: %s %s', async (method, path, body) => {
    const res = await control(plain(), method, path, body)
    expect(res.status).toBe(404)
    // As any address the back end does not have.
    const unknown = await fetch(`${plain().url}/app-api/no/such/path`)
    // The two bodies are compared whole, so an absent control interface cannot be told from a
    // mistyped address by its answer.
    expect(await res.json()).toEqual(await unknown.json())
  })

  it('refuses a request without its header, and a body that is not sent as JSON', async () => {
    const bare = await fetch(`${local().url}/__control/requests`)
    expect(bare.status).toBe(403)
    // What a page of another origin can send without a preflight: a text/plain body.
    const simple = await fetch(`${local().url}/__control/session`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify({ mobile: '13800000001' }) })
    // This request lacks the header and has the wrong content type; the 403 shows that the header
    // decides first.
    expect(simple.status).toBe(403)
    const textBody = await fetch(`${local().url}/__control/session`, {
      method: 'POST',
      headers: { [CONTROL_HEADER]: '1', 'Content-Type': 'text/plain' },
      body: JSON.stringify({ mobile: '13800000001' }),
    })
    // With the header present, the content type is what gets refused.
    expect(textBody.status).toBe(415)
    // The body is JSON cut off in the middle, so it passes the header and content-type checks and
    // fails in parsing.
    const broken = await fetch(`${local().url}/__control/next`, { method: 'POST', headers: { [CONTROL_HEADER]: '1', 'Content-Type': 'application/json' }, body: '{"path":' })
    expect(broken.status).toBe(400)
    // A well-formed request still succeeds after the four refusals, the broken body included.
    expect((await control(local(), 'GET', 'pending')).status).toBe(200)
  })

  it('answers no other origin: no CORS headers on its answers, and no preflight passes', async () => {
    // A browser sends a custom header to another origin only after a preflight allows it. An
    // answer without the allow headers therefore stops the real request before it leaves the page.
    const preflight = await fetch(`${local().url}/__control/session`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': CONTROL_HEADER.toLowerCase() },
    })
    // `get` gives null for a header that is absent, so this is a check for absence and not for an
    // empty value.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
    expect(preflight.headers.get('access-control-allow-headers')).toBeNull()
    const answer = await control(local(), 'GET', 'pending')
    expect(answer.headers.get('access-control-allow-origin')).toBeNull()
    // The REST interface itself stays open to the app's origin.
    const rest = await fetch(`${local().url}/app-api/member/user/get`, { method: 'OPTIONS' })
    expect(rest.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('the request log', () => {
  // The four requests put a secret in each place the log has to cover: a password and a code in
  // bodies, a refresh token in the query and an access token in a header.
  it('keeps no password, SMS code or token, but a mark that tells the tokens apart', async () => {
    const session = await controlOf(local()).session('13800000001')
    const post = (path: string, body: Record<string, unknown>, token = '') => callApi(local(), 'POST', path, token, body)
    await post('/member/auth/login', { mobile: '13800000001', password: 'velmora123' })
    await post('/member/auth/sms-login', { mobile: '13800000001', code: '4821' })
    await callApi(local(), 'POST', `/member/auth/refresh-token?refreshToken=${session.refreshToken}`)
    await callApi(local(), 'GET', '/member/user/get', session.accessToken)

    // The whole log is searched as one string, which also catches a secret that lands in a field
    // the later checks don't look at.
    const log = JSON.stringify((await (await control(local(), 'GET', 'requests')).json()) as unknown)
    for (const secret of ['velmora123', '4821', session.accessToken, session.refreshToken]) expect(log).not.toContain(secret)
    // The mobile number stays readable and only the secret is replaced, so an entry can still be
    // matched to its member.
    expect((await recorded('/member/auth/login'))[0].body).toEqual({ mobile: '13800000001', password: HIDDEN })
    expect((await recorded('/member/auth/sms-login'))[0].body).toEqual({ mobile: '13800000001', code: HIDDEN })
    expect((await recorded('/member/auth/refresh-token'))[0].query).toEqual({ refreshToken: tokenMark(session.refreshToken) })
    const [read] = await recorded('/member/user/get')
    // The mark is computed from the token itself, so a test holding a token can find the requests
    // that used it without the log holding the token.
    expect(read.headers.authorization).toBe(tokenMark(session.accessToken))
    expect(tokenMark(session.accessToken)).not.toBe(tokenMark(session.refreshToken))
    // An empty header stays empty: a request sent without a token is told apart from one with a token.
    await post('/member/auth/logout', {}, '')
    expect((await recorded('/member/auth/logout'))[0].headers.authorization).toBe('')
  })

  it('keeps a large body as its size only', async () => {
    // The letters are ASCII, so the length of the text equals its size in bytes. One over the
    // limit is already too large before the JSON around it is counted.
    const text = 'x'.repeat(LOGGED_BODY_LIMIT + 1)
    await callApi(local(), 'PUT', '/member/user/update', undefined, { nickname: text })
    const [entry] = await recorded('/member/user/update')
    // The logged size is that of the whole JSON body: the text plus the 15 bytes of
    // `{"nickname":""}`.
    expect(entry.body).toBe(`[${text.length + '{"nickname":""}'.length} bytes]`)
  })

  it('keeps the newest requests up to its limit', () => {
    const log = new RequestLog()
    // The loop adds 25 requests more than the log holds, numbered from 0. Numbers 0 to 24 must
    // fall out, leaving 25 as the oldest and the limit plus 24 as the newest.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 25; i++) log.add({ method: 'GET', path: `/app-api/n/${i}`, query: {}, headers: {}, body: null, at: i }, 0)
    const kept = log.list()
    expect(kept).toHaveLength(REQUEST_LOG_LIMIT)
    expect([kept[0].path, kept.at(-1)!.path]).toEqual(['/app-api/n/25', `/app-api/n/${REQUEST_LOG_LIMIT + 24}`])
  })
})
