import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  showModal: vi.fn(),
  chooseImage: vi.fn(),
  navigate: vi.fn(async () => true),
  uploadFile: vi.fn(),
}))
vi.mock('@/shell/router/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/router/pageStack')>()),
  closePage: vi.fn(async () => true),
}))

import { chooseImage, clearStorage, getStorage, navigate, setStorage, showModal, storageKeys, TransportError, uploadFile } from '@/shell'
import { closePage } from '@/shell/router/pageStack'
import { eventBus } from '@/service'
import { clearSignIn, endSignInToHomeTab, saveSignIn } from '@/service/session'
import Settings from '@/pages/mine/bianjiziliao.vue'
import EditNickname from '@/pages/mine/editNickname.vue'
import Cancellation from '@/pages/mine/zhuxiaozhanghao.vue'
import { currentToast, flushPromises, mountAsPage, SAMPLE_MEMBER, signIn, stubNav, stubRequests } from '../harness/page'

const USER = SAMPLE_MEMBER
const modal = vi.mocked(showModal)
const confirmNext = (confirm = true) => modal.mockResolvedValueOnce({ confirm, cancel: !confirm })
const pickedPath = 'blob:picked-1'
const okUpload = { statusCode: 200, data: JSON.stringify({ code: 0, data: 'http://b/files/new.png' }) }

beforeEach(() => {
  signIn(USER, 'tok')
  setStorage('push_clientid', 'cid-1')
  setStorage('zhanghao', { mobile: '13800000001' })
  modal.mockReset()
  vi.mocked(navigate).mockClear()
  vi.mocked(closePage).mockClear()
  vi.mocked(chooseImage)
    .mockReset()
    .mockResolvedValue({ tempFilePaths: [pickedPath] })
  vi.mocked(uploadFile).mockReset().mockResolvedValue(okUpload)
  eventBus.$off('avatarEvent')
  eventBus.$off('dataEvent')
})

const rowNamed = (wrapper: Awaited<ReturnType<typeof mountAsPage>>['wrapper'], text: string) => wrapper.findAll('.settings-row').find((r) => r.text().includes(text))!

describe('personal settings: the avatar change', () => {
  it('uploads the pick, updates the profile, patches "user" and tells the Mine tab', async () => {
    const req = stubRequests({ '/member/user/get': { code: 0, data: USER }, '/member/user/update': { code: 0, data: true } })
    const seen: unknown[] = []
    eventBus.$on('avatarEvent', (url) => seen.push(url))
    const { wrapper } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    confirmNext()
    await wrapper.find('.settings-avatar').trigger('click')
    await flushPromises()
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '温馨提示', confirmText: '同意', cancelText: '拒绝' })
    expect(req).toHaveBeenCalledWith('PUT', '/member/user/update', { nickname: '李晓明', avatar: 'http://b/files/new.png', mobile: '13800000001' })
    expect(seen).toEqual(['http://b/files/new.png'])
    expect(getStorage('user')).toEqual({ ...USER, avatar: 'http://b/files/new.png' })
    expect(currentToast()).toMatchObject({ type: 'success', message: '修改成功' })
    expect(wrapper.find('.settings-avatar').attributes('src')).toBe('http://b/files/new.png')
  })

  it('picks nothing when the member refuses the consent', async () => {
    stubRequests({ '/member/user/get': { code: 0, data: USER } })
    const { wrapper } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    confirmNext(false)
    await wrapper.find('.settings-avatar').trigger('click')
    await flushPromises()
    expect(chooseImage).not.toHaveBeenCalled()
    expect(uploadFile).not.toHaveBeenCalled()
  })

  it.each([
    ['the profile request failed in transport', new TransportError('request:fail')],
    ['the profile answer had no data', { code: 401, data: null, msg: '账号未登录' }],
  ])('never sends a blank profile when %s: says the avatar was not saved and keeps the old picture', async (_name, profileAnswer) => {
    const req = stubRequests({ '/member/user/get': profileAnswer, '/member/user/update': { code: 0 } })
    const { wrapper } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    const before = wrapper.find('.settings-avatar').attributes('src')
    confirmNext()
    await wrapper.find('.settings-avatar').trigger('click')
    await flushPromises()
    expect(req.mock.calls.filter(([, path]) => path === '/member/user/update')).toEqual([])
    expect(currentToast()).toEqual({ type: 'error', message: '个人资料未能加载，头像未保存', title: '个人资料未能加载，头像未保存' })
    expect(uploadFile).not.toHaveBeenCalled()
    expect(wrapper.find('.settings-avatar').attributes('src')).toBe(before)
    expect(before).toMatch(/logoa\.svg$/)
  })

  it('a refused profile update shows nothing, keeps "user" and sends no event', async () => {
    stubRequests({ '/member/user/get': { code: 0, data: USER }, '/member/user/update': { code: 1, msg: 'no' } })
    const seen = vi.fn()
    eventBus.$on('avatarEvent', seen)
    const { wrapper } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    confirmNext()
    await wrapper.find('.settings-avatar').trigger('click')
    await flushPromises()
    expect(seen).not.toHaveBeenCalled()
    expect(getStorage('user')).toEqual(USER)
    expect(currentToast()).toMatchObject({ message: '头像上传成功' })
  })

  it('a failed upload keeps the picked image shown and sends no update', async () => {
    const req = stubRequests({ '/member/user/get': { code: 0, data: USER } })
    vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 502, data: 'Bad Gateway' })
    const { wrapper } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    confirmNext()
    await wrapper.find('.settings-avatar').trigger('click')
    await flushPromises()
    expect(currentToast()).toMatchObject({ type: 'error', message: '服务器错误' })
    expect(wrapper.find('.settings-avatar').attributes('src')).toBe(pickedPath)
    expect(req).toHaveBeenCalledTimes(1)
  })

  it('patching works without a stored "user": nothing is invented, the event still goes', async () => {
    stubRequests({ '/member/user/get': { code: 0, data: USER }, '/member/user/update': { code: 0 } })
    const seen = vi.fn()
    eventBus.$on('avatarEvent', seen)
    const { wrapper } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    setStorage('user', '')
    clearStorage()
    setStorage('token', 'tok')
    confirmNext()
    await wrapper.find('.settings-avatar').trigger('click')
    await flushPromises()
    expect(seen).toHaveBeenCalledWith('http://b/files/new.png')
    expect(storageKeys()).not.toContain('user')
    expect(currentToast()).toMatchObject({ message: '修改成功' })
  })
})

describe('personal settings: rows and sign-out', () => {
  it('shows the loaded profile as text and opens the nickname page with the nickname encoded', async () => {
    const nav = stubNav()
    stubRequests({ '/member/user/get': { code: 0, data: { ...USER, nickname: '<b>a&b=c?</b>' } } })
    const { wrapper } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    expect(wrapper.find('[data-row="nickname"] .settings-value').text()).toBe('<b>a&b=c?</b>')
    expect(wrapper.find('[data-row="nickname"] b').exists()).toBe(false)
    await wrapper.find('[data-row="nickname"]').trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/mine/editNickname', `?nickname=${encodeURIComponent('<b>a&b=c?</b>')}`)
  })

  it('takes the nickname of "dataEvent" and drops its handler when unmounted', async () => {
    stubRequests({ '/member/user/get': { code: 0, data: USER } })
    const { wrapper } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    eventBus.$emit('dataEvent', '新名字')
    await flushPromises()
    expect(wrapper.find('[data-row="nickname"] .settings-value').text()).toBe('新名字')
    wrapper.unmount()
    expect(eventBus.count('dataEvent')).toBe(0)
  })

  it('clearing the cache removes only the sign-in keys and opens the sign-in page 500 ms later', async () => {
    const nav = stubNav()
    stubRequests({ '/member/user/get': { code: 0, data: USER } })
    const { wrapper } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    vi.useFakeTimers()
    await rowNamed(wrapper, '清除本地缓存').trigger('click')
    expect(currentToast()).toMatchObject({ type: 'success', message: '已成功清除缓存', title: '清除缓存' })
    expect(storageKeys().sort()).toEqual(['push_clientid', 'zhanghao'])
    vi.advanceTimersByTime(499)
    expect(nav).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav).toHaveBeenCalledWith('/pages/index/mmlogin')
  })

  it.each([
    ['accepted', { code: 0, data: true }],
    ['refused', { code: 500, data: null, msg: '系统异常' }],
    ['failed in transport', new TransportError('request:fail')],
    ['answered with a body that is not JSON', '<html>502</html>'],
  ])('signing out, once confirmed, ends the sign-in when the logout is %s', async (_name, answer) => {
    const req = stubRequests({ '/member/user/get': { code: 0, data: USER }, '/member/auth/logout': answer })
    const { wrapper } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    confirmNext()
    vi.useFakeTimers()
    await rowNamed(wrapper, '退出登录').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '退出登录', content: '是否退出登录?', confirmText: '确定', confirmColor: 'var(--brand)' })
    expect(req).toHaveBeenCalledWith('POST', '/member/auth/logout')
    expect(storageKeys()).toEqual([])
    expect(currentToast()).toMatchObject({ type: 'success', message: '已退出登录', title: '退出成功' })
    await vi.advanceTimersByTimeAsync(499)
    expect(navigate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigate).toHaveBeenCalledWith('SwitchTab', '/pages/index/index')
  })

  type Wrapper = Awaited<ReturnType<typeof mountAsPage>>['wrapper']
  it.each([
    ['the avatar', (w: Wrapper) => w.find('.settings-avatar'), '/member/user/update'],
    [' 退出登录 ', (w: Wrapper) => rowNamed(w, '退出登录'), '/member/auth/logout'],
    [' 注销账号 ', (w: Wrapper) => rowNamed(w, '注销账号'), '/pages/mine/zhuxiaozhanghao'],
  ])('a double tap on %s asks once and sends or opens once', async (_name, control, target) => {
    const req = stubRequests({ '/member/user/get': { code: 0, data: USER }, [target]: { code: 0, data: true } })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    vi.useFakeTimers()
    // The member's confirm comes a moment after the dialog opens.
    modal.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({ confirm: true, cancel: false }), 100)))
    await control(wrapper).trigger('click')
    await control(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(modal).toHaveBeenCalledTimes(1)
    const sent = req.mock.calls.filter(([, path]) => path === target).length
    const opened = nav.mock.calls.filter(([path]) => path === target).length
    expect(sent + opened).toBe(1)
  })

  it('a cancelled sign-out sends nothing and keeps the storage', async () => {
    const req = stubRequests({ '/member/user/get': { code: 0, data: USER } })
    const { wrapper } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    confirmNext(false)
    await rowNamed(wrapper, '退出登录').trigger('click')
    await flushPromises()
    expect(req).toHaveBeenCalledTimes(1)
    expect(getStorage('token')).toBe('tok')
  })

  it('account cancellation asks first and opens its page only on confirm', async () => {
    const nav = stubNav()
    stubRequests({ '/member/user/get': { code: 0, data: USER } })
    const { wrapper } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    confirmNext(false)
    await rowNamed(wrapper, '注销账号').trigger('click')
    await flushPromises()
    expect(nav).not.toHaveBeenCalled()
    confirmNext()
    await rowNamed(wrapper, '注销账号').trigger('click')
    await flushPromises()
    expect(modal.mock.calls[1][0]).toMatchObject({ title: '提示', content: '一旦注销账号，数据将不可恢复，是否继续？', confirmText: '继续' })
    expect(nav).toHaveBeenCalledWith('/pages/mine/zhuxiaozhanghao')
  })
})

describe('nickname page', () => {
  const mountNickname = (raw: string) => mountAsPage(EditNickname, 'pages/mine/editNickname', { nickname: raw })

  it('starts with the decoded query nickname and saves it: toast, event and "user" at once, the page closes 500 ms later', async () => {
    const req = stubRequests({ '/member/user/update': { code: 0, data: true } })
    const seen: unknown[] = []
    eventBus.$on('dataEvent', (v) => seen.push(v))
    const { wrapper, ctx } = await mountNickname(encodeURIComponent('a&b=c?'))
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('a&b=c?')
    vi.useFakeTimers()
    await wrapper.find('.edit-save').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(req).toHaveBeenCalledWith('PUT', '/member/user/update', { nickname: 'a&b=c?' })
    expect(currentToast()).toMatchObject({ type: 'success', message: '修改成功' })
    expect(seen).toEqual(['a&b=c?'])
    expect(getStorage('user')).toEqual({ ...USER, nickname: 'a&b=c?' })
    await vi.advanceTimersByTimeAsync(499)
    expect(closePage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(closePage).toHaveBeenCalledWith(ctx.uid)
  })

  it.each([
    ['at once', 0],
    ['499 ms later', 499],
  ])('a saved nickname reaches personal settings and the stored member when the member leaves %s', async (_name, leaveAfter) => {
    stubRequests({ '/member/user/update': { code: 0, data: true } })
    const seen: unknown[] = []
    eventBus.$on('dataEvent', (v) => seen.push(v))
    const { wrapper, ctx } = await mountNickname('')
    await wrapper.find('input').setValue('新名字')
    vi.useFakeTimers()
    await wrapper.find('.edit-save').trigger('click')
    await vi.advanceTimersByTimeAsync(leaveAfter)
    ctx.close() // the back arrow
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).toEqual(['新名字'])
    expect(getStorage('user')).toEqual({ ...USER, nickname: '新名字' })
  })

  it.each([
    ['an answer at once', 0],
    ['a slow answer', 300],
  ])('a double tap on 保存 sends one update, with %s', async (_name, answerAfter) => {
    const req = stubRequests({ '/member/user/update': () => new Promise((resolve) => setTimeout(() => resolve({ code: 0, data: true }), answerAfter)) })
    const { wrapper } = await mountNickname('')
    await wrapper.find('input').setValue('新名字')
    vi.useFakeTimers()
    await wrapper.find('.edit-save').trigger('click')
    await vi.advanceTimersByTimeAsync(answerAfter + 50)
    await wrapper.find('.edit-save').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(req).toHaveBeenCalledTimes(1)
  })

  it('takes an undecodable query value as written', async () => {
    const { wrapper } = await mountNickname('100%')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('100%')
  })

  it.each([
    ['an empty input', '', null, 'error', '昵称不能为空'],
    ['a refused save', '新名字', { code: 1, msg: 'x' }, 'error', '修改失败'],
    ['a save failed in transport', '新名字', new TransportError('request:fail'), null, null],
  ])('%s keeps the page open and the text as typed', async (_name, text, answer, type, message) => {
    const req = stubRequests({ '/member/user/update': answer })
    const { wrapper } = await mountNickname('')
    await wrapper.find('input').setValue(text)
    await wrapper.find('.edit-save').trigger('click')
    await flushPromises()
    expect(req).toHaveBeenCalledTimes(text === '' ? 0 : 1)
    expect(currentToast()).toEqual(type ? { type, message, title: message } : null)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(text)
    expect(closePage).not.toHaveBeenCalled()
    expect(getStorage('user')).toEqual(USER)
  })

  it('a nickname of blanks counts as given', async () => {
    const req = stubRequests({ '/member/user/update': { code: 0 } })
    const { wrapper } = await mountNickname('')
    await wrapper.find('input').setValue('  ')
    await wrapper.find('.edit-save').trigger('click')
    await flushPromises()
    expect(req).toHaveBeenCalledWith('PUT', '/member/user/update', { nickname: '  ' })
  })
})

describe('ending the sign-in while its page closes early', () => {
  it.each([
    ['signing out', 'pages/mine/bianjiziliao', '/member/auth/logout', 500],
    ['cancelling the account', 'pages/mine/zhuxiaozhanghao', '/member/user/cancel-account', 2000],
  ])('%s still switches to the home tab when the member leaves the page at once', async (_name, route, path, delay) => {
    stubRequests({ '/member/user/get': { code: 0, data: USER }, [path]: { code: 0, data: true } })
    const { wrapper, ctx } = await mountAsPage(route === 'pages/mine/bianjiziliao' ? Settings : Cancellation, route)
    confirmNext()
    vi.useFakeTimers()
    await (route === 'pages/mine/bianjiziliao' ? rowNamed(wrapper, '退出登录') : wrapper.find('.cancel-button')).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(storageKeys()).toEqual([])
    ctx.close() // the back arrow
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(navigate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigate).toHaveBeenCalledExactlyOnceWith('SwitchTab', '/pages/index/index')
  })

  it.each([
    ['clearing the cache keeps them', () => clearSignIn(), true],
    ['a new sign-in starts without them', () => saveSignIn({ userId: 2, accessToken: 'tok-2', refreshToken: 'r', expiresTime: 1 }), false],
  ])('the stored elder position: %s', (_name, act, expected) => {
    setStorage('opaddress', '文三路 1 号')
    setStorage('oplon', 120.1)
    setStorage('oplat', 30.2)
    act()
    expect(['opaddress', 'oplon', 'oplat'].map((key) => storageKeys().includes(key))).toEqual([expected, expected, expected])
  })

  it('keeps showing the member when the loaded record is newer than the stored one (family bound meanwhile)', async () => {
    setStorage('userId', 1)
    stubRequests({ '/member/user/get': { code: 0, data: { ...USER, familyId: 11 } } })
    const { wrapper, ctx } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    ctx.fire('show')
    await flushPromises()
    expect(wrapper.find('[data-row="mobile"] .settings-value').text()).toBe('13800000001')
  })

  it.each([
    ['the account is cancelled', () => endSignInToHomeTab(2000)],
    ['the cache is cleared', () => clearSignIn()],
    ['another member signs in', () => saveSignIn({ userId: 2, accessToken: 'tok-2', refreshToken: 'r', expiresTime: 1 })],
  ])('personal settings drops the member it shows as soon as %s', async (_name, endOrSwitch) => {
    setStorage('userId', 1)
    stubRequests({ '/member/user/get': { code: 0, data: USER } })
    const { wrapper } = await mountAsPage(Settings, 'pages/mine/bianjiziliao')
    expect(wrapper.find('[data-row="mobile"] .settings-value').text()).toBe('13800000001')
    vi.useFakeTimers()
    endOrSwitch()
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-row="nickname"] .settings-value').text()).toBe('')
    expect(wrapper.find('[data-row="mobile"] .settings-value').text()).toBe('')
  })
})

describe('account cancellation page', () => {
  it('shows the agreement in ten sections', async () => {
    const { wrapper } = await mountAsPage(Cancellation, 'pages/mine/zhuxiaozhanghao')
    expect(wrapper.find('.cancel-heading').text()).toBe('请仔细阅读以下注销协议')
    expect(wrapper.findAll('.cancel-section')).toHaveLength(10)
    expect(wrapper.text()).toContain('山西Quenta科技有限公司')
  })

  it('cancels on confirm: toast, storage emptied, home tab 2000 ms later', async () => {
    const nav = stubNav()
    const req = stubRequests({ '/member/user/cancel-account': { code: 0, data: true } })
    const { wrapper } = await mountAsPage(Cancellation, 'pages/mine/zhuxiaozhanghao')
    confirmNext()
    vi.useFakeTimers()
    await wrapper.find('.cancel-button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要注销账号吗？此操作不可撤回，请谨慎操作！', confirmColor: 'var(--brand)' })
    expect(req).toHaveBeenCalledWith('PUT', '/member/user/cancel-account')
    expect(currentToast()).toMatchObject({ type: 'success', message: '注销成功', title: '注销成功' })
    expect(storageKeys()).toEqual([])
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toHaveBeenCalledWith('/pages/index/index', '', 'SwitchTab')
  })

  it.each([
    ['the dialog is cancelled', false, { code: 0 }, 0],
    ['the back end refuses', true, { code: 1, msg: 'x' }, 1],
    ['the request fails in transport', true, new TransportError('request:fail'), 1],
  ])('keeps everything when %s', async (_name, confirm, answer, sent) => {
    const req = stubRequests({ '/member/user/cancel-account': answer })
    const { wrapper } = await mountAsPage(Cancellation, 'pages/mine/zhuxiaozhanghao')
    confirmNext(confirm)
    await wrapper.find('.cancel-button').trigger('click')
    await flushPromises()
    expect(req).toHaveBeenCalledTimes(sent)
    expect(currentToast()).toBeNull()
    expect(getStorage('token')).toBe('tok')
    expect(getStorage('push_clientid')).toBe('cid-1')
  })
})
