/** The player fills the app's width, two thirds of it high, whatever the window's height. */
export function playerSize(width: number): { width: number; height: number } {
  return { width, height: Math.round((width * 2) / 3) }
}

/** Snapshots and recordings are named by the current time in milliseconds. */
export function captureName(nowMs: number): string {
  return String(nowMs)
}

/** A width the host handed over: a positive finite number of pixels, else unknown (0). */
export function widthValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The setting's value for institutions without a camera stream, as the map tiles have it. */
const CAMERA_OFF = 'off'

/** The institutions' configured stream; none when the address is "off" or either setting is blank. */
export function configuredStream(url: string, token: string): { url: string; token: string } | null {
  if (url.trim() === '' || url.trim() === CAMERA_OFF || token.trim() === '') return null
  return { url, token }
}
