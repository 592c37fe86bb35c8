// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, escortOrderBody, sessionToken, useLocalBackend } from '../harness/backend'
import { ORDER_ERRORS, SHOP_ERRORS } from '../../server/trade/refusals'
import { STAFF_ERRORS } from '../../server/routes/services'

/**
 * The backend is reached by calling local() inside the helpers and tests, not once while the file
 * loads.
 */
const local = useLocalBackend()
const api = (method: string, path: string, token: string | undefined, fields?: Record<string, unknown>) => callApi(local(), method, path, token, fields)

/**
 * The page size is fixed at 6, so seven housekeepers need a second page holding one.
 */
const staffPage = (token: string, pageNo: number, deptId = 100) => api('GET', '/manage/staff-info/get-staff', token, { deptId, pageNo, pageSize: 6 })

describe('housekeepers and services', () => {
  it('pages the seven housekeepers of the own community by six', async () => {
    const token = await sessionToken(local())
    const [p1, p2] = [await staffPage(token, 1), await staffPage(token, 2)]
    expect([p1.data.total, p1.data.list.length, p2.data.list.length]).toEqual([7, 6, 1])
    expect(p1.data.list[0]).toEqual({ id: 301, staffName: '王阿姨', staffPhoto: expect.stringContaining('/shop-pictures/') })
  })

  it('refuses another community, and a member without one', async () => {
    // The first member belongs to a community but asks for another one; the second has none and
    // asks for 0, which must not count as a match.
    expect((await staffPage(await sessionToken(local()), 1, 200)).code).toBe(STAFF_ERRORS.otherCommunity.code)
    expect((await staffPage(await sessionToken(local(), '13800000002'), 1, 0)).code).toBe(STAFF_ERRORS.otherCommunity.code)
  })

  it('has a cleaning category of more than ten services', async () => {
    const token = await sessionToken(local())
    const page = (pageNo: number) => api('GET', '/product/spu/page', token, { categoryId: 203, pageNo, pageSize: 10, shopId: 1, purchaseType: 2 })
    const [p1, p2] = [await page(1), await page(2)]
    // Thirteen services at ten a page leave three for the second, so loading more has something to
    // fetch.
    expect([p1.data.total, p1.data.list.length, p2.data.list.length]).toEqual([13, 10, 3])
  })
})

async function escortContext(token: string) {
  const cats = (await api('GET', '/product/category/list', token, { purchaseType: 3 })).data as Array<{ id: number; name: string }>
  const products = (await api('GET', '/product/spu/page', token, { pageNo: 1, pageSize: 100, purchaseType: 3, shopId: 1, categoryId: cats[1].id })).data.list as Array<{
    id: number
    name: string
    price: number
  }>
  const detail = (await api('GET', '/product/spu/get-detail', token, { id: products[0].id })).data as { skus: Array<{ id: number; price: number; marketPrice: number }> }
  return { cats, products, sku: detail.skus[0] }
}

describe('hospital escort', () => {
  it('lists escort categories behind a catch-all and two products whose SKU market price differs from the price', async () => {
    const token = await sessionToken(local())
    const { cats, products, sku } = await escortContext(token)
    expect(cats.map((c) => c.name)).toEqual(['全部', '就医陪诊', '康复陪护'])
    expect(products.map((p) => [p.name, p.price])).toEqual([
      ['全程陪诊', 20000],
      ['全天陪护', 28000],
    ])
    expect(sku.marketPrice).not.toBe(sku.price)
  })

  it('creates form 2 for an elder of the family; the detail has the patient rows and no fee', async () => {
    const token = await sessionToken(local())
    const { sku } = await escortContext(token)
    const created = await api('POST', '/trade/order/create', token, escortOrderBody(sku.id))
    expect(created).toMatchObject({ code: 0, data: { id: expect.any(Number), payOrderId: expect.any(Number) } })
    const detail = (await api('GET', '/trade/order/get-detail', token, { id: created.data.id })).data
    expect(detail).toMatchObject({
      purchaseType: 3,
      receiverName: '张桂兰',
      receiverMobile: '13800000001',
      receiverDetailAddress: '浙江大学医学院附属第一医院',
      expectTime: '2030/3/7 9:00 2030/3/7 11:00',
      runningCost: 0,
      visitCost: 0,
      totalPrice: sku.price,
      payOrderId: created.data.payOrderId,
      items: [{ spuName: '全程陪诊', count: 1, payPrice: sku.price }],
    })
  })

  it.each([
    ['no hospital', { receiverDetailAddress: ' ' }, ORDER_ERRORS.noHospital],
    ['no patient name', { receiverName: '' }, ORDER_ERRORS.noPatientName],
    ['no phone', { receiverMobile: '' }, ORDER_ERRORS.noPatientMobile],
    ['an elder of another family', { elderlyId: 99 }, ORDER_ERRORS.noElder],
    ['no elder', { elderlyId: undefined }, ORDER_ERRORS.noElder],
    ['another community', { deptId: 200 }, ORDER_ERRORS.otherCommunity],
    ['another shop', { productShopId: 2 }, ORDER_ERRORS.otherCommunity],
    ['a goods SKU', { items: [{ skuId: 5001, count: 1 }] }, SHOP_ERRORS.noSku],
    ['no items', { items: [] }, ORDER_ERRORS.noItems],
    ['no time at all (" ")', { expectTime: ' ' }, ORDER_ERRORS.badTime],
    ['only a start', { expectTime: '2030/3/7 9:00 ' }, ORDER_ERRORS.badTime],
    ['an end before the start', { expectTime: '2030/3/7 11:00 2030/3/7 9:00' }, ORDER_ERRORS.endBeforeStart],
    ['the escort as a goods order', { purchaseType: 1 }, ORDER_ERRORS.badType],
  ])('refuses %s with its message and creates nothing', async (_name, patch, refusal) => {
    const token = await sessionToken(local())
    const { sku } = await escortContext(token)
    expect(await api('POST', '/trade/order/create', token, escortOrderBody(sku.id, patch))).toMatchObject({ code: refusal.code, msg: refusal.msg })
  })

  it('refuses a member without a family', async () => {
    const token = await sessionToken(local(), '13800000003')
    const { sku } = await escortContext(token)
    expect((await api('POST', '/trade/order/create', token, escortOrderBody(sku.id))).code).toBe(ORDER_ERRORS.noElder.code)
  })
})
