/**
 * What a chart draws: labels along the horizontal axis and named series. The
 * chart component redraws whenever a page replaces one of these as a whole.
 */

export interface RingSlice {
  name: string
  value: number
}

interface ChartSeries {
  name: string
  /** Line and column points; null leaves a gap. A ring's series holds its slices. */
  data: Array<number | null> | RingSlice[]
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

export const emptyChart = (): ChartData => ({ categories: [], series: [] })

/** One point of a live trace: the time it was added and its value. */
export interface TracePoint {
  label: string
  value: number | null
}

/** Appends a point and keeps only the newest `max`, oldest first. */
export function appendWindow(points: readonly TracePoint[], point: TracePoint, max: number): TracePoint[] {
  const next = [...points, point]
  return next.length > max ? next.slice(next.length - max) : next
}

/** A live trace as one named series of chart data. */
export function traceChart(name: string, points: readonly TracePoint[]): ChartData {
  return { categories: points.map((p) => p.label), series: [{ name, data: points.map((p) => p.value) }] }
}
