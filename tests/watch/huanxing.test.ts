/*
 * Checks the ring component by what it paints. The canvas context is replaced with one that
 * records its calls in order, and the tests read colours and angles from that list. Screen width
 * and pixel ratio are fixed before each mount, since the canvas size depends on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Huanxing from '@/components/watch/huanxing.vue'

/** A canvas context that writes down what is painted. */
function recordingContext() {
  const ops: Array<[string, ...unknown[]]> = []
  const ctx = {
    ops,
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineCap: '',
    setTransform: (...a: unknown[]) => ops.push(['setTransform', ...a]),
    beginPath: () => ops.push(['beginPath']),
    arc: (...a: unknown[]) => ops.push(['arc', ...a]),
    // Notes the colour at the moment of painting, because the same context is given other styles
    // for later calls.
    fill: () => ops.push(['fill', ctx.fillStyle]),
    stroke: () => ops.push(['stroke', ctx.strokeStyle, ctx.lineWidth, ctx.lineCap]),
    clearRect: (...a: unknown[]) => ops.push(['clearRect', ...a]),
  }
  return ctx
}

let ctx: ReturnType<typeof recordingContext>
beforeEach(() => {
  ctx = recordingContext()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => ctx) as never)
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true })
})
// restoreMocks undoes the spies but not defineProperty, so the ratio is put back by hand.
afterEach(() => {
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true })
})

const strokes = () => ctx.ops.filter((o) => o[0] === 'stroke').map((o) => o[1])
const arcs = () => ctx.ops.filter((o) => o[0] === 'arc')

describe('huanxing', () => {
  it('draws a 120-pixel ring for size 240 on a 375-pixel screen, sharp at twice the pixels', async () => {
    const wrapper = mount(Huanxing, { props: { id: 'a', size: 240, percent: 80, progressColor: '#0088FF' } })
    await flushPromises()
    const canvas = wrapper.find('canvas')
    expect(canvas.attributes('id')).toBe('progressa')
    // 240 / 750 of the 375-pixel width is 120 CSS pixels; at a ratio of 2 the canvas itself is 240
    // wide.
    expect(canvas.attributes('style')).toContain('width: 120px')
    expect((canvas.element as HTMLCanvasElement).width).toBe(240)
    expect(ctx.ops.filter((o) => o[0] === 'fill')).toEqual([['fill', '#ECF3FB']])
    expect(strokes()).toEqual(['#F9FAFB', '#0088FF'])
    // The third arc is the progress, after the disc and the background ring. A record holds the
    // name, x, y and radius before the two angles. -π/2 is the top of the ring, and 80 % adds 0.8
    // of a turn.
    const [, , , , start, end] = arcs()[2]
    expect(start).toBeCloseTo(-Math.PI / 2)
    expect(end).toBeCloseTo(-Math.PI / 2 + 0.8 * 2 * Math.PI)
  })

  it('shows the background ring only at 0 %, and paints a smaller arc over the old drawing when the percent falls', async () => {
    const wrapper = mount(Huanxing, { props: { percent: 0 } })
    await flushPromises()
    expect(strokes()).toEqual(['#F9FAFB'])
    await wrapper.setProps({ percent: 100 })
    await wrapper.setProps({ percent: 30 })
    expect(ctx.ops.some((o) => o[0] === 'clearRect')).toBe(false)
    // One stroke for 0 %, then background and progress for 100 and again for 30. The repainted
    // background ring covers the old, longer arc, so no clearRect is needed.
    expect(strokes()).toEqual(['#F9FAFB', '#F9FAFB', '#409EFF', '#F9FAFB', '#409EFF'])
    const last = arcs()[arcs().length - 1]
    expect((last[5] as number) - (last[4] as number)).toBeCloseTo(0.3 * 2 * Math.PI)
  })

  it('draws a percent above 100 as a closed ring, not past it', async () => {
    mount(Huanxing, { props: { percent: 250 } })
    await flushPromises()
    // 250 is held to 100, so the arc spans one full turn.
    const last = arcs()[arcs().length - 1]
    expect((last[5] as number) - (last[4] as number)).toBeCloseTo(2 * Math.PI)
  })
})
