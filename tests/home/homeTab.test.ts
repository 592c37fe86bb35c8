/*
 * Mounts the home tab with requests answered by path and the live feed replaced by a recorder,
 * then reads the chooser, the reading cards and the position from the rendered page. The data runs
 * along one chain: the member's record gives the community and family ids, these ask for the
 * elders, an elder's id asks for the watch, and the watch's serial number ends the feed's topic.
 * The tests break the chain at one step, or change the elder or the feed's state midway, and check
 * that no stale or wrong statement is shown. Tests that need other answers midway replace the
 * request stub's implementation and fall back on `answersFor` for the remaining paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/shell'
import { $S } from '@/service'
import type { FeedSpec } from '@/service/mqttFeed'
import { currentToast, flushPromises, mountAsPage, SAMPLE_MEMBER, signIn, stubRequests } from '../harness/page'

/**
 * `vi.mock` is lifted above the imports, so its factory may only use variables made by
 * `vi.hoisted`; a plain `const` would not be initialised yet when the factory runs.
 */
const feeds = vi.hoisted(() => ({ opened: [] as FeedSpec[], open: null as FeedSpec | null }))
// No broker is contacted: the tests play it themselves by calling `onMessage` and `onStatus` of
// the recorded spec.
vi.mock('@/service/mqttFeed', () => ({
  MqttFeed: class {
    /**
     * `opened` keeps the history and `open` just the latest spec, so a test can tell "was opened
     * once" from "is open now".
     */
    open(spec: FeedSpec): void {
      feeds.opened.push(spec)
      feeds.open = spec
    }
    /**
     * Clears `open` whichever instance is ended. `feeds.open` is therefore `null` only if no feed
     * was opened, or one was ended and none opened since.
     */
    end(): void {
      feeds.open = null
    }
  },
}))

import HomeTab from '@/pages/index/index.vue'
import ElderPicker from '@/components/home/ElderPicker.vue'

/**
 * The first elder's readings, which later expectations repeat: 72 as 72次/分, 86 as the battery's
 * 86%, and the address in the position line. They are distinct, so a leftover on the page can be
 * traced to its source.
 */
const REALTIME = {
  deviceWatchBloodOxygenRealtimeDO: { bloodOxygen: 97 },
  deviceWatchHeartRateRealtimeDO: { heartRate: 72 },
  deviceWatchBloodPressureRealtimeDO: { sbp: 118, dbp: 76 },
  deviceWatchPowerRealtimeDO: { remainingPower: 86 },
  deviceWatchLocationRealtimeDO: { address: '文三路90号', city: '杭州市', lon: 120.1, lat: 30.2 },
}

/**
 * Only the elder list varies. The answers depend on the path and not on the data sent, so a second
 * elder would get the same watch and readings unless the test replaces the stub.
 */
const table = (elders: unknown[]): Record<string, unknown> => ({
  '/system/article/page': { code: 0, data: { list: [], total: 0 } },
  '/device/user-uni/createOrUpdate': { code: 0, data: true },
  '/manage/elderly-info/getElderlyListByDeptIdAndFamilyId': { code: 0, data: elders },
  '/device/device-info/getDeviceInfoByTypeAndElderlyId': { code: 0, data: { id: 1, deviceSn: 'W1', deviceType: 'WATCH' } },
  '/device/device-info/getDeviceWatchRealtimeData': { code: 0, data: REALTIME },
})
/**
 * The fallback for tests that swap the stub's implementation. It is set by `answers`, so that must
 * be called before a replaced implementation relies on it.
 */
let answersFor: (path: string, data?: object | null) => never = () => undefined as never

/**
 * Stubs the requests from the table and points `answersFor` at the same table. The spy is returned
 * so that a test can replace its implementation or read its calls.
 */
function answers(elders: unknown[]) {
  const t = table(elders)
  // A path outside the table gives `undefined`; `/member/user/get` is one, so tests that need the
  // member's record answer it themselves.
  answersFor = (path) => t[path] as never
  return stubRequests(t)
}

// The harness's own `beforeEach` was registered on import and runs first, so the storage it clears
// is filled by `signIn` afterwards and not the other way round.
beforeEach(() => {
  // Emptied in place, because the mocked class pushes to this same hoisted object for the whole
  // file.
  feeds.opened.length = 0
  feeds.open = null
  signIn()
})

const value = (w: Awaited<ReturnType<typeof mountAsPage>>['wrapper'], key: string) => w.find(`.home-reading-${key} .home-reading-value`).text()

describe('home tab', () => {
  it.each([
    ['a missing name', null, ''],
    ['a name that is no text', { x: 1 }, ''],
    ['a name', '张桂兰', '张桂兰'],
  ])('an elder with %s shows it in the chooser beside the readings, never the unbound text', async (_n, elderlyName, shown) => {
    answers([{ id: 1, elderlyName, elderlySex: 0 }])
    const { wrapper } = await mountAsPage(HomeTab, 'pages/index/index')
    await flushPromises()
    expect(wrapper.find('.home-chooser-name').text()).toBe(shown)
    // The readings prove that the elder was really taken as chosen: a blank name alone could also
    // come from a page that never loaded one.
    expect(value(wrapper, 'xinlv')).toBe('72次/分')
    await wrapper.find('.home-chooser').trigger('click')
    // With no elder the same tap raises an error toast, so its absence shows that a blank name
    // still counts as bound.
    expect(currentToast()).toBeNull()
  })

  describe('a stored member record that is missing or unreadable', () => {
    // Fake timers let a test step 1.5 s ahead at once, to catch a toast or a change of tab that
    // comes with a delay.
    beforeEach(() => void vi.useFakeTimers())
    afterEach(() => void vi.useRealTimers())
    const NOT_BOUND = '暂未绑定家庭，请前往设备页去绑定家庭'
    // Bad JSON is written straight to `localStorage`, since `setStorage` would encode it properly.
    // The last case is a well-formed record with family and community 0, which reads as unbound;
    // only its id 2 against the stored `userId` 1 shows that it belongs to someone else.
    it.each([
      ['missing', () => localStorage.removeItem('velmora:user')],
      ['bad JSON', () => localStorage.setItem('velmora:user', '{"v":{"id":1,')],
      ['a bare string', () => setStorage('user', '李家')],
      ['null', () => setStorage('user', null)],
      ['1 MB of text', () => setStorage('user', 'x'.repeat(1 << 20))],
      ["the previous member's (this sign-in's record request failed)", () => (setStorage('userId', 1), setStorage('user', { ...SAMPLE_MEMBER, id: 2, familyId: 0, deptId: 0 }))],
    ])('%s: is asked for before the tab decides, and a bound member sees their elder', async (_n, store) => {
      // Must come before the mount, as it spoils the good record that `signIn` has just stored.
      store()
      const req = answers([{ id: 1, elderlyName: '张桂兰', elderlySex: 0 }])
      const nav = vi.spyOn($S, 'nav').mockImplementation(() => Promise.resolve(true))
      req.mockImplementation(async (_m: string, path: string, data?: object | null) => {
        if (path === '/member/user/get') return { code: 0, data: SAMPLE_MEMBER } as never
        return answersFor(path, data)
      })
      const { wrapper } = await mountAsPage(HomeTab, 'pages/index/index')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(1500)
      // Checked after the delay has passed; right after the mount a late toast would be missed.
      expect(currentToast()?.message).not.toBe(NOT_BOUND)
      expect(nav).not.toHaveBeenCalled()
      expect(wrapper.find('.home-chooser-name').text()).toBe('张桂兰')
      // 100 and 10 come from the fetched record. In the last case the stored one held 0 and 0, so
      // a request made from it would differ here.
      expect(req).toHaveBeenCalledWith('GET', '/manage/elderly-info/getElderlyListByDeptIdAndFamilyId', { deptId: 100, familyId: 10 })
      // The fetched record must also replace the unusable one in storage.
      expect(getStorage('user')).toEqual(SAMPLE_MEMBER)
    })

    // The tab stays mounted between the two shows and so still holds the first elder. Whether it
    // may keep showing that elder depends on who is signed in now.
    it.each([
      ['the same member', 1, '张桂兰'],
      ['another member, signed in after a cache clearing', 2, '未绑定老人'],
    ])('shown again with the record missing and its request failing, for %s: the elder shown is %s', async (_n, userId, shown) => {
      setStorage('userId', 1)
      const req = answers([{ id: 1, elderlyName: '张桂兰', elderlySex: 0 }])
      const { wrapper, ctx } = await mountAsPage(HomeTab, 'pages/index/index')
      await flushPromises()
      expect(wrapper.find('.home-chooser-name').text()).toBe('张桂兰')
      ctx.fire('hide')
      // The token changes in both cases, from `t` to `t1` or `t2`, so a new token alone does not
      // mean a new member. Only `userId` differs between the cases: 1 keeps 张桂兰, 2 must drop her.
      localStorage.removeItem('velmora:user')
      setStorage('token', `t${userId}`)
      setStorage('userId', userId)
      req.mockImplementation(async (_m: string, path: string, data?: object | null) => {
        if (path === '/member/user/get') return { code: 500, msg: '系统异常' } as never
        return answersFor(path, data)
      })
      // Fires on the same page context, so this is a return to the living page and not a fresh
      // mount.
      ctx.fire('show')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(1500)
      expect(wrapper.find('.home-chooser-name').text()).toBe(shown)
      expect(currentToast()).toBeNull()
    })

    // The two ways a request fails: an answer that arrives with an error code, and a promise that
    // rejects. Neither says whether the member is bound.
    it.each([
      ['refused', { code: 500, msg: '系统异常' }],
      ['lost on the way', new Error('offline')],
    ])('a record request %s decides nothing: no "not bound", no device tab', async (_n, answer) => {
      localStorage.removeItem('velmora:user')
      const req = answers([{ id: 1, elderlyName: '张桂兰', elderlySex: 0 }])
      const nav = vi.spyOn($S, 'nav').mockImplementation(() => Promise.resolve(true))
      req.mockImplementation(async (_m: string, path: string, data?: object | null) => {
        if (path !== '/member/user/get') return answersFor(path, data)
        if (answer instanceof Error) throw answer
        return answer as never
      })
      await mountAsPage(HomeTab, 'pages/index/index')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(1500)
      // Stricter than the test for the spoiled records, which rules out one message only: here no
      // toast may be showing at all.
      expect(currentToast()).toBeNull()
      expect(nav).not.toHaveBeenCalled()
    })
  })

  it('while the feed is lost says the readings are not live, and once it is back asks for them again', async () => {
    const req = answers([{ id: 1, elderlyName: '张桂兰', elderlySex: 0 }])
    const { wrapper } = await mountAsPage(HomeTab, 'pages/index/index')
    await flushPromises()
    // The spec holds the page's own callbacks, so calling them below acts as the feed does. The
    // elder list must have one entry, or no feed would be open here.
    const spec = feeds.open!
    // Counts over the whole life of the spy, so the request made on mounting is the first of them.
    const realtime = () => req.mock.calls.filter(([, p]) => p === '/device/device-info/getDeviceWatchRealtimeData').length
    spec.onStatus?.('connecting')
    spec.onStatus?.('live')
    await flushPromises()
    expect(wrapper.find('.live-feed-notice').exists()).toBe(false)
    // The first `live` follows the mount's own request and must not cause a second one; only a
    // `live` after `lost` does.
    expect(realtime()).toBe(1)

    spec.onStatus?.('lost')
    await flushPromises()
    expect(wrapper.find('.live-feed-notice').text()).toBe('实时数据连接已中断，显示的是最后收到的数据，正在重新连接…')
    expect(wrapper.find('.home-elder').classes()).toContain('is-stale')
    // Lost means stale, not gone: the last value stays on its card beside the notice.
    expect(value(wrapper, 'xinlv')).toBe('72次/分')

    // What the watch sent meanwhile never came: the readings are asked for again.
    answersFor = ((path: string) =>
      path === '/device/device-info/getDeviceWatchRealtimeData' ? { code: 0, data: { ...REALTIME, deviceWatchHeartRateRealtimeDO: { heartRate: 90 } } } : table([])[path]) as never
    // Replaced before `live` is reported, because the page asks again on that call and would
    // otherwise get the old 72.
    req.mockImplementation(async (_m: string, path: string) => answersFor(path))
    spec.onStatus?.('live')
    await flushPromises()
    expect(wrapper.find('.live-feed-notice').exists()).toBe(false)
    expect(wrapper.find('.home-elder').classes()).not.toContain('is-stale')
    expect(realtime()).toBe(2)
    // No message was sent through `onMessage`, so 90 can only come from the repeated request.
    expect(value(wrapper, 'xinlv')).toBe('90次/分')
  })

  it('shows 未绑定老人 while the family has no elder', async () => {
    answers([])
    const { wrapper } = await mountAsPage(HomeTab, 'pages/index/index')
    expect(wrapper.find('.home-chooser-name').text()).toBe('未绑定老人')
    await wrapper.find('.home-chooser').trigger('click')
    expect(currentToast()).toEqual({ type: 'error', message: '未绑定老人', title: '未绑定老人' })
  })

  // What the broker sends is checked before it is shown: a value of the wrong kind leaves the card as it was.
  it.each([
    [{ heartrate: { x: 1 } }, '72次/分', '文三路90号'],
    [{ heartrate: true }, '72次/分', '文三路90号'],
    [{ heartrate: Infinity }, '72次/分', '文三路90号'],
    [{ address: { x: 1 } }, '72次/分', '文三路90号'],
    [{ heartrate: '88' }, '88次/分', '文三路90号'],
    [{ address: '学院路77号', city: '杭州' }, '72次/分', '学院路77号'],
  ])('a live message %j shows heart rate %s and position %s', async (message, heart, address) => {
    answers([{ id: 1, elderlyName: '张桂兰', elderlySex: 0 }])
    const { wrapper } = await mountAsPage(HomeTab, 'pages/index/index')
    await flushPromises()
    // `W1` is the `deviceSn` of the watch answer. Comparing the full list also proves that exactly
    // one feed was opened.
    expect(feeds.opened.map((f) => f.topic)).toEqual(['/device/ziDozeDir/vitalSignDetection/W1'])
    feeds.opened[0].onMessage(message)
    await flushPromises()
    // The text '88' is taken as a number would be, while `true` and `Infinity` leave the 72 of the
    // first request in place.
    expect(value(wrapper, 'xinlv')).toBe(heart)
    expect(wrapper.find('.home-address').text()).toBe(address)
    // Catches a raw value printed anywhere on the page, such as "[object Object]", not only in the
    // card the message was meant for.
    expect(wrapper.text()).not.toMatch(/object|Infinity|true%|undefined|NaN/)
  })

  // Elder 2's watch answer, while and after elder 1's readings were shown: none of elder 1's may stand under elder 2's name.
  it.each([
    ['refused', { code: 500, msg: '系统异常', data: null }],
    ['lost on the way', new Error('offline')],
    ['without a watch', { code: 0, data: null }],
  ])("choosing the second elder, whose watch answer is %s, shows none of the first elder's readings or position", async (_n, watchAnswer) => {
    const req = answers([
      { id: 1, elderlyName: '张桂兰', elderlySex: 0 },
      { id: 2, elderlyName: '李建国', elderlySex: 1 },
    ])
    const { wrapper } = await mountAsPage(HomeTab, 'pages/index/index')
    await flushPromises()
    expect(value(wrapper, 'xinlv')).toBe('72次/分')
    // Kept from before the choice, so that a late message can be sent as the first elder's watch
    // and not through a newer feed.
    const first = feeds.open
    // From here on no request brings readings, so what still stands on the page after the choice
    // must be left over from the first elder.
    req.mockImplementation(async (_m: string, path: string) => {
      if (path === '/device/device-info/getDeviceInfoByTypeAndElderlyId') {
        if (watchAnswer instanceof Error) throw watchAnswer
        return watchAnswer
      }
      return { code: 0, data: null }
    })
    await wrapper.find('.home-chooser').trigger('click')
    // The picker's code is loaded on the first tap; without this wait `findComponent` would find
    // no picker to confirm in.
    await vi.dynamicImportSettled()
    await flushPromises()
    wrapper.findComponent(ElderPicker).vm.$emit('confirm', { selectedOptions: [{ id: 2, name: '李建国', elderlySex: 1 }] })
    // The first elder's feed, while it is still open, would keep writing under the second elder's name.
    if (first && feeds.open === first) first.onMessage({ heartrate: 130 })
    await flushPromises()
    expect(wrapper.find('.home-chooser-name').text()).toBe('李建国')
    // The second elder has no usable watch in these cases, so the first feed must be ended and no
    // other opened.
    expect(feeds.open).toBeNull()
    expect(value(wrapper, 'xinlv')).toBe('---')
    expect(value(wrapper, 'xueyang')).toBe('---')
    expect(wrapper.text()).not.toContain('文三路90号')
    // 86% was the first elder's battery level, which has no card of its own and so is looked for
    // in the whole text.
    expect(wrapper.text()).not.toContain('86%')
  })

  it('the second tap of a double tap on 确认 lands on the closing picker and asks for no second watch', async () => {
    const req = answers([
      { id: 1, elderlyName: '张桂兰', elderlySex: 0 },
      { id: 2, elderlyName: '李建国', elderlySex: 1 },
    ])
    const { wrapper } = await mountAsPage(HomeTab, 'pages/index/index')
    await flushPromises()
    await wrapper.find('.home-chooser').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    const picker = wrapper.findComponent(ElderPicker)
    // Both events are sent in the same tick, with no wait between them, so the second arrives
    // before any request started by the first has been answered.
    picker.vm.$emit('confirm', { selectedOptions: [{ id: 2, name: '李建国', elderlySex: 1 }] })
    picker.vm.$emit('confirm', { selectedOptions: [{ id: 2, name: '李建国', elderlySex: 1 }] })
    await flushPromises()
    const watchAsks = req.mock.calls.filter((c) => c[1] === '/device/device-info/getDeviceInfoByTypeAndElderlyId').map((c) => c[2])
    // The first entry is the mount's request for elder 1, the second the choice of elder 2. If the
    // second tap were acted on, a third entry would follow.
    expect(watchAsks).toEqual([
      { elderlyId: 1, deviceType: 'WATCH' },
      { elderlyId: 2, deviceType: 'WATCH' },
    ])
    expect(wrapper.find('.home-chooser-name').text()).toBe('李建国')
  })
})
