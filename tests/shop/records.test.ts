/*
 * Checks how shop data is read, priced and turned into orders. Readers take values of unknown
 * shape, turn digit strings into numbers, and answer null, a blank or a shorter list where
 * something cannot be used. A SKU choice or the marked cart rows then become a pending order, from
 * which the delivery request is built; the escort request is built from its own fields. Amounts
 * are whole fen throughout. The shared product, mall and pending values are spread into new
 * objects where a test needs a variation.
 */
import { describe, expect, it } from 'vitest'
import { asCartItem, asCommunityShop, asSpu, cartCount, cartRows, serviceGrid, shownCategories, type CartItem } from '@/rules/shop/records'
import { buyNowOrder, cartTotal, checkoutOrder, chooseSku, choiceAmount, chipText, firstChoice, placeholderProduct, type MallContext } from '@/rules/shop/cart'
import { quantityValue } from '@/rules/shop/quantity'
import { asOrderCreateResult, deliveryOrderRequest, escortOrderRequest } from '@/rules/shop/orderCreate'
import { asOrderDetail } from '@/rules/shop/orders'
import type { PendingOrder } from '@/rules/shop/pendingOrder'
import { GOODS_PENDING } from './fixtures'

const mall: MallContext = { deptId: 100, shopId: 1, runningCost: 500, visitCost: 1000 }
const cat = (id: number) => ({ id, name: `c${id}`, picUrl: `p${id}` })

describe('categories', () => {
  it('drops the first element: [A, B, C] shows B and C', () => {
    expect(shownCategories([cat(1), cat(2), cat(3)])?.map((c) => c.id)).toEqual([2, 3])
  })

  it('fills the tiles with the first two services and the grid with the next five', () => {
    // Category 0 is dropped, 1 and 2 go to the tiles and 3 to 7 to the grid, so 8 appears in
    // neither. serviceGrid takes the full shown list and skips the two tiles itself; passing it an
    // already sliced list would lose two services.
    const shown = shownCategories([0, 1, 2, 3, 4, 5, 6, 7, 8].map(cat))!
    expect(shown.slice(0, 2).map((c) => c.id)).toEqual([1, 2])
    expect(serviceGrid(shown).map((c) => c.id)).toEqual([3, 4, 5, 6, 7])
  })

  it.each([null, {}, 'x'])('reads %j as no list', (data) => {
    expect(shownCategories(data)).toBeNull()
  })

  it('skips rows that are not categories', () => {
    expect(shownCategories([cat(1), null, 'x', { name: 'no id' }, cat(4)])?.map((c) => c.id)).toEqual([4])
  })
})

describe('the shop, products and cart rows', () => {
  it.each<[unknown, ReturnType<typeof asCommunityShop>]>([
    [
      { id: 1, runningCost: 500, visitCost: 1000 },
      { id: 1, runningCost: 500, visitCost: 1000 },
    ],
    [
      { id: 1, runningCost: '500', visitCost: null },
      { id: 1, runningCost: 500, visitCost: 0 },
    ],
    // Ids written as digits are read as money written as digits is.
    [
      { id: '1', runningCost: 500, visitCost: '1000' },
      { id: 1, runningCost: 500, visitCost: 1000 },
    ],
    [{ id: '1号' }, null],
    [{ id: null }, null],
    [null, null],
  ])('reads the shop %j', (data, shop) => {
    expect(asCommunityShop(data)).toEqual(shop)
  })

  it('builds each SKU label from its property values', () => {
    // Property values are joined with a dash, and the entry 'x' is skipped. The second SKU has no
    // values, so its chip is the bare product name, with no dash at the end.
    const spu = asSpu({ id: 9, name: '杯', price: 100, skus: [{ id: 1, price: 100, properties: [{ valueName: '红色' }, { valueName: '500ml' }] }, { id: 2, properties: [] }, 'x'] })!
    expect(spu.skus.map((s) => s.propertiesShow)).toEqual(['红色-500ml', ''])
    expect(spu.skus.map((s) => chipText(spu.name, s))).toEqual(['杯-红色-500ml', '杯'])
  })

  it('shows blank, not "undefined", for missing fields', () => {
    // Missing text becomes '' and a missing number becomes null, which keeps an unknown price or
    // sales count apart from a real 0.
    expect(asSpu({ id: 3 })).toEqual({ id: 3, name: '', picUrl: '', price: null, salesCount: null, skus: [], shopId: null })
  })

  it('skips cart rows without a SKU and reads a missing list as nothing', () => {
    // Row 2 has no sku and 3 is not a record, so just row 1 stays. An answer without validList
    // gives null instead of an empty list.
    expect(cartRows({ validList: [{ id: 1, count: 2, selected: true, sku: { id: 5 }, spu: { name: 'a' } }, { id: 2, count: 1 }, 3] })?.map((r) => r.id)).toEqual([1])
    expect(cartRows({})).toBeNull()
    expect(asCartItem({ id: 1, count: 1, sku: { id: 2 } })?.spu).toEqual({ name: '', salesCount: null })
  })

  // A count the number box cannot hold would be rewritten by the box and sent: such a row is not shown, never shown as 1.
  it.each<[unknown, number | null]>([
    [3, 3],
    ['3', 3],
    [999, 999],
    [-2, null],
    ['-2', null],
    [0, null],
    [1000, null],
    [1.5, null],
    [undefined, null],
  ])('reads a cart row with count %j as %j', (count, shown) => {
    const row = asCartItem({ id: '7', count, selected: true, sku: { id: '70', price: 1000 }, spu: { name: 'a', salesCount: '12' } })
    expect(row?.count ?? null).toBe(shown)
    // Ids and sales count arrive as text and must come out as numbers. With count 3 the total is 3
    // × 1000 = 3000.
    if (row) expect([row.id, row.sku.id, row.spu.salesCount, cartTotal([row])]).toEqual([7, 70, 12, 1000 * (shown as number)])
  })

  it.each<[unknown, number | null]>([
    [120, 120],
    [0, 0],
    [-1, null],
    ['3', 3],
    ['-2', null],
    [null, null],
  ])('reads the cart count %j', (data, n) => {
    // Zero is a valid cart count, unlike the count of a single row or of the number box, which
    // starts at 1.
    expect(cartCount(data)).toBe(n)
  })

  it.each<[unknown, number | null]>([
    [3, 3],
    ['4', 4],
    [999, 999],
    [1000, null],
    [1500, null],
    [0, null],
    [1.5, null],
    ['', null],
    ['x', null],
  ])('takes number box value %j as %j', (v, n) => {
    // The box holds whole numbers from 1 to 999. Anything else gives null and is not clamped, so
    // 1000 does not turn into 999.
    expect(quantityValue(v)).toBe(n)
  })
})

describe('the SKU choice', () => {
  // The product price of 1000 differs from every SKU price, so a test can tell which one was used.
  // The SKUs cover three cases: own price without a picture, neither of them, and both.
  const product = asSpu({
    id: 7,
    name: '大米',
    picUrl: 'rice.svg',
    price: 1000,
    skus: [
      { id: 71, price: 1250, picUrl: '', properties: [{ valueName: '5kg' }] },
      { id: 72, price: 0, picUrl: '', properties: [{ valueName: '试吃装' }] },
      { id: 73, price: 8990, picUrl: 'big.svg', properties: [{ valueName: '10kg' }] },
    ],
  })!

  it('shows the price of the first SKU, the one ordered, before any chip is tapped', () => {
    const choice = firstChoice(product)
    expect([choice.skuId, choice.price, choiceAmount(choice)]).toEqual([71, 1250, 1250])
  })

  it('a product listed at its cheapest SKU whose first SKU is dearer settles and hands on the first SKU’s price', () => {
    const dear = asSpu({
      ...product,
      price: 990,
      skus: [
        { id: 73, price: 8990, picUrl: 'big.svg', properties: [{ valueName: '10kg' }] },
        { id: 74, price: 990 },
      ],
    })!
    // The listed price of 990 belongs to the second SKU, while the order takes the first: 2 × 8990
    // = 17980. Using the listed price would show 1980 for an order of the dearer SKU.
    const choice = { ...firstChoice(dear), quantity: 2 }
    expect([choice.price, choice.picUrl, choiceAmount(choice)]).toEqual([8990, 'big.svg', 17980])
    const order = buyNowOrder(dear, choice, mall)!
    expect([order.payPrice, order.goumaiList[0].skuId, order.goumaiList[0].price]).toEqual([17980, 73, 8990])
  })

  it('a first SKU without a price of its own shows the product price', () => {
    // A SKU price of 0 counts as no price, so the choice falls back to the product's 1000.
    const bare = asSpu({ ...product, skus: [{ id: 72, price: 0 }] })!
    expect(firstChoice(bare).price).toBe(1000)
  })

  it('a SKU at 1250 fen × 3 settles 37.50 and buys one line of 3 at 1250', () => {
    const choice = { ...chooseSku(firstChoice(product), product.skus[0], 0), quantity: 3 }
    expect(choiceAmount(choice)).toBe(3750)
    const order = buyNowOrder(product, choice, mall)!
    // payPrice covers the goods alone, 3 × 1250 = 3750. The runningCost of 500 and visitCost of
    // 1000 from mall travel in their own fields and are not added in.
    expect(order.payPrice).toBe(3750)
    expect(order.goumaiList).toEqual([{ skuId: 71, picUrl: 'rice.svg', name: '大米', count: 3, price: 1250, propertiesShow: '5kg' }])
    expect(order).toMatchObject({ purchaseType: 1, deptId: 100, shopId: 1, runningCost: 500, visitCost: 1000 })
  })

  it('a chip tap after raising the quantity starts again at 1', () => {
    const raised = { ...firstChoice(product), quantity: 4 }
    // Had the quantity of 4 survived the tap, the amount would be 35960 instead of 8990.
    const tapped = chooseSku(raised, product.skus[2], 2)
    expect([tapped.quantity, tapped.price, tapped.picUrl, choiceAmount(tapped)]).toEqual([1, 8990, 'big.svg', 8990])
  })

  it('a SKU without price or picture keeps the shown ones', () => {
    // The second tap finds a price of 0 and keeps the 1250 shown for the SKU tapped before, not
    // the product price of 1000. Its empty picture likewise leaves 'rice.svg' in place.
    const tapped = chooseSku(chooseSku(firstChoice(product), product.skus[0], 0), product.skus[1], 1)
    expect([tapped.skuId, tapped.price, tapped.picUrl]).toEqual([72, 1250, 'rice.svg'])
  })

  it('labels the order line with the tapped SKU, also when it has no property values', () => {
    // Unlike price and picture, an empty label does replace the old one. Keeping '5kg' would name
    // a SKU that is not the one ordered.
    const bare = { ...product.skus[0], id: 74, propertiesShow: '', properties: [] }
    expect(chooseSku(chooseSku(firstChoice(product), product.skus[0], 0), bare, 3).label).toBe('')
  })

  it('orders nothing while no SKU is held (detail failed or without SKUs)', () => {
    // A placeholder product holds no SKU, so the result is null and callers have to handle it
    // before handing an order on.
    expect(buyNowOrder(placeholderProduct('none.svg'), firstChoice(placeholderProduct('none.svg')), mall)).toBeNull()
  })
})

describe('the cart', () => {
  // The SKU id is ten times the row id, so an order line that carried the cart row's id by mistake
  // would fail the comparison.
  const row = (id: number, count: number, price: number, selected: boolean): CartItem => ({
    id,
    count,
    selected,
    sku: { id: id * 10, price, picUrl: `s${id}`, properties: [{ valueName: `v${id}` }], marketPrice: null, propertiesShow: `v${id}` },
    spu: { name: `n${id}`, salesCount: 1 },
  })

  it('totals count × price over the marked rows', () => {
    expect(cartTotal([row(1, 2, 1000, true), row(2, 1, 550, true)])).toBe(2550)
    expect(cartTotal([row(1, 2, 1000, true), row(2, 1, 550, false)])).toBe(2000)
  })

  it('checks out the marked rows in cart order', () => {
    // The unmarked row sits in the middle, which shows that it is left out without disturbing the
    // order of the others: 2 × 1000 + 1 × 300 = 2300.
    const order = checkoutOrder([row(1, 2, 1000, true), row(2, 1, 550, false), row(3, 1, 300, true)], mall)!
    expect(order.goumaiList.map((l) => [l.skuId, l.count, l.price, l.name, l.propertiesShow])).toEqual([
      [10, 2, 1000, 'n1', 'v1'],
      [30, 1, 300, 'n3', 'v3'],
    ])
    expect(order.payPrice).toBe(2300)
  })

  // it.each spreads the outer array of each case into arguments, hence the extra brackets: the
  // first case is an empty cart, the second a cart with one unmarked row.
  it.each([[[]], [[row(1, 1, 100, false)]]])('checks out nothing without a marked row', (rows) => {
    expect(checkoutOrder(rows, mall)).toBeNull()
  })
})

describe('the create request and its answer', () => {
  // Both purchase types start from an order that has an ayiId, so the goods test proves that it is
  // left out and not merely missing.
  const pending: PendingOrder = { ...GOODS_PENDING, ayiId: 301 }

  it('sends form 1 of goods with its fields in order and no housekeeper', () => {
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore. Items
    // shrink to skuId and count, so no price is sent, and the two times are joined by a blank.
    const body = deliveryOrderRequest(pending, '2025/3/7 9:00', '2025/3/7 11:00', 2)
    expect(JSON.stringify(body)).toBe(
      '{"deptId":100,"purchaseType":1,"productShopId":1,"items":[{"skuId":71,"count":3}],"expectTime":"2025/3/7 9:00 2025/3/7 11:00","addressId":2,"pointStatus":false,"deliveryType":1}',
    )
  })

  it('sends the housekeeper of a housekeeping order, and no address when none is shown', () => {
    // A null address removes the addressId key altogether instead of sending null, and staffInfoId
    // comes last.
    const body = deliveryOrderRequest({ ...pending, purchaseType: 2 }, 'a', 'b', null)
    expect(Object.keys(body)).toEqual(['deptId', 'purchaseType', 'productShopId', 'items', 'expectTime', 'pointStatus', 'deliveryType', 'staffInfoId'])
    expect(body.staffInfoId).toBe(301)
  })

  it('sends form 2 of an escort with its fields in order', () => {
    const body = escortOrderRequest({ deptId: 100, productShopId: 1, skuId: 9, startTime: 'a', endTime: 'b', receiverMobile: 'm', receiverName: 'n', receiverDetailAddress: 'h', elderlyId: 4 })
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
    // The escort input has no count; the request always asks for one unit of its SKU.
    expect(body.items).toEqual([{ skuId: 9, count: 1 }])
  })

  it.each<[unknown, boolean]>([
    [{ id: 1, payOrderId: 2 }, true],
    [{ id: 1 }, false],
    [{ payOrderId: 2 }, false],
    [{ id: '20001', payOrderId: '90001' }, true],
    [{ id: '20001号', payOrderId: 2 }, false],
    [{ id: 0, payOrderId: 2 }, false],
    [null, false],
  ])('opens the cashier from %j: %s', (data, opens) => {
    // Both ids are needed, as positive whole numbers or as their digits. An answer with just one
    // of them gives null, and the cashier does not open.
    expect(asOrderCreateResult(data) !== null).toBe(opens)
  })
})

describe('the order detail', () => {
  it('reads each field as its type and leaves the rest blank', () => {
    const d = asOrderDetail({
      id: 5,
      purchaseType: 2,
      items: [{ spuName: 'x', count: 2, price: '300' }, null],
      institutionStaffInfoDTO: { staffName: '王阿姨' },
      totalPrice: 600,
      payExpireTime: 'soon',
      receiverName: null,
    })!
    // The null item is skipped, the price '300' becomes 300, and the missing payPrice is null
    // instead of being worked out from price and count.
    expect(d.items).toEqual([{ picUrl: '', spuName: 'x', properties: [], count: 2, price: 300, payPrice: null }])
    // A payExpireTime of 'soon' is not a number and reads as null. One unusable field blanks
    // itself and does not reject the whole order; an unusable id does, as the next cases show.
    expect([d.purchaseType, d.institutionStaffInfoDTO?.staffName, d.payExpireTime, d.receiverName, d.runningCost]).toEqual([2, '王阿姨', null, '', null])
  })

  it.each([null, [], { id: 'x' }])('reads %j as no order', (data) => {
    expect(asOrderDetail(data)).toBeNull()
  })
})
