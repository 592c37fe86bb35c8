/*
 * Checks the pure rules behind the live radar pages, without mounting a page or opening a feed.
 * Raw messages go through readSleepWave or readRadarMessage, and the results are turned into
 * bubble texts, badges and rounded rates. The same kind of rates then drive the drawn traces:
 * while a reading is present a new point falls at random within a band, and without one the trace
 * steps down to 0. Random sources and labels are passed in, which keeps the expected points exact.
 */
import { describe, expect, it } from 'vitest'
import { breathBadge, bubbleText, configFrom, heartBadge, initialConfig, rateText, readRadarMessage, readSleepWave } from '@/rules/sleep/live'
import { appendWindow, type TracePoint } from '@/rules/sleep/chartData'
import { BREATH_TRACE, HEART_TRACE, nextTraceValue, tickTrace } from '@/rules/sleep/trace'

describe('first radar family: bubble and badges', () => {
  // State 0 reads as 离床 only while both rates are 0; one non-zero rate is enough for 体动. The
  // badges depend on the state alone. A state sent as the text '2' is treated like null, not like
  // 2.
  it.each([
    // state, heartBpm, breathBpm, bubble, breathing badge, heart badge
    [0, 0, 0, '离床', 'unstable', 'unstable'],
    [0, 70, 0, '体动', 'unstable', 'unstable'],
    [0, 0, 14, '体动', 'unstable', 'unstable'],
    [1, 70, 14, '体动', 'stable', null],
    [2, 70, 14, '静躺', 'stable', 'stable'],
    [3, 70, 14, '体动', null, null],
    ['2', 70, 14, '体动', null, null],
    [null, 0, 0, '体动', null, null],
  ])('state %j with heart %j and breath %j', (state, heartBpm, breathBpm, bubble, breath, heart) => {
    const r = readSleepWave({ state, heartBpm, breathBpm })
    expect(bubbleText(r)).toBe(bubble)
    expect(breathBadge(r.state)).toBe(breath)
    expect(heartBadge(r.state)).toBe(heart)
  })

  // Rounding happens on display: 15.5 shows 16 and 14.4 shows 14. The highest rate shown here is
  // 999, while 1000 already falls back to 0, and so does a number sent as text.
  it.each([
    [15.5, '16'],
    [0.4, '0'],
    [72.6, '73'],
    [14.4, '14'],
    [-0.4, '0'],
    ['80', '0'],
    [null, '0'],
    [Number.NaN, '0'],
    // No monitor reads these: they show as a rate not sent does.
    [-4, '0'],
    [1e21, '0'],
    [1000, '0'],
    [999, '999'],
  ])('a rate of %j shows %s', (rate, shown) => {
    expect(rateText(readSleepWave({ heartBpm: rate }).heartBpm)).toBe(shown)
  })

  it('keeps only numbers of a message: samples that are not numbers leave a gap', () => {
    // An unusable rate becomes 0, but an unusable sample becomes null, because 0 would be a real
    // point on the waveform.
    expect(readSleepWave({ heartBpm: '70', breathBpm: {}, heartLine: 2, breathLine: 'x', state: 2 })).toEqual({
      heartBpm: 0,
      breathBpm: 0,
      heartLine: 2,
      breathLine: null,
      state: 2,
    })
  })
})

describe('second radar family: 255 means no reading', () => {
  // A 255 in heartRate or breathBpm, as number or as text, sets both rates to 0. The heart rate
  // handed on comes from heartBpm, not from heartRate: 72 and 72.6 give 72.6. Unlike the 255
  // check, heartBpm itself is not accepted as text.
  it.each([
    [{ statusName: '在床', heartRate: 255, heartBpm: 70, breathBpm: 14 }, 0, 0],
    [{ statusName: '在床', heartRate: '255', heartBpm: 70, breathBpm: 14 }, 0, 0],
    [{ statusName: '在床', heartRate: 70, heartBpm: 70, breathBpm: 255 }, 0, 0],
    [{ statusName: '在床', heartRate: 70, heartBpm: 70, breathBpm: '255' }, 0, 0],
    // heartBpm is no sentinel of its own.
    [{ statusName: '在床', heartRate: 70, heartBpm: 255, breathBpm: 14 }, 255, 14],
    [{ statusName: '在床', heartRate: 72, heartBpm: 72.6, breathBpm: 14.4 }, 72.6, 14.4],
    [{ statusName: '在床', heartRate: 72, heartBpm: '72', breathBpm: null }, 0, 0],
    [{ statusName: '在床', heartRate: 72, heartBpm: -4, breathBpm: 1e21 }, 0, 0],
  ])('%j', (message, heartRate, breathRate) => {
    const read = readRadarMessage(message)
    expect(read.statusName).toBe('在床')
    expect(read.rates).toEqual({ heartRate, breathRate })
  })

  it('shows a status text only as text', () => {
    expect(readRadarMessage({ statusName: 3 }).statusName).toBe('')
    expect(readRadarMessage({}).statusName).toBe('')
  })
})

describe('vital-sign configuration', () => {
  // Anything but a plain object gives null, and arrays count as unusable too. Otherwise the fields
  // are merged one by one over the zeros of initialConfig, so a heartRate of '65' leaves 0 while
  // heartBpmHigh still becomes 100.
  it.each([
    [null, null],
    ['text', null],
    [[1, 2], null],
    [
      { heartRate: 65, heartBpmHigh: 100, heartBpmLow: 50 },
      { heartRate: 65, heartBpmHigh: 100, heartBpmLow: 50 },
    ],
    // Fields that are not numbers keep what was there.
    [
      { heartRate: '65', heartBpmHigh: 100 },
      { heartRate: 0, heartBpmHigh: 100, heartBpmLow: 0 },
    ],
    [
      { heartRate: 1e21, heartBpmHigh: -4 },
      { heartRate: 0, heartBpmHigh: 0, heartBpmLow: 0 },
    ],
  ])('data %j gives %j', (data, expected) => {
    expect(configFrom(initialConfig(), data)).toEqual(expected)
  })
})

/**
 * Gives a well-formed time only for a single digit, which covers the ticks 0 to 7 used below.
 */
const label = (i: number) => `00:00:0${i}`
const points = (...values: number[]): TracePoint[] => values.map((value, i) => ({ label: label(i), value }))
/** A random source that hands out the given fractions in turn. */
const seq = (...values: number[]) => {
  let i = 0
  // Starts again from the first fraction once all are used.
  return () => values[i++ % values.length]
}

describe('drawn traces', () => {
  // A reading counts as present when either rate is above 0, so a heart rate alone keeps the
  // breathing trace going. Within the band the fraction is scaled and cut down: 0.55 over the
  // heart band gives 85, and 0.999999 over the breathing band gives 19, not 20. With no reading
  // and no earlier point the result is null.
  it.each([
    // trace, points, rates, random, next value
    ['breathing, reading present', BREATH_TRACE, [], { heartRate: 0, breathRate: 14 }, 0, 10],
    ['breathing, top of band', BREATH_TRACE, [], { heartRate: 70, breathRate: 0 }, 0.999999, 19],
    ['heart, reading present', HEART_TRACE, [12], { heartRate: 70, breathRate: 0 }, 0.55, 85],
    ['breathing, no reading, nothing drawn yet', BREATH_TRACE, [], { heartRate: 0, breathRate: 0 }, 0.5, null],
    ['breathing steps down by 30', BREATH_TRACE, [45], { heartRate: 0, breathRate: 0 }, 0.5, 15],
    ['breathing stops at 0', BREATH_TRACE, [15], { heartRate: 0, breathRate: 0 }, 0.5, 0],
    ['heart steps down by 40', HEART_TRACE, [85], { heartRate: 0, breathRate: 0 }, 0.5, 45],
    ['heart stays at 0', HEART_TRACE, [0], { heartRate: 0, breathRate: 0 }, 0.5, 0],
  ] as const)('%s', (_, rule, values, rates, random, expected) => {
    expect(nextTraceValue(points(...values), rates, rule, () => random)).toBe(expected)
  })

  it('each trace steps down from its own last point and keeps 4 points', () => {
    const present = { heartRate: 70, breathRate: 14 }
    const none = { heartRate: 0, breathRate: 0 }
    const breathRandom = seq(0.1, 0.2, 0.3, 0.4, 0.5)
    const heartRandom = seq(0.9, 0.8, 0.7, 0.6, 0.5)
    let breath: readonly TracePoint[] = []
    let heart: readonly TracePoint[] = []
    // The fractions 0.1 to 0.5 give breathing 11 to 15, and 0.9 down to 0.5 give heart 89 to 85.
    for (let i = 0; i < 5; i++) {
      breath = tickTrace(breath, present, BREATH_TRACE, label(i), breathRandom)
      heart = tickTrace(heart, present, HEART_TRACE, label(i), heartRandom)
    }
    // The fifth tick dropped the first point of each trace.
    expect(breath.map((p) => p.value)).toEqual([12, 13, 14, 15])
    expect(heart.map((p) => p.value)).toEqual([88, 87, 86, 85])
    expect(breath[0].label).toBe(label(1))

    const steps: Array<[number | null | undefined, number | null | undefined]> = []
    for (let i = 5; i < 8; i++) {
      // No random source is passed, and the values stay exact because a step down is plain
      // subtraction: the heart goes 85, 45, 5 and then stops at 0.
      breath = tickTrace(breath, none, BREATH_TRACE, label(i))
      heart = tickTrace(heart, none, HEART_TRACE, label(i))
      steps.push([breath.at(-1)?.value, heart.at(-1)?.value])
    }
    // From its own 15 and 85, never from the other trace's value.
    expect(steps).toEqual([
      [0, 45],
      [0, 5],
      [0, 0],
    ])
    // Steps down are appended like other points, so the window stays at 4.
    expect(breath).toHaveLength(4)
  })
})

describe('waveform window', () => {
  it('keeps the last 5 points, oldest first', () => {
    let window: TracePoint[] = []
    // appendWindow returns the new window, so its result has to be assigned. The sixth point
    // pushes out t1.
    for (let i = 1; i <= 6; i++) window = appendWindow(window, { label: `t${i}`, value: i / 10 }, 5)
    expect(window.map((p) => p.label)).toEqual(['t2', 't3', 't4', 't5', 't6'])
    expect(window.map((p) => p.value)).toEqual([0.2, 0.3, 0.4, 0.5, 0.6])
  })
})
