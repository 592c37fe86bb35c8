/*
 * Drives the four account pages and the login gate from the outside: a test stubs the requests and
 * the navigation, mounts the page, fills and taps, then moves a fake clock and looks at requests,
 * storage, toasts, the loading overlay and page changes. The time steps follow one rhythm: a
 * submit waits 2000 ms before its answer shows, and a success opens the next page at least 500 ms
 * later. Storage and overlays are shared module state, and some tests compare the full key list,
 * so a test has to start with empty storage. Stubs must be in place before the tap that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorage, setStorage, storageKeys } from '@/shell'
import { overlays } from '@/shell/overlays/overlays'
import { requireLogin } from '@/service/session'
import MmLogin from '@/pages/index/mmlogin.vue'
import SmsLogin from '@/pages/index/login.vue'
import PasswordChange from '@/pages/index/paswordforget.vue'
import Register from '@/pages/index/paswordzhuce.vue'
import { currentToast, flushPromises, mountAsPage, SAMPLE_MEMBER, stubNav, stubRequests } from '../harness/page'
import { storageAtQuota } from '../harness/fullStorage'

/**
 * The answer's names differ from the storage keys in one place: accessToken is stored as "token",
 * while userId, refreshToken and expiresTime keep their names.
 */
const TOKENS = { userId: 1, accessToken: 'acc', refreshToken: 'ref', expiresTime: 1767000000000 }
const USER = SAMPLE_MEMBER

/**
 * Taken from the harness's return type, so the helpers below follow it if mountAsPage changes.
 */
type Wrapper = Awaited<ReturnType<typeof mountAsPage>>['wrapper']

/**
 * Finds inputs by their name attribute and sets them one after another. A name the page lacks
 * makes setValue throw, so a renamed field fails here and not in a later assertion. Values still
 * pass through the page's own limits, so a field can end up shorter than what was given.
 */
async function fill(wrapper: Wrapper, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(value)
}
/**
 * The returned promise settles after the next render. Awaiting it shows the tap's immediate
 * effects, but anything behind a timer still needs the clock moved.
 */
const tap = (wrapper: Wrapper, selector: string) => wrapper.find(selector).trigger('click')

beforeEach(() => {
  // Must come before the page is mounted and tapped: timers created earlier would run on the real
  // clock, and the advances below would not reach them.
  vi.useFakeTimers()
})

describe('password sign-in page', () => {
  // Brings the page to the point where a single tap on submit goes through. The consent starts
  // unticked, so one tap on the tick turns it on; without it the submit stops at the agreement
  // toast. The stubs are returned so that a test can change or inspect them afterwards.
  async function readyToSubmit(answers: Parameters<typeof stubRequests>[0]) {
    const req = stubRequests(answers)
    const nav = stubNav()
    const { wrapper, ctx } = await mountAsPage(MmLogin)
    await fill(wrapper, { mobile: '13800000001', password: 'velmora123' })
    await tap(wrapper, '.consent-tick')
    return { req, nav, wrapper, ctx }
  }

  it('the tick toggles the consent; the agreement links open their pop-ups and leave it alone', async () => {
    const { wrapper } = await mountAsPage(MmLogin)
    // A function, because the attribute has to be read again after every tap; a stored value would
    // stay at "false".
    const tick = () => wrapper.find('.consent-tick').attributes('data-checked')
    expect(tick()).toBe('false')
    await tap(wrapper, '[data-test="consent"]')
    expect(tick()).toBe('true')
    await tap(wrapper, '[data-test="user-agreement"]')
    expect(wrapper.find('.agreement-title').text()).toBe('用户协议')
    expect(tick()).toBe('true')
    await tap(wrapper, '[data-test="privacy-agreement"]')
    // The user agreement was not closed before this tap, so the titles are searched as a list
    // instead of trusting the first match.
    expect(wrapper.findAll('.agreement-title').map((t) => t.text())).toContain('隐私协议')
    expect(tick()).toBe('true')
    await tap(wrapper, '.consent-tick')
    expect(tick()).toBe('false')
  })

  it('the account field takes at most 11 characters', async () => {
    const { wrapper } = await mountAsPage(MmLogin)
    // Twelve characters go in and the last one, the 9, is dropped.
    await fill(wrapper, { mobile: '138000000019' })
    expect((wrapper.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13800000001')
  })

  // The first two rows show that the account is filled in from the record whether or not the flag
  // is on. The "after" values show that opening the page writes to neither key.
  it.each([
    { name: 'a record with a mobile and the flag on', zhanghao: { mobile: '13800000002' }, isrember: true, account: '13800000002', after: { zhanghao: { mobile: '13800000002' }, isrember: true } },
    { name: 'a record with a mobile and no flag', zhanghao: { mobile: '13800000002' }, isrember: undefined, account: '13800000002', after: { zhanghao: { mobile: '13800000002' }, isrember: '' } },
    { name: 'an empty record', zhanghao: {}, isrember: false, account: '', after: { zhanghao: {}, isrember: false } },
  ])('opens with $name', async ({ zhanghao, isrember, account, after }) => {
    setStorage('zhanghao', zhanghao)
    // The row without a flag must leave the key absent, not store undefined. Reading an absent key
    // gives '', which is why that row expects isrember: ''.
    if (isrember !== undefined) setStorage('isrember', isrember)
    const { wrapper } = await mountAsPage(MmLogin)
    expect((wrapper.find('input[name="mobile"]').element as HTMLInputElement).value).toBe(account)
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('')
    expect({ zhanghao: getStorage('zhanghao'), isrember: getStorage('isrember') }).toEqual(after)
  })

  it('the eye picture shows and hides the password', async () => {
    const { wrapper } = await mountAsPage(MmLogin)
    const input = () => wrapper.find('input[name="password"]').attributes('type')
    expect(input()).toBe('password')
    await tap(wrapper, '[data-test="toggle-password"]')
    expect(input()).toBe('text')
    // The picture changes with the state: eye_close is the one shown while the password is
    // readable.
    expect(wrapper.find('[data-test="toggle-password"]').attributes('src')).toContain('eye_close')
  })

  it('signs in once, stores the tokens, and opens the home tab when the member record has settled', async () => {
    // Holds the resolver of the member record request, so the test decides when that answer
    // arrives. The "!" is needed because the assignment happens inside the stub, where TypeScript
    // cannot see it.
    let answerUser!: (v: unknown) => void
    const { req, nav, wrapper } = await readyToSubmit({
      '/member/auth/login': { code: 0, data: TOKENS },
      '/member/user/get': () => new Promise((r) => (answerUser = r)),
    })
    await tap(wrapper, '[data-test="submit"]')
    expect(overlays.loading).toEqual({ title: '正在登录' })
    // Halfway through the 2000 ms pause. The second tap lands at 1000 ms and the next advance
    // reaches 2000 ms, when the login answer has been handled.
    await vi.advanceTimersByTimeAsync(1000)
    await tap(wrapper, '[data-test="submit"]') // a second tap during the pause
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlays.loading).toEqual({ title: '' }) // the pause's "正在登录" is gone; the wait for the home tab shows
    // Filtered by path because the member record request is recorded too. Comparing the whole list
    // proves both the body and that the second tap sent nothing.
    expect(req.mock.calls.filter(([, p]) => p === '/member/auth/login')).toEqual([['POST', '/member/auth/login', { mobile: '13800000001', password: 'velmora123' }]])
    expect(currentToast()).toEqual({ type: 'success', message: '登录成功', title: '登录成功' })
    // "user" is not among the keys yet, because the member record is still unanswered at this
    // moment.
    expect(storageKeys().sort()).toEqual(['expiresTime', 'refreshToken', 'token', 'userId'])
    expect([getStorage('userId'), getStorage('token'), getStorage('refreshToken'), getStorage('expiresTime')]).toEqual([1, 'acc', 'ref', TOKENS.expiresTime])

    // the member record is slower than the least wait: the home tab waits for it
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav).not.toHaveBeenCalled()
    await tap(wrapper, '[data-test="submit"]') // nor does a tap now send again
    answerUser({ code: 0, data: USER })
    await flushPromises()
    expect(getStorage('user')).toEqual(USER)
    expect(nav).toHaveBeenCalledExactlyOnceWith('/pages/index/index', '', 'SwitchTab')
    expect(overlays.loading).toBeNull()
    expect(req.mock.calls.filter(([, p]) => p === '/member/auth/login')).toHaveLength(1)
    // Spreading localStorage copies its stored entries, so this searches every key and value for
    // the typed password.
    expect(JSON.stringify({ ...localStorage })).not.toContain('velmora123')
  })

  it('a home tab that cannot open (its code not had) leaves the form usable; the next tap opens it, and signs in no second time', async () => {
    const { req, nav, wrapper } = await readyToSubmit({ '/member/auth/login': { code: 0, data: TOKENS }, '/member/user/get': { code: 0, data: USER } })
    // Applies to the first navigation alone: false means the page did not open. The second tap
    // gets the stub's usual answer again.
    nav.mockResolvedValueOnce(false)
    await tap(wrapper, '[data-test="submit"]')
    // 2000 ms of pause plus the 500 ms least wait, so the home tab has been tried exactly once by
    // now.
    await vi.advanceTimersByTimeAsync(2500)
    expect(nav).toHaveBeenCalledTimes(1)
    expect(overlays.loading).toBeNull()
    await tap(wrapper, '[data-test="submit"]')
    await vi.advanceTimersByTimeAsync(2500)
    expect(nav.mock.calls).toEqual([
      ['/pages/index/index', '', 'SwitchTab'],
      ['/pages/index/index', '', 'SwitchTab'],
    ])
    // The tokens from the first tap are already held, so the second tap went straight to the home
    // tab without another login request.
    expect(req.mock.calls.filter(([, p]) => p === '/member/auth/login')).toHaveLength(1)
  })

  // opensAfter counts from the "登录成功" toast, not from the tap. A record that takes 3000 ms delays
  // the home tab by 3000 ms; one that does not come is given up after 10 000 ms.
  it.each([
    { name: 'comes after 3 s', answerAfter: 3000, opensAfter: 3000 },
    { name: 'never comes', answerAfter: null, opensAfter: 10_000 },
  ])('after "登录成功" the loading indicator stays until the home tab opens; the member record $name', async ({ answerAfter, opensAfter }) => {
    // With answerAfter null no timer is set, so the promise stays pending for good.
    const user = () => new Promise((resolve) => answerAfter !== null && setTimeout(() => resolve({ code: 0, data: USER }), answerAfter))
    const { nav, wrapper } = await readyToSubmit({ '/member/auth/login': { code: 0, data: TOKENS }, '/member/user/get': user })
    await tap(wrapper, '[data-test="submit"]')
    await vi.advanceTimersByTimeAsync(2000)
    expect(currentToast()?.message).toBe('登录成功')
    await vi.advanceTimersByTimeAsync(opensAfter - 1)
    expect(overlays.loading).not.toBeNull()
    expect(nav).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toHaveBeenCalledExactlyOnceWith('/pages/index/index', '', 'SwitchTab')
    expect(overlays.loading).toBeNull()
  })

  it.each([
    { name: 'answers after 3 s', record: () => new Promise((r) => setTimeout(() => r({ code: 0, data: USER }), 3000)), opensAfter: 3000 },
    { name: 'never answers', record: () => new Promise(() => undefined), opensAfter: 10_000 },
  ])('leaving the page during the wait takes the loading indicator with it, and the home tab still opens; the member record $name', async ({ record, opensAfter }) => {
    const { nav, wrapper, ctx } = await readyToSubmit({ '/member/auth/login': { code: 0, data: TOKENS }, '/member/user/get': record })
    await tap(wrapper, '[data-test="submit"]')
    await vi.advanceTimersByTimeAsync(2000)
    expect(currentToast()?.message).toBe('登录成功')
    await vi.advanceTimersByTimeAsync(100)
    expect(overlays.loading).not.toBeNull()
    ctx.close() // the browser's back button
    expect(overlays.loading).toBeNull()
    // 100 ms of the wait were spent before the page closed. For the 3 s row, 100 + 2899 = 2999,
    // one millisecond short of opening; for the other row it comes to 9999.
    await vi.advanceTimersByTimeAsync(opensAfter - 101)
    expect(nav).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toHaveBeenCalledExactlyOnceWith('/pages/index/index', '', 'SwitchTab')
    expect(getStorage('token')).toBe('acc')
  })

  // The sign-in must not depend on the page still being there: the tokens are stored and the home
  // tab opens after closing. The loading indicator is the exception, since one raised by a closed
  // page would have nothing to take it down.
  it('leaving the page while the sign-in request is under way: an accepted answer signs in and opens the home tab, with no loading indicator left over the next page', async () => {
    let answerLogin!: (v: unknown) => void
    const { nav, wrapper, ctx } = await readyToSubmit({ '/member/auth/login': () => new Promise((r) => (answerLogin = r)), '/member/user/get': { code: 0, data: USER } })
    await tap(wrapper, '[data-test="submit"]')
    await vi.advanceTimersByTimeAsync(2000)
    ctx.close()
    answerLogin({ code: 0, data: TOKENS })
    await flushPromises()
    expect(getStorage('token')).toBe('acc')
    expect(overlays.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(nav).toHaveBeenCalledExactlyOnceWith('/pages/index/index', '', 'SwitchTab')
    expect(overlays.loading).toBeNull()
  })

  // The member record is not a condition for signing in. When it is refused or fails, "user" stays
  // absent and reads as '', yet the home tab opens after the same 500 ms.
  it.each([
    { name: 'answered quickly', user: { code: 0, data: USER }, stored: USER },
    { name: 'refused', user: { code: 401, msg: '账号未登录' }, stored: '' },
    { name: 'failed', user: new Error('offline'), stored: '' },
  ])('the home tab opens 500 ms after the answer when the member record request is $name', async ({ user, stored }) => {
    const { nav, wrapper } = await readyToSubmit({ '/member/auth/login': { code: 0, data: TOKENS }, '/member/user/get': user })
    await tap(wrapper, '[data-test="submit"]')
    await vi.advanceTimersByTimeAsync(2000)
    await vi.advanceTimersByTimeAsync(499)
    expect(nav).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toHaveBeenCalledExactlyOnceWith('/pages/index/index', '', 'SwitchTab')
    expect(getStorage('user')).toEqual(stored)
  })

  // A refusal shows the back end's msg, and an answer without a usable msg falls back to "登录失败". A
  // transport failure expects no toast from this page.
  it.each([
    { name: 'a refusal', answer: { code: 1004003000, msg: '登录失败，账号密码不正确' }, toast: '登录失败，账号密码不正确' },
    { name: 'code 0 without tokens', answer: { code: 0, data: null }, toast: '登录失败' },
    { name: 'a body that is not JSON', answer: '<html>bad gateway</html>', toast: '登录失败' },
    { name: 'a transport failure', answer: new Error('offline'), toast: null },
  ])('$name stores nothing and lets the member try again', async ({ answer, toast }) => {
    const { req, nav, wrapper } = await readyToSubmit({ '/member/auth/login': answer })
    await tap(wrapper, '[data-test="submit"]')
    await vi.advanceTimersByTimeAsync(2000)
    // For the null row the && yields null, which is also what currentToast() gives when nothing is
    // shown.
    expect(currentToast()).toEqual(toast && { type: 'error', message: toast, title: toast })
    expect(storageKeys()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav).not.toHaveBeenCalled()
    expect((wrapper.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13800000001')
    await tap(wrapper, '[data-test="submit"]')
    await vi.advanceTimersByTimeAsync(2000)
    // Counted without a path filter: two taps give two login requests, and a failed login asks for
    // no member record.
    expect(req).toHaveBeenCalledTimes(2)
  })

  describe("with the phone's storage full", () => {
    // Restores stubbed globals, so a storage made full in one test does not break the writes of
    // the next.
    afterEach(() => vi.unstubAllGlobals())
    const STORAGE_FULL = { type: 'error', message: '手机存储空间不足，无法保存登录信息，请清理后重试', title: '存储空间不足' }

    it('full before the tap: says so, asks the back end for no session, and again on every further tap', async () => {
      const errors: unknown[] = []
      const onError = (e: unknown) => void errors.push(e)
      // An error from a failed storage write inside an async handler would surface as an unhandled
      // rejection and not fail an assertion by itself, so such rejections are collected and
      // checked at the end.
      process.on('unhandledRejection', onError)
      const { req, nav, wrapper } = await readyToSubmit({ '/member/auth/login': { code: 0, data: TOKENS } })
      // Filled after mounting, so the page opens normally and the tap is the first thing to meet
      // the full storage.
      storageAtQuota()
      for (let i = 0; i < 3; i++) {
        await tap(wrapper, '[data-test="submit"]')
        expect(currentToast()).toEqual(STORAGE_FULL)
        // Longer than the 2000 ms pause, so a request held back by it would have gone out before
        // the next tap.
        await vi.advanceTimersByTimeAsync(3000)
      }
      // Taken off before the assertions, so that a failing one does not leave the listener on the
      // process for later tests.
      process.off('unhandledRejection', onError)
      expect(req).not.toHaveBeenCalled()
      expect(nav).not.toHaveBeenCalled()
      expect(errors).toEqual([])
    })

    it('filled while the answer was on its way: no "登录成功", nothing of the sign-in kept, the previous one as it was', async () => {
      setStorage('token', 'previous')
      setStorage('userId', 9)
      let full: ReturnType<typeof storageAtQuota> | null = null
      const { nav, wrapper } = await readyToSubmit({
        '/member/auth/login': () => {
          // Filling the storage inside the stub places it between the check made at the tap, which
          // passes, and the writing of the tokens, which fails.
          full = storageAtQuota()
          return { code: 0, data: TOKENS }
        },
      })
      await tap(wrapper, '[data-test="submit"]')
      await vi.advanceTimersByTimeAsync(2000)
      // Shows that the stub really ran; if the submit had stopped earlier, the assertions below
      // would prove something else.
      expect(full).not.toBeNull()
      expect(currentToast()).toEqual(STORAGE_FULL)
      // Goes past the 10 000 ms limit for the member record, so a home tab that was merely delayed
      // would show up here.
      await vi.advanceTimersByTimeAsync(11_000)
      expect(nav).not.toHaveBeenCalled()
      // All or nothing: the old token and userId are still there, and the two keys that were
      // absent before read as '', so no mixture of two sign-ins is left.
      expect([getStorage('token'), getStorage('userId'), getStorage('refreshToken'), getStorage('expiresTime')]).toEqual(['previous', 9, '', ''])
      expect(overlays.loading).toBeNull()
    })
  })

  it('an unticked consent stops the submit before anything else', async () => {
    const req = stubRequests({})
    const { wrapper } = await mountAsPage(MmLogin)
    await tap(wrapper, '[data-test="submit"]')
    expect(currentToast()).toEqual({ type: 'error', message: '请先阅读并同意协议', title: '请先阅读并同意协议' })
    expect(overlays.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    expect(req).not.toHaveBeenCalled()
  })
})

describe('SMS sign-in page', () => {
  it('takes a 4-digit code, sends scene 1 and signs in with the code', async () => {
    const req = stubRequests({
      '/member/auth/send-sms-code': { code: 0, data: true },
      '/member/auth/sms-login': { code: 0, data: TOKENS },
      '/member/user/get': { code: 0, data: USER },
    })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(SmsLogin, 'pages/index/login')
    // This page cuts the code to 4 digits, so 123456 becomes 1234, and the shortened value is what
    // the login request carries.
    await fill(wrapper, { mobile: '13800000001', code: '123456' })
    expect((wrapper.find('input[name="code"]').element as HTMLInputElement).value).toBe('1234')
    await tap(wrapper, '[data-test="send-code"]')
    await vi.advanceTimersByTimeAsync(2000)
    // The countdown starts when the send has gone through its 2000 ms pause, so it still reads the
    // full 60 here.
    expect(wrapper.find('[data-test="send-code"]').text()).toBe('60秒后重新获取')
    await tap(wrapper, '.consent-tick')
    await tap(wrapper, '[data-test="submit"]')
    await vi.advanceTimersByTimeAsync(2500)
    expect(req).toHaveBeenCalledWith('POST', '/member/auth/send-sms-code', { mobile: '13800000001', scene: 1 })
    expect(req).toHaveBeenCalledWith('POST', '/member/auth/sms-login', { mobile: '13800000001', code: '1234' })
    expect(getStorage('token')).toBe('acc')
    expect(nav).toHaveBeenCalledExactlyOnceWith('/pages/index/index', '', 'SwitchTab')
  })

  it('"密码登录" opens the password sign-in page', async () => {
    const nav = stubNav()
    const { wrapper } = await mountAsPage(SmsLogin, 'pages/index/login')
    await tap(wrapper, '[data-test="password-login"]')
    expect(nav).toHaveBeenCalledWith('/pages/index/mmlogin', '', 'Push')
  })
})

describe('password-change page', () => {
  it('sends only the password and code, keeps the sign-in and opens the sign-in page 500 ms after the answer', async () => {
    setStorage('token', 'acc')
    setStorage('user', USER)
    const req = stubRequests({ '/member/auth/send-sms-code': { code: 0 }, '/member/user/update-password': { code: 0, data: true } })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(PasswordChange, 'pages/index/paswordforget')
    // The code is cut to 6 digits here, not 4 as on the SMS page: 1234567 becomes 123456.
    await fill(wrapper, { mobile: '13800000001', code: '1234567', password: 'newpass1', password1: 'newpass1' })
    expect((wrapper.find('input[name="code"]').element as HTMLInputElement).value).toBe('123456')
    await tap(wrapper, '[data-test="send-code"]')
    await vi.advanceTimersByTimeAsync(2000)
    expect(req).toHaveBeenCalledWith('POST', '/member/auth/send-sms-code', { mobile: '13800000001', scene: 3 })
    await tap(wrapper, '[data-test="submit"]')
    await vi.advanceTimersByTimeAsync(2000)
    // The phone number and the repeated password stay on the page; the update carries neither.
    expect(req).toHaveBeenLastCalledWith('PUT', '/member/user/update-password', { password: 'newpass1', code: '123456' })
    expect(currentToast()).toEqual({ type: 'success', message: '修改成功', title: '修改成功' })
    await vi.advanceTimersByTimeAsync(499)
    expect(nav).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toHaveBeenCalledExactlyOnceWith('/pages/index/mmlogin', '', 'Push')
    expect([getStorage('token'), getStorage('user')]).toEqual(['acc', USER])
  })

  it('different passwords stop the submit without a request', async () => {
    const req = stubRequests({})
    const { wrapper } = await mountAsPage(PasswordChange, 'pages/index/paswordforget')
    await fill(wrapper, { mobile: '13800000001', code: '1234', password: 'abc1', password1: 'abc2' })
    await tap(wrapper, '[data-test="submit"]')
    expect(currentToast()?.message).toBe('两次密码输入不一致！')
    // The toast appears at the tap. The extra 3000 ms rule out a request sent after the usual
    // pause.
    await vi.advanceTimersByTimeAsync(3000)
    expect(req).not.toHaveBeenCalled()
  })

  it('a refused change shows the msg and keeps the form', async () => {
    stubRequests({ '/member/user/update-password': { code: 1002014000, msg: '验证码不正确' } })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(PasswordChange, 'pages/index/paswordforget')
    await fill(wrapper, { mobile: '13800000001', code: '1234', password: 'abc1', password1: 'abc1' })
    await tap(wrapper, '[data-test="submit"]')
    // Covers the 2000 ms pause and the 500 ms that a successful change would wait, so a wrong page
    // change would have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(currentToast()).toEqual({ type: 'error', message: '验证码不正确', title: '验证码不正确' })
    expect(nav).not.toHaveBeenCalled()
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('abc1')
  })
})

describe('registration page', () => {
  // No field is filled in and no request is stubbed: the button shows its loading text, toast and
  // countdown purely on timers.
  it('the send-code button runs its 20 s countdown with an empty phone field and sends nothing', async () => {
    const req = stubRequests({})
    const { wrapper } = await mountAsPage(Register, 'pages/index/paswordzhuce')
    await tap(wrapper, '[data-test="send-code"]')
    expect(overlays.loading).toEqual({ title: '正在获取验证码' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(currentToast()?.message).toBe('验证码已发送')
    expect(wrapper.find('[data-test="send-code"]').text()).toBe('20秒后重新获取')
    // A tap during the countdown does not restart it, since the text reaches "重新获取" exactly 20 000
    // ms after the countdown began.
    await tap(wrapper, '[data-test="send-code"]')
    expect(currentToast()).toEqual({ type: 'success', message: '倒计时结束后再发送', title: '倒计时结束后再发送' })
    await vi.advanceTimersByTimeAsync(20_000)
    expect(wrapper.find('[data-test="send-code"]').text()).toBe('重新获取')
    expect(req).not.toHaveBeenCalled()
  })

  it('"注册" confirms and relaunches on the sign-in page', async () => {
    const req = stubRequests({})
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Register, 'pages/index/paswordzhuce')
    await tap(wrapper, '[data-test="submit"]')
    expect(currentToast()).toEqual({ type: 'success', message: '注册成功', title: '注册成功' })
    // Checked without moving the clock: unlike the other pages, this one changes page directly on
    // the tap. "Relaunch" takes the place of the "Push" used elsewhere.
    expect(nav).toHaveBeenCalledExactlyOnceWith('/pages/index/mmlogin', '', 'Relaunch')
    expect(req).not.toHaveBeenCalled()
  })
})

describe('login gate', () => {
  it('prompts while signed out, and runs the action after a sign-in and the next show', async () => {
    const nav = stubNav()
    const action = vi.fn()
    let gate!: ReturnType<typeof requireLogin>
    // requireLogin is called inside setup so that it can tie itself to the mounted page; the gate
    // is handed out through the outer variable, which is assigned once the host is mounted.
    const Host = defineComponent({
      setup() {
        gate = requireLogin()
        return () => h('div')
      },
    })
    const { ctx } = await mountAsPage(Host, 'pages/index/mine')
    gate.guard(action)
    // The refused action is dropped, not queued. If the gate replayed it on the later show, the
    // count at the end would be 2 instead of 1.
    expect(action).not.toHaveBeenCalled()
    expect(overlays.pageToast).toMatchObject({ type: 'error', message: '未登录,正在前往登录页面...', title: '未登录', icon: false })
    await vi.advanceTimersByTimeAsync(999)
    expect(nav).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toHaveBeenCalledExactlyOnceWith('/pages/index/mmlogin')
    setStorage('token', 'acc')
    // Writing the token and firing "show" imitates the member coming back to this page after
    // signing in.
    ctx.fire('show')
    gate.guard(action)
    expect(action).toHaveBeenCalledOnce()
  })

  // All three gaps fall within the 1000 ms between the prompt and the sign-in page, up to its last
  // millisecond.
  it.each([0, 850, 999])('a second tap %i ms after the first adds no second sign-in page', async (gapMs) => {
    const nav = stubNav()
    let gate!: ReturnType<typeof requireLogin>
    const Host = defineComponent({
      setup() {
        gate = requireLogin()
        return () => h('div')
      },
    })
    await mountAsPage(Host, 'pages/index/mine')
    gate.guard(() => undefined)
    await vi.advanceTimersByTimeAsync(gapMs)
    gate.guard(() => undefined)
    // Long enough for a timer started by the second tap to fire: with a gap of 999 ms it would
    // open another page at 1999 ms.
    await vi.advanceTimersByTimeAsync(3000)
    expect(nav).toHaveBeenCalledExactlyOnceWith('/pages/index/mmlogin')
    // Once the prompt has led to the sign-in page, a later tap prompts again.
    gate.guard(() => undefined)
    // The new prompt runs its own full 1000 ms, which brings the count to two.
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav).toHaveBeenCalledTimes(2)
  })
})
