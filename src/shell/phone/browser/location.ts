import { log } from '../../log'
import type { DevicePosition } from '../location'

/** A browser that never answers (no prompt shown, no fix) is given up on after this long. */
export const LOCATION_TIMEOUT_MS = 15000

/** The browser's geolocation, which measures in WGS-84. */
export function position(): Promise<DevicePosition | null> {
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
        (pos) => finish({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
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
