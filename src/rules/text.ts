import { strictNumber } from './values'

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
