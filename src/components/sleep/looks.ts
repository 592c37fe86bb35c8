/** How each sleep chart looks. */
import { PALETTE, type ChartLook, type ColumnLook, type LineLook } from '@/components/chart/chartOption'

/**
 * Because extra is spread last, it overrides the defaults above it, the dashed grid and the tip
 * box included. The fixed yRange becomes the axis min and max, so the scale stays put while the
 * data changes. Without ySplits no tick interval is passed on and ECharts picks its own.
 */
const liveLine = (colour: string, curve: boolean, yRange: readonly [number, number], extra: Partial<LineLook> = {}): LineLook => ({
  kind: 'line',
  colors: [colour],
  margins: [15, 15, 5, 5],
  curve,
  yRange,
  yDashedGrid: true,
  xAxis: true,
  tip: 'box',
  ...extra,
})

/** The first family's waveforms, drawn on -1.5..1.5. */
export const WAVE_BREATH_LOOK = liveLine('#fcb13c', true, [-1.5, 1.5], { ySplits: 4 })
/**
 * Four splits over a span of 3 give an interval of 0.75, so ticks fall at -1.5, -0.75, 0, 0.75 and
 * 1.5, as for the breath wave.
 */
export const WAVE_HEART_LOOK = liveLine('#3CA272', false, [-1.5, 1.5], { ySplits: 4, yDashedGrid: false, yAxisLine: true, yLabels: false, tip: 'none' })

/**
 * Runs left to right along the line and takes the place of the single series colour for its
 * stroke.
 */
const TRACE_GRADIENT = ['#1890FF', '#00B5FF'] as const

/** The second family's drawn traces. */
export const TRACE_BREATH_LOOK = liveLine('#fcb13c', true, [0, 50], { gradient: TRACE_GRADIENT, marks: false, tip: 'none' })
/**
 * Only the top of the scale differs from the breath trace: 150 instead of 50.
 */
export const TRACE_HEART_LOOK = liveLine('#fcb13c', true, [0, 150], { gradient: TRACE_GRADIENT, marks: false, tip: 'none' })

/** The second family's cards on the page without traces. */
export const PLAIN_BREATH_LOOK = liveLine('#fcb13c', true, [0, 30], { xAxis: true })
/**
 * Straight segments join the points here, while the breath card is smoothed.
 */
export const PLAIN_HEART_LOOK = liveLine('#3CA272', false, [0, 180], { xAxis: true })

/**
 * No yRange is set, so ECharts scales the vertical axis to the data. With the horizontal axis
 * hidden, the categories can be read only in the tip.
 */
const reportLine = (margins: LineLook['margins'], dashed: boolean): LineLook => ({
  kind: 'line',
  colors: PALETTE,
  margins,
  curve: true,
  dashed,
  yDashedGrid: true,
  xAxis: false,
  marks: false,
  tip: 'box',
})

/** Columns 20 wide with rounded tops, filled with a gradient; the touched one shaded. */
const roundedColumns = (colors: readonly string[], margins: ColumnLook['margins'], gradient: readonly [string, string]): ColumnLook => ({
  kind: 'column',
  colors,
  margins,
  columnWidth: 20,
  rounded: true,
  gradient,
  tip: 'shade',
})

/** The report's seven charts, in page order. */
export const REPORT_LOOKS = {
  breathEvents: roundedColumns(['#e581ed', '#566ce3'], [15, 5, 15, 0], ['#e581ed', '#566ce3']),
  typicalBreath: reportLine([15, 5, 15, 15], true),
  sleepRing: { kind: 'ring', colors: PALETTE, margins: [5, 5, 5, 5], ringShare: 0.5, borderWidth: 3, tip: 'box' },
  bodyMove: roundedColumns(['#6478f8', '#566ce3'], [15, 15, 0, 5], ['#566ce3', '#e581ed']),
  sleepStage: { kind: 'column', colors: ['#7cb5ec', '#434348', '#90ed7d', '#f7a35c'], margins: [15, 15, 15, 15], columnWidth: 30, stacked: true, tip: 'shade' },
  breathRate: reportLine([15, 10, 15, 15], true),
  heartRate: reportLine([15, 15, 15, 0], false),
} as const satisfies Record<string, ChartLook>
