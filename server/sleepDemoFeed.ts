import type { Broker } from './broker.js'

const WAVE_TOPIC_PREFIX = '/device/wavve/vital/sign/'
const RADAR_TOPIC_PREFIX = '/VaveRor/VitalSignDetection/'
/** One monitor of each radar family publishes while someone tries the app. */
const DEMO_WAVE_MONITOR = 'WS100001'
const DEMO_RADAR_MONITOR = 'SD100002'

const RADAR_STATUS = ['在床', '在床', '在床', '体动', '清醒', '离床']

const wobble = (v: number, step: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v + (Math.random() * 2 - 1) * step))

/** The first family's message: the object's JSON text inside a JSON string. */
function waveDemoPayload(turn: number, last: { heart: number; breath: number }): string {
  last.heart = wobble(last.heart, 2, 55, 85)
  last.breath = wobble(last.breath, 1, 12, 20)
  // Now and then nobody in bed for a moment.
  const state = turn % 40 >= 37 ? 0 : turn % 9 === 0 ? 1 : 2
  const empty = state === 0 && turn % 40 === 39
  const message = {
    heartBpm: empty ? 0 : Number(last.heart.toFixed(1)),
    breathBpm: empty ? 0 : Number(last.breath.toFixed(1)),
    heartLine: Number((Math.sin(turn * 1.7) * 1.1).toFixed(3)),
    breathLine: Number((Math.sin(turn * 0.6) * 0.9).toFixed(3)),
    state,
  }
  return JSON.stringify(JSON.stringify(message))
}

/** The second family's message; every so often the monitor has no reading (255). */
function radarDemoPayload(turn: number, last: { heart: number; breath: number }): string {
  last.heart = wobble(last.heart, 2, 55, 85)
  last.breath = wobble(last.breath, 1, 12, 20)
  const statusName = RADAR_STATUS[turn % RADAR_STATUS.length]
  if (statusName === '离床' || turn % 13 === 12) return JSON.stringify({ statusName, heartRate: 255, heartBpm: 255, breathBpm: 255 })
  const heartBpm = Math.round(last.heart)
  return JSON.stringify({ statusName, heartRate: heartBpm, heartBpm, breathBpm: Math.round(last.breath) })
}

/** Publishes moving readings for the demo sleep monitors, one of each family. */
export function startSleepDemoFeed(broker: Pick<Broker, 'publish'>, intervalMs = 1500): () => void {
  let turn = 0
  const wave = { heart: 66, breath: 15 }
  const radar = { heart: 70, breath: 16 }
  const timer = setInterval(() => {
    broker.publish(WAVE_TOPIC_PREFIX + DEMO_WAVE_MONITOR, waveDemoPayload(turn, wave)).catch(() => {})
    broker.publish(RADAR_TOPIC_PREFIX + DEMO_RADAR_MONITOR, radarDemoPayload(turn, radar)).catch(() => {})
    turn++
  }, intervalMs)
  timer.unref?.()
  return () => clearInterval(timer)
}
