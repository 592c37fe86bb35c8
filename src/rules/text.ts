import { countValue, readingValue, strictNumber, type Range } from './values'

/**
 * A number as a page writes it: its shortest decimal form, and never in
 * exponent notation (a tiny reading of 1e-7 is written 0.0000001).
 */
function decimalText(n: number): string {
  const text = String(n)
  if (!/e/i.test(text)) return text
  return n.toFixed(20).replace(/\.?0+$/, '')
}

/**
 * A field from the back end written into a page's text: a text as it is, a
 * finite number in its shortest decimal form, anything else (missing, null,
 * an object, a flag, NaN) blank.
 */
export function blankIfMissing(value: unknown): string {
  if (typeof value === 'string') return value
  const n = strictNumber(value)
  return n === null ? '' : String(n)
}

/** Whether a typed text says anything: blanks alone (spaces, full-width spaces, line breaks) are no text. */
export function hasText(value: string): boolean {
  return value.trim() !== ''
}

/** A reading (see READING_RANGE), or blank when it is missing or no reading of its kind. */
export function readingText(value: unknown, range?: Range): string {
  const n = readingValue(value, range)
  return n === null ? '' : decimalText(n)
}

/** A count of things, or blank when it is missing or not a whole number from 0. */
export function countText(value: unknown): string {
  const n = countValue(value)
  return n === null ? '' : String(n)
}
