import { beforeEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/shell'
import { overlays } from '@/shell/overlays/overlays'
import { PAYMENT_CANCELLED } from '@/shell/phone/payment'
import Shouyin from '@/pages/shop/shouyin.vue'
import { currentToast, flushPromises, mountAsPage, resetOverlays, stubNav, stubRequests } from '../harness/page'
import { deferred } from '../harness/deferred'
import { useRecordingPhone } from '../harness/phone'

const QUERY = { payOrderId: '90001', totalPrice: '4250', id: '20001' }
const DETAIL = {
  id: 20001,
  purchaseType: 1,
  items: [{ spuName: '大米', count: 3, price: 1250, picUrl: '' }],
  totalPrice: 3750,
  runningCost: 500,
  visitCost: 0,
  payPrice: 4250,
  expectTime: '2030/3/7 9:00 2030/3/7 11:00',
  payExpireTime: Date.now() + 90 * 60_000 + 40_000,
}
const SUBMITTED = { code: 0, data: { displayContent: 'order-string' } }

const phone = useRecordingPhone()

/**
 * Each recorded call holds method, path and data, so index 1 selects the path and index 2 is the
 * body sent.
 */
const submits = (req: ReturnType<typeof stubRequests>) => req.mock.calls.filter((c) => c[1] === '/pay/order/submit')

beforeEach(() => {
  setStorage('token', 't')
})

describe('the cashier', () => {
  it('shows the amount of the order and counts down from whole minutes', async () => {
    stubRequests({ '/trade/order/get-detail': { code: 0, data: DETAIL } })
    const { wrapper } = await mountAsPage(Shouyin, 'pages/shop/shouyin', QUERY)
    expect(wrapper.find('.sy-amount').text()).toBe('¥ 42.50')
    expect(wrapper.find('.sy-countdown').text()).toMatch(/^01:(30:0|29:59)$/)
    await wrapper.find('.sy-detail-link').trigger('click')
    expect(wrapper.find('.sy-info').text()).toContain('¥37.50')
  })

  // The address is anyone's to write; the amount is the order's own.
  it.each<[string, Record<string, string>, unknown, string]>([
    ['a crafted totalPrice', { ...QUERY, totalPrice: '3' }, { code: 0, data: DETAIL }, '¥ 42.50'],
    ['no totalPrice at all', { payOrderId: '90001', id: '20001' }, { code: 0, data: DETAIL }, '¥ 42.50'],
    ['a refused detail', QUERY, { code: 1009008, msg: '订单不存在', data: null }, '暂时无法获取订单金额'],
    ['a lost detail', QUERY, new Error('offline'), '暂时无法获取订单金额'],
    ['a detail without an amount', QUERY, { code: 0, data: { ...DETAIL, payPrice: -5 } }, '暂时无法获取订单金额'],
    ['no order id', { payOrderId: '90001', totalPrice: '4250' }, { code: 0, data: DETAIL }, '暂时无法获取订单金额'],
  ])('with %s the amount line reads as the order allows', async (_, query, answer, shown) => {
    stubRequests({ '/trade/order/get-detail': answer })
    const { wrapper } = await mountAsPage(Shouyin, 'pages/shop/shouyin', query)
    expect(wrapper.find('.sy-amount').text()).toBe(shown)
    await wrapper.find('.sy-detail-link').trigger('click')
    expect(wrapper.find('.sy-info').text()).not.toMatch(/¥0\.03|¥-|NaN/)
  })

  it('shows no amount while the detail is on its way', async () => {
    const slow = deferred()
    stubRequests({ '/trade/order/get-detail': () => slow.promise })
    const { wrapper } = await mountAsPage(Shouyin, 'pages/shop/shouyin', { ...QUERY, totalPrice: '3' })
    expect(wrapper.find('.sy-amount').text()).toBe('¥')
    slow.resolve({ code: 0, data: DETAIL })
    await flushPromises()
    expect(wrapper.find('.sy-amount').text()).toBe('¥ 42.50')
  })

  it.each([
    ['missing', undefined],
    ['text', 'soon'],
  ])('starts no count-down with a %s deadline', async (_, payExpireTime) => {
    stubRequests({ '/trade/order/get-detail': { code: 0, data: { ...DETAIL, payExpireTime } } })
    const { wrapper } = await mountAsPage(Shouyin, 'pages/shop/shouyin', QUERY)
    expect(wrapper.find('.sy-countdown').exists()).toBe(false)
    expect(wrapper.text()).not.toMatch(/NaN|undefined/)
  })

  it('sends nothing without a payment order', async () => {
    // The query lacks payOrderId, and the check covers every request, not just the submission.
    const req = stubRequests({})
    const { wrapper } = await mountAsPage(Shouyin, 'pages/shop/shouyin', { totalPrice: '100', id: '1' })
    await wrapper.find('.sy-pay').trigger('click')
    await flushPromises()
    expect(req).not.toHaveBeenCalled()
  })

  it('hides the order information of an escort payment', async () => {
    stubRequests({ '/trade/order/get-detail': { code: 0, data: DETAIL } })
    const { wrapper } = await mountAsPage(Shouyin, 'pages/shop/shouyin', { ...QUERY, type: 'peizhen' })
    expect(wrapper.find('.sy-detail-link').exists()).toBe(false)
  })

  it('pays the order string and replaces the cashier by the result', async () => {
    const req = stubRequests({ '/trade/order/get-detail': { code: 0, data: DETAIL }, '/pay/order/submit': SUBMITTED })
    const nav = stubNav()
    phone.queued.payments.push({ paid: true })
    const { wrapper } = await mountAsPage(Shouyin, 'pages/shop/shouyin', QUERY)
    await wrapper.find('.sy-pay').trigger('click')
    await flushPromises()
    expect(submits(req)[0][2]).toEqual({ id: 90001, channelCode: 'alipay_app' })
    expect(phone.recorded.payments).toEqual([{ provider: 'alipay', orderInfo: 'order-string' }])
    expect(nav).toHaveBeenCalledWith('/pages/shop/payresult', '', 'Redirect')
  })

  it('says a cancel, stays, and submits anew on the next tap; other failures are silent', async () => {
    const req = stubRequests({ '/trade/order/get-detail': { code: 0, data: DETAIL }, '/pay/order/submit': SUBMITTED })
    const nav = stubNav()
    phone.queued.payments.push({ errMsg: PAYMENT_CANCELLED })
    const { wrapper } = await mountAsPage(Shouyin, 'pages/shop/shouyin', QUERY)
    await wrapper.find('.sy-pay').trigger('click')
    await flushPromises()
    expect(currentToast()?.message).toBe('支付已手动取消')
    resetOverlays()
    phone.queued.payments.push({ errMsg: 'requestPayment:fail [paymentAlipay:4000]系统繁忙' })
    await wrapper.find('.sy-pay').trigger('click')
    await flushPromises()
    expect(currentToast()).toBeNull()
    expect(submits(req)).toHaveLength(2)
    expect(nav).not.toHaveBeenCalled()
  })

  it.each<[string, unknown, string, string]>([
    ['a refused submission', { code: 1009012, msg: '订单已超过支付期限', data: null }, '订单已超过支付期限', ''],
    ['an answer without an order string', { code: 0, data: {} }, '未获取到支付信息，请稍后重试', '未获取到支付信息，请稍后重试'],
  ])('%s opens no payment and says why', async (_, answer, message, title) => {
    stubRequests({ '/trade/order/get-detail': { code: 0, data: DETAIL }, '/pay/order/submit': answer })
    const { wrapper } = await mountAsPage(Shouyin, 'pages/shop/shouyin', QUERY)
    await wrapper.find('.sy-pay').trigger('click')
    await flushPromises()
    expect(currentToast()).toEqual({ type: 'error', message, title })
    expect(phone.recorded.payments).toEqual([])
  })

  it('accepts no second tap while a submission is on its way, and a late answer after closing opens nothing', async () => {
    const slow = deferred()
    const req = stubRequests({ '/trade/order/get-detail': { code: 0, data: DETAIL }, '/pay/order/submit': () => slow.promise })
    const { wrapper, ctx } = await mountAsPage(Shouyin, 'pages/shop/shouyin', QUERY)
    await wrapper.find('.sy-pay').trigger('click')
    await wrapper.find('.sy-pay').trigger('click')
    ctx.close()
    slow.resolve(SUBMITTED)
    await flushPromises()
    expect(submits(req)).toHaveLength(1)
    expect(phone.recorded.payments).toEqual([])
    expect(overlays.pageToast).toBeNull()
  })

  // The payment app's confirmation never came back: the order's state says whether it was paid.
  it.each<[string, unknown, boolean, string | null]>([
    ['paid after all: the result page opens', { code: 0, data: { ...DETAIL, status: 10 } }, true, null],
    ['still unpaid: the cashier stays, silent', { code: 0, data: { ...DETAIL, status: 0 } }, false, null],
    ['the state does not come: the result is unknown', new Error('offline'), false, '网络异常，支付结果未知，请到订单列表中查看'],
  ])('a payment that failed on its way back, %s', async (_name, state, paid, message) => {
    const details = [{ code: 0, data: DETAIL }, state]
    const req = stubRequests({ '/trade/order/get-detail': () => details.shift(), '/pay/order/submit': SUBMITTED })
    const nav = stubNav()
    phone.queued.payments.push({ errMsg: 'requestPayment:fail 网络异常，支付结果未知' })
    const { wrapper } = await mountAsPage(Shouyin, 'pages/shop/shouyin', QUERY)
    await wrapper.find('.sy-pay').trigger('click')
    await flushPromises()
    expect(req.mock.calls.filter((c) => c[1] === '/trade/order/get-detail').map((c) => c[2])).toEqual([{ id: 20001 }, { id: 20001 }])
    expect(nav.mock.calls).toEqual(paid ? [['/pages/shop/payresult', '', 'Redirect']] : [])
    expect(currentToast()?.message ?? null).toBe(message)
  })
})
