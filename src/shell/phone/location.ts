import { phone } from './phone'
import * as browser from './browser/location'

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

/**
 * The position, asked once. A refused permission, a failure or a time-out
 * gives null: callers carry on without a position rather than handle errors.
 */
export async function getLocation({ type }: GetLocationOptions): Promise<DevicePosition | null> {
  const wgs84 = await phone('position', browser.position)()
  if (!wgs84 || !isPosition(wgs84)) return null
  const { latitude, longitude } = wgs84
  return type === 'gcj02' ? wgs84ToGcj02({ latitude, longitude }) : { latitude, longitude }
}

function isPosition(p: DevicePosition): boolean {
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180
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
