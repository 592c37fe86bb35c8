import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, toHandlers } from 'vue'
import { setStorage } from '@/shell'
import SkuCartPopup from '@/components/shop/SkuCartPopup.vue'
import { useSkuCart, type SkuCart } from '@/components/shop/useSkuCart'
import type { Spu } from '@/rules/shop/records'
import { currentToast, flushPromises, mountAsPage, stubNav, stubRequests } from '../harness/page'
import { deferred } from '../harness/deferred'

const MALL = { deptId: 100, shopId: 1, runningCost: 500, visitCost: 1000 }
/**
 * A product from the list has no SKUs; they arrive only with the detail below, whose SKU id is ten
 * times the product id, so product 2 yields SKU 20. The SKU's price of 1250 also differs from the
 * product's 1000.
 */
const spu = (id: number): Spu => ({ id, name: `品${id}`, picUrl: '', price: 1000, salesCount: 1, skus: [], shopId: 1 })
const detail = (id: number) => ({ code: 0, data: { ...spu(id), skus: [{ id: id * 10, price: 1250, picUrl: '', properties: [{ valueName: '5kg' }] }] } })

let cart: SkuCart
const Host = defineComponent({
  setup() {
    cart = useSkuCart(() => MALL)
    // As the mall tab draws it.
    return () => h(SkuCartPopup, { ...cart.view, ...toHandlers(cart.handlers) })
  },
})

/**
 * Compares the second argument of each recorded request, the path, as a whole. A query string is
 * part of it, so a delete of row 2 is not counted for row 1.
 */
const count = (req: ReturnType<typeof stubRequests>, path: string) => req.mock.calls.filter((c) => c[1] === path).length

beforeEach(() => {
  setStorage('token', 't')
})
afterEach(() => vi.useRealTimers())

describe('the SKU and cart pop-up', () => {
  it('orders nothing while no SKU is held: the detail failed', async () => {
    const req = stubRequests({ '/product/spu/get-detail': new Error('offline'), '/trade/cart/get-count': { code: 0, data: 0 } })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Host, 'pages/shop/index')
    cart.openProduct(spu(1))
    await flushPromises()
    // The failed detail leaves the pop-up open with its buttons in place, so both can be tapped;
    // neither may send an add or navigate without a SKU.
    await wrapper.find('.skucart-add').trigger('click')
    await wrapper.find('.skucart-buy').trigger('click')
    await flushPromises()
    expect(count(req, '/trade/cart/add')).toBe(0)
    expect(nav).not.toHaveBeenCalled()
  })

  it('adds once while an add is on its way, and says when adding failed', async () => {
    const slow = deferred()
    const req = stubRequests({ '/product/spu/get-detail': detail(1), '/trade/cart/get-count': { code: 0, data: 3 }, '/trade/cart/add': () => slow.promise })
    const { wrapper } = await mountAsPage(Host, 'pages/shop/index')
    cart.openProduct(spu(1))
    await flushPromises()
    await wrapper.find('.skucart-add').trigger('click')
    // The first add is still unanswered, so this tap must be swallowed. The refusal arrives only
    // afterwards, and the toast shows the pop-up's own wording instead of the server's msg.
    await wrapper.find('.skucart-add').trigger('click')
    slow.resolve({ code: 1008007, msg: '库存不足', data: null })
    await flushPromises()
    expect(count(req, '/trade/cart/add')).toBe(1)
    expect(req.mock.calls.find((c) => c[1] === '/trade/cart/add')?.[2]).toEqual({ skuId: 10, count: 1 })
    expect(currentToast()).toEqual({ type: 'error', message: '加入购物车失败,请稍后重试..', title: '加入购物车失败,请稍后重试..' })
  })

  it.each([
    ['a double tap 250 ms apart on 加入购物车 adds once', 250, 1],
    ['a second tap after the double-tap window adds again', 900, 2],
  ])('%s, also when the first answer came at once', async (_what, gapMs, adds) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const req = stubRequests({ '/product/spu/get-detail': detail(1), '/trade/cart/get-count': { code: 0, data: 3 }, '/trade/cart/add': { code: 0, data: 1, msg: '' } })
    const { wrapper } = await mountAsPage(Host, 'pages/shop/index')
    cart.openProduct(spu(1))
    await flushPromises()
    await wrapper.find('.skucart-add').trigger('click')
    await flushPromises()
    vi.setSystemTime(Date.now() + gapMs)
    await wrapper.find('.skucart-add').trigger('click')
    await flushPromises()
    expect(count(req, '/trade/cart/add')).toBe(adds)
  })

  it('a late detail of the product opened before changes nothing', async () => {
    const late = deferred()
    stubRequests({ '/product/spu/get-detail': (_m: string, _p: string, d: unknown) => ((d as { id: number }).id === 1 ? late.promise : detail(2)), '/trade/cart/get-count': { code: 0, data: 0 } })
    const { wrapper } = await mountAsPage(Host, 'pages/shop/index')
    cart.openProduct(spu(1))
    cart.openProduct(spu(2))
    await flushPromises()
    late.resolve(detail(1))
    await flushPromises()
    expect(wrapper.find('.sku-product-name').text()).toBe('品2')
    expect(cart.sku.choice.value.skuId).toBe(20)
  })

  it('a double tap on a product card asks for its detail and count once; the next product, or the same one later, asks again', async () => {
    const slow = deferred()
    const req = stubRequests({
      '/product/spu/get-detail': (_m: string, _p: string, d: unknown) => ((d as { id: number }).id === 1 ? slow.promise : detail(2)),
      '/trade/cart/get-count': { code: 0, data: 0 },
    })
    await mountAsPage(Host, 'pages/shop/index')
    cart.openProduct(spu(1))
    cart.openProduct(spu(1))
    // Still on its way well after a double tap: a repeat tap then is the same tap.
    await new Promise((r) => setTimeout(r, 5))
    cart.openProduct(spu(1))
    expect([count(req, '/product/spu/get-detail'), count(req, '/trade/cart/get-count')]).toEqual([1, 1])
    slow.resolve(detail(1))
    await flushPromises()
    cart.openProduct(spu(2))
    await flushPromises()
    cart.close()
    cart.openProduct(spu(2))
    expect([count(req, '/product/spu/get-detail'), count(req, '/trade/cart/get-count')]).toEqual([3, 3])
  })

  it('caps the basket badge at 99', async () => {
    stubRequests({ '/product/spu/get-detail': detail(1), '/trade/cart/get-count': { code: 0, data: 120 } })
    const { wrapper } = await mountAsPage(Host, 'pages/shop/index')
    cart.openProduct(spu(1))
    await flushPromises()
    expect(wrapper.find('.van-badge').text()).toBe('99+')
  })

  const row = (id: number, count: number, price: number) => ({ id, count, selected: true, sku: { id: id * 10, price, picUrl: '', properties: [] }, spu: { name: `n${id}`, salesCount: 1 } })
  const updates = (req: ReturnType<typeof stubRequests>) => req.mock.calls.filter((c) => c[1] === '/trade/cart/update-count').map((c) => c[2])
  const shownCounts = (wrapper: { findAll: (s: string) => Array<{ element: Element }> }) => wrapper.findAll('.cart-stepper input').map((i) => (i.element as HTMLInputElement).value)

  it('keeps a row mark when its number box or delete icon is tapped; a refused count goes back to the one the back end holds', async () => {
    const req = stubRequests({
      '/trade/cart/list': { code: 0, data: { validList: [row(1, 2, 1000), row(2, 1, 550)] } },
      '/trade/cart/get-count': { code: 0, data: 3 },
      '/trade/cart/update-count': { code: 1008007, msg: '库存不足', data: null },
      '/trade/cart/delete?ids=2': { code: 1, msg: 'x', data: null },
    })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Host, 'pages/shop/index')
    cart.openCart()
    await flushPromises()
    expect(wrapper.find('.cart-total-sum').text()).toBe('￥ 25.50')
    await wrapper.findAll('.cart-row')[1].find('.cart-delete').trigger('click')
    await wrapper.findAll('.cart-row')[0].find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.cart-row').map((r) => r.attributes('data-selected'))).toEqual(['true', 'true'])
    expect(updates(req)).toEqual([{ id: 1, count: 3 }])
    expect([shownCounts(wrapper), wrapper.find('.cart-total-sum').text(), currentToast()?.message]).toEqual([['2', '1'], '￥ 25.50', '库存不足'])
    await wrapper.findAll('.cart-row')[1].trigger('click')
    expect(wrapper.find('.cart-total-sum').text()).toBe('￥ 20.00')
    await wrapper.find('.cart-pay').trigger('click')
    await flushPromises()
    const handed = JSON.parse(decodeURIComponent(String(nav.mock.calls[0][1]).replace('?dingdanInfo=', '')))
    expect(handed.goumaiList.map((l: { count: number }) => l.count)).toEqual([2])
    // Going back to 2 is no change the back end has to hear of.
    expect(updates(req)).toHaveLength(1)
  })

  it('a refused change while a later one of the same row is on its way leaves the later one; a refusal after an accepted one goes back to that', async () => {
    const answers = [deferred(), deferred(), deferred()]
    let n = 0
    const req = stubRequests({
      '/trade/cart/list': { code: 0, data: { validList: [row(1, 2, 1000)] } },
      '/trade/cart/get-count': { code: 0, data: 2 },
      '/trade/cart/update-count': () => answers[n++].promise,
    })
    const { wrapper } = await mountAsPage(Host, 'pages/shop/index')
    cart.openCart()
    await flushPromises()
    const plus = () => wrapper.find('.van-stepper__plus').trigger('click')
    await plus()
    await plus()
    answers[0].resolve({ code: 1008007, msg: '库存不足', data: null })
    await flushPromises()
    expect(shownCounts(wrapper)).toEqual(['4'])
    answers[1].resolve({ code: 0, data: true, msg: '' })
    await flushPromises()
    await plus()
    answers[2].resolve({ code: 1008007, msg: '库存不足', data: null })
    await flushPromises()
    expect(updates(req)).toEqual([
      { id: 1, count: 3 },
      { id: 1, count: 4 },
      { id: 1, count: 5 },
    ])
    expect([shownCounts(wrapper), wrapper.find('.cart-total-sum').text()]).toEqual([['4'], '￥ 40.00'])
  })

  it('sends only counts within the number box: 1500 typed is sent as the 999 the box keeps', async () => {
    const req = stubRequests({
      '/trade/cart/list': { code: 0, data: { validList: [row(1, 2, 1000)] } },
      '/trade/cart/get-count': { code: 0, data: 2 },
      '/trade/cart/update-count': { code: 0, data: true, msg: '' },
      '/product/spu/get-detail': detail(1),
    })
    const { wrapper } = await mountAsPage(Host, 'pages/shop/index')
    cart.openCart()
    await flushPromises()
    const input = wrapper.find('.cart-stepper input')
    await input.setValue('1500')
    await flushPromises()
    expect(updates(req)).toEqual([])
    await input.trigger('blur')
    await flushPromises()
    expect(updates(req)).toEqual([{ id: 1, count: 999 }])
    cart.openProduct(spu(1))
    await flushPromises()
    await wrapper.find('.sku-stepper input').setValue('1500')
    expect(cart.sku.choice.value.quantity).toBe(1)
    await wrapper.find('.sku-stepper input').trigger('blur')
    expect(cart.sku.choice.value.quantity).toBe(999)
  })

  it('shows and buys the first SKU at its own price before any chip is tapped', async () => {
    const dear = {
      code: 0,
      data: {
        ...spu(1),
        price: 990,
        skus: [
          { id: 11, price: 8990, picUrl: '', properties: [{ valueName: '10kg' }] },
          { id: 12, price: 990, picUrl: '', properties: [{ valueName: '1kg' }] },
        ],
      },
    }
    stubRequests({ '/product/spu/get-detail': dear, '/trade/cart/get-count': { code: 0, data: 0 } })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Host, 'pages/shop/index')
    cart.openProduct(spu(1))
    await flushPromises()
    expect([wrapper.find('.sku-chip.active').text(), wrapper.find('.sku-product-price').text(), wrapper.find('.skucart-buy-total').text()]).toEqual(['品1-10kg', '¥ 89.90', '总价 ¥89.90'])
    await wrapper.find('.skucart-buy').trigger('click')
    await flushPromises()
    const handed = JSON.parse(decodeURIComponent(String(nav.mock.calls[0][1]).replace('?dingdanInfo=', '')))
    expect([handed.payPrice, handed.goumaiList[0].skuId, handed.goumaiList[0].price]).toEqual([8990, 11, 8990])
  })

  it.each([
    ["a row's delete icon", '/trade/cart/delete?ids=1', '.cart-delete'],
    [' 清空购物车 ', '/trade/cart/emptyCart', '.cart-empty-link'],
  ])('%s sends one request while its answer is on its way', async (_name, path, selector) => {
    const slow = deferred()
    const row = { id: 1, count: 1, selected: true, sku: { id: 10, price: 100, picUrl: '', properties: [] }, spu: { name: 'n1', salesCount: 1 } }
    const req = stubRequests({ '/trade/cart/list': { code: 0, data: { validList: [row] } }, '/trade/cart/get-count': { code: 0, data: 1 }, [path]: () => slow.promise })
    const { wrapper } = await mountAsPage(Host, 'pages/shop/index')
    cart.openCart()
    await flushPromises()
    await wrapper.find(selector).trigger('click')
    await wrapper.find(selector).trigger('click')
    await wrapper.find(selector).trigger('click')
    slow.resolve({ code: 0, data: true, msg: '' })
    await flushPromises()
    expect(count(req, path)).toBe(1)
    await wrapper.find(selector).trigger('click')
    expect(count(req, path)).toBe(2)
  })
})
