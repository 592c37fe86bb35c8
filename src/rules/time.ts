const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Local time of a millisecond timestamp as "YYYY-MM-DD HH:mm:ss". A missing
 * or unreadable timestamp gives the empty text.
 */
export function formatTimestamp(ms: number | string | null | undefined): string {
  if (ms === null || ms === undefined || ms === '') return ''
  const d = new Date(Number(ms))
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
