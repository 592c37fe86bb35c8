/** Readers for fields of the shop's answers: each value is checked before a page shows or keeps it. */

import { isRecord } from '../values'

/** Text only as text; anything else (missing, null, a number, a record) is blank. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A finite number, or null. */
export function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** A whole number from 1 (ids, counts), or null. */
export function positiveIntOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null
}

/** The records of a list; rows that are not records are skipped, a non-list gives []. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}
