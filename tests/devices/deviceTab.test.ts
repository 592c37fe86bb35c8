/*
 * Mounts the device tab with stubbed requests and checks what a member sees while signing in,
 * switching rooms, binding a family and signing out. Data flows from the stored member record to
 * the rooms request, then to the device request for the chosen room, and from there to cameras,
 * tiles and the count. Stubs that count their calls or return held promises let a test choose the
 * order in which answers arrive. Many cases then assert that late, failed or foreign answers leave
 * the screen consistent. signIn and stubRequests have to run before the page is mounted, because
 * mounting already sends requests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, setStorage } from '@/shell'
import DeviceTab from '@/pages/shebei/index.vue'
import { currentToast, flushPromises, mountAsPage, SAMPLE_MEMBER, signIn, stubNav, stubRequests } from '../harness/page'
import { deferred } from '../harness/deferred'

const BOUND = SAMPLE_MEMBER
/**
 * Family id 0 means no family, and it makes the tab show the bind button instead of rooms and
 * devices. The community fields stay those of the bound member.
 */
const UNBOUND = { ...BOUND, id: 2, mobile: '13800000002', familyId: 0, familyName: '' }
const ROOMS = [
  { id: 1, familyId: 10, familyRoomName: '客厅' },
  { id: 2, familyId: 10, familyRoomName: '主卧' },
]
/**
 * Serial and name derive from the id, so dev(2, 'RADAR') has serial SN2 and name 设备2. The room
 * name is fixed, which does no harm because the tab shows whatever the answer holds without
 * filtering it by room.
 */
const dev = (id: number, deviceType: string, deviceName = `设备${id}`) => ({ id, deviceSn: `SN${id}`, deviceName, deviceType, roomName: '客厅' })

const texts = (wrapper: { findAll: (s: string) => Array<{ text: () => string }> }, selector: string) => wrapper.findAll(selector).map((w) => w.text())

type Wrapper = Awaited<ReturnType<typeof mountAsPage>>['wrapper']

/** Taps " 绑定家庭 " and waits for the pop-up, which loads when first opened. */
async function openBinding(wrapper: Wrapper) {
  await wrapper.find('.shebei-bind').trigger('click')
  // The pop-up chunk has to arrive before the flush, since the flush on its own would not wait for
  // a dynamic import and the inputs would be missing.
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Needs an open pop-up and does not submit, so a test can still look at or change the state before
 * it taps the submit button.
 */
async function fillBinding(wrapper: Wrapper, familyPhone: string, code: string) {
  await wrapper.find('.bind-phone input').setValue(familyPhone)
  await wrapper.find('.bind-code input').setValue(code)
}

/** The family view with no room, camera or device left. */
function expectNoDevices(wrapper: Wrapper) {
  expect(wrapper.findAll('.shebei-room')).toHaveLength(0)
  expect(wrapper.findAll('.shebei-camera')).toHaveLength(0)
  expect(wrapper.findAll('.shebei-tile')).toHaveLength(0)
  // Reading the text of an element that is missing throws, so this line also proves that the
  // family view is showing and not the binding view, where the three checks above would pass as
  // well.
  expect(wrapper.find('.shebei-count').text()).toBe('共0个设备')
  expect(wrapper.find('.shebei-empty').text()).toBe('未安装设备')
}

// The pop-up is its own chunk; compiling it once up front keeps that time out of each test's limit.
beforeAll(() => import('@/components/devices/BindFamilyPopup.vue'), 30_000)

describe('device tab of a bound member', () => {
  it('shows rooms, count line and camera cards collapsed to the first until expanded', async () => {
    signIn(BOUND)
    const req = stubRequests({
      '/device/device-info/getRoomListByFamilyId': { code: 0, data: ROOMS },
      '/device/device-info/list': { code: 0, data: [dev(1, 'CLOUD_MONITORING', '客厅摄像头'), dev(2, 'RADAR'), dev(3, 'CLOUD_MONITORING', '主卧摄像头'), dev(4, 'WATCH')] },
    })
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    // Both names come from the stored member record. No member request is stubbed here, as a
    // readable record is enough.
    expect(wrapper.find('.shebei-family').text()).toBe('李家')
    expect(wrapper.find('.shebei-dept').text()).toBe('文三路社区')
    expect(texts(wrapper, '.shebei-room')).toEqual(['全屋', '客厅', '主卧'])
    expect(wrapper.find('.shebei-room.active').text()).toBe('全屋')
    // The empty room id asks for the whole home, which is the room chosen at the start.
    expect(req).toHaveBeenCalledWith('get', '/device/device-info/list', { deptId: 100, familyId: 10, roomId: '' })
    // The count covers cameras and tiles together: two cameras and two other devices make 4,
    // although one camera is hidden while the cards are collapsed.
    expect(wrapper.find('.shebei-count').text()).toBe('共4个设备')
    expect(texts(wrapper, '.shebei-camera-name')).toEqual(['客厅摄像头'])
    expect(texts(wrapper, '.shebei-tile-name')).toEqual(['设备2', '设备4'])

    await wrapper.find('.shebei-toggle').trigger('click')
    expect(texts(wrapper, '.shebei-camera-name')).toEqual(['客厅摄像头', '主卧摄像头'])
    expect(wrapper.find('.shebei-toggle').text()).toBe('收起监控')
    expect(wrapper.find('.shebei-arrow').attributes('src')).toContain('static/device/shangla.svg')

    // Choosing a room collapses the cards again.
    await wrapper.findAll('.shebei-room')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.shebei-toggle').text()).toBe('展开监控')
    // The stub gives the same four devices for each room, so going back from two camera names to
    // one is the effect of collapsing and not of new data.
    expect(texts(wrapper, '.shebei-camera-name')).toEqual(['客厅摄像头'])
  })

  // The spoiling runs after signIn, so the token stays valid while the member record is gone or is
  // cut-off JSON that cannot be parsed. The tab must not take such a record for a member without a
  // family.
  it.each([
    ['missing', () => localStorage.removeItem('velmora:user')],
    ['unreadable', () => localStorage.setItem('velmora:user', '{"v":')],
  ])('with the stored member record %s, asks for it and shows the family, not the bind button', async (_n, spoil) => {
    signIn(BOUND)
    spoil()
    stubRequests({
      '/member/user/get': { code: 0, data: BOUND },
      '/device/device-info/getRoomListByFamilyId': { code: 0, data: ROOMS },
      '/device/device-info/list': { code: 0, data: [dev(2, 'RADAR')] },
    })
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    // This path is one request longer than usual, because the member has to be known before rooms
    // and devices can be asked for. The extra flush lets the whole chain finish.
    await flushPromises()
    expect(wrapper.find('.shebei-bind').exists()).toBe(false)
    expect(wrapper.find('.shebei-family').text()).toBe('李家')
    expect(texts(wrapper, '.shebei-tile-name')).toEqual(['设备2'])
    // The fetched record is written back to storage, so the next reader finds it repaired.
    expect(getStorage('user')).toEqual(BOUND)
  })

  it('shows no toggle for one camera, and opens cameras and tiles with their queries', async () => {
    signIn(BOUND)
    stubRequests({
      '/device/device-info/getRoomListByFamilyId': { code: 0, data: ROOMS },
      '/device/device-info/list': { code: 0, data: [dev(1, 'CLOUD_MONITORING'), dev(5, 'DOOR_AND_WINDOW_SENSOR', '门窗 A&B #2')] },
    })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    expect(wrapper.find('.shebei-toggle').exists()).toBe(false)
    await wrapper.find('.shebei-camera').trigger('click')
    expect(nav).toHaveBeenLastCalledWith('/pages/shebei/jiankong', '?deviceSn=SN1')
    await wrapper.find('.shebei-tile').trigger('click')
    // The name holds a space, an ampersand and a hash, which must arrive as %20, %26 and %23. Left
    // as they are, the ampersand would start a new parameter and the hash would cut the query off.
    expect(nav).toHaveBeenLastCalledWith('/pages/shebei/shebeiDetail', '?type=DOOR_AND_WINDOW_SENSOR&id=5&deviceName=%E9%97%A8%E7%AA%97%20A%26B%20%232&deviceSn=SN5')
  })

  it('lets only the latest room tap change the lists', async () => {
    signIn(BOUND)
    // Holds one open answer per room id, keyed as text: an empty key for the whole home, '1' for
    // the living room and '2' for the bedroom. The test can then settle them in any order.
    const answers = new Map<string, ReturnType<typeof deferred>>()
    stubRequests({
      '/device/device-info/getRoomListByFamilyId': { code: 0, data: ROOMS },
      '/device/device-info/list': (_m: string, _p: string, data: unknown) => {
        const d = deferred()
        answers.set(String((data as { roomId: unknown }).roomId), d)
        return d.promise
      },
    })
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    // The first entry is the whole home, whose request is already open from mounting, so it is
    // skipped. After the two taps three device requests are on their way.
    const [, livingRoom, bedroom] = wrapper.findAll('.shebei-room')
    await livingRoom.trigger('click')
    await bedroom.trigger('click')
    // The latest request is answered first. The older ones follow, one with devices and one with a
    // failure, and neither may replace the bedroom's tile, move the highlight or raise a toast.
    answers.get('2')!.resolve({ code: 0, data: [dev(20, 'RADAR', '主卧雷达')] })
    await flushPromises()
    answers.get('1')!.resolve({ code: 0, data: [dev(10, 'RADAR', '客厅雷达'), dev(11, 'SMOKE_SENSING')] })
    answers.get('')!.resolve({ code: 500, msg: '迟到的失败' })
    await flushPromises()
    expect(texts(wrapper, '.shebei-tile-name')).toEqual(['主卧雷达'])
    expect(wrapper.find('.shebei-room.active').text()).toBe('主卧')
    expect(currentToast()).toBeNull()
  })

  it.each([
    ['data null', { code: 0, data: null }],
    ['data not a list', { code: 0, data: { list: [] } }],
    ['a text body', '<html>'],
  ])('keeps the lists on a device answer with %s', async (_label, answer) => {
    signIn(BOUND)
    let calls = 0
    stubRequests({
      '/device/device-info/getRoomListByFamilyId': { code: 0, data: ROOMS },
      '/device/device-info/list': () => (++calls === 1 ? { code: 0, data: [dev(2, 'RADAR')] } : answer),
    })
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    await wrapper.findAll('.shebei-room')[1].trigger('click')
    await flushPromises()
    expect(texts(wrapper, '.shebei-tile-name')).toEqual(['设备2'])
  })

  it('shows a refused device answer and keeps the lists', async () => {
    signIn(BOUND)
    let calls = 0
    stubRequests({
      '/device/device-info/getRoomListByFamilyId': { code: 0, data: ROOMS },
      '/device/device-info/list': () => (++calls === 1 ? { code: 0, data: [dev(2, 'RADAR')] } : { code: 1004002, msg: '无权查看' }),
    })
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    await wrapper.findAll('.shebei-room')[2].trigger('click')
    await flushPromises()
    // The backend's own message is shown, as both message and title, and the lists loaded before
    // stay in place.
    expect(currentToast()).toEqual({ type: 'error', message: '无权查看', title: '无权查看' })
    expect(texts(wrapper, '.shebei-tile-name')).toEqual(['设备2'])
  })

  it('shows an empty family with no rooms and sends no device request', async () => {
    signIn(BOUND)
    const req = stubRequests({ '/device/device-info/getRoomListByFamilyId': { code: 0, data: [] } })
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    expect(wrapper.findAll('.shebei-room')).toHaveLength(0)
    expect(wrapper.find('.shebei-count').text()).toBe('共0个设备')
    expect(wrapper.find('.shebei-empty').text()).toBe('未安装设备')
    // Compares the complete list of request paths. A family without rooms ends the loading right
    // after the rooms answer, and the device list is never asked for.
    expect(req.mock.calls.map((c) => c[1])).toEqual(['/device/device-info/getRoomListByFamilyId'])
  })

  it('skips rows that are not records in the room and device answers', async () => {
    signIn(BOUND)
    stubRequests({
      '/device/device-info/getRoomListByFamilyId': { code: 0, data: [null, ROOMS[0], 'x'] },
      '/device/device-info/list': { code: 0, data: [null, dev(2, 'RADAR'), 7] },
    })
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    // The null and the text are dropped before the whole-home entry is put in front, which leaves
    // two rooms out of three rows. The device count is likewise taken after the filtering, so it
    // reads 1 and not 3.
    expect(texts(wrapper, '.shebei-room')).toEqual(['全屋', '客厅'])
    expect(texts(wrapper, '.shebei-tile-name')).toEqual(['设备2'])
    expect(wrapper.find('.shebei-count').text()).toBe('共1个设备')
  })
})

describe('device tab: the highlighted room and the devices shown belong together', () => {
  // Each row fails the second device request, the one sent by the tap on 主卧. The tiles still
  // belong to the whole home, so leaving the highlight on 主卧 would label them with the wrong room.
  it.each([
    ['a refusal', { code: 1004002, msg: '无权查看' }],
    ['a transport failure', new Error('offline')],
    ['an answer without a list', { code: 0, data: null }],
  ])('after %s for a tapped room the highlight returns to the room whose devices show', async (_label, failure) => {
    signIn(BOUND)
    let calls = 0
    stubRequests({
      '/device/device-info/getRoomListByFamilyId': { code: 0, data: ROOMS },
      '/device/device-info/list': () => (++calls === 1 ? { code: 0, data: [dev(2, 'RADAR', '全屋雷达')] } : failure),
    })
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    await wrapper.findAll('.shebei-room')[2].trigger('click')
    await flushPromises()
    expect(texts(wrapper, '.shebei-tile-name')).toEqual(['全屋雷达'])
    expect(wrapper.find('.shebei-room.active').text()).toBe('全屋')
  })

  it.each([
    ['answered before', false],
    ['still on its way', true],
  ])('an empty rooms answer empties the devices, the device answer %s', async (_label, late) => {
    signIn(BOUND)
    const pending = deferred()
    let roomCalls = 0
    let deviceCalls = 0
    stubRequests({
      '/device/device-info/getRoomListByFamilyId': () => (++roomCalls === 1 ? { code: 0, data: ROOMS } : { code: 0, data: [] }),
      '/device/device-info/list': () => (++deviceCalls === 1 && !late ? { code: 0, data: [dev(1, 'CLOUD_MONITORING'), dev(2, 'RADAR')] } : pending.promise),
    })
    const { wrapper, ctx } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    // Showing the page again loads the rooms a second time, and now they are empty. That has to
    // clear devices already shown as well as cancel the effect of a device answer still to come.
    ctx.fire('show')
    await flushPromises()
    // Device 3 arrives after the family turned out to have no rooms. It must not appear, or the
    // tab would show a device without any room.
    pending.resolve({ code: 0, data: [dev(3, 'RADAR')] })
    await flushPromises()
    expectNoDevices(wrapper)
  })

  it('a room gone from the rooms answer gives way to "全屋", asked for and highlighted', async () => {
    signIn(BOUND)
    let roomCalls = 0
    // The second rooms answer keeps 客厅 and loses 主卧, the room chosen below. Holding on to id 2
    // would ask for a room that no longer exists and leave nothing highlighted.
    const req = stubRequests({
      '/device/device-info/getRoomListByFamilyId': () => (++roomCalls === 1 ? { code: 0, data: ROOMS } : { code: 0, data: [ROOMS[0]] }),
      '/device/device-info/list': { code: 0, data: [dev(2, 'RADAR')] },
    })
    const { wrapper, ctx } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    await wrapper.findAll('.shebei-room')[2].trigger('click')
    await flushPromises()
    ctx.fire('show')
    await flushPromises()
    expect(wrapper.find('.shebei-room.active').text()).toBe('全屋')
    expect(req).toHaveBeenLastCalledWith('get', '/device/device-info/list', { deptId: 100, familyId: 10, roomId: '' })
  })
})

describe('device tab heading', () => {
  // Only text that is not empty is used as a name. Records, lists and flags fall back to the
  // general words, so a malformed member record never shows up as raw data in the heading.
  it.each([
    ['texts', { familyName: '李家', deptName: '文三路社区' }, '李家', '文三路社区'],
    ['empty texts', { familyName: '', deptName: '' }, '家庭', '社区'],
    ['records', { familyName: { a: 1 }, deptName: { a: 1 } }, '家庭', '社区'],
    ['lists and flags', { familyName: ['李家'], deptName: true }, '家庭', '社区'],
  ])('names the family and the community from %s', async (_name, names, family, dept) => {
    signIn({ ...BOUND, ...names })
    stubRequests({ '/device/device-info/getRoomListByFamilyId': { code: 0, data: [] } })
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    expect(wrapper.find('.shebei-family').text()).toBe(family)
    expect(wrapper.find('.shebei-dept').text()).toBe(dept)
  })
})

describe('device tab without a family', () => {
  it('signed out: shows the bind button, which prompts for sign-in', async () => {
    vi.useFakeTimers()
    const req = stubRequests({})
    const nav = stubNav()
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    expect(wrapper.find('.shebei-family').text()).toBe('家庭')
    expect(wrapper.find('.shebei-dept').text()).toBe('社区')
    await openBinding(wrapper)
    expect(currentToast()).toMatchObject({ type: 'error', message: '未登录,正在前往登录页面...', title: '未登录' })
    expect(wrapper.find('.bind-box').exists()).toBe(false)
    // The move to the sign-in page waits one second so that the toast can be read. Fake timers
    // step over that wait, and no request may go out at any point.
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav).toHaveBeenCalledWith('/pages/index/mmlogin')
    expect(req).not.toHaveBeenCalled()
  })

  it.each([
    ['answered', { code: 0, data: { ...UNBOUND, familyId: 10, familyName: '李家' } }, '李家'],
    ['failed', new Error('offline'), '家庭'],
  ])('binding closes the pop-up once the member reload has %s', async (_label, reload, heading) => {
    signIn(UNBOUND)
    // Holding back the member reload opens a gap between the successful bind and the refreshed
    // record, in which the test can look at the pop-up.
    const pending = deferred()
    const req = stubRequests({
      '/member/user/bind': { code: 0, data: true, msg: '' },
      '/member/user/get': () => pending.promise,
    })
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    await openBinding(wrapper)
    await fillBinding(wrapper, '13800000001', '1234')
    await wrapper.find('.bind-submit').trigger('click')
    await flushPromises()
    expect(req).toHaveBeenCalledWith('put', '/member/user/bind', { familyPhone: '13800000001', code: '1234' })
    expect(currentToast()).toEqual({ type: 'success', message: '绑定成功', title: '绑定成功' })
    // The success toast is already up, but the pop-up stays until the reload settles. Closing it
    // earlier would show the old unbound heading for a moment.
    expect(wrapper.find('.bind-box').exists()).toBe(true)
    if (reload instanceof Error) pending.reject(reload)
    else pending.resolve(reload)
    await flushPromises()
    // The pop-up closes after a failed reload too, because the binding itself went through. The
    // heading then stays at the general word, since the new family name never arrived.
    expect(wrapper.find('.bind-box').exists()).toBe(false)
    expect(wrapper.find('.shebei-family').text()).toBe(heading)
    if (heading === '李家') {
      expect(wrapper.find('.shebei-empty').text()).toBe('未安装设备')
      expect((getStorage('user') as { familyId: number }).familyId).toBe(10)
    }
  })

  it('asks for a family-binding code for the typed number, not without one nor during the countdown', async () => {
    vi.useFakeTimers()
    signIn(UNBOUND)
    const req = stubRequests({ '/member/auth/send-sms-code': { code: 0, data: true } })
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    await openBinding(wrapper)
    await wrapper.find('.bind-get-code').trigger('click')
    expect(currentToast()).toMatchObject({ message: '请输入手机号' })
    // Sending follows a tap with a delay of two seconds, so the test waits that long before it
    // concludes that an empty number sends nothing.
    await vi.advanceTimersByTimeAsync(2000)
    expect(req).not.toHaveBeenCalled()

    await wrapper.find('.bind-phone input').setValue('13800000001')
    await wrapper.find('.bind-get-code').trigger('click')
    // One millisecond short of the delay there is still no request, and the next millisecond sends
    // it. This pins the wait to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(req).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Method names are compared letter by letter: this call uses upper case while the device and
    // bind calls use lower case. Scene 5 makes it a binding code and not a sign-in code.
    expect(req).toHaveBeenCalledExactlyOnceWith('POST', '/member/auth/send-sms-code', { mobile: '13800000001', scene: 5 })
    expect(currentToast()).toMatchObject({ message: '验证码已发送' })
    expect(wrapper.find('.bind-get-code').text()).toMatch(/60/)

    await wrapper.find('.bind-get-code').trigger('click')
    expect(currentToast()).toMatchObject({ message: '倒计时结束后再发送' })
    // The second tap gets the whole sending delay as well. The count of 1 thus shows that the
    // countdown blocked it, not that it was still waiting.
    await vi.advanceTimersByTimeAsync(2000)
    expect(req).toHaveBeenCalledTimes(1)
  })

  it('a double tap on "绑定" sends one bind, and only its success shows', async () => {
    signIn(UNBOUND)
    const answer = deferred()
    const req = stubRequests({
      '/member/user/bind': () => answer.promise,
      '/member/user/get': { code: 0, data: { ...UNBOUND, familyId: 10, familyName: '李家' } },
    })
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    await openBinding(wrapper)
    await fillBinding(wrapper, '13800000001', '1234')
    await wrapper.find('.bind-submit').trigger('click')
    // The first bind is still open at this point, so the second tap has to be ignored. A second
    // request would carry a used code and could cover the success with an error.
    await wrapper.find('.bind-submit').trigger('click')
    answer.resolve({ code: 0, data: true })
    await flushPromises()
    expect(req.mock.calls.filter((c) => c[1] === '/member/user/bind')).toHaveLength(1)
    expect(currentToast()).toEqual({ type: 'success', message: '绑定成功', title: '绑定成功' })
    expect(wrapper.find('.shebei-family').text()).toBe('李家')
  })

  it('a refused binding shows its message and keeps the pop-up with its inputs', async () => {
    signIn(UNBOUND)
    const req = stubRequests({ '/member/user/bind': { code: 1004007, msg: '验证码不正确' } })
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    await openBinding(wrapper)
    await wrapper.find('.bind-phone input').setValue('13800000001')
    await wrapper.find('.bind-submit').trigger('click')
    await flushPromises()
    expect(currentToast()).toEqual({ type: 'error', message: '验证码不正确', title: '验证码不正确' })
    // A refused bind must not reload the member, so the bind is the sole request.
    expect(req.mock.calls.map((c) => c[1])).toEqual(['/member/user/bind'])
    await wrapper.find('.bind-close').trigger('click')
    await openBinding(wrapper)
    // Closing hides the pop-up without discarding what was typed, which spares the member from
    // entering the number again after a mistake.
    expect((wrapper.find('.bind-phone input').element as HTMLInputElement).value).toBe('13800000001')
  })
})

describe('device tab shown again with the member record missing and its request failing', () => {
  // Without a member record, the stored user id is what tells whether the lists on screen still
  // belong to the person signed in. The same id keeps the tile, a different one drops it.
  it.each([
    ['the same member', 1, ['设备2']],
    ['another member, signed in after a cache clearing', 2, []],
  ])('%s: the tiles shown are %j', async (_n, userId, tiles) => {
    signIn(BOUND)
    setStorage('userId', 1)
    const req = stubRequests({
      '/device/device-info/getRoomListByFamilyId': { code: 0, data: ROOMS },
      '/device/device-info/list': { code: 0, data: [dev(2, 'RADAR')] },
    })
    const { wrapper, ctx } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    expect(texts(wrapper, '.shebei-tile-name')).toEqual(['设备2'])
    // The storage changes while the page is hidden, as it would when the sign-in happens
    // elsewhere, and the show event is the moment the tab notices.
    ctx.fire('hide')
    localStorage.removeItem('velmora:user')
    setStorage('token', `token-${userId}`)
    setStorage('userId', userId)
    // From here each request is refused, so the tab cannot fetch the missing record and has to
    // decide from the stored ids alone.
    req.mockImplementation(async () => ({ code: 500, msg: '系统异常' }) as never)
    ctx.fire('show')
    await flushPromises()
    expect(texts(wrapper, '.shebei-tile-name')).toEqual(tiles)
  })
})

describe('device tab after signing out', () => {
  it('drops the rooms and devices of the member who signed out', async () => {
    signIn(BOUND)
    stubRequests({
      '/device/device-info/getRoomListByFamilyId': { code: 0, data: ROOMS },
      '/device/device-info/list': { code: 0, data: [dev(2, 'RADAR')] },
    })
    const { wrapper, ctx } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    await wrapper.findAll('.shebei-room')[2].trigger('click')
    await flushPromises()
    clearStorage()
    ctx.fire('show')
    await flushPromises()
    expect(wrapper.find('.shebei-bind').exists()).toBe(true)
    // The new member has another id but the same family 10, so a tab that compares families alone
    // would not notice the change.
    signIn({ ...BOUND, id: 3 })
    // The rooms request never settles, which freezes the tab in its loading state. Anything still
    // visible would be left over from the earlier member.
    const req = stubRequests({ '/device/device-info/getRoomListByFamilyId': () => new Promise(() => undefined) })
    ctx.fire('show')
    await flushPromises()
    expect(wrapper.findAll('.shebei-tile')).toHaveLength(0)
    // Nor " 未安装设备 " while the new member's rooms are on their way.
    expect(wrapper.find('.shebei-empty').exists()).toBe(false)
    expect(req.mock.calls.at(-1)?.[1]).toBe('/device/device-info/getRoomListByFamilyId')
  })
})

describe('" 未安装设备 " while the first lists load', () => {
  // A promise that never settles keeps its request on the way for the whole test. It is a function
  // so that each request gets a promise of its own.
  const never = () => new Promise(() => undefined)
  const lost = new Error('request:fail')
  // The last column tells whether the text is shown. It may appear once the loading has ended, be
  // it by an empty list, a refusal or a loss. Where the rooms fail or are empty, the device answer
  // is set to never, which proves that the text does not wait for devices that will not be asked
  // for.
  it.each([
    ['the rooms are on their way', never, { code: 0, data: [] }, false],
    ['the devices are on their way', { code: 0, data: ROOMS }, never, false],
    ['the family has no rooms', { code: 0, data: [] }, never, true],
    ['the devices answer is empty', { code: 0, data: ROOMS }, { code: 0, data: [] }, true],
    ['the rooms are refused', { code: 500, data: null, msg: '失败' }, never, true],
    ['the rooms are lost', lost, never, true],
    ['the rooms answer is not a list', { code: 0, data: 'rooms' }, never, true],
    ['the devices are refused', { code: 0, data: ROOMS }, { code: 500, data: null, msg: '失败' }, true],
    ['the devices are lost', { code: 0, data: ROOMS }, lost, true],
  ])('%s: shown %s', async (_what, roomsAnswer, devicesAnswer, shown) => {
    signIn(BOUND)
    stubRequests({ '/device/device-info/getRoomListByFamilyId': roomsAnswer, '/device/device-info/list': devicesAnswer })
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    await flushPromises()
    expect(wrapper.find('.shebei-empty').exists()).toBe(shown)
    // Nor " 共0个设备 " before the count is known.
    expect(wrapper.find('.shebei-count').text()).toBe(shown ? '共0个设备' : '')
    // A bound member never sees the binding view while the lists load.
    expect(wrapper.find('.shebei-bind').exists()).toBe(false)
  })
})

describe('device tab after another member signs in', () => {
  // The tab stays alive while one member signs out and another signs in on other pages.
  it("shows an unbound member none of the last member's devices, also after binding", async () => {
    signIn(BOUND)
    stubRequests({
      '/device/device-info/getRoomListByFamilyId': { code: 0, data: ROOMS },
      '/device/device-info/list': { code: 0, data: [dev(1, 'CLOUD_MONITORING'), dev(2, 'RADAR')] },
    })
    const { wrapper, ctx } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    // The radar is the one tile, since the camera is drawn as a card. This confirms that there is
    // something to leak before the member changes.
    expect(wrapper.findAll('.shebei-tile')).toHaveLength(1)

    signIn(UNBOUND)
    // No rooms answer is stubbed for the new family, so any room or device seen after the binding
    // would have to come from the previous member.
    stubRequests({
      '/member/user/bind': { code: 0, data: true },
      '/member/user/get': { code: 0, data: { ...UNBOUND, familyId: 11, familyName: '赵家' } },
    })
    ctx.fire('show')
    await flushPromises()
    await openBinding(wrapper)
    // The inputs are left empty because the stub accepts any bind. What matters here is the change
    // from family 0 to family 11.
    await wrapper.find('.bind-submit').trigger('click')
    await flushPromises()
    expect(wrapper.find('.shebei-family').text()).toBe('赵家')
    expectNoDevices(wrapper)
  })

  it('shows a member of another family neither the last lists nor their late answers', async () => {
    signIn(BOUND)
    const late = deferred()
    let calls = 0
    stubRequests({
      '/device/device-info/getRoomListByFamilyId': { code: 0, data: ROOMS },
      '/device/device-info/list': () => (++calls === 1 ? { code: 0, data: [dev(2, 'RADAR')] } : late.promise),
    })
    const { wrapper, ctx } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    // Deliberately not flushed: the tap starts a second device request that is still open when the
    // other member signs in.
    await wrapper.findAll('.shebei-room')[2].trigger('click')

    signIn({ ...BOUND, id: 3, familyId: 11, familyName: '赵家' })
    const req = stubRequests({ '/device/device-info/getRoomListByFamilyId': { code: 1004002, msg: '无权查看' } })
    ctx.fire('show')
    await flushPromises()
    // The held answer belongs to family 10. Replacing the stubs does not withdraw it, so the tab
    // itself has to discard it now that family 11 is shown.
    late.resolve({ code: 0, data: [dev(20, 'RADAR', '主卧雷达')] })
    await flushPromises()
    expect(req).toHaveBeenCalledWith('get', '/device/device-info/getRoomListByFamilyId', { familyId: 11 })
    expect(wrapper.find('.shebei-family').text()).toBe('赵家')
    expect(wrapper.findAll('.shebei-room')).toHaveLength(0)
    expect(wrapper.findAll('.shebei-tile')).toHaveLength(0)
    // The refused rooms request ends the loading for family 11, hence the empty text appears
    // instead of a blank view.
    expect(wrapper.find('.shebei-empty').exists()).toBe(true)
  })
})
