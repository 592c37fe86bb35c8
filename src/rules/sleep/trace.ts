/**
 * The second family's drawn traces. They show no measured values: they move
 * in their band while a reading is present and step down to 0 while none is.
 */
import { appendWindow, type TracePoint } from './chartData'
import { TRACE_WINDOW, type RadarRates } from './live'

export interface TraceRule {
  /** Lowest value while a reading is present; values run from low to low + 9. */
  low: number
  /** How far each tick steps down while both rates are 0. */
  step: number
}

export const BREATH_TRACE: TraceRule = { low: 10, step: 30 }
export const HEART_TRACE: TraceRule = { low: 80, step: 40 }

/**
 * The value of one tick, or null when the tick adds nothing (no reading yet
 * and no point drawn). Each trace steps down from its own last point, so the
 * breathing trace never lands in the heart trace's band.
 */
export function nextTraceValue(points: readonly TracePoint[], rates: RadarRates, rule: TraceRule, random: () => number = Math.random): number | null {
  if (rates.heartRate === 0 && rates.breathRate === 0) {
    if (points.length === 0) return null
    const last = points[points.length - 1].value ?? 0
    return Math.max(0, last - rule.step)
  }
  return rule.low + Math.min(9, Math.floor(random() * 10))
}

/** One tick of a trace: the points after it (unchanged when it adds nothing). */
export function tickTrace(points: readonly TracePoint[], rates: RadarRates, rule: TraceRule, label: string, random?: () => number): readonly TracePoint[] {
  const value = nextTraceValue(points, rates, rule, random)
  return value === null ? points : appendWindow(points, { label, value }, TRACE_WINDOW)
}
