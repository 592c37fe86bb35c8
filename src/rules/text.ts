/** A field written into a page's text: a missing or null field shows as blank. */
export function blankIfMissing(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
