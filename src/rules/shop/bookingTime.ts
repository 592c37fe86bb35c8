/**
 * Booking times at a whole hour, written "2025/3/7 9:00", and the rules of
 * the time pop-up that holds a start and an end picker.
 */
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

const BOOKING_TIME_FORMAT = 'YYYY/M/D H:mm'

export interface BookingClock {
  year: number
  month: number
  day: number
  hour: number
}

/** A booking text read strictly in the picker's form; anything else is null. */
export function parseBookingTime(text: string): BookingClock | null {
  const d = dayjs(text, BOOKING_TIME_FORMAT, true)
  return d.isValid() ? { year: d.year(), month: d.month() + 1, day: d.date(), hour: d.hour() } : null
}

/** The picker's output form: no leading zeros, minutes ":00". */
export function formatBookingTime(t: BookingClock): string {
  return `${t.year}/${t.month}/${t.day} ${t.hour}:00`
}

export function clockOf(date: Date): BookingClock {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours() }
}

/** The current hour in the picker's form, what "确定" settles on an untouched picker. */
export function nowBookingTime(now: Date): string {
  return formatBookingTime(clockOf(now))
}

function timestampOf(text: string): number | null {
  const d = dayjs(text, [BOOKING_TIME_FORMAT, 'YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm'], true)
  return d.isValid() ? d.valueOf() : null
}

/** An occupied range as the hosts pass it: two date-time texts, or empty. */
export type TimeRange = readonly string[]

/** Both ends of a range as timestamps; an empty or unreadable range is null. */
export function rangeBounds(range: TimeRange): { start: number; end: number } | null {
  if (range.length < 2) return null
  const start = timestampOf(range[0])
  const end = timestampOf(range[1])
  return start !== null && end !== null ? { start, end } : null
}

/** The state of the time pop-up, shared by order entry and the escort booking. */
export interface BookingTimeRange {
  invalidTime: TimeRange[]
  show: boolean
  currentTimeType: 'start' | 'end'
  startTime: string
  endTime: string
}

export function initialBookingTimeRange(): BookingTimeRange {
  return { invalidTime: [[]], show: false, currentTimeType: 'start', startTime: '', endTime: '' }
}

export const END_BEFORE_START_MESSAGE = '结束时间不能小于开始时间'
export const OCCUPIED_MESSAGE = '选择时间段内有占用'

export type EndVerdict = { ok: true } | { ok: false; message: string }

/**
 * Whether the end's "确定" may close the pop-up. The start is no time while it
 * is empty, and then neither test rejects.
 */
export function endVerdict(startTime: string, endTime: string, invalidTime: readonly TimeRange[]): EndVerdict {
  const start = timestampOf(startTime)
  const end = timestampOf(endTime)
  if (start === null || end === null) return { ok: true }
  if (start >= end) return { ok: false, message: END_BEFORE_START_MESSAGE }
  const overlaps = invalidTime.some((range) => {
    const b = rangeBounds(range)
    return b !== null && ((b.start >= start && b.start <= end) || (start >= b.start && start <= b.end))
  })
  return overlaps ? { ok: false, message: OCCUPIED_MESSAGE } : { ok: true }
}
