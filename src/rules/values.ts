/**
 * Values from outside the app (the back end's answers, the broker's
 * payloads) are checked before a page shows or stores them: a number only
 * as a finite number (or, where the payloads send readings as text, a text
 * that reads as one), a text only as a text.
 */

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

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
