import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { requestPayment, PAYMENT_CANCELLED } from '@/shell/phone/payment'
import { sandboxConfirmUrl } from '@/shell/phone/browser/paymentSandbox'
import { settings } from '@/config/settings'
import { setPageResolverForTests } from '@/shell/router/pageRegistry'
import { navigate, resetStackForTests } from '@/shell/router/pageStack'

const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

/** Opens the stand-in sheet and waits until it shows. */
async function openSheet(orderInfo = 'order-1') {
  // Both endings become a string, 'paid' or the errMsg. A rejection is therefore handled from the
  // start, even while the test is still clicking.
  const outcome = requestPayment({ provider: 'alipay', orderInfo }).then(
    () => 'paid',
    (e: { errMsg: string }) => e.errMsg,
  )
  await vi.waitFor(() => expect(button('确认支付')).toBeDefined())
  // Wrapped: an async function returning the promise itself would wait for the payment.
  return { outcome }
}

// The sheet's chunk (with its pop-up) takes a while to compile on first use.
beforeAll(async () => {
  await import('@/shell/phone/browser/paymentSandbox')
}, 30_000)

afterEach(() => {
  // button() searches the whole document and returns the first match, so a sheet left over from
  // one test would be clicked by the next.
  document.body.innerHTML = ''
})

describe('the payment call', () => {
  it('refuses providers other than alipay without opening a sheet', async () => {
    await expect(requestPayment({ provider: 'wxpay', orderInfo: 'x' })).rejects.toEqual({ errMsg: expect.stringContaining('wxpay') })
    expect(button('确认支付')).toBeUndefined()
  })

  it('confirms with the order string beside the REST interface, without the member token', () => {
    expect(sandboxConfirmUrl('https://api.example.com:8443/app-api')).toBe('https://api.example.com:8443/pay-sandbox/confirm')
  })

  it('leaves the payment when the page that asked for it is left', async () => {
    // Gives every path a page that renders nothing, so navigate can run without loading a real
    // one.
    setPageResolverForTests(() => async () => ({ render: () => null }))
    const { outcome } = await openSheet()
    void navigate('Push', '/pages/zixun/zixunlist')
    expect(await outcome).toBe(PAYMENT_CANCELLED)
    setPageResolverForTests(null)
    resetStackForTests()
  })

  it('reports the payment app cancel message when the member cancels', async () => {
    const { outcome } = await openSheet()
    button('取消支付')!.click()
    expect(await outcome).toBe(PAYMENT_CANCELLED)
  })

  it('resolves when the stand-in accepts the order string, once however often confirm is tapped', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ code: 0, data: true, msg: '' })))
    const { outcome } = await openSheet('a=1&b=2')
    // No await stands between the two clicks, so the second lands while the first confirmation is
    // still pending. That is the moment a repeated tap could send a second request.
    button('确认支付')!.click()
    button('确认支付')!.click()
    expect(await outcome).toBe('paid')
    expect(fetchSpy).toHaveBeenCalledTimes(1)
    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit]
    expect(url).toBe(sandboxConfirmUrl(settings.cdnurl))
    expect(JSON.parse(String(init.body))).toEqual({ orderInfo: 'a=1&b=2' })
    expect(new Headers(init.headers).has('Authorization')).toBe(false)
  })

  it('shows why a refused confirmation failed, then rejects with another message', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ code: 1009012, data: null, msg: '订单已超过支付期限' })))
    const { outcome } = await openSheet()
    button('确认支付')!.click()
    // The refusal must be readable in the sheet first; the call rejects after the member closes
    // it.
    await vi.waitFor(() => expect(document.body.textContent).toContain('订单已超过支付期限'))
    button('关闭')!.click()
    await flushPromises()
    const errMsg = await outcome
    // Callers tell a cancel from a failure by the message alone, so a refusal must not reuse the
    // cancel text.
    expect(errMsg).not.toBe(PAYMENT_CANCELLED)
    expect(errMsg).toContain('订单已超过支付期限')
  })
})
