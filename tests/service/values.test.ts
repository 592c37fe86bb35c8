import { describe, expect, it } from 'vitest'
import { finiteNumber, strictNumber } from '@/rules/values'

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
    expect(finiteNumber(value)).toBe(lenient)
    expect(strictNumber(value)).toBe(strict)
  })
})
