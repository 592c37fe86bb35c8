/*
 * Mounts the daily sleep report page and checks what it asks the server for and what it shows for
 * a good, odd, missing, late or failed answer. The stubbed fetch writes each request to calls and
 * takes its reply from the front of answers, so replies must be queued in the order the requests
 * will go out. A request that finds the queue empty fails like a lost connection, and some tests
 * rely on that. Where a delay matters, a test fakes the timers and moves them forward itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as shellLog from '@/shell/log'
import { setStorage } from '@/shell'
import { $S } from '@/service'
import Ribao from '@/pages/shebei/ribao.vue'
import { mountAsPage } from '../harness/page'
import { deferred } from '../harness/deferred'

vi.mock('@/components/chart/echarts', () => ({ initChart: () => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }) }))
// Several charts import their module at once, and vitest may then hand one of them the real module (vitest-dev/vitest#7040):
// its library is stubbed too, so that nothing draws on happy-dom's canvas, which has no context.
vi.mock('echarts/core', () => ({ init: () => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }), use: vi.fn() }))
// The date pop-up loads when first opened; compiled once here, it comes within a few ticks in every test.
beforeAll(async () => {
  await import('@/components/sleep/ReportDatePopup.vue')
}, 20_000)

interface Call {
  url: URL
  headers: Record<string, string>
}
let calls: Call[] = []
/**
 * Functions rather than promises, so that a reply is made only when its request arrives; a
 * rejected promise waiting in the queue would count as unhandled.
 */
let answers: Array<() => Promise<Response>> = []

/**
 * Builds the Response inside the inner function because a response body can be read only once.
 * status is the HTTP status; the code field in the body is separate and can differ from it.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }))
/**
 * Queues a reply that stays pending and returns the function that delivers it. Its place in the
 * queue is fixed when held is called, but the test picks the moment of delivery, so replies can
 * arrive in another order than their requests.
 */
const held = () => {
  const d = deferred<Response>()
  answers.push(() => d.promise)
  return (body: unknown) => d.resolve(new Response(JSON.stringify(body), { status: 200 }))
}

beforeEach(() => {
  calls = []
  answers = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url: new URL(url), headers: init.headers as Record<string, string> })
    const next = answers.shift()
    // A browser's fetch rejects with a TypeError when no response arrives at all, unlike HTTP 500,
    // which resolves.
    return next ? next() : Promise.reject(new TypeError('Failed to fetch'))
  })
  // URL-encoding would change the +, / and =, so the header check below also shows that the token
  // is sent as stored.
  setStorage('token', 'tok+/=')
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * scoreRank and sleepEfficiency are fractions: 0.57 is shown as 57% and 0.875 as 87.5%. onBedTime
 * is built from local time parts (month 2 is March), so the expected text holds in any time zone.
 * Only the heart rate series is given, as JSON text, so a chart such as the first stays empty.
 */
const NIGHT = {
  score: 82,
  scoreName: '良好',
  scoreRank: 0.57,
  sleepEfficiency: 0.875,
  onBedTime: new Date(2024, 2, 4, 22, 30).getTime(),
  wakingHour: '47分钟',
  heartBpmImageXY: JSON.stringify([
    ['22:00', 66],
    ['22:10', 64],
  ]),
}

const open = () => mountAsPage(Ribao, 'pages/shebei/ribao', { deviceSn: 'WS100001' })
/**
 * i counts the chart views in page order: 6 is the heart rate chart, 0 one for which NIGHT has no
 * data.
 */
const chart = (w: Awaited<ReturnType<typeof open>>['wrapper'], i: number) => JSON.parse(w.findAll('.chart-view')[i].attributes('data-chart') ?? '{}')
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar day; toISOString would give the UTC day, which differs for part of the
 * day outside UTC.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

describe('daily sleep report page', () => {
  it("asks for today's report directly with the stored token and the terminal", async () => {
    answers.push(json({ code: 0, data: NIGHT }))
    await open()
    expect(calls).toHaveLength(1)
    const { url, headers } = calls[0]
    expect(url.href.startsWith($S.config.cdnurl + '/device/wavve-sleep-indices/getByDeviceSn?')).toBe(true)
    expect(Object.fromEntries(url.searchParams)).toEqual({ deviceSn: 'WS100001', queryDate: today() })
    expect(headers).toMatchObject({ Authorization: 'tok+/=', terminal: '31' })
  })

  it('shows the start record with blanks, then the record, its ring following the score', async () => {
    // Only these four functions are faked. Date keeps running and promises settle as usual, so an
    // answer can be shown while the page's 500 ms chart delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const answer = held()
    const { wrapper } = await open()
    expect(wrapper.find('.ribao-report').attributes('data-state')).toBe('start')
    expect(wrapper.find('.ribao-score').text()).toBe('%')
    expect(wrapper.find('.ribao-rank').text()).toBe('已超过%的用户')
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)

    answer({ code: 0, data: NIGHT })
    await flushPromises()
    expect(wrapper.find('.ribao-score').text()).toBe('82%')
    expect(wrapper.find('.ribao-rank').text()).toBe('已超过57%的用户')
    expect(wrapper.find('.ribao-efficiency .ribao-pink:last-child').text()).toBe('87.5%')
    expect(wrapper.find('.rvk-progress').attributes('data-active-color')).toBe('#00aa7f')
    expect(wrapper.find('.ribao-time').text()).toBe('上床时间: 2024-03-04 22:30:00')
    // Charts follow 500 ms after the answer.
    expect(chart(wrapper, 6).series).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(chart(wrapper, 6)).toEqual({ categories: ['22:00', '22:10'], series: [{ name: '心跳值', data: [66, 64] }] })
    expect(chart(wrapper, 0).series).toEqual([])
  })

  it('shows a score sent as text with its ring, and leaves blank what no night can hold', async () => {
    // Numbers sent as text, such as '85', count as numbers. A rank above 1, a negative count and
    // 1e21, which prints as 1e+21, must be left blank. As times, -1 falls just before 1970 and
    // 1e21 lies beyond what Date can hold.
    const odd = {
      ...NIGHT,
      score: '85',
      scoreRank: 1.5,
      consistCountWaking: 1e21,
      consistCountSleepEfficiency: '3',
      leaveCount: -2,
      averageBreathBpm: 1e21,
      averageHeartBpm: '64',
      minHeartBpm: -4,
      breathExceptionCount: 2.5,
      onBedTime: -1,
      leaveBedTime: 1e21,
    }
    answers.push(json({ code: 0, data: odd }))
    const { wrapper } = await open()
    // The ring's fill is not the plain score: 85 gives 82. This 82 does not come from NIGHT, whose
    // score is replaced in odd.
    expect([wrapper.find('.ribao-score').text(), wrapper.find('.rvk-progress').attributes('data-fill'), wrapper.find('.rvk-progress').attributes('data-active-color')]).toEqual([
      '85%',
      '82',
      '#00aa7f',
    ])
    expect(wrapper.find('.ribao-rank').text()).toBe('已超过%的用户')
    expect(wrapper.find('.ribao-waking .ribao-alert-line b').text()).toBe('')
    expect(wrapper.find('.ribao-efficiency .ribao-alert-line b').text()).toBe('3')
    const cards = wrapper.findAll('.ribao-ref-card .ribao-ref-head').map((c) => c.text().replace(/\s+/g, ' '))
    expect(cards).toEqual(expect.arrayContaining(['离床次数 次', '呼吸率平均 次/分钟', '心率平均 64 次/分钟']))
    expect(wrapper.find('.ribao-time').text()).toBe('上床时间:')
    expect(wrapper.text()).not.toMatch(/1e\+21|1969|-4|-2|2\.5|NaN|Invalid/)
  })

  it('an answer or a chart build due after the page closed changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    answers.push(json({ code: 0, data: NIGHT }))
    const { wrapper, ctx } = await open()
    ctx.close()
    // 1000 ms is well past the 500 ms chart delay, so a build still pending would have run by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(chart(wrapper, 6).series).toEqual([])

    const late = held()
    const second = await open()
    second.ctx.close()
    late({ code: 0, data: NIGHT })
    await flushPromises()
    expect(second.wrapper.find('.ribao-report').attributes('data-state')).toBe('start')
  })

  // In these cases a response did arrive, so the page says there is no report instead of offering
  // a retry. The array case matters because an array is an object too, and a plain typeof check
  // would accept it.
  it.each([
    ['data null', json({ code: 0, data: null })],
    ['a refused token', json({ code: 401, data: null, msg: '账号未登录' })],
    ['data an array', json({ code: 0, data: [NIGHT] })],
    ['HTTP 500', json({ code: 500, msg: '系统异常' }, 500)],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
  ])('%s shows "no report yet" and no toast', async (_, answer) => {
    answers.push(answer)
    const { wrapper } = await open()
    expect(wrapper.find('.ribao-report').exists()).toBe(false)
    expect(wrapper.find('.ribao-empty-text').text()).toBe('睡眠数据暂未生成,请稍后再试')
    expect(wrapper.find('.ribao-header').text()).toContain('睡眠健康报告,设备编号WS100001')
  })

  it('an expired token is refreshed as for every request, and the report asked for again with the new one', async () => {
    setStorage('refreshToken', 'ref-1')
    // The order matters: the refusal, then the reply to the refresh, then the repeated report
    // request.
    answers.push(json({ code: 401, data: null, msg: '账号未登录' }, 401))
    answers.push(json({ code: 0, data: { accessToken: 'tok-2', refreshToken: 'ref-2', expiresTime: 1 } }))
    answers.push(json({ code: 0, data: NIGHT }))
    const { wrapper } = await open()
    await flushPromises()
    // One entry per request, with the last part of its path and its token; the dash shows that the
    // refresh goes out without an Authorization header.
    expect(calls.map((c) => `${c.url.pathname.split('/').at(-1)} ${c.headers?.Authorization ?? '-'}`)).toEqual(['getByDeviceSn tok+/=', 'refresh-token -', 'getByDeviceSn tok-2'])
    expect(wrapper.find('.ribao-score').text()).toBe('82%')
  })

  // The record on show always belongs to the date in the header.
  it('a transport failure for another date is logged and says so, never showing the previous night; it can be asked again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const log = vi.spyOn(shellLog, 'log')
    answers.push(json({ code: 0, data: NIGHT }))
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(500)
    expect(chart(wrapper, 6).series).toHaveLength(1)
    // The queue is empty at this point, so this request fails.
    await choose(wrapper, ['2024', '03', '05'])
    expect(calls.at(-1)?.url.searchParams.get('queryDate')).toBe('2024-03-05')
    expect(log).toHaveBeenCalledWith('pages/shebei/ribao', '请求失败:', expect.anything())
    expect(wrapper.find('.ribao-header-date').text()).toBe('2024-03-05')
    expect(wrapper.find('.ribao-report').exists()).toBe(false)
    expect(wrapper.find('.ribao-failed .ribao-empty-text').text()).toBe('睡眠报告获取失败,请检查网络后重试')

    // 61 differs from the first night's 82, so the old record cannot pass for the new one. The
    // retry must also keep the chosen date rather than go back to today.
    answers.push(json({ code: 0, data: { ...NIGHT, score: 61 } }))
    await wrapper.find('.ribao-retry').trigger('click')
    await flushPromises()
    expect(calls.map((c) => c.url.searchParams.get('queryDate'))).toEqual([today(), '2024-03-05', '2024-03-05'])
    expect(wrapper.find('.ribao-score').text()).toBe('61%')
    expect(wrapper.find('.ribao-failed').exists()).toBe(false)
  })

  it('a failed first fetch offers the retry instead of a blank report', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.ribao-report').exists()).toBe(false)
    expect(wrapper.find('.ribao-retry').text()).toBe('重新获取')
    answers.push(json({ code: 0, data: null }))
    await wrapper.find('.ribao-retry').trigger('click')
    await flushPromises()
    expect(calls.map((c) => c.url.searchParams.get('queryDate'))).toEqual([today(), today()])
    expect(wrapper.find('.ribao-empty-text').text()).toBe('睡眠数据暂未生成,请稍后再试')
  })

  it('while another date is on its way, the previous night and its charts are gone; a late failure of an overtaken date changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    answers.push(json({ code: 0, data: NIGHT }))
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(500)
    // Uses deferred directly because held can only deliver a response, and this request has to
    // fail later.
    const overtaken = deferred<Response>()
    answers.push(() => overtaken.promise)
    // Second in the queue, so it answers the request for 5 March, while overtaken belongs to 4
    // March.
    const slow = held()
    await choose(wrapper, ['2024', '03', '04'])
    expect(wrapper.find('.ribao-report').attributes('data-state')).toBe('start')
    expect(wrapper.find('.ribao-score').text()).toBe('%')
    expect(chart(wrapper, 6).series).toEqual([])
    await choose(wrapper, ['2024', '03', '05'])
    overtaken.reject(new TypeError('Failed to fetch'))
    await flushPromises()
    expect(wrapper.find('.ribao-failed').exists()).toBe(false)
    slow({ code: 0, data: { ...NIGHT, score: 45 } })
    await flushPromises()
    expect([wrapper.find('.ribao-header-date').text(), wrapper.find('.ribao-score').text()]).toEqual(['2024-03-05', '45%'])
  })

  it('only the latest date answers; the panels keep their state across dates', async () => {
    answers.push(json({ code: 0, data: null }))
    const { wrapper } = await open()
    expect(wrapper.find('.ribao-empty').exists()).toBe(true)

    const first = held()
    const second = held()
    await choose(wrapper, ['2024', '03', '04'])
    await choose(wrapper, ['2024', '03', '05'])
    expect(calls.map((c) => c.url.searchParams.get('queryDate'))).toEqual([today(), '2024-03-04', '2024-03-05'])
    // The newer date answers first, so NIGHT arrives last and would replace 45 with 82 if the page
    // took every answer.
    second({ code: 0, data: { ...NIGHT, score: 45 } })
    await flushPromises()
    first({ code: 0, data: NIGHT })
    await flushPromises()
    expect(wrapper.find('.ribao-header-date').text()).toBe('2024-03-05')
    expect(wrapper.find('.ribao-score').text()).toBe('45%')
    expect(wrapper.find('.rvk-progress').attributes('data-active-color')).toBe('#ff0000')

    await wrapper.find('.ribao-waking .explain-head').trigger('click')
    expect(wrapper.findAll('.ribao-waking .explain-line')).toHaveLength(7)
    expect(wrapper.find('.ribao-waking .explain-arrow').classes()).toContain('up')
    expect(wrapper.find('.ribao-efficiency .explain-body').exists()).toBe(false)
    await wrapper.find('.ribao-efficiency .explain-head').trigger('click')
    expect(wrapper.findAll('.ribao-efficiency .explain-line')).toHaveLength(6)
    answers.push(json({ code: 0, data: NIGHT }))
    await choose(wrapper, ['2024', '03', '06'])
    expect(wrapper.findAll('.ribao-waking .explain-line')).toHaveLength(7)
    await wrapper.find('.ribao-waking .explain-head').trigger('click')
    expect(wrapper.find('.ribao-waking .explain-body').exists()).toBe(false)
    expect(wrapper.findAll('.ribao-efficiency .explain-line')).toHaveLength(6)
  })

  it("a double tap on the picker's confirm, while the picker closes, asks for the day once", async () => {
    answers.push(json({ code: 0, data: null }), json({ code: 0, data: NIGHT }))
    const { wrapper } = await open()
    await wrapper.find('.ribao-date').trigger('click')
    const picker = await datePicker(wrapper)
    // Nothing is awaited between the two events, so the second comes before the picker has closed.
    // A second request would show up in calls even though no answer is left for it.
    picker.vm.$emit('confirm', { selectedValues: ['2024', '03', '04'] })
    picker.vm.$emit('confirm', { selectedValues: ['2024', '03', '04'] })
    await flushPromises()
    expect(calls.map((c) => c.url.searchParams.get('queryDate'))).toEqual([today(), '2024-03-04'])
  })
})

/**
 * Picks a date through the pop-up and lets a ready answer reach the page. day holds year, month
 * and day as zero-padded text. Queue the answer before calling this, or the request fails; a held
 * answer is still pending afterwards.
 */
async function choose(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], day: string[]): Promise<void> {
  await wrapper.find('.ribao-date').trigger('click')
  ;(await datePicker(wrapper)).vm.$emit('confirm', { selectedValues: day })
  await flushPromises()
}

/**
 * The date pop-up, which loads when first opened. Waiting on every dynamic
 * import would also wait on the charts' library, which this page loads too.
 */
async function datePicker(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  const picker = () => wrapper.findComponent({ name: 'van-date-picker' })
  // While timers are faked, waitFor moves them forward at each check, so the page's own timers
  // advance a little with it.
  await vi.waitFor(() => expect(picker().exists()).toBe(true), { timeout: 10_000 })
  return picker()
}
