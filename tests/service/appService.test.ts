import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/shell')>()
  return { ...actual, navigate: vi.fn(async () => true), showShellToast: vi.fn() }
})

import { navigate, showShellToast, setStorage, getStorage, clearStorage } from '@/shell'
import { emitNetworkStatus } from '@/shell/network'
import { createAppService, loginGuardRoutes } from '@/service/appService'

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

/** Lets pending answers settle without moving the fake clock. */
async function settle(until: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !until(); i++) await vi.advanceTimersByTimeAsync(0)
}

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
    vi.mocked(navigate).mockClear()
    vi.useFakeTimers()
    return () => vi.useRealTimers()
  })

  const refreshed = { code: 0, data: { accessToken: 'new-a', refreshToken: 'new-r', expiresTime: 1700000000000 } }

  it('hands the 401 to the caller, refreshes once without headers, stores the tokens and shows home 500 ms later', async () => {
    setStorage('token', 'old-a')
    setStorage('refreshToken', 'r+/=1')
    setStorage('userId', 7)
    const calls = fakeFetch((c) => (isRefresh(c) ? { body: refreshed } : { status: 401, body: { code: 401, msg: '过期' } }))
    const res = await createAppService({ cdnurl: CDN, mqtturl: '' }).req('GET', '/member/user/get')
    expect(res.code).toBe(401)
    await settle(() => getStorage('token') === 'new-a')
    expect(getStorage('token')).toBe('new-a')
    const refreshCalls = calls.filter(isRefresh)
    expect(refreshCalls).toHaveLength(1)
    // The token goes into the query exactly as stored.
    expect(refreshCalls[0].url).toBe(`${CDN}/member/auth/refresh-token?refreshToken=r+/=1`)
    expect(refreshCalls[0].method).toBe('POST')
    expect(refreshCalls[0].headers).toEqual({})
    expect(getStorage('refreshToken')).toBe('new-r')
    expect(getStorage('expiresTime')).toBe(1700000000000)
    expect(getStorage('userId')).toBe(7)
    expect(calls.filter((c) => c.url.endsWith('/member/user/get'))).toHaveLength(1)
    vi.advanceTimersByTime(499)
    expect(navigate).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigate).toHaveBeenCalledWith('SwitchTab', '/pages/index/index')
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

  it('runs one refresh per 401 answer', async () => {
    setStorage('refreshToken', 'r1')
    const calls = fakeFetch((c) => (isRefresh(c) ? { body: refreshed } : { body: { code: 401 } }))
    const $S = createAppService({ cdnurl: CDN, mqtturl: '' })
    await Promise.all([$S.req('GET', '/a'), $S.req('GET', '/b')])
    await settle(() => calls.filter(isRefresh).length === 2)
    expect(calls.filter(isRefresh)).toHaveLength(2)
  })

  it.each([
    ['an answer without data', () => ({ body: { code: 401, data: null, msg: '无效的刷新令牌' } })],
    ['a refresh that fails in transport', () => () => Promise.reject(new TypeError('offline'))],
  ])('keeps storage and the page after %s', async (_name, refreshReply) => {
    setStorage('token', 'old-a')
    setStorage('refreshToken', 'old-r')
    const calls = fakeFetch((c) => (isRefresh(c) ? (refreshReply() as Reply) : { body: { code: 401 } }))
    await createAppService({ cdnurl: CDN, mqtturl: '' }).req('GET', '/x')
    await settle(() => calls.filter(isRefresh).length === 1)
    expect(calls.filter(isRefresh)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(getStorage('token')).toBe('old-a')
    expect(getStorage('refreshToken')).toBe('old-r')
    expect(navigate).not.toHaveBeenCalled()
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
    $S.nav(...(args as unknown as Parameters<typeof $S.nav>))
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
      createAppService({ cdnurl: CDN, mqtturl: '' }).nav('/pages/index/mine', mode === 'Push' ? '?from=1' : '', mode)
      expect(navigate).toHaveBeenCalledWith(mode, url)
    } finally {
      loginGuardRoutes.pop()
    }
  })

  it('never diverts to sign-in: no route is guarded', () => {
    clearStorage()
    createAppService({ cdnurl: CDN, mqtturl: '' }).nav('/pages/index/mine')
    expect(navigate).toHaveBeenCalledWith('Push', '/pages/index/mine')
  })
})
