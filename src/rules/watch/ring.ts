/** The progress ring of the watch page, in pixels of a screen `screenWidth` wide (sizes are in 1/750 of it). */
export interface RingGeometry {
  /** The canvas's side. */
  size: number
  strokeWidth: number
  centre: number
  radius: number
  /** Twelve o'clock. */
  startAngle: number
  /** Clockwise from the start by the share of the circle that the percent gives. */
  endAngle: number
  /** The percent drawn: 0 to 100. */
  percent: number
}

const DESIGN_WIDTH = 750

/** A percent outside 0–100 (or no number at all) is drawn as its nearest end, never as an overlapping arc. */
function drawnPercent(percent: unknown): number {
  const n = typeof percent === 'number' && Number.isFinite(percent) ? percent : 0
  return Math.min(100, Math.max(0, n))
}

export function ringGeometry({ size, strokeWidth, percent, screenWidth }: { size: number; strokeWidth: number; percent: unknown; screenWidth: number }): RingGeometry {
  const px = (size / DESIGN_WIDTH) * screenWidth
  const stroke = (strokeWidth / DESIGN_WIDTH) * screenWidth
  const shown = drawnPercent(percent)
  const startAngle = -Math.PI / 2
  return {
    size: px,
    strokeWidth: stroke,
    centre: px / 2,
    radius: (px - stroke) / 2,
    startAngle,
    endAngle: startAngle + (shown / 100) * 2 * Math.PI,
    percent: shown,
  }
}
