/*
 * Mounts the device detail page and the alarm feed page and drives them as a user would, with
 * taps, text input and reach-bottom events. The detail page takes its query, asks for the device
 * and its first alarm page, then loads more alarms, sends voice reminders or opens a live page.
 * Answers come from stubRequests, keyed by path; deferred answers hold a request open so that
 * overlapping actions can be tested. The feed page sends no request and adds simulated rows on a
 * timer. Tests that depend on delays switch to fake timers before mounting, so that timers the
 * page starts are under their control.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import * as shell from '@/shell'
import DeviceDetail from '@/pages/shebei/shebeiDetail.vue'
import AlarmFeed from '@/pages/shebei/baojingdongtai.vue'
import { currentToast, flushPromises, mountAsPage, resetOverlays, stubNav, stubRequests } from '../harness/page'
import { deferred } from '../harness/deferred'

/**
 * Odd numbers give a handled alarm and even ones an unhandled one. The number is also the second
 * of the alarm time, so alarm(1) reads 09:00:01 and rows can be told apart.
 */
const alarm = (i: number, extra: object = {}) => ({
  deviceName: '智能呼叫器',
  handler: i % 2 ? 1 : null,
  appMessage: `第${i}次呼叫`,
  message: 'm',
  alarmTime: new Date(2025, 5, 18, 9, 0, i).getTime(),
  handleTime: new Date(2025, 5, 18, 10, 0, 0).getTime(),
  handlerName: '王强',
  handleDetails: '已上门',
  ...extra,
})
/**
 * Builds an answer with n alarms numbered upwards from the first argument. The total is a constant
 * 99, more than any test here delivers, so a list that ends does so because of its row count.
 */
const page = (from: number, n: number) => ({ code: 0, data: { list: Array.from({ length: n }, (_, k) => alarm(from + k)), total: 99 } })

/**
 * Name and serial are percent-encoded, as they would arrive in an address. The serial is expected
 * as A&100001 after decoding, which shows whether an ampersand gets through whole.
 */
const QUERY = { type: 'AI_SOS_BEEPER', id: '1008', deviceName: '%E6%99%BA%E8%83%BD%20A%26B', deviceSn: 'A%26100001' }

describe('device detail', () => {
  it('decodes its query once and asks for the device and the first alarm page with it', async () => {
    const req = stubRequests({
      '/device/device-info/get': { code: 0, data: { id: 1008, deviceStatus: 1 } },
      '/device/device-info/getDeviceAlarmList': page(1, 3),
    })
    const { wrapper } = await mountAsPage(DeviceDetail, 'pages/shebei/shebeiDetail', QUERY)
    // The id goes out as the text it was in the query; it is not turned into a number.
    expect(req).toHaveBeenCalledWith('get', '/device/device-info/get', { id: '1008' })
    expect(req).toHaveBeenCalledWith('get', '/device/device-info/getDeviceAlarmList', { deviceSn: 'A&100001', deviceType: 'AI_SOS_BEEPER', pageNo: 1, pageSize: 10 })
    expect(wrapper.find('.detail-online').text()).toBe('在线')
    expect(wrapper.find('.detail-picture img').attributes('src')).toContain('static/shebei/ai.svg')
    expect(wrapper.findAll('.detail-action').map((b) => b.text())).toEqual(['发送生活提醒'])
    expect(wrapper.findAll('.baojing-item')).toHaveLength(3)
    // Three rows are fewer than the page size of 10, so the list is finished after its first
    // answer.
    expect(wrapper.find('.detail-load-more').attributes('data-status')).toBe('nomore')
  })

  it('pages through alarms with one request in flight at a time', async () => {
    const answers: Array<ReturnType<typeof deferred>> = []
    const req = stubRequests({
      '/device/device-info/get': { code: 0, data: { deviceStatus: 1 } },
      '/device/device-info/getDeviceAlarmList': () => {
        // Each alarm request gets its own deferred, stored in the order of asking: answers[0]
        // settles the first request, answers[1] the second. The test thereby decides when each
        // page arrives.
        const d = deferred()
        answers.push(d)
        return d.promise
      },
    })
    const { wrapper, ctx } = await mountAsPage(DeviceDetail, 'pages/shebei/shebeiDetail', QUERY)
    // Index 1 of a recorded call is the path and index 2 its parameters, so this lists the page
    // numbers asked for so far, in order.
    const alarmCalls = () => req.mock.calls.filter((c) => c[1] === '/device/device-info/getDeviceAlarmList').map((c) => (c[2] as { pageNo: number }).pageNo)
    const status = () => wrapper.find('.detail-load-more').attributes('data-status')

    ctx.fire('reachBottom') // page 1 still loading: sends nothing
    expect(alarmCalls()).toEqual([1])
    answers[0].resolve(page(1, 10))
    await flushPromises()
    expect(status()).toBe('loadmore')

    // Two events in a row lead to one request for page 2, because the second finds the first still
    // unanswered.
    ctx.fire('reachBottom')
    ctx.fire('reachBottom')
    await flushPromises()
    expect(alarmCalls()).toEqual([1, 2])
    expect(status()).toBe('loading')
    answers[1].resolve(page(11, 10))
    await flushPromises()
    // A full page leaves the status at 'loading' although nothing is in flight any more. The
    // status therefore cannot serve as the lock against double requests; the next reach-bottom
    // must still be able to ask.
    expect(status()).toBe('loading')

    ctx.fire('reachBottom')
    // answers[2] is used right after the event with no wait between, so the page has to send its
    // request while handling the event. If it were sent later, this entry would not exist yet.
    answers[2].resolve({ code: 0, data: null })
    await flushPromises()
    // An answer without data adds no rows and removes none: the 20 from pages 1 and 2 stay.
    expect(wrapper.findAll('.baojing-item')).toHaveLength(20)

    ctx.fire('reachBottom')
    answers[3].resolve({ code: 500, msg: '查询失败' })
    await flushPromises()
    expect(currentToast()).toEqual({ type: 'error', message: '查询失败', title: '查询失败' })

    ctx.fire('reachBottom')
    answers[4].resolve(page(21, 3))
    await flushPromises()
    expect(status()).toBe('nomore')
    // The page number moves on after the empty answer to page 3 and the refused page 4 as well, so
    // neither is asked for a second time.
    expect(alarmCalls()).toEqual([1, 2, 3, 4, 5])

    // After "nomore" a reach-bottom still asks for the next page.
    ctx.fire('reachBottom')
    await flushPromises()
    expect(status()).toBe('loading')
    answers[5].resolve({ code: 0, data: { list: [] } })
    await flushPromises()
    expect(status()).toBe('nomore')
    expect(alarmCalls()).toEqual([1, 2, 3, 4, 5, 6])
    // 10 rows from page 1, 10 from page 2 and 3 from page 5 make 23; the answers in between and
    // after added none.
    expect(wrapper.findAll('.baojing-item')).toHaveLength(23)
  })

  it('sends a voice reminder once per tap and closes the pop-up 500 ms after success', async () => {
    vi.useFakeTimers()
    const sent = deferred()
    const req = stubRequests({
      '/device/device-info/get': { code: 0, data: { deviceStatus: 1 } },
      '/device/device-info/getDeviceAlarmList': page(1, 0),
      '/device/device-info/sendVoice': () => sent.promise,
    })
    const { wrapper } = await mountAsPage(DeviceDetail, 'pages/shebei/shebeiDetail', QUERY)
    await wrapper.find('.detail-action').trigger('click')
    // Sending with an empty text field gives a warning and no request. The exact list of voice
    // calls below would show an extra entry otherwise.
    await wrapper.find('.detail-reminder-send').trigger('click')
    expect(currentToast()).toEqual({ type: 'warning', message: '请输入内容', title: '请输入内容' })

    await wrapper.find('.detail-reminder-text textarea').setValue('记得吃药')
    await wrapper.find('.detail-reminder-send').trigger('click')
    // This second tap comes while the first request is still open and must not send the reminder
    // again.
    await wrapper.find('.detail-reminder-send').trigger('click')
    const voiceCalls = () => req.mock.calls.filter((c) => c[1] === '/device/device-info/sendVoice')
    // The parameter deviceid carries the decoded serial, not the id 1008 from the query.
    expect(voiceCalls()).toEqual([['get', '/device/device-info/sendVoice', { deviceid: 'A&100001', content: '记得吃药' }]])
    sent.resolve({ code: 0, data: true, msg: '语音提醒已下发' })
    await flushPromises()
    // The message is the page's own wording, while the title takes the text that came with the
    // answer.
    expect(currentToast()).toEqual({ type: 'success', message: '发送成功', title: '语音提醒已下发' })
    expect(wrapper.find('.detail-reminder').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('.detail-reminder').exists()).toBe(false)
    await wrapper.find('.detail-action').trigger('click')
    // Closing the pop-up does not clear the text, so it is there again when the pop-up is
    // reopened.
    expect((wrapper.find('.detail-reminder-text textarea').element as HTMLTextAreaElement).value).toBe('记得吃药')
  })

  it('a tap on "发送" while the pop-up is closing after a success sends nothing more', async () => {
    vi.useFakeTimers()
    const req = stubRequests({
      '/device/device-info/get': { code: 0, data: { deviceStatus: 1 } },
      '/device/device-info/getDeviceAlarmList': page(1, 0),
      '/device/device-info/sendVoice': { code: 0, data: true, msg: '语音提醒已下发' },
    })
    const { wrapper } = await mountAsPage(DeviceDetail, 'pages/shebei/shebeiDetail', QUERY)
    await wrapper.find('.detail-action').trigger('click')
    await wrapper.find('.detail-reminder-text textarea').setValue('记得吃药')
    await wrapper.find('.detail-reminder-send').trigger('click')
    // Half of the 500 ms closing delay has passed: the request is answered, but the pop-up is
    // still open and can be tapped. The guard against double sending has to last until it closes,
    // not just until the answer comes.
    await vi.advanceTimersByTimeAsync(250)
    await wrapper.find('.detail-reminder-send').trigger('click')
    // 250 + 250 ms reaches the original deadline, so the extra tap must not restart the delay
    // either.
    await vi.advanceTimersByTimeAsync(250)
    expect(wrapper.find('.detail-reminder').exists()).toBe(false)
    expect(req.mock.calls.filter((c) => c[1] === '/device/device-info/sendVoice')).toHaveLength(1)
  })

  // A failure that brings its own message shows that message; the other three kinds fall back to
  // the same general text. In each case message and title are equal.
  it.each([
    ['a transport failure', new Error('offline'), '发送失败'],
    ['a refusal without a message', { code: 500 }, '发送失败'],
    ['a non-JSON body', '<html>', '发送失败'],
    ['a refusal with its message', { code: 1004010, msg: '设备忙' }, '设备忙'],
  ])('a voice reminder lost to %s says so and keeps the pop-up with its text', async (_label, failure, message) => {
    stubRequests({
      '/device/device-info/get': { code: 0, data: { deviceStatus: 1 } },
      '/device/device-info/getDeviceAlarmList': page(1, 0),
      '/device/device-info/sendVoice': () => failure,
    })
    const { wrapper } = await mountAsPage(DeviceDetail, 'pages/shebei/shebeiDetail', QUERY)
    await wrapper.find('.detail-action').trigger('click')
    await wrapper.find('.detail-reminder-text textarea').setValue('记得吃药')
    await wrapper.find('.detail-reminder-send').trigger('click')
    await flushPromises()
    expect(currentToast()).toEqual({ type: 'error', message, title: message })
    // After a failure the pop-up stays open with its text, so the reminder can be sent again
    // without retyping.
    expect(wrapper.find('.detail-reminder').exists()).toBe(true)
    expect((wrapper.find('.detail-reminder-text textarea').element as HTMLTextAreaElement).value).toBe('记得吃药')
  })

  it('takes at most 200 characters of reminder text, shows the count and sends no more', async () => {
    const req = stubRequests({
      '/device/device-info/get': { code: 0, data: { deviceStatus: 1 } },
      '/device/device-info/getDeviceAlarmList': page(1, 0),
      '/device/device-info/sendVoice': { code: 0, data: true },
    })
    const { wrapper } = await mountAsPage(DeviceDetail, 'pages/shebei/shebeiDetail', QUERY)
    await wrapper.find('.detail-action').trigger('click')
    const text = wrapper.find('.detail-reminder-text textarea')
    await text.setValue('药'.repeat(7))
    expect(wrapper.find('.detail-reminder').text()).toContain('7/200')
    await text.setValue('药'.repeat(3000))
    // Spreading the value counts whole characters rather than UTF-16 units. The field itself is
    // cut, not just the counter, so what is shown equals what is sent.
    expect([...(text.element as HTMLTextAreaElement).value]).toHaveLength(200)
    expect(wrapper.find('.detail-reminder').text()).toContain('200/200')
    await wrapper.find('.detail-reminder-send').trigger('click')
    const sent = req.mock.calls.find((c) => c[1] === '/device/device-info/sendVoice')?.[2] as { content: string }
    expect(sent.content).toBe('药'.repeat(200))
  })

  it('an offline device answers every action with "设备已离线"', async () => {
    // Both the shell's navigate and the stubbed navigation are watched, so a page change by either
    // route would fail the test.
    const navigate = vi.spyOn(shell, 'navigate')
    const nav = stubNav()
    stubRequests({
      '/device/device-info/get': { code: 0, data: { deviceStatus: 0 } },
      '/device/device-info/getDeviceAlarmList': page(1, 0),
    })
    const { wrapper } = await mountAsPage(DeviceDetail, 'pages/shebei/shebeiDetail', { type: 'WAVVE_SLEEP_DETECTION', id: '1009', deviceName: 'x', deviceSn: 'WS1' })
    expect(wrapper.find('.detail-offline').text()).toBe('离线')
    expect(wrapper.findAll('.detail-action').map((b) => b.text())).toEqual(['查看', '睡眠日报'])
    for (const button of wrapper.findAll('.detail-action')) {
      // The toast of the previous button is cleared first; otherwise a button that did nothing
      // would pass on the old message.
      resetOverlays()
      await button.trigger('click')
      expect(currentToast()).toEqual({ type: 'error', message: '设备已离线', title: '设备已离线' })
    }
    expect(nav).not.toHaveBeenCalled()
    expect(navigate).not.toHaveBeenCalled()
  })

  it.each([
    ['WAVVE_SLEEP_DETECTION', '/pages/shebei/shuimianjiance'],
    ['SLEEP_DETECTION', '/pages/shebei/qingleishuimian'],
  ])('%s opens its live page with the encoded type and serial', async (type, path) => {
    const nav = stubNav()
    stubRequests({ '/device/device-info/get': { code: 0, data: null }, '/device/device-info/getDeviceAlarmList': { code: 0, data: null } })
    const { wrapper } = await mountAsPage(DeviceDetail, 'pages/shebei/shebeiDetail', { type, id: '1', deviceName: 'x', deviceSn: 'S%201' })
    // `data` null leaves the device online.
    expect(wrapper.find('.detail-online').exists()).toBe(true)
    await wrapper.find('.detail-action').trigger('click')
    // The serial arrives as S%201, is decoded to 'S 1' and encoded once more for the next page.
    // Passing it on without decoding would give S%25201.
    expect(nav).toHaveBeenCalledWith(path, `?type=${type}&deviceSn=S%201`)
  })

  it('opened with type alone shows no title, picture or action, and asks without id and serial', async () => {
    const req = stubRequests({
      '/device/device-info/get': { code: 1004003, msg: '设备不存在' },
      '/device/device-info/getDeviceAlarmList': page(1, 0),
    })
    const { wrapper } = await mountAsPage(DeviceDetail, 'pages/shebei/shebeiDetail', { type: 'WENSHIDUJIANCEYI' })
    expect(wrapper.find('.detail-picture img').exists()).toBe(false)
    expect(wrapper.findAll('.detail-action')).toHaveLength(0)
    // A missing id is sent as empty text, not left out or written as 'undefined'.
    expect(req).toHaveBeenCalledWith('get', '/device/device-info/get', { id: '' })
    expect(currentToast()).toEqual({ type: 'error', message: '设备不存在', title: '设备不存在' })
    // A refused device request leaves the online mark in place; the page shows offline in these
    // tests when deviceStatus is 0.
    expect(wrapper.find('.detail-online').exists()).toBe(true)
  })
})

describe('alarm row', () => {
  it('shows handled rows with their details pop-up and unhandled ones without', async () => {
    stubRequests({
      '/device/device-info/get': { code: 0, data: { deviceStatus: 1 } },
      '/device/device-info/getDeviceAlarmList': { code: 0, data: { list: [alarm(1), alarm(2, { appMessage: '', message: '仅有消息' })] } },
    })
    const { wrapper } = await mountAsPage(DeviceDetail, 'pages/shebei/shebeiDetail', QUERY)
    const [handled, open] = wrapper.findAll('.baojing-item')
    expect(handled.find('.baojing-first').text()).toBe('智能呼叫器  已处理 >')
    expect(handled.find('.baojing-text').text()).toBe('第1次呼叫')
    expect(handled.find('.baojing-time').text()).toBe('2025-06-18 09:00:01')
    expect(open.find('.baojing-open').text()).toBe('未处理')
    expect(open.find('.baojing-text').text()).toBe('仅有消息')

    // Tapping the state of an unhandled row must not open the details pop-up, as there is no
    // handling to show.
    await open.find('.baojing-open').trigger('click')
    expect(wrapper.find('.baojing-details').exists()).toBe(false)
    await handled.find('.baojing-handled').trigger('click')
    const details = wrapper.find('.baojing-details')
    expect(details.find('.baojing-details-title').text()).toBe('处理详情')
    expect(details.find('.baojing-handle-time').text()).toBe('2025-06-18 10:00:00')
    expect(details.find('.baojing-handler').text()).toBe('处理人：王强')
    expect(details.find('.baojing-handle-details').text()).toBe('已上门')
    await details.find('.baojing-details-close').trigger('click')
    expect(wrapper.find('.baojing-details').exists()).toBe(false)
  })

  // These values would turn into text such as '[object Object]', 'true' or 'NaN' if written out
  // directly. The label in front of the handler name stays even when the name is blank.
  it.each([
    ['an object', { a: 1 }],
    ['a list', ['王强']],
    ['a flag', true],
    ['not a number', Number.NaN],
  ])('writes %s in a text field as blank, in the row and its details', async (_name, odd) => {
    stubRequests({
      '/device/device-info/get': { code: 0, data: { deviceStatus: 1 } },
      '/device/device-info/getDeviceAlarmList': { code: 0, data: { list: [alarm(1, { deviceName: odd, handlerName: odd, handleDetails: odd })] } },
    })
    const { wrapper } = await mountAsPage(DeviceDetail, 'pages/shebei/shebeiDetail', QUERY)
    expect(wrapper.find('.baojing-name').text()).toBe('')
    await wrapper.find('.baojing-handled').trigger('click')
    expect(wrapper.find('.baojing-handler').text()).toBe('处理人：')
    expect(wrapper.find('.baojing-handle-details').text()).toBe('')
  })
})

describe('alarm feed', () => {
  it('starts with ten named rows and appends three simulated pages, each 2000 ms after its reach-bottom', async () => {
    vi.useFakeTimers()
    // No path is given an answer, and the last check of this test confirms that the feed never
    // asks for one.
    const req = stubRequests({})
    const { wrapper, ctx } = await mountAsPage(AlarmFeed, 'pages/shebei/baojingdongtai', { type: 'SHUIJIN' })
    const rows = () => wrapper.findAll('.baojing-item')
    expect(wrapper.find('.feed-tab.active').text()).toBe('水浸')
    expect(rows()).toHaveLength(10)
    expect(rows().map((r) => r.find('.baojing-state').text())).toEqual(['已处理 >', '已处理 >', '未处理', '已处理 >', '已处理 >', '未处理', '未处理', '未处理', '未处理', '未处理'])
    for (const row of rows()) {
      expect(row.find('.baojing-name').text()).toBe('警告')
      expect(row.find('.baojing-time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
    // Choosing another tab moves the mark but leaves the ten rows as they are.
    await wrapper.findAll('.feed-tab')[0].trigger('click')
    expect(wrapper.find('.feed-tab.active').text()).toBe('雷达')
    expect(rows()).toHaveLength(10)

    const line = () => wrapper.find('.feed-load-more')
    expect(line().attributes('data-status')).toBe('loadmore')
    expect(line().text()).toBe('加载更多')
    ctx.fire('reachBottom')
    await nextTick()
    expect(line().text()).toBe('正在加载...')
    // Stopping 1 ms before the delay ends and then stepping over it pins the 2000 ms exactly; a
    // shorter or longer delay fails one of the two row counts.
    await vi.advanceTimersByTimeAsync(1999)
    expect(rows()).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(1)
    expect(rows()).toHaveLength(17)
    expect(line().attributes('data-status')).toBe('loading')
    // Each further page adds 7 rows: 10 + 7 = 17, then 24, then 31.
    for (const expected of [24, 31]) {
      ctx.fire('reachBottom')
      await vi.advanceTimersByTimeAsync(2000)
      expect(rows()).toHaveLength(expected)
    }
    expect(line().attributes('data-status')).toBe('nomore')
    expect(line().text()).toBe('没有更多了')
    // Unlike the device detail list, the feed does nothing on reach-bottom once it has ended, even
    // after twice the usual delay.
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(4000)
    expect(rows()).toHaveLength(31)
    expect(req).not.toHaveBeenCalled()
  })

  it('asks nothing on a second reach-bottom while a page is on its way; the next page follows the first', async () => {
    vi.useFakeTimers()
    const { wrapper, ctx } = await mountAsPage(AlarmFeed, 'pages/shebei/baojingdongtai')
    const rows = () => wrapper.findAll('.baojing-item')
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(1000)
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(1000)
    expect(rows()).toHaveLength(17)
    // The second event came 1000 ms into the first wait. Had it been queued or started its own
    // timer, more rows would appear within these 4000 ms; the count stays at 17, so it was
    // dropped.
    await vi.advanceTimersByTimeAsync(4000)
    expect(rows()).toHaveLength(17)
    expect(wrapper.find('.feed-load-more').attributes('data-status')).toBe('loading')
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(2000)
    expect(rows()).toHaveLength(24)
  })

  it('appends nothing once its page has closed', async () => {
    vi.useFakeTimers()
    const { wrapper, ctx } = await mountAsPage(AlarmFeed, 'pages/shebei/baojingdongtai')
    expect(wrapper.find('.feed-tab.active').text()).toBe('雷达')
    ctx.fire('reachBottom')
    ctx.close()
    // The page closes while its 2000 ms timer is still pending. Waiting 3000 ms goes past that
    // moment, and the rows must stay at ten.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.findAll('.baojing-item')).toHaveLength(10)
  })
})
