/*
 * Covers the booking time rules: the text form of a time, the verdict on a start and end pair, and
 * the wheels of the picker. Times travel as texts such as 2025/3/7 9:00, while the wheels work
 * with positions in the order year, month, day, hour. The tests convert between both forms, so
 * most expected arrays are indices and not calendar values.
 */
import { describe, expect, it } from 'vitest'
import { endVerdict, formatBookingTime, nowBookingTime, parseBookingTime, END_BEFORE_START_MESSAGE, OCCUPIED_MESSAGE } from '@/rules/shop/bookingTime'
import { daysInMonth, initialWheels, occupiedMarks, selectionOf, shownClock, turn, entryLabel, type Selection } from '@/rules/shop/timePicker'

const created = { year: 2025, month: 3, day: 7, hour: 14 }

describe('booking time texts', () => {
  it.each([
    [{ year: 2025, month: 3, day: 7, hour: 9 }, '2025/3/7 9:00'],
    [{ year: 2025, month: 12, day: 31, hour: 23 }, '2025/12/31 23:00'],
  ])('writes %j as %s and reads it back', (t, text) => {
    expect(formatBookingTime(t)).toBe(text)
    expect(parseBookingTime(text)).toEqual(t)
  })

  // Parsing is strict: zero-padded dashes, a day that does not exist, a missing hour and even a
  // trailing space all give null.
  it.each(['2025-03-07 09:00', '2025/2/30 9:00', '2025/3/7', 'x', '', '2025/3/7 9:00 '])('reads %j as no time', (text) => {
    expect(parseBookingTime(text)).toBeNull()
  })

  it('confirms an untouched picker on the current hour', () => {
    // Date counts months from 0, so 2 is March; the 35 minutes are dropped.
    expect(nowBookingTime(new Date(2025, 2, 7, 14, 35))).toBe('2025/3/7 14:00')
  })
})

describe('the time pop-up confirming the end', () => {
  // A null message stands for an accepted pair. Range ends count as occupied: a start at 9:00 is
  // refused by a range from 8:00 to 9:00. The single empty range [[]] blocks nothing.
  it.each<[string, string, string, string[][], string | null]>([
    ['the same hour', '2025/3/7 14:00', '2025/3/7 14:00', [[]], END_BEFORE_START_MESSAGE],
    ['an end before the start', '2025/3/7 14:00', '2025/3/7 9:00', [[]], END_BEFORE_START_MESSAGE],
    ['a later end', '2025/3/7 9:00', '2025/3/7 11:00', [[]], null],
    ['no start yet', '', '2025/3/7 9:00', [[]], null],
    ['an occupied range starting inside', '2025/3/7 9:00', '2025/3/7 11:00', [['2025/3/7 10:00', '2025/3/7 12:00']], OCCUPIED_MESSAGE],
    ['a start inside an occupied range', '2025/3/7 9:00', '2025/3/7 11:00', [['2025/3/7 8:00', '2025/3/7 9:00']], OCCUPIED_MESSAGE],
    ['an occupied range elsewhere', '2025/3/7 9:00', '2025/3/7 11:00', [['2025/3/8 8:00', '2025/3/8 9:00']], null],
  ])('%s', (_, start, end, invalid, message) => {
    const v = endVerdict(start, end, invalid)
    expect(v.ok ? null : v.message).toBe(message)
  })
})

describe('the picker wheels', () => {
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i/%i has %i days', (y, m, days) => {
    expect(daysInMonth(y, m)).toBe(days)
  })

  it('labels entries with blanks around value and unit', () => {
    expect(entryLabel(14, '时')).toBe(' 14时 ')
  })

  // The year wheel starts at 2024 and the hour wheel at 1, so 2025/3/7 9:00 sits at [1, 2, 6, 8].
  // A value missing from its wheel, such as 2080 or hour 0, falls to index 0.
  it.each<[string, string, Selection]>([
    ['a value', '2025/3/7 9:00', [1, 2, 6, 8]],
    ['no value: the creation time', '', [1, 2, 6, 13]],
    ['an unreadable value: the creation time', 'not a time', [1, 2, 6, 13]],
    ['a year off the wheel: its first entry', '2080/5/2 10:00', [0, 4, 1, 9]],
    ['hour 0: the first hour entry', '2025/3/7 0:00', [1, 2, 6, 0]],
  ])('positions on %s', (_, value, selection) => {
    expect(selectionOf(shownClock(value, created))).toEqual(selection)
  })

  it('emits the turned hour without leading zeros', () => {
    expect(turn([1, 2, 6, 8], [1, 2, 6, 13], 31).emitted).toBe('2025/3/7 14:00')
  })

  it('refills the day wheel when the year moves February from 29 to 28 days', () => {
    const r = turn([0, 1, 0, 8], [1, 1, 0, 8], 29)
    expect(r.days).toBe(28)
  })

  it('moves a day past the new month to its last day and emits what it shows', () => {
    // Index 30 is day 31. February 2025 has 28 days, so the day moves to index 27 and the emitted
    // text says 28.
    const r = turn([1, 0, 30, 8], [1, 1, 30, 8], 31)
    expect(r.selection).toEqual([1, 1, 27, 8])
    expect(r.emitted).toBe('2025/2/28 9:00')
  })

  it('marks nothing with one empty range, as the hosts pass it', () => {
    const wheels = initialWheels(created)
    const marked = occupiedMarks(wheels, selectionOf(created), [[]])
    expect([...marked.years, ...marked.months, ...marked.days, ...marked.hours].some((e) => e.occupied)).toBe(false)
  })

  it('marks entries strictly inside one filled range', () => {
    const wheels = initialWheels(created)
    // An entry is marked only when its whole span fits in the range. Day 6 begins before 10:00 and
    // day 8 ends after 12:00, which leaves day 7; March and 2025 reach beyond both ends.
    const marked = occupiedMarks(wheels, selectionOf({ ...created, day: 7 }), [['2025/3/6 10:00', '2025/3/8 12:00']])
    const on = (entries: { value: number; occupied: boolean }[]) => entries.filter((e) => e.occupied).map((e) => e.value)
    expect(on(marked.years)).toEqual([])
    expect(on(marked.months)).toEqual([])
    expect(on(marked.days)).toEqual([7])
    // Hour 23's end (23:59:59) is still before the range's end.
    expect(on(marked.hours)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    // 2024 begins before June 1, so it stays unmarked, while 2025 and 2026 fit entirely.
    const wide = occupiedMarks(wheels, selectionOf(created), [['2024/6/1 0:00', '2027/1/1 0:00']])
    expect(on(wide.years)).toEqual([2025, 2026])
  })
})
