import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { clearStorage, setStorage } from '@/shell'
import SkuCartPopup from '@/components/shop/SkuCartPopup.vue'
import { useSkuCart, type SkuCart } from '@/components/shop/useSkuCart'
import type { Spu } from '@/rules/shop/records'
import { currentToast, flushPromises, mountAsPage, resetOverlays, stubNav, stubRequests } from '../harness/page'
import { deferred } from '../harness/deferred'

const MALL = { deptId: 100, shopId: 1, runningCost: 500, visitCost: 1000 }
const spu = (id: number): Spu => ({ id, name: `品${id}`, picUrl: '', price: 1000, salesCount: 1, skus: [], shopId: 1 })
const detail = (id: number) => ({ code: 0, data: { ...spu(id), skus: [{ id: id * 10, price: 1250, picUrl: '', properties: [{ valueName: '5kg' }] }] } })

let cart: SkuCart
const Host = defineComponent({
  setup() {
    cart = useSkuCart(() => MALL)
    return () => h(SkuCartPopup, { cart })
  },
})

const count = (req: ReturnType<typeof stubRequests>, path: string) => req.mock.calls.filter((c) => c[1] === path).length

beforeEach(() => {
  clearStorage()
  resetOverlays()
  setStorage('token', 't')
})

describe('the SKU and cart pop-up', () => {
  it('orders nothing while no SKU is held: the detail failed', async () => {
    const req = stubRequests({ '/product/spu/get-detail': new Error('offline'), '/trade/cart/get-count': { code: 0, data: 0 } })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Host, 'pages/shop/index')
    cart.openProduct(spu(1))
    await flushPromises()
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
    await wrapper.find('.skucart-add').trigger('click')
    slow.resolve({ code: 1008007, msg: '库存不足', data: null })
    await flushPromises()
    expect(count(req, '/trade/cart/add')).toBe(1)
    expect(req.mock.calls.find((c) => c[1] === '/trade/cart/add')?.[2]).toEqual({ skuId: 10, count: 1 })
    expect(currentToast()).toEqual({ type: 'error', message: '加入购物车失败,请稍后重试..', title: '加入购物车失败,请稍后重试..' })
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
    expect(cart.choice.value.skuId).toBe(20)
  })

  it('a double tap on a product card asks for its detail and count once; the next product, or the same one later, asks again', async () => {
    const slow = deferred()
    const req = stubRequests({ '/product/spu/get-detail': (_m: string, _p: string, d: unknown) => ((d as { id: number }).id === 1 ? slow.promise : detail(2)), '/trade/cart/get-count': { code: 0, data: 0 } })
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

  it('keeps a row mark when its number box or delete icon is tapped, and keeps a refused count on screen', async () => {
    const row = (id: number, count: number, price: number) => ({ id, count, selected: true, sku: { id: id * 10, price, picUrl: '', properties: [] }, spu: { name: `n${id}`, salesCount: 1 } })
    const req = stubRequests({
      '/trade/cart/list': { code: 0, data: { validList: [row(1, 2, 1000), row(2, 1, 550)] } },
      '/trade/cart/get-count': { code: 0, data: 3 },
      '/trade/cart/update-count': { code: 1008007, msg: '库存不足', data: null },
      '/trade/cart/delete?ids=2': { code: 1, msg: 'x', data: null },
    })
    const { wrapper } = await mountAsPage(Host, 'pages/shop/index')
    cart.openCart()
    await flushPromises()
    expect(wrapper.find('.cart-total-sum').text()).toBe('￥ 25.50')
    await wrapper.findAll('.cart-row')[1].find('.cart-delete').trigger('click')
    await wrapper.findAll('.cart-row')[0].find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.cart-row').map((r) => r.attributes('data-selected'))).toEqual(['true', 'true'])
    expect(count(req, '/trade/cart/update-count')).toBe(1)
    expect(wrapper.find('.cart-total-sum').text()).toBe('￥ 35.50')
    await wrapper.findAll('.cart-row')[1].trigger('click')
    expect(wrapper.find('.cart-total-sum').text()).toBe('￥ 30.00')
  })

  it.each([
    ['a row\'s delete icon', '/trade/cart/delete?ids=1', '.cart-delete'],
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
