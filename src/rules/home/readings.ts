import { isBloodOxygenNormal, isBloodPressureNormal, isHeartRateNormal, isPresent } from './verdicts'
import { isRecord, numericValue, textValue } from '../values'
import type { LocationInfo, VitalSignSnapshot, WatchRealtimeData } from './records'

/** The part of the snapshot (and the position) that one update changes. */
export interface ReadingUpdate {
  snapshot: Partial<VitalSignSnapshot>
  location?: LocationInfo
}

/**
 * A position as the page keeps it: address and city only as texts (else
 * blank), longitude and latitude only as numbers or numeric texts (else left
 * out); the other fields come along unchanged.
 */
function locationOf(value: Record<string, unknown>): LocationInfo {
  const location: LocationInfo = { ...value, address: textValue(value.address) ?? '', city: textValue(value.city) ?? '' }
  for (const key of ['lon', 'lat'] as const) {
    const coordinate = numericValue(value[key])
    if (coordinate === null) delete location[key]
    else location[key] = coordinate
  }
  return location
}

/**
 * The back end's readings. A part the answer lacks leaves its reading as it
 * was, so one missing part does not blank the others; a value that is not a
 * number shows as missing.
 */
export function updateFromRealtime(data: WatchRealtimeData): ReadingUpdate {
  const snapshot: Partial<VitalSignSnapshot> = {}
  const oxygen = data.deviceWatchBloodOxygenRealtimeDO
  if (isRecord(oxygen)) {
    snapshot.bloodOxygen = numericValue(oxygen.bloodOxygen)
    snapshot.isXueyangZhengchang = isBloodOxygenNormal(snapshot.bloodOxygen)
  }
  const heart = data.deviceWatchHeartRateRealtimeDO
  if (isRecord(heart)) {
    snapshot.heartRate = numericValue(heart.heartRate)
    snapshot.isXinlvZhengchang = isHeartRateNormal(snapshot.heartRate)
  }
  const pressure = data.deviceWatchBloodPressureRealtimeDO
  if (isRecord(pressure)) {
    snapshot.sbp = numericValue(pressure.sbp)
    snapshot.dbp = numericValue(pressure.dbp)
    snapshot.isXueyaZhengchang = isBloodPressureNormal(snapshot.sbp, snapshot.dbp)
  }
  const power = data.deviceWatchPowerRealtimeDO
  if (isRecord(power)) snapshot.power = numericValue(power.remainingPower)
  const location = data.deviceWatchLocationRealtimeDO
  return isRecord(location) ? { snapshot, location: locationOf(location) } : { snapshot }
}

/** The keys of a live watch message, in the order that decides which reading it carries. */
export const LIVE_KEY_ORDER = ['address', 'heartrate', 'bloodoxygen', 'sbp', 'remaining_power'] as const

type LiveKey = (typeof LIVE_KEY_ORDER)[number]

/** Whether a key of the message can decide: present, not zero, and of its kind (the address a text, the others numbers). */
function decides(message: Record<string, unknown>, key: LiveKey): boolean {
  const value = message[key]
  if (!isPresent(value)) return false
  return key === 'address' ? textValue(value) !== null : numericValue(value) !== null
}

/**
 * One live watch message: the first key of LIVE_KEY_ORDER present with a
 * non-empty, non-zero value of its kind decides, and only that reading is
 * taken. Null when no key decides.
 */
export function updateFromLiveMessage(message: Record<string, unknown>): ReadingUpdate | null {
  const key = LIVE_KEY_ORDER.find((k) => decides(message, k))
  const v = (k: string): number | string | null => numericValue(message[k])
  switch (key) {
    case 'address':
      return { snapshot: {}, location: locationOf(message) }
    case 'heartrate':
      return { snapshot: { heartRate: v('heartrate'), isXinlvZhengchang: isHeartRateNormal(v('heartrate')) } }
    case 'bloodoxygen':
      return { snapshot: { bloodOxygen: v('bloodoxygen'), isXueyangZhengchang: isBloodOxygenNormal(v('bloodoxygen')) } }
    case 'sbp':
      return { snapshot: { sbp: v('sbp'), dbp: v('dbp'), isXueyaZhengchang: isBloodPressureNormal(v('sbp'), v('dbp')) } }
    case 'remaining_power':
      return { snapshot: { power: v('remaining_power') } }
    case undefined:
      return null
  }
}

/** The map page's query value: the position as URI-component-encoded JSON. */
export function mapPageUrl(location: LocationInfo): `/pages/shebei/dituxianging?${string}` {
  return `/pages/shebei/dituxianging?biaomsg=${encodeURIComponent(JSON.stringify(location))}`
}
