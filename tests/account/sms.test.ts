/*
 * Checks the sending of SMS codes at two levels: the pure verdict that decides whether a tap may
 * send, and the composable that acts on it. The composable tests mount a small host page, stub the
 * request layer and drive a fake clock through a 2000 ms pause, the request and the countdown.
 * Results are read from the toast, the loading overlay, the button's refs and the rendered text. A
 * send has to be started without awaiting it, because its promise settles only after the clock has
 * been moved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { overlays } from '@/shell/overlays/overlays'
import { useSmsCode, SMS_SCENE, type SmsCodeButton } from '@/service/sms'
import { smsSendVerdict, smsTimerText } from '@/rules/account/smsCode'
import { currentToast, flushPromises, mountAsPage, stubRequests } from '../harness/page'

async function hostFor(seconds?: number) {
  // Assigned inside setup, which runs during the mount, so it is set by the time the function
  // returns.
  let button!: SmsCodeButton
  const Host = defineComponent({
    setup() {
      button = useSmsCode(seconds)
      // Rendering the text ref lets a test read the countdown through wrapper.text() as a user
      // would see it.
      return () => h('span', button.text.value)
    },
  })
  const mounted = await mountAsPage(Host, 'pages/index/login')
  return { button, ...mounted }
}

async function pastPause() {
  // Covers the whole pause before the request; the flush then lets the stubbed answer settle.
  await vi.advanceTimersByTimeAsync(2000)
  await flushPromises()
}

describe('send verdict', () => {
  it.each([
    { mobile: '', running: false, pending: false, verdict: 'noMobile' },
    { mobile: '', running: true, pending: true, verdict: 'noMobile' },
    { mobile: '138', running: true, pending: false, verdict: 'running' },
    { mobile: '138', running: false, pending: true, verdict: 'pending' },
    { mobile: '138', running: false, pending: false, verdict: 'send' },
  ] as const)('$mobile running=$running pending=$pending → $verdict', ({ verdict, ...input }) => {
    // The rows fix the precedence: an empty mobile wins even when running and pending are both
    // true, then running, then pending.
    expect(smsSendVerdict(input)).toBe(verdict)
  })

  it('a button that needs no mobile sends with an empty field', () => {
    expect(smsSendVerdict({ mobile: '', running: false, pending: false, needsMobile: false })).toBe('send')
  })
})

describe('requestSmsCode', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('sends nothing for an empty mobile', async () => {
    const req = stubRequests({})
    const { button } = await hostFor()
    await button.requestSmsCode('', SMS_SCENE.smsLogin)
    expect(currentToast()).toEqual({ type: 'error', message: '请输入手机号', title: '请输入手机号' })
    expect(req).not.toHaveBeenCalled()
    expect(overlays.loading).toBeNull()
  })

  it('waits 2000 ms under the loading text, sends once, then counts down 60 s', async () => {
    const req = stubRequests({ '/member/auth/send-sms-code': { code: 0, data: true } })
    const { button, wrapper } = await hostFor()
    expect(wrapper.text()).toBe(smsTimerText('idle'))
    const done = button.requestSmsCode('13800000001', SMS_SCENE.smsLogin)
    // Checked before the clock moves, so the loading text has to appear synchronously with the
    // tap.
    expect(overlays.loading).toEqual({ title: '正在获取验证码' })
    // 1999 ms is one short of the pause; the single millisecond that follows triggers the request.
    await vi.advanceTimersByTimeAsync(1999)
    expect(req).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toBe(true)
    expect(overlays.loading).toBeNull()
    expect(req).toHaveBeenCalledExactlyOnceWith('POST', '/member/auth/send-sms-code', { mobile: '13800000001', scene: 1 })
    expect(currentToast()).toEqual({ type: 'success', message: '验证码已发送', title: '验证码已发送' })
    expect(button.running.value).toBe(true)
    expect(wrapper.text()).toBe(smsTimerText('running', 60))

    // a second tap while it runs sends nothing
    await button.requestSmsCode('13800000001', SMS_SCENE.smsLogin)
    // The refused tap still answers with a toast of type success, not error.
    expect(currentToast()).toEqual({ type: 'success', message: '倒计时结束后再发送', title: '倒计时结束后再发送' })
    expect(req).toHaveBeenCalledTimes(1)

    // 59 of the 60 seconds pass, so the text shows 1 and the button still counts as running; the
    // next second ends it.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(wrapper.text()).toBe(smsTimerText('running', 1))
    expect(button.running.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.running.value).toBe(false)
    expect(wrapper.text()).toBe(smsTimerText('ended'))

    // a timer that has run out starts again on the next send
    const again = button.requestSmsCode('13800000001', SMS_SCENE.smsLogin)
    await pastPause()
    expect(await again).toBe(true)
    expect(req).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toBe(smsTimerText('running', 60))
  })

  it('counts down the length it was given', async () => {
    stubRequests({ '/member/auth/send-sms-code': { code: 0 } })
    const { button } = await hostFor(20)
    void button.requestSmsCode('13800000001', SMS_SCENE.passwordChange)
    await pastPause()
    await vi.advanceTimersByTimeAsync(19_000)
    expect(button.running.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.running.value).toBe(false)
  })

  it.each([
    { answer: { code: 1002, msg: '手机号未注册' }, message: '手机号未注册' },
    { answer: { code: 500 }, message: '验证码发送失败' },
    { answer: '<html>502</html>', message: '验证码发送失败' },
    { answer: null, message: '验证码发送失败' },
  ])('a refused answer ($message) shows the refusal and leaves the timer idle', async ({ answer, message }) => {
    // Only the first row carries a msg, which becomes the toast; a missing msg, a plain string and
    // null all fall back to the general text.
    stubRequests({ '/member/auth/send-sms-code': answer })
    const { button, wrapper } = await hostFor()
    const done = button.requestSmsCode('13800000001', SMS_SCENE.smsLogin)
    await pastPause()
    expect(await done).toBe(false)
    expect(currentToast()).toEqual({ type: 'error', message, title: message })
    expect(button.running.value).toBe(false)
    expect(wrapper.text()).toBe(smsTimerText('idle'))
  })

  it('a transport failure shows nothing and leaves the timer idle', async () => {
    stubRequests({ '/member/auth/send-sms-code': new Error('offline') })
    const { button } = await hostFor()
    const done = button.requestSmsCode('13800000001', SMS_SCENE.smsLogin)
    await pastPause()
    expect(await done).toBe(false)
    expect(currentToast()).toBeNull()
    expect(button.running.value).toBe(false)
    // Were pending left true, the next tap would get the verdict 'pending' and never send.
    expect(button.pending.value).toBe(false)
  })

  it('taps during the pause or while the answer is awaited send nothing more', async () => {
    let answer!: (v: unknown) => void
    // The resolver is captured only when the request is made, so answer may be called only after
    // the 2000 ms pause.
    const req = stubRequests({ '/member/auth/send-sms-code': () => new Promise((r) => (answer = r)) })
    const { button } = await hostFor()
    const first = button.requestSmsCode('13800000001', SMS_SCENE.familyBinding)
    await vi.advanceTimersByTimeAsync(1000)
    // This tap falls halfway through the pause, before any request exists; the later one falls
    // while the answer is outstanding.
    expect(await button.requestSmsCode('13800000001', SMS_SCENE.familyBinding)).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(req).toHaveBeenCalledTimes(1)
    expect(await button.requestSmsCode('13800000001', SMS_SCENE.familyBinding)).toBe(false)
    // Longer than another pause, so a send queued by either ignored tap would show up here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(req).toHaveBeenCalledTimes(1)
    answer({ code: 0 })
    expect(await first).toBe(true)
    expect(req).toHaveBeenCalledExactlyOnceWith('POST', '/member/auth/send-sms-code', { mobile: '13800000001', scene: 5 })
  })

  it('closing the page during the pause sends nothing and hides the loading indicator', async () => {
    const req = stubRequests({ '/member/auth/send-sms-code': { code: 0 } })
    const { button, ctx } = await hostFor()
    void button.requestSmsCode('13800000001', SMS_SCENE.smsLogin)
    ctx.close()
    expect(overlays.loading).toBeNull()
    // Runs past the 2000 ms mark, where the request would have gone out had the page stayed open.
    await vi.advanceTimersByTimeAsync(3000)
    expect(req).not.toHaveBeenCalled()
  })
})
