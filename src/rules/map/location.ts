import type { LocationInfo } from '../home/records'
import { finiteNumber } from '../values'

/** The position handed to the map page and its map (the watch position, or the escort destination). */
export type { LocationInfo }

/** A position the map can draw: both coordinates are finite numbers. */
export interface MapPoint {
  lat: number
  lon: number
}

/** The drawable point of a position, or null when its coordinates are missing or not numbers. */
export function mapPointOf(info: Pick<LocationInfo, 'lat' | 'lon'> | null | undefined): MapPoint | null {
  if (!info) return null
  const lat = finiteNumber(info.lat)
  const lon = finiteNumber(info.lon)
  if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null
  return { lat, lon }
}

/**
 * The map page's `biaomsg`: a URL-component-encoded LocationInfo as JSON.
 * Anything unreadable (absent, a broken escape, not JSON, not an object)
 * gives null, and the page shows an empty map.
 */
export function parseBiaomsg(raw: string | undefined | null): LocationInfo | null {
  if (typeof raw !== 'string' || raw === '') return null
  let value: unknown
  try {
    value = JSON.parse(decodeURIComponent(raw))
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  return {
    address: textOf(record.address),
    city: textOf(record.city),
    lon: typeof record.lon === 'number' ? record.lon : textOf(record.lon),
    lat: typeof record.lat === 'number' ? record.lat : textOf(record.lat),
  }
}

/** A field written as text: a missing or null field shows as blank. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/**
 * The escort map's destination setting, "lat,lon,address" (the address may
 * itself hold commas). Null when the setting has no usable coordinates.
 */
export function parseMapDestination(setting: string): LocationInfo | null {
  const first = setting.indexOf(',')
  const second = first < 0 ? -1 : setting.indexOf(',', first + 1)
  if (second < 0) return null
  const lat = setting.slice(0, first).trim()
  const lon = setting.slice(first + 1, second).trim()
  const address = setting.slice(second + 1).trim()
  const info: LocationInfo = { lat, lon, address, city: '' }
  return mapPointOf(info) ? info : null
}
