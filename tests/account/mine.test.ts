import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  makePhoneCall: vi.fn(),
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
}))
vi.mock('@/shell/router/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/router/pageStack')>()),
  closePage: vi.fn(async () => true),
}))

import { chooseImage, clearStorage, getStorage, makePhoneCall, setStorage, uploadFile } from '@/shell'
import { closePage } from '@/shell/router/pageStack'
import { settings } from '@/config/settings'
import { eventBus } from '@/service'
import { patchStoredUser } from '@/service/profile'
import Mine from '@/pages/index/mine.vue'
import Messages from '@/pages/mine/message.vue'
import Feedback from '@/pages/gongneng/fankui.vue'
import About from '@/pages/gongneng/guanyu.vue'
import { nextMessagePage, statusAfterAppend } from '@/rules/account/messages'
import { headerLine } from '@/rules/account/profile'
import { deferred } from '../harness/deferred'
import { currentToast, flushPromises, mountAsPage, SAMPLE_MEMBER, settleLoads, stubNav, stubRequests } from '../harness/page'

const OTHER = { id: 3, nickname: '王芳', mobile: '13800000003', avatar: '', deptId: 100, deptName: '文三路社区', familyId: 0, familyName: '' }
const USER = { ...SAMPLE_MEMBER, avatar: 'http://b/files/me.png' }

beforeEach(() => {
  vi.mocked(makePhoneCall).mockClear()
  vi.mocked(closePage).mockClear()
  eventBus.$off('avatarEvent')
})

const mountMine = () => mountAsPage(Mine, 'pages/index/mine')
const avatarSrc = (w: Awaited<ReturnType<typeof mountMine>>['wrapper']) => w.find('.mine-avatar').attributes('src')

describe('Mine tab signed out', () => {
  it('shows the default avatar and " 点击登录 ", which opens the sign-in page at once', async () => {
    const nav = stubNav()
    const req = stubRequests({})
    const { wrapper } = await mountMine()
    expect(avatarSrc(wrapper)).toMatch(/static\/image\/logoa\.svg$/)
    expect(wrapper.find('.mine-sign-in').text()).toBe('点击登录')
    await wrapper.find('.mine-sign-in').trigger('click')
    expect(nav).toHaveBeenCalledTimes(1)
    expect(nav).toHaveBeenCalledWith('/pages/index/mmlogin')
    expect(currentToast()).toBeNull()
    expect(req).not.toHaveBeenCalled()
  })

  it.each([
    ['the message icon', '.mine-message'],
    ['the avatar block', '.mine-profile'],
    ['a shortcut', '.mine-shortcut'],
    ['customer service', '.mine-row:nth-child(1)'],
    ['personal settings', '.mine-row:nth-child(3)'],
    ['the address book', '.mine-row:nth-child(4)'],
  ])('%s prompts to sign in and opens the sign-in page 1000 ms later', async (_name, selector) => {
    const nav = stubNav()
    const { wrapper } = await mountMine()
    vi.useFakeTimers()
    await wrapper.find(selector).trigger('click')
    expect(currentToast()).toEqual({ type: 'error', message: '未登录,正在前往登录页面...', title: '未登录' })
    vi.advanceTimersByTime(999)
    expect(nav).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav).toHaveBeenCalledWith('/pages/index/mmlogin')
    expect(makePhoneCall).not.toHaveBeenCalled()
  })

  it('" 关于我们 " opens the About page without signing in', async () => {
    const nav = stubNav()
    const { wrapper } = await mountMine()
    await wrapper.find('.mine-row:nth-child(2)').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/gongneng/guanyu')
    expect(currentToast()).toBeNull()
  })
})

describe('Mine tab signed in', () => {
  beforeEach(() => setStorage('token', 'tok'))

  it('loads the member on show, stores it and shows nickname | community and mobile as text', async () => {
    const user = { ...USER, nickname: '<img src=x onerror=alert(1)>', deptName: '<b>社区</b>' }
    stubRequests({ '/member/user/get': { code: 0, data: user } })
    const { wrapper } = await mountMine()
    expect(wrapper.find('.mine-first-line').text()).toBe('<img src=x onerror=alert(1)> | <b>社区</b>')
    expect(wrapper.find('.mine-first-line img').exists()).toBe(false)
    expect(wrapper.find('.mine-mobile').text()).toBe('13800000001')
    expect(avatarSrc(wrapper)).toBe('http://b/files/me.png')
    expect(getStorage('user')).toEqual(user)
  })

  it.each([
    [{ nickname: '李晓明', deptName: '' }, '李晓明'],
    [{ nickname: '李晓明', deptName: '文三路社区' }, '李晓明 | 文三路社区'],
    [{ nickname: '', deptName: '文三路社区' }, ' | 文三路社区'],
  ])('header line of %o is %s', (profile, line) => {
    expect(headerLine(profile)).toBe(line)
  })

  it('an empty avatar shows the default picture; a refused reload keeps what is shown', async () => {
    const req = stubRequests({ '/member/user/get': { code: 0, data: { ...USER, avatar: '', deptName: null } } })
    const { wrapper, ctx } = await mountMine()
    expect(avatarSrc(wrapper)).toMatch(/logoa\.svg$/)
    expect(wrapper.find('.mine-first-line').text()).toBe('李晓明')
    req.mockResolvedValue({ code: 500, data: null, msg: 'x' } as never)
    ctx.fire('show')
    await flushPromises()
    expect(wrapper.find('.mine-first-line').text()).toBe('李晓明')
  })

  it('a sign-in as another member while the tab was hidden never shows the previous member, even when the reload fails', async () => {
    setStorage('userId', 1)
    const req = stubRequests({ '/member/user/get': { code: 0, data: USER } })
    const { wrapper, ctx } = await mountMine()
    expect(wrapper.find('.mine-mobile').text()).toBe('13800000001')
    // Cache cleared in personal settings, then member 2 signs in: the tab is never shown signed out in between.
    setStorage('token', 'tok-2')
    setStorage('userId', 2)
    req.mockResolvedValue({ code: 500, data: null, msg: 'x' } as never)
    ctx.fire('show')
    await flushPromises()
    expect(wrapper.find('.mine-first-line').text()).toBe('')
    expect(wrapper.find('.mine-mobile').text()).toBe('')
    expect(avatarSrc(wrapper)).toMatch(/logoa\.svg$/)
  })

  it.each([
    {
      name: 'another member has signed in',
      change: () => {
        setStorage('token', 'tok-3')
        setStorage('userId', 3)
        setStorage('user', OTHER)
      },
      stored: OTHER,
    },
    { name: 'the member has signed out', change: () => clearStorage(), stored: '' },
  ])('a slow member record that answers after $name is neither shown nor stored', async ({ change, stored }) => {
    setStorage('userId', 1)
    let answer!: (v: unknown) => void
    stubRequests({ '/member/user/get': () => new Promise((r) => (answer = r)) })
    const { wrapper } = await mountMine()
    change()
    answer({ code: 0, data: USER })
    await flushPromises()
    expect(getStorage('user')).toEqual(stored)
    expect(wrapper.text()).not.toContain(USER.nickname)
    expect(wrapper.text()).not.toContain(USER.mobile)
  })

  it.each([
    { name: 'a later reload', newer: 'reload' },
    { name: 'the nickname page', newer: 'patch' },
  ])('a slow member record read before $name wrote a newer one neither shows nor is stored', async ({ newer }) => {
    setStorage('userId', 1)
    setStorage('user', USER)
    const slow = deferred<unknown>()
    const answers: Array<() => unknown> = [() => slow.promise, () => ({ code: 0, data: { ...USER, nickname: '新名字' } })]
    stubRequests({ '/member/user/get': () => answers.shift()!() })
    const { wrapper, ctx } = await mountMine()
    if (newer === 'patch') patchStoredUser({ nickname: '新名字' })
    ctx.fire('show')
    await flushPromises()
    slow.resolve({ code: 0, data: USER })
    await flushPromises()
    expect(wrapper.find('.mine-first-line').text()).toBe('新名字 | 文三路社区')
    expect(getStorage('user')).toMatchObject({ nickname: '新名字' })
  })

  it('takes the avatar of "avatarEvent" before the next reload answers, and drops its handler when unmounted', async () => {
    stubRequests({ '/member/user/get': { code: 0, data: USER } })
    const { wrapper } = await mountMine()
    eventBus.$emit('avatarEvent', 'http://b/files/new.png')
    await flushPromises()
    expect(avatarSrc(wrapper)).toBe('http://b/files/new.png')
    wrapper.unmount()
    expect(eventBus.count('avatarEvent')).toBe(0)
  })

  it('a show after signing out elsewhere empties the profile', async () => {
    stubRequests({ '/member/user/get': { code: 0, data: USER } })
    const { wrapper, ctx } = await mountMine()
    clearStorage()
    ctx.fire('show')
    await flushPromises()
    expect(wrapper.find('.mine-sign-in').exists()).toBe(true)
    expect(wrapper.find('.mine-first-line').exists()).toBe(false)
    expect(avatarSrc(wrapper)).toMatch(/logoa\.svg$/)
  })

  it.each([
    [' 家政订单 ', '/pages/dingdan/jiazheng'],
    [' 代买订单 ', '/pages/dingdan/daimai'],
    [' 退换/售后 ', '/pages/shop/shouhou'],
    [' 个人设置 ', '/pages/mine/bianjiziliao'],
    [' 地址管理 ', '/pages/shop/dizhi'],
  ])('%s opens %s', async (text, path) => {
    const nav = stubNav()
    stubRequests({ '/member/user/get': { code: 0, data: USER } })
    const { wrapper } = await mountMine()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === text.trim())!
      .trigger('click')
    expect(nav).toHaveBeenCalledWith(path)
  })

  it('the avatar block opens personal settings; customer service dials the configured number; messages show "暂无消息"', async () => {
    const nav = stubNav()
    stubRequests({ '/member/user/get': { code: 0, data: USER } })
    const { wrapper } = await mountMine()
    await wrapper.find('.mine-profile').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/mine/bianjiziliao')
    await wrapper.find('.mine-row:nth-child(1)').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith(settings.customerServicePhone)
    nav.mockClear()
    await wrapper.find('.mine-message').trigger('click')
    expect(currentToast()).toEqual({ type: 'error', message: '暂无消息', title: '暂无消息' })
    expect(nav).not.toHaveBeenCalled()
  })
})

describe('message list', () => {
  it.each([
    [0, { load: true, appended: 1 }, 'loading'],
    [1, { load: true, appended: 2 }, 'loading'],
    [2, { load: true, appended: 3 }, 'nomore'],
    [3, { load: false, appended: 3 }, 'nomore'],
  ])('after %i appended pages a reach-bottom gives %o', (appended, next, status) => {
    expect(nextMessagePage(appended)).toEqual(next)
    expect(statusAfterAppend(next.appended)).toBe(status)
  })

  it('grows from 11 rows to 19, 27 and at most 35, 2000 ms after each reach-bottom', async () => {
    const { wrapper, ctx } = await mountAsPage(Messages, 'pages/mine/message')
    const rows = () => wrapper.findAll('.message-row').length
    const status = () => wrapper.find('.message-loadmore').attributes('data-status')
    expect([rows(), status()]).toEqual([11, 'loadmore'])
    expect(wrapper.findAll('.message-button.highlighted')).toHaveLength(5)
    vi.useFakeTimers()
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    ctx.fire('reachBottom') // a second one within the wait counts and appends on its own
    await vi.advanceTimersByTimeAsync(1499)
    expect([rows(), status()]).toEqual([11, 'loading'])
    await vi.advanceTimersByTimeAsync(1)
    expect([rows(), status()]).toEqual([19, 'loading'])
    await vi.advanceTimersByTimeAsync(500)
    expect([rows(), status()]).toEqual([27, 'loading'])
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(2000)
    expect([rows(), status()]).toEqual([35, 'nomore'])
    ctx.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(2000)
    expect([rows(), status()]).toEqual([35, 'nomore'])
  })
})

describe('feedback form and About page', () => {
  it('refuses an empty text, even with images', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:1'] })
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: '{"code":0,"data":"http://b/1"}' })
    const { wrapper } = await mountAsPage(Feedback, 'pages/gongneng/fankui')
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    await wrapper.find('.feedback-submit').trigger('click')
    expect(currentToast()).toEqual({ type: 'error', message: '未输入内容', title: '未输入内容' })
    expect(closePage).not.toHaveBeenCalled()
  })

  it('accepts one character and closes 1000 ms later; the text area takes at most 300', async () => {
    const { wrapper, ctx } = await mountAsPage(Feedback, 'pages/gongneng/fankui')
    await wrapper.find('textarea').setValue('字'.repeat(301))
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(300)
    await wrapper.find('textarea').setValue('a')
    vi.useFakeTimers()
    await wrapper.find('.feedback-submit').trigger('click')
    expect(currentToast()).toEqual({ type: 'success', message: '已成功提交', title: '已成功提交' })
    vi.advanceTimersByTime(999)
    expect(closePage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(closePage).toHaveBeenCalledWith(ctx.uid)
  })

  it('accepts a submit while an image is still uploading; the upload runs to its end and brings no entry back', async () => {
    let answer: (value: { statusCode: number; data: string }) => void = () => undefined
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:1'] })
    vi.mocked(uploadFile)
      .mockReset()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await mountAsPage(Feedback, 'pages/gongneng/fankui')
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    vi.useFakeTimers()
    await wrapper.find('textarea').setValue('图片还在上传')
    await wrapper.find('.feedback-submit').trigger('click')
    expect(currentToast()).toEqual({ type: 'success', message: '已成功提交', title: '已成功提交' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(closePage).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
    answer({ statusCode: 200, data: '{"code":0,"data":"http://b/1"}' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
  })

  it.each([
    ['a click on the picture', () => document.querySelector<HTMLElement>('.picture-preview .van-image-preview__image img')!.click()],
    ['a click on the backdrop', () => document.querySelector<HTMLElement>('.picture-preview .van-image-preview__swipe-item')!.click()],
    ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('the enlarged picture closes on %s and the form stays open', async (_name, close) => {
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:1'] })
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: '{"code":0,"data":"http://b/1"}' })
    const { wrapper } = await mountAsPage(Feedback, 'pages/gongneng/fankui')
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    await wrapper.find('.van-uploader__preview-image').trigger('click')
    await settleLoads()
    expect(document.querySelectorAll('.picture-preview')).toHaveLength(1)
    close()
    await flushPromises()
    expect(document.querySelectorAll('.picture-preview')).toHaveLength(0)
    expect(closePage).not.toHaveBeenCalled()
    expect(wrapper.find('.feedback').exists()).toBe(true)
  })

  it('About shows three indented paragraphs with the two pictures between them', async () => {
    const { wrapper } = await mountAsPage(About, 'pages/gongneng/guanyu')
    const kids = wrapper.find('.about').element.children
    expect([...kids].map((k) => k.tagName)).toEqual(['P', 'IMG', 'P', 'IMG', 'P'])
    expect(kids[1].getAttribute('src')).toMatch(/static\/image\/about\.svg$/)
    expect(kids[3].getAttribute('src')).toMatch(/static\/linshi\/1\.svg$/)
    expect(kids[0].textContent).toContain('山西Quenta科技有限公司')
  })
})
