import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/shell')>()
  return { ...actual, navigate: vi.fn(async () => true), showShellToast: vi.fn() }
})

import { navigate, showShellToast, setStorage, getStorage, clearStorage } from '@/shell'
import { emitNetworkStatus } from '@/shell/phone/network'
import { createAppService, loginGuardRoutes } from '@/service/appService'
import { refreshOutcome } from '@/rules/account/refresh'
import { overlays } from '@/shell/overlays/overlays'
import { storageAtQuota } from '../harness/fullStorage'

const CDN = 'https://backend.test/app-api'

interface Call {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}

type Reply = { status?: number; body: unknown } | (() => Promise<Response>)

function fakeFetch(replies: (call: Call) => Reply) {
  const calls: Call[] = []
  const fn = vi.fn(async (url: string, init: RequestInit = {}) => {
    const call = { url, method: init.method ?? 'GET', headers: (init.headers ?? {}) as Record<string, string>, body: init.body as string | undefined }
    calls.push(call)
    const reply = replies(call)
    if (typeof reply === 'function') return reply()
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    return new Response(text, { status: reply.status ?? 200 })
  })
  vi.stubGlobal('fetch', fn)
  return calls
}

const isRefresh = (c: Call) => c.url.includes('/member/auth/refresh-token')

describe('$S.req', () => {
  beforeEach(() => {
    clearStorage()
    vi.mocked(navigate).mockClear()
    vi.mocked(showShellToast).mockClear()
  })

  it('sends an empty Authorization and terminal "31" when no token is stored', async () => {
    const calls = fakeFetch(() => ({ body: { code: 0, data: 1 } }))
    const $S = createAppService({ cdnurl: CDN, mqtturl: '' })
    await $S.req('POST', '/member/user/update', { nickname: 'a' })
    expect(calls[0].url).toBe(`${CDN}/member/user/update`)
    expect(calls[0].headers).toMatchObject({ Authorization: '', terminal: '31' })
    expect(JSON.parse(calls[0].body!)).toEqual({ nickname: 'a' })
  })

  it('sends the stored token exactly as stored, with no scheme word', async () => {
    setStorage('token', 'abc def')
    const calls = fakeFetch(() => ({ body: { code: 0 } }))
    await createAppService({ cdnurl: CDN, mqtturl: '' }).req('GET', '/x')
    expect(calls[0].headers.Authorization).toBe('abc def')
  })

  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['DELETE', 'DELETE'],
  ] as const)('sends the method word %s as %s', async (word, sent) => {
    const calls = fakeFetch(() => ({ body: { code: 0 } }))
    await createAppService({ cdnurl: CDN, mqtturl: '' }).req(word, '/device/x', { a: 1 })
    expect(calls[0].method).toBe(sent)
  })

  it('puts GET fields into the query string, after a query the path already has', async () => {
    const calls = fakeFetch(() => ({ body: { code: 0 } }))
    await createAppService({ cdnurl: CDN, mqtturl: '' }).req('GET', '/a?id=1', { pageNo: 1, name: '张 三' })
    expect(calls[0].url).toBe(`${CDN}/a?id=1&pageNo=1&name=${encodeURIComponent('张 三')}`)
    expect(calls[0].body).toBeUndefined()
  })

  it.each([
    ['an HTTP 500 with a JSON body', 500, { code: 500, msg: '系统异常' }, { code: 500, msg: '系统异常' }],
    ['a body that is not JSON', 502, '<html>bad gateway</html>', '<html>bad gateway</html>'],
  ])('hands over %s as it came', async (_name, status, body, expected) => {
    fakeFetch(() => ({ status, body }))
    const res = await createAppService({ cdnurl: CDN, mqtturl: '' }).req('GET', '/x')
    expect(res).toEqual(expected)
  })

  it('fails only when no answer arrives', async () => {
    fakeFetch(() => () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(createAppService({ cdnurl: CDN, mqtturl: '' }).req('GET', '/x')).rejects.toThrow()
  })
})

describe('token refresh after a 401 answer', () => {
  beforeEach(() => {
    clearStorage()
    overlays.pageToast = null
    vi.mocked(navigate).mockClear()
    vi.useFakeTimers()
    return () => vi.useRealTimers()
  })

  const refreshed = { code: 0, data: { accessToken: 'new-a', refreshToken: 'new-r', expiresTime: 1700000000000 } }
  const expired = { status: 401, body: { code: 401, msg: '账号未登录' } }

  /** A back end that takes only the token `valid` and answers the refresh with `refreshReply`. */
  function backEnd(refreshReply: () => Reply, valid = 'new-a') {
    return fakeFetch((c) => (isRefresh(c) ? refreshReply() : c.headers.Authorization === valid ? { body: { code: 0, data: c.url } } : expired))
  }

  function signedIn(): void {
    setStorage('token', 'old-a')
    setStorage('refreshToken', 'r+/=1')
    setStorage('expiresTime', 1)
    setStorage('userId', 7)
    setStorage('user', { id: 7 })
    setStorage('push_clientid', 'cid')
    setStorage('zhanghao', { mobile: '13800000001' })
  }

  const signInKeys = () => ['token', 'refreshToken', 'expiresTime', 'userId', 'user'].map((k) => getStorage(k))

  it.each([
    {
      name: 'a new pair: stored, and the request sent once more with it',
      refresh: (): Reply => ({ body: refreshed }),
      code: 0,
      sent: ['old-a', 'new-a'],
      stored: ['new-a', 'new-r', 1700000000000, 7, { id: 7 }],
      signedOut: false,
    },
    {
      name: 'a pair in an answer whose code is not 0: the pair is what counts',
      refresh: (): Reply => ({ body: { ...refreshed, code: 1 } }),
      code: 0,
      sent: ['old-a', 'new-a'],
      stored: ['new-a', 'new-r', 1700000000000, 7, { id: 7 }],
      signedOut: false,
    },
    {
      name: 'refused (sessions gone after a back-end restart): signed out, the sign-in page opens with a message',
      refresh: (): Reply => ({ body: { code: 401, data: null, msg: '无效的刷新令牌' } }),
      code: 401,
      sent: ['old-a'],
      stored: ['', '', '', '', ''],
      signedOut: true,
    },
    {
      name: 'failed in transport: the tokens stay for another try',
      refresh: (): Reply => () => Promise.reject(new TypeError('offline')),
      code: 401,
      sent: ['old-a'],
      stored: ['old-a', 'r+/=1', 1, 7, { id: 7 }],
      signedOut: false,
    },
    {
      name: 'a server error: says nothing about the session, the tokens stay',
      refresh: (): Reply => ({ status: 500, body: { code: 500, msg: '系统异常' } }),
      code: 401,
      sent: ['old-a'],
      stored: ['old-a', 'r+/=1', 1, 7, { id: 7 }],
      signedOut: false,
    },
    {
      name: 'a page that is not an envelope: the tokens stay',
      refresh: (): Reply => ({ status: 502, body: '<html>bad gateway</html>' }),
      code: 401,
      sent: ['old-a'],
      stored: ['old-a', 'r+/=1', 1, 7, { id: 7 }],
      signedOut: false,
    },
  ])('refresh answered with $name', async ({ refresh, code, sent, stored, signedOut }) => {
    signedIn()
    const calls = backEnd(refresh)
    const res = await createAppService({ cdnurl: CDN, mqtturl: '' }).req('PUT', '/member/address/update', { name: '李' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(res.code).toBe(code)
    const refreshCalls = calls.filter(isRefresh)
    expect(refreshCalls).toHaveLength(1)
    // The token goes into the query exactly as stored, with no headers.
    expect(refreshCalls[0].url).toBe(`${CDN}/member/auth/refresh-token?refreshToken=r+/=1`)
    expect(refreshCalls[0].method).toBe('POST')
    expect(refreshCalls[0].headers).toEqual({})
    const updates = calls.filter((c) => c.url.endsWith('/member/address/update'))
    expect(updates.map((c) => c.headers.Authorization)).toEqual(sent)
    expect(updates.every((c) => c.method === 'PUT' && c.body === '{"name":"李"}')).toBe(true)
    expect(signInKeys()).toEqual(stored)
    // The push client id and the remembered account are not the session's.
    expect([getStorage('push_clientid'), getStorage('zhanghao')]).toEqual(['cid', { mobile: '13800000001' }])
    // Never the home tab: the member stays where they were, unless signed out.
    expect(vi.mocked(navigate).mock.calls).toEqual(signedOut ? [['Push', '/pages/index/mmlogin']] : [])
    expect(overlays.pageToast?.message).toBe(signedOut ? '登录已过期，请重新登录' : undefined)
  })

  it('three requests with an expired token within 100 ms: one refresh serves them all, each sent once more', async () => {
    signedIn()
    // The refresh takes 100 ms: all three are refused before it answers.
    const calls = backEnd(() => () => new Promise((r) => setTimeout(() => r(new Response(JSON.stringify(refreshed))), 100)))
    const $S = createAppService({ cdnurl: CDN, mqtturl: '' })
    const answers = [$S.req('GET', '/a')]
    await vi.advanceTimersByTimeAsync(40)
    answers.push($S.req('GET', '/b'))
    await vi.advanceTimersByTimeAsync(40)
    answers.push($S.req('GET', '/c'))
    await vi.advanceTimersByTimeAsync(200)
    expect((await Promise.all(answers)).map((r) => r.code)).toEqual([0, 0, 0])
    expect(calls.filter(isRefresh)).toHaveLength(1)
    expect(
      calls
        .filter((c) => !isRefresh(c))
        .map((c) => `${c.url.slice(CDN.length)} ${c.headers.Authorization}`)
        .sort(),
    ).toEqual(['/a new-a', '/a old-a', '/b new-a', '/b old-a', '/c new-a', '/c old-a'])
    expect(navigate).not.toHaveBeenCalled()
  })

  it('an answer refused for the old token after the refresh was done is sent again with the new token, with no second refresh', async () => {
    signedIn()
    let answerLate!: () => void
    const late = new Promise<void>((r) => (answerLate = r))
    const calls = fakeFetch((c) => {
      if (isRefresh(c)) return { body: refreshed }
      if (c.headers.Authorization === 'new-a') return { body: { code: 0 } }
      // The camera's first answer is slow; its second comes at once.
      return c.url.endsWith('/slow') ? async () => (await late, new Response(JSON.stringify(expired.body), { status: 401 })) : expired
    })
    const $S = createAppService({ cdnurl: CDN, mqtturl: '' })
    const slow = $S.req('GET', '/slow')
    expect((await $S.req('GET', '/fast')).code).toBe(0)
    answerLate()
    expect((await slow).code).toBe(0)
    expect(calls.filter(isRefresh)).toHaveLength(1)
    expect(navigate).not.toHaveBeenCalled()
  })

  it('three requests refused while the refresh is refused: one sign-out, one sign-in page, one message', async () => {
    signedIn()
    const calls = backEnd(() => ({ body: { code: 401, msg: '无效的刷新令牌' } }))
    const $S = createAppService({ cdnurl: CDN, mqtturl: '' })
    const answers = await Promise.all([$S.req('GET', '/a'), $S.req('GET', '/b'), $S.req('GET', '/c')])
    await vi.advanceTimersByTimeAsync(1000)
    expect(answers.map((r) => r.code)).toEqual([401, 401, 401])
    expect(calls.filter(isRefresh)).toHaveLength(1)
    expect(navigate).toHaveBeenCalledExactlyOnceWith('Push', '/pages/index/mmlogin')
    // Later requests go out signed out and start nothing.
    await $S.req('GET', '/d')
    expect(calls.filter(isRefresh)).toHaveLength(1)
    expect(calls.at(-1)!.headers.Authorization).toBe('')
  })

  it('a request refused again with the new token hands that answer over and refreshes no more', async () => {
    signedIn()
    const calls = backEnd(() => ({ body: refreshed }), 'never')
    const res = await createAppService({ cdnurl: CDN, mqtturl: '' }).req('GET', '/x')
    expect(res.code).toBe(401)
    expect(calls.filter(isRefresh)).toHaveLength(1)
    expect(calls.filter((c) => !isRefresh(c)).map((c) => c.headers.Authorization)).toEqual(['old-a', 'new-a'])
  })

  it('a refresh that failed in transport is tried again by the next refused request', async () => {
    signedIn()
    let offline = true
    const calls = backEnd(() => (offline ? () => Promise.reject(new TypeError('offline')) : { body: refreshed }))
    const $S = createAppService({ cdnurl: CDN, mqtturl: '' })
    expect((await $S.req('GET', '/x')).code).toBe(401)
    offline = false
    expect((await $S.req('GET', '/x')).code).toBe(0)
    expect(calls.filter(isRefresh)).toHaveLength(2)
  })

  it('a pair the phone cannot store is no pair: the request is not sent again', async () => {
    signedIn()
    const calls = backEnd(() => ({ body: refreshed }))
    // Full to the last character: the longer expiry time no longer fits.
    storageAtQuota()
    const res = await createAppService({ cdnurl: CDN, mqtturl: '' }).req('GET', '/x')
    expect(res.code).toBe(401)
    expect(calls.filter((c) => !isRefresh(c))).toHaveLength(1)
    expect(signInKeys()).toEqual(['old-a', 'r+/=1', 1, 7, { id: 7 }])
    vi.unstubAllGlobals()
  })

  it('does nothing more without a stored refresh token', async () => {
    setStorage('token', 'old-a')
    const calls = fakeFetch(() => ({ body: { code: 401 } }))
    await createAppService({ cdnurl: CDN, mqtturl: '' }).req('GET', '/x')
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.filter(isRefresh)).toHaveLength(0)
    expect(navigate).not.toHaveBeenCalled()
  })

  it.each([
    ['another member signed in', 'b-token'],
    ['the member signed out', ''],
  ])('refreshes nothing for a 401 to a token no longer stored (%s while it was on its way)', async (_name, storedAfter) => {
    setStorage('token', 'a-token')
    setStorage('refreshToken', 'a-refresh')
    const calls = fakeFetch((c) => {
      if (isRefresh(c)) return { body: refreshed }
      setStorage('token', storedAfter)
      return { body: { code: 401 } }
    })
    await createAppService({ cdnurl: CDN, mqtturl: '' }).req('GET', '/member/user/get')
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.filter(isRefresh)).toHaveLength(0)
    expect(getStorage('refreshToken')).toBe('a-refresh')
    expect(navigate).not.toHaveBeenCalled()
  })

  it('a pair that arrives after the member signed out is not stored, and signs nobody out', async () => {
    signedIn()
    let answerRefresh!: (r: Response) => void
    fakeFetch((c) => (isRefresh(c) ? () => new Promise<Response>((r) => (answerRefresh = r)) : expired))
    const res = createAppService({ cdnurl: CDN, mqtturl: '' }).req('GET', '/x')
    await vi.advanceTimersByTimeAsync(0)
    clearStorage()
    answerRefresh(new Response(JSON.stringify(refreshed)))
    expect((await res).code).toBe(401)
    expect(getStorage('token')).toBe('')
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('what a refresh answer means', () => {
  it.each([
    ['a new pair', { code: 0, data: { accessToken: 'a', refreshToken: 'r', expiresTime: 5 } }, 'refreshed'],
    ['a new pair under another code', { code: 401, data: { accessToken: 'a', refreshToken: 'r' } }, 'refreshed'],
    ['the refresh token refused', { code: 401, data: null, msg: '无效的刷新令牌' }, 'refused'],
    ['another refusal of the back end', { code: 1004003001, msg: '刷新令牌已过期' }, 'refused'],
    ['an access token alone', { code: 401, data: { accessToken: 'a' } }, 'refused'],
    ['a server error', { code: 500, msg: '系统异常' }, 'failed'],
    ['a success without a pair', { code: 0, data: null }, 'failed'],
    ['a page that is not an envelope', '<html>bad gateway</html>', 'failed'],
    ['no answer', null, 'failed'],
  ])('%s: %s', (_name, body, kind) => {
    expect(refreshOutcome(body).kind).toBe(kind)
  })
})

describe('lost network', () => {
  it('shows one shell toast per report of a lost connection, however many requests were made', async () => {
    vi.mocked(showShellToast).mockClear()
    fakeFetch(() => ({ body: { code: 0 } }))
    const $S = createAppService({ cdnurl: CDN, mqtturl: '' })
    await Promise.all([$S.req('GET', '/a'), $S.req('GET', '/b'), $S.req('GET', '/c')])
    emitNetworkStatus({ isConnected: false, networkType: 'none' })
    expect(showShellToast).toHaveBeenCalledTimes(1)
    expect(showShellToast).toHaveBeenCalledWith('网络连接不可用！')
    emitNetworkStatus({ isConnected: true, networkType: 'wifi' })
    expect(showShellToast).toHaveBeenCalledTimes(1)
    emitNetworkStatus({ isConnected: false, networkType: 'none' })
    expect(showShellToast).toHaveBeenCalledTimes(2)
  })
})

describe('$S.nav', () => {
  beforeEach(() => vi.mocked(navigate).mockClear())

  it.each([
    [['/pages/zixun/xiangqing', '?id=12'], 'Push', '/pages/zixun/xiangqing?id=12'],
    [['/pages/index/index', '', 'SwitchTab'], 'SwitchTab', '/pages/index/index'],
    [['/pages/index/mmlogin', '', 'Relaunch'], 'Relaunch', '/pages/index/mmlogin'],
  ] as const)('nav(%j) opens with %s', (args, mode, url) => {
    const $S = createAppService({ cdnurl: CDN, mqtturl: '' })
    void $S.nav(...(args as unknown as Parameters<typeof $S.nav>))
    expect(navigate).toHaveBeenCalledWith(mode, url)
  })

  it.each([
    ['a token', 'tok', 'SwitchTab', '/pages/index/mine'],
    ['no token', '', 'SwitchTab', '/pages/index/mmlogin'],
    ['no token, with a query', '', 'Push', '/pages/index/mmlogin'],
  ] as const)('a guarded route with %s opens %s', (_name, token, mode, url) => {
    clearStorage()
    if (token) setStorage('token', token)
    loginGuardRoutes.push({ path: '/pages/index/mine' })
    try {
      void createAppService({ cdnurl: CDN, mqtturl: '' }).nav('/pages/index/mine', mode === 'Push' ? '?from=1' : '', mode)
      expect(navigate).toHaveBeenCalledWith(mode, url)
    } finally {
      loginGuardRoutes.pop()
    }
  })

  it('never diverts to sign-in: no route is guarded', () => {
    clearStorage()
    void createAppService({ cdnurl: CDN, mqtturl: '' }).nav('/pages/index/mine')
    expect(navigate).toHaveBeenCalledWith('Push', '/pages/index/mine')
  })
})
