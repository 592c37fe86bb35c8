/*
 * Mounts the mall tab page with stubbed answers and checks what a member sees and which product
 * pages are requested. Shop, category and product answers go in through `stubRequests`,
 * `mountAsPage` runs the page, and `ctx.fire` plays page events such as `show` and `reachBottom`.
 * Results are read back from the rendered text and from the calls the stub recorded. Ids, names
 * and prices are built from category and page numbers, so a single card name tells which request
 * filled the grid. Tests that touch paging fake the timers, because a later page is asked only
 * after a pause.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, setStorage } from '@/shell'
import MallTab from '@/pages/shop/index.vue'
import { currentToast, flushPromises, mountAsPage, SAMPLE_MEMBER, signIn, stubNav, stubRequests } from '../harness/page'
import { deferred } from '../harness/deferred'

const MEMBER = SAMPLE_MEMBER
const SHOP = { code: 0, data: { id: 1, runningCost: 500, visitCost: 1000 } }
/**
 * The id is repeated in the name, so an assertion on text alone identifies the category: `cat(11)`
 * shows as 类11.
 */
const cat = (id: number) => ({ id, name: `类${id}`, picUrl: '' })
const GOODS = { code: 0, data: [cat(10), cat(11), cat(12)] }
/**
 * Ids run from 200 to 208, more than the page shows. 200 is dropped as the first, 202 is behind
 * the visit tile and 203 to 207 fill the service row, so 208 proves that the row has an end.
 */
const SERVICES = { code: 0, data: [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => cat(200 + i)) }
/**
 * The price is in fen and 100 times the id, so the price in yuan equals the id: product 11100
 * costs 1110000 fen and reads ¥ 11100.00.
 */
const product = (id: number) => ({ id, name: `品${id}`, picUrl: '', price: 100 * id })
/**
 * Each id holds category, page and row: category 12, page 1, row 0 gives 12 * 1000 + 100 + 0 =
 * 12100. Fewer than 100 rows per page keep ids of neighbouring pages apart. The default total of
 * 25 takes two pages of 10 and one of 5, so after a first page of 10 there is more to load.
 */
const page = (categoryId: number, pageNo: number, rows: number, total = 25) => ({
  code: 0,
  data: { list: Array.from({ length: rows }, (_, i) => product(categoryId * 1000 + pageNo * 100 + i)), total },
})

type Fields = { categoryId?: number; pageNo?: number; purchaseType?: number }

/** The shop's answers; product pages come from `pages`, by category and page number. */
function shopAnswers(pages: (f: Fields) => unknown = (f) => page(f.categoryId!, f.pageNo!, 10)) {
  // Both category lists come from one path and differ only in the `purchaseType` sent, where 1
  // asks for goods. That is why this answer is a function of the request data and not a fixed
  // object.
  return stubRequests({
    '/product/shop/getShopByDeptId': SHOP,
    '/product/category/list': (_m: string, _p: string, d: unknown) => ((d as Fields).purchaseType === 1 ? GOODS : SERVICES),
    '/product/spu/page': (_m: string, _p: string, d: unknown) => pages(d as Fields),
    '/trade/cart/get-count': { code: 0, data: 0 },
  })
}

const names = (w: { findAll: (s: string) => Array<{ text: () => string }> }) => w.findAll('.mall-card-name').map((c) => c.text())
/**
 * A recorded call holds the path at index 1 and the request data at index 2. Reducing it to
 * category and page number lets a test state the exact order of requests, repeats included.
 */
const pagesAsked = (req: ReturnType<typeof stubRequests>) => req.mock.calls.filter((c) => c[1] === '/product/spu/page').map((c) => [(c[2] as Fields).categoryId, (c[2] as Fields).pageNo])

beforeEach(() => {
  // Tests below clear the storage or overwrite the user, so the member is signed in anew before
  // each one.
  signIn(MEMBER)
})

describe('the mall tab', () => {
  it('drops the first category of each list and fills tiles and grid from the rest', async () => {
    shopAnswers()
    const nav = stubNav()
    const { wrapper } = await mountAsPage(MallTab, 'pages/shop/index')
    expect(wrapper.findAll('.mall-category-name').map((c) => c.text())).toEqual(['类11', '类12'])
    expect(wrapper.find('.mall-category.active').text()).toBe('类11')
    // Five names although six services are left after 202: the row stops at 207.
    expect(wrapper.findAll('.mall-service-name').map((c) => c.text())).toEqual(['类203', '类204', '类205', '类206', '类207'])
    expect(wrapper.find('.mall-card-price').text()).toBe('¥ 11100.00')
    await wrapper.find('.tile-visit').trigger('click')
    // The tile passes on the third service category, the shop's id and its visit fee, the fee
    // still in fen.
    expect(nav).toHaveBeenCalledWith('/pages/jiazheng/index', '?id=202&shopId=1&visitCost=1000')
  })

  it('a category tap cancels the pause before a later page: only the new category is asked', async () => {
    // Only the two timer functions are faked. The test moves the pause by hand while promises
    // settle through `flushPromises`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const req = shopAnswers()
    const { wrapper, ctx } = await mountAsPage(MallTab, 'pages/shop/index')
    // This starts the pause before page 2 but sends nothing yet, so the tap on the next line falls
    // inside the pause.
    ctx.fire('reachBottom')
    await wrapper.findAll('.mall-category')[1].trigger('click')
    await flushPromises()
    // 600 ms is longer than the 500 ms pause. A timer that outlived the tap would fire here and
    // add a third entry to the requests below.
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(pagesAsked(req)).toEqual([
      [11, 1],
      [12, 1],
    ])
    expect(names(wrapper)).toHaveLength(10)
    expect(names(wrapper)[0]).toBe('品12100')
  })

  it('asks one later page at a time and asks a failed page again instead of skipping it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Makes the refusal happen once: the first request for page 2 fails and its repeat gets
    // products.
    let refuseNext = true
    const req = shopAnswers((f) => {
      if (f.pageNo === 2 && refuseNext) {
        refuseNext = false
        return { code: 500, data: null, msg: '繁忙' }
      }
      // Page 3 has 5 rows, so 10 + 10 + 5 reaches the total of 25 exactly and the list counts as
      // complete.
      return page(f.categoryId!, f.pageNo!, f.pageNo === 3 ? 5 : 10)
    })
    const { wrapper, ctx } = await mountAsPage(MallTab, 'pages/shop/index')
    // Two events arrive within one pause. They must lead to one request for page 2, not to pages 2
    // and 3.
    ctx.fire('reachBottom')
    ctx.fire('reachBottom')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(pagesAsked(req)).toEqual([
      [11, 1],
      [11, 2],
    ])
    // The numbers are the pages expected, but the loop body doesn't use them. The first round
    // repeats the refused page 2 and the second moves on to page 3.
    for (const _ of [2, 3]) {
      ctx.fire('reachBottom')
      vi.advanceTimersByTime(500)
      await flushPromises()
    }
    // Page 2 appears twice because a failure doesn't move the page number on. If it did, the order
    // would be 1, 2, 3 and ten products would be lost without notice.
    expect(pagesAsked(req).map((p) => p[1])).toEqual([1, 2, 2, 3])
    expect(names(wrapper)).toHaveLength(25)
    expect(wrapper.find('.mall-loadmore').text()).toBe('没有更多了')
    // All 25 products are shown, so reaching the bottom again must send nothing and the count
    // stays at 4.
    ctx.fire('reachBottom')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(pagesAsked(req)).toHaveLength(4)
  })

  // The products on screen stay when another category's first page fails, so the
  // highlight, the load-more line and the next page stay theirs too.
  const REFUSED = { code: 500, data: null, msg: '繁忙' }
  // The columns are the kind of failure, the rows and total of the category shown, the load-more
  // text, the requests expected after the failure, and the answer for category 12. With 10 of 25
  // products the next request is page 2 of category 11. With 5 of 5 nothing is left to ask, so the
  // list of requests is empty.
  it.each<[string, number, number, string, number[][], unknown]>([
    ['refused', 10, 25, '正在加载...', [[11, 2]], REFUSED],
    ['lost', 10, 25, '正在加载...', [[11, 2]], new Error('offline')],
    ['unreadable', 10, 25, '正在加载...', [[11, 2]], { code: 0, data: { list: 'x' } }],
    ['refused', 5, 5, '没有更多了', [], REFUSED],
  ])('a %s first page of another category: %i of %i products stay under their highlight, the line says %s', async (_how, rows, total, line, next, failure) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const req = shopAnswers((f) => (f.categoryId === 12 ? failure : page(11, f.pageNo!, rows, total)))
    const { wrapper, ctx } = await mountAsPage(MallTab, 'pages/shop/index')
    await wrapper.findAll('.mall-category')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.mall-category.active').text()).toBe('类11')
    expect(names(wrapper)).toHaveLength(rows)
    expect(names(wrapper)[0]).toBe('品11100')
    expect(wrapper.find('.mall-loadmore').text()).toBe(line)
    ctx.fire('reachBottom')
    vi.advanceTimersByTime(500)
    await flushPromises()
    // The first two requests are page 1 of category 11 and the failed page 1 of category 12. What
    // follows shows whose paging goes on: `[12, 2]` here would mean the failed tap had taken it
    // over.
    expect(pagesAsked(req).slice(2)).toEqual(next)
  })

  // A strip answered anew (the shop changed its categories) never leaves products under it whose category it no longer holds.
  it.each<[string, () => unknown]>([
    ['still on its way', () => new Promise(() => undefined)],
    ['refused', () => REFUSED],
  ])('a new strip without the category shown: its products go while the new first page is %s', async (_how, firstPage) => {
    // The stub reads this variable at the time of each request, so assigning it later changes what
    // the next `show` receives without new stubs.
    let goods = GOODS
    stubRequests({
      '/product/shop/getShopByDeptId': SHOP,
      '/product/category/list': (_m: string, _p: string, d: unknown) => ((d as Fields).purchaseType === 1 ? goods : SERVICES),
      '/product/spu/page': (_m: string, _p: string, d: unknown) => ((d as Fields).categoryId === 20 ? firstPage() : page((d as Fields).categoryId!, 1, 10)),
    })
    const { wrapper, ctx } = await mountAsPage(MallTab, 'pages/shop/index')
    expect(names(wrapper)[0]).toBe('品11100')
    // Category 11 is gone from this list. Once 10 is dropped as the first, 20 takes the highlight,
    // and its first page is the one that is pending or refused.
    goods = { code: 0, data: [cat(10), cat(20), cat(21)] }
    ctx.fire('show')
    await flushPromises()
    expect(wrapper.findAll('.mall-category-name').map((c) => c.text())).toEqual(['类20', '类21'])
    expect(wrapper.find('.mall-category.active').text()).toBe('类20')
    // Unlike a failed tap on another category, nothing may stay here: the old products belong to
    // category 11, which has no tile left.
    expect(names(wrapper)).toEqual([])
  })

  it('a failed first page with nothing shown yet leaves the grid empty under the highlight and asks page 1 again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let refuse = true
    const req = shopAnswers((f) => (refuse ? { code: 500, data: null, msg: '繁忙' } : page(f.categoryId!, f.pageNo!, 10)))
    const { wrapper, ctx } = await mountAsPage(MallTab, 'pages/shop/index')
    expect(wrapper.find('.mall-category.active').text()).toBe('类11')
    expect(names(wrapper)).toEqual([])
    expect(wrapper.find('.mall-loadmore').text()).toBe('加载更多')
    refuse = false
    // No timer is advanced after this event, yet the request is expected. Asking page 1 again
    // doesn't wait for the pause that comes before later pages.
    ctx.fire('reachBottom')
    await flushPromises()
    expect(pagesAsked(req)).toEqual([
      [11, 1],
      [11, 1],
    ])
    expect(names(wrapper)[0]).toBe('品11100')
  })

  it('a late page for the category tapped away from changes nothing', async () => {
    // A promise the test settles itself, which lets the answer for category 12 arrive after the
    // member has gone back.
    const late = deferred()
    const req = shopAnswers((f) => (f.categoryId === 12 ? late.promise : page(f.categoryId!, f.pageNo!, 10)))
    const { wrapper } = await mountAsPage(MallTab, 'pages/shop/index')
    await wrapper.findAll('.mall-category')[1].trigger('click')
    await wrapper.findAll('.mall-category')[0].trigger('click')
    await flushPromises()
    // These three rows start with 品12100. If the page took any answer that arrives, they would
    // replace the products of category 11.
    late.resolve(page(12, 1, 3))
    await flushPromises()
    expect(names(wrapper)[0]).toBe('品11100')
    // Page 1 of category 11, of 12 and of 11 again: going back asks anew, and the late answer sets
    // off no further request.
    expect(pagesAsked(req)).toHaveLength(3)
  })

  it('a show after signing out drops what is on its way and shows the no-service pictures', async () => {
    const slow = deferred()
    shopAnswers(() => slow.promise)
    const { wrapper, ctx } = await mountAsPage(MallTab, 'pages/shop/index')
    // Signs the member out while the first product page is pending. The `show` that follows must
    // make that answer worthless, or its ten products would appear after the sign-out.
    clearStorage()
    ctx.fire('show')
    await flushPromises()
    slow.resolve(page(11, 1, 10))
    await flushPromises()
    expect(names(wrapper)).toEqual([])
    expect(wrapper.find('.mall-none-goods').exists()).toBe(true)
  })

  // "Not offered" is what the shop's answer says, never what a member reads while it loads.
  it.each([
    ['on its way', () => new Promise(() => undefined), false, false],
    ['a shop', SHOP, false, true],
    ['no shop', { code: 0, data: null }, true, false],
    ['refused', { code: 500, data: null, msg: 'x' }, true, false],
    ['lost', new Error('request:fail'), true, false],
  ])('the shop answer %s: not-offered pictures %s, tiles %s', async (_what, answer, pictures, tiles) => {
    stubRequests({
      '/product/shop/getShopByDeptId': answer,
      '/product/category/list': (_m: string, _p: string, d: unknown) => ((d as Fields).purchaseType === 1 ? GOODS : SERVICES),
      '/product/spu/page': page(11, 1, 3),
    })
    const { wrapper } = await mountAsPage(MallTab, 'pages/shop/index')
    // Both pictures are compared as a pair because the shop's answer switches them together. While
    // it is pending, neither they nor the tiles are there, so a member sees no wrong "not offered"
    // for a moment.
    expect([wrapper.find('.mall-none-housekeeping').exists(), wrapper.find('.mall-none-goods').exists()]).toEqual([pictures, pictures])
    expect(wrapper.find('.tile-nanny').exists()).toBe(tiles)
  })

  it('a member without a community gets the no-service toasts, not the login prompt', async () => {
    // A `deptId` of 0 stands for no community. The member is still signed in, so a tap has to
    // explain the lack of service and not ask for a login.
    setStorage('user', { ...MEMBER, deptId: 0 })
    const req = shopAnswers()
    const { wrapper } = await mountAsPage(MallTab, 'pages/shop/index')
    // Without a community there is no shop to ask for, so not even the shop request goes out.
    expect(req).not.toHaveBeenCalled()
    await wrapper.find('.mall-none-housekeeping').trigger('click')
    expect(currentToast()).toEqual({ type: 'error', message: '本社区暂未提供家政服务', title: '本社区暂未提供家政服务' })
    await wrapper.find('.mall-none-goods').trigger('click')
    expect(currentToast()?.message).toBe('本社区暂未提供代购服务')
  })

  // The first category is dropped even when it is the only one, so a list of one counts as empty.
  // The goods list holds just category 10 in both rows. In the second row the single service
  // category goes the same way, which leaves 0 services.
  it.each<[string, unknown, number]>([
    ['no goods category', SERVICES, 5],
    ['no category at all', { code: 0, data: [cat(1)] }, 0],
  ])('a shop with %s shows the picture that says so, no empty strip or card and no load-more line', async (_name, services, serviceCount) => {
    const req = stubRequests({
      '/product/shop/getShopByDeptId': SHOP,
      '/product/category/list': (_m: string, _p: string, d: unknown) => ((d as Fields).purchaseType === 1 ? { code: 0, data: [cat(10)] } : services),
      '/product/spu/page': page(0, 1, 10),
    })
    const { wrapper } = await mountAsPage(MallTab, 'pages/shop/index')
    expect(wrapper.find('.mall-strip').exists()).toBe(false)
    expect(wrapper.find('.mall-grid').exists()).toBe(false)
    expect(wrapper.find('.mall-loadmore').exists()).toBe(false)
    expect(wrapper.find('.mall-services').exists()).toBe(serviceCount > 0)
    expect(wrapper.findAll('.mall-service')).toHaveLength(serviceCount)
    expect(wrapper.find('.mall-none-goods').exists()).toBe(true)
    // Product pages are asked by category. With none left no request may go out, even though the
    // stub has ten products ready.
    expect(pagesAsked(req)).toEqual([])
    await wrapper.find('.mall-none-goods').trigger('click')
    expect(currentToast()?.message).toBe('本社区暂未提供代购服务')
  })

  // Answers may carry numbers as text. Here `'1'` has to count as a shop id, otherwise the page
  // would show the not-offered picture in place of ten products.
  it('reads a shop id written as digits as the shop it names', async () => {
    stubRequests({
      '/product/shop/getShopByDeptId': { code: 0, data: { id: '1', runningCost: '500', visitCost: 1000 } },
      '/product/category/list': (_m: string, _p: string, d: unknown) => ((d as Fields).purchaseType === 1 ? GOODS : SERVICES),
      '/product/spu/page': (_m: string, _p: string, d: unknown) => page((d as Fields).categoryId!, 1, 10),
    })
    const { wrapper } = await mountAsPage(MallTab, 'pages/shop/index')
    expect(wrapper.find('.mall-none-goods').exists()).toBe(false)
    expect(names(wrapper)).toHaveLength(10)
  })

  it('keeps what it showed when the shop answer is refused or empty', async () => {
    const req = shopAnswers()
    const { wrapper, ctx } = await mountAsPage(MallTab, 'pages/shop/index')
    // From here on the shop answer is empty and any other request yields an `Error`. On a first
    // load an empty shop brings up the not-offered pictures, but after a good load it must not
    // clear the ten products.
    req.mockImplementation(async (_m: string, path: string) => (path === '/product/shop/getShopByDeptId' ? ({ code: 0, data: null } as never) : (new Error('x') as never)))
    ctx.fire('show')
    await flushPromises()
    expect(names(wrapper)).toHaveLength(10)
  })
})
