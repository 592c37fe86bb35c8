import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  getLocation: vi.fn(),
  chooseLocation: vi.fn(),
}))

import { chooseLocation, clearStorage, getLocation } from '@/shell'
import { overlays } from '@/shell/overlays/overlays'
import Peizhen from '@/pages/yiliao/peizhen.vue'
import PayOrder from '@/pages/yiliao/peizhenPayOrder.vue'
import { asOrderDetail } from '@/rules/shop/orders'
import { readCashierQuery } from '@/rules/shop/payment'
import {
  confirmationQuery,
  confirmationView,
  emptyEscortForm,
  escortBody,
  escortCategoryId,
  escortCashierQuery,
  escortCheck,
  escortItemsOf,
  escortTypeLabel,
  type EscortForm,
} from '@/rules/shop/escort'
import { asSpu } from '@/rules/shop/records'
import { deferred } from '../harness/deferred'
import { currentToast, flushPromises, mountAsPage, settleLoads, signIn, stubNav, stubRequests } from '../harness/page'

const FILLED: EscortForm = { hospital: '省人民医院', patientName: '张桂兰', patientId: 1, phone: '138', escortType: '全程陪诊 200.00元', items: [{ skuId: 6012, count: 1 }], price: 18800 }

describe('escort rules', () => {
  it.each<[string, Partial<EscortForm>, string | null, string | null]>([
    ['a full form passes', {}, null, null],
    ['no hospital comes first', { hospital: '', patientName: '', phone: '', escortType: '' }, '请选择医院名', '未选择医院名'],
    ['then the patient', { patientName: '', phone: '' }, '请输入就诊人姓名', '请输入就诊人姓名'],
    ['then the phone, tested only for being there', { phone: '' }, '请输入就诊人联系方式', '请输入就诊人联系方式'],
    ['then the type', { escortType: '' }, '请选择陪诊类型', '未选择陪诊类型'],
    ['a type without its product cannot be ordered', { items: [] }, '该陪诊类型暂不可预约，请重新选择', '陪诊类型不可预约'],
    ['a one-digit phone passes', { phone: '1' }, null, null],
  ])('%s', (_name, patch, message, title) => {
    const refusal = escortCheck({ ...FILLED, ...patch })
    expect(refusal && [refusal.message, refusal.title]).toEqual(message === null ? null : [message, title])
  })

  it.each<[string, 'builtIn' | 'loading' | 'unavailable' | 'ready', string | null]>([
    ["a built-in entry, the shop's types never came", 'builtIn', '暂无可预约的陪诊类型，请稍后重试'],
    ['a type whose detail is on its way', 'loading', '正在获取陪诊类型，请稍候'],
    ['a type whose detail failed', 'unavailable', '该陪诊类型暂不可预约，请重新选择'],
    ['a type ready to order', 'ready', null],
  ])('says what fits a chosen type: %s', (_name, state, message) => {
    const items = state === 'ready' ? FILLED.items : []
    expect(escortCheck({ ...FILLED, items }, state)?.message ?? null).toBe(message)
    // An empty type is no type, whatever was chosen before.
    expect(escortCheck({ ...FILLED, escortType: '', items }, state)?.message).toBe('请选择陪诊类型')
  })

  it.each([
    ['no time', '', '', ' '],
    ['only a start', '2025/3/7 9:00', '', '2025/3/7 9:00 '],
    ['both', '2025/3/7 9:00', '2025/3/7 11:00', '2025/3/7 9:00 2025/3/7 11:00'],
  ])('sends form 2 with %s as expectTime %j', (_name, startTime, endTime, expectTime) => {
    const body = escortBody(FILLED, { startTime, endTime }, 100, 1)!
    expect(Object.keys(body)).toEqual([
      'deptId',
      'purchaseType',
      'deliveryType',
      'pointStatus',
      'productShopId',
      'items',
      'expectTime',
      'receiverMobile',
      'receiverName',
      'receiverDetailAddress',
      'elderlyId',
    ])
    expect(body).toEqual({
      deptId: 100,
      purchaseType: 3,
      deliveryType: 2,
      pointStatus: false,
      productShopId: 1,
      items: [{ skuId: 6012, count: 1 }],
      expectTime,
      receiverMobile: '138',
      receiverName: '张桂兰',
      receiverDetailAddress: '省人民医院',
      elderlyId: 1,
    })
  })

  it('sends nothing without the community, its shop or the patient', () => {
    const times = { startTime: '', endTime: '' }
    expect([escortBody(FILLED, times, null, 1), escortBody(FILLED, times, 100, null), escortBody({ ...FILLED, patientId: null }, times, 100, 1), escortBody(emptyEscortForm(), times, 100, 1)]).toEqual(
      [null, null, null, null],
    )
  })

  it('labels a type with its listed price in yuan, and takes the category after the first', () => {
    expect(escortTypeLabel({ name: '全程陪诊', price: 20000 })).toBe('全程陪诊 200.00元')
    expect(escortTypeLabel({ name: '全天陪护', price: null })).toBe('全天陪护 元')
    expect(
      escortCategoryId([
        { id: 300, name: '全部' },
        { id: 301, name: '就医陪诊' },
      ]),
    ).toBe(301)
    expect([escortCategoryId([{ id: 300 }]), escortCategoryId([]), escortCategoryId(null)]).toEqual([null, null, null])
  })

  it('shows type and amount of the first item only once a detail with items is held', () => {
    expect(confirmationView(null)).toMatchObject({ escortType: '', amount: '' })
    expect(confirmationView(asOrderDetail({ id: 1, items: [] }))).toMatchObject({ escortType: '', amount: '' })
    const detail = asOrderDetail({
      id: 1,
      receiverName: '张桂兰',
      items: [
        { spuName: '全程陪诊', payPrice: 20000 },
        { spuName: '其他', payPrice: 1 },
      ],
    })
    expect(confirmationView(detail)).toMatchObject({ receiverName: '张桂兰', escortType: '全程陪诊', amount: '200.00' })
  })

  it.each<[string, unknown, string]>([
    ['the SKU price, not its market price', { id: 6051, price: 20000, marketPrice: 18800 }, '?payOrderId=90001&totalPrice=20000&id=20001&type=peizhen'],
    ['nothing when the SKU names no price', { id: 6051, marketPrice: 18800 }, '?payOrderId=90001&id=20001&type=peizhen'],
  ])('hands on what the escort costs: %s', (_name, sku, query) => {
    const chosen = escortItemsOf(asSpu({ id: 1051, price: 19900, skus: [sku] })!)!
    expect(confirmationQuery({ id: 20001, payOrderId: 90001 }, chosen.price)).toBe(query)
  })

  it('says the amount cannot be had once no detail will come, and shows the order’s own amount when one does', () => {
    expect(confirmationView(null, true)).toMatchObject({ amount: '暂时无法获取订单金额', amountKnown: false })
    expect(confirmationView(asOrderDetail({ id: 1, payPrice: 20000, items: [] }), true)).toMatchObject({ amount: '200.00', amountKnown: true })
  })

  it('opens the cashier with the query values until the detail, then the detail values', () => {
    const query = readCashierQuery({ payOrderId: '90001', totalPrice: '18800', id: '20001', type: 'peizhen' })
    expect(escortCashierQuery(query, null)).toBe('?payOrderId=90001&totalPrice=18800&id=20001&type=peizhen')
    const detail = asOrderDetail({ id: 20001, payOrderId: 90001, totalPrice: 20000, items: [] })
    expect(escortCashierQuery(query, detail)).toBe('?payOrderId=90001&totalPrice=20000&id=20001&type=peizhen')
    expect(escortCashierQuery(readCashierQuery({}), null)).toBeNull()
  })
})

const ELDERS = { code: 0, msg: '', data: [{ id: 1, elderlyName: '张桂兰', elderlySex: 0 }, { id: 2, elderlyName: '李建国', elderlySex: 1 }, { elderlyName: '无编号' }] }
const SHOP = { code: 0, msg: '', data: { id: 1, runningCost: 500, visitCost: 1000 } }
const CATS = {
  code: 0,
  msg: '',
  data: [
    { id: 300, name: '全部' },
    { id: 301, name: '就医陪诊' },
  ],
}
const PRODUCTS = {
  code: 0,
  msg: '',
  data: {
    list: [
      { id: 1051, name: '全程陪诊', price: 20000 },
      { id: 1052, name: '全天陪护', price: 28000 },
    ],
    total: 2,
  },
}
const detailOf = (id: number, marketPrice: number, skus = [{ id: id + 5000, price: 20000, marketPrice }]) => ({ code: 0, msg: '', data: { id, name: 'x', price: 20000, shopId: 1, skus } })
const CREATED = { code: 0, msg: '', data: { id: 20001, payOrderId: 90001 } }
const ELDERS_PATH = '/manage/elderly-info/getElderlyListByDeptIdAndFamilyId'

function answers(extra: Record<string, unknown> = {}) {
  return {
    [ELDERS_PATH]: ELDERS,
    '/product/shop/getShopByDeptId': SHOP,
    '/product/category/list': CATS,
    '/product/spu/page': PRODUCTS,
    '/product/spu/get-detail': (_m: string, _p: string, d: unknown) => detailOf((d as { id: number }).id, 18800),
    '/trade/order/create': CREATED,
    ...extra,
  }
}

type Wrapper = Awaited<ReturnType<typeof mountAsPage>>['wrapper']
// The harness draws a pop-up only while it shows.
const pickerTexts = () => [...document.querySelectorAll('.popup-stub .van-picker-column__item')].map((i) => i.textContent)
async function pick(w: Wrapper, row: '.pz-patient' | '.pz-type', index = 0): Promise<void> {
  await w.find(row).trigger('click')
  await settleLoads()
  const visible = document.querySelector('.popup-stub')!
  const column = visible.querySelector('.van-picker-column')!
  ;(column.querySelectorAll('.van-picker-column__item')[index] as HTMLElement).click()
  await flushPromises()
  ;(visible.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

async function fill(w: Wrapper, steps: { hospital?: boolean; patient?: boolean; phone?: boolean; type?: number | null } = {}): Promise<void> {
  if (steps.hospital !== false) await w.find('input[name="hospital"]').setValue('浙江省人民医院')
  if (steps.patient !== false) await pick(w, '.pz-patient')
  if (steps.phone !== false) await w.find('input[name="phone"]').setValue('13800000001')
  if (steps.type !== null) await pick(w, '.pz-type', steps.type ?? 0)
}

beforeEach(() => {
  signIn()
  vi.mocked(getLocation).mockReset()
  vi.mocked(chooseLocation).mockReset()
})

const creates = (req: ReturnType<typeof stubRequests>) => req.mock.calls.filter((c) => c[1] === '/trade/order/create')

/** " 立即预约 " tapped and its 500 ms pause over, with what its answer started. */
async function submitPastPause(w: Wrapper): Promise<void> {
  vi.useFakeTimers()
  await w.find('.pz-submit').trigger('click')
  await vi.advanceTimersByTimeAsync(500)
  vi.useRealTimers()
  await flushPromises()
}

describe('escort booking page', () => {
  it('asks for the elders, the shop, the second category and its products in one page of 100; the types become the products', async () => {
    const req = stubRequests(answers())
    const { wrapper } = await mountAsPage(Peizhen, 'pages/yiliao/peizhen')
    expect(req.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [ELDERS_PATH, { deptId: 100, familyId: 10 }],
      ['/product/shop/getShopByDeptId', { deptId: 100 }],
      ['/product/category/list', { purchaseType: 3 }],
      ['/product/spu/page', { pageNo: 1, pageSize: 100, purchaseType: 3, shopId: 1, categoryId: 301 }],
    ])
    await wrapper.find('.pz-type').trigger('click')
    await settleLoads()
    expect(pickerTexts()).toEqual(['全程陪诊 200.00元', '全天陪护 280.00元'])
  })

  it.each([
    ['no stored member', () => clearStorage(), 0],
    ['a single category', () => undefined, 1],
  ])('offers the built-in types only with %s, and never crashes', async (_name, arrange, shopCalls) => {
    arrange()
    const req = stubRequests(answers({ '/product/category/list': { code: 0, msg: '', data: [{ id: 300, name: '全部' }] } }))
    const { wrapper } = await mountAsPage(Peizhen, 'pages/yiliao/peizhen')
    expect(req.mock.calls.filter((c) => c[1] === '/product/shop/getShopByDeptId')).toHaveLength(shopCalls)
    expect(req.mock.calls.filter((c) => c[1] === '/product/spu/page')).toHaveLength(0)
    await wrapper.find('.pz-type').trigger('click')
    await settleLoads()
    expect(pickerTexts()).toEqual(['全程陪诊 200元', '全天陪护 280元'])
  })

  it('a built-in type sends no detail request and stops " 立即预约 " saying no type can be booked yet', async () => {
    const req = stubRequests(answers({ '/product/spu/page': { code: 500, data: null, msg: 'x' } }))
    const { wrapper } = await mountAsPage(Peizhen, 'pages/yiliao/peizhen')
    await fill(wrapper)
    expect(wrapper.find('.pz-type .pz-value').text()).toBe('全程陪诊 200元')
    expect(req.mock.calls.filter((c) => c[1] === '/product/spu/get-detail')).toHaveLength(0)
    await wrapper.find('.pz-submit').trigger('click')
    await flushPromises()
    expect(currentToast()).toEqual({ type: 'error', message: '暂无可预约的陪诊类型，请稍后重试', title: '暂无陪诊类型' })
    expect(creates(req)).toHaveLength(0)
  })

  it('choosing a type empties the items until its own detail arrives; a late detail of an earlier type changes nothing', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const details = [first, second]
    const req = stubRequests(answers({ '/product/spu/get-detail': () => details.shift()!.promise }))
    const { wrapper } = await mountAsPage(Peizhen, 'pages/yiliao/peizhen')
    await fill(wrapper, { type: 0 })
    await pick(wrapper, '.pz-type', 1)
    expect(req.mock.calls.filter((c) => c[1] === '/product/spu/get-detail').map((c) => c[2])).toEqual([{ id: 1051 }, { id: 1052 }])
    await wrapper.find('.pz-submit').trigger('click')
    await flushPromises()
    expect(currentToast()?.message).toBe('正在获取陪诊类型，请稍候')
    second.resolve(detailOf(1052, 26800))
    await flushPromises()
    first.resolve(detailOf(1051, 18800, [{ id: 6051, price: 19900, marketPrice: 18800 }]))
    await flushPromises()
    vi.useFakeTimers()
    const nav = stubNav()
    await wrapper.find('.pz-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await flushPromises()
    expect(creates(req)[0][2]).toMatchObject({ items: [{ skuId: 6052, count: 1 }] })
    expect(nav).toHaveBeenCalledWith('/pages/yiliao/peizhenPayOrder', '?payOrderId=90001&totalPrice=20000&id=20001&type=peizhen')
  })

  it.each([
    ['a product without SKU', detailOf(1051, 0, [])],
    ['a refused detail', { code: 500, data: null, msg: 'x' }],
  ])('%s is no type to order, and " 立即预约 " says so', async (_name, detail) => {
    const req = stubRequests(answers({ '/product/spu/get-detail': detail }))
    const { wrapper } = await mountAsPage(Peizhen, 'pages/yiliao/peizhen')
    await fill(wrapper)
    await wrapper.find('.pz-submit').trigger('click')
    await flushPromises()
    expect([currentToast()?.message, creates(req).length]).toEqual(['该陪诊类型暂不可预约，请重新选择', 0])
  })

  it.each([
    ['hospital', { hospital: false }, '请选择医院名'],
    ['patient', { patient: false }, '请输入就诊人姓名'],
    ['phone', { phone: false }, '请输入就诊人联系方式'],
    ['type', { type: null }, '请选择陪诊类型'],
  ])('stops at the missing %s', async (_name, steps, message) => {
    const req = stubRequests(answers())
    const { wrapper } = await mountAsPage(Peizhen, 'pages/yiliao/peizhen')
    await fill(wrapper, steps)
    await wrapper.find('.pz-submit').trigger('click')
    await flushPromises()
    expect(currentToast()?.message).toBe(message)
    expect(creates(req)).toHaveLength(0)
  })

  it('shows "正在提交订单，请稍等..." for 500 ms, sends one create for taps meanwhile, and opens the confirmation with what the order costs', async () => {
    const req = stubRequests(answers())
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Peizhen, 'pages/yiliao/peizhen')
    await fill(wrapper)
    vi.useFakeTimers()
    await wrapper.find('.pz-submit').trigger('click')
    expect(overlays.loading?.title).toBe('正在提交订单，请稍等...')
    await wrapper.find('.pz-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(creates(req)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlays.loading).toBeNull()
    await wrapper.find('.pz-submit').trigger('click')
    vi.useRealTimers()
    await flushPromises()
    expect(creates(req)).toHaveLength(1)
    expect(creates(req)[0][2]).toEqual({
      deptId: 100,
      purchaseType: 3,
      deliveryType: 2,
      pointStatus: false,
      productShopId: 1,
      items: [{ skuId: 6051, count: 1 }],
      expectTime: ' ',
      receiverMobile: '13800000001',
      receiverName: '张桂兰',
      receiverDetailAddress: '浙江省人民医院',
      elderlyId: 1,
    })
    expect(nav).toHaveBeenCalledTimes(1)
    // The back end charges the SKU's price (20000), not its market price (18800).
    expect(nav).toHaveBeenCalledWith('/pages/yiliao/peizhenPayOrder', '?payOrderId=90001&totalPrice=20000&id=20001&type=peizhen')
  })

  it.each([
    ['a refusal shows its msg, and the form can be sent again', { code: 1009004, data: null, msg: '请选择正确的预约时间' }, '请选择正确的预约时间'],
    ['a code 0 answer without ids opens nothing', { code: 0, data: { id: 'x' }, msg: '' }, undefined],
  ])('%s', async (_name, answer, message) => {
    const req = stubRequests(answers({ '/trade/order/create': answer }))
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Peizhen, 'pages/yiliao/peizhen')
    await fill(wrapper)
    for (let i = 0; i < 2; i++) await submitPastPause(wrapper)
    expect(creates(req)).toHaveLength(2)
    expect(currentToast()?.message).toBe(message)
    expect(nav).not.toHaveBeenCalled()
    expect((wrapper.find('input[name="hospital"]').element as HTMLInputElement).value).toBe('浙江省人民医院')
  })

  // The create reached the back end, or not, and its answer never came: the newest unpaid escort order says which.
  const booked = {
    id: 20009,
    payOrderId: 90009,
    expectTime: ' ',
    receiverName: '张桂兰',
    receiverMobile: '13800000001',
    receiverDetailAddress: '浙江省人民医院',
    items: [{ spuName: '全程陪诊', count: 1 }],
  }
  it.each<[string, unknown, string | undefined, boolean]>([
    ['booked: the confirmation opens for it', booked, undefined, true],
    ["another patient's booking: nothing was booked", { ...booked, receiverName: '李建国' }, '下单失败，请稍后重试', false],
    ['the detail does not come: the result is unknown', new Error('offline'), '网络异常，下单结果未知，请到“陪诊订单”中查看', false],
  ])('a create whose answer was lost: %s', async (_name, detail, message, opens) => {
    const req = stubRequests(
      answers({
        '/trade/order/create': new Error('reply lost'),
        '/trade/order/page': { code: 0, msg: '', data: { list: [{ id: 20009 }], total: 1 } },
        '/trade/order/get-detail': detail instanceof Error ? detail : { code: 0, msg: '', data: detail },
      }),
    )
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Peizhen, 'pages/yiliao/peizhen')
    await fill(wrapper)
    await submitPastPause(wrapper)
    expect(creates(req)).toHaveLength(1)
    expect(req.mock.calls.find((c) => c[1] === '/trade/order/page')?.[2]).toMatchObject({ status: 0, purchaseType: 3, deptId: 100 })
    expect(nav.mock.calls).toEqual(opens ? [['/pages/yiliao/peizhenPayOrder', '?payOrderId=90009&totalPrice=20000&id=20009&type=peizhen']] : [])
    expect(currentToast()?.message).toBe(message)
  })

  it('a tap on the hospital row opens the chooser on the GCJ-02 position and takes the place name; a refused position opens nothing', async () => {
    stubRequests(answers())
    vi.mocked(getLocation).mockResolvedValueOnce({ latitude: 30.27, longitude: 120.15 }).mockResolvedValueOnce(null)
    vi.mocked(chooseLocation).mockResolvedValueOnce({ name: '浙江大学医学院附属第一医院（庆春院区）很长很长很长很长的名字', address: '', latitude: 30.27, longitude: 120.15 })
    const { wrapper } = await mountAsPage(Peizhen, 'pages/yiliao/peizhen')
    await wrapper.find('.pz-hospital').trigger('click')
    await flushPromises()
    expect(getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
    expect(chooseLocation).toHaveBeenCalledWith({ latitude: 30.27, longitude: 120.15 })
    const value = (wrapper.find('input[name="hospital"]').element as HTMLInputElement).value
    expect(value).toBe('浙江大学医学院附属第一医院（庆春院区）很长很长很长很长的名字'.slice(0, 30))
    await wrapper.find('.pz-hospital').trigger('click')
    await flushPromises()
    expect(chooseLocation).toHaveBeenCalledTimes(1)
    expect(currentToast()).toBeNull()
  })

  it('asks again on every show and keeps the form', async () => {
    const req = stubRequests(answers())
    const { wrapper, ctx } = await mountAsPage(Peizhen, 'pages/yiliao/peizhen')
    await wrapper.find('input[name="phone"]').setValue('139')
    ctx.fire('show')
    await flushPromises()
    expect(req.mock.calls.filter((c) => c[1] === ELDERS_PATH)).toHaveLength(2)
    expect(req.mock.calls.filter((c) => c[1] === '/product/spu/page')).toHaveLength(2)
    expect((wrapper.find('input[name="phone"]').element as HTMLInputElement).value).toBe('139')
  })
})

describe('escort confirmation page', () => {
  const QUERY = { payOrderId: '90001', totalPrice: '18800', id: '20001', type: 'peizhen' }
  const DETAIL = {
    code: 0,
    msg: '',
    data: {
      id: 20001,
      payOrderId: 90001,
      totalPrice: 20000,
      receiverName: '张桂兰',
      receiverMobile: '13800000001',
      receiverDetailAddress: '浙江省人民医院',
      expectTime: '2030/3/7 9:00 2030/3/7 11:00',
      items: [{ spuName: '全程陪诊', payPrice: 20000 }],
    },
  }

  it('shows the stored order and opens the cashier with its total', async () => {
    const req = stubRequests({ '/trade/order/get-detail': DETAIL })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(PayOrder, 'pages/yiliao/peizhenPayOrder', QUERY)
    expect(req).toHaveBeenCalledWith('GET', '/trade/order/get-detail', { id: 20001 })
    expect([wrapper.find('.po-name').text(), wrapper.find('.po-time').text(), wrapper.find('.po-type').text(), wrapper.find('.po-amount').text()]).toEqual([
      '张桂兰',
      '2030/3/7 9:00 2030/3/7 11:00',
      '全程陪诊',
      '需支付:  ￥ 200.00',
    ])
    await wrapper.find('.po-pay').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/shop/shouyin', '?payOrderId=90001&totalPrice=20000&id=20001&type=peizhen')
  })

  it.each([
    ['a refusal', { code: 1009008, data: null, msg: '订单不存在' }],
    ['a detail without items', { code: 0, msg: '', data: { id: 20001, items: null } }],
    ['a transport failure', new Error('offline')],
  ])('leaves the type blank on %s and says the amount cannot be had; the cashier opens with the query values', async (_name, answer) => {
    stubRequests({ '/trade/order/get-detail': answer })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(PayOrder, 'pages/yiliao/peizhenPayOrder', QUERY)
    // Never the address's totalPrice, which anyone can write.
    expect([wrapper.find('.po-type').text(), wrapper.find('.po-amount').text()]).toEqual(['', '需支付: 暂时无法获取订单金额'])
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null/)
    await wrapper.find('.po-pay').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/shop/shouyin', '?payOrderId=90001&totalPrice=18800&id=20001&type=peizhen')
  })
})
