import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  confirmDialog: vi.fn(async () => true),
  uploadFile: vi.fn(),
  chooseImage: vi.fn(),
}))

import { chooseImage, clearStorage, confirmDialog, setStorage, uploadFile } from '@/shell'
import { $S } from '@/service'
import Daimai from '@/pages/dingdan/daimai.vue'
import Jiazheng from '@/pages/dingdan/jiazheng.vue'
import Peizhen from '@/pages/dingdan/peizhen.vue'
import Shouhou from '@/pages/shop/shouhou.vue'
import DingdanDetail from '@/pages/dingdan/dingdanDetail.vue'
import Pingjia from '@/pages/gongneng/pingjia.vue'
import Shopdingdan from '@/pages/shop/shopdingdan.vue'
import { itemQuery, type OrderSummary } from '@/rules/orders/summary'
import { currentToast, flushPromises, mountAsPage, resetOverlays, signIn, stubNav } from '../harness/page'
import { overlays } from '@/shell/overlays/overlays'
import { deferred } from '../harness/deferred'

type Call = { method: string; path: string; data: Record<string, unknown> | undefined; answer: (body: unknown) => Promise<void>; fail: () => Promise<void> }

/** Every request waits until the test answers it (an Error as the answer is a transport failure). */
function holdRequests() {
  const calls: Call[] = []
  vi.spyOn($S, 'req').mockImplementation((method: string, path: string, data?: object | null) => {
    const d = deferred<never>()
    calls.push({
      method,
      path,
      data: (data ?? undefined) as Record<string, unknown> | undefined,
      answer: async (body) => {
        d.resolve(body as never)
        await flushPromises()
      },
      fail: async () => {
        d.reject(new Error('request:fail'))
        await flushPromises()
      },
    })
    return d.promise
  })
  return { calls, to: (part: string) => calls.filter((c) => c.path.includes(part)) }
}

const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  status: 10,
  afterSaleStatus: 0,
  createTime: 1_700_000_000_000,
  payOrderId: 90000 + id,
  payPrice: 2550,
  productCount: 1,
  items: [{ picUrl: '', spuName: `商品${id}`, properties: [{ valueName: '5kg' }], count: 1, price: 2550, payPrice: 2550 }],
  ...over,
})
const rows = (from: number, n: number, over: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => row(from + i, over))
const pageAnswer = (list: unknown[], total: unknown = list.length) => ({ code: 0, data: { list, total }, msg: '' })
const cardIds = (w: { findAll: (s: string) => Array<{ attributes: (n: string) => string | undefined }> }) => w.findAll('.order-card').map((c) => Number(c.attributes('data-order-id')))

beforeEach(() => {
  signIn()
  vi.mocked(confirmDialog).mockClear()
  vi.mocked(confirmDialog).mockResolvedValue(true)
})

describe('order lists', () => {
  it('asks page 1 of 全部 with the stored community and its type, status left out', async () => {
    const req = holdRequests()
    await mountAsPage(Jiazheng, 'pages/dingdan/jiazheng')
    expect(req.calls.map((c) => [c.method, c.path, c.data])).toEqual([['GET', '/trade/order/page', { pageNo: 1, pageSize: 10, status: undefined, deptId: 100, purchaseType: 2 }]])
  })

  it('reads no community when no member is stored, and does not throw', async () => {
    clearStorage()
    const req = holdRequests()
    await mountAsPage(Peizhen, 'pages/dingdan/peizhen')
    expect(req.calls[0].data).toMatchObject({ deptId: undefined, purchaseType: 3 })
  })

  it('a quick tab switch never shows the previous tab: late answers of either older request are dropped', async () => {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/dingdan/jiazheng')
    const tabs = wrapper.findAll('.van-tab')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    const [all, unpaid, paid] = req.to('/trade/order/page')
    expect([all, unpaid, paid].map((c) => c.data?.status)).toEqual([undefined, 0, 10])
    await paid.answer(pageAnswer(rows(30, 2)))
    await unpaid.answer(pageAnswer(rows(20, 3, { status: 0 })))
    await all.answer(pageAnswer(rows(10, 10), 35))
    expect(cardIds(wrapper)).toEqual([30, 31])
  })

  it('a double or triple tap on a tab asks for its orders once; the goods list keeps the answer it asked for', async () => {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(Daimai, 'pages/dingdan/daimai')
    await req.calls[0].answer(pageAnswer(rows(1, 2)))
    for (let i = 0; i < 3; i++) await wrapper.findAll('.van-tab')[3].trigger('click')
    await wrapper.findAll('.van-tab')[0].trigger('click')
    await wrapper.findAll('.van-tab')[0].trigger('click')
    expect(req.to('/trade/order/page').map((c) => c.data?.status)).toEqual([undefined, 30, undefined])
    await req.to('/trade/order/page')[2].answer(pageAnswer(rows(5, 1)))
    expect(cardIds(wrapper)).toEqual([5])
  })

  it.each<[string, typeof Daimai, string, number[]]>([
    ['the goods list empties its rows at a tab tap', Daimai, 'pages/dingdan/daimai', []],
    ['the housekeeping list keeps them until the answer', Jiazheng, 'pages/dingdan/jiazheng', [1, 2]],
  ])('%s', async (_name, page, route, shownMeanwhile) => {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(page, route)
    await req.calls[0].answer(pageAnswer(rows(1, 2)))
    await wrapper.findAll('.van-tab')[3].trigger('click')
    expect(cardIds(wrapper)).toEqual(shownMeanwhile)
    expect(wrapper.text().includes('暂无订单信息')).toBe(shownMeanwhile.length === 0)
  })

  it('pages 25 orders: pages 2 and 3 each 500 ms after the reach-bottom, then nothing; a failed page is asked again', async () => {
    vi.useFakeTimers()
    const req = holdRequests()
    const { wrapper, ctx } = await mountAsPage(Daimai, 'pages/dingdan/daimai')
    await req.calls[0].answer(pageAnswer(rows(1, 10), 25))
    expect(wrapper.find('.order-list-more').text()).toBe('正在加载...')
    ctx.fire('reachBottom')
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(499)
    expect(req.to('/trade/order/page')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    const pages = () => req.to('/trade/order/page').map((c) => c.data?.pageNo)
    expect(pages()).toEqual([1, 2])
    await req.calls[1].fail()
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    expect(pages()).toEqual([1, 2, 2])
    await req.calls[2].answer({ code: 0, data: { list: rows(11, 10), total: 25 } })
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    await req.calls[3].answer(pageAnswer(rows(21, 5), 25))
    expect(wrapper.find('.order-list-more').text()).toBe('没有更多了')
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    expect(pages()).toEqual([1, 2, 2, 3])
    expect(cardIds(wrapper)).toHaveLength(25)
  })

  it.each<[string, unknown]>([
    ['a refusal', { code: 500, data: null, msg: '系统繁忙' }],
    ['data null', { code: 0, data: null }],
    ['a list that is not a list', { code: 0, data: { list: 'x', total: 3 } }],
    ['a body that is not JSON', '<html>502</html>'],
  ])('%s leaves the list as it was, silently', async (_name, body) => {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/dingdan/jiazheng')
    await req.calls[0].answer(pageAnswer(rows(1, 2)))
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await req.calls[1].answer(body)
    expect(cardIds(wrapper)).toEqual([1, 2])
    expect(currentToast()).toBeNull()
  })

  // The highlighted tab and the orders under it always agree: a tab whose first page fails gives
  // the highlight back to the orders on screen, with their load-more line and their next page.
  const activeTab = (w: { find: (s: string) => { text: () => string } }) => w.find('.van-tab--active').text()
  it.each<[string, 'refused' | 'lost', typeof Daimai, string, string]>([
    ['housekeeping', 'refused', Jiazheng, 'pages/dingdan/jiazheng', '待上门'],
    ['goods (rows emptied at the tap)', 'refused', Daimai, 'pages/dingdan/daimai', '待收货'],
    ['escort', 'lost', Peizhen, 'pages/dingdan/peizhen', '待服务'],
  ])('%s: a %s first page of another tab leaves the orders shown under their own tab', async (_name, failure, page, route, paidTab) => {
    vi.useFakeTimers()
    const req = holdRequests()
    const { wrapper, ctx } = await mountAsPage(page, route)
    await req.calls[0].answer(pageAnswer([...rows(1, 9), row(10, { status: 40 })], 25))
    await wrapper.findAll('.van-tab')[1].trigger('click')
    expect(activeTab(wrapper)).toBe('待付款')
    if (failure === 'lost') await req.calls[1].fail()
    else await req.calls[1].answer({ code: 500, data: null, msg: '系统繁忙' })
    expect(activeTab(wrapper)).toBe('全部')
    expect(cardIds(wrapper)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(wrapper.text()).not.toContain('暂无订单信息')
    expect(wrapper.find('.order-list-more').text()).toBe('正在加载...')
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    expect(req.to('/trade/order/page').map((c) => [c.data?.pageNo, c.data?.status])).toEqual([
      [1, undefined],
      [1, 0],
      [2, undefined],
    ])
    // Another tab that answers takes the highlight and the rows together.
    await req.calls[2].answer(pageAnswer(rows(11, 10), 25))
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await req.calls[3].answer(pageAnswer(rows(40, 1)))
    expect([activeTab(wrapper), cardIds(wrapper)]).toEqual([paidTab, [40]])
  })

  it('shows blanks for a row with missing fields, never NaN or undefined, and skips rows that are not orders', async () => {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(Daimai, 'pages/dingdan/daimai')
    await req.calls[0].answer(pageAnswer([{ id: 5, items: [{ spuName: '<b>米</b>', properties: 'x' }] }, null, 'x', { status: 0 }], 'many'))
    expect(cardIds(wrapper)).toEqual([5])
    expect(wrapper.text()).not.toMatch(/NaN|undefined|null|\[object/)
    expect(wrapper.find('.order-item-name').text()).toBe('<b>米</b>')
    expect(wrapper.find('.order-card-buttons').exists()).toBe(false)
  })

  it('the code-10 action sends one PUT however often it is tapped, then says so and reloads page 1', async () => {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/dingdan/jiazheng')
    await req.calls[0].answer(pageAnswer(rows(1, 1)))
    const confirm = wrapper.find('[data-button="confirm"]')
    expect(confirm.text()).toBe('确认上门')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await confirm.trigger('click')
    const puts = req.to('/trade/order/receive')
    expect(puts.map((c) => [c.method, c.path])).toEqual([['PUT', '/trade/order/receive?id=1']])
    await puts[0].answer({ code: 0, data: true })
    expect(currentToast()).toEqual({ type: 'success', message: '已确认上门', title: '已确认上门' })
    expect(req.to('/trade/order/page').map((c) => c.data?.pageNo)).toEqual([1, 1])
  })

  it.each<[string, 'cancel' | 'delete', number, string, string]>([
    ['cancel', 'cancel', 0, '/trade/order/cancel?id=1', '订单已取消'],
    ['delete', 'delete', 40, '/trade/order/delete?id=1', '订单已删除'],
  ])('%s asks first, sends one DELETE per card while it is on its way, then reloads', async (_name, button, status, path, text) => {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(Daimai, 'pages/dingdan/daimai')
    await req.calls[0].answer(pageAnswer(rows(1, 1, { status })))
    await wrapper.find(`[data-button="${button}"]`).trigger('click')
    await wrapper.find(`[data-button="${button}"]`).trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledTimes(1)
    expect(vi.mocked(confirmDialog).mock.calls[0]).toEqual([button === 'cancel' ? '确定要取消订单吗？' : '确定要删除订单吗？', '提示', 'var(--brand)'])
    expect(req.to(path).map((c) => c.method)).toEqual(['DELETE'])
    await req.to(path)[0].answer({ code: 0, data: true })
    expect(currentToast()?.message).toBe(text)
    expect(req.to('/trade/order/page')).toHaveLength(2)
  })

  it('sends nothing when the dialog is declined', async () => {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(Daimai, 'pages/dingdan/daimai')
    await req.calls[0].answer(pageAnswer(rows(1, 1, { status: 0 })))
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    await wrapper.find('[data-button="cancel"]').trigger('click')
    await flushPromises()
    expect(req.to('/trade/order/cancel')).toHaveLength(0)
  })

  it.each<[string, string, number, unknown, string | null]>([
    ['a refused cancel shows its msg', 'cancel', 0, { code: 1009105, msg: '只有待付款的订单可以取消' }, '只有待付款的订单可以取消'],
    ['a refused confirm shows its msg', 'confirm', 10, { code: 1009106, msg: '订单不处于待收货状态' }, '订单不处于待收货状态'],
    ['a refusal without msg says the step failed', 'delete', 40, { code: 500 }, '操作失败,请稍后重试'],
    ['a lost step shows nothing', 'cancel', 0, new Error('request:fail'), null],
  ])('%s, without icon, and does not reload', async (_name, button, status, answer, shown) => {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(Daimai, 'pages/dingdan/daimai')
    await req.calls[0].answer(pageAnswer(rows(1, 1, { status })))
    await wrapper.find(`[data-button="${button}"]`).trigger('click')
    await flushPromises()
    const step = req.calls[1]
    if (answer instanceof Error) await step.fail()
    else await step.answer(answer)
    expect(currentToast()).toEqual(shown === null ? null : { type: 'error', message: shown, title: shown })
    expect(overlays.pageToast?.icon ?? false).toBe(false)
    expect(req.to('/trade/order/page')).toHaveLength(1)
  })

  it.each<[string, typeof Daimai, string, string]>([
    ['an order list', Jiazheng, 'pages/dingdan/jiazheng', '/trade/order/page'],
    ['the after-sales list', Shouhou, 'pages/shop/shouhou', '/trade/after-sale/page'],
  ])('%s drops the rows of a member who is gone and asks again for the new one', async (_name, page, route, path) => {
    setStorage('userId', 1)
    const req = holdRequests()
    const { wrapper, ctx } = await mountAsPage(page, route)
    const late = req.calls[0]
    setStorage('userId', 2)
    setStorage('user', { id: 2, deptId: 100, familyId: 0, nickname: '', mobile: '', avatar: '', deptName: '', familyName: '' })
    ctx.fire('show')
    await flushPromises()
    // The first member's answer arrives after the switch: it is not shown.
    await late.answer(pageAnswer(path === '/trade/order/page' ? rows(1, 2) : [{ id: 1, status: 10 }]))
    expect(wrapper.findAll('.order-card, .aftersale-card')).toHaveLength(0)
    expect(req.to(path)).toHaveLength(2)
  })

  it('opens the cashier, the detail, the evaluation and the after-sales list', async () => {
    const req = holdRequests()
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Daimai, 'pages/dingdan/daimai')
    const unpaid = row(1, { status: 0 })
    const done = row(2, { status: 30, afterSaleStatus: 62 })
    await req.calls[0].answer(pageAnswer([unpaid, done]))
    const cards = wrapper.findAll('.order-card')
    await cards[0].find('[data-button="pay"]').trigger('click')
    await cards[1].find('.order-card-body').trigger('click')
    await cards[1].find('[data-button="evaluate"]').trigger('click')
    await cards[1].find('[data-button="viewAfterSale"]').trigger('click')
    const summary = (r: ReturnType<typeof row>) => ({ ...r, createTime: r.createTime }) as unknown as OrderSummary
    expect(nav.mock.calls.map((c) => c[0])).toEqual([
      '/pages/shop/shouyin?payOrderId=90001&totalPrice=2550&id=1',
      `/pages/dingdan/dingdanDetail${itemQuery(summary(done))}`,
      `/pages/gongneng/pingjia${itemQuery(summary(done))}`,
      '/pages/shop/shouhou',
    ])
  })
})

describe('order lists shown again', () => {
  it.each<[string, string]>([
    ['the cashier', 'pay'],
    ['the after-sales list', 'viewAfterSale'],
  ])('back from %s, ask page 1 of the current tab again; back from the detail, not', async (_name, button) => {
    const req = holdRequests()
    stubNav()
    const { wrapper, ctx } = await mountAsPage(Jiazheng, 'pages/dingdan/jiazheng')
    await req.calls[0].answer(pageAnswer([row(1, { status: 0 }), row(2, { status: 30, afterSaleStatus: 10 })]))
    const back = async () => {
      ctx.fire('hide')
      ctx.fire('show')
      await flushPromises()
    }
    await wrapper.find('.order-card-body').trigger('click')
    await back()
    expect(req.to('/trade/order/page')).toHaveLength(1)
    await wrapper.find(`[data-button="${button}"]`).trigger('click')
    await back()
    expect(req.to('/trade/order/page').map((c) => [c.data?.pageNo, c.data?.status])).toEqual([
      [1, undefined],
      [1, undefined],
    ])
    // The paid order now shows as the back end reports it, and only one return asks again.
    await req.calls[1].answer(pageAnswer([row(1, { status: 10 })]))
    expect(wrapper.find('[data-button="pay"]').exists()).toBe(false)
    await back()
    expect(req.to('/trade/order/page')).toHaveLength(2)
  })

  it.each<[string, typeof Daimai, string, string]>([
    ['the escort list names its type', Peizhen, 'pages/dingdan/peizhen', '?purchaseType=3'],
    ['the goods list opens it as the Mine tab does', Daimai, 'pages/dingdan/daimai', ''],
  ])('查看售后: %s', async (_name, page, route, query) => {
    const req = holdRequests()
    const nav = stubNav()
    const { wrapper } = await mountAsPage(page, route)
    await req.calls[0].answer(pageAnswer([row(1, { status: 30, afterSaleStatus: 40 })]))
    await wrapper.find('[data-button="viewAfterSale"]').trigger('click')
    expect(nav.mock.calls).toEqual([['/pages/shop/shouhou', query]])
  })
})

describe('the after-sale application', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo='
  const stored = (n: number) => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: `http://127.0.0.1/files/${n}.png` }) })

  async function openFor(page: typeof Jiazheng, route: string, over: Record<string, unknown> = {}) {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(page, route)
    await req.calls[0].answer(pageAnswer([row(9, { payPrice: 4800, ...over })]))
    await wrapper.find('[data-button="afterSale"]').trigger('click')
    // The pop-up is its own chunk, loaded at the first opening.
    await vi.waitFor(() => expect(wrapper.find('.aftersale-title').exists()).toBe(true), { timeout: 10_000 })
    return { req, wrapper }
  }
  const submit = async (wrapper: Awaited<ReturnType<typeof openFor>>['wrapper']) => {
    await wrapper.find('.aftersale-submit').trigger('click')
    await flushPromises()
  }

  it('sends the housekeeping form at once: first way, first reason, the whole amount, the community; then hides and reloads', async () => {
    const { req, wrapper } = await openFor(Jiazheng, 'pages/dingdan/jiazheng')
    expect(wrapper.find('.aftersale-title').text()).toBe('退款')
    await wrapper.findAll('.aftersale-reason')[3].trigger('click')
    await submit(wrapper)
    await submit(wrapper)
    const posts = req.to('/trade/after-sale/create')
    expect(posts).toHaveLength(1)
    expect(posts[0].method).toBe('post')
    expect(posts[0].data).toEqual({ orderId: 9, way: 10, refundPrice: 4800, applyReason: '服务未完成\u200C', applyDescription: '', applyPicUrls: [], deptId: 100, purchaseType: 2 })
    await posts[0].answer({ code: 0, data: 1 })
    expect(currentToast()).toEqual({ type: 'success', message: '申请提交成功', title: '申请提交成功' })
    expect(wrapper.find('.aftersale-title').exists()).toBe(false)
    expect(req.to('/trade/order/page')).toHaveLength(2)
  })

  it('a refusal shows its msg and keeps everything for another try; a lost answer shows nothing', async () => {
    const { req, wrapper } = await openFor(Daimai, 'pages/dingdan/daimai')
    await wrapper.findAll('.aftersale-way')[1].trigger('click')
    await wrapper.findAll('.aftersale-reason')[2].trigger('click')
    await wrapper.find('.aftersale-description textarea').setValue('破了')
    await submit(wrapper)
    await req.to('/trade/after-sale/create')[0].answer({ code: 1011007, msg: '退款金额不正确' })
    expect(currentToast()).toMatchObject({ type: 'error', message: '退款金额不正确', title: '退款金额不正确' })
    resetOverlays()
    await submit(wrapper)
    expect(req.to('/trade/after-sale/create')[1].data).toMatchObject({ way: 10, applyReason: '商品质量问题', applyDescription: '破了', purchaseType: 1 })
    await req.to('/trade/after-sale/create')[1].fail()
    expect(currentToast()).toBeNull()
    expect(wrapper.find('.aftersale-title').text()).toBe('退换/售后')
  })

  it('opening for another order starts again at the first way and reason', async () => {
    const { req, wrapper } = await openFor(Daimai, 'pages/dingdan/daimai')
    await wrapper.findAll('.aftersale-way')[1].trigger('click')
    await wrapper.find('.aftersale-description textarea').setValue('x')
    await wrapper.find('[data-button="afterSale"]').trigger('click')
    await submit(wrapper)
    expect(req.to('/trade/after-sale/create')[0].data).toMatchObject({ way: 20, applyReason: '不想要了', applyDescription: '' })
  })

  it("an application accepted after the pop-up was opened for another order leaves that order's entries open", async () => {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(Daimai, 'pages/dingdan/daimai')
    await req.calls[0].answer(pageAnswer([row(9), row(10)]))
    await wrapper.findAll('[data-button="afterSale"]')[0].trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.aftersale-title').exists()).toBe(true), { timeout: 10_000 })
    await submit(wrapper)
    await wrapper.findAll('[data-button="afterSale"]')[1].trigger('click')
    await wrapper.find('.aftersale-description textarea').setValue('第二单')
    await req.to('/trade/after-sale/create')[0].answer({ code: 0, data: 1 })
    expect(currentToast()).toMatchObject({ message: '申请提交成功' })
    expect(wrapper.find('.aftersale-title').exists()).toBe(true)
    expect((wrapper.find('.aftersale-description textarea').element as HTMLTextAreaElement).value).toBe('第二单')
    expect(req.to('/trade/order/page')).toHaveLength(2)
  })

  it('sends only uploaded pictures; while one is still uploading it sends nothing and says why', async () => {
    vi.useFakeTimers()
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: [PNG, PNG, PNG], tempFiles: [] } as never)
    const third = deferred<ReturnType<typeof stored>>()
    vi.mocked(uploadFile)
      .mockResolvedValueOnce(stored(1))
      .mockRejectedValueOnce(new Error('uploadFile:fail'))
      .mockImplementationOnce(() => third.promise as never)
    const { req, wrapper } = await openFor(Jiazheng, 'pages/dingdan/jiazheng')
    await wrapper.find('.van-uploader__upload').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await submit(wrapper)
    expect(req.to('/trade/after-sale/create')).toHaveLength(0)
    expect(currentToast()).toMatchObject({ type: 'warning', message: '图片上传中，请稍后提交' })
    third.resolve(stored(3))
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(3)
    await submit(wrapper)
    expect(req.to('/trade/after-sale/create')[0].data?.applyPicUrls).toEqual(['http://127.0.0.1/files/1.png', 'http://127.0.0.1/files/3.png'])
  })
})

describe('the after-sales list', () => {
  const application = (id: number, status: number, over: Record<string, unknown> = {}) => ({
    id,
    status,
    way: 20,
    refundPrice: 1990,
    auditReason: '',
    appTradeOrderDetailRespVO: { items: [{ spuName: '大米', properties: [], count: 1, payPrice: 1990 }] },
    ...over,
  })

  it('a double tap on a segment or a tab asks for its applications once', async () => {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(Shouhou, 'pages/shop/shouhou')
    const segments = () => wrapper.findAll('.shouhou-segments .van-tab')
    const tabs = () => wrapper.findAll('.shouhou-tabs .van-tab')
    await segments()[0].trigger('click')
    await segments()[1].trigger('click')
    await segments()[1].trigger('click')
    await tabs()[2].trigger('click')
    await tabs()[2].trigger('click')
    expect(req.to('/trade/after-sale/page').map((c) => [c.data?.purchaseType, c.data?.status])).toEqual([
      [1, 10],
      [2, 10],
      [2, 50],
    ])
  })

  it('never mixes segments: a late answer of 商城 after the switch to 家政 is dropped', async () => {
    vi.useFakeTimers()
    const req = holdRequests()
    const { wrapper, ctx } = await mountAsPage(Shouhou, 'pages/shop/shouhou')
    expect(req.calls[0].data).toEqual({ pageNo: 1, pageSize: 10, status: 10, deptId: 100, purchaseType: 1 })
    await req.calls[0].answer(
      pageAnswer(
        [...Array(10)].map((_, i) => application(i + 1, 10)),
        30,
      ),
    )
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    // Page 2 of 商城 is on its way when the member switches to 家政.
    await wrapper.findAll('.shouhou-segments .van-tab')[1].trigger('click')
    const [, goods2, house1] = req.calls
    expect([goods2.data?.pageNo, house1.data]).toEqual([2, { pageNo: 1, pageSize: 10, status: 10, deptId: 100, purchaseType: 2 }])
    await house1.answer(pageAnswer([application(50, 10)]))
    await goods2.answer(pageAnswer([application(11, 10)], 30))
    expect(wrapper.findAll('.aftersale-card').map((c) => c.attributes('data-aftersale-id'))).toEqual(['50'])
  })

  it.each<['segment' | 'tab', 'refused' | 'lost']>([
    ['segment', 'refused'],
    ['tab', 'lost'],
  ])('a %s whose first page is %s gives the highlight back to the applications on screen', async (what, failure) => {
    const req = holdRequests()
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Shouhou, 'pages/shop/shouhou')
    await req.calls[0].answer(pageAnswer([application(1, 50)]))
    await wrapper.findAll(what === 'segment' ? '.shouhou-segments .van-tab' : '.shouhou-tabs .van-tab')[what === 'segment' ? 1 : 2].trigger('click')
    if (failure === 'lost') await req.calls[1].fail()
    else await req.calls[1].answer({ code: 500, data: null, msg: '系统繁忙' })
    expect(wrapper.find('.shouhou-segments .van-tab--active').text()).toBe('商城')
    expect(wrapper.find('.shouhou-tabs .van-tab--active').text()).toBe('申请中')
    expect(wrapper.findAll('.aftersale-card').map((c) => c.attributes('data-aftersale-id'))).toEqual(['1'])
    // 前往订单 opens the list of the applications' own type.
    await wrapper.find('.aftersale-card-button').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/dingdan/daimai')
  })

  it('opened for escort applications, shows them under a third segment "陪诊" and leads to the escort orders', async () => {
    const req = holdRequests()
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Shouhou, 'pages/shop/shouhou', { purchaseType: '3' })
    expect(wrapper.findAll('.shouhou-segments .van-tab').map((t) => t.text())).toEqual(['商城', '家政', '陪诊'])
    expect(wrapper.find('.shouhou-segments .van-tab--active').text()).toBe('陪诊')
    expect(req.calls[0].data).toMatchObject({ pageNo: 1, status: 10, purchaseType: 3 })
    await req.calls[0].answer(pageAnswer([application(3, 61)]))
    await wrapper.find('.aftersale-card-button').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/dingdan/peizhen')
    await wrapper.findAll('.shouhou-segments .van-tab')[0].trigger('click')
    expect(req.calls[1].data).toMatchObject({ pageNo: 1, status: 10, purchaseType: 1 })
  })

  it("the Mine tab's list has no escort segment", async () => {
    holdRequests()
    const { wrapper } = await mountAsPage(Shouhou, 'pages/shop/shouhou')
    expect(wrapper.findAll('.shouhou-segments .van-tab').map((t) => t.text())).toEqual(['商城', '家政'])
  })

  it('back from an order list it opened, asks page 1 of the same segment and tab again', async () => {
    const req = holdRequests()
    stubNav()
    const { wrapper, ctx } = await mountAsPage(Shouhou, 'pages/shop/shouhou')
    await wrapper.findAll('.shouhou-segments .van-tab')[1].trigger('click')
    await req.calls[1].answer(pageAnswer([application(1, 62)]))
    ctx.fire('hide')
    ctx.fire('show')
    await flushPromises()
    expect(req.to('/trade/after-sale/page')).toHaveLength(2)
    await wrapper.find('.aftersale-card-button').trigger('click')
    ctx.fire('hide')
    ctx.fire('show')
    await flushPromises()
    expect(req.to('/trade/after-sale/page').map((c) => c.data)).toEqual([
      expect.objectContaining({ purchaseType: 1 }),
      expect.objectContaining({ pageNo: 1, status: 10, purchaseType: 2 }),
      expect.objectContaining({ pageNo: 1, status: 10, purchaseType: 2 }),
    ])
  })

  it('a pause for the next page at a tab change is cancelled', async () => {
    vi.useFakeTimers()
    const req = holdRequests()
    const { wrapper, ctx } = await mountAsPage(Shouhou, 'pages/shop/shouhou')
    await req.calls[0].answer(
      pageAnswer(
        [...Array(10)].map((_, i) => application(i + 1, 10)),
        30,
      ),
    )
    ctx.fire('reachBottom')
    await wrapper.findAll('.shouhou-tabs .van-tab')[4].trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(req.calls.map((c) => [c.data?.pageNo, c.data?.status])).toEqual([
      [1, 10],
      [1, 62],
    ])
  })

  it('shows the way, the refund, a rejection reason, and the button by state', async () => {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(Shouhou, 'pages/shop/shouhou')
    await req.calls[0].answer(pageAnswer([application(1, 10, { way: 10 }), application(2, 62, { auditReason: '已拆封' }), application(3, 99)]))
    const cards = wrapper.findAll('.aftersale-card')
    expect(cards.map((c) => (c.find('.aftersale-card-status').exists() ? c.find('.aftersale-card-status').text() : ''))).toEqual(['申请待受理', '已拒绝', ''])
    expect(cards[0].find('.aftersale-card-way').text()).toBe('仅退款')
    expect(cards[0].find('.aftersale-card-price').text()).toBe('¥ 19.90')
    expect(cards[1].find('.aftersale-card-reason').text()).toBe('拒绝原因：已拆封')
    expect(cards.map((c) => (c.find('.aftersale-card-button').exists() ? c.find('.aftersale-card-button').text() : ''))).toEqual(['取消申请', '前往订单', ''])
  })

  it("a picture that fails to load shows the app's placeholder, as one never named does; a refund below 0 shows no amount", async () => {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(Shouhou, 'pages/shop/shouhou')
    const items = [
      { spuName: '大米', picUrl: 'https://pictures.example/missing.png', count: 1, payPrice: 1990 },
      { spuName: '面', picUrl: '', count: 1, payPrice: 990 },
    ]
    await req.calls[0].answer(pageAnswer([application(1, 10, { refundPrice: -500, appTradeOrderDetailRespVO: { items } })]))
    const pics = () => wrapper.findAll('.order-item-pic')
    expect(pics().map((p) => p.attributes('src'))).toEqual(['https://pictures.example/missing.png', expect.stringMatching(/zanwu\.svg$/)])
    await pics()[0].trigger('error')
    expect(pics().map((p) => [p.attributes('src'), p.attributes('data-placeholder')])).toEqual([
      [expect.stringMatching(/zanwu\.svg$/), '1'],
      [expect.stringMatching(/zanwu\.svg$/), '1'],
    ])
    expect(wrapper.find('.aftersale-card-price').text()).toBe('')
  })

  it('cancels after asking, once per card, then restarts page 1 of the same segment and tab', async () => {
    const req = holdRequests()
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Shouhou, 'pages/shop/shouhou')
    await wrapper.findAll('.shouhou-segments .van-tab')[1].trigger('click')
    await req.calls[1].answer(pageAnswer([application(7, 40), application(8, 61)]))
    const [open, ended] = wrapper.findAll('.aftersale-card')
    await open.find('.aftersale-card-button').trigger('click')
    await open.find('.aftersale-card-button').trigger('click')
    await flushPromises()
    expect(vi.mocked(confirmDialog).mock.calls).toEqual([['确定要取消售后申请吗？', '提示', 'var(--brand)']])
    const cancels = req.to('/trade/after-sale/cancel')
    expect(cancels.map((c) => [c.method, c.path])).toEqual([['DELETE', '/trade/after-sale/cancel?id=7']])
    await cancels[0].answer({ code: 0, data: true })
    expect(currentToast()?.message).toBe('申请已取消')
    expect(req.to('/trade/after-sale/page').at(-1)?.data).toMatchObject({ pageNo: 1, status: 10, purchaseType: 2 })
    await ended.find('.aftersale-card-button').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/dingdan/jiazheng')
  })
})

describe('order detail', () => {
  it.each<[string, string | undefined]>([
    ['no item', undefined],
    ['an item that is not JSON', '%7Bnot'],
    ['an order without id', encodeURIComponent(JSON.stringify({ status: 10 }))],
  ])('with %s asks nothing and shows the empty layout', async (_name, item) => {
    const req = holdRequests()
    const { wrapper } = await mountAsPage(DingdanDetail, 'pages/dingdan/dingdanDetail', item === undefined ? {} : { item })
    await flushPromises()
    expect(req.calls).toHaveLength(0)
    expect(wrapper.text()).not.toMatch(/NaN|undefined|null/)
  })

  it('asks the detail by the summary id and shows it; a refusal leaves the empty record', async () => {
    const req = holdRequests()
    const item = itemQuery({ id: 12, status: 10, afterSaleStatus: 0, createTime: 0, payOrderId: 1, payPrice: 100, productCount: 1, items: [] }).slice(6)
    const { wrapper } = await mountAsPage(DingdanDetail, 'pages/dingdan/dingdanDetail', { item })
    await flushPromises()
    expect(req.calls.map((c) => [c.path, c.data])).toEqual([['/trade/order/get-detail', { id: 12 }]])
    await req.calls[0].answer({
      code: 0,
      data: {
        id: 12,
        purchaseType: 2,
        receiverName: '李晓明',
        items: [{ spuName: '保洁', count: 1, price: 1990 }],
        institutionStaffInfoDTO: { staffName: '王阿姨' },
        totalPrice: 1990,
        visitCost: 1000,
        payPrice: 2990,
      },
    })
    expect(wrapper.text()).toContain('王阿姨')
    expect(wrapper.find('.order-info-payable-amount').text()).toBe('¥29.90')
    expect(wrapper.text()).toContain('¥19.90')
  })

  it("a line picture that fails to load shows the app's placeholder", async () => {
    const req = holdRequests()
    const item = itemQuery({ id: 12, status: 10, afterSaleStatus: 0, createTime: 0, payOrderId: 1, payPrice: 100, productCount: 1, items: [] }).slice(6)
    const { wrapper } = await mountAsPage(DingdanDetail, 'pages/dingdan/dingdanDetail', { item })
    await flushPromises()
    await req.calls[0].answer({ code: 0, data: { id: 12, purchaseType: 1, items: [{ spuName: '大米', picUrl: 'https://pictures.example/gone.png', count: 1, price: 1990 }] } })
    await wrapper.find('.order-line-pic').trigger('error')
    expect(wrapper.find('.order-line-pic').attributes('src')).toMatch(/zanwu\.svg$/)
  })
})

describe('order evaluation', () => {
  it('refuses an empty text; accepts one blank, and 1000 ms later empties text and pictures but keeps the stars', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountAsPage(Pingjia, 'pages/gongneng/pingjia', { item: 'broken%' })
    // The rating control reads where on a star the tap landed; the test hands it three stars as the control would.
    wrapper.findComponent({ name: 'van-rate' }).vm.$emit('update:modelValue', 3)
    await wrapper.find('.pingjia-submit').trigger('click')
    expect(currentToast()).toMatchObject({ type: 'error', message: '未输入内容' })
    await wrapper.find('textarea').setValue(' ')
    await wrapper.find('.pingjia-submit').trigger('click')
    expect(currentToast()).toMatchObject({ type: 'success', message: '已成功提交', title: '已成功提交' })
    await vi.advanceTimersByTimeAsync(999)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(' ')
    await vi.advanceTimersByTimeAsync(1)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.findAll('.van-rate__icon--full')).toHaveLength(3)
  })

  it('stops typing at 200 characters', async () => {
    const { wrapper } = await mountAsPage(Pingjia, 'pages/gongneng/pingjia')
    await wrapper.find('textarea').setValue('字'.repeat(250))
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(200)
  })
})

describe('the sample order list', () => {
  it('shows five samples, counts down from 05小时0分钟, tabs move only the highlight, and asks nothing', async () => {
    vi.useFakeTimers()
    const req = holdRequests()
    const { wrapper } = await mountAsPage(Shopdingdan, 'pages/shop/shopdingdan')
    expect(wrapper.findAll('.sample-card')).toHaveLength(5)
    expect(wrapper.find('.sample-countdown').text()).toBe('05小时0分钟')
    const before = wrapper.findAll('.sample-card').map((c) => c.text())
    await wrapper.findAll('.van-tab')[3].trigger('click')
    expect(wrapper.find('.van-tab--active').text()).toBe('已完成')
    expect(wrapper.findAll('.sample-card').map((c) => c.text())).toEqual(before)
    await vi.advanceTimersByTimeAsync(61_000)
    expect(wrapper.find('.sample-countdown').text()).toBe('04小时58分钟')
    expect(req.calls).toHaveLength(0)
  })

  it('its count-down ends with the page', async () => {
    vi.useFakeTimers()
    holdRequests()
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    const { wrapper } = await mountAsPage(Shopdingdan, 'pages/shop/shopdingdan')
    await vi.advanceTimersByTimeAsync(100)
    expect(frames).toHaveBeenCalled()
    wrapper.unmount()
    frames.mockClear()
    await vi.advanceTimersByTimeAsync(500)
    expect(frames).not.toHaveBeenCalled()
  })
})
