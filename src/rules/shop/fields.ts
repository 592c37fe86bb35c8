/** Readers for fields of the shop's answers: each value is checked before a page shows or keeps it. */

import { isRecord } from '../values'

/** Text only as text; anything else (missing, null, a number, a record) is blank. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The records of a list; rows that are not records are skipped, a non-list gives []. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}
