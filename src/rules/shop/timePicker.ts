/** The four wheels of the booking time picker: year, month, day, hour. */
import dayjs from 'dayjs'
import { formatBookingTime, parseBookingTime, rangeBounds, type BookingClock, type TimeRange } from './bookingTime'

const FIRST_YEAR = 2024
const YEAR_COUNT = 50

export interface WheelEntry {
  value: number
  occupied: boolean
}

export interface Wheels {
  years: WheelEntry[]
  months: WheelEntry[]
  days: WheelEntry[]
  hours: WheelEntry[]
}

/** One index per wheel: year, month, day, hour. */
export type Selection = readonly [number, number, number, number]

export const WHEEL_UNITS = ['年', '月', '日', '时'] as const

const range = (from: number, count: number): WheelEntry[] => Array.from({ length: count }, (_, i) => ({ value: from + i, occupied: false }))

export function daysInMonth(year: number, month: number): number {
  return dayjs(new Date(year, month - 1, 1)).daysInMonth()
}

export function dayEntries(year: number, month: number): WheelEntry[] {
  return range(1, daysInMonth(year, month))
}

export function initialWheels(shown: BookingClock): Wheels {
  return { years: range(FIRST_YEAR, YEAR_COUNT), months: range(1, 12), days: dayEntries(shown.year, shown.month), hours: range(1, 23) }
}

/** A wheel entry's label: a blank, the value, the unit, a blank. */
export function entryLabel(value: number, unit: string): string {
  return ` ${value}${unit} `
}

/**
 * The time the wheels show for a bound value: the value when it reads in the
 * picker's form, else the creation time (an unreadable value never leaves the
 * wheels on a made-up time).
 */
export function shownClock(modelValue: string, created: BookingClock): BookingClock {
  return (modelValue !== '' && parseBookingTime(modelValue)) || created
}

/**
 * The wheel positions of a time: a year off the wheel shows its first entry;
 * hour 0, which the wheel lacks, shows on the first entry.
 */
export function selectionOf(t: BookingClock): Selection {
  const yearIndex = t.year >= FIRST_YEAR && t.year < FIRST_YEAR + YEAR_COUNT ? t.year - FIRST_YEAR : 0
  return [yearIndex, t.month - 1, t.day - 1, Math.max(t.hour - 1, 0)]
}

function clockAt(sel: Selection, days: number): BookingClock {
  return { year: FIRST_YEAR + sel[0], month: sel[1] + 1, day: Math.min(sel[2], days - 1) + 1, hour: sel[3] + 1 }
}

export interface TurnResult {
  selection: Selection
  /** The day wheel's length after the turn. */
  days: number
  /** The text the host's bound value becomes: what the wheels show. */
  emitted: string
}

/**
 * A wheel turn. A new year or month refills the day wheel; a day past the new
 * month's end moves to its last day, and the time then shown is emitted as
 * well, so that what is shown is what the host sends.
 */
export function turn(held: Selection, next: Selection, heldDays: number): TurnResult {
  const monthChanged = held[0] !== next[0] || held[1] !== next[1]
  const days = monthChanged ? daysInMonth(FIRST_YEAR + next[0], next[1] + 1) : heldDays
  const day = Math.min(next[2], days - 1)
  const selection: Selection = [next[0], next[1], day, next[3]]
  return { selection, days, emitted: formatBookingTime(clockAt(selection, days)) }
}

/** The occupied flags of the four wheels for the selection; nothing is marked without a filled range. */
export function occupiedMarks(wheels: Wheels, sel: Selection, invalidTime: readonly TimeRange[]): Wheels {
  const bounds = invalidTime.map(rangeBounds).filter((b): b is { start: number; end: number } => b !== null)
  const mark = (entries: WheelEntry[], test: (value: number) => boolean): WheelEntry[] => entries.map((e) => ({ value: e.value, occupied: bounds.length > 0 && test(e.value) }))
  const within = (from: number, to: number) => bounds.some((b) => from > b.start && to < b.end)
  const year = FIRST_YEAR + sel[0]
  const month = sel[1] + 1
  const day = sel[2] + 1
  return {
    years: mark(wheels.years, (y) => bounds.some((b) => y > new Date(b.start).getFullYear() && y < new Date(b.end).getFullYear())),
    months: mark(wheels.months, (m) => within(new Date(year, m - 1, 1).getTime(), new Date(year, m - 1, daysInMonth(year, m)).getTime())),
    days: mark(wheels.days, (d) => within(new Date(year, month - 1, d).getTime(), new Date(year, month - 1, d, 23, 59, 59).getTime())),
    hours: mark(wheels.hours, (h) => within(new Date(year, month - 1, day, h).getTime(), new Date(year, month - 1, day, h, 59, 59).getTime())),
  }
}
