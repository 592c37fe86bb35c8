/*
 * Checks how the seven report charts are built from one night's record. The image fields hold JSON
 * text, which each builder parses by itself and turns into categories and series. The first group
 * runs the builders on a complete night and on values at the edge of what can be shown. The second
 * feeds them broken fields and expects an empty chart from the builder concerned, while the others
 * still draw.
 */
import { describe, expect, it } from 'vitest'
import { bodyMoveChart, breathEventsChart, breathRateChart, heartRateChart, REPORT_CHARTS, sleepRingChart, sleepStageChart, typicalBreathChart } from '@/rules/sleep/reportCharts'
import type { SleepIndices } from '@/rules/sleep/report'

/**
 * Seconds, not milliseconds, as the time fields carry them. The time is local, so the expected
 * dates do not depend on the time zone.
 */
const t = (h: number, m = 0) => new Date(2024, 2, 5, h, m).getTime() / 1000
const json = (v: unknown) => JSON.stringify(v)

/**
 * Most image fields hold a list of labels followed by a list of values. heartBpmImageXY differs:
 * it is a list of label and value pairs. breathExceptionImageSixtyXY splits both labels and values
 * into two parts.
 */
const NIGHT: SleepIndices = {
  deepSleepHour: '2小时5分钟',
  lightSleepHour: '4小时',
  wakingHour: '31分钟',
  leaveBedTotalHour: '',
  breathExceptionImageXY: json([
    [t(1), t(2)],
    [12, 20],
  ]),
  breathExceptionImageSixtyXY: json([
    [['1s', '2s'], ['3s']],
    [[0.5, -0.5], [0.1]],
  ]),
  bodyMoveImageXY: json([
    [t(1), t(2), t(3)],
    [0, 2, 0],
  ]),
  sleepStageImageXY: json([
    ['22:00', '22:10'],
    [3, 1],
  ]),
  heartBpmImageXY: json([
    ['22:00', 66],
    ['22:10', 64],
  ]),
}

describe('report charts from a night', () => {
  it('chart 1: one column per event, its time in the phone form', () => {
    // toLocaleString depends on the machine's locale, so the expected text is computed the same
    // way instead of being written out.
    expect(breathEventsChart(NIGHT)).toEqual({
      categories: [new Date(t(1) * 1000).toLocaleString(), new Date(t(2) * 1000).toLocaleString()],
      series: [{ name: '', data: [12, 20] }],
    })
  })

  it('charts 2 and 6 join the two parts end to end, in that order', () => {
    // The parts ['1s', '2s'] and ['3s'] become one list of three, and the values are joined in the
    // same order to stay under their labels.
    const expected = { categories: ['1s', '2s', '3s'], series: [{ name: '呼吸线', data: [0.5, -0.5, 0.1] }] }
    expect(typicalBreathChart(NIGHT)).toEqual(expected)
    expect(breathRateChart(NIGHT)).toEqual(expected)
  })

  it('chart 3: four slices in minutes, an empty text counting 0', () => {
    // 2小时5分钟 becomes 2 × 60 + 5 = 125.
    expect(sleepRingChart(NIGHT).series[0].data).toEqual([
      { name: '深睡', value: 125 },
      { name: '浅睡', value: 240 },
      { name: '清醒', value: 31 },
      { name: '离床', value: 0 },
    ])
    // An empty record still gives four slices of 0, not an empty chart; only a null record does
    // that.
    expect(sleepRingChart({}).series[0].data.map((s) => (s as { value: number }).value)).toEqual([0, 0, 0, 0])
  })

  it('chart 4 keeps only counts above 0, labelled with the date', () => {
    // Of the counts 0, 2 and 0 only the 2 is kept, and the labels of the dropped counts go with
    // them.
    expect(bodyMoveChart(NIGHT)).toEqual({ categories: ['2024-03-05'], series: [{ name: '体动次数', data: [2] }] })
  })

  it('charts 5 and 7 take labels and values as they come', () => {
    expect(sleepStageChart(NIGHT)).toEqual({ categories: ['22:00', '22:10'], series: [{ name: '睡眠阶段', data: [3, 1] }] })
    expect(heartRateChart(NIGHT)).toEqual({ categories: ['22:00', '22:10'], series: [{ name: '心跳值', data: [66, 64] }] })
  })

  it('a time of 0 seconds is the start of 1970 in the phone form', () => {
    // 0 is a valid time here and must not be taken for a missing one.
    const chart = breathEventsChart({ breathExceptionImageXY: json([[0], [5]]) })
    expect(chart.categories).toEqual([new Date(0).toLocaleString()])
  })

  // A tip reads blank rather than "Invalid Date" or "NaN-NaN-NaN" at a time no page can write.
  it.each([[-1], [1e21], [8.64e12]])('a time of %j seconds leaves its category blank in charts 1 and 4', (bad) => {
    // 8.64e12 seconds is 8.64e15 milliseconds, which a Date can still hold but which lies far past
    // the year 9999. The good time beside the bad one keeps its label.
    expect(
      breathEventsChart({
        breathExceptionImageXY: json([
          [bad, t(1)],
          [5, 6],
        ]),
      }).categories,
    ).toEqual(['', new Date(t(1) * 1000).toLocaleString()])
    // Only the label is blanked: the count of 3 stays, so labels and values keep lining up.
    expect(
      bodyMoveChart({
        bodyMoveImageXY: json([
          [bad, t(1)],
          [3, 4],
        ]),
      }),
    ).toEqual({ categories: ['', '2024-03-05'], series: [{ name: '体动次数', data: [3, 4] }] })
  })

  it('chart 6 reads values from their text form and pairs them over the labels', () => {
    const field = json([
      [['a', 2], []],
      [['1.5', '-2'], [9]],
    ])
    // The labels set the length: the 9 in the second part has no label and is left out. The
    // numeric label 2 becomes text.
    expect(breathRateChart({ breathExceptionImageSixtyXY: field })).toEqual({ categories: ['a', '2'], series: [{ name: '呼吸线', data: [1.5, -2] }] })
    // A missing value pair counts as two empty arrays: no points at all.
    expect(breathRateChart({ breathExceptionImageSixtyXY: json([[[], []]]) })).toEqual({ categories: [], series: [{ name: '呼吸线', data: [] }] })
  })

  it('runs in the order of the page', () => {
    // The page takes its charts from this list, so moving an entry moves the chart.
    expect(REPORT_CHARTS.map(([key]) => key)).toEqual(['breathEvents', 'typicalBreath', 'sleepRing', 'bodyMove', 'sleepStage', 'breathRate', 'heartRate'])
  })
})

/**
 * The shape without any series differs from a series without points, which chart 6 gives for empty
 * arrays.
 */
const EMPTY = { categories: [], series: [] }

describe('a broken field empties only its own chart', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['not JSON', '[[1,2],'],
    ['a number', 5],
    ['JSON null', 'null'],
    ['an object', '{"x":[1]}'],
    ['one array only', '[[1,2]]'],
    ['parts that are not arrays', '[1,2]'],
    ['a time that is not a number', '[["x"],[1]]'],
  ])('chart 1, 4: %s', (_, value) => {
    // Each broken value goes through both builders, since both read a list of times and a list of
    // counts. A time that is not a number empties the chart, unlike a number no date can show,
    // which only blanks its label.
    expect(breathEventsChart({ breathExceptionImageXY: value as string })).toEqual(EMPTY)
    expect(bodyMoveChart({ bodyMoveImageXY: value as string })).toEqual(EMPTY)
  })

  it.each([
    ['not JSON', '[['],
    ['label pair missing', '[]'],
    ['value pair not arrays', '[[["a"],["b"]],[1,2]]'],
  ])('chart 2: %s', (_, value) => {
    expect(typicalBreathChart({ breathExceptionImageSixtyXY: value })).toEqual(EMPTY)
  })

  // Missing or unreadable values are not turned into gaps here: with the labels a and b and the
  // single value 1, the whole chart is dropped.
  it.each([
    ['not JSON', '[['],
    ['not an array', '{"a":1}'],
    ['a label without a value', '[[["a","b"],[]],[["1"],[]]]'],
    ['a value that is not JSON', '[[["a"],[]],[["x1"],[]]]'],
  ])('chart 6: %s', (_, value) => {
    expect(breathRateChart({ breathExceptionImageSixtyXY: value })).toEqual(EMPTY)
  })

  // One bad pair empties the chart, even next to a good one such as 22:00 with 60.
  it.each([
    ['missing', undefined],
    ['not an array', '{"a":1}'],
    ['a pair that is not one', '[["22:00",60],5]'],
    ['a short pair', '[["22:00"]]'],
  ])('chart 7: %s', (_, value) => {
    expect(heartRateChart({ heartBpmImageXY: value })).toEqual(EMPTY)
  })

  it('values that are not numbers are gaps, never NaN', () => {
    const chart = sleepStageChart({
      sleepStageImageXY: json([
        [null, '22:10', { a: 1 }],
        ['1', 2, null],
      ]),
    })
    // Labels that are neither text nor number become blank. The value '1' is text and so becomes a
    // gap; chart 5 does not convert it as chart 6 would.
    expect(chart).toEqual({ categories: ['', '22:10', ''], series: [{ name: '睡眠阶段', data: [null, 2, null] }] })
  })

  it('a record without a heart series leaves the other six charts drawn', () => {
    // Takes the heart field out of a copy, leaving NIGHT whole for other tests.
    const { heartBpmImageXY: _, ...rest } = NIGHT
    const drawn = REPORT_CHARTS.map(([key, build]) => [key, build(rest).series.length > 0])
    expect(Object.fromEntries(drawn)).toEqual({ breathEvents: true, typicalBreath: true, sleepRing: true, bodyMove: true, sleepStage: true, breathRate: true, heartRate: false })
  })

  it('no record leaves every chart empty', () => {
    // This includes the sleep ring, which for an empty object would still give its four slices of
    // 0.
    for (const [, build] of REPORT_CHARTS) expect(build(null)).toEqual(EMPTY)
  })
})
