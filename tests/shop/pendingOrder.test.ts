/*
 * Checks the hand-over of a pending order from the page that opens order entry to the page that
 * reads it. The order travels as encoded JSON in one query value, and reading it gives one of
 * three kinds: 'ok' with the order, 'absent' or 'bad'. The bad cases each spoil one part of an
 * order that is otherwise good.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/shell/router/url'
import { lineTitle, pendingOrderQuery, readPendingOrder } from '@/rules/shop/pendingOrder'
import { GOODS_PENDING } from './fixtures'

const order = GOODS_PENDING

/** What order entry receives: the query value exactly as the opener wrote it. */
const handedOver = (o: unknown): string => parseQuery(`dingdanInfo=${encodeURIComponent(JSON.stringify(o))}`).dingdanInfo

describe('the pending order hand-over', () => {
  it('survives names with %, +, &, =, ?, # and blanks', () => {
    const query = pendingOrderQuery(order)
    const raw = parseQuery(query.slice(1)).dingdanInfo
    expect(readPendingOrder(raw)).toEqual({ kind: 'ok', order })
  })

  it('takes money given as digits and keeps a housekeeping visit fee as its number', () => {
    // Without propertiesShow the line has no SKU label, and lineTitle falls back to the name.
    const reading = readPendingOrder(handedOver({ ...order, purchaseType: 2, payPrice: '1000', visitCost: '500', ayiId: 301, goumaiList: [{ ...order.goumaiList[0], propertiesShow: undefined }] }))
    expect(reading.kind).toBe('ok')
    // expect does not narrow the type; this return lets the compiler accept reading.order below.
    if (reading.kind !== 'ok') return
    expect(reading.order.payPrice).toBe(1000)
    expect(reading.order.visitCost).toBe(500)
    expect(reading.order.ayiId).toBe(301)
    expect(lineTitle(reading.order.goumaiList[0])).toBe(order.goumaiList[0].name)
  })

  it('reads ids and counts written as digits, as it reads money', () => {
    // line is declared further down, which works because test bodies run after the whole describe
    // callback has finished. A reading that is not 'ok' makes the left side false, and the
    // comparison fails.
    const reading = readPendingOrder(handedOver({ ...order, deptId: '100', shopId: '1', goumaiList: [{ ...line, skuId: '5001', count: '3' }] }))
    expect(reading.kind === 'ok' && [reading.order.deptId, reading.order.shopId, reading.order.goumaiList[0].skuId, reading.order.goumaiList[0].count]).toEqual([100, 1, 5001, 3])
  })

  it('is absent, not bad, when the page was opened without it', () => {
    expect(readPendingOrder(undefined)).toEqual({ kind: 'absent' })
  })

  const line = order.goumaiList[0]
  // Digits as text pass for ids, counts and money, but purchaseType must be a real number. Counts
  // run from 1 to 999 and prices are whole and not negative, so 12.5 is refused instead of
  // rounded. An empty value is bad, whereas undefined is absent.
  it.each<[string, string]>([
    ['an empty value', ''],
    ['a broken percent escape', '%E0%A4%A'],
    ['text that is not JSON', encodeURIComponent('{goumaiList:')],
    ['a JSON list', handedOver([order])],
    ['no lines', handedOver({ ...order, goumaiList: [] })],
    ['lines that are not a list', handedOver({ ...order, goumaiList: 'x' })],
    ['a line that is not a record', handedOver({ ...order, goumaiList: [line, 7] })],
    ['a fractional count', handedOver({ ...order, goumaiList: [{ ...line, count: 1.5 }] })],
    ['a zero count', handedOver({ ...order, goumaiList: [{ ...line, count: 0 }] })],
    ['a skuId that is not whole digits', handedOver({ ...order, goumaiList: [{ ...line, skuId: '5001号' }] })],
    ['a count beyond the number box', handedOver({ ...order, goumaiList: [{ ...line, count: 1000 }] })],
    ['a negative price', handedOver({ ...order, goumaiList: [{ ...line, price: -500 }] })],
    ['a negative skuId', handedOver({ ...order, goumaiList: [{ ...line, skuId: -1 }] })],
    ['a price in yuan', handedOver({ ...order, goumaiList: [{ ...line, price: 12.5 }] })],
    ['no payPrice', handedOver({ ...order, payPrice: undefined })],
    ['a payPrice that is not money', handedOver({ ...order, payPrice: 'abc' })],
    ['the escort type', handedOver({ ...order, purchaseType: 3 })],
    ['a type given as text', handedOver({ ...order, purchaseType: '1' })],
    ['no shop', handedOver({ ...order, shopId: null })],
    ['no community', handedOver({ ...order, deptId: undefined })],
    ['a freight that is not money', handedOver({ ...order, runningCost: '5元' })],
    ['a housekeeper id that is not an id', handedOver({ ...order, ayiId: 'x' })],
  ])('is bad with %s', (_, raw) => {
    expect(readPendingOrder(raw)).toEqual({ kind: 'bad' })
  })
})
