import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell/router/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/router/pageStack')>()),
  closePage: vi.fn(async () => true),
}))

import { setStorage } from '@/shell'
import { closePage } from '@/shell/router/pageStack'
import { emitKeyboardHeight, keyboardListenerCount } from '@/shell/phone/keyboard'
import Lobby from '@/pages/liaotian/index.vue'
import VoiceRoom from '@/pages/liaotian/liaotian.vue'
import { roomBackground } from '@/rules/community/chatRooms'
import { currentToast, mountAsPage, resetOverlays, stubNav, stubRequests } from '../harness/page'

beforeEach(() => {
  vi.mocked(closePage).mockClear()
})

describe('chat lobby', () => {
  it.each([
    ['liaotianshi', 'bg_liaotianshi'],
    ['xiuxian', 'bg_xiuxian'],
    ['unknown', 'bg_liaotianshi'],
    ['toString', 'bg_liaotianshi'],
    ['', 'bg_liaotianshi'],
  ])('a room of kind %j shows %s', (type, picture) => {
    expect(roomBackground(type)).toBe(`static/liaotian/${picture}.svg`)
  })

  it('follows the keyboard with one listener from the first show until it closes', async () => {
    const { ctx } = await mountAsPage(Lobby, 'pages/liaotian/index')
    for (let i = 0; i < 4; i++) ctx.fire('show')
    expect(keyboardListenerCount()).toBe(1)
    ctx.close()
    expect(keyboardListenerCount()).toBe(0)
  })

  it('lifts the create pop-up by the keyboard height and drops it at 0', async () => {
    const { wrapper, ctx } = await mountAsPage(Lobby, 'pages/liaotian/index')
    await wrapper.find('.lobby-create').trigger('click')
    const popupStyle = () => wrapper.find('.popup-stub').attributes('style') ?? ''
    emitKeyboardHeight(300)
    await wrapper.vm.$nextTick()
    expect(popupStyle()).toBe('bottom: 300px;')
    emitKeyboardHeight(0)
    await wrapper.vm.$nextTick()
    expect(popupStyle()).toBe('')
    ctx.close()
  })

  it('signed out: a tile prompts to sign in, the create button still opens its pop-up, and " 创建 " changes nothing', async () => {
    const nav = stubNav()
    const req = stubRequests({})
    const { wrapper, ctx } = await mountAsPage(Lobby, 'pages/liaotian/index')
    await wrapper.findAll('.lobby-room')[0].trigger('click')
    expect(currentToast()).toEqual({ type: 'error', message: '未登录,正在前往登录页面...', title: '未登录' })
    expect(nav).not.toHaveBeenCalled()
    resetOverlays()
    await wrapper.find('.lobby-create').trigger('click')
    await wrapper.find('.lobby-input').setValue('新的聊天室')
    await wrapper.find('.lobby-submit').trigger('click')
    expect(wrapper.find('.lobby-form').exists()).toBe(true)
    expect(currentToast()).toBeNull()
    expect(req).not.toHaveBeenCalled()
    ctx.close()
  })

  it('signed in: the first tile opens the voice room, the others are not open yet', async () => {
    setStorage('token', 'access')
    const nav = stubNav()
    const { wrapper, ctx } = await mountAsPage(Lobby, 'pages/liaotian/index')
    const tiles = wrapper.findAll('.lobby-room')
    expect(tiles.map((t) => t.find('.lobby-room-title').text())).toEqual(['Quenta科技聊天室', '康养交流', '老年旅居', '牌友互动', '票友联谊', '娱乐休闲'])
    expect(tiles[4].find('.lobby-count').text()).toBe('2人')
    await tiles[0].trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/liaotian/liaotian')
    await tiles[4].trigger('click')
    expect(currentToast()).toEqual({ type: 'error', message: '该聊天室暂未启用', title: '该聊天室暂未启用' })
    expect(nav).toHaveBeenCalledTimes(1)
    ctx.close()
  })
})

describe('voice room', () => {
  it('only the empty seat and " 申请开麦 " answer a tap; the back arrow closes the page', async () => {
    const req = stubRequests({})
    const { wrapper, ctx } = await mountAsPage(VoiceRoom, 'pages/liaotian/liaotian')
    const seats = wrapper.findAll('.voice-seat')
    expect(seats.map((s) => s.text())).toEqual(['后端-刘思远', '前端-赵雨晴', '我', ''])
    for (const seat of seats.slice(0, 3)) await seat.trigger('click')
    await wrapper.find('.voice-admin').trigger('click')
    expect(currentToast()).toBeNull()
    await seats[3].trigger('click')
    expect(currentToast()).toEqual({ type: 'error', message: '请联系管理员邀请', title: '请联系管理员邀请' })
    await wrapper.find('.voice-mic').trigger('click')
    expect(currentToast()).toEqual({ type: 'success', message: '申请成功,等待管理员确认', title: '申请成功,等待管理员确认' })
    await wrapper.find('.voice-back').trigger('click')
    expect(closePage).toHaveBeenCalledWith(ctx.uid)
    expect(req).not.toHaveBeenCalled()
  })
})
