// @vitest-environment node
import { describe, expect, it } from 'vitest'
import mqtt from 'mqtt'
import { controlOf, useLocalBackend } from '../harness/backend'
import type { ScriptedAnswer } from '../../server/backend'

/**
 * Returns a function, and the helpers below call it at the time of each request, so the address is
 * read while a test runs and not when the module loads.
 */
const local = useLocalBackend({ mqttUsername: 'u1', mqttPassword: 'p1' })

const api = (path: string, init?: RequestInit) => fetch(`${local().url}/app-api${path}`, init)
/**
 * Scripted paths are given without the /app-api prefix that api() adds.
 */
const script = (answer: ScriptedAnswer) => controlOf(local()).scriptNext(answer)

describe('local back end', () => {
  it('answers CORS preflights for the headers the app sends', async () => {
    const res = await api('/member/user/get', { method: 'OPTIONS' })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/)
    expect(res.headers.get('access-control-allow-headers')).toMatch(/terminal/)
  })

  it('records every request with its method, path, query, headers and body', async () => {
    // The path has no handler of its own that matters here; the request is recorded whatever the
    // answer is.
    await api('/system/nothing?x=1', { method: 'POST', headers: { terminal: '31', 'content-type': 'application/json' }, body: '{"a":1}' })
    const recorded = await controlOf(local()).requests('/system/nothing')
    expect(recorded).toHaveLength(1)
    // The lookup goes by the short path, while the record keeps the full one. Query values stay
    // strings ('1'), and the JSON body is parsed.
    expect(recorded[0]).toMatchObject({ method: 'POST', path: '/app-api/system/nothing', query: { x: '1' }, body: { a: 1 } })
    expect(recorded[0].headers.terminal).toBe('31')
  })

  it.each([
    ['an HTTP error with a JSON body', { status: 500, body: { code: 500, msg: '系统异常' } }, 500, '{"code":500,"msg":"系统异常"}'],
    ['a body that is not JSON', { status: 200, raw: '<html>oops</html>' }, 200, '<html>oops</html>'],
    ['an envelope', { body: { code: 0, data: { list: [], total: 0 } } }, 200, '{"code":0,"data":{"list":[],"total":0}}'],
  ])('answers as scripted: %s, once', async (_name, answer, status, text) => {
    await script({ path: '/member/auth/refresh-token', ...answer })
    // The script names the path without a query and still matches a request that has one.
    const first = await api('/member/auth/refresh-token?refreshToken=x', { method: 'POST' })
    expect(first.status).toBe(status)
    expect(await first.text()).toBe(text)
    // The scripted answer is used up, so the second call reaches the real refresh handler, which
    // answers the unknown token x with code 401.
    const second = await (await api('/member/auth/refresh-token?refreshToken=x', { method: 'POST' })).json()
    expect(second).toMatchObject({ code: 401 })
  })

  it('can delay an answer or drop the connection', async () => {
    await script({ path: '/x', delayMs: 150, body: { code: 0 } })
    const t = Date.now()
    await api('/x')
    // 140 instead of 150 leaves room for rounding in timers and clock.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
    await script({ path: '/x', drop: true })
    // A dropped connection gives fetch no response at all, so it rejects, unlike an HTTP error
    // status, which resolves.
    await expect(api('/x')).rejects.toThrow()
  })

  it('counts scripted answers until they have gone out, a delayed one through its delay', async () => {
    const pending = () => controlOf(local()).pending()
    await script({ path: '/x', delayMs: 300, body: { code: 0 } })
    await script({ path: '/y', body: { code: 0 } })
    expect(await pending()).toBe(2)
    // Deliberately not awaited, so that /y can be answered while /x is still in its delay. Reading
    // a body to its end makes sure that answer has gone out before the count is taken: 2, then 1,
    // then 0.
    const slow = api('/x')
    await (await api('/y')).text()
    // Answered or not yet asked for, the delayed one still counts.
    expect(await pending()).toBe(1)
    await (await slow).text()
    expect(await pending()).toBe(0)
  })

  it('refreshes a session once: the old refresh token stops working', async () => {
    // Opens a session through the control interface, which gives the test a valid refresh token
    // without a login.
    const s = await controlOf(local()).session('13800000001')
    const first = (await (await api(`/member/auth/refresh-token?refreshToken=${s.refreshToken}`, { method: 'POST' })).json()) as { code: number; data: { accessToken: string } }
    expect(first.code).toBe(0)
    expect(first.data.accessToken).toMatch(/^[0-9a-f]{32}$/)
    // Sends the very token that has just worked. The refusal comes as code 401 inside the envelope
    // with null data.
    const again = (await (await api(`/member/auth/refresh-token?refreshToken=${s.refreshToken}`, { method: 'POST' })).json()) as { code: number; data: unknown }
    expect(again).toMatchObject({ code: 401, data: null })
  })
})

describe('MQTT broker', () => {
  const connect = (username: string, password: string) =>
    new Promise<mqtt.MqttClient>((resolve, reject) => {
      // A reconnect period of 0 turns automatic reconnecting off, so a refused login ends in one
      // error instead of repeated attempts.
      const client = mqtt.connect(`ws://127.0.0.1:${local().port}/mqtt`, { username, password, reconnectPeriod: 0, connectTimeout: 3000 })
      client.once('connect', () => resolve(client))
      client.once('error', (err) => {
        // The forced end closes the client at once, so a refused connection does not linger after
        // the test.
        client.end(true)
        reject(err)
      })
    })

  it('refuses a wrong password', async () => {
    await expect(connect('u1', 'wrong')).rejects.toThrow()
  })

  it('delivers a raw payload published through the control interface', async () => {
    const client = await connect('u1', 'p1')
    // The listener is attached first and the subscription acknowledged next, and only then is
    // anything published; a message sent earlier could be missed.
    const got = new Promise<string>((resolve) => client.on('message', (_t, payload) => resolve(payload.toString())))
    await new Promise<void>((resolve) => client.subscribe('/device/test/1', () => resolve()))
    await controlOf(local()).publish('/device/test/1', 'not json {')
    expect(await got).toBe('not json {')
    // Read while the client is still connected, so its subscription is there to be listed; the
    // client is ended last.
    const seen = await controlOf(local()).mqttClients()
    expect(seen.subscriptions.map((s) => s.topic)).toContain('/device/test/1')
    client.end(true)
  })
})
