// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, TransportError } from '@/shell/phone/http'
import { clearStorage, setStorage } from '@/shell/phone/storage'
import { EARLY_ANSWER_LIFETIME_MS, EARLY_REQUESTS_GLOBAL, resetEarlyAnswers } from '@/shell/phone/browser/earlyAnswers'
import type { PhoneAnswer } from '@/shell/phone/phone'

const URL_ = 'http://127.0.0.1:4010/app-api/member/user/get'
const HEADERS = { Authorization: 't', terminal: '31' }
const USER = { id: 1, nickname: '李晓明' }
const EARLY_BODY = '{"code":0,"data":"early"}'
const OWN_BODY = '{"code":0,"data":"own"}'

/** index.html's script left this request on the window. */
function leave(entry: { url?: string; headers?: Record<string, string>; stored?: Record<string, unknown>; answer?: Promise<PhoneAnswer | null>; at?: number } = {}): void {
  // The defaults match what `beforeEach` stores and what `ask` sends, so a bare `leave()` gives an
  // answer the app may take. `entry` is spread last, and an explicit `at: undefined` also replaces
  // the time, which is how a test marks an answer that has not arrived.
  const early = { url: URL_, headers: HEADERS, stored: { token: 't', user: USER }, answer: Promise.resolve({ status: 200, body: EARLY_BODY }), at: Date.now(), ...entry }
  ;(window as unknown as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL] = [early]
}

/**
 * Its body differs from the early one, so the data tells which source answered.
 */
const fetchStub = vi.fn(async () => ({ status: 200, text: async () => OWN_BODY }))

beforeEach(() => {
  clearStorage()
  setStorage('token', 't')
  setStorage('user', USER)
  // The module's state outlives a single test, so what earlier requests left there is dropped
  // first.
  resetEarlyAnswers()
  // Clears the call count but keeps the stubbed answer.
  fetchStub.mockClear()
  vi.stubGlobal('fetch', fetchStub)
})
afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL]
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const ask = (over: { method?: string; header?: Record<string, string>; timeout?: number } = {}) =>
  request<{ data: string }>({ url: URL_, method: over.method ?? 'GET', header: over.header ?? HEADERS, timeout: over.timeout })

describe('the answers index.html asked for before the app ran', () => {
  it('a request the script sends after the app first looked (the next step of a chain) is taken too', async () => {
    // The same array stays on the window and grows later, so the app must look at it again on a
    // later request instead of reading it once.
    const list: unknown[] = []
    ;(window as unknown as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL] = list
    // The extra header makes this a different request, so it goes to `fetch` and raises the count
    // to 1, where it must stay.
    await expect(ask({ header: { ...HEADERS, other: '1' } })).resolves.toBeTruthy()
    expect(fetchStub).toHaveBeenCalledTimes(1)
    list.push({ url: URL_, headers: HEADERS, stored: { token: 't', user: USER }, answer: Promise.resolve({ status: 200, body: EARLY_BODY }), at: Date.now() })
    expect((await ask()).data).toEqual({ code: 0, data: 'early' })
    expect(fetchStub).toHaveBeenCalledTimes(1)
  })

  it('the same request takes the early answer, once; the next one asks the back end', async () => {
    leave()
    expect((await ask()).data.data).toBe('early')
    expect(fetchStub).not.toHaveBeenCalled()
    expect((await ask()).data.data).toBe('own')
    expect(fetchStub).toHaveBeenCalledTimes(1)
  })

  // Each of these is another request, or the same one for another member or token, or too old: it is asked again.
  it.each<[string, () => void, Parameters<typeof ask>[0]]>([
    ['another token', () => leave(), { header: { Authorization: 'other', terminal: '31' } }],
    ['another header set', () => leave(), { header: { Authorization: 't' } }],
    ['another address', () => leave({ url: URL_ + '?x=1' }), {}],
    ['another method', () => leave(), { method: 'POST' }],
    [
      'the member record stored since is another',
      () => {
        leave()
        // The early entry recorded member 1; storage now holds member 2, so the answer belongs to
        // someone else.
        setStorage('user', { ...USER, id: 2 })
      },
      {},
    ],
    [
      'the token stored since is another (a sign-in meanwhile)',
      () => {
        // Request and early entry agree on the old token here; only storage, which holds `t`,
        // differs. Matching headers alone are therefore not enough.
        leave({ headers: { Authorization: 'old', terminal: '31' }, stored: { token: 'old', user: USER } })
      },
      { header: { Authorization: 'old', terminal: '31' } },
    ],
    ['an answer that waited past its lifetime', () => leave({ at: Date.now() - EARLY_ANSWER_LIFETIME_MS - 1 }), {}],
    ['a lost early request', () => leave({ answer: Promise.resolve(null) }), {}],
    ['something on the window that is not a request', () => ((window as unknown as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL] = [{ url: URL_ }]), {}],
  ])('%s: the app asks itself', async (_case, arrange, over) => {
    arrange()
    expect((await ask(over)).data.data).toBe('own')
    expect(fetchStub).toHaveBeenCalledTimes(1)
  })

  it('an early request still on its way is joined; past the request time-out it fails as a time-out', async () => {
    vi.useFakeTimers()
    let answer: (a: PhoneAnswer) => void = () => {}
    // The promise executor runs at once, so `answer` is already the resolver when it is called
    // below.
    leave({ answer: new Promise((r) => (answer = r)), at: undefined })
    const joined = ask({ timeout: 1000 })
    answer({ status: 200, body: EARLY_BODY })
    expect((await joined).data.data).toBe('early')

    leave({ answer: new Promise(() => {}), at: undefined })
    // The first request has been taken, so the module starts over for the second.
    resetEarlyAnswers()
    // The catch is attached before the clock moves, so the rejection does not go unhandled, and
    // `late` resolves to the error itself.
    const late = ask({ timeout: 1000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1000)
    const err = await late
    expect(err).toBeInstanceOf(TransportError)
    expect((err as TransportError).errMsg).toBe('request:fail timeout')
    // Neither the joined nor the timed-out request falls back to a fetch of its own.
    expect(fetchStub).not.toHaveBeenCalled()
  })
})
