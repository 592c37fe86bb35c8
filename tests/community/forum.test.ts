import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/shell', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/shell')>()
  return { ...actual, showPageToast: vi.fn(actual.showPageToast), chooseImage: vi.fn(), uploadFile: vi.fn() }
})

import { chooseImage, showPageToast, uploadFile } from '@/shell'
import { useAppStore } from '@/store'
import card from '@/components/community/card.vue'
import PostList from '@/pages/luntan/luntanlist.vue'
import PostPage from '@/pages/luntan/xiangqing.vue'
import { SAMPLE_POSTS } from '@/rules/community/forum'
import { deferred } from '../harness/deferred'
import { currentToast, mountAsPage, settleLoads, stubNav } from '../harness/page'
import ForumComposerPopup from '@/components/community/ForumComposerPopup.vue'

type Wrapper = Awaited<ReturnType<typeof mountAsPage>>['wrapper']

let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.mocked(showPageToast).mockClear()
  vi.mocked(chooseImage).mockReset()
  vi.mocked(uploadFile).mockReset()
})

const toasts = () => vi.mocked(showPageToast).mock.calls.map(([t]) => ({ type: t.type, message: t.message, title: t.title }))

describe('the post card', () => {
  const mountCard = () => mount(card, { props: { msg: SAMPLE_POSTS[1] }, global: { plugins: [pinia] } })

  it('following appends the post each time; unfollowing only clears the mark; the follow tap opens nothing', async () => {
    const nav = stubNav()
    const w = mountCard()
    const store = useAppStore()
    const follow = w.find('.post-card-follow')
    expect(follow.text()).toBe('关注')
    await follow.trigger('click')
    expect(follow.text()).toBe('已关注')
    expect(store.guanzhulist).toEqual([SAMPLE_POSTS[1]])
    await follow.trigger('click')
    expect(follow.text()).toBe('关注')
    expect(store.guanzhulist).toHaveLength(1)
    await follow.trigger('click')
    expect(store.guanzhulist).toEqual([SAMPLE_POSTS[1], SAMPLE_POSTS[1]])
    expect(nav).not.toHaveBeenCalled()
  })

  it.each(['.post-card-body', '.post-card-foot', '.post-card-picture'])('a tap on %s opens the post', async (selector) => {
    const nav = stubNav()
    await mountCard().find(selector).trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/luntan/xiangqing?id=1')
  })

  it('the list shows four cards whose two id-2 cards keep their own marks', async () => {
    const { wrapper } = await mountAsPage(PostList, 'pages/luntan/luntanlist')
    const buttons = wrapper.findAll('.post-card-follow')
    expect(buttons).toHaveLength(4)
    await buttons[0].trigger('click')
    expect(buttons.map((b) => b.text())).toEqual(['已关注', '关注', '关注', '关注'])
    expect(wrapper.findAll('.post-card-picture').length).toBe(1 + 3 + 3 + 3)
  })
})

/** Taps the add button; the first tap also waits for the pop-up, which loads when first opened. */
async function openComposer(wrapper: Wrapper) {
  const loaded = wrapper.findComponent(ForumComposerPopup).exists()
  await wrapper.find('.composer-add').trigger('click')
  if (!loaded) await settleLoads()
  return {
    text: () => wrapper.find('textarea'),
    submit: () => wrapper.find('.composer-submit').trigger('click'),
    close: () => wrapper.find('.composer-close').trigger('click'),
    isOpen: () => wrapper.find('.composer').exists(),
  }
}

describe('the publish pop-up', () => {
  it('an empty text shows "未输入内容" and stays open', async () => {
    const { wrapper } = await mountAsPage(PostList, 'pages/luntan/luntanlist')
    const popup = await openComposer(wrapper)
    await popup.submit()
    expect(currentToast()).toEqual({ type: 'error', message: '未输入内容', title: '未输入内容' })
    expect(popup.isOpen()).toBe(true)
  })

  it('any text shows "暂未开通权限" and empties the closed pop-up 1000 ms later; taps meanwhile add nothing', async () => {
    const { wrapper } = await mountAsPage(PostList, 'pages/luntan/luntanlist')
    const popup = await openComposer(wrapper)
    await popup.text().setValue('今天天气很好')
    vi.useFakeTimers()
    await popup.submit()
    await popup.submit()
    await vi.advanceTimersByTimeAsync(999)
    expect(popup.isOpen()).toBe(true)
    await popup.submit()
    await vi.advanceTimersByTimeAsync(1)
    expect(popup.isOpen()).toBe(false)
    expect(toasts()).toEqual([{ type: 'error', message: '暂未开通权限', title: '暂未开通权限' }])
    await openComposer(wrapper)
    expect(popup.text().element.value).toBe('')
  })

  it('a pop-up closed by hand and opened again is not closed by the earlier publish', async () => {
    const { wrapper } = await mountAsPage(PostList, 'pages/luntan/luntanlist')
    const popup = await openComposer(wrapper)
    await popup.text().setValue('第一次')
    vi.useFakeTimers()
    await popup.submit()
    await vi.advanceTimersByTimeAsync(500)
    await popup.close()
    await openComposer(wrapper)
    await vi.advanceTimersByTimeAsync(1000)
    expect(popup.isOpen()).toBe(true)
    expect(popup.text().element.value).toBe('第一次')
    await popup.submit()
    expect(toasts()).toHaveLength(2)
  })

  it('takes at most 220 characters', async () => {
    const { wrapper } = await mountAsPage(PostList, 'pages/luntan/luntanlist')
    const popup = await openComposer(wrapper)
    await popup.text().setValue('字'.repeat(230))
    expect(popup.text().element.value).toHaveLength(220)
    expect(wrapper.find('.van-field__word-limit').text()).toBe('220/220')
  })

  const ok = { statusCode: 200, data: JSON.stringify({ code: 0, data: 'http://photos/a.png', msg: '' }) }

  it('uploads to the photo-upload address: a failure says "上传失败,暂未开通权限", a success nothing', async () => {
    const { wrapper } = await mountAsPage(PostList, 'pages/luntan/luntanlist')
    await openComposer(wrapper)
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'] })
    vi.mocked(uploadFile).mockResolvedValueOnce(ok).mockRejectedValueOnce(new Error('offline'))
    vi.useFakeTimers()
    await wrapper.find('.van-uploader__upload').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([{ type: 'error', message: '上传失败,暂未开通权限', title: '暂未开通权限' }])
    expect(vi.mocked(uploadFile).mock.calls[0][0].url).toMatch(/photo-upload$/)
    expect(vi.mocked(chooseImage)).toHaveBeenCalledWith({ count: 3 })
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2)
  })

  it('the close button empties the images and keeps the text; a late upload brings no entry back', async () => {
    const { wrapper } = await mountAsPage(PostList, 'pages/luntan/luntanlist')
    const popup = await openComposer(wrapper)
    await popup.text().setValue('保留的文字')
    const late = deferred<typeof ok>()
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:a'] })
    vi.mocked(uploadFile).mockReturnValueOnce(late.promise)
    vi.useFakeTimers()
    await wrapper.find('.van-uploader__upload').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    await popup.close()
    late.resolve(ok)
    await vi.advanceTimersByTimeAsync(1000)
    await openComposer(wrapper)
    expect(popup.text().element.value).toBe('保留的文字')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
  })
})

describe('the post detail', () => {
  it('post 1 is the long article with its pictures, date and source', async () => {
    const { wrapper } = await mountAsPage(PostPage, 'pages/luntan/xiangqing', { id: '1' })
    expect(wrapper.findAll('.tiezi-paragraph')).toHaveLength(11)
    expect(wrapper.findAll('.tiezi-picture')).toHaveLength(3)
    expect(wrapper.find('.tiezi-time').text()).toBe('2024-09-09 14:44:13')
    expect(wrapper.find('.tiezi-source').text()).toBe('来源： Pemba生活')
    expect(wrapper.find('.tiezi-comments .empty-placeholder').text()).toBe('暂无评论')
    expect(wrapper.find('.composer-add').exists()).toBe(true)
  })

  it('post 2 is one line and one picture', async () => {
    const { wrapper } = await mountAsPage(PostPage, 'pages/luntan/xiangqing', { id: '2' })
    expect(wrapper.findAll('.tiezi-paragraph')).toHaveLength(1)
    expect(wrapper.find('.tiezi-picture').attributes('src')).toMatch(/static\/linshi\/1\.svg$/)
    expect(wrapper.find('.tiezi-time').text()).toBe('2024-09-10 16:23:12')
  })

  it.each([['3'], [''], ['abc']])('post %j shows "暂无动态详情" and no add button', async (id) => {
    const { wrapper } = await mountAsPage(PostPage, 'pages/luntan/xiangqing', { id })
    expect(wrapper.find('.empty-placeholder').text()).toBe('暂无动态详情')
    expect(wrapper.find('.composer-add').exists()).toBe(false)
  })

  it('the comment pop-up answers like the publish pop-up, has no pictures, and its close keeps the text', async () => {
    const { wrapper } = await mountAsPage(PostPage, 'pages/luntan/xiangqing', { id: '2' })
    const popup = await openComposer(wrapper)
    expect(wrapper.find('.composer-label').text()).toBe('添加评论')
    expect(wrapper.find('.van-uploader').exists()).toBe(false)
    await popup.submit()
    expect(currentToast()?.message).toBe('未输入内容')
    await popup.text().setValue('写得好')
    await popup.close()
    await openComposer(wrapper)
    expect(popup.text().element.value).toBe('写得好')
    vi.useFakeTimers()
    await popup.submit()
    expect(currentToast()).toEqual({ type: 'error', message: '暂未开通权限', title: '暂未开通权限' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(popup.isOpen()).toBe(false)
    await openComposer(wrapper)
    expect(popup.text().element.value).toBe('')
  })
})
