/*
 * Mounts the order entry page with a pending order in its query and follows it from the first
 * display to the cashier. The address comes from the default-address request or from the
 * `dizhiCheck` event, the times from the pop-up, and a submit creates the order and opens the
 * cashier with its ids. Times must be set before a submit, and the create goes out only after a
 * pause, which tests drive with fake timers. Much of the code deals with create answers that are
 * late, refused, incomplete or lost, where the rule is to make no second order by accident.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/shell'
import { overlays } from '@/shell/overlays/overlays'
import { eventBus } from '@/service'
import Dingdan from '@/pages/shop/dingdan.vue'
import { pendingOrderQuery, type PendingOrder } from '@/rules/shop/pendingOrder'
import { GOODS_PENDING } from './fixtures'
import { currentToast, flushPromises, mountAsPage, resetOverlays, settleLoads, stubNav, stubRequests } from '../harness/page'
import { deferred } from '../harness/deferred'

const ADDRESS = { id: 1, name: '李晓明', mobile: '13800000001', areaName: '浙江省杭州市西湖区', detailAddress: '文三路 90 号', defaultStatus: true }
/**
 * Differs from the default address in id and detail text, so the detail line alone shows which of
 * the two the page uses.
 */
const OTHER = { ...ADDRESS, id: 2, detailAddress: '湖墅南路 18 号', defaultStatus: false }
const GOODS = GOODS_PENDING
/**
 * `pendingOrderQuery` gives a whole query string. Cutting off the `?dingdanInfo=` in front leaves
 * the value still encoded, in the form the page has to decode itself.
 */
const query = (o: unknown) => ({ dingdanInfo: pendingOrderQuery(o as PendingOrder).slice('?dingdanInfo='.length) })

function mount(q: Record<string, string> = query(GOODS)) {
  return mountAsPage(Dingdan, 'pages/shop/dingdan', q)
}

/** Both times set as turning the two pickers in the time pop-up would leave them. */
async function setTimes(wrapper: Awaited<ReturnType<typeof mount>>['wrapper'], start: string, end: string) {
  await wrapper.find('.dd-chip').trigger('click')
  // The pickers are looked up only after the pop-up's loads have settled.
  await settleLoads()
  const pickers = wrapper.findAllComponents({ name: 'KVOdateTimePicker' })
  // Start is the first picker and end the second. The values are emitted directly, which spares
  // most tests the wheel movements.
  pickers[0].vm.$emit('update:modelValue', start)
  pickers[1].vm.$emit('update:modelValue', end)
  // Cancel closes the pop-up but the times stay: the create request further down carries the
  // values set here. It also avoids the check that confirm makes on the two times.
  await wrapper.find('.booking-time-cancel').trigger('click')
  await flushPromises()
}

/** Times set, " 提交订单 " tapped, the 500 ms pause over. */
async function submitWithTimes(wrapper: Awaited<ReturnType<typeof mount>>['wrapper']) {
  await setTimes(wrapper, '2030/3/7 9:00', '2030/3/7 11:00')
  await wrapper.find('.dd-submit').trigger('click')
  // The create is sent once this pause has passed. Without moving the timers the request would not
  // go out, so callers must have faked them first.
  vi.advanceTimersByTime(500)
  await flushPromises()
}

/** A slow vertical drag of a picker wheel by `dy` pixels, released without waiting for the wheel to settle. */
async function dragWheel(column: Element, dy: number) {
  const touch = (type: string, y: number) => {
    // A plain event has no `touches`, so the list is attached by hand with the one finger the
    // picker reads.
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
    column.dispatchEvent(e)
  }
  // For a `dy` of -80 the finger goes from 300 through 260 to 220. An upward drag brings later
  // entries into place.
  touch('touchstart', 300)
  touch('touchmove', 300 + dy / 2)
  touch('touchmove', 300 + dy)
  // Held long enough that the release starts no momentum.
  vi.setSystemTime(Date.now() + 400)
  touch('touchend', 300 + dy)
  await flushPromises()
}

beforeEach(() => {
  // The token makes the member count as signed in.
  setStorage('token', 't')
})
afterEach(() => {
  // The event bus is shared by all tests here. A listener left by an earlier page would still
  // react to the next test's address events.
  eventBus.$off('dizhiCheck')
})

describe('order entry', () => {
  it('shows lines, fee and total of a goods order; a name with & = ? % + # survives', async () => {
    stubRequests({ '/member/address/get-default': { code: 0, data: ADDRESS } })
    const { wrapper } = await mount()
    // These characters have a meaning of their own in a query string. The full name shows that
    // encoding and decoding cancel out and cut nothing off.
    expect(wrapper.find('.order-line-name').text()).toBe('米 & 面 = 好? 100% +1 #2-5kg')
    expect(wrapper.find('.dd-sum').text()).toContain('¥ 42.50')
    expect(wrapper.text()).toContain('商品运费')
    expect(wrapper.find('.dd-detail').text()).toBe('文三路 90 号')
  })

  it('adds a visit fee that arrived as text as a number', async () => {
    stubRequests({ '/member/address/get-default': { code: 0, data: null } })
    // 1000 + 500 gives 1500 fen, so ¥ 15.00. Joined as text the amounts would become 1000500.
    const { wrapper } = await mount(query({ ...GOODS, purchaseType: 2, payPrice: 1000, visitCost: '500', ayiId: 301, goumaiList: [{ skuId: 9, picUrl: '', name: '保洁', count: 1, price: 1000 }] }))
    expect(wrapper.find('.dd-sum').text()).toContain('¥ 15.00')
    expect(wrapper.find('.order-line-name').text()).toBe('保洁')
    expect(wrapper.find('.dd-detail').text()).toBe('请选择地址')
  })

  it('keeps the member choice against a late default answer, and returns to the default after a delete', async () => {
    const late = deferred()
    // The answers are used in order: the first request for the default address gets the pending
    // one, the request after the delete gets the second.
    const answers = [late.promise, { code: 0, data: ADDRESS }]
    stubRequests({ '/member/address/get-default': () => answers.shift() ?? { code: 0, data: ADDRESS } })
    const { wrapper } = await mount()
    // The member chooses while the default is still pending. The answer released on the next line
    // must not overwrite that choice.
    eventBus.$emit('dizhiCheck', { ...OTHER, checked: true })
    late.resolve({ code: 0, data: ADDRESS })
    await flushPromises()
    expect(wrapper.find('.dd-detail').text()).toBe('湖墅南路 18 号')
    // Null tells the page that the chosen address is gone, so it asks for the default once more.
    eventBus.$emit('dizhiCheck', null)
    await flushPromises()
    expect(wrapper.find('.dd-detail').text()).toBe('文三路 90 号')
    // The bus can carry any value. One that isn't an address is ignored, and the address shown
    // stays.
    eventBus.$emit('dizhiCheck', 'not an address')
    await flushPromises()
    expect(wrapper.find('.dd-detail').text()).toBe('文三路 90 号')
  })

  it('opens the address list with the shown address', async () => {
    stubRequests({ '/member/address/get-default': { code: 0, data: ADDRESS } })
    const nav = stubNav()
    const { wrapper } = await mount()
    await wrapper.find('.dd-address').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/shop/dizhi', '?addressId=1')
  })

  it('confirms untouched pickers on the current hour and keeps the pop-up open for an end at the start', async () => {
    // Only the clock is fixed. Timers stay real, so the pop-up can open and settle by itself.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 7 March at 14:35. Untouched pickers are expected to give the
    // hour that has begun, 14:00.
    vi.setSystemTime(new Date(2025, 2, 7, 14, 35))
    stubRequests({ '/member/address/get-default': { code: 0, data: ADDRESS } })
    const { wrapper } = await mount()
    const chips = () => wrapper.findAll('.dd-chip').map((c) => c.text())
    await wrapper.findAll('.dd-chip')[0].trigger('click')
    await settleLoads()
    await wrapper.find('.booking-time-confirm').trigger('click')
    await flushPromises()
    // The first chip confirms the start alone. The end stays open and still shows its prompt.
    expect(chips()).toEqual(['2025/3/7 14:00', '请选择结束时间'])
    expect(wrapper.find('.booking-time-head').exists()).toBe(false)
    await wrapper.findAll('.dd-chip')[1].trigger('click')
    await wrapper.find('.booking-time-confirm').trigger('click')
    await flushPromises()
    // The refused end does show in its chip. What marks it as refused is the toast and the pop-up
    // that stays open, since the end must be later than the start.
    expect(chips()).toEqual(['2025/3/7 14:00', '2025/3/7 14:00'])
    expect(overlays.shellToast?.text).toBe('结束时间不能小于开始时间')
    expect(wrapper.find('.booking-time-head').exists()).toBe(true)
  })

  it('confirms the hour a dragged wheel comes to rest on, also when 确定 is tapped before it has stopped', async () => {
    // The date is faked so that `dragWheel` can move the clock past the hold time without waiting.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2030, 2, 7, 9, 30))
    stubRequests({ '/member/address/get-default': { code: 0, data: ADDRESS } })
    const { wrapper } = await mount()
    await wrapper.findAll('.dd-chip')[0].trigger('click')
    await settleLoads()
    // Released between entries, two down the hour wheel (9时 → 11时): the wheel still glides into place when 确定 is tapped.
    await dragWheel(wrapper.findAll('.booking-picker-start .van-picker-column')[3].element, -80)
    await wrapper.find('.booking-time-confirm').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.dd-chip')[0].text()).toBe('2030/3/7 11:00')
    expect(wrapper.find('.booking-time-head').exists()).toBe(false)
  })

  it.each([
    [1, '请选择期望配送时间'],
    [2, '请选择家政上门时间'],
  ])('a type-%i order without both times says %s and sends nothing', async (purchaseType, message) => {
    const req = stubRequests({ '/member/address/get-default': { code: 0, data: ADDRESS } })
    const { wrapper } = await mount(query({ ...GOODS, purchaseType, ayiId: 301 }))
    // A start without an end is treated like no time at all.
    await setTimes(wrapper, '2030/3/7 9:00', '')
    await wrapper.find('.dd-submit').trigger('click')
    await flushPromises()
    expect(currentToast()).toEqual({ type: 'error', message, title: message })
    expect(req.mock.calls.some((c) => c[1] === '/trade/order/create')).toBe(false)
  })

  it('a made order whose cashier cannot open (its code not had): the next tap opens that cashier, and makes no second order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const req = stubRequests({ '/member/address/get-default': { code: 0, data: ADDRESS }, '/trade/order/create': { code: 0, data: { id: 20001, payOrderId: 90001 } } })
    const nav = stubNav()
    // The first attempt to open the cashier reports false, while the order itself has been made.
    nav.mockResolvedValueOnce(false)
    const { wrapper } = await mount()
    await submitWithTimes(wrapper)
    // Puts clear time between the two taps, so the second is a real new attempt and not a quick
    // double tap.
    vi.advanceTimersByTime(1100)
    await wrapper.find('.dd-submit').trigger('click')
    vi.advanceTimersByTime(500)
    await flushPromises()
    // The page has to remember the ids of the order it made. Sending a create on the second tap
    // would leave the member with two unpaid orders.
    expect(req.mock.calls.filter((c) => c[1] === '/trade/order/create')).toHaveLength(1)
    expect(nav.mock.calls).toEqual([
      ['/pages/shop/shouyin', '?payOrderId=90001&totalPrice=4250&id=20001'],
      ['/pages/shop/shouyin', '?payOrderId=90001&totalPrice=4250&id=20001'],
    ])
  })

  it('accepts nothing while a create is on its way, then opens one cashier', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const created = deferred()
    const req = stubRequests({ '/member/address/get-default': { code: 0, data: ADDRESS }, '/trade/order/create': () => created.promise })
    const nav = stubNav()
    const { wrapper } = await mount()
    await submitWithTimes(wrapper)
    // The create is still unanswered after 1500 ms. The tap that follows must be blocked by the
    // pending request, not just by a short time lock.
    vi.advanceTimersByTime(1500)
    await wrapper.find('.dd-submit').trigger('click')
    vi.advanceTimersByTime(600)
    await flushPromises()
    created.resolve({ code: 0, data: { id: 20001, payOrderId: 90001 } })
    await flushPromises()
    const creates = req.mock.calls.filter((c) => c[1] === '/trade/order/create')
    expect(creates).toHaveLength(1)
    // The whole request is compared, so an extra field fails too. Lines are reduced to `skuId` and
    // `count` without prices, and the two times are joined by one space.
    expect(creates[0][2]).toEqual({
      deptId: 100,
      purchaseType: 1,
      productShopId: 1,
      items: [{ skuId: 71, count: 3 }],
      expectTime: '2030/3/7 9:00 2030/3/7 11:00',
      addressId: 1,
      pointStatus: false,
      deliveryType: 1,
    })
    expect(nav).toHaveBeenCalledTimes(1)
    expect(nav).toHaveBeenCalledWith('/pages/shop/shouyin', '?payOrderId=90001&totalPrice=4250&id=20001')
    // Answered: the button works again.
    vi.advanceTimersByTime(1100)
    await wrapper.find('.dd-submit').trigger('click')
    vi.advanceTimersByTime(500)
    await flushPromises()
    // The cashier opened this time, so the order is finished for this page and a further tap makes
    // a new one. Only an order whose cashier did not open is kept for the next tap.
    expect(req.mock.calls.filter((c) => c[1] === '/trade/order/create')).toHaveLength(2)
  })

  // The first row passes on the message of the back end. In the second the code says success, but
  // without `payOrderId` no cashier can be opened, so the page's own failure text is shown.
  it.each<[string, unknown, string]>([
    ['a refusal with its msg', { code: 1009006, msg: '请选择收货地址', data: null }, '请选择收货地址'],
    ['an answer without the ids', { code: 0, data: { id: 5 } }, '下单失败，请稍后重试'],
  ])('%s opens nothing and says why', async (_, answer, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    stubRequests({ '/member/address/get-default': { code: 0, data: ADDRESS }, '/trade/order/create': answer })
    const nav = stubNav()
    const { wrapper } = await mount()
    await submitWithTimes(wrapper)
    expect(currentToast()?.message).toBe(message)
    expect(nav).not.toHaveBeenCalled()
  })

  it('a created order whose ids come as digits opens its cashier, and is never reported as a failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    stubRequests({ '/member/address/get-default': { code: 0, data: ADDRESS }, '/trade/order/create': { code: 0, data: { id: '20001', payOrderId: '90001' } } })
    const nav = stubNav()
    const { wrapper } = await mount()
    await submitWithTimes(wrapper)
    // The order exists at this point. A failure message would invite the member to order again.
    expect(currentToast()).toBeNull()
    expect(nav).toHaveBeenCalledWith('/pages/shop/shouyin', '?payOrderId=90001&totalPrice=4250&id=20001')
  })

  // The create reached the back end, or not, and its answer never came: the newest unpaid order says which.
  const UNPAID = '/trade/order/page'
  const DETAIL = '/trade/order/get-detail'
  // Matches what `submitWithTimes` sends for the goods order: the same joined times and one line
  // with count 3. The table below changes one of these at a time to make it somebody else's order
  // or an older one.
  const made = { id: 20007, payOrderId: 90007, expectTime: '2030/3/7 9:00 2030/3/7 11:00', items: [{ spuName: '米', count: 3 }] }
  const page = (...rows: unknown[]) => ({ code: 0, msg: '', data: { list: rows, total: rows.length } })
  // The newest unpaid order is looked up in the list, then its detail is compared by time and
  // counts. A match opens the cashier. No order or a different one means nothing was made, so the
  // member may try again. If either request fails, neither can be said, and the text sends the
  // member to the order list instead of suggesting another try.
  it.each<[string, unknown, unknown, string | null]>([
    ['made: the cashier opens for it', page({ id: 20007 }), { code: 0, data: made }, null],
    ['no unpaid order: nothing was made', page(), null, '下单失败，请稍后重试'],
    ['the newest unpaid order is another (another time)', page({ id: 20006 }), { code: 0, data: { ...made, id: 20006, expectTime: '2030/3/8 9:00 2030/3/8 11:00' } }, '下单失败，请稍后重试'],
    ['the newest unpaid order is another (other counts)', page({ id: 20006 }), { code: 0, data: { ...made, id: 20006, items: [{ count: 1 }] } }, '下单失败，请稍后重试'],
    ['the order list does not come: the result is unknown', new Error('offline'), null, '网络异常，下单结果未知，请到“代买订单”中查看'],
    ['its detail does not come: the result is unknown', page({ id: 20007 }), new Error('offline'), '网络异常，下单结果未知，请到“代买订单”中查看'],
  ])('a create whose answer was lost: %s', async (_name, unpaid, detail, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const req = stubRequests({ '/member/address/get-default': { code: 0, data: ADDRESS }, '/trade/order/create': new Error('reply lost'), [UNPAID]: unpaid, [DETAIL]: detail })
    const nav = stubNav()
    const { wrapper } = await mount()
    await submitWithTimes(wrapper)
    // A null message stands for no toast, which is expected only where the cashier opens.
    expect(currentToast()?.message ?? null).toBe(message)
    if (message === null) expect(nav).toHaveBeenCalledWith('/pages/shop/shouyin', '?payOrderId=90007&totalPrice=4250&id=20007')
    else expect(nav).not.toHaveBeenCalled()
    // The lost create is looked up but not sent again, whatever the lookup finds.
    expect(req.mock.calls.filter((c) => c[1] === '/trade/order/create')).toHaveLength(1)
    // The search is limited to unpaid orders of the same community and type, so other kinds of
    // order cannot be mistaken for this one.
    expect(req.mock.calls.find((c) => c[1] === UNPAID)?.[2]).toEqual({ pageNo: 1, pageSize: 10, status: 0, deptId: 100, purchaseType: 1 })
  })

  it('refuses a damaged hand-over and is silent without one', async () => {
    const req = stubRequests({ '/member/address/get-default': { code: 0, data: ADDRESS } })
    // Written by hand because the order must be wrong: a count of 0 makes the line invalid, and
    // with it the whole hand-over, so no line is shown.
    const bad = await mount({ dingdanInfo: encodeURIComponent('{"goumaiList":[{"skuId":1,"count":0,"price":1}],"payPrice":1,"purchaseType":1,"deptId":1,"shopId":1}') })
    expect(currentToast()?.message).toBe('订单信息有误，请返回重新下单')
    expect(bad.wrapper.findAll('.order-line')).toHaveLength(0)
    // Removes the toast of the first page. Otherwise the null check after the second mount would
    // see the old message.
    resetOverlays()
    const none = await mount({})
    expect(currentToast()).toBeNull()
    // With both times set, a missing time cannot be the reason why no order is sent. It is the
    // absent order itself that stops the submit.
    await setTimes(none.wrapper, '2030/3/7 9:00', '2030/3/7 11:00')
    await none.wrapper.find('.dd-submit').trigger('click')
    await flushPromises()
    expect(req.mock.calls.some((c) => c[1] === '/trade/order/create')).toBe(false)
  })
})
