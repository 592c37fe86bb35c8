/*
 * Checks the money and wording rules of the shop with tables of input and expected result. Amounts
 * are whole fen and may arrive as numbers or as text. `formatFen` turns one into yuan text,
 * `sumFen` and `pendingTotal` add them up, and an unreadable amount gives an empty text or null,
 * not a wrong figure. The last group checks the words shown for each service type.
 */
import { describe, expect, it } from 'vitest'
import { fenValue, formatFen, sumFen } from '@/rules/shop/money'
import { pendingTotal, type PendingOrder } from '@/rules/shop/pendingOrder'
import { typeWords } from '@/rules/shop/purchaseType'

describe('formatFen', () => {
  // Readable means a whole number from 0 up to the largest safe integer, as a number or as digits
  // with spaces around them. 5 is padded to 0.05, and 12.5 is refused because there is no half
  // fen.
  it.each<[unknown, string]>([
    [2550, '25.50'],
    [5, '0.05'],
    [0, '0.00'],
    [1, '0.01'],
    [123456, '1234.56'],
    [100000000, '1000000.00'],
    ['500', '5.00'],
    [' 42 ', '0.42'],
    // No price, fee, total or refund is below 0: a negative one is no amount, never "-1.50".
    [-150, ''],
    ['-500', ''],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    [1e21, ''],
    [12.5, ''],
    [0.1 + 0.2, ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    ['12.5', ''],
    ['', ''],
    [NaN, ''],
    [Infinity, ''],
    [{}, ''],
  ])('%j gives "%s"', (amount, text) => {
    expect(formatFen(amount)).toBe(text)
  })
})

describe('sums of fen', () => {
  // With plain `+`, 1000 and `'500'` would join to `'1000500'`.
  it('takes text fees as numbers before adding', () => {
    expect(sumFen(1000, '500')).toBe(1500)
    expect(fenValue('500')).toBe(500)
  })

  // One bad amount voids the whole sum. Skipping it would give 1000, a total that looks right but
  // is too low.
  it('gives no sum when an amount is unreadable', () => {
    expect(sumFen(1000, 'x')).toBeNull()
    expect(sumFen(1000, 0.5)).toBeNull()
    expect(sumFen(1000, -500)).toBeNull()
  })

  // A housekeeping order without any fee. Each row below lays its patch over it, so the empty
  // patch tests this order as it stands.
  const base: PendingOrder = { goumaiList: [{ skuId: 1, picUrl: '', name: 'x', count: 1, price: 1000 }], payPrice: 1000, purchaseType: 2, deptId: 100, shopId: 1 }
  // Type 2 adds the visit fee: 1000 + 500 = 1500. Type 1 adds the freight: 3750 + 500 = 4250,
  // while the 800 it also carries is left out.
  it.each<[string, Partial<PendingOrder>, number]>([
    ['housekeeping with the visit fee as text', { visitCost: '500' }, 1500],
    ['housekeeping without a visit fee', {}, 1000],
    ['goods add freight, never the visit fee they carry', { purchaseType: 1, runningCost: 500, visitCost: 800, payPrice: 3750 }, 4250],
  ])('the order total of %s', (_, patch, total) => {
    expect(pendingTotal({ ...base, ...patch })).toBe(total)
  })
})

describe('words by service type', () => {
  // The columns after the type are the delivery word, the label of the time field and the message
  // for a missing time.
  it.each<[unknown, string, string, string]>([
    [1, '代买', '期望配送时间', '请选择期望配送时间'],
    [2, '上门', '预约上门时间', '请选择家政上门时间'],
    // Every other value shows the housekeeping words.
    [3, '上门', '预约上门时间', '请选择家政上门时间'],
    [null, '上门', '预约上门时间', '请选择家政上门时间'],
  ])('type %j', (type, delivery, time, missing) => {
    const w = typeWords(type)
    expect([w.deliveryWord, w.timeLabel, w.missingTime]).toEqual([delivery, time, missing])
  })
})
