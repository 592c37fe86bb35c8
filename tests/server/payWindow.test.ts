// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { PAY_WINDOW_MS } from '../../server/data/orders'
import { MAX_UNPAID_UNITS } from '../../server/trade/payWindow'
import { ORDER_ERRORS, SHOP_ERRORS } from '../../server/trade/refusals'
import { callApi, controlOf, escortOrderBody, sessionToken, useLocalBackend } from '../harness/backend'

const local = useLocalBackend()

const api = (method: string, path: string, token: string, fields?: Record<string, unknown>) => callApi(local(), method, path, token, fields)
const RICE_5KG = 5001
/**
 * This gives back the answer as it came, refusals included, so callers compare `code` themselves.
 * Address 1 is fixed in the body, so another member's order needs a body of its own.
 */
const goodsOrder = (token: string, skuId: number, count: number) =>
  api('POST', '/trade/order/create', token, {
    deptId: 100,
    purchaseType: 1,
    productShopId: 1,
    items: [{ skuId, count }],
    expectTime: '2030/3/7 9:00 2030/3/7 11:00',
    addressId: 1,
    pointStatus: false,
    deliveryType: 1,
  })
/**
 * The service is found through the catalogue, but the order goes to the same create route as
 * goods, which is how both can meet the same cap.
 */
const escortOrder = async (token: string) => {
  const page = await api('GET', '/product/spu/page', token, { categoryId: 301, pageNo: 1, pageSize: 10, shopId: 1, purchaseType: 3 })
  const skuId = (await api('GET', '/product/spu/get-detail', token, { id: page.data.list[0].id })).data.skus[0].id
  return api('POST', '/trade/order/create', token, escortOrderBody(skuId))
}
/**
 * The stock is read anew on each call, so calling this before and after an event shows what the
 * event did to it.
 */
const walkerSku = async (token: string): Promise<{ id: number; stock: number }> => {
  const page = await api('GET', '/product/spu/page', token, { categoryId: 105, pageNo: 1, pageSize: 10, shopId: 1, purchaseType: 1 })
  const walker = page.data.list.find((p: { name: string }) => p.name === '助行器')
  return (await api('GET', '/product/spu/get-detail', token, { id: walker.id })).data.skus[0]
}
/** The units the member holds in unpaid orders of every type. */
async function unpaidUnits(token: string): Promise<number> {
  let units = 0
  for (const purchaseType of [1, 2, 3]) {
    // Status 0 is an unpaid order. One page of 100 is read for each type, so the sum is complete
    // up to 100 unpaid orders of a type.
    const page = await api('GET', '/trade/order/page', token, { pageNo: 1, pageSize: 100, deptId: 100, purchaseType, status: 0 })
    units += page.data.list.reduce((n: number, o: { productCount: number }) => n + o.productCount, 0)
  }
  return units
}
/** The back end's clock, from now on, at `at`. */
const clockAt = (at: number) => vi.spyOn(Date, 'now').mockReturnValue(at)

describe('an order holds its stock only while it can be paid', () => {
  it('is closed once its pay window has ended, its units back in stock for everyone', async () => {
    const start = Date.now()
    const token = await sessionToken(local())
    const walker = await walkerSku(token)
    // The order takes the entire stock, so a single further unit is enough to show that the units
    // are held.
    const held = await goodsOrder(token, walker.id, walker.stock)
    expect(held.code).toBe(0)
    expect((await goodsOrder(token, walker.id, 1)).code).toBe(SHOP_ERRORS.noStock.code)

    // `start` was read just before the order was made, so the order's window ends slightly after
    // `start + PAY_WINDOW_MS`. The second of margin on each side keeps both checks clear of that
    // edge.
    clockAt(start + PAY_WINDOW_MS - 1000)
    // A new sign-in follows each move of the clock, so the checks don't depend on whether the
    // earlier token outlives the pay window.
    const later = await sessionToken(local())
    expect((await api('GET', '/trade/order/get-detail', later, { id: held.data.id })).data.status).toBe(0)
    expect((await walkerSku(later)).stock).toBe(0)

    clockAt(start + PAY_WINDOW_MS + 1000)
    const after = await sessionToken(local())
    // The stock is read before the order is, so the units must come back without anyone opening
    // the lapsed order.
    expect((await walkerSku(after)).stock).toBe(walker.stock)
    // Status 40 is a closed order, against 0 while it waited for payment.
    expect((await api('GET', '/trade/order/get-detail', after, { id: held.data.id })).data.status).toBe(40)
    expect((await api('POST', '/pay/order/submit', after, { id: held.data.payOrderId, channelCode: 'alipay_app' })).code).toBe(ORDER_ERRORS.expired.code)
    // Its units came back once: cancelling the closed order gives nothing more.
    expect((await api('DELETE', `/trade/order/cancel?id=${held.data.id}`, after)).code).not.toBe(0)
    expect((await walkerSku(after)).stock).toBe(walker.stock)
    // Ordering the full stock again proves that the returned units can be sold, not merely
    // displayed.
    expect((await goodsOrder(after, walker.id, walker.stock)).code).toBe(0)
  })

  it('is not closed once paid, and the payment provider pays none that has lapsed', async () => {
    const start = Date.now()
    const token = await sessionToken(local())
    const paid = await goodsOrder(token, RICE_5KG, 2)
    const unpaid = await goodsOrder(token, RICE_5KG, 2)
    // Two equal orders are made and only this one is advanced, so payment is the one difference
    // between them when the window ends.
    expect((await controlOf(local()).advance({ orderId: paid.data.id })).ok).toBe(true)
    clockAt(start + PAY_WINDOW_MS + 1000)
    const after = await sessionToken(local())
    // Status 10 shows the paid order kept its state past the moment that closes the unpaid one.
    expect((await api('GET', '/trade/order/get-detail', after, { id: paid.data.id })).data.status).toBe(10)
    // The payment is tried before the lapsed order is read, so the refusal cannot depend on a read
    // having closed it first.
    expect((await controlOf(local()).advance({ orderId: unpaid.data.id })).ok).toBe(false)
    expect((await api('GET', '/trade/order/get-detail', after, { id: unpaid.data.id })).data.status).toBe(40)
  })
})

describe("a member's unpaid units are capped", () => {
  it('refuses an order past the cap, of goods or services, and takes one again once units are paid, cancelled or lapsed', async () => {
    const start = Date.now()
    const token = await sessionToken(local())
    // The member may already hold unpaid units, so the test fills only what is left. With a cap of
    // 20 and 3 units held, say, the room is 17: the orders of 16 and 1 fill it exactly.
    const room = MAX_UNPAID_UNITS - (await unpaidUnits(token))
    const big = await goodsOrder(token, RICE_5KG, room - 1)
    expect(big.code).toBe(0)
    // This order brings the total to the cap itself and is accepted, so the cap is inclusive and
    // only the next unit is over.
    const small = await goodsOrder(token, RICE_5KG, 1)
    expect(small.code).toBe(0)
    expect(await goodsOrder(token, RICE_5KG, 1)).toMatchObject({ code: ORDER_ERRORS.tooManyUnpaid.code, msg: ORDER_ERRORS.tooManyUnpaid.msg })
    expect((await escortOrder(token)).code).toBe(ORDER_ERRORS.tooManyUnpaid.code)

    // Cancelling frees one unit and the next order takes it, so the member is at the cap again
    // before the payment is tried.
    expect((await api('DELETE', `/trade/order/cancel?id=${small.data.id}`, token)).code).toBe(0)
    expect((await goodsOrder(token, RICE_5KG, 1)).code).toBe(0)
    // Paying the large order removes its units from the unpaid count, which makes room for the
    // service order refused above.
    await controlOf(local()).advance({ orderId: big.data.id })
    expect((await escortOrder(token)).code).toBe(0)

    clockAt(start + PAY_WINDOW_MS + 1000)
    const after = await sessionToken(local())
    // Everything still unpaid has lapsed by now, including the units the member held before the
    // test, so one order may use the whole cap.
    expect(await unpaidUnits(after)).toBe(0)
    expect((await goodsOrder(after, RICE_5KG, MAX_UNPAID_UNITS)).code).toBe(0)
  })

  it('holds one member only: another member of the community still orders', async () => {
    const token = await sessionToken(local())
    const room = MAX_UNPAID_UNITS - (await unpaidUnits(token))
    // A single order fills the room, so the refusal that follows is due to this member's units
    // alone.
    await goodsOrder(token, RICE_5KG, room)
    expect((await goodsOrder(token, RICE_5KG, 1)).code).toBe(ORDER_ERRORS.tooManyUnpaid.code)
    const other = await sessionToken(local(), '13800000003')
    // The order needs a delivery address of the member who places it, so one is created first and
    // its id is used below.
    const address = await api('POST', '/member/address/create', other, { name: '王芳', mobile: '13700000009', areaId: 330106, detailAddress: '古墩路 1 号', defaultStatus: true })
    const ordered = await api('POST', '/trade/order/create', other, {
      deptId: 100,
      purchaseType: 1,
      productShopId: 1,
      items: [{ skuId: RICE_5KG, count: 1 }],
      expectTime: '2030/3/7 9:00 2030/3/7 11:00',
      addressId: address.data,
      pointStatus: false,
      deliveryType: 1,
    })
    expect(ordered.code).toBe(0)
  })
})
