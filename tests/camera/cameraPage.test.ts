/*
 * Mounts the camera page over stubbed requests and a fake player, and checks what it asks for,
 * shows and navigates to as answers come in. A test first lays down the answers by path, then
 * opens the page for one device, and last moves the clock by hand to reach the page's pauses.
 * Requests are read back from the stub's call list, and players from the list that the fake
 * constructor fills. Answers held back as deferred promises separate what waits for an answer from
 * what waits for time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/shell'
import CameraPage from '@/pages/shebei/jiankong.vue'
import { currentToast, flushPromises, mountAsPage, type ReqAnswer, stubNav, stubRequests } from '../harness/page'
import { deferred } from '../harness/deferred'
import { FakePlayer, installFakePlayer, removeFakePlayer } from './fakePlayer'

const API = '/device/device-info'
const LIVE = { code: 0, data: { liveAddress: { url: 'ezopen://cam/C100001/1.live' }, token: 'at.live-1' } }
/**
 * One capability is the text '1' and the other the number 1, so the default answer already
 * exercises both forms the page has to accept.
 */
const BOTH = { code: 0, data: { ptz_close_scene: '1', support_human_tracking: 1 } }
const OFF = { code: 0, data: { enable: 0 } }
/**
 * The blanks at both ends are in the constant, while text() returns trimmed text; that is why
 * comparisons use LOADING.trim().
 */
const LOADING = ' 视频流加载中,请稍候... '

/**
 * Gives each path an accepting answer and spreads extra last, so a test names only the path it
 * wants to behave differently. An entry may be a body, an error, or a function that returns a
 * promise; the function form lets a test hold an answer back or give successive requests different
 * ones.
 */
function answers(extra: Record<string, ReqAnswer> = {}): Record<string, ReqAnswer> {
  return {
    [`${API}/getWebcamLiveAddress`]: LIVE,
    [`${API}/getDeviceCapacity`]: BOTH,
    [`${API}/getWebcamSceneSwitchStatus`]: OFF,
    [`${API}/getWebcamSwitchHumanTrackStatus`]: OFF,
    [`${API}/setWebcamSceneSwitch`]: { code: 0, data: true },
    [`${API}/setWebcamSwitchHumanTrack`]: { code: 0, data: true },
    [`${API}/webcamPtzStart`]: { code: 0, data: true },
    [`${API}/webcamPtzStop`]: { code: 0, data: true },
    ...extra,
  }
}

const open = () => mountAsPage(CameraPage, 'pages/shebei/jiankong', { deviceSn: 'C100001' })
/**
 * A recorded call is [method, path, fields], so c[1] is compared here and tests read the sent
 * fields from c[2]. The path must match in full.
 */
const calls = (req: ReturnType<typeof stubRequests>, path: string) => req.mock.calls.filter((c) => c[1] === `${API}/${path}`)
/**
 * Looks the notice up anew at each use, because its element can come and go as the page changes
 * state.
 */
const notice = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('.camera-notice')

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Only these three are faked. Promises still settle by themselves, so a test can deliver an
  // answer without moving the clock and then step through a pause to the millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Also empties the list of made players, so the counts below concern one test alone. It has to
  // run before the page opens, since the page would otherwise find no constructor.
  installFakePlayer()
})
afterEach(() => {
  removeFakePlayer()
})

describe('camera page: loading', () => {
  it('asks for the live address and the capabilities at once, and plays 500 ms after the address', async () => {
    const live = deferred()
    const capacity = deferred()
    const req = stubRequests(answers({ [`${API}/getWebcamLiveAddress`]: () => live.promise, [`${API}/getDeviceCapacity`]: () => capacity.promise }))
    const { wrapper } = await open()
    // Neither promise has been resolved yet, so seeing both calls here proves that the second
    // request does not wait for the first answer.
    expect(req.mock.calls.slice(0, 2)).toEqual([
      ['GET', `${API}/getWebcamLiveAddress`, { deviceSn: 'C100001' }],
      ['GET', `${API}/getDeviceCapacity`, { deviceSn: 'C100001' }],
    ])
    // The capabilities stay pending until after the player is made, which shows that playing does
    // not depend on them.
    live.resolve(LIVE)
    await flushPromises()
    // Stopping at 499 ms and then adding 1 ms pins the pause from both sides: a shorter one would
    // already have replaced the notice, a longer one would leave no player.
    await vi.advanceTimersByTimeAsync(499)
    expect(notice(wrapper).text()).toBe(LOADING.trim())
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('#video-container').exists()).toBe(true)
    expect(FakePlayer.made.map((p) => [p.params.url, p.params.accessToken])).toEqual([['ezopen://cam/C100001/1.live', 'at.live-1']])
    capacity.resolve(BOTH)
    await flushPromises()
    expect(wrapper.findAll('.camera-row')).toHaveLength(2)
  })

  // The last column is the toast, with null for none. A refusal shows the server's own message, a
  // record without a usable url or token shows a fixed text, and missing data or a transport
  // failure raises no toast from this page.
  it.each([
    ['refused', { code: 1004003, msg: '设备不存在', data: null }, { type: 'error', message: '设备不存在', title: '设备不存在' }],
    ['answered without data', { code: 0, data: null }, null],
    ['answered without a url', { code: 0, data: { liveAddress: { url: '' }, token: 't' } }, { type: 'error', message: '未获取视频流', title: '未获取视频流' }],
    ['answered without a token text', { code: 0, data: { liveAddress: { url: 'u' }, token: null } }, { type: 'error', message: '未获取视频流', title: '未获取视频流' }],
    ['failed in transport', new TransportError('request:fail'), null],
  ])('a live address %s keeps the loading notice', async (_name, answer, toast) => {
    stubRequests(answers({ [`${API}/getWebcamLiveAddress`]: answer }))
    const { wrapper } = await open()
    // Twice the 500 ms pause, so a player wrongly scheduled for a bad address would have been made
    // by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(currentToast()).toEqual(toast)
    expect(notice(wrapper).text()).toBe(LOADING.trim())
    expect(FakePlayer.made).toHaveLength(0)
  })

  it.each([
    ['text and number 1', BOTH, 2],
    ['number and text 1', { code: 0, data: { ptz_close_scene: 1, support_human_tracking: '1' } }, 2],
    ['zeros', { code: 0, data: { ptz_close_scene: '0', support_human_tracking: 0 } }, 0],
    ['null data', { code: 0, data: null }, 0],
    ['a refusal', { code: 500, msg: '系统异常' }, 0],
  ])('capabilities as %s show only their rows and ask only their states', async (_name, capacity, rows) => {
    const req = stubRequests(answers({ [`${API}/getDeviceCapacity`]: capacity }))
    const { wrapper } = await open()
    expect(wrapper.findAll('.camera-row')).toHaveLength(rows)
    // The rows column is 2 or 0 because both capabilities are on or off together in these cases.
    // Halved, it gives the requests per switch: 2 / 2 = 1 status request for each, or 0 / 2 = 0.
    expect(calls(req, 'getWebcamSceneSwitchStatus')).toHaveLength(rows / 2)
    expect(calls(req, 'getWebcamSwitchHumanTrackStatus')).toHaveLength(rows / 2)
  })

  it('shows the shutter notice instead of the video when the shutter is already on', async () => {
    stubRequests(answers({ [`${API}/getWebcamSceneSwitchStatus`]: { code: 0, data: { enable: 1 } } }))
    const { wrapper } = await open()
    // Goes past the pause before playing, so the absence of a player comes from the shutter and
    // not from looking too early.
    await vi.advanceTimersByTimeAsync(500)
    expect(notice(wrapper).text()).toBe('摄像头已遮蔽')
    expect(FakePlayer.made).toHaveLength(0)
  })
})

describe('camera page: switches', () => {
  // Stubs requests and navigation before opening, because the page sends its first requests while
  // it mounts. The 500 ms step then brings it to the point where the video plays, or where the
  // shutter notice stands if the test answers that the shutter is on.
  async function openPlaying(extra: Record<string, ReqAnswer> = {}) {
    const req = stubRequests(answers(extra))
    const nav = stubNav()
    const page = await open()
    await vi.advanceTimersByTimeAsync(500)
    return { ...page, req, nav }
  }

  it.each([
    ['accepted', { code: 0, data: true }, { type: 'success', message: '摄像头遮蔽,正在返回设备页', title: '摄像头遮蔽,正在返回设备页' }, true],
    ['refused', { code: 1004102, msg: '该摄像头不支持遮蔽' }, { type: 'error', message: '该摄像头不支持遮蔽', title: '该摄像头不支持遮蔽' }, false],
    ['answered with a body that is not JSON', '<html>500</html>', { type: 'error', message: '操作失败', title: '操作失败' }, false],
    ['failed in transport', new TransportError('request:fail timeout'), null, false],
  ])('switching the shutter on, %s', async (_name, answer, toast, accepted) => {
    const { wrapper, req, nav } = await openPlaying({ [`${API}/setWebcamSceneSwitch`]: answer })
    await wrapper.find('.camera-shutter .van-switch').trigger('click')
    await flushPromises()
    expect(calls(req, 'setWebcamSceneSwitch').map((c) => c[2])).toEqual([{ deviceSn: 'C100001', enable: 1 }])
    expect(currentToast()).toEqual(toast)
    expect(wrapper.find('.camera-shutter .van-switch').classes('van-switch--on')).toBe(accepted)
    // The video leaves the page only with an accepted change; after a refusal or failure it stays,
    // together with the switch in its old position.
    expect(wrapper.find('#video-container').exists()).toBe(!accepted)
    // An accepted change leaves for the device tab exactly 1000 ms after the answer. The same
    // steps in the other cases show that no navigation was scheduled at all.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.mock.calls).toEqual(accepted ? [['/pages/shebei/index', '', 'SwitchTab']] : [])
  })

  it('does not leave for the device tab when the page was closed before the pause ended', async () => {
    const { wrapper, ctx, nav } = await openPlaying()
    await wrapper.find('.camera-shutter .van-switch').trigger('click')
    await flushPromises()
    // Closes the page inside the 1000 ms pause. The step of 2000 ms then runs past its end, so a
    // timer that outlived the page would show up as a navigation.
    ctx.close()
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav).not.toHaveBeenCalled()
  })

  it('switching the shutter off plays again; the video follows the switch at once', async () => {
    const { wrapper } = await openPlaying({ [`${API}/getWebcamSceneSwitchStatus`]: { code: 0, data: { enable: 1 } } })
    expect(notice(wrapper).text()).toBe('摄像头已遮蔽')
    await wrapper.find('.camera-shutter .van-switch').trigger('click')
    await flushPromises()
    expect(currentToast()?.message).toBe('正在打开遮蔽,请稍等')
    expect(wrapper.find('#video-container').exists()).toBe(true)
    // The clock has not moved since the tap, so this player was made without the 500 ms pause of
    // the first load. It is also the first one, since the page opened with the shutter on.
    expect(FakePlayer.made).toHaveLength(1)
  })

  it('takes no change while its request is pending', async () => {
    const pending = deferred()
    const { wrapper, req } = await openPlaying({ [`${API}/setWebcamSwitchHumanTrack`]: () => pending.promise })
    const tracking = () => wrapper.find('.camera-tracking .van-switch')
    await tracking().trigger('click')
    // The second and third taps fall while the first request is unanswered. They must neither send
    // a request nor be remembered, so the switch ends where the first tap put it.
    await tracking().trigger('click')
    await tracking().trigger('click')
    expect(calls(req, 'setWebcamSwitchHumanTrack')).toHaveLength(1)
    pending.resolve({ code: 0, data: true })
    await flushPromises()
    expect(currentToast()?.message).toBe('操作成功')
    expect(tracking().classes('van-switch--on')).toBe(true)
  })

  it('a refused tracking change asks to open the shutter and puts the switch back', async () => {
    const { wrapper } = await openPlaying({ [`${API}/setWebcamSwitchHumanTrack`]: { code: 1004104, msg: '摄像头已遮蔽,请先关闭遮蔽' } })
    await wrapper.find('.camera-tracking .van-switch').trigger('click')
    await flushPromises()
    // The toast is a fixed text and not the server's message, unlike a refused shutter change,
    // which passes the message on.
    expect(currentToast()).toEqual({ type: 'error', message: '请关闭摄像头遮蔽', title: '请关闭摄像头遮蔽' })
    expect(wrapper.find('.camera-tracking .van-switch').classes('van-switch--on')).toBe(false)
  })
})

describe('camera page: pan-tilt pad', () => {
  // The rows go clockwise from the top, but the direction codes do not: up is '0', right '3', down
  // '1' and left '2'. They are sent as text.
  it.each([
    ['上', '0'],
    ['右', '3'],
    ['下', '1'],
    ['左', '2'],
  ])('the %s sector lights for 500 ms and moves the camera by direction %s, stopping 1000 ms after the answer', async (label, direction) => {
    // Holding the start answer back keeps two clocks apart: the light runs from the tap, the stop
    // from the answer.
    const start = deferred()
    const req = stubRequests(answers({ [`${API}/webcamPtzStart`]: () => start.promise }))
    const { wrapper } = await open()
    await wrapper.find(`[aria-label="${label}"]`).trigger('click')
    expect(wrapper.find(`[aria-label="${label}"]`).classes('lit')).toBe(true)
    expect(calls(req, 'webcamPtzStart').map((c) => c[2])).toEqual([{ deviceSn: 'C100001', channelNo: '1', direction, speed: '0' }])
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find(`[aria-label="${label}"]`).classes('lit')).toBe(false)
    // The stop counts from the answer, not from the tap.
    await vi.advanceTimersByTimeAsync(2000)
    // By now 500 + 2000 = 2500 ms have passed since the tap, well over the 1000 ms delay, and
    // still no stop has gone out.
    expect(calls(req, 'webcamPtzStop')).toHaveLength(0)
    start.resolve({ code: 0, data: true })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(999)
    expect(calls(req, 'webcamPtzStop')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls(req, 'webcamPtzStop').map((c) => c[2])).toEqual([{ deviceSn: 'C100001', channelNo: '1' }])
  })

  // A failed start does not tell whether the camera began to move: a timeout may hide a command
  // that arrived. The stop is therefore expected after any outcome, and its timer must survive the
  // closing of the page, unlike the one that leaves for the device tab.
  it.each([
    ['refused', { code: 500, msg: '设备离线' }],
    ['failed in transport', new TransportError('request:fail timeout')],
    ['answered with a body that is not JSON', 'oops'],
  ])('a start %s still gets its stop, also after the page closed', async (_name, answer) => {
    const req = stubRequests(answers({ [`${API}/webcamPtzStart`]: answer }))
    const { wrapper, ctx } = await open()
    await wrapper.find('[aria-label="上"]').trigger('click')
    await flushPromises()
    ctx.close()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls(req, 'webcamPtzStop')).toHaveLength(1)
  })

  it('two quick taps make two moves, each stopped after its own answer', async () => {
    const starts = [deferred(), deferred()]
    let n = 0
    // Hands the first request starts[0] and the second starts[1], so that the test can answer them
    // in either order.
    const req = stubRequests(answers({ [`${API}/webcamPtzStart`]: () => starts[n++].promise }))
    const { wrapper } = await open()
    await wrapper.find('[aria-label="上"]').trigger('click')
    await wrapper.find('[aria-label="右"]').trigger('click')
    expect(calls(req, 'webcamPtzStart').map((c) => (c[2] as { direction: string }).direction)).toEqual(['0', '3'])
    // Answers the second move first. One stop follows while the first move is still unanswered,
    // and the total reaches two only 1000 ms after the first move's own answer; a single shared
    // timer would lose one of them.
    starts[1].resolve({ code: 0 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls(req, 'webcamPtzStop')).toHaveLength(1)
    starts[0].resolve({ code: 0 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls(req, 'webcamPtzStop')).toHaveLength(2)
  })
})
