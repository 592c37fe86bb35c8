/** How the sleep pages write single values that came from the back end or a monitor. */
import { strictNumber } from '../values'

/**
 * A value written into the page: a text as it is, a number in its shortest
 * decimal form, anything else (missing, null, an object, NaN) blank.
 */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value
  const n = strictNumber(value)
  return n === null ? '' : String(n)
}

/** A text for a label: texts as they are, numbers written out, anything else blank. */
export function labelText(value: unknown): string {
  return typeof value === 'string' ? value : shownValue(value)
}
