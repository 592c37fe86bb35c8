/** How many of a SKU a line holds: the number boxes' limits, and what the cart and the pending order accept. */
import { wholeNumber } from '../values'

/** The bounds of every number box of the buying road (SKU quantity and cart rows). */
export const QUANTITY_MIN = 1
export const QUANTITY_MAX = 999

/**
 * A quantity within the boxes' limits, from a number or its digits ("3");
 * else null. A box's value outside them (1500 typed before the box clamps
 * it) is no quantity: nothing is sent or kept for it.
 */
export function quantityValue(value: unknown): number | null {
  const n = wholeNumber(value)
  return n !== null && n >= QUANTITY_MIN && n <= QUANTITY_MAX ? n : null
}
