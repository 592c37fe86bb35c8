import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FeedSpec } from '@/service/mqttFeed'
import { currentToast, flushPromises, mountAsPage, signIn, stubRequests } from '../harness/page'

const feeds = vi.hoisted(() => ({ opened: [] as FeedSpec[], open: null as FeedSpec | null }))
vi.mock('@/service/mqttFeed', () => ({
  MqttFeed: class {
    open(spec: FeedSpec): void {
      feeds.opened.push(spec)
      feeds.open = spec
    }
    end(): void {
      feeds.open = null
    }
  },
}))

import HomeTab from '@/pages/index/index.vue'
import ElderPicker from '@/components/home/ElderPicker.vue'

const REALTIME = {
  deviceWatchBloodOxygenRealtimeDO: { bloodOxygen: 97 },
  deviceWatchHeartRateRealtimeDO: { heartRate: 72 },
  deviceWatchBloodPressureRealtimeDO: { sbp: 118, dbp: 76 },
  deviceWatchPowerRealtimeDO: { remainingPower: 86 },
  deviceWatchLocationRealtimeDO: { address: '文三路90号', city: '杭州市', lon: 120.1, lat: 30.2 },
}

function answers(elders: unknown[]) {
  return stubRequests({
    '/system/article/page': { code: 0, data: { list: [], total: 0 } },
    '/device/user-uni/createOrUpdate': { code: 0, data: true },
    '/manage/elderly-info/getElderlyListByDeptIdAndFamilyId': { code: 0, data: elders },
    '/device/device-info/getDeviceInfoByTypeAndElderlyId': { code: 0, data: { id: 1, deviceSn: 'W1', deviceType: 'WATCH' } },
    '/device/device-info/getDeviceWatchRealtimeData': { code: 0, data: REALTIME },
  })
}

beforeEach(() => {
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
    expect(value(wrapper, 'xinlv')).toBe('72次/分')
    await wrapper.find('.home-chooser').trigger('click')
    expect(currentToast()).toBeNull()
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
    expect(feeds.opened.map((f) => f.topic)).toEqual(['/device/ziDozeDir/vitalSignDetection/W1'])
    feeds.opened[0].onMessage(message)
    await flushPromises()
    expect(value(wrapper, 'xinlv')).toBe(heart)
    expect(wrapper.find('.home-address').text()).toBe(address)
    expect(wrapper.text()).not.toMatch(/object|Infinity|true%|undefined|NaN/)
  })

  // Elder 2's watch answer, while and after elder 1's readings were shown: none of elder 1's may stand under elder 2's name.
  it.each([
    ['refused', { code: 500, msg: '系统异常', data: null }],
    ['lost on the way', new Error('offline')],
    ['without a watch', { code: 0, data: null }],
  ])('choosing the second elder, whose watch answer is %s, shows none of the first elder\'s readings or position', async (_n, watchAnswer) => {
    const req = answers([
      { id: 1, elderlyName: '张桂兰', elderlySex: 0 },
      { id: 2, elderlyName: '李建国', elderlySex: 1 },
    ])
    const { wrapper } = await mountAsPage(HomeTab, 'pages/index/index')
    await flushPromises()
    expect(value(wrapper, 'xinlv')).toBe('72次/分')
    const first = feeds.open
    req.mockImplementation(async (_m: string, path: string) => {
      if (path === '/device/device-info/getDeviceInfoByTypeAndElderlyId') {
        if (watchAnswer instanceof Error) throw watchAnswer
        return watchAnswer
      }
      return { code: 0, data: null }
    })
    await wrapper.find('.home-chooser').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    wrapper.findComponent(ElderPicker).vm.$emit('confirm', { selectedOptions: [{ id: 2, name: '李建国', elderlySex: 1 }] })
    // The first elder's feed, while it is still open, would keep writing under the second elder's name.
    if (first && feeds.open === first) first.onMessage({ heartrate: 130 })
    await flushPromises()
    expect(wrapper.find('.home-chooser-name').text()).toBe('李建国')
    expect(feeds.open).toBeNull()
    expect(value(wrapper, 'xinlv')).toBe('---')
    expect(value(wrapper, 'xueyang')).toBe('---')
    expect(wrapper.text()).not.toContain('文三路90号')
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
    picker.vm.$emit('confirm', { selectedOptions: [{ id: 2, name: '李建国', elderlySex: 1 }] })
    picker.vm.$emit('confirm', { selectedOptions: [{ id: 2, name: '李建国', elderlySex: 1 }] })
    await flushPromises()
    const watchAsks = req.mock.calls.filter((c) => c[1] === '/device/device-info/getDeviceInfoByTypeAndElderlyId').map((c) => c[2])
    expect(watchAsks).toEqual([{ elderlyId: 1, deviceType: 'WATCH' }, { elderlyId: 2, deviceType: 'WATCH' }])
    expect(wrapper.find('.home-chooser-name').text()).toBe('李建国')
  })
})
