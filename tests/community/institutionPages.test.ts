import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  getLocation: vi.fn(),
  makePhoneCall: vi.fn(),
}))

import { getLocation, makePhoneCall, setStorage, type DevicePosition } from '@/shell'
import Directory from '@/pages/yanglao/jigoulist.vue'
import Detail from '@/pages/yanglao/ruzhu.vue'
import { deferred } from '../harness/deferred'
import { currentToast, flushPromises, mountAsPage, stubNav, stubRequests } from '../harness/page'

const PAGE = '/manage/institution-community-info/page'
const GET = '/manage/institution-community-info/get'
const HERE: DevicePosition = { latitude: 30.2741, longitude: 120.1551 }

const row = (id: number, deptName: string, distance: unknown = 1.5) => ({ id, deptName, images: 'static/yanglao/jigou1.svg,b.svg', distance, phone: '0571-1', address: '文三路', synopsis: '' })
const pageAnswer = (...rows: unknown[]) => ({ code: 0, data: { list: rows, total: rows.length }, msg: '' })

beforeEach(() => {
  vi.mocked(makePhoneCall).mockClear()
})

const names = (w: { findAll: (s: string) => Array<{ text: () => string }> }) => w.findAll('.jigou-name').map((n) => n.text())

describe('institution directory', () => {
  it('asks once for page 1 with the position, and shows the distances', async () => {
    vi.mocked(getLocation).mockResolvedValue(HERE)
    const req = stubRequests({ [PAGE]: pageAnswer(row(1, '甲', 2.5), row(2, '乙', '3.456'), row(3, '丙', null)) })
    const { wrapper, ctx } = await mountAsPage(Directory, 'pages/yanglao/jigoulist')
    expect(getLocation).toHaveBeenCalledWith({ type: 'wgs84' })
    expect(req).toHaveBeenCalledTimes(1)
    expect(req).toHaveBeenCalledWith('GET', PAGE, { pageNo: 1, pageSize: 10, deptType: 2, deptName: '', longitude: 120.1551, latitude: 30.2741, sort: 'asc' })
    expect(wrapper.findAll('.jigou-distance').map((d) => d.text())).toEqual(['距离: 2.50Km', '距离: 3.46Km', '距离: --'])
    expect(wrapper.find('.jigou-picture img').attributes('src')).toMatch(/static\/yanglao\/jigou1\.svg$/)
    ctx.fire('reachBottom')
    ctx.fire('show')
    await flushPromises()
    expect(req).toHaveBeenCalledTimes(1)
  })

  it('without a position sends nothing and shows "暂未入驻机构"; a search then asks with empty coordinates', async () => {
    vi.mocked(getLocation).mockResolvedValue(null)
    const req = stubRequests({ [PAGE]: pageAnswer(row(1, '甲', null)) })
    const { wrapper } = await mountAsPage(Directory, 'pages/yanglao/jigoulist')
    expect(req).not.toHaveBeenCalled()
    expect(wrapper.find('.empty-placeholder').text()).toBe('暂未入驻机构')
    await wrapper.find('.jigou-input').setValue('颐养')
    await wrapper.find('.jigou-search-button').trigger('click')
    await flushPromises()
    expect(req).toHaveBeenLastCalledWith('GET', PAGE, expect.objectContaining({ deptName: '颐养', longitude: '', latitude: '', sort: 'asc' }))
    expect(wrapper.find('.jigou-distance').text()).toBe('距离: --')
  })

  it('while the position is awaited, and once it is refused, the empty list says a search works; a list that came says nothing more', async () => {
    const position = deferred<DevicePosition | null>()
    vi.mocked(getLocation).mockReturnValue(position.promise)
    const answers: unknown[] = [pageAnswer()]
    stubRequests({ [PAGE]: () => answers.shift() })
    const { wrapper } = await mountAsPage(Directory, 'pages/yanglao/jigoulist')
    expect(wrapper.find('.empty-placeholder').text()).toBe('暂未入驻机构')
    expect(wrapper.find('.jigou-hint').text()).toBe('正在获取位置，也可输入机构名称搜索')
    position.resolve(null)
    await flushPromises()
    expect(wrapper.find('.jigou-hint').text()).toBe('未能获取位置，可输入机构名称搜索')
    // The keyboard's search key submits the search form.
    await wrapper.find('.jigou-input').setValue('无此机构')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(wrapper.find('.empty-placeholder').text()).toBe('暂未入驻机构')
    expect(wrapper.find('.jigou-hint').exists()).toBe(false)
  })

  it('with a position, an empty answer shows "暂未入驻机构" alone', async () => {
    vi.mocked(getLocation).mockResolvedValue(HERE)
    stubRequests({ [PAGE]: pageAnswer() })
    const { wrapper } = await mountAsPage(Directory, 'pages/yanglao/jigoulist')
    expect(wrapper.find('.empty-placeholder').text()).toBe('暂未入驻机构')
    expect(wrapper.find('.jigou-hint').exists()).toBe(false)
  })

  it('shows only the latest request: a late nearest-first answer never shows under " 按距离降序 "', async () => {
    vi.mocked(getLocation).mockResolvedValue(HERE)
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // The third request stays on its way: the switch shows the order asked for meanwhile.
    const answers = [first, second, deferred<unknown>()]
    const req = stubRequests({ [PAGE]: () => answers.shift()!.promise })
    const { wrapper } = await mountAsPage(Directory, 'pages/yanglao/jigoulist')
    await wrapper.find('.jigou-order').trigger('click')
    expect(wrapper.find('.jigou-order').text()).toBe('按距离降序')
    expect(req.mock.calls.map((c) => (c[2] as { sort: string }).sort)).toEqual(['asc', 'desc'])
    second.resolve(pageAnswer(row(9, '最远')))
    await flushPromises()
    first.resolve(pageAnswer(row(1, '最近')))
    await flushPromises()
    expect(names(wrapper)).toEqual(['最远'])
    await wrapper.find('.jigou-order').trigger('click')
    expect(wrapper.find('.jigou-order').text()).toBe('按距离升序')
    expect((req.mock.calls[2][2] as { sort: string }).sort).toBe('asc')
  })

  it('sends nothing when the position arrives after the page closed', async () => {
    const position = deferred<DevicePosition | null>()
    vi.mocked(getLocation).mockReturnValue(position.promise)
    const req = stubRequests({ [PAGE]: pageAnswer(row(1, '甲')) })
    const { ctx } = await mountAsPage(Directory, 'pages/yanglao/jigoulist')
    ctx.close()
    position.resolve(HERE)
    await flushPromises()
    expect(req).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { code: 500, data: null, msg: '系统繁忙' }],
    ['null data', { code: 0, data: null, msg: '' }],
    ['data that is not a record', { code: 0, data: 'list', msg: '' }],
    ['a list that is not an array', { code: 0, data: { list: { a: 1 } }, msg: '' }],
    ['a body that is not JSON', '<html>'],
    ['a transport failure', new Error('timeout')],
  ])('keeps the shown rows and says nothing after %s', async (_name, bad) => {
    vi.mocked(getLocation).mockResolvedValue(HERE)
    const answers: unknown[] = [pageAnswer(row(1, '甲')), bad]
    stubRequests({ [PAGE]: () => answers.shift() })
    const { wrapper } = await mountAsPage(Directory, 'pages/yanglao/jigoulist')
    await wrapper.find('.jigou-search-button').trigger('click')
    await flushPromises()
    expect(names(wrapper)).toEqual(['甲'])
    expect(currentToast()).toBeNull()
  })

  it.each([
    ['a refusal', { code: 500, data: null, msg: '系统繁忙' }],
    ['a transport failure', new Error('timeout')],
  ])('an order switch answered by %s keeps the switch on the order of the rows shown', async (_name, bad) => {
    vi.mocked(getLocation).mockResolvedValue(HERE)
    const answers: unknown[] = [pageAnswer(row(1, '最近')), bad, pageAnswer(row(9, '最远'))]
    const req = stubRequests({ [PAGE]: () => answers.shift() })
    const { wrapper } = await mountAsPage(Directory, 'pages/yanglao/jigoulist')
    await wrapper.find('.jigou-order').trigger('click')
    await flushPromises()
    expect(names(wrapper)).toEqual(['最近'])
    expect(wrapper.find('.jigou-order').text()).toBe('按距离升序')
    await wrapper.find('.jigou-order').trigger('click')
    await flushPromises()
    expect(req.mock.calls.map((c) => (c[2] as { sort: string }).sort)).toEqual(['asc', 'desc', 'desc'])
    expect(names(wrapper)).toEqual(['最远'])
    expect(wrapper.find('.jigou-order').text()).toBe('按距离降序')
  })

  it('skips rows that are not institutions', async () => {
    vi.mocked(getLocation).mockResolvedValue(HERE)
    stubRequests({ [PAGE]: pageAnswer(null, 'x', row(1, '甲'), { deptName: '无编号' }) })
    const { wrapper } = await mountAsPage(Directory, 'pages/yanglao/jigoulist')
    expect(names(wrapper)).toEqual(['甲'])
  })

  it('a row tap signed out prompts and opens the sign-in page 1000 ms later; signed in it opens the detail', async () => {
    vi.mocked(getLocation).mockResolvedValue(HERE)
    stubRequests({ [PAGE]: pageAnswer(row(42, '甲')) })
    const nav = stubNav()
    const { wrapper, ctx } = await mountAsPage(Directory, 'pages/yanglao/jigoulist')
    vi.useFakeTimers()
    await wrapper.find('.jigou-row').trigger('click')
    expect(currentToast()).toEqual({ type: 'error', message: '未登录,正在前往登录页面...', title: '未登录' })
    vi.advanceTimersByTime(1000)
    expect(nav).toHaveBeenCalledWith('/pages/index/mmlogin')
    setStorage('token', 'access')
    ctx.fire('show')
    await wrapper.find('.jigou-row').trigger('click')
    expect(nav).toHaveBeenLastCalledWith('/pages/yanglao/ruzhu?id=42')
  })
})

describe('institution detail', () => {
  const institution = (fields: Record<string, unknown> = {}) => ({
    code: 0,
    data: { id: 5, deptName: '文三颐养院', images: 'a.svg,b.svg', phone: '0571-8', address: '文三路', synopsis: '一\n二', ...fields },
    msg: '',
  })

  it('asks by the query id, shows the first picture and the introduction as text, and dials the number', async () => {
    const req = stubRequests({ [GET]: institution({ synopsis: '<img src=x onerror=alert(1)>\n第二行' }) })
    const { wrapper } = await mountAsPage(Detail, 'pages/yanglao/ruzhu', { id: '5' })
    expect(req).toHaveBeenCalledWith('GET', GET, { id: '5' })
    expect(wrapper.findAll('.ruzhu-swipe img')).toHaveLength(1)
    expect(wrapper.find('.ruzhu-swipe img').attributes('src')).toMatch(/a\.svg$/)
    expect(wrapper.find('.ruzhu-synopsis').text()).toBe('<img src=x onerror=alert(1)>\n第二行')
    expect(wrapper.find('.ruzhu-synopsis img').exists()).toBe(false)
    await wrapper.find('.ruzhu-call').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('0571-8')
  })

  it.each([[''], [null]])('an introduction of %j shows "暂无介绍"', async (synopsis) => {
    stubRequests({ [GET]: institution({ synopsis }) })
    const { wrapper } = await mountAsPage(Detail, 'pages/yanglao/ruzhu', { id: '5' })
    expect(wrapper.find('.ruzhu-synopsis').exists()).toBe(false)
    expect(wrapper.find('.empty-placeholder').text()).toBe('暂无介绍')
  })

  it.each([[''], [null], [['a.svg']]])('images of %j show a plain placeholder', async (images) => {
    stubRequests({ [GET]: institution({ images }) })
    const { wrapper } = await mountAsPage(Detail, 'pages/yanglao/ruzhu', { id: '5' })
    expect(wrapper.find('.ruzhu-swipe img').exists()).toBe(false)
    expect(wrapper.find('.ruzhu-swipe [data-placeholder]').exists()).toBe(true)
  })

  it('an empty number dials nothing', async () => {
    stubRequests({ [GET]: institution({ phone: '' }) })
    const { wrapper } = await mountAsPage(Detail, 'pages/yanglao/ruzhu', { id: '5' })
    await wrapper.find('.ruzhu-call').trigger('click')
    expect(makePhoneCall).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { code: 404, data: null, msg: '机构不存在' }],
    ['data that is not a record', { code: 0, data: [1], msg: '' }],
    ['a transport failure', new Error('offline')],
  ])('shows nothing after %s', async (_name, bad) => {
    stubRequests({ [GET]: bad })
    const { wrapper } = await mountAsPage(Detail, 'pages/yanglao/ruzhu', { id: '5' })
    expect(wrapper.find('.ruzhu').text()).toBe('')
    expect(currentToast()).toBeNull()
  })
})
