// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, confirmPayment, sessionToken, useLocalBackend } from '../harness/backend'
import { ORDER_ERRORS, SHOP_ERRORS } from '../../server/trade/refusals'
import { PAY_WINDOW_MS, orders } from '../../server/data/orders'

/**
 * The handle is a function that is called inside the tests and helpers, so nothing asks for the
 * running backend while this module is still being loaded and its test tables are built.
 */
const local = useLocalBackend()

/**
 * Looks the backend up again on every request. A token of undefined is how a test acts as a
 * visitor who is not signed in.
 */
const api = (method: string, path: string, token: string | undefined, fields?: Record<string, unknown>) => callApi(local(), method, path, token, fields)

const RICE_5KG = 5001
const RICE_10KG = 5079
/**
 * Despite its constant-like name this is a function that sends two requests per call: it finds the
 * product by name in category 105, then takes the first SKU of its detail. The walker has to be
 * among the first 10 products of that category; otherwise the find gives undefined and reading its
 * id throws before any expectation runs.
 */
const WALKER_SKU = async (token: string): Promise<number> => {
  const page = await api('GET', '/product/spu/page', token, { categoryId: 105, pageNo: 1, pageSize: 10, shopId: 1, purchaseType: 1 })
  const walker = page.data.list.find((p: { name: string }) => p.name === '助行器')
  return (await api('GET', '/product/spu/get-detail', token, { id: walker.id })).data.skus[0].id
}
/**
 * Any service will do here, so it takes the first product of category 203 and that product's first
 * SKU. Reading the id from the server keeps the tests independent of how service SKUs are
 * numbered.
 */
const SERVICE_SKU = async (token: string): Promise<number> => {
  const page = await api('GET', '/product/spu/page', token, { categoryId: 203, pageNo: 1, pageSize: 10, shopId: 1, purchaseType: 2 })
  return (await api('GET', '/product/spu/get-detail', token, { id: page.data.list[0].id })).data.skus[0].id
}

/**
 * A complete body that the server accepts for the default member. The patch is spread last and
 * replaces whole top-level fields: a patched items list is not merged with the rice line, and a
 * patch of addressId: undefined really removes the default address instead of falling back to 1.
 */
const goodsOrder = (patch: Record<string, unknown> = {}) => ({
  deptId: 100,
  purchaseType: 1,
  productShopId: 1,
  items: [{ skuId: RICE_5KG, count: 3 }],
  expectTime: '2030/3/7 9:00 2030/3/7 11:00',
  addressId: 1,
  pointStatus: false,
  deliveryType: 1,
  ...patch,
})

describe('the community shop and its products', () => {
  // The requests carry neither token nor parameters, so the 401 has to come before any check of
  // the input. The order detail, for example, is asked for without an id and must still answer
  // 401.
  it.each(['/product/shop/getShopByDeptId', '/product/category/list', '/product/spu/page', '/trade/cart/list', '/trade/order/get-detail'])('%s needs a signed-in member', async (path) => {
    expect((await api('GET', path, undefined)).code).toBe(401)
  })

  it('answers the own community shop with freight and visit fee, and refuses another community', async () => {
    const token = await sessionToken(local())
    const shop = await api('GET', '/product/shop/getShopByDeptId', token, { deptId: 100 })
    expect(shop.data).toMatchObject({ id: 1, runningCost: 500, visitCost: 1000 })
    // The foreign community is refused on two routes by different fields: here by deptId, in the
    // next request by shopId. Both have to give the same error code.
    expect((await api('GET', '/product/shop/getShopByDeptId', token, { deptId: 200 })).code).toBe(SHOP_ERRORS.otherCommunity.code)
    expect((await api('GET', '/product/spu/page', token, { categoryId: 101, pageNo: 1, pageSize: 10, shopId: 2, purchaseType: 1 })).code).toBe(SHOP_ERRORS.otherCommunity.code)
  })

  it('pages the first goods category: 25 products, the third page short', async () => {
    const token = await sessionToken(local())
    const cats = await api('GET', '/product/category/list', token, { purchaseType: 1 })
    // Index 1 skips the entry at the head of the list, so the 25 products belong to the second
    // category the server returns.
    const first = cats.data[1].id
    const page = (pageNo: number) => api('GET', '/product/spu/page', token, { categoryId: first, pageNo, pageSize: 10, shopId: 1, purchaseType: 1 })
    // With 10 products per page, pages 1 and 2 cover 20 of the 25, which leaves 25 - 20 = 5 for
    // page 3. The total stays 25 whatever the page holds.
    const [p1, p3] = [await page(1), await page(3)]
    expect([p1.data.total, p1.data.list.length, p3.data.list.length]).toEqual([25, 10, 5])
    expect(p1.data.list[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), picUrl: expect.stringContaining('/shop-pictures/'), price: expect.any(Number) })
  })

  it('has enough services behind the dropped first for both tiles and a full grid', async () => {
    const token = await sessionToken(local())
    const cats = await api('GET', '/product/category/list', token, { purchaseType: 2 })
    // The first category is subtracted before comparing, so the server has to return at least 8
    // service categories to leave 7 usable ones.
    expect(cats.data.length - 1).toBeGreaterThanOrEqual(7)
  })

  it('serves its pictures without a token', async () => {
    const token = await sessionToken(local())
    const detail = await api('GET', '/product/spu/get-detail', token, { id: 1001 })
    // Plain fetch is used instead of the api helper so that no token goes along. Node's fetch
    // accepts only absolute URLs, so this also needs picUrl to be a full address, and product 1001
    // to have a second SKU.
    const res = await fetch(detail.data.skus[1].picUrl)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })
})

describe('the cart', () => {
  it('adds, merges, counts, changes and empties the member own rows', async () => {
    const token = await sessionToken(local())
    expect((await api('POST', '/trade/cart/add', token, { skuId: RICE_5KG, count: 2 })).code).toBe(0)
    expect((await api('POST', '/trade/cart/add', token, { skuId: RICE_5KG, count: 1 })).code).toBe(0)
    expect((await api('POST', '/trade/cart/add', token, { skuId: RICE_10KG, count: 1 })).code).toBe(0)
    expect((await api('GET', '/trade/cart/get-count', token)).data).toBe(4)
    const list = (await api('GET', '/trade/cart/list', token)).data.validList
    expect(list.map((r: { count: number; selected: boolean }) => [r.count, r.selected])).toEqual([
      [3, true],
      [1, true],
    ])
    // A SKU without its own picture shows its product's in the cart.
    expect(list[0].sku.picUrl).toContain('/shop-pictures/spu-')
    expect((await api('PUT', '/trade/cart/update-count', token, { id: list[0].id, count: 5 })).code).toBe(0)
    expect((await api('DELETE', `/trade/cart/delete?ids=${list[1].id}`, token)).code).toBe(0)
    expect((await api('GET', '/trade/cart/get-count', token)).data).toBe(5)
    expect((await api('DELETE', '/trade/cart/emptyCart', token)).code).toBe(0)
    expect((await api('GET', '/trade/cart/list', token)).data.validList).toEqual([])
  })

  // Together the count rows require a positive whole number: 1.5 would pass a mere check for more
  // than zero, and a word has to be refused, not converted. The SKU row keeps a valid count, so
  // its error can come only from the SKU.
  it.each<[string, Record<string, unknown>, number]>([
    ['a count of 0', { skuId: RICE_5KG, count: 0 }, SHOP_ERRORS.badCount.code],
    ['a fractional count', { skuId: RICE_5KG, count: 1.5 }, SHOP_ERRORS.badCount.code],
    ['a count as a word', { skuId: RICE_5KG, count: 'two' }, SHOP_ERRORS.badCount.code],
    ['an unknown SKU', { skuId: 1, count: 1 }, SHOP_ERRORS.noSku.code],
  ])('refuses to add %s', async (_, body, code) => {
    const token = await sessionToken(local())
    expect((await api('POST', '/trade/cart/add', token, body)).code).toBe(code)
  })

  it('refuses a service SKU in the goods cart and more than the stock', async () => {
    const token = await sessionToken(local())
    // The service SKU exists, since its id was just read from the server, yet the cart answers
    // with the same code as for an unknown SKU. A caller can't tell the two cases apart by code.
    expect((await api('POST', '/trade/cart/add', token, { skuId: await SERVICE_SKU(token), count: 1 })).code).toBe(SHOP_ERRORS.noSku.code)
    expect((await api('POST', '/trade/cart/add', token, { skuId: await WALKER_SKU(token), count: 3 })).code).toBe(SHOP_ERRORS.noStock.code)
  })

  it('never changes or deletes another member rows', async () => {
    const owner = await sessionToken(local())
    // The optional second argument picks the member who signs in; without it the session belongs
    // to the default member. Both sessions stay usable side by side.
    const other = await sessionToken(local(), '13800000003')
    await api('POST', '/trade/cart/add', owner, { skuId: RICE_5KG, count: 1 })
    const row = (await api('GET', '/trade/cart/list', owner)).data.validList[0]
    expect((await api('PUT', '/trade/cart/update-count', other, { id: row.id, count: 9 })).code).toBe(SHOP_ERRORS.noCartRow.code)
    expect((await api('DELETE', `/trade/cart/delete?ids=${row.id}`, other)).code).toBe(SHOP_ERRORS.noCartRow.code)
    // Emptying names no row, so there is no refusal to expect here. The proof is the owner's list
    // afterwards: the row is still there with count 1, which shows that the update to 9, the
    // delete and this call all left it alone.
    await api('DELETE', '/trade/cart/emptyCart', other)
    expect((await api('GET', '/trade/cart/list', owner)).data.validList[0].count).toBe(1)
  })
})

describe('order creation', () => {
  it('prices the order from its own SKU table and the shop freight, whatever the app sends', async () => {
    const token = await sessionToken(local())
    const created = await api('POST', '/trade/order/create', token, goodsOrder({ payPrice: 1, totalPrice: 1, items: [{ skuId: RICE_5KG, count: 3, price: 1 }] }))
    expect(created.code).toBe(0)
    expect(created.data).toEqual({ id: expect.any(Number), payOrderId: expect.any(Number) })
    const detail = (await api('GET', '/trade/order/get-detail', token, { id: created.data.id })).data
    const unit = detail.items[0].price
    expect(unit).toBeGreaterThan(1)
    expect(detail).toMatchObject({
      totalPrice: 3 * unit,
      runningCost: 500,
      visitCost: 0,
      payPrice: 3 * unit + 500,
      status: 0,
      receiverName: '李晓明',
      expectTime: '2030/3/7 9:00 2030/3/7 11:00',
      payOrderId: created.data.payOrderId,
    })
    expect(detail.payExpireTime - detail.createTime).toBe(PAY_WINDOW_MS)
  })

  it('books a housekeeping visit with the visit fee and the housekeeper', async () => {
    const token = await sessionToken(local())
    // The patch swaps the goods line for a service and names a housekeeper; address, time and shop
    // stay those of the goods order.
    const created = await api('POST', '/trade/order/create', token, goodsOrder({ purchaseType: 2, items: [{ skuId: await SERVICE_SKU(token), count: 1 }], staffInfoId: 301 }))
    expect(created.code).toBe(0)
    const detail = (await api('GET', '/trade/order/get-detail', token, { id: created.data.id })).data
    // The two fees exclude each other: a visit costs 1000 and no freight, while the goods order
    // above paid 500 freight and no visit fee.
    expect(detail).toMatchObject({ purchaseType: 2, runningCost: 0, visitCost: 1000, institutionStaffInfoDTO: { staffName: '王阿姨' } })
  })

  // Each patch spoils one field of an otherwise valid order, so the expected code points at that
  // field. 2030/2/30 has the right form, but JavaScript's Date would roll it over to 2 March, so
  // matching the pattern is not enough and the day itself must be checked. An end equal to the
  // start is refused too: the end has to be strictly later.
  it.each<[string, Record<string, unknown>, number]>([
    ['another community', { deptId: 200 }, ORDER_ERRORS.otherCommunity.code],
    ['another shop', { productShopId: 2 }, ORDER_ERRORS.otherCommunity.code],
    ['the escort type in form 1', { purchaseType: 3 }, ORDER_ERRORS.badType.code],
    ['no items', { items: [] }, ORDER_ERRORS.noItems.code],
    ['items that are not a list', { items: 'x' }, ORDER_ERRORS.noItems.code],
    ['a zero count', { items: [{ skuId: RICE_5KG, count: 0 }] }, SHOP_ERRORS.badCount.code],
    ['a fractional count', { items: [{ skuId: RICE_5KG, count: 2.5 }] }, SHOP_ERRORS.badCount.code],
    ['an unknown SKU', { items: [{ skuId: 42, count: 1 }] }, SHOP_ERRORS.noSku.code],
    ['a time not in the booking form', { expectTime: '2030-03-07 09:00 2030-03-07 11:00' }, ORDER_ERRORS.badTime.code],
    ['a day that does not exist', { expectTime: '2030/2/30 9:00 2030/3/1 11:00' }, ORDER_ERRORS.badTime.code],
    ['only a start', { expectTime: '2030/3/7 9:00 ' }, ORDER_ERRORS.badTime.code],
    ['an end before the start', { expectTime: '2030/3/7 11:00 2030/3/7 9:00' }, ORDER_ERRORS.endBeforeStart.code],
    ['an end at the start', { expectTime: '2030/3/7 9:00 2030/3/7 9:00' }, ORDER_ERRORS.endBeforeStart.code],
    ['no address', { addressId: undefined }, ORDER_ERRORS.noAddress.code],
    ['an unknown address', { addressId: 99 }, ORDER_ERRORS.noAddress.code],
  ])('refuses %s', async (_, patch, code) => {
    const token = await sessionToken(local())
    const answer = await api('POST', '/trade/order/create', token, goodsOrder(patch))
    expect(answer.code).toBe(code)
    expect(answer.msg).not.toBe('')
  })

  it('refuses another member address, a visit without housekeeper, a service as goods and more than the stock', async () => {
    const other = await sessionToken(local(), '13800000003')
    expect((await api('POST', '/trade/order/create', other, goodsOrder())).code).toBe(ORDER_ERRORS.noAddress.code)
    const token = await sessionToken(local())
    expect((await api('POST', '/trade/order/create', token, goodsOrder({ purchaseType: 2, items: [{ skuId: await SERVICE_SKU(token), count: 1 }] }))).code).toBe(ORDER_ERRORS.noStaff.code)
    expect((await api('POST', '/trade/order/create', token, goodsOrder({ items: [{ skuId: await SERVICE_SKU(token), count: 1 }] }))).code).toBe(SHOP_ERRORS.noSku.code)
    const walker = await WALKER_SKU(token)
    expect(
      (
        await api(
          'POST',
          '/trade/order/create',
          token,
          goodsOrder({
            items: [
              { skuId: walker, count: 1 },
              { skuId: walker, count: 2 },
            ],
          }),
        )
      ).code,
    ).toBe(SHOP_ERRORS.noStock.code)
  })

  it('shows an order to its member only', async () => {
    const token = await sessionToken(local())
    const created = await api('POST', '/trade/order/create', token, goodsOrder())
    const other = await sessionToken(local(), '13800000003')
    // The answer to a stranger is "no such order" and not "forbidden", so the code does not reveal
    // that the id exists.
    expect((await api('GET', '/trade/order/get-detail', other, { id: created.data.id })).code).toBe(ORDER_ERRORS.noOrder.code)
  })
})

describe('payment', () => {
  async function placed() {
    const token = await sessionToken(local())
    const created = await api('POST', '/trade/order/create', token, goodsOrder())
    return { token, ...(created.data as { id: number; payOrderId: number }) }
  }
  const submit = (token: string, id: number, channelCode = 'alipay_app') => api('POST', '/pay/order/submit', token, { id, channelCode })
  // The payment app's stand-in sits beside the REST interface, not under it.
  const confirm = (orderInfo: unknown) => confirmPayment(local(), orderInfo)

  it('pays once through the sandbox, which marks the order paid', async () => {
    const { token, id, payOrderId } = await placed()
    const submitted = await submit(token, payOrderId)
    expect(submitted.data.displayContent).toEqual(expect.any(String))
    // The confirm call carries no token; the string from the submit answer is all that ties it to
    // the payment order. Success moves the order from status 0 to 10, and afterwards both ways of
    // paying again, the same string and a new submit, are refused as already paid.
    expect((await confirm(submitted.data.displayContent)).code).toBe(0)
    expect((await api('GET', '/trade/order/get-detail', token, { id })).data.status).toBe(10)
    expect((await confirm(submitted.data.displayContent)).code).toBe(ORDER_ERRORS.alreadyPaid.code)
    expect((await submit(token, payOrderId)).code).toBe(ORDER_ERRORS.alreadyPaid.code)
  })

  it('pays only the latest order string of a payment order', async () => {
    const { token, payOrderId } = await placed()
    const first = (await submit(token, payOrderId)).data.displayContent
    const second = (await submit(token, payOrderId)).data.displayContent
    // The older string has to be tried while the order is still unpaid. In the reverse order a
    // refusal could just as well mean that the order was paid, and would say nothing about the
    // second submit replacing the first string.
    expect((await confirm(first)).code).toBe(ORDER_ERRORS.unknownOrderString.code)
    expect((await confirm(second)).code).toBe(0)
  })

  it.each<[string, unknown]>([
    ['an unknown string', 'velmora-sandbox&pay_order_id=1'],
    ['an empty string', ''],
    ['no string', 5],
  ])('the sandbox refuses %s', async (_, info) => {
    expect((await confirm(info)).code).toBe(ORDER_ERRORS.unknownOrderString.code)
  })

  it('refuses another member payment order and any channel but alipay_app', async () => {
    const { token, payOrderId } = await placed()
    expect((await submit(token, payOrderId, 'wxpay_app')).code).toBe(ORDER_ERRORS.badChannel.code)
    const other = await sessionToken(local(), '13800000003')
    // The payment order exists and is unpaid, but for another member it is reported as not found,
    // in line with how order details are hidden.
    expect((await submit(other, payOrderId)).code).toBe(ORDER_ERRORS.noPayOrder.code)
  })

  it('refuses payment past the deadline, also for a string issued in time', async () => {
    const { token, payOrderId } = await placed()
    const info = (await submit(token, payOrderId)).data.displayContent
    // The test reaches into the backend's own order data, which works because orders() hands out
    // the object the routes read too. Moving its deadline one millisecond into the past replaces
    // waiting for the payment window to run out.
    const order = orders().find((o) => o.payOrderId === payOrderId)!
    order.payExpireTime = Date.now() - 1
    // The string was issued before the deadline moved, so the sandbox has to check the time again
    // when it confirms; a check at submit alone would let this payment through.
    expect((await confirm(info)).code).toBe(ORDER_ERRORS.expired.code)
    expect((await submit(token, payOrderId)).code).toBe(ORDER_ERRORS.expired.code)
  })
})

describe('the default address', () => {
  it('is the member default, and nothing for a member without addresses', async () => {
    expect((await api('GET', '/member/address/get-default', await sessionToken(local()))).data).toMatchObject({
      id: 1,
      defaultStatus: true,
      areaName: expect.any(String),
      detailAddress: expect.any(String),
    })
    expect((await api('GET', '/member/address/get-default', await sessionToken(local(), '13800000003'))).data).toBeNull()
  })
})
