/*
 * Mounts the score ring and the chart component and reads back what they render, then checks the
 * chart options as plain data. The ring is judged by its inline styles and data attributes, under
 * a mocked box size that makes the expected pixels exact. The chart component runs against a
 * mocked initChart whose charts land in one shared array, where a test can count draws and
 * disposals; the tests that read this array empty it before mounting. The last group calls
 * toEChartsOption directly and mounts nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RvkProgress from '@/components/sleep/rvk-progress.vue'
import ChartView from '@/components/chart/ChartView.vue'
import { toEChartsOption } from '@/components/chart/chartOption'
import { REPORT_LOOKS, WAVE_BREATH_LOOK } from '@/components/sleep/looks'

/**
 * Vitest lifts vi.mock above the imports, so the array its factory pushes to has to be created
 * through vi.hoisted as well.
 */
const charts = vi.hoisted(() => [] as Array<{ setOption: ReturnType<typeof vi.fn>; resize: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> }>)
vi.mock('@/components/chart/echarts', () => ({
  initChart: () => {
    const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
    charts.push(chart)
    return chart
  },
}))

/**
 * Mocks the measured box before mounting, because the side of the square comes from that
 * measurement. The spy sits on the prototype and so covers whichever element the component
 * measures.
 */
function ring(props: Record<string, unknown>, box = { width: 125, height: 150 }) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...box, x: 0, y: 0, top: 0, left: 0, right: box.width, bottom: box.height, toJSON: () => ({}) } as DOMRect)
  return mount(RvkProgress, { props, slots: { default: '<b class="centre">82%</b>' } })
}

/**
 * A style without a rotate gives NaN, not 0, so an element that lost its turn fails even where the
 * expected angle is 0.
 */
const rotation = (style: string | undefined) => Number(/rotate\(([-\d.]+)deg\)/.exec(style ?? '')?.[1])

describe('rvk-progress', () => {
  it('is a square of the smaller side of its box, measured once', async () => {
    const w = ring({ rate: 50 })
    await nextTick()
    expect(w.find('.rvk-square').attributes('style')).toContain('width: 125px; height: 125px')
    // Measuring again would now give 300px, so the unchanged 125px below proves that a new rate
    // keeps the first size.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 300, height: 300 } as DOMRect)
    await w.setProps({ rate: 60 })
    expect(w.find('.rvk-square').attributes('style')).toContain('width: 125px')
    expect(w.find('.centre').exists()).toBe(true)
  })

  // The turns follow from the fill at 3.6 degrees a percent. Rate 25 draws 22, which is 79.2
  // degrees on the right half. Rate 75 draws 72, or 259.2 degrees: the right half is active and
  // unturned, and the left turns by the remaining 79.2.
  it.each([
    // rate, startAngle, F, left turn, right turn, right half active
    [25, 0, 22, 0, 79.2, false],
    [75, 0, 72, 79.2, 0, true],
    [2, 90, 1, 0, 3.6, false],
    [120, 90, 100, 180, 0, true],
  ])('rate %j from %j°: F %j', async (rate, startAngle, fill, left, right, rightActive) => {
    const w = ring({ rate, startAngle, activeColor: '#00aa7f', inactiveColor: '#ffffff' })
    await nextTick()
    expect(w.attributes('data-fill')).toBe(String(fill))
    expect(w.attributes('data-active-color')).toBe('#00aa7f')
    expect(rotation(w.find('.rvk-holder').attributes('style'))).toBe(startAngle)
    expect(rotation(w.find('.rvk-left').attributes('style'))).toBeCloseTo(left, 6)
    expect(rotation(w.find('.rvk-right').attributes('style'))).toBeCloseTo(right, 6)
    expect(w.find('.rvk-right').attributes('style')).toContain(rightActive ? 'border-color: #00aa7f' : 'border-color: #ffffff')
  })

  it('draws the base 0.3 thinner than the ring, caps as wide as the ring, and none without an arc', async () => {
    const w = ring({ rate: 50, width: '12px', fillet: true })
    await nextTick()
    expect(w.find('.rvk-base').attributes('style')).toContain('border-width: 11.7px')
    expect(w.find('.rvk-left').attributes('style')).toContain('border-width: 12px')
    expect(w.findAll('.rvk-cap')).toHaveLength(2)
    expect(w.find('.rvk-cap').attributes('style')).toContain('width: 12px')
    // Rate 50 draws 47, and 47 × 3.6 is 169.2 degrees.
    expect(rotation(w.find('.rvk-cap-turn').attributes('style'))).toBeCloseTo(169.2, 6)

    await w.setProps({ rate: 0 })
    expect(w.findAll('.rvk-cap')).toHaveLength(0)
    expect(w.find('.rvk-base').exists()).toBe(false)
    await w.setProps({ rate: 30, fillet: false })
    expect(w.findAll('.rvk-cap')).toHaveLength(0)
  })
})

describe('chart component', () => {
  const data = { categories: ['a', 'b'], series: [{ name: '呼吸率', data: [1, 2] }] }

  it('draws without animation, redraws when its data is replaced, and is disposed on unmount', async () => {
    // Emptied in place, since the mocked initChart keeps pushing to this same array.
    charts.length = 0
    const w = mount(ChartView, { props: { data, look: WAVE_BREATH_LOOK } })
    // The chart is created asynchronously, so before this wait the array would still be empty.
    await flushPromises()
    const [chart] = charts
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    expect(chart.setOption.mock.calls[0][0]).toMatchObject({ animation: false, series: [{ type: 'line', data: [1, 2] }] })
    expect(JSON.parse(w.attributes('data-chart') ?? '')).toEqual(data)

    await w.setProps({ data: { categories: ['c'], series: [{ name: '呼吸率', data: [3] }] } })
    expect(chart.setOption).toHaveBeenCalledTimes(2)
    expect(chart.setOption.mock.calls[1][0]).toMatchObject({ xAxis: { data: ['c'] } })

    w.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
  })

  it('a chart closed before ECharts arrived never draws', async () => {
    charts.length = 0
    // Unmounting in the same tick as the mount gets in before the chart can be created.
    mount(ChartView, { props: { data, look: WAVE_BREATH_LOOK } }).unmount()
    await flushPromises()
    expect(charts).toHaveLength(0)
  })
})

describe('chart options', () => {
  const slices = (values: number[]) => ({
    categories: [],
    series: [{ name: '', data: ['深睡', '浅睡', '清醒', '离床'].map((name, i) => ({ name, value: values[i] })) }],
  })
  const pie = (values: number[]) => (toEChartsOption(slices(values), REPORT_LOOKS.sleepRing).series as Array<{ data: unknown[] }>)[0]

  it('a ring of four 0 slices is an empty ring, not four equal parts', () => {
    // ECharts by default splits a pie whose values sum to 0 into equal slices, so the data has to
    // be dropped. A single 0 beside other values stays in.
    expect(pie([0, 0, 0, 0]).data).toEqual([])
    expect(pie([125, 240, 31, 0]).data).toHaveLength(4)
  })

  it.each(Object.entries(REPORT_LOOKS))('%s has no legend and no animation', (_, look) => {
    const option = toEChartsOption({ categories: [], series: [] }, look)
    expect(option.animation).toBe(false)
    expect(option).not.toHaveProperty('legend')
  })

  it('draws the waveform range fixed at -1.5..1.5 in 4 divisions', () => {
    // The range of 3 over 4 divisions gives the interval of 0.75.
    expect(toEChartsOption({ categories: [], series: [] }, WAVE_BREATH_LOOK).yAxis).toMatchObject({ min: -1.5, max: 1.5, splitNumber: 4, interval: 0.75 })
  })
})
