/** The geometry of the score ring `rvk-progress`. */

/**
 * The fill actually drawn for a rate in percent. The caps take up room at
 * both ends of the arc, so a partial arc is drawn 3 short, and a tiny one as 1.
 */
export function drawnFill(rate: unknown): number {
  const r = typeof rate === 'number' && Number.isFinite(rate) ? rate : 0
  if (r <= 0) return 0
  if (r >= 100) return 100
  if (r <= 3) return 1
  return r - 3
}

export interface Length {
  value: number
  unit: string
}

/** "12px" gives 12 and px: the first run of digits and the first run of lower-case letters. */
export function parseLength(text: string): Length {
  const digits = /\d+/.exec(text)
  const unit = /[a-z]+/.exec(text)
  return { value: digits ? Number(digits[0]) : 0, unit: unit ? unit[0] : 'px' }
}

/** How the three layers turn for a drawn fill (degrees, clockwise) and which colour the right half takes. */
export interface RingLayers {
  leftTurn: number
  rightTurn: number
  rightActive: boolean
  /** A full ring: the left half too in the active colour, so no seam of the inactive colour shows where the halves meet. */
  leftActive: boolean
  /** Where the end cap sits, degrees clockwise from the start; null when no arc is drawn. */
  endCapAt: number | null
}

export function ringLayers(fill: number): RingLayers {
  const half = fill >= 50
  return {
    leftTurn: half ? 3.6 * (fill - 50) : 0,
    rightTurn: half ? 0 : 3.6 * fill,
    rightActive: half,
    leftActive: fill >= 100,
    endCapAt: fill > 0 ? 3.6 * fill : null,
  }
}
