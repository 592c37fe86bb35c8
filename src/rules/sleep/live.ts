/** What the live radar sleep pages make of a monitor's messages and configuration. */
import { isRecord, strictNumber, strictReading } from '../values'

/**
 * A rate as the pages hold it: a number within a reading's range, else 0. A
 * rate the monitor did not send as a number shows 0, and so does one no
 * monitor reads (-4, 1e21).
 */
function rateOrZero(value: unknown): number {
  return strictReading(value) ?? 0
}

/** Rounded to a whole number, halves up (15.5 gives 16, -0.5 gives 0). */
function roundHalfUp(value: number): number {
  const n = Math.floor(value + 0.5)
  return n === 0 ? 0 : n
}

export const FIRST_FAMILY_TOPIC = '/device/wavve/vital/sign/'
export const SECOND_FAMILY_TOPIC = '/VaveRor/VitalSignDetection/'
export const CONFIG_PATH = '/device/wavve-vital-sign-config/getConfigByDeviceSn'

/** The first family's waveform charts keep the last 5 samples; the second family's traces 4 points. */
export const WAVE_WINDOW = 5
export const TRACE_WINDOW = 4

/** The monitor's vital-sign configuration. */
export interface VitalSignConfig {
  heartRate: number
  heartBpmHigh: number
  heartBpmLow: number
}

export const initialConfig = (): VitalSignConfig => ({ heartRate: 0, heartBpmHigh: 0, heartBpmLow: 0 })

/**
 * The configuration after an answer's `data`: only fields that are rates
 * replace the kept ones; anything that is not a record changes nothing (null).
 */
export function configFrom(kept: VitalSignConfig, data: unknown): VitalSignConfig | null {
  if (!isRecord(data)) return null
  const pick = (name: keyof VitalSignConfig): number => strictReading(data[name]) ?? kept[name]
  return { heartRate: pick('heartRate'), heartBpmHigh: pick('heartBpmHigh'), heartBpmLow: pick('heartBpmLow') }
}

/** One message of the first family, numbers only (a value that is not one counts 0). */
export interface SleepWaveReading {
  heartBpm: number
  breathBpm: number
  heartLine: number | null
  breathLine: number | null
  /** Compared as a number: a state sent as text matches no bed state. */
  state: number | null
}

export function readSleepWave(message: Record<string, unknown>): SleepWaveReading {
  return {
    heartBpm: rateOrZero(message.heartBpm),
    breathBpm: rateOrZero(message.breathBpm),
    heartLine: strictNumber(message.heartLine),
    breathLine: strictNumber(message.breathLine),
    state: strictNumber(message.state),
  }
}

export const initialSleepWave = (): SleepWaveReading => ({ heartBpm: 0, breathBpm: 0, heartLine: 0, breathLine: 0, state: 0 })

export function bubbleText(r: Pick<SleepWaveReading, 'state' | 'heartBpm' | 'breathBpm'>): string {
  if (r.state === 0) return r.heartBpm === 0 && r.breathBpm === 0 ? '离床' : '体动'
  if (r.state === 2) return '静躺'
  return '体动'
}

export type Badge = 'stable' | 'unstable' | null

export const BADGE_TEXT: Record<Exclude<Badge, null>, string> = { stable: ' 稳定 ', unstable: ' 不稳定 ' }

/** Breathing is steady while the person moves or lies still. */
export function breathBadge(state: number | null): Badge {
  if (state === 1 || state === 2) return 'stable'
  return state === 0 ? 'unstable' : null
}

/** The heart rate only counts as steady while the person lies still. */
export function heartBadge(state: number | null): Badge {
  if (state === 2) return 'stable'
  return state === 0 ? 'unstable' : null
}

/** A shown rate: a whole number, halves up. */
export function rateText(rate: number): string {
  return String(roundHalfUp(rateOrZero(rate)))
}

/** Shown heart and breathing rate of the second family. */
export interface RadarRates {
  heartRate: number
  breathRate: number
}

/** 255 in a rate field is the monitor's "no reading", sent as a number or as its text. */
const NO_READING = 255
const isNoReading = (v: unknown): boolean => v === NO_READING || v === String(NO_READING)

/** One message of the second family: its status text and the rates it leaves on show. */
export function readRadarMessage(message: Record<string, unknown>): { statusName: string; rates: RadarRates } {
  const statusName = typeof message.statusName === 'string' ? message.statusName : ''
  if (isNoReading(message.heartRate) || isNoReading(message.breathBpm)) return { statusName, rates: { heartRate: 0, breathRate: 0 } }
  return { statusName, rates: { heartRate: rateOrZero(message.heartBpm), breathRate: rateOrZero(message.breathBpm) } }
}
