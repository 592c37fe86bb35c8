/*
 * Checks how ring sizes scale with the screen width and how a percent becomes the arc's end angle.
 */
import { describe, expect, it } from 'vitest'
import { ringGeometry } from '@/rules/watch/ring'

const TOP = -Math.PI / 2

describe('progress ring geometry', () => {
  it('sizes the canvas from the screen width: 240 units on a 375-pixel screen is 120 pixels', () => {
    // Both lengths halve here, and the radius is (120 - 10) / 2 = 55, so the stroke's outer edge
    // just meets the canvas edge.
    const g = ringGeometry({ size: 240, strokeWidth: 20, percent: 80, screenWidth: 375 })
    expect(g.size).toBe(120)
    expect(g.strokeWidth).toBe(10)
    expect(g.centre).toBe(60)
    expect(g.radius).toBe(55)
    expect(g.startAngle).toBe(TOP)
    expect(g.endAngle).toBeCloseTo(TOP + 0.8 * 2 * Math.PI)
  })

  // Infinity is drawn as 0, not capped at 100 as 150 is.
  it.each([
    [0, 0],
    [100, 100],
    [150, 100],
    [-20, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('percent %s is drawn as %s', (percent, drawn) => {
    const g = ringGeometry({ size: 100, strokeWidth: 20, percent, screenWidth: 750 })
    expect(g.percent).toBe(drawn)
    expect(g.endAngle - g.startAngle).toBeCloseTo((drawn / 100) * 2 * Math.PI)
  })
})
