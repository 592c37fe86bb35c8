/*
 * Pins down how values of unknown type become numbers or texts. One table sends each value through
 * a lenient and a strict number reader, where null means "no number"; the other sends values
 * through a text reader that falls back to a blank text.
 */
import { describe, expect, it } from 'vitest'
import { finiteNumber, strictNumber } from '@/rules/values'
import { blankIfMissing } from '@/rules/text'

describe('numbers from outside the app', () => {
  // Readings sent as text count where the payloads send text; the strict form takes numbers only.
  it.each<[unknown, number | null, number | null]>([
    [42, 42, 42],
    [-0.5, -0.5, -0.5],
    ['42', 42, null],
    [' 3.5e1 ', 35, null],
    ['', null, null],
    ['12abc', null, null],
    ['0x10', null, null],
    ['1e400', null, null],
    [NaN, null, null],
    [Infinity, null, null],
    [true, null, null],
    [null, null, null],
    [undefined, null, null],
    [{ x: 1 }, null, null],
    [[7], null, null],
  ])('%j reads as %j, strictly as %j', (value, lenient, strict) => {
    // For ' 3.5e1 ' the lenient form gives 35 and the strict one null, because it is a string.
    // '1e400' is well-formed but overflows to Infinity, so it counts as no number.
    expect(finiteNumber(value)).toBe(lenient)
    expect(strictNumber(value)).toBe(strict)
  })
})

describe('texts from the back end', () => {
  it.each<[unknown, string]>([
    ['卧室', '卧室'],
    ['', ''],
    [' 1号床 ', ' 1号床 '],
    [12, '12'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
    [1e21, '1e+21'],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [Infinity, ''],
    [true, ''],
    [{ x: 1 }, ''],
    [['卧室'], ''],
    [() => '卧室', ''],
  ])('%j shows as %j', (value, text) => {
    // Finite numbers come out as String() writes them, so -0 loses its sign; NaN, booleans,
    // objects, arrays and functions come out blank.
    expect(blankIfMissing(value)).toBe(text)
  })
})
