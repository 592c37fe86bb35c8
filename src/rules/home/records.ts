/** Records of the home tab: elders, watch readings and the watch position. */

import { isRecord, textValue } from '../values'

/** An elder of the family ("/manage/elderly-info/getElderlyListByDeptIdAndFamilyId"). */
export interface ElderlyInfo {
  id: number
  /** Blank when the back end sends no name. */
  elderlyName: string
  /** 1 male, 0 female. */
  elderlySex: number
  [field: string]: unknown
}

/** A row of the elder picker: the elder with the name under `name`. */
export type ElderPickerRow = Omit<ElderlyInfo, 'elderlyName'> & { name: string }

/** Where the watch is (also the map page's `biaomsg`). */
export interface LocationInfo {
  address: string
  city: string
  lon?: number | string
  lat?: number | string
  [field: string]: unknown
}

type Value = number | string | null | undefined

/** The data of "/device/device-info/getDeviceWatchRealtimeData". */
export interface WatchRealtimeData {
  deviceWatchBloodOxygenRealtimeDO?: { bloodOxygen?: Value } | null
  deviceWatchHeartRateRealtimeDO?: { heartRate?: Value } | null
  deviceWatchBloodPressureRealtimeDO?: { sbp?: Value; dbp?: Value } | null
  deviceWatchPowerRealtimeDO?: { remainingPower?: Value } | null
  deviceWatchLocationRealtimeDO?: LocationInfo | null
}

/** What the page shows of the chosen elder. */
export interface VitalSignSnapshot {
  sex: '男' | '女'
  bloodOxygen: Value
  isXueyangZhengchang: boolean
  heartRate: Value
  isXinlvZhengchang: boolean
  sbp: Value
  dbp: Value
  isXueyaZhengchang: boolean
  power: Value
}

export function initialSnapshot(): VitalSignSnapshot {
  return {
    sex: '男',
    bloodOxygen: '',
    isXueyangZhengchang: true,
    heartRate: '',
    isXinlvZhengchang: true,
    sbp: '',
    dbp: '',
    isXueyaZhengchang: true,
    power: '',
  }
}

export function initialLocation(): LocationInfo {
  return { address: '', city: '' }
}

/** The picker column: each elder with `name` in place of `elderlyName`. */
export function elderPickerColumn(elders: ElderlyInfo[]): ElderPickerRow[] {
  return elders.map(({ elderlyName, ...rest }) => ({ ...rest, name: elderlyName }))
}

/** The figure's sex from `elderlySex`; any other value keeps what was shown. */
export function sexOf(elderlySex: unknown, shown: VitalSignSnapshot['sex']): VitalSignSnapshot['sex'] {
  if (elderlySex === 1) return '男'
  if (elderlySex === 0) return '女'
  return shown
}

/** Reads the elder list of an answer's `data`; anything else gives []. A name that is not a text is blank. */
export function asElderList(value: unknown): ElderlyInfo[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((e) => ({ ...e, elderlyName: textValue(e.elderlyName) ?? '' }) as ElderlyInfo)
}
