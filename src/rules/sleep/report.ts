/** The daily sleep report's record and the values the page derives from it. */
import { dateLabel, formatTimestamp } from '../time'
import { FRACTION_RANGE, isRecord, readingValue, strictNumber } from '../values'

export const REPORT_PATH = '/device/wavve-sleep-indices/getByDeviceSn'
export const NO_REPORT_TEXT = '睡眠数据暂未生成,请稍后再试'
/** The fetch got no answer (dropped, timed out): the report can be asked for again. */
export const REPORT_FAILED_TEXT = '睡眠报告获取失败,请检查网络后重试'
export const REPORT_RETRY_TEXT = '重新获取'

/** One night of one monitor. Every field may be missing; the page checks each before showing it. */
export interface SleepIndices {
  score?: number
  scoreName?: string
  scoreRank?: number
  onBedTime?: number
  sleepTime?: number
  wakingTime?: number
  leaveBedTime?: number
  sleepHour?: string
  deepSleepHour?: string
  lightSleepHour?: string
  wakingHour?: string
  leaveBedTotalHour?: string
  toSleepHour?: string
  consistCountWaking?: number
  sleepEfficiency?: number
  consistCountSleepEfficiency?: number
  leaveCount?: number
  bodyMoveExponent?: number
  minBodyMoveCount?: number
  averageBodyMoveCount?: number
  maxBodyMoveCount?: number
  bodyMoveStatus?: string
  minBreathBpm?: number
  averageBreathBpm?: number
  maxBreathBpm?: number
  breathBpmStatus?: string
  minHeartBpm?: number
  averageHeartBpm?: number
  maxHeartBpm?: number
  heartBpmStatus?: string
  breathExceptionExponent?: number
  breathExceptionCount?: number
  breathExceptionImageXY?: string
  breathExceptionImageSixtyXY?: string
  bodyMoveImageXY?: string
  sleepStageImageXY?: string
  heartBpmImageXY?: string
}

/**
 * What the page shows: the empty start record while the date's answer is on
 * its way (the report with blanks), a record, none (the "not generated yet"
 * state), or failed (no answer came: the date can be asked for again).
 */
export type ReportState = { kind: 'start'; record: SleepIndices } | { kind: 'record'; record: SleepIndices } | { kind: 'none' } | { kind: 'failed' }

export const startReport = (): ReportState => ({ kind: 'start', record: {} })

/**
 * The state an answer leads to. `data` counts whatever the envelope's code,
 * but only a record is a report: null, a number, a text, an array, a body
 * that is not an envelope or an HTTP error all mean no report.
 */
export function reportFromAnswer(statusCode: number, body: unknown): ReportState {
  if (statusCode < 200 || statusCode >= 300 || !isRecord(body) || !isRecord(body.data)) return { kind: 'none' }
  return { kind: 'record', record: body.data as SleepIndices }
}

/** Minutes of a duration text such as "7小时32分钟"; a part that is missing counts 0. */
export function durationToMinutes(text: unknown): number {
  if (typeof text !== 'string') return 0
  const part = (unit: string): number => {
    const at = text.indexOf(unit)
    if (at < 0) return 0
    const digits = /(\d+)$/.exec(text.slice(0, at))
    return digits ? Number(digits[1]) : 0
  }
  return part('小时') * 60 + part('分钟')
}

/** The request's date form of a time stamp; blank for 0 or nothing. */
export function formattedQueryDate(queryDate: number | null | undefined): string {
  if (!queryDate || !Number.isFinite(queryDate)) return ''
  return dateLabel(new Date(queryDate))
}

/**
 * The score ring follows the score the page shows (`readingText` of it, a
 * number or a numeric text as "85"), held to 0..100; no score draws an empty ring.
 */
export function scoreRate(score: unknown): number {
  const n = readingValue(score)
  return n === null ? 0 : Math.min(100, n)
}

export function progressColor(rate: number): string {
  if (rate >= 70) return '#00aa7f'
  if (rate >= 50) return '#ff5500'
  return '#ff0000'
}

/**
 * 100 times a fraction, as shown: rounded to 12 significant digits so that
 * 0.57 reads 57 and not 56.99999999999999. Missing, not a number or no share
 * of a whole (below 0, above 1): blank.
 */
export function percentText(fraction: unknown): string {
  const n = strictNumber(fraction)
  return n === null || n < FRACTION_RANGE.min || n > FRACTION_RANGE.max ? '' : String(Number((n * 100).toPrecision(12)))
}

/** A time stamp of the record as the page writes it; blank when it is no time a page can write. */
export const timeText = formatTimestamp
