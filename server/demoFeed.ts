import type { Broker } from './broker.js'
import { readings, SAMPLE_POSITIONS, type WatchReadings } from './data/home.js'

export const WATCH_TOPIC_PREFIX = '/device/ziDozeDir/vitalSignDetection/'

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, Math.round(v)))
const drift = (v: number, step: number, lo: number, hi: number): number => clamp(v + (Math.random() * 2 - 1) * step, lo, hi)

/**
 * One watch message carries one reading, the way the watches report: the
 * next reading of the rotation, moved a little from the last one.
 */
export function nextDemoMessage(r: WatchReadings, turn: number): Record<string, unknown> {
  switch (turn % 5) {
    case 0:
      r.heartRate = drift(r.heartRate, 6, 52, 108)
      return { heartrate: r.heartRate }
    case 1:
      r.bloodOxygen = drift(r.bloodOxygen, 1.5, 92, 99)
      return { bloodoxygen: r.bloodOxygen }
    case 2:
      r.sbp = drift(r.sbp, 5, 105, 142)
      r.dbp = drift(r.dbp, 4, 65, 95)
      return { sbp: r.sbp, dbp: r.dbp }
    case 3:
      r.remainingPower = r.remainingPower <= 5 ? 100 : r.remainingPower - 1
      return { remaining_power: r.remainingPower }
    default:
      r.location = { ...SAMPLE_POSITIONS[Math.floor(Math.random() * SAMPLE_POSITIONS.length)] }
      return { ...r.location }
  }
}

/**
 * Publishes moving sample readings for the sample watches every few seconds,
 * so a person trying the app sees the figures change. The back end's own
 * readings follow, so a reload shows the last published values.
 */
export function startDemoFeed(broker: Pick<Broker, 'publish'>, intervalMs = 3000): () => void {
  let turn = 0
  const timer = setInterval(() => {
    for (const [sn, r] of readings()) {
      const message = nextDemoMessage(r, turn)
      broker.publish(WATCH_TOPIC_PREFIX + sn, JSON.stringify(message)).catch(() => {})
    }
    turn++
  }, intervalMs)
  timer.unref?.()
  return () => clearInterval(timer)
}
