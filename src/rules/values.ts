/**
 * Values from outside the app (the back end's answers, the broker's
 * payloads) are checked before a page shows or stores them: a number only
 * as a finite number (or, where the payloads send readings as text, a text
 * that reads as one), a text only as a text.
 *
 * The second half says which values each kind of figure may take. A value
 * outside its kind's range is no value of that kind: it shows as a missing
 * one does on that page, never as "1e+21", "-4" or a date of 1969.
 */

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/
const WHOLE = /^\s*-?\d+\s*$/

/** A finite number, or a decimal text that reads as one, as a number; else null. */
export function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** A finite number only, else null: where numbers come as numbers, a numeric text, NaN or Infinity is not one. */
export function strictNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** A reading kept as it came (a number, or a numeric text as written); anything else null. */
export function numericValue(value: unknown): number | string | null {
  return finiteNumber(value) === null ? null : (value as number | string)
}

/** A text as it came; anything else null. */
export function textValue(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A whole number as the back end writes ids, counts, state codes and money:
 * a safe integer, or its decimal digits in a text ("3", "-2", " 20001 ").
 * Anything else (a fraction, "3件", "0x10", "1e3") is null.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value !== 'string' || !WHOLE.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

/** An id of a record (shop, order, row, payment order): a whole number from 1. */
export function idValue(value: unknown): number | null {
  const n = wholeNumber(value)
  return n !== null && n >= 1 ? n : null
}

/** How many of something (pieces, nights, events, views): a whole number from 0. */
export function countValue(value: unknown): number | null {
  const n = wholeNumber(value)
  return n !== null && n >= 0 ? n : null
}

export interface Range {
  min: number
  max: number
}

/**
 * A measured figure (a heart or breathing rate, a per-minute count, an index,
 * an average): from 0 to three whole digits. No monitor reads a negative rate
 * or a thousand beats a minute.
 */
const READING_RANGE: Range = { min: 0, max: 999 }

/** A score or share written with "%". */
export const PERCENT_RANGE: Range = { min: 0, max: 100 }

/** A share of a whole (a rank, an efficiency), shown as 100 times its value. */
export const FRACTION_RANGE: Range = { min: 0, max: 1 }

/** Kilometres between two places on Earth: never more than half its circumference. */
const DISTANCE_RANGE: Range = { min: 0, max: 20_038 }

/** Milliseconds since the epoch that a page writes as a date with a four-digit year. */
const TIME_RANGE: Range = { min: 0, max: Date.UTC(9999, 11, 31, 23, 59, 59, 999) - 14 * 3_600_000 }

function within(n: number | null, range: Range): number | null {
  return n !== null && n >= range.min && n <= range.max ? n : null
}

/** A reading (a number or, as the payloads may send it, a numeric text) within its range; else null. */
export function readingValue(value: unknown, range: Range = READING_RANGE): number | null {
  return within(finiteNumber(value), range)
}

/** A reading that counts only as a number (the radar monitors' rates), within its range; else null. */
export function strictReading(value: unknown, range: Range = READING_RANGE): number | null {
  return within(strictNumber(value), range)
}

/** A distance in kilometres (a number or a numeric text) within its range; else null. */
export function distanceValue(value: unknown): number | null {
  return within(finiteNumber(value), DISTANCE_RANGE)
}

/** A time stamp in milliseconds (a number or its digits in a text) that a page can write; else null. */
export function timeValue(value: unknown): number | null {
  return within(finiteNumber(value), TIME_RANGE)
}
