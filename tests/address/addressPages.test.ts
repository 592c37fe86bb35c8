import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/shell/router/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/router/pageStack')>()),
  closePage: vi.fn(async () => true),
}))

import { showModal } from '@/shell'
import { closePage } from '@/shell/router/pageStack'
import { eventBus } from '@/service'
import List from '@/pages/shop/dizhi.vue'
import Editor from '@/pages/shop/adddizhi.vue'
import Region from '@/components/region/region.vue'
import { editorQuery } from '@/rules/shop/address'
import { deferred } from '../harness/deferred'
import { currentToast, flushPromises, mountAsPage, settleLoads, stubNav, stubRequests } from '../harness/page'

const LIST = '/member/address/list'
const UPDATE = '/member/address/update'
const CREATE = '/member/address/create'
const TREE = '/system/area/tree'

const HOME = { id: 1, name: '李晓明', mobile: '13800000001', areaId: 330106, areaName: '浙江省 杭州市 西湖区', detailAddress: '文三路 90 号', defaultStatus: true, type: '家' }
const FATHER = { id: 2, name: '李建国', mobile: '13900000003', areaId: 330105, areaName: '浙江省 杭州市 拱墅区', detailAddress: '湖墅南路 18 号', defaultStatus: false, type: '' }
const listAnswer = (...rows: unknown[]) => ({ code: 0, data: rows, msg: '' })
const OK = { code: 0, data: true, msg: '' }
const REFUSED = { code: 1004002, data: null, msg: '请填写正确的手机号' }
const AREA_TREE = {
  code: 0,
  msg: '',
  data: [
    { id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市', children: [{ id: 110101, name: '东城区' }] }] },
    {
      id: 330000,
      name: '浙江省',
      children: [
        {
          id: 330100,
          name: '杭州市',
          children: [
            { id: 330105, name: '拱墅区' },
            { id: 330106, name: '西湖区' },
          ],
        },
        { id: 330200, name: '宁波市', children: [{ id: 330203, name: '海曙区' }] },
      ],
    },
  ],
}

let dizhiCheck: unknown[] = []
beforeEach(() => {
  vi.mocked(closePage).mockClear()
  vi.mocked(showModal).mockClear()
  eventBus.$off('dizhiCheck')
  dizhiCheck = []
  eventBus.$on('dizhiCheck', (v) => dizhiCheck.push(v))
})

type Wrapper = Awaited<ReturnType<typeof mountAsPage>>['wrapper']
const marks = (w: Wrapper) => w.findAll('.dizhi-row').map((r) => (r.find('img.dizhi-mark').exists() ? 'chosen' : r.find('.dizhi-circle').exists() ? 'circle' : 'none'))

describe('address list', () => {
  it('marks the row of addressId by value, moves the mark on the first tap, emits it once and closes 500 ms later', async () => {
    stubRequests({ [LIST]: listAnswer(HOME, FATHER) })
    const { wrapper, ctx } = await mountAsPage(List, 'pages/shop/dizhi', { addressId: '2' })
    expect(marks(wrapper)).toEqual(['circle', 'chosen'])
    expect(wrapper.find('.dizhi-address').text()).toBe('浙江省 杭州市 西湖区文三路 90 号')
    expect(wrapper.findAll('.dizhi-default').map((d) => d.text())).toEqual(['已默认', '设为默认'])
    vi.useFakeTimers()
    await wrapper.findAll('.dizhi-first')[0].trigger('click')
    expect(marks(wrapper)).toEqual(['chosen', 'circle'])
    await wrapper.findAll('.dizhi-first')[1].trigger('click')
    expect(dizhiCheck).toEqual([{ ...HOME, checked: true }])
    vi.advanceTimersByTime(499)
    expect(closePage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(closePage).toHaveBeenCalledTimes(1)
    expect(closePage).toHaveBeenCalledWith(ctx.uid)
  })

  it('opened without addressId shows no marks, and a row tap still hands the row on and closes', async () => {
    stubRequests({ [LIST]: listAnswer(HOME, FATHER) })
    const { wrapper } = await mountAsPage(List, 'pages/shop/dizhi')
    expect(marks(wrapper)).toEqual(['none', 'none'])
    vi.useFakeTimers()
    await wrapper.findAll('.dizhi-first')[1].trigger('click')
    expect(dizhiCheck).toEqual([{ ...FATHER, checked: true }])
    vi.advanceTimersByTime(500)
    expect(closePage).toHaveBeenCalledTimes(1)
  })

  it('toggles the default with the row as listed and the flag flipped, then reloads; a refused toggle reloads nothing', async () => {
    const answers = [listAnswer(HOME, FATHER), listAnswer({ ...HOME, defaultStatus: false }, { ...FATHER, defaultStatus: true })]
    let update: unknown = OK
    const req = stubRequests({ [LIST]: () => answers.shift() ?? listAnswer(), [UPDATE]: () => update })
    const { wrapper } = await mountAsPage(List, 'pages/shop/dizhi')
    await wrapper.findAll('.dizhi-default')[1].trigger('click')
    await flushPromises()
    expect(req).toHaveBeenCalledWith('PUT', UPDATE, { id: 2, name: '李建国', mobile: '13900000003', areaId: 330105, detailAddress: '湖墅南路 18 号', defaultStatus: true })
    expect(wrapper.findAll('.dizhi-default').map((d) => d.text())).toEqual(['设为默认', '已默认'])
    update = REFUSED
    const calls = req.mock.calls.length
    await wrapper.findAll('.dizhi-default')[0].trigger('click')
    await flushPromises()
    expect(req.mock.calls.length).toBe(calls + 1)
    expect(currentToast()).toBeNull()
  })

  it('deletes after the question: "地址已删除", "dizhiCheck" with null at once, the reload 1000 ms later', async () => {
    const req = stubRequests({ [LIST]: listAnswer(HOME, FATHER), '/member/address/delete?id=1': OK })
    const { wrapper } = await mountAsPage(List, 'pages/shop/dizhi')
    vi.useFakeTimers()
    await wrapper.findAll('.dizhi-delete')[0].trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除地址吗？', confirmColor: 'var(--brand)' })
    expect(req).toHaveBeenCalledWith('DELETE', '/member/address/delete?id=1')
    expect(currentToast()).toEqual({ type: 'success', message: '地址已删除', title: '地址已删除' })
    expect(dizhiCheck).toEqual([null])
    const lists = () => req.mock.calls.filter((c) => c[1] === LIST).length
    expect(lists()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(lists()).toBe(2)
  })

  it.each<[string, number, unknown[]]>([
    ['another row leaves that row chosen last', 0, [{ ...FATHER, checked: true }, null, { ...FATHER, checked: true }]],
    ['the chosen row itself leaves no choice', 1, [{ ...FATHER, checked: true }, null]],
  ])('a delete accepted after a row was chosen: %s', async (_name, deleted, emitted) => {
    const answer = deferred<unknown>()
    stubRequests({ [LIST]: listAnswer(HOME, FATHER), [`/member/address/delete?id=${[HOME, FATHER][deleted].id}`]: () => answer.promise })
    const { wrapper } = await mountAsPage(List, 'pages/shop/dizhi', { addressId: '1' })
    await wrapper.findAll('.dizhi-delete')[deleted].trigger('click')
    await flushPromises()
    await wrapper.findAll('.dizhi-first')[1].trigger('click')
    answer.resolve(OK)
    await flushPromises()
    expect(dizhiCheck).toEqual(emitted)
  })

  it.each([
    ['cancelled', false, OK],
    ['refused', true, REFUSED],
  ])('a %s delete shows nothing and emits nothing', async (_name, confirm, answer) => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    const req = stubRequests({ [LIST]: listAnswer(HOME), '/member/address/delete?id=1': answer })
    const { wrapper } = await mountAsPage(List, 'pages/shop/dizhi')
    await wrapper.find('.dizhi-delete').trigger('click')
    await flushPromises()
    expect(req.mock.calls.some((c) => c[0] === 'DELETE')).toBe(confirm)
    expect([currentToast(), dizhiCheck]).toEqual([null, []])
  })

  it('shows " 未添加地址 " and the add button for an empty list; the buttons open the editor', async () => {
    stubRequests({ [LIST]: listAnswer() })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(List, 'pages/shop/dizhi')
    expect(wrapper.find('.dizhi-empty').text()).toBe('未添加地址')
    await wrapper.find('.dizhi-add').trigger('click')
    expect(nav).toHaveBeenLastCalledWith('/pages/shop/adddizhi')
  })

  it('opens the editor on a row with its URL-encoded JSON', async () => {
    stubRequests({ [LIST]: listAnswer(HOME) })
    const nav = stubNav()
    const { wrapper } = await mountAsPage(List, 'pages/shop/dizhi')
    await wrapper.find('.dizhi-edit').trigger('click')
    expect(nav).toHaveBeenLastCalledWith('/pages/shop/adddizhi', `?item=${encodeURIComponent(JSON.stringify({ ...HOME, checked: false }))}`)
  })

  it('shows only the latest list: an earlier show answered late changes nothing', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const answers = [first, second]
    stubRequests({ [LIST]: () => answers.shift()!.promise })
    const { wrapper, ctx } = await mountAsPage(List, 'pages/shop/dizhi')
    ctx.fire('show')
    second.resolve(listAnswer(FATHER))
    await flushPromises()
    first.resolve(listAnswer(HOME, FATHER))
    await flushPromises()
    expect(wrapper.findAll('.dizhi-name').map((n) => n.text())).toEqual(['李建国'])
  })

  it.each([
    ['a refusal', { code: 500, data: null, msg: 'x' }],
    ['data null', { code: 0, data: null, msg: '' }],
    ['data not a list', { code: 0, data: { list: [] }, msg: '' }],
    ['a body that is no envelope', '<html>'],
    ['a transport failure', new Error('offline')],
  ])('keeps the list on %s', async (_name, bad) => {
    const answers: unknown[] = [listAnswer(HOME), bad]
    stubRequests({ [LIST]: () => answers.shift() })
    const { wrapper, ctx } = await mountAsPage(List, 'pages/shop/dizhi')
    ctx.fire('show')
    await flushPromises()
    expect(wrapper.findAll('.dizhi-name').map((n) => n.text())).toEqual(['李晓明'])
  })

  it('skips rows that are no address and shows missing fields blank', async () => {
    stubRequests({ [LIST]: listAnswer(null, 'x', { id: 5, name: 7, mobile: null }) })
    const { wrapper } = await mountAsPage(List, 'pages/shop/dizhi')
    expect(wrapper.findAll('.dizhi-row')).toHaveLength(1)
    expect(wrapper.find('.dizhi-row').text()).not.toMatch(/undefined|null|NaN/)
  })
})

const regionOf = (w: Wrapper) => w.findComponent(Region)
const picker = () => document.querySelector('.region-picker')
/** Wheel turns one at a time, as the wheels report them. */
async function turn(w: Wrapper, ...steps: number[][]): Promise<void> {
  for (const selectedIndexes of steps) {
    regionOf(w).findComponent({ name: 'van-picker' }).vm.$emit('change', { selectedIndexes })
    await flushPromises()
  }
}
async function finishPicker(): Promise<void> {
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

async function typeForm(w: Wrapper, name: string, mobile: string, detail: string): Promise<void> {
  await w.find('input[name="name"]').setValue(name)
  await w.find('input[name="mobile"]').setValue(mobile)
  await w.find('input[name="detailAddress"]').setValue(detail)
}

describe('address editor', () => {
  it('adds: the district chosen on the wheels, the fields as typed, "地址添加成功", one create, back 1000 ms later', async () => {
    const create = deferred<unknown>()
    const req = stubRequests({ [TREE]: AREA_TREE, [CREATE]: () => create.promise })
    const { wrapper, ctx } = await mountAsPage(Editor, 'pages/shop/adddizhi')
    expect(wrapper.find('.add-area').text()).toBe('选择省市区')
    await typeForm(wrapper, '王芳', '13700000009', '古墩路 1 号')
    await wrapper.find('.add-region').trigger('click')
    await settleLoads()
    expect(picker()).not.toBeNull()
    await turn(wrapper, [1, 0, 0], [1, 0, 1])
    await finishPicker()
    expect(wrapper.find('.add-area').text()).toBe('浙江省 杭州市 西湖区')
    await wrapper.find('.add-default-mark').trigger('click')
    vi.useFakeTimers()
    await wrapper.find('.add-confirm').trigger('click')
    await wrapper.find('.add-confirm').trigger('click')
    create.resolve({ code: 0, data: 7, msg: '' })
    await flushPromises()
    await wrapper.find('.add-confirm').trigger('click')
    await flushPromises()
    const creates = req.mock.calls.filter((c) => c[1] === CREATE)
    expect(creates).toEqual([['POST', CREATE, { name: '王芳', mobile: '13700000009', areaId: 330106, detailAddress: '古墩路 1 号', defaultStatus: true }]])
    expect(currentToast()).toEqual({ type: 'success', message: '地址添加成功', title: '地址添加成功' })
    vi.advanceTimersByTime(999)
    expect(closePage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    expect(closePage).toHaveBeenCalledTimes(1)
    expect(closePage).toHaveBeenCalledWith(ctx.uid)
  })

  it('a saved address whose page cannot close (the page below not had) closes at the next tap, and is saved no second time', async () => {
    const req = stubRequests({ [TREE]: AREA_TREE, [CREATE]: { code: 0, data: 7, msg: '' } })
    const { wrapper, ctx } = await mountAsPage(Editor, 'pages/shop/adddizhi')
    await typeForm(wrapper, '王芳', '13700000009', '古墩路 1 号')
    await wrapper.find('.add-region').trigger('click')
    await settleLoads()
    await turn(wrapper, [1, 0, 0], [1, 0, 1])
    await finishPicker()
    vi.useFakeTimers()
    vi.mocked(closePage).mockResolvedValueOnce(false)
    await wrapper.find('.add-confirm').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    await wrapper.find('.add-confirm').trigger('click')
    await flushPromises()
    expect(req.mock.calls.filter((c) => c[1] === CREATE)).toHaveLength(1)
    expect(vi.mocked(closePage).mock.calls.filter(([uid]) => uid === ctx.uid)).toHaveLength(2)
  })

  it('edits: the record id with the form values, the picker opening on its district, "地址修改成功"', async () => {
    const req = stubRequests({ [TREE]: AREA_TREE, [UPDATE]: OK })
    const { wrapper } = await mountAsPage(Editor, 'pages/shop/adddizhi', { item: editorQuery({ ...HOME, checked: true }).slice('?item='.length) })
    expect(wrapper.find('.add-area').text()).toBe('浙江省 杭州市 西湖区')
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('李晓明')
    await wrapper.find('input[name="name"]').setValue('李小明')
    await wrapper.find('.add-region').trigger('click')
    await settleLoads()
    await finishPicker()
    await wrapper.find('.add-default-mark').trigger('click')
    await wrapper.find('.add-confirm').trigger('click')
    await flushPromises()
    expect(req).toHaveBeenCalledWith('PUT', UPDATE, { id: 1, name: '李小明', mobile: '13800000001', areaId: 330106, detailAddress: '文三路 90 号', defaultStatus: false })
    expect(currentToast()).toEqual({ type: 'success', message: '地址修改成功', title: '地址修改成功' })
  })

  it('reopens the picker on the district chosen last; a cancel emits nothing and the next open stands there again', async () => {
    stubRequests({ [TREE]: AREA_TREE })
    const { wrapper } = await mountAsPage(Editor, 'pages/shop/adddizhi')
    await wrapper.find('.add-region').trigger('click')
    await settleLoads()
    await turn(wrapper, [1, 0, 0], [1, 1, 0])
    await finishPicker()
    expect(regionOf(wrapper).props('selectIndexList')).toEqual([1, 1, 0])
    await wrapper.find('.add-region').trigger('click')
    await settleLoads()
    await turn(wrapper, [0, 1, 0])
    ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
    await flushPromises()
    expect([wrapper.find('.add-area').text(), regionOf(wrapper).emitted('event')]).toEqual(['浙江省 宁波市 海曙区', [[{ value: [330000, 330200, 330203], name: ['浙江省', '宁波市', '海曙区'] }]]])
    await wrapper.find('.add-region').trigger('click')
    await settleLoads()
    await finishPicker()
    expect(regionOf(wrapper).emitted('event')).toHaveLength(2)
    expect(regionOf(wrapper).emitted('event')![1]).toEqual([{ value: [330000, 330200, 330203], name: ['浙江省', '宁波市', '海曙区'] }])
  })

  it.each([
    ['not arrived', () => new Promise(() => undefined)],
    ['empty', { code: 0, data: [], msg: '' }],
    ['refused', { code: 500, data: null, msg: 'x' }],
    ['not a list', { code: 0, data: 'tree', msg: '' }],
  ])('opens nothing while the tree is %s', async (_name, tree) => {
    stubRequests({ [TREE]: tree })
    const { wrapper } = await mountAsPage(Editor, 'pages/shop/adddizhi')
    await wrapper.find('.add-region').trigger('click')
    await settleLoads()
    expect(picker()).toBeNull()
  })

  it('starts at the first district when the edited areaId is not in the tree, and "完成" on a city without districts emits nothing', async () => {
    const tree = { code: 0, msg: '', data: [{ id: 710000, name: '台湾省', children: [{ id: 710100, name: '台北市' }] }, ...AREA_TREE.data] }
    stubRequests({ [TREE]: tree })
    const { wrapper } = await mountAsPage(Editor, 'pages/shop/adddizhi', { item: encodeURIComponent(JSON.stringify({ ...HOME, areaId: 999999 })) })
    await wrapper.find('.add-region').trigger('click')
    await settleLoads()
    expect(regionOf(wrapper).props('selectIndexList')).toEqual([0, 0, 0])
    await finishPicker()
    expect(regionOf(wrapper).emitted('event')).toBeUndefined()
    expect(wrapper.find('.add-area').text()).toBe('浙江省 杭州市 西湖区')
  })

  it.each([
    ['text that is no JSON', '%7Bnot json'],
    ['a broken escape', '%E0%A4%A'],
    ['a record without id', encodeURIComponent(JSON.stringify({ name: 'x' }))],
    ['a list', encodeURIComponent('[1,2]')],
  ])('adds when item is %s', async (_name, item) => {
    const req = stubRequests({ [TREE]: AREA_TREE, [CREATE]: OK })
    const { wrapper } = await mountAsPage(Editor, 'pages/shop/adddizhi', { item })
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('')
    await wrapper.find('.add-confirm').trigger('click')
    await flushPromises()
    expect(req).toHaveBeenCalledWith('POST', CREATE, { name: '', mobile: '', areaId: null, detailAddress: '', defaultStatus: false })
  })

  it("a refused save shows the back end's msg and stays; the next tap sends again", async () => {
    const answers = [REFUSED, OK]
    const req = stubRequests({ [TREE]: AREA_TREE, [CREATE]: () => answers.shift() })
    const { wrapper, ctx } = await mountAsPage(Editor, 'pages/shop/adddizhi')
    await typeForm(wrapper, '王芳', '137', '古墩路')
    await wrapper.find('.add-confirm').trigger('click')
    await flushPromises()
    // Only this page's closing counts: an earlier test's page may close on its own timer meanwhile.
    expect([currentToast(), vi.mocked(closePage).mock.calls.filter(([uid]) => uid === ctx.uid)]).toEqual([{ type: 'error', message: '请填写正确的手机号', title: '请填写正确的手机号' }, []])
    await wrapper.find('.add-confirm').trigger('click')
    await flushPromises()
    expect(req.mock.calls.filter((c) => c[1] === CREATE)).toHaveLength(2)
    expect(currentToast()?.message).toBe('地址添加成功')
  })

  it('a refusal without a msg says the save failed', async () => {
    stubRequests({ [TREE]: AREA_TREE, [UPDATE]: { code: 500, data: null } })
    const { wrapper } = await mountAsPage(Editor, 'pages/shop/adddizhi', { item: editorQuery(HOME).slice('?item='.length) })
    await wrapper.find('.add-confirm').trigger('click')
    await flushPromises()
    expect(currentToast()?.message).toBe('地址保存失败，请稍后重试')
  })

  // The save reached the back end, or not, and its answer never came: the list tells which.
  const SAVED = { ...FATHER, id: 9, name: '王芳', mobile: '13700000009', detailAddress: '古墩路 1 号', areaId: null, areaName: '' }
  it.each<[string, 'add' | 'edit', unknown, string, boolean]>([
    ['an added address the list holds is saved', 'add', listAnswer(HOME, SAVED), '地址添加成功', true],
    ['an edit the list holds is saved', 'edit', listAnswer({ ...HOME, name: '李小明' }), '地址修改成功', true],
    ['an added address the list lacks was not saved', 'add', listAnswer(HOME), '网络异常，地址未保存，请重试', false],
    ['an edit the list does not hold was not saved', 'edit', listAnswer(HOME), '网络异常，地址未保存，请重试', false],
    ['a list that does not come leaves the result unknown', 'add', new Error('offline'), '网络异常，保存结果未知，请在收货地址列表中查看', false],
  ])('a lost save: %s', async (_name, mode, list, message, closes) => {
    const req = stubRequests({ [TREE]: AREA_TREE, [CREATE]: new Error('reply lost'), [UPDATE]: new Error('reply lost'), [LIST]: list })
    const item = mode === 'edit' ? { item: editorQuery(HOME).slice('?item='.length) } : undefined
    const { wrapper, ctx } = await mountAsPage(Editor, 'pages/shop/adddizhi', item)
    if (mode === 'add') await typeForm(wrapper, '王芳', '13700000009', '古墩路 1 号')
    else await wrapper.find('input[name="name"]').setValue('李小明')
    vi.useFakeTimers()
    await wrapper.find('.add-confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(currentToast()?.message).toBe(message)
    expect(vi.mocked(closePage).mock.calls.filter(([uid]) => uid === ctx.uid)).toHaveLength(closes ? 1 : 0)
    // Never sent twice by the app itself.
    expect(req.mock.calls.filter((c) => c[1] === CREATE || c[1] === UPDATE)).toHaveLength(1)
  })
})

describe('address list and editor together', () => {
  it('a save confirmed after the member went back reloads the list, which then shows the saved address', async () => {
    const save = deferred<unknown>()
    // The list as the back end holds it: the old values until the save is carried out.
    const lists = [listAnswer(HOME), listAnswer(HOME), listAnswer({ ...HOME, name: '李小明' })]
    const req = stubRequests({ [TREE]: AREA_TREE, [LIST]: () => lists.shift(), [UPDATE]: () => save.promise })
    const list = await mountAsPage(List, 'pages/shop/dizhi')
    const editor = await mountAsPage(Editor, 'pages/shop/adddizhi', { item: editorQuery(HOME).slice('?item='.length) })
    await editor.wrapper.find('input[name="name"]').setValue('李小明')
    await editor.wrapper.find('.add-confirm').trigger('click')
    // Back at once: the editor closes, the list shows again while the save is on its way.
    editor.ctx.close()
    list.ctx.fire('show')
    await flushPromises()
    expect(list.wrapper.findAll('.dizhi-name').map((n) => n.text())).toEqual(['李晓明'])
    save.resolve(OK)
    await flushPromises()
    expect(req.mock.calls.filter((c) => c[1] === LIST)).toHaveLength(3)
    expect(list.wrapper.findAll('.dizhi-name').map((n) => n.text())).toEqual(['李小明'])
  })
})
