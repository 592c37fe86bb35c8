/*
 * Checks the rules behind the cashier page: turning a deadline into a remaining time and its text,
 * carrying a payment order through a query string, and taking the order string out of an answer.
 * Deadlines are offsets from one fixed instant passed in as the current time, so no result depends
 * on the clock.
 */
import { describe, expect, it } from 'vitest'
import { cashierQuery, countdownStart, countdownText, payOrderString, readCashierQuery } from '@/rules/shop/payment'
import { parseQuery } from '@/shell/router/url'

const NOW = Date.UTC(2025, 2, 7, 6, 0, 0)
const MIN = 60_000

describe('the cashier count-down', () => {
  it.each<[string, unknown, string | null]>([
    ['90 min 40 s ahead, cut to whole minutes', NOW + 90 * MIN + 40_000, '01:30:0'],
    ['2 h 30 min ahead', NOW + 150 * MIN, '02:30:0'],
    ['9 hours', NOW + 9 * 60 * MIN, '09:0:0'],
    ['10 hours', NOW + 10 * 60 * MIN, '10:0:0'],
    ['25 hours: total hours', NOW + 25 * 60 * MIN, '25:0:0'],
    ['a deadline passed', NOW - 5 * MIN, '00:0:0'],
    ['no deadline', undefined, null],
    ['a deadline as text', String(NOW + MIN), null],
    ['a deadline that is not a number', NaN, null],
  ])('%s', (_, deadline, shown) => {
    // countdownStart does the cutting to minutes: 90 min 40 s starts at 5,400,000 ms and a passed
    // deadline at 0, while null means there is nothing to count.
    const start = countdownStart(deadline, NOW)
    expect(start === null ? null : countdownText(start)).toBe(shown)
  })

  it('draws seconds as they run down, without leading zeros', () => {
    expect(countdownText(90 * MIN - 1000)).toBe('01:29:59')
    expect(countdownText(65_000)).toBe('00:1:5')
  })
})

describe('the cashier query', () => {
  it('reads what order entry writes, and marks escort payments', () => {
    // slice(1) drops the leading character of the written query, because parseQuery takes the bare
    // pairs. An order written without escort reads back as false, not undefined.
    expect(readCashierQuery(parseQuery(cashierQuery({ payOrderId: 90001, totalPrice: 4250, id: 20001 }).slice(1)))).toEqual({ payOrderId: 90001, totalPrice: 4250, id: 20001, escort: false })
    expect(readCashierQuery(parseQuery(cashierQuery({ payOrderId: 9, totalPrice: 0, id: 2, escort: true }).slice(1))).escort).toBe(true)
  })

  it.each([{}, { payOrderId: '' }, { payOrderId: 'x' }, { payOrderId: '0' }, { payOrderId: '1.5' }])('holds no payment order for %j', (query) => {
    expect(readCashierQuery(query).payOrderId).toBeNull()
  })

  it.each<[unknown, string | null]>([
    [{ displayContent: 'a=1&b=2' }, 'a=1&b=2'],
    [{ displayContent: '' }, null],
    [{ displayContent: 5 }, null],
    [null, null],
    ['a=1', null],
  ])('takes the order string of %j', (data, text) => {
    expect(payOrderString(data)).toBe(text)
  })
})
