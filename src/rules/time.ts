const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Local time of a millisecond timestamp as "YYYY-MM-DD HH:mm:ss". A missing
 * or unreadable timestamp gives the empty text.
 */
export function formatTimestamp(ms: number | string | null | undefined): string {
  if (ms === null || ms === undefined || ms === '') return ''
  const d = new Date(Number(ms))
  if (Number.isNaN(d.getTime())) return ''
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
