import { log } from '../log'

/**
 * The phone's position. Maps of mainland China draw in GCJ-02; the device and
 * most back ends measure in WGS-84. The caller names the one it needs.
 */
export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface DevicePosition {
  /** Degrees, in the coordinate system asked for. */
  latitude: number
  longitude: number
}

export interface GetLocationOptions {
  type: CoordinateSystem
}

/** A browser that never answers (no prompt shown, no fix) is given up on after this long. */
export const LOCATION_TIMEOUT_MS = 15000

type Queued = { position: DevicePosition } | { error: string }
const queued: Queued[] = []

/** Browser tests decide what the next request for the position gives: a position, or a refusal (test builds only). */
export function queueLocation(next: Queued): void {
  queued.push(next)
}

/**
 * The position, asked once. A refused permission, a failure or a time-out
 * gives null: callers carry on without a position rather than handle errors.
 */
export async function getLocation({ type }: GetLocationOptions): Promise<DevicePosition | null> {
  const wgs84 = await deviceWgs84()
  if (!wgs84) return null
  return type === 'gcj02' ? wgs84ToGcj02(wgs84) : wgs84
}

function isPosition(p: DevicePosition): boolean {
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180
}

// The browser stand-in: the browser's geolocation, which measures in WGS-84.
function deviceWgs84(): Promise<DevicePosition | null> {
  const next = __VELMORA_TEST_HANDLE__ ? queued.shift() : undefined
  if (next) {
    if ('error' in next) {
      log('shell', 'getLocation:fail', next.error)
      return Promise.resolve(null)
    }
    return Promise.resolve(isPosition(next.position) ? { ...next.position } : null)
  }
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.resolve(null)
  return new Promise((resolve) => {
    let settled = false
    const finish = (value: DevicePosition | null): void => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(value)
    }
    // The browser's own time-out does not cover a permission prompt left open.
    const timer = setTimeout(() => finish(null), LOCATION_TIMEOUT_MS)
    try {
      geo.getCurrentPosition(
        (pos) => {
          const p = { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
          finish(isPosition(p) ? p : null)
        },
        (err) => {
          log('shell', 'getLocation:fail', err.message)
          finish(null)
        },
        { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT_MS, maximumAge: 60000 },
      )
    } catch (err) {
      log('shell', 'getLocation:fail', err)
      finish(null)
    }
  })
}

// WGS-84 to GCJ-02 (the published approximation on the Krasovsky ellipsoid);
// outside mainland China both systems agree.
const A = 6378245.0
const EE = 0.006693421622965943

function outsideChina({ latitude, longitude }: DevicePosition): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLon(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(p: DevicePosition): DevicePosition {
  if (outsideChina(p)) return { ...p }
  const x = p.longitude - 105
  const y = p.latitude - 35
  const radLat = (p.latitude / 180) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(x, y) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLon = (shiftLon(x, y) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: p.latitude + dLat, longitude: p.longitude + dLon }
}
