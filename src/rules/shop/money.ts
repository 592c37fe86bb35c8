/**
 * Money is a whole number of fen everywhere: on the wire, in page queries and
 * in pending orders. Values that travelled through a query arrive as digits.
 */

/** A whole amount of fen from a number or a text of digits; anything else is null. */
export function fenValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const n = Number(value.trim())
    return Number.isSafeInteger(n) ? n : null
  }
  return null
}

/**
 * Yuan with exactly two decimals and no thousands separator (2550 → "25.50").
 * Worked in whole fen, so no float noise; an amount that is not whole fen
 * gives the blank text rather than "NaN".
 */
export function formatFen(amount: unknown): string {
  const fen = fenValue(amount)
  if (fen === null) return ''
  const abs = Math.abs(fen)
  const yuan = Math.floor(abs / 100)
  const cents = String(abs % 100).padStart(2, '0')
  return `${fen < 0 ? '-' : ''}${yuan}.${cents}`
}

/** Sum of amounts, each taken as its number first (1000 + "500" is 1500); null when one is not whole fen. */
export function sumFen(...amounts: unknown[]): number | null {
  let total = 0
  for (const a of amounts) {
    const fen = fenValue(a)
    if (fen === null) return null
    total += fen
  }
  return total
}

/** count × unit price, or null when either is unreadable. */
export function lineFen(count: unknown, unitPrice: unknown): number | null {
  const price = fenValue(unitPrice)
  return typeof count === 'number' && Number.isSafeInteger(count) && price !== null ? count * price : null
}

/** An amount behind its currency sign as a page writes it ("¥ " + 25.50); a missing amount shows nothing, sign included. */
export function signedFen(sign: string, amount: unknown): string {
  const text = formatFen(amount)
  return text === '' ? '' : sign + text
}
