/**
 * The report's seven chart builders: each decodes its own field of the record
 * and checks its shape; a field that is missing, not JSON or of the wrong
 * shape gives an empty chart and never an exception.
 */
import { emptyChart, type ChartData } from './chartData'
import { durationToMinutes, type SleepIndices } from './report'
import { dateLabel } from '../time'
import { strictNumber, timeValue } from '../values'
import { blankIfMissing } from '../text'

type Builder = (record: SleepIndices | null) => ChartData

function decodeJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const isArray = Array.isArray

/** An array of arrays of the given length, or null. */
function arrays(value: unknown, length: number): unknown[][] | null {
  if (!isArray(value) || value.length < length) return null
  const parts = value.slice(0, length)
  return parts.every(isArray) ? (parts as unknown[][]) : null
}

/** Times in seconds, each a finite number, else null. */
function times(values: unknown[]): number[] | null {
  const out = values.map(strictNumber)
  return out.every((t) => t !== null) ? (out as number[]) : null
}

const points = (values: unknown[]): Array<number | null> => values.map(strictNumber)

/** A category of a time in seconds; a time no page can write ("Invalid Date", "NaN-NaN-NaN") leaves its category blank. */
function timeCategory(seconds: number, write: (at: Date) => string): string {
  const ms = timeValue(seconds * 1000)
  return ms === null ? '' : write(new Date(ms))
}

/** Chart 1: breathing-abnormality events at their times, in the phone's date-time form. */
export const breathEventsChart: Builder = (record) => {
  const xy = arrays(decodeJson(record?.breathExceptionImageXY), 2)
  const at = xy && times(xy[0])
  if (!xy || !at) return emptyChart()
  return { categories: at.map((t) => timeCategory(t, (d) => d.toLocaleString())), series: [{ name: '', data: points(xy[1]) }] }
}

/** The label pair and value pair of the typical-abnormality field, or null. */
function sixtyParts(record: SleepIndices | null): { labels: unknown[][]; values: unknown[][] } | null {
  const pairs = arrays(decodeJson(record?.breathExceptionImageSixtyXY), 2)
  const labels = pairs && arrays(pairs[0], 2)
  const values = pairs && arrays(pairs[1], 2)
  return labels && values ? { labels, values } : null
}

/** Chart 2: the typical breathing-abnormality wave, its two parts joined end to end. */
export const typicalBreathChart: Builder = (record) => {
  const parts = sixtyParts(record)
  if (!parts) return emptyChart()
  return {
    categories: [...parts.labels[0], ...parts.labels[1]].map(blankIfMissing),
    series: [{ name: '呼吸线', data: points([...parts.values[0], ...parts.values[1]]) }],
  }
}

/** Chart 3: minutes of deep sleep, light sleep, waking and out of bed. */
export const sleepRingChart: Builder = (record) => {
  if (!record) return emptyChart()
  return {
    categories: [],
    series: [
      {
        name: '',
        data: [
          { name: '深睡', value: durationToMinutes(record.deepSleepHour) },
          { name: '浅睡', value: durationToMinutes(record.lightSleepHour) },
          { name: '清醒', value: durationToMinutes(record.wakingHour) },
          { name: '离床', value: durationToMinutes(record.leaveBedTotalHour) },
        ],
      },
    ],
  }
}

/** Chart 4: body movements, only where there were any, by date. */
export const bodyMoveChart: Builder = (record) => {
  const xy = arrays(decodeJson(record?.bodyMoveImageXY), 2)
  const at = xy && times(xy[0])
  if (!xy || !at) return emptyChart()
  const categories: string[] = []
  const counts: number[] = []
  at.forEach((t, i) => {
    const count = strictNumber(xy[1][i])
    if (count === null || count <= 0) return
    categories.push(timeCategory(t, dateLabel))
    counts.push(count)
  })
  return { categories, series: [{ name: '体动次数', data: counts }] }
}

/** Chart 5: sleep stages as they come. */
export const sleepStageChart: Builder = (record) => {
  const xy = arrays(decodeJson(record?.sleepStageImageXY), 2)
  if (!xy) return emptyChart()
  return { categories: xy[0].map(blankIfMissing), series: [{ name: '睡眠阶段', data: points(xy[1]) }] }
}

const orEmpty = (value: unknown): unknown[] => (isArray(value) ? value : [])

/** A value read as JSON from its text form; undefined when it is not a JSON value. */
function jsonValue(value: unknown): unknown {
  if (typeof value === 'number') return value
  try {
    return JSON.parse(String(value))
  } catch {
    return undefined
  }
}

/**
 * Chart 6: the same wave as chart 2 with its labels as text, paired by
 * position over the labels. A missing pair or a part that is not an array is
 * empty; a label without a value, or a value that is not JSON, empties the chart.
 */
export const breathRateChart: Builder = (record) => {
  const decoded = decodeJson(record?.breathExceptionImageSixtyXY)
  if (!isArray(decoded)) return emptyChart()
  const labelPair = orEmpty(decoded[0])
  const valuePair = orEmpty(decoded[1])
  const labels = [...orEmpty(labelPair[0]), ...orEmpty(labelPair[1])].map(blankIfMissing)
  const values = [...orEmpty(valuePair[0]), ...orEmpty(valuePair[1])]
  if (values.length < labels.length) return emptyChart()
  const paired = labels.map((_, i) => jsonValue(values[i]))
  if (paired.some((v) => v === undefined)) return emptyChart()
  return { categories: labels, series: [{ name: '呼吸线', data: paired.map(strictNumber) }] }
}

/** Chart 7: heart rate pairs of label and value. */
export const heartRateChart: Builder = (record) => {
  const pairs = decodeJson(record?.heartBpmImageXY)
  if (!isArray(pairs) || !pairs.every((p) => isArray(p) && p.length >= 2)) return emptyChart()
  const rows = pairs as unknown[][]
  return { categories: rows.map((p) => blankIfMissing(p[0])), series: [{ name: '心跳值', data: rows.map((p) => strictNumber(p[1])) }] }
}

/** The builders in the order they run after every answer, each with the chart it fills. */
export const REPORT_CHARTS = [
  ['breathEvents', breathEventsChart],
  ['typicalBreath', typicalBreathChart],
  ['sleepRing', sleepRingChart],
  ['bodyMove', bodyMoveChart],
  ['sleepStage', sleepStageChart],
  ['breathRate', breathRateChart],
  ['heartRate', heartRateChart],
] as const satisfies ReadonlyArray<readonly [string, Builder]>

export type ReportChartKey = (typeof REPORT_CHARTS)[number][0]
