import { timeValue } from './values'

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Local time of a millisecond timestamp (a number or its digits) as
 * "YYYY-MM-DD HH:mm:ss". A missing timestamp, and one that is no time a page
 * can write (before 1970, past the year 9999, not a number), gives the empty text.
 */
export function formatTimestamp(ms: unknown): string {
  const at = timeValue(ms)
  if (at === null) return ''
  const d = new Date(at)
  return `${dateLabel(d)} ${timeLabel(d)}`
}

/** The local time of day as HH:MM:SS, 24-hour clock. */
export function timeLabel(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** The local calendar date as YYYY-MM-DD. */
export function dateLabel(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}
