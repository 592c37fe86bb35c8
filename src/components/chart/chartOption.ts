/**
 * How a chart looks, in the terms the pages describe it, and its translation
 * into an ECharts option. Only plain option objects here: the ECharts code
 * itself is loaded by the chart component.
 */
import type { ChartData, RingSlice } from '@/rules/sleep/chartData'

/** top, right, bottom, left, in px */
type Margins = [number, number, number, number]

/**
 * 'box': a tip box without arrow, corner radius 4, background at opacity 0.6;
 * 'shade': the same box, with the touched column shaded black at opacity 0.08;
 * 'none': no tip box.
 */
type TipLook = 'box' | 'shade' | 'none'

interface CommonLook {
  colors: readonly string[]
  margins: Margins
  tip: TipLook
}

export interface LineLook extends CommonLook {
  kind: 'line'
  curve: boolean
  dashed?: boolean
  /** The line drawn as a gradient from the first colour to the second. */
  gradient?: readonly [string, string]
  yRange?: readonly [number, number]
  /** Horizontal grid lines, dashed with dash length 2. */
  yDashedGrid: boolean
  ySplits?: number
  yAxisLine?: boolean
  yLabels?: boolean
  /** The horizontal axis with its labels; off, the labels show only in the tip. */
  xAxis: boolean
  /** Point marks; the touched point is always drawn hollow. */
  marks?: boolean
}

export interface ColumnLook extends CommonLook {
  kind: 'column'
  columnWidth: number
  stacked?: boolean
  rounded?: boolean
  /** Columns filled with a top-to-bottom gradient at opacity 0.5. */
  gradient?: readonly [string, string]
}

interface RingLook extends CommonLook {
  kind: 'ring'
  /** Thickness of the ring as a share of the outer radius. */
  ringShare: number
  borderWidth: number
}

export type ChartLook = LineLook | ColumnLook | RingLook

/** The nine-colour palette of the report's charts. */
export const PALETTE = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'] as const

type Option = Record<string, unknown>

const FONT_SIZE = 12
const TIP_BOX: Option = { backgroundColor: 'rgba(0,0,0,0.6)', borderWidth: 0, borderRadius: 4, padding: [4, 8], textStyle: { color: '#ffffff', fontSize: FONT_SIZE } }

function tooltip(tip: TipLook, trigger: 'axis' | 'item'): Option {
  if (tip === 'none') return { show: false }
  const axisPointer = tip === 'shade' ? { type: 'shadow', shadowStyle: { color: 'rgba(0,0,0,0.08)' } } : { type: 'line', lineStyle: { color: '#cccccc' } }
  return { ...TIP_BOX, trigger, confine: true, ...(trigger === 'axis' ? { axisPointer } : {}) }
}

const boxOf = ([top, right, bottom, left]: Margins): Option => ({ top, right, bottom, left })

function grid(margins: Margins): Option {
  return { ...boxOf(margins), outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' }
}

const linear = (from: string, to: string, x2: number, y2: number, opacity = 1): Option => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2,
  y2,
  colorStops: [
    { offset: 0, color: withOpacity(from, opacity) },
    { offset: 1, color: withOpacity(to, opacity) },
  ],
})

/** "#rrggbb" at an opacity, as rgba(). */
function withOpacity(hex: string, opacity: number): string {
  if (opacity >= 1) return hex
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex)
  if (!m) return hex
  return `rgba(${parseInt(m[1], 16)},${parseInt(m[2], 16)},${parseInt(m[3], 16)},${opacity})`
}

const DASHED_GRID = { show: true, lineStyle: { type: [2, 2], color: '#dddddd' } }

function lineOption(data: ChartData, look: LineLook): Option {
  return {
    xAxis: {
      type: 'category',
      data: data.categories,
      show: look.xAxis,
      boundaryGap: false,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLabel: { fontSize: FONT_SIZE, color: '#666666' },
    },
    yAxis: {
      type: 'value',
      ...(look.yRange ? { min: look.yRange[0], max: look.yRange[1] } : {}),
      ...(look.ySplits ? { splitNumber: look.ySplits, interval: look.yRange ? (look.yRange[1] - look.yRange[0]) / look.ySplits : undefined } : {}),
      splitLine: look.yDashedGrid ? DASHED_GRID : { show: false },
      axisLine: { show: look.yAxisLine ?? false },
      axisLabel: { show: look.yLabels ?? true, fontSize: FONT_SIZE, color: '#666666' },
    },
    series: data.series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.data,
      smooth: look.curve,
      showSymbol: look.marks ?? false,
      symbol: 'emptyCircle',
      connectNulls: false,
      lineStyle: { width: 2, type: look.dashed ? 'dashed' : 'solid', ...(look.gradient ? { color: linear(look.gradient[0], look.gradient[1], 1, 0) } : {}) },
      emphasis: { scale: true },
    })),
  }
}

function columnOption(data: ChartData, look: ColumnLook): Option {
  const radius = look.rounded ? [look.columnWidth / 2, look.columnWidth / 2, 0, 0] : 0
  return {
    xAxis: { type: 'category', data: data.categories, show: false, splitLine: { show: false } },
    yAxis: { type: 'value', min: 0, splitLine: { show: false }, axisLabel: { fontSize: FONT_SIZE, color: '#666666' } },
    series: data.series.map((s) => ({
      type: 'bar',
      name: s.name,
      data: s.data,
      // Many columns on a narrow phone get thinner rather than overlap.
      barMaxWidth: look.columnWidth,
      ...(look.stacked ? { stack: 'all' } : { barGap: '25%' }),
      itemStyle: { borderRadius: radius, ...(look.gradient ? { color: linear(look.gradient[0], look.gradient[1], 0, 1, 0.5) } : {}) },
    })),
  }
}

const RING_OUTER = 84

function ringOption(data: ChartData, look: RingLook): Option {
  const slices = (data.series[0]?.data ?? []) as RingSlice[]
  // All slices 0 is an empty ring, not four equal parts.
  const drawn = slices.some((s) => s.value > 0) ? slices : []
  return {
    series: [
      {
        type: 'pie',
        // Room around the ring for a touched slice, which is pushed out by 10.
        radius: [`${Math.round(RING_OUTER * (1 - look.ringShare))}%`, `${RING_OUTER}%`],
        ...boxOf(look.margins),
        startAngle: 0,
        clockwise: true,
        stillShowZeroSum: false,
        showEmptyCircle: true,
        emptyCircleStyle: { color: '#eeeeee' },
        data: drawn,
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderColor: '#ffffff', borderWidth: look.borderWidth },
        emphasis: { scale: true, scaleSize: 10, itemStyle: { opacity: 0.5 } },
      },
    ],
  }
}

/** The whole ECharts option for one chart: no legend, no animation, no scrolling. */
export function toEChartsOption(data: ChartData, look: ChartLook): Option {
  const body = look.kind === 'line' ? lineOption(data, look) : look.kind === 'column' ? columnOption(data, look) : ringOption(data, look)
  return {
    animation: false,
    color: [...look.colors],
    ...(look.kind === 'ring' ? {} : { grid: grid(look.margins) }),
    tooltip: tooltip(look.tip, look.kind === 'ring' ? 'item' : 'axis'),
    ...body,
  }
}
