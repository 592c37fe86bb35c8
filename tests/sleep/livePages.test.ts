/*
 * Mounts the three radar pages with mocked requests, feeds and charts, and drives them through
 * messages, status changes and the clock. Each MqttFeed a page creates records its spec and its
 * end calls in a shared array; publish feeds a message through that spec, and the tests read the
 * result from the page text and the data-chart attribute. Storage starts out signed in before each
 * test, and the feeds are forgotten after it. Clock-driven tests fake the timers before mounting,
 * so that timers started by the page are under their control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as shellLog from '@/shell/log'
import Shuimianjiance from '@/pages/shebei/shuimianjiance.vue'
import Qingleishuimian from '@/pages/shebei/qingleishuimian.vue'
import Vaveror2 from '@/pages/shebei/vaveror2.vue'
import type { FeedSpec } from '@/service/mqttFeed'
import { clearStorage, setStorage } from '@/shell'
import { currentToast, mountAsPage, resetOverlays, stubRequests } from '../harness/page'

/**
 * Created through vi.hoisted because the mocked module below is set up before the ordinary
 * top-level constants exist.
 */
const feeds = vi.hoisted(() => [] as Array<{ spec: FeedSpec | null; ended: number }>)
vi.mock('@/service/mqttFeed', () => ({
  MqttFeed: class {
    /**
     * The same object is held by the instance and by the shared array, so a later open or end
     * shows up in the test. It has to be changed in place; replacing it would cut that link.
     */
    state = { spec: null as FeedSpec | null, ended: 0 }
    constructor() {
      feeds.push(this.state)
    }
    open(spec: FeedSpec) {
      this.state.spec = spec
    }
    end() {
      // Counted rather than flagged, so a page that ends its feed twice fails the check for 1. The
      // spec stays set after the end.
      this.state.ended++
    }
  },
}))
// Nothing is drawn here; the chart data is read from the component's data-chart attribute instead.
vi.mock('@/components/chart/echarts', () => ({ initChart: () => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }) }))

beforeEach(() => {
  clearStorage()
  resetOverlays()
  // The live readings are for a signed-in member of the monitor's family.
  setStorage('token', 't')
})
afterEach(() => {
  // Without this, a check over all feeds would also see those of earlier tests.
  feeds.length = 0
})

const CONFIG = '/device/wavve-vital-sign-config/getConfigByDeviceSn'
/**
 * The newest feed is the one of the page mounted last, which matters where one test mounts two.
 */
const feed = () => feeds[feeds.length - 1]
/** A message as the broker would hand it over. */
function publish(message: unknown): void {
  // Fails if the page has not opened its feed, since the spec is still null then.
  const spec = feed().spec!
  // Goes through the page's own decode with real bytes. At depth 2 the payload is JSON text inside
  // JSON text, so callers for the first radar family stringify the message once themselves and it
  // is parsed twice here.
  const parsed = JSON.parse(spec.decode(new TextEncoder().encode(JSON.stringify(message))))
  spec.onMessage(spec.depth === 2 ? JSON.parse(parsed) : parsed)
}
/**
 * The card selector picks between the breathing and the heart chart of one page.
 */
const chartOf = (w: { find(s: string): { attributes(n: string): string | undefined } }, card: string) =>
  JSON.parse(w.find(`${card} .chart-view`).attributes('data-chart') ?? '{}') as { categories: string[]; series: Array<{ data: unknown[] }> }

describe('first radar family page', () => {
  it('decodes its query once, asks for the configuration and listens on the serial', async () => {
    const req = stubRequests({ [CONFIG]: { code: 0, data: { heartRate: 60 } } })
    await mountAsPage(Shuimianjiance, 'pages/shebei/shuimianjiance', { type: 'WAVVE_SLEEP_DETECTION', deviceSn: 'WS%2B1' })
    // %2B arrives decoded as a plus sign, and the configuration is requested even though this
    // serial gets no feed.
    expect(req).toHaveBeenCalledWith('GET', CONFIG, { deviceSn: 'WS+1' })
    // "+" is a wildcard: no feed, the page keeps waiting.
    expect(feed().spec).toBeNull()

    await mountAsPage(Shuimianjiance, 'pages/shebei/shuimianjiance', { type: 'WAVVE_SLEEP_DETECTION', deviceSn: 'WS%20100001' })
    // The space from %20 goes into the topic unescaped.
    expect(feed().spec).toMatchObject({ topic: '/device/wavve/vital/sign/WS 100001', depth: 2 })
  })

  it('waits for the first message, then shows values at once and chart points right after', async () => {
    // Only timeouts and intervals are faked: flushPromises still settles without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    stubRequests({ [CONFIG]: { code: 0, data: null } })
    const { wrapper, ctx } = await mountAsPage(Shuimianjiance, 'pages/shebei/shuimianjiance', { type: 'WAVVE_SLEEP_DETECTION', deviceSn: 'WS100001' })
    expect(wrapper.text()).toContain('数据加载中...')

    publish(JSON.stringify({ heartBpm: 0, breathBpm: 0, heartLine: 0.5, breathLine: -0.5, state: 0 }))
    await flushPromises()
    // Settled promises alone do not end the loading text; that waits for a timer of zero delay,
    // which the next line fires.
    expect(wrapper.text()).toContain('数据加载中...')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.radar-bubble').text()).toBe('离床')
    expect(wrapper.findAll('.radar-badge').map((b) => b.text())).toEqual(['不稳定', '不稳定'])

    for (let i = 1; i <= 5; i++) publish(JSON.stringify({ heartBpm: 70.5, breathBpm: 15.5, heartLine: i, breathLine: -i, state: 1 }))
    // The new rates show after this flush, before the timer that adds the chart points has fired.
    // Rounding turns 15.5 into 16 and 70.5 into 71.
    await flushPromises()
    expect(wrapper.find('.radar-breath .radar-value').text()).toBe('16')
    expect(wrapper.find('.radar-heart .radar-value').text()).toBe('71')
    // State 1 gives a breathing badge and no heart badge, so a single one is left.
    expect(wrapper.findAll('.radar-badge').map((b) => b.attributes('data-badge'))).toEqual(['stable'])
    await vi.advanceTimersByTimeAsync(0)
    // Six messages have been drawn by now. The window holds 5 points, so the 0.5 of the first
    // message has dropped out.
    expect(chartOf(wrapper, '.radar-heart').series[0].data).toEqual([1, 2, 3, 4, 5])
    expect(chartOf(wrapper, '.radar-breath').series[0].data).toEqual([-1, -2, -3, -4, -5])
    expect(chartOf(wrapper, '.radar-breath').categories[0]).toMatch(/^\d\d:\d\d:\d\d$/)

    // A point due when the page closes is never drawn, and the feed ends with the page.
    publish(JSON.stringify({ heartBpm: 1, breathBpm: 1, heartLine: 9, breathLine: 9, state: 2 }))
    ctx.close()
    // Long enough for a zero-delay timer to fire, had closing the page not cancelled its effect.
    await vi.advanceTimersByTimeAsync(10)
    expect(chartOf(wrapper, '.radar-heart').series[0].data).toEqual([1, 2, 3, 4, 5])
    expect(feed().ended).toBe(1)
  })

  it('drops what does not parse twice, and logs it', async () => {
    const log = vi.spyOn(shellLog, 'log')
    // The configuration request fails here, yet the feed still opens, as the spec used below
    // shows.
    stubRequests({ [CONFIG]: new Error('offline') })
    const { wrapper } = await mountAsPage(Shuimianjiance, 'pages/shebei/shuimianjiance', { deviceSn: 'WS100001' })
    const spec = feed().spec!
    // MqttFeed hands over only what parsed; what it drops reaches onDrop.
    spec.onDrop?.('{"heartBpm":70}')
    expect(log).toHaveBeenCalledWith('pages/shebei/shuimianjiance', '解析消息失败:', '{"heartBpm":70}')
    expect(wrapper.text()).toContain('数据加载中...')
  })
})

describe('second radar family pages', () => {
  it('shows the configured heart rate until a message, draws traces a second apart and stops with the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    stubRequests({ [CONFIG]: { code: 0, data: { heartRate: 65, heartBpmHigh: 100, heartBpmLow: 50 } } })
    const { wrapper, ctx } = await mountAsPage(Qingleishuimian, 'pages/shebei/qingleishuimian', { type: 'SLEEP_DETECTION', deviceSn: 'SD100002' })
    // Depth 1 means the payload is parsed once, so publish gets plain objects in these tests.
    expect(feed().spec).toMatchObject({ topic: '/VaveRor/VitalSignDetection/SD100002', depth: 1 })
    expect(wrapper.text()).toContain('数据加载中...')

    // After one second the page stops waiting even without a message. The heart rate comes from
    // the configuration; breathing has no configured value and shows 0.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.radar-heart .radar-value').text()).toBe('65')
    expect(wrapper.find('.radar-breath .radar-value').text()).toBe('0')
    expect(wrapper.find('.radar-bubble').text()).toBe('')
    expect(wrapper.findAll('.radar-badge')).toHaveLength(0)

    publish({ statusName: '在床', heartRate: 72, heartBpm: 72.6, breathBpm: 14.4 })
    // Four ticks of a second each fill the window of 4 points.
    await vi.advanceTimersByTimeAsync(4000)
    expect(wrapper.find('.radar-bubble').text()).toBe('在床')
    expect(wrapper.find('.radar-heart .radar-value').text()).toBe('73')
    const breath = chartOf(wrapper, '.radar-breath').series[0].data as number[]
    const heart = chartOf(wrapper, '.radar-heart').series[0].data as number[]
    expect(breath).toHaveLength(4)
    // The points are random, so only their bands can be checked: 10 to 19 for breathing and 80 to
    // 89 for the heart.
    expect(breath.every((v) => v >= 10 && v <= 19)).toBe(true)
    expect(heart.every((v) => v >= 80 && v <= 89)).toBe(true)

    // The 255 in heartRate blanks both rates, although heartBpm and breathBpm carry usable
    // numbers.
    publish({ statusName: '离床', heartRate: 255, heartBpm: 70, breathBpm: 14 })
    // Three ticks are needed for the heart to be sure to reach 0: from at most 89 it goes by steps
    // of 40 to 49, 9 and 0. Breathing gets there in one step of 30.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('.radar-heart .radar-value').text()).toBe('0')
    expect((chartOf(wrapper, '.radar-breath').series[0].data as number[]).at(-1)).toBe(0)
    expect((chartOf(wrapper, '.radar-heart').series[0].data as number[]).at(-1)).toBe(0)

    ctx.close()
    // Taken after closing, so any point added by a timer that kept running would change the
    // attribute.
    const before = wrapper.find('.radar-heart .chart-view').attributes('data-chart')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('.radar-heart .chart-view').attributes('data-chart')).toBe(before)
    expect(feed().ended).toBe(1)
  })

  it('the configured heart rate shows until a message sets the rates; the charts stay empty', async () => {
    let answer!: (v: unknown) => void
    // The answer is held back through its resolver, which lets the test see the page before the
    // configuration arrives.
    stubRequests({ [CONFIG]: () => new Promise((r) => (answer = r)) })
    const { wrapper } = await mountAsPage(Vaveror2, 'pages/shebei/vaveror2', { deviceSn: 'SD100002' })
    expect(wrapper.find('.radar-heart .radar-value').text()).toBe('0')
    answer({ code: 0, data: { heartRate: 65 } })
    await flushPromises()
    expect(wrapper.find('.radar-heart .radar-value').text()).toBe('65')
    // The message replaces the configured 65 with its own rate. This page shows values only, so
    // its chart data stays empty.
    publish({ statusName: '体动', heartRate: 70, heartBpm: 70, breathBpm: 15 })
    await flushPromises()
    expect(wrapper.find('.radar-heart .radar-value').text()).toBe('70')
    expect(wrapper.find('.radar-bubble').text()).toBe('体动')
    expect(chartOf(wrapper, '.radar-heart').series[0].data).toEqual([])
  })
})

describe('whose live readings a radar page opens', () => {
  const PAGES = [
    ['pages/shebei/shuimianjiance', Shuimianjiance],
    ['pages/shebei/qingleishuimian', Qingleishuimian],
    ['pages/shebei/vaveror2', Vaveror2],
  ] as const

  // Each page runs through the same five cases. A refusal keeps the feed closed and shows its
  // message, while a request that failed on the way does not stop a signed-in member. In the last
  // case the answer is a success, so the page has to check the sign-in itself, and it does so
  // without a toast.
  it.each(
    PAGES.flatMap(
      ([route, page]) =>
        [
          [route, 'a signed-in member, the monitor theirs', true, page, true, { code: 0, data: { heartRate: 60 } }, null],
          [route, 'a signed-in member, the configuration lost on the way', true, page, true, new Error('offline'), null],
          [route, "another family's monitor", false, page, true, { code: 1005003, msg: '睡眠监测设备不存在' }, '睡眠监测设备不存在'],
          [route, 'a visitor who is not signed in', false, page, false, { code: 401, msg: '账号未登录' }, '账号未登录'],
          [route, 'a visitor of a back end that does not check', false, page, false, { code: 0, data: null }, null],
        ] as const,
    ),
  )('%s, %s: opens a feed %s', async (route, _who, opens, page, signedIn, answer, toast) => {
    // Removes the token that beforeEach stored.
    if (!signedIn) clearStorage()
    stubRequests({ [CONFIG]: answer })
    await mountAsPage(page, route, { type: 'SLEEP_DETECTION', deviceSn: 'SD100002' })
    await flushPromises()
    // The recorded spec is not reset by end, so a page that opened its feed first and ended it on
    // a refusal would fail here. The feed has to wait for the answer.
    expect(feeds.some((f) => f.spec !== null)).toBe(opens)
    expect(currentToast()?.message ?? null).toBe(toast)
  })
})

describe('a radar page whose feed is lost', () => {
  it('says so until the feed is back, and its traces stand still meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    stubRequests({ [CONFIG]: { code: 0, data: null } })
    const { wrapper } = await mountAsPage(Qingleishuimian, 'pages/shebei/qingleishuimian', { type: 'SLEEP_DETECTION', deviceSn: 'SD100002' })
    const spec = feed().spec!
    spec.onStatus?.('live')
    publish({ statusName: '在床', heartRate: 72, heartBpm: 72, breathBpm: 14 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('.live-feed-notice').exists()).toBe(false)
    // Counts the drawn points afresh on each call, since the chart data is replaced as the traces
    // move on.
    const points = () => (chartOf(wrapper, '.radar-breath').series[0].data as number[]).length
    expect(points()).toBe(2)

    spec.onStatus?.('lost')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('.live-feed-notice').text()).toBe('实时数据连接已中断，显示的是最后收到的数据，正在重新连接…')
    // Three seconds passed without a tick adding a point, so the count is still that of the moment
    // the feed was lost.
    expect(points()).toBe(2)

    spec.onStatus?.('live')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.live-feed-notice').exists()).toBe(false)
    // Ticking resumes with the status alone; no new message is needed for the third point.
    expect(points()).toBe(3)
  })

  it.each([
    ['pages/shebei/shuimianjiance', Shuimianjiance],
    ['pages/shebei/vaveror2', Vaveror2],
  ] as const)('%s says so while the feed is lost, before any message too', async (route, page) => {
    stubRequests({ [CONFIG]: { code: 0, data: null } })
    const { wrapper } = await mountAsPage(page, route, { deviceSn: 'WS100001' })
    // No message has been published at this point, so the notice must not depend on readings being
    // there.
    feed().spec!.onStatus?.('lost')
    await flushPromises()
    expect(wrapper.find('.live-feed-notice').exists()).toBe(true)
    feed().spec!.onStatus?.('live')
    await flushPromises()
    expect(wrapper.find('.live-feed-notice').exists()).toBe(false)
  })
})
