/** How the sleep pages read single values that came from the back end or a monitor. */

/** A finite number, else null: texts, NaN and Infinity never count as numbers here. */
export function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** A finite number, else 0: a rate a monitor did not send as a number shows 0. */
export function finiteOrZero(value: unknown): number {
  return finiteOrNull(value) ?? 0
}

/** Rounded to a whole number, halves up (15.5 gives 16, -0.5 gives 0). */
export function roundHalfUp(value: number): number {
  const n = Math.floor(value + 0.5)
  return n === 0 ? 0 : n
}

/**
 * A value written into the page: a text as it is, a number in its shortest
 * decimal form, anything else (missing, null, an object, NaN) blank.
 */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value
  const n = finiteOrNull(value)
  return n === null ? '' : String(n)
}

/** A text for a label: texts as they are, numbers written out, anything else blank. */
export function labelText(value: unknown): string {
  return typeof value === 'string' ? value : shownValue(value)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** The local time of day as HH:MM:SS, 24-hour clock. */
export function timeLabel(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** The local calendar date as YYYY-MM-DD. */
export function dateLabel(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}
