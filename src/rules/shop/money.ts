/**
 * Money is a whole number of fen everywhere: on the wire, in page queries and
 * in pending orders. Values that travelled through a query arrive as digits.
 */
import { countValue } from '../values'

/**
 * A whole amount of fen from a number or a text of digits. Every price, fee,
 * total and refund is from 0: a negative amount, like anything that is not
 * whole fen, is no amount (null).
 */
export function fenValue(value: unknown): number | null {
  return countValue(value)
}

/**
 * Yuan with exactly two decimals and no thousands separator (2550 → "25.50").
 * Worked in whole fen, so no float noise; a value that is no amount gives the
 * blank text rather than "NaN" or "-5.00".
 */
export function formatFen(amount: unknown): string {
  const fen = fenValue(amount)
  if (fen === null) return ''
  const yuan = Math.floor(fen / 100)
  const cents = String(fen % 100).padStart(2, '0')
  return `${yuan}.${cents}`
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
  const n = countValue(count)
  const price = fenValue(unitPrice)
  return n !== null && price !== null ? fenValue(n * price) : null
}

/** An amount behind its currency sign as a page writes it ("¥ " + 25.50); a missing amount shows nothing, sign included. */
export function signedFen(sign: string, amount: unknown): string {
  const text = formatFen(amount)
  return text === '' ? '' : sign + text
}
