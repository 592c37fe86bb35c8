import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage } from '@/shell'
import Jiazheng from '@/pages/jiazheng/index.vue'
import { housekeepingOrder } from '@/rules/shop/housekeeping'
import { asSpu, type Spu } from '@/rules/shop/records'
import { readPendingOrder } from '@/rules/shop/pendingOrder'
import { deferred } from '../harness/deferred'
import { flushPromises, mountAsPage, signIn, stubNav, stubRequests } from '../harness/page'

/**
 * The `!` is needed because `asSpu` may give nothing for a record it can't use. Later rows spread
 * this value and spoil one field each.
 */
const SERVICE = asSpu({ id: 1030, name: '日常保洁（2小时）', picUrl: 'http://b/p.svg', price: 6000, shopId: 1, skus: [{ id: 5100, price: 6000, marketPrice: 6500 }] })!

describe('the housekeeping pending order', () => {
  it('hands on the first SKU at the service price, the visit fee as received and the chosen housekeeper, fields in order', () => {
    const order = housekeepingOrder(SERVICE, 100, '500', 302)!
    // Compared as text because `toEqual` ignores the order of keys. The text also shows the fee
    // staying `"500"` in quotes, not turned into a number.
    expect(JSON.stringify(order)).toBe(
      '{"goumaiList":[{"skuId":5100,"picUrl":"http://b/p.svg","name":"日常保洁（2小时）","count":1,"price":6000}],"payPrice":6000,"purchaseType":2,"deptId":100,"shopId":1,"visitCost":"500","ayiId":302}',
    )
  })

  it('leaves ayiId and visitCost out when there are none', () => {
    // `toHaveProperty` looks for the key itself, so a key that is present with the value null
    // would fail here too.
    expect(housekeepingOrder(SERVICE, 100, undefined, null)).not.toHaveProperty('ayiId')
    expect(housekeepingOrder(SERVICE, 100, undefined, null)).not.toHaveProperty('visitCost')
  })

  // Each row takes away one thing the order can't do without and leaves the rest valid, so a null
  // result can only come from that one gap.
  it.each<[string, Spu, number | null]>([
    ['a service without SKU', { ...SERVICE, skus: [] }, 100],
    ['a service without price', { ...SERVICE, price: null }, 100],
    ['a service without shop', { ...SERVICE, shopId: null }, 100],
    ['no community of the member', SERVICE, null],
  ])('gives nothing for %s', (_name, detail, deptId) => {
    expect(housekeepingOrder(detail, deptId, '500', 301)).toBeNull()
  })
})

const CATEGORIES = {
  code: 0,
  msg: '',
  data: [
    { id: 200, name: '全部' },
    { id: 201, name: '家庭保姆' },
    { id: 203, name: '日常保洁' },
  ],
}
/**
 * The price carries the id: row 1 costs 6001 fen and shows as ￥60.01.
 */
const row = (id: number) => ({ id, name: `服务${id}`, picUrl: '', price: 6000 + id })
/**
 * `total` is given apart from the ids, so a test can announce more rows than the page holds and
 * keep further loading open.
 */
const page = (ids: number[], total: number) => ({ code: 0, msg: '', data: { list: ids.map(row), total } })
/**
 * Ten consecutive ids, a full page at the page size of 10: `ten(11)` gives 11 to 20.
 */
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i)
/**
 * A total of 7 at 6 per page makes two staff pages, which is what gives the pagination a next page
 * to click, even where fewer rows are listed.
 */
const staffAnswer = (ids: number[], total = 7) => ({ code: 0, msg: '', data: { list: ids.map((id) => ({ id, staffName: `阿姨${id}`, staffPhoto: '' })), total } })
/**
 * The product price differs from the SKU price on purpose: for id 1 they are 6001 and 6000, so an
 * order shows which of the two it took.
 */
const detailAnswer = (id: number, skus = [{ id: 5000 + id, price: 6000 }]) => ({ code: 0, msg: '', data: { id, name: `服务${id}`, picUrl: '', price: 6000 + id, shopId: 1, skus } })

/**
 * Values are text, as a page receives them from its route. The service requests are expected to
 * pass `id` and `shopId` on as text.
 */
const QUERY = { id: '203', shopId: '1', visitCost: '1000' }
type Wrapper = Awaited<ReturnType<typeof mountAsPage>>['wrapper']
const names = (w: Wrapper) => w.findAll('.jz-name').map((n) => n.text())
/**
 * Reads the whole document, since the sheet isn't looked for inside the page's wrapper.
 */
const popupShown = () => document.querySelector('.jz-sheet') !== null

beforeEach(() => {
  signIn()
})

describe('housekeeping page', () => {
  it('loads the categories without the first and page 1 of the query category; highlights it by value', async () => {
    const req = stubRequests({ '/product/category/list': CATEGORIES, '/product/spu/page': page([1, 2], 2) })
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/jiazheng/index', QUERY)
    expect(req).toHaveBeenCalledWith('GET', '/product/category/list', { purchaseType: 2 })
    expect(req).toHaveBeenCalledWith('GET', '/product/spu/page', { categoryId: '203', pageNo: 1, pageSize: 10, shopId: '1', purchaseType: 2 })
    expect(wrapper.findAll('.jz-category').map((c) => [c.text(), c.classes('on')])).toEqual([
      ['家庭保姆', false],
      ['日常保洁', true],
    ])
    expect(wrapper.find('.jz-price').text()).toBe('￥60.01')
    expect(wrapper.find('.jz-loadmore').text()).toBe('没有更多了')
  })

  it('asks for no service page at load without shopId, and shows "暂无服务"', async () => {
    const req = stubRequests({ '/product/category/list': CATEGORIES, '/product/spu/page': page([1], 1) })
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/jiazheng/index', { id: '203' })
    // Only service pages are counted; the category list may still be asked for without a shop.
    expect(req.mock.calls.filter((c) => c[1] === '/product/spu/page')).toHaveLength(0)
    expect(wrapper.find('.jz-empty').text()).toBe('暂无服务')
  })

  it('asks for the next page 1000 ms after the lower end; a lower end meanwhile asks nothing; a total of 20 ends after page 2', async () => {
    // Answers are used up in order, one per request. Both say 20, so the list is complete after
    // the second page: 10 + 10.
    const answers = [page(ten(1), 20), page(ten(11), 20)]
    const req = stubRequests({ '/product/category/list': CATEGORIES, '/product/spu/page': () => answers.shift() })
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/jiazheng/index', QUERY)
    expect(wrapper.find('.jz-loadmore').text()).toBe('正在加载...')
    // A function, because the recorded calls have to be read afresh at each check.
    const pages = () => req.mock.calls.filter((c) => c[1] === '/product/spu/page').map((c) => (c[2] as { pageNo: number }).pageNo)
    // Switched on after mounting, so the first load runs on real time and only the pause before
    // page 2 is driven by hand.
    vi.useFakeTimers()
    // A bare scroll event is enough to count as reaching the lower end. The second one falls into
    // the running pause and must not start another request.
    await wrapper.find('.jz-services').trigger('scroll')
    await wrapper.find('.jz-services').trigger('scroll')
    // Checks both sides of the limit: nothing new after 999 ms, the request after one more.
    vi.advanceTimersByTime(999)
    expect(pages()).toEqual([1])
    vi.advanceTimersByTime(1)
    await flushPromises()
    // With 20 of 20 shown, this scroll must stay without effect even after twice the pause.
    await wrapper.find('.jz-services').trigger('scroll')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(pages()).toEqual([1, 2])
    expect(names(wrapper)).toHaveLength(20)
  })

  it('a category tap empties the list and shows only its own answer, however late the earlier one comes', async () => {
    // `first` belongs to the load at mount for category 203, `second` to the tap on 201. Resolving
    // them in reverse order makes the earlier answer the late one.
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const answers = [first, second]
    const req = stubRequests({ '/product/category/list': CATEGORIES, '/product/spu/page': () => answers.shift()!.promise })
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/jiazheng/index', QUERY)
    await wrapper.findAll('.jz-category')[0].trigger('click')
    expect(req).toHaveBeenLastCalledWith('GET', '/product/spu/page', expect.objectContaining({ categoryId: '201', pageNo: 1 }))
    second.resolve(page([7], 1))
    await flushPromises()
    // The answer for 203 arrives when 201 is already shown. Were it accepted, the list would hold
    // services 1 to 3 instead of 7.
    first.resolve(page([1, 2, 3], 3))
    await flushPromises()
    expect(names(wrapper)).toEqual(['服务7'])
    expect(wrapper.findAll('.jz-category').map((c) => c.classes('on'))).toEqual([true, false])
  })

  it.each<[string, unknown]>([
    ['refused', { code: 500, msg: '系统繁忙', data: null }],
    ['lost', new Error('request:fail')],
  ])('a category whose first page is %s gives the highlight back to the services on screen', async (_name, failure) => {
    const answers: unknown[] = [page([1, 2], 2), failure]
    stubRequests({ '/product/category/list': CATEGORIES, '/product/spu/page': () => answers.shift() })
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/jiazheng/index', QUERY)
    await wrapper.findAll('.jz-category')[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.jz-category').map((c) => c.classes('on'))).toEqual([false, true])
    expect(names(wrapper)).toEqual(['服务1', '服务2'])
    expect(wrapper.find('.jz-empty').exists()).toBe(false)
  })

  it('a double tap on a category, or a tap on the current one while its page loads, asks for its services once', async () => {
    // The promise stays open for good, so each page asked for counts as loading during the whole
    // test.
    const req = stubRequests({ '/product/category/list': CATEGORIES, '/product/spu/page': () => new Promise(() => {}) })
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/jiazheng/index', QUERY)
    // Index 1 is 203, the category already loading from the mount, so this tap adds no request. Of
    // the two taps on 201 that follow, only the first does.
    await wrapper.findAll('.jz-category')[1].trigger('click')
    await wrapper.findAll('.jz-category')[0].trigger('click')
    await wrapper.findAll('.jz-category')[0].trigger('click')
    const asked = req.mock.calls.filter((c) => c[1] === '/product/spu/page').map((c) => (c[2] as { categoryId: string }).categoryId)
    expect(asked).toEqual(['203', '201'])
  })

  it('" 选服务 " asks for the staff page and the detail; the placeholder first; each staff answer chooses its first housekeeper', async () => {
    const detail = deferred<unknown>()
    const staffPages = [staffAnswer([301, 302, 303, 304, 305, 306]), staffAnswer([307]), staffAnswer([301, 302, 303, 304, 305, 306])]
    const req = stubRequests({
      '/product/category/list': CATEGORIES,
      '/product/spu/page': page([1], 1),
      '/product/spu/get-detail': () => detail.promise,
      '/manage/staff-info/get-staff': () => staffPages.shift(),
    })
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/jiazheng/index', QUERY)
    await wrapper.find('.jz-choose').trigger('click')
    await flushPromises()
    expect(req).toHaveBeenCalledWith('GET', '/manage/staff-info/get-staff', { deptId: 100, pageNo: 1, pageSize: 6 })
    expect(req).toHaveBeenCalledWith('GET', '/product/spu/get-detail', { id: 1 })
    expect((document.querySelector('.jz-product-picture') as HTMLImageElement).src).toMatch(/static\/shopimg\/wutupian\.svg$/)
    expect(document.querySelector('.jz-sheet .jz-price')!.textContent).toBe('￥0.00')
    detail.resolve(detailAnswer(1))
    await flushPromises()
    expect(document.querySelector('.jz-product-name')!.textContent).toBe('服务1')
    const chosen = () => document.querySelector('.jz-ayi.on .jz-ayi-name')?.textContent
    ;(document.querySelectorAll('.jz-ayi')[2] as HTMLElement).click()
    await flushPromises()
    expect(chosen()).toBe('阿姨303')
    ;(document.querySelector('.van-pagination__item--next button') as HTMLElement).click()
    await flushPromises()
    expect(req).toHaveBeenLastCalledWith('GET', '/manage/staff-info/get-staff', { deptId: 100, pageNo: 2, pageSize: 6 })
    expect(chosen()).toBe('阿姨307')
    ;(document.querySelector('.jz-close') as HTMLElement).click()
    await flushPromises()
    await wrapper.find('.jz-choose').trigger('click')
    await flushPromises()
    // The staff page number survives the closing; the choice does not.
    expect(req.mock.calls.filter((c) => c[1] === '/manage/staff-info/get-staff').at(-1)![2]).toMatchObject({ pageNo: 2 })
    expect(chosen()).toBe('阿姨301')
  })

  it.each([
    ['refused', { code: 500, msg: '失败', data: null }],
    ['lost', new Error('request:fail')],
    ['unreadable', { code: 0, msg: '', data: 'staff' }],
  ])('a staff page %s after a page change leaves the pagination on the page whose housekeepers stay', async (_what, failed) => {
    // The first answer fills the sheet, the second fails on the page change. The list is
    // `unknown[]` because a failure may be an Error or a malformed body.
    const staffPages: unknown[] = [staffAnswer([301, 302, 303, 304, 305, 306]), failed]
    stubRequests({ '/product/category/list': CATEGORIES, '/product/spu/page': page([1], 1), '/product/spu/get-detail': detailAnswer(1), '/manage/staff-info/get-staff': () => staffPages.shift() })
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/jiazheng/index', QUERY)
    await wrapper.find('.jz-choose').trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-pagination__item--next button') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('.jz-ayi-name')!.textContent).toBe('阿姨301')
    // The click asked for page 2, yet the marker must read 1, since the housekeepers still listed
    // belong to page 1.
    expect(document.querySelector('.van-pagination__item--active')!.textContent).toBe('1')
  })

  it('shows only the latest detail and the latest staff page', async () => {
    const details = [deferred<unknown>(), deferred<unknown>()]
    const staff = [deferred<unknown>(), deferred<unknown>()]
    const d = [...details]
    const s = [...staff]
    stubRequests({
      '/product/category/list': CATEGORIES,
      '/product/spu/page': page([1, 2], 2),
      '/product/spu/get-detail': () => d.shift()!.promise,
      '/manage/staff-info/get-staff': () => s.shift()!.promise,
    })
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/jiazheng/index', QUERY)
    await wrapper.findAll('.jz-choose')[0].trigger('click')
    await wrapper.findAll('.jz-choose')[1].trigger('click')
    details[1].resolve(detailAnswer(2))
    staff[1].resolve(staffAnswer([302]))
    await flushPromises()
    details[0].resolve(detailAnswer(1))
    staff[0].resolve(staffAnswer([301]))
    await flushPromises()
    expect(document.querySelector('.jz-product-name')!.textContent).toBe('服务2')
    expect(document.querySelector('.jz-ayi-name')!.textContent).toBe('阿姨302')
  })

  it('" 立即下单 " is inert until a detail with a SKU is held, then hands the pending order to order entry', async () => {
    const detail = deferred<unknown>()
    stubRequests({ '/product/category/list': CATEGORIES, '/product/spu/page': page([1], 1), '/product/spu/get-detail': () => detail.promise, '/manage/staff-info/get-staff': staffAnswer([301, 302]) })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/jiazheng/index', QUERY)
    await wrapper.find('.jz-choose').trigger('click')
    await flushPromises()
    ;(document.querySelector('.jz-order') as HTMLButtonElement).click()
    // The housekeepers are already there, but the detail is still open, so there is no SKU to
    // order yet.
    expect(nav).not.toHaveBeenCalled()
    detail.resolve(detailAnswer(1))
    await flushPromises()
    ;(document.querySelectorAll('.jz-ayi')[1] as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('.jz-order') as HTMLButtonElement).click()
    await flushPromises()
    // Handing the order on also closes the sheet; the housekeeper tapped before was the second
    // one, 302.
    expect(popupShown()).toBe(false)
    expect(nav).toHaveBeenCalledTimes(1)
    const [path, query] = nav.mock.calls[0]
    expect(path).toBe('/pages/shop/dingdan')
    // Cuts off the parameter name and leaves the value encoded, the form `readPendingOrder` is
    // given here.
    const raw = (query as string).slice('?dingdanInfo='.length)
    expect(readPendingOrder(raw).kind).toBe('ok')
    // 6001 is the product's price and not the SKU's 6000. The visit fee is the query's `'1000'`,
    // still text.
    expect(JSON.parse(decodeURIComponent(raw))).toMatchObject({ payPrice: 6001, purchaseType: 2, deptId: 100, shopId: 1, visitCost: '1000', ayiId: 302 })
  })

  it('a product without SKU keeps " 立即下单 " inert', async () => {
    // The empty list is passed explicitly; a default parameter steps in only for undefined, so the
    // detail really has no SKU.
    stubRequests({ '/product/category/list': CATEGORIES, '/product/spu/page': page([1], 1), '/product/spu/get-detail': detailAnswer(1, []), '/manage/staff-info/get-staff': staffAnswer([301]) })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/jiazheng/index', QUERY)
    await wrapper.find('.jz-choose').trigger('click')
    await flushPromises()
    ;(document.querySelector('.jz-order') as HTMLButtonElement).click()
    expect(nav).not.toHaveBeenCalled()
  })

  it('without a stored member: no staff request, no housekeepers, nothing handed on, no crash', async () => {
    clearStorage()
    const req = stubRequests({
      '/product/category/list': CATEGORIES,
      '/product/spu/page': page([1], 1),
      '/product/spu/get-detail': detailAnswer(1),
      '/manage/staff-info/get-staff': staffAnswer([301]),
    })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/jiazheng/index', QUERY)
    await wrapper.find('.jz-choose').trigger('click')
    await flushPromises()
    expect(req.mock.calls.some((c) => c[1] === '/manage/staff-info/get-staff')).toBe(false)
    expect(document.querySelector('.jz-staff-title')).toBeNull()
    ;(document.querySelector('.jz-order') as HTMLButtonElement).click()
    expect(nav).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { code: 500, data: null, msg: 'x' }],
    ['data null', { code: 0, data: null, msg: '' }],
    ['a list that is no list', { code: 0, data: { list: 'x', total: 30 }, msg: '' }],
    ['a body that is no envelope', '<html>'],
    ['a transport failure', new Error('offline')],
  ])('keeps the services and housekeepers on %s', async (_name, bad) => {
    let broken = false
    const pick = (good: unknown) => () => (broken ? bad : good)
    stubRequests({
      '/product/category/list': CATEGORIES,
      '/product/spu/page': pick(page(ten(1), 30)),
      '/product/spu/get-detail': detailAnswer(1),
      '/manage/staff-info/get-staff': pick(staffAnswer([301, 302])),
    })
    const { wrapper } = await mountAsPage(Jiazheng, 'pages/jiazheng/index', QUERY)
    await wrapper.find('.jz-choose').trigger('click')
    await flushPromises()
    broken = true
    vi.useFakeTimers()
    await wrapper.find('.jz-services').trigger('scroll')
    vi.advanceTimersByTime(1000)
    ;(document.querySelector('.van-pagination__item--next button') as HTMLElement).click()
    vi.useRealTimers()
    await flushPromises()
    expect(names(wrapper)).toHaveLength(10)
    expect([...document.querySelectorAll('.jz-ayi-name')].map((n) => n.textContent)).toEqual(['阿姨301', '阿姨302'])
    expect(document.body.textContent).not.toMatch(/undefined|NaN|null/)
  })
})
