import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell/router/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/router/pageStack')>()),
  closePage: vi.fn(async () => true),
}))

import { setStorage } from '@/shell'
import { closePage } from '@/shell/router/pageStack'
import KitchenList from '@/pages/mingchu/index.vue'
import FireList from '@/pages/xiaofang/index.vue'
import PatrolList from '@/pages/xiaofang/xunchalist.vue'
import FireDetail from '@/pages/xiaofang/xiaofangDetail.vue'
import DishForm from '@/pages/mingchu/caipinluru.vue'
import PatrolForm from '@/pages/xiaofang/xuncha.vue'
import { currentToast, mountAsPage, resetOverlays, stubNav } from '../harness/page'

const LOGIN_TOAST = { type: 'error', message: '未登录,正在前往登录页面...', title: '未登录' }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.mocked(closePage).mockClear()
})

const button = (wrapper: Awaited<ReturnType<typeof mountAsPage>>['wrapper'], text: string) => wrapper.findAll('.inst-action').find((b) => b.text() === text.trim())!

describe('institution lists and their login gate', () => {
  it.each([
    [KitchenList, 'pages/mingchu/index', ' 菜品留样 ', ['/pages/mingchu/caipin']],
    [KitchenList, 'pages/mingchu/index', ' 监控管理 ', ['/pages/mingchu/jiankong']],
    [KitchenList, 'pages/mingchu/index', ' 菜品录入 ', ['/pages/mingchu/caipinluru']],
    [FireList, 'pages/xiaofang/index', ' 巡查演练 ', ['/pages/xiaofang/xuncha']],
    [FireList, 'pages/xiaofang/index', ' 巡查内容 ', ['/pages/xiaofang/xunchalist']],
    [FireList, 'pages/xiaofang/index', ' 安全管理 ', ['/pages/xiaofang/xiaofangDetail', '?name=%E6%96%87%E4%B8%89%E8%B7%AF%E9%A2%90%E5%85%BB%E4%B8%AD%E5%BF%83&fuzeren=%E9%99%88%E5%BF%97%E5%BC%BA']],
    [PatrolList, 'pages/xiaofang/xunchalist', ' 查看详情 ', ['/pages/xiaofang/xunchaxiangqing']],
  ])('%#: signed out, %s sends to the sign-in page 1000 ms later; signed in it opens its page', async (page, route, label, target) => {
    const nav = stubNav()
    const { wrapper, ctx } = await mountAsPage(page, route)
    expect(wrapper.findAll('.inst-card')).toHaveLength(6)
    vi.useFakeTimers()
    await button(wrapper, label).trigger('click')
    expect(currentToast()).toEqual(LOGIN_TOAST)
    vi.advanceTimersByTime(999)
    expect(nav).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.mock.calls).toEqual([['/pages/index/mmlogin']])

    // The flag is read on show: signing in elsewhere and coming back opens the page at once.
    setStorage('token', 'tok')
    ctx.fire('show')
    await button(wrapper, label).trigger('click')
    expect(nav.mock.calls[1]).toEqual(target)
  })

  it('does not send a member who left the list to the sign-in page', async () => {
    const nav = stubNav()
    const { wrapper, ctx } = await mountAsPage(KitchenList, 'pages/mingchu/index')
    vi.useFakeTimers()
    await button(wrapper, ' 菜品录入 ').trigger('click')
    ctx.close()
    vi.advanceTimersByTime(2000)
    expect(nav).not.toHaveBeenCalled()
  })
})

describe('fire-passage detail', () => {
  it('shows the heading decoded once, switches the camera card with the passage, and gates only the tiles', async () => {
    const nav = stubNav()
    const { wrapper } = await mountAsPage(FireDetail, 'pages/xiaofang/xiaofangDetail', { name: '%E9%A2%90%E5%85%BB%20A%26B%20%2325%25', fuzeren: '%E7%8E%8B' })
    expect(wrapper.find('.fire-heading').text()).toBe('颐养 A&B #25%')
    const background = () => wrapper.find('.fire-camera').attributes('style')
    expect(background()).toContain('static/device/zhuwo.svg')
    const tabs = wrapper.findAll('.fire-tab')
    expect(tabs.map((t) => t.text())).toEqual(['消防通道1', '消防通道2', '消防通道3', '消防通道4'])
    await tabs[3].trigger('click')
    expect(background()).toContain('static/device/laorenfang.svg')
    expect(wrapper.find('.fire-tab.marked').text()).toBe('消防通道4')
    await tabs[0].trigger('click')
    expect(background()).toContain('static/device/zhuwo.svg')
    expect(wrapper.findAll('.fire-tile-name').map((t) => t.text())).toEqual(['烟雾报警器', '红外探测仪'])

    await wrapper.find('.fire-camera').trigger('click')
    expect(nav.mock.calls).toEqual([['/pages/xiaofang/jiankong']])
    await wrapper.findAll('.fire-tile')[0].trigger('click')
    expect(currentToast()).toEqual(LOGIN_TOAST)
    expect(nav).toHaveBeenCalledTimes(1)

    setStorage('token', 'tok')
    const signedIn = await mountAsPage(FireDetail, 'pages/xiaofang/xiaofangDetail', { name: 'x' })
    await signedIn.wrapper.findAll('.fire-tile')[0].trigger('click')
    await signedIn.wrapper.findAll('.fire-tile')[1].trigger('click')
    expect(nav.mock.calls.slice(1)).toEqual([
      ['/pages/shebei/shebeiDetail', '?type=WENSHIDUJIANCEYI'],
      ['/pages/shebei/shebeiDetail', '?type=RANQITANCEYI'],
    ])
  })
})

describe('dish and patrol forms', () => {
  it.each([
    [DishForm, 'pages/mingchu/caipinluru', '提交菜品', '上传成功', 2000],
    [PatrolForm, 'pages/xiaofang/xuncha', '提交巡查', '提交成功', 1000],
  ])('%#: an empty or blank text is refused; a text confirms once and closes the page after the pause', async (form, route, submit, done, pause) => {
    const { wrapper, ctx } = await mountAsPage(form, route)
    const send = () =>
      wrapper
        .findAll('button')
        .find((b) => b.text() === submit)!
        .trigger('click')
    await send()
    expect(currentToast()).toEqual({ type: 'error', message: '未输入内容', title: '未输入内容' })
    // Blanks alone are no description.
    for (const blanks of [' ', '\u3000\u3000', ' \n\t ']) {
      resetOverlays()
      await wrapper.find('textarea').setValue(blanks)
      await send()
      expect(currentToast()).toEqual({ type: 'error', message: '未输入内容', title: '未输入内容' })
    }

    await wrapper.find('textarea').setValue(' x ')
    vi.useFakeTimers()
    await send()
    expect(currentToast()).toEqual({ type: 'success', message: done, title: done })
    resetOverlays()
    await send()
    expect(currentToast()).toBeNull()
    vi.advanceTimersByTime(pause - 1)
    expect(closePage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(closePage).toHaveBeenCalledTimes(1)
    expect(closePage).toHaveBeenCalledWith(ctx.uid)
  })
})
