import { isBloodOxygenNormal, isBloodPressureNormal, isHeartRateNormal, isPresent } from './verdicts'
import type { LocationInfo, VitalSignSnapshot, WatchRealtimeData } from './records'

/** The part of the snapshot (and the position) that one update changes. */
export interface ReadingUpdate {
  snapshot: Partial<VitalSignSnapshot>
  location?: LocationInfo
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The back end's readings. A part the answer lacks leaves its reading as it
 * was, so one missing part does not blank the others.
 */
export function updateFromRealtime(data: WatchRealtimeData): ReadingUpdate {
  const snapshot: Partial<VitalSignSnapshot> = {}
  const oxygen = data.deviceWatchBloodOxygenRealtimeDO
  if (isRecord(oxygen)) {
    snapshot.bloodOxygen = oxygen.bloodOxygen
    snapshot.isXueyangZhengchang = isBloodOxygenNormal(oxygen.bloodOxygen)
  }
  const heart = data.deviceWatchHeartRateRealtimeDO
  if (isRecord(heart)) {
    snapshot.heartRate = heart.heartRate
    snapshot.isXinlvZhengchang = isHeartRateNormal(heart.heartRate)
  }
  const pressure = data.deviceWatchBloodPressureRealtimeDO
  if (isRecord(pressure)) {
    snapshot.sbp = pressure.sbp
    snapshot.dbp = pressure.dbp
    snapshot.isXueyaZhengchang = isBloodPressureNormal(pressure.sbp, pressure.dbp)
  }
  const power = data.deviceWatchPowerRealtimeDO
  if (isRecord(power)) snapshot.power = power.remainingPower
  const location = data.deviceWatchLocationRealtimeDO
  return isRecord(location) ? { snapshot, location: { ...location } as LocationInfo } : { snapshot }
}

type Value = number | string | null | undefined

/** The keys of a live watch message, in the order that decides which reading it carries. */
export const LIVE_KEY_ORDER = ['address', 'heartrate', 'bloodoxygen', 'sbp', 'remaining_power'] as const

/**
 * One live watch message: the first key of LIVE_KEY_ORDER present with a
 * non-empty, non-zero value decides, and only that reading is taken.
 * Null when no key decides.
 */
export function updateFromLiveMessage(message: Record<string, unknown>): ReadingUpdate | null {
  const key = LIVE_KEY_ORDER.find((k) => isPresent(message[k]))
  const v = (k: string): Value => message[k] as Value
  switch (key) {
    case 'address':
      return { snapshot: {}, location: { ...message } as LocationInfo }
    case 'heartrate':
      return { snapshot: { heartRate: v('heartrate'), isXinlvZhengchang: isHeartRateNormal(v('heartrate')) } }
    case 'bloodoxygen':
      return { snapshot: { bloodOxygen: v('bloodoxygen'), isXueyangZhengchang: isBloodOxygenNormal(v('bloodoxygen')) } }
    case 'sbp':
      return { snapshot: { sbp: v('sbp'), dbp: v('dbp'), isXueyaZhengchang: isBloodPressureNormal(v('sbp'), v('dbp')) } }
    case 'remaining_power':
      return { snapshot: { power: v('remaining_power') } }
    default:
      return null
  }
}

/** The map page's query value: the position as URI-component-encoded JSON. */
export function mapPageUrl(location: LocationInfo): `/pages/shebei/dituxianging?${string}` {
  return `/pages/shebei/dituxianging?biaomsg=${encodeURIComponent(JSON.stringify(location))}`
}
