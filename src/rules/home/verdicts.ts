/**
 * Normal/abnormal verdicts of the watch readings, the same for the back end's
 * readings and for live messages. Values may come as numbers or texts.
 */

import { finiteNumber } from '../values'

type Reading = number | string | null | undefined

/** Shown at all: not missing, not empty and not zero. */
export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0'
}

// A value that is not a number (missing, empty, anything else) gives no normal verdict.
const num = (value: Reading): number => finiteNumber(value) ?? NaN

export function isBloodOxygenNormal(bloodOxygen: Reading): boolean {
  return num(bloodOxygen) > 95
}

export function isHeartRateNormal(heartRate: Reading): boolean {
  const v = num(heartRate)
  return v > 60 && v < 100
}

export function isBloodPressureNormal(sbp: Reading, dbp: Reading): boolean {
  return num(sbp) < 130 && num(dbp) < 90
}

export function isBatteryLow(power: Reading): boolean {
  return num(power) <= 20
}
