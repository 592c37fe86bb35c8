/*
 * Tables of how loosely typed input is read and shown. The number readers give a number or null,
 * the text functions give a string that is empty when there is nothing fit to show, and narrower
 * readers add their own limits on range and wholeness. Zero is a real value throughout and must
 * not be mistaken for a missing one.
 */
import { describe, expect, it } from 'vitest'
import { countValue, distanceValue, finiteNumber, idValue, strictNumber, timeValue, wholeNumber } from '@/rules/values'
import { blankIfMissing, countText, readingText } from '@/rules/text'
import { formatTimestamp } from '@/rules/time'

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
    // The whole text must be a number, so '12abc' is refused where parseFloat would give 12, and
    // '1e400' is refused because it overflows to Infinity. Plain Number() would not do: it turns
    // '' into 0, true into 1 and [7] into 7.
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
    // Strings pass through untrimmed and finite numbers take their usual string form without
    // rounding. Arrays are refused by type, since String(['卧室']) would look like a proper text.
    expect(blankIfMissing(value)).toBe(text)
  })
})

describe('ids, counts and codes as the back end writes them', () => {
  // Written as decimal digits they read as money written as digits does.
  it.each<[unknown, number | null, number | null, number | null]>([
    [1, 1, 1, 1],
    ['1', 1, 1, 1],
    [' 20001 ', 20001, 20001, 20001],
    [0, 0, null, 0],
    [-2, -2, null, null],
    ['-2', -2, null, null],
    [1.5, null, null, null],
    ['1.5', null, null, null],
    ['1e3', null, null, null],
    ['0x10', null, null, null],
    ['3件', null, null, null],
    ['', null, null, null],
    [1e21, null, null, null],
    ['9007199254740993', null, null, null],
    [true, null, null, null],
    [null, null, null, null],
  ])('%j reads as whole %j, id %j, count %j', (value, whole, id, count) => {
    // An id must be above zero and a count may be zero, so 0 reads as 0, null, 0. The text
    // '9007199254740993' is 2^53 + 1, which a number can only hold as ...992; accepting it would
    // silently give a different id.
    expect([wholeNumber(value), idValue(value), countValue(value)]).toEqual([whole, id, count])
  })
})

describe('which values a shown figure may take', () => {
  it.each<[unknown, string]>([
    [72, '72'],
    ['72.5', '72.5'],
    [0, '0'],
    [999, '999'],
    [1e-7, '0.0000001'],
    [1000, ''],
    [1e21, ''],
    [-4, ''],
    ['abc', ''],
    [null, ''],
  ])('a reading of %j shows %j', (value, text) => {
    // Readings from 0 to 999 are shown and 1000 is not. Small ones are written out in full, where
    // String(1e-7) would give '1e-7'.
    expect(readingText(value)).toBe(text)
  })

  it.each<[unknown, string]>([
    [3, '3'],
    ['3', '3'],
    [0, '0'],
    [-2, ''],
    [2.5, ''],
    [1e21, ''],
    [undefined, ''],
  ])('a count of %j shows %j', (value, text) => {
    expect(countText(value)).toBe(text)
  })

  it.each<[unknown, number | null]>([
    [2.5, 2.5],
    ['3.456', 3.456],
    [0, 0],
    [20038, 20038],
    [20039, null],
    [-1, null],
    [1e21, null],
  ])('a distance of %j km reads %j', (value, km) => {
    // The upper limit itself, 20038, is accepted, and accepted values come back unrounded.
    expect(distanceValue(value)).toBe(km)
  })

  it.each<[unknown, string]>([
    [new Date(2024, 2, 5, 7, 8, 9).getTime(), '2024-03-05 07:08:09'],
    [String(new Date(2024, 2, 5, 7, 8, 9).getTime()), '2024-03-05 07:08:09'],
    [-1, ''],
    [1e21, ''],
    [8.64e15, ''],
    ['', ''],
    [' ', ''],
    ['soon', ''],
    [null, ''],
  ])('a time stamp of %j shows %j', (value, text) => {
    // The stamps are built from local date parts (month 2 is March), so the expected text holds in
    // any time zone.
    expect(formatTimestamp(value)).toBe(text)
    // Both functions must agree on what is valid: null from one exactly where the other shows
    // nothing. Even 8.64e15, the last moment a Date can hold, is refused by both.
    expect(timeValue(value) === null).toBe(text === '')
  })
})
