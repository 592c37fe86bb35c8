/*
 * Provides sleep monitor settings and a week of generated nightly reports. When the report table
 * is built, it makes a night for each reporting monitor and day from a seeded generator and stores
 * it under serial and local date, which is the key reportOf looks up. Within a night the times
 * come first, then the series laid over them, then the finished record. Every random figure comes
 * from one shared sequence, so adding, removing or moving a draw changes all figures drawn after
 * it.
 */
import { defineTable } from '../state.js'

/** A sleep monitor's vital-sign configuration. */
export interface VitalSignConfigRecord {
  deviceSn: string
  heartRate: number
  heartBpmHigh: number
  heartBpmLow: number
}

/**
 * Only WS100001 and WS200001 also have nightly reports; the two SD serials have settings alone.
 */
export const vitalSignConfigs = defineTable<VitalSignConfigRecord[]>('sleep.configs', () => [
  { deviceSn: 'WS100001', heartRate: 68, heartBpmHigh: 100, heartBpmLow: 50 },
  { deviceSn: 'SD100001', heartRate: 64, heartBpmHigh: 100, heartBpmLow: 50 },
  { deviceSn: 'SD100002', heartRate: 65, heartBpmHigh: 110, heartBpmLow: 45 },
  { deviceSn: 'WS200001', heartRate: 70, heartBpmHigh: 100, heartBpmLow: 50 },
])

/** Monitors with daily reports, and the day (counted back from today) without one. */
const REPORT_MONITORS = ['WS100001', 'WS200001']
/**
 * Counts today, so the reports reach back six days.
 */
export const REPORT_DAYS = 7
export const DAY_WITHOUT_REPORT = 3

const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * Local date, not UTC, padded to two digits. Reports are stored under this text, so a lookup must
 * use the same form.
 */
export const dayKey = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** A small seeded generator, so each night reads the same after every reset. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, and the final division by 2^32 brings the
  // result to 0 or more and below 1.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const MINUTE = 60_000
/**
 * Takes whole minutes: 125 gives 2小时5分钟, 120 gives 2小时0分钟, 45 gives 45分钟.
 */
const hm = (minutes: number): string => {
  const h = Math.floor(minutes / 60)
  const m = minutes % 60
  return h > 0 ? `${h}小时${m}分钟` : `${m}分钟`
}
const clock = (ms: number): string => {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}
const round = (v: number, digits = 0): number => Number(v.toFixed(digits))

/** One night ending on the morning of `day`, with series the charts can draw. */
function sampleNight(deviceSn: string, day: Date): Record<string, unknown> {
  // The seed combines the date with the length of the serial, so the same pair repeats the same
  // sequence.
  const rnd = seeded(day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate() + deviceSn.length * 7919)
  // Both ends are included: the draw stays below 1, so between(8, 35) can give 35 but not 36.
  const between = (lo: number, hi: number): number => lo + Math.floor(rnd() * (hi - lo + 1))
  // Between 22:00 and 22:50 on the evening before. On the first of a month, day 0 rolls back to
  // the last day of the previous month.
  const evening = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, 22, between(0, 50)).getTime()
  const toSleep = between(8, 35)
  const deep = between(90, 150)
  const light = between(220, 290)
  const waking = between(15, 55)
  const leaveTotal = between(4, 20)
  const sleepTotal = deep + light
  const onBedTime = evening
  const sleepTime = onBedTime + toSleep * MINUTE
  // Time awake during the night lies between falling asleep and waking, so it is added to the
  // sleep. `leaveTotal` is only reported and does not lengthen the night.
  const wakingTime = sleepTime + (sleepTotal + waking) * MINUTE
  const leaveBedTime = wakingTime + between(5, 20) * MINUTE
  const inBed = (leaveBedTime - onBedTime) / MINUTE
  // With 20 minutes to fall asleep, 400 asleep, 30 awake and 10 before getting up, 400 / 460 gives
  // 0.87. The rounded value is the one compared with 0.8 below.
  const efficiency = round(sleepTotal / inBed, 3)
  const score = between(58, 92)
  const events = between(2, 9)

  // Epoch seconds, sorted by number because the default sort compares as text.
  const eventTimes = Array.from({ length: events }, () => Math.floor((sleepTime + rnd() * sleepTotal * MINUTE) / 1000)).sort((a, b) => a - b)
  const eventValues = eventTimes.map(() => between(10, 28))

  // `from` carries the phase on, so consecutive pieces join into one curve. Flat pieces draw
  // nothing from the generator.
  const wave = (from: number, n: number, flat: boolean): number[] => Array.from({ length: n }, (_, i) => round(flat ? 0.05 * Math.sin(i) : Math.sin((from + i) / 2.2) * (0.8 + rnd() * 0.2), 3))
  const sixtyLabels = (from: number, n: number): string[] => Array.from({ length: n }, (_, i) => `${from + i}s`)

  // Ten-minute slots; 467 minutes in bed give 46, and the remainder is left out.
  const slots = Math.floor(inBed / 10)
  const slotTimes = Array.from({ length: slots }, (_, i) => Math.floor((onBedTime + i * 10 * MINUTE) / 1000))
  const moves = slotTimes.map(() => (rnd() < 0.3 ? between(1, 6) : 0))
  // Stages and heart rate drift from one slot to the next, as a night does.
  let stage = 3
  // The first and last slots are 3. In between, the value is 1 until the first change, which leads
  // to 0 or 2; later changes move by one and are held within 0 to 2.
  const stages = slotTimes.map((_, i) => {
    if (i === 0 || i === slots - 1) return 3
    if (rnd() < 0.3) stage = Math.min(2, Math.max(0, (stage === 3 ? 1 : stage) + (rnd() < 0.5 ? -1 : 1)))
    return stage === 3 ? 1 : stage
  })
  let beat = between(60, 70)
  const heart = slotTimes.map((t) => {
    // Moves by at most 3 per slot and stays within 54 to 80.
    beat = Math.min(80, Math.max(54, beat + between(-3, 3)))
    return [clock(t * 1000), beat]
  })

  const bpm = (lo: number, hi: number) => {
    const min = between(lo, lo + 3)
    const max = between(hi - 3, hi)
    // The midpoint plus less than 1: 12 and 20 with a draw of 0.4 give 16.4.
    return { min, max, average: round((min + max) / 2 + rnd(), 1) }
  }
  const breath = bpm(11, 21)
  const heartRange = bpm(54, 82)
  const move = bpm(0, 6)

  // Some fields still draw numbers here, so their order matters too. The chart series are JSON
  // text: heart rate as [time, value] pairs, stages and movements as a list of times beside a list
  // of values.
  return {
    deviceSn,
    score,
    scoreName: score >= 85 ? '优秀' : score >= 70 ? '良好' : score >= 60 ? '一般' : '较差',
    scoreRank: round(score / 100 - 0.25, 2),
    onBedTime,
    sleepTime,
    wakingTime,
    leaveBedTime,
    sleepHour: hm(sleepTotal),
    deepSleepHour: hm(deep),
    lightSleepHour: hm(light),
    wakingHour: hm(waking),
    leaveBedTotalHour: hm(leaveTotal),
    toSleepHour: hm(toSleep),
    consistCountWaking: waking > 31 ? between(1, 4) : 0,
    sleepEfficiency: efficiency,
    consistCountSleepEfficiency: efficiency < 0.8 ? between(1, 3) : 0,
    leaveCount: between(0, 3),
    bodyMoveExponent: round(2 + rnd() * 10, 2),
    minBodyMoveCount: move.min,
    averageBodyMoveCount: move.average,
    maxBodyMoveCount: move.max,
    bodyMoveStatus: '正常',
    minBreathBpm: breath.min,
    averageBreathBpm: breath.average,
    maxBreathBpm: breath.max,
    breathBpmStatus: '正常',
    minHeartBpm: heartRange.min,
    averageHeartBpm: heartRange.average,
    maxHeartBpm: heartRange.max,
    heartBpmStatus: '正常',
    breathExceptionExponent: round(events / (sleepTotal / 60), 1),
    breathExceptionCount: events,
    breathExceptionImageXY: JSON.stringify([eventTimes, eventValues]),
    breathExceptionImageSixtyXY: JSON.stringify([
      [sixtyLabels(1, 30), sixtyLabels(31, 30)],
      [wave(0, 30, false), [...wave(30, 12, true), ...wave(42, 18, false)]],
    ]),
    bodyMoveImageXY: JSON.stringify([slotTimes, moves]),
    sleepStageImageXY: JSON.stringify([slotTimes.map((t) => clock(t * 1000)), stages]),
    heartBpmImageXY: JSON.stringify(heart),
  }
}

/** Reports by serial and day: today and the days before it, one day without a report. */
const sleepReports = defineTable<Map<string, Record<string, unknown> | null>>('sleep.reports', () => {
  const reports = new Map<string, Record<string, unknown> | null>()
  const now = new Date()
  for (const sn of REPORT_MONITORS) {
    for (let back = 0; back < REPORT_DAYS; back++) {
      // A day number of zero or below rolls into the previous month, so the week may cross a
      // month's start.
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
      reports.set(`${sn}|${dayKey(day)}`, back === DAY_WITHOUT_REPORT ? null : sampleNight(sn, day))
    }
  }
  return reports
})

/**
 * A day stored without a report and an unknown serial or day both give null, so a caller cannot
 * tell them apart.
 */
export function reportOf(deviceSn: string, day: string): Record<string, unknown> | null {
  return sleepReports().get(`${deviceSn}|${day}`) ?? null
}
