/*
 * Mounts the article card with navigation and toasts replaced by spies and follows its taps. A tap
 * on the like counter changes the given record in place, emits it and shows a toast, while a tap
 * elsewhere on the card opens the article by its id.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'

const nav = vi.fn()
const toast = vi.fn()
// Vitest hoists vi.mock above the imports and constants, so nav is wrapped in a function that
// reads it only when called; a direct reference could be read before it is set.
vi.mock('@/service', async () => ({ $S: { nav: (...a: unknown[]) => nav(...a) }, toast: (await import('@/service/toasts')).toast }))
vi.mock('@/shell', async () => ({ showPageToast: (o: unknown) => toast(o), assetUrl: (await import('@/shell/assets')).assetUrl }))

import zixunitem from '@/components/news/zixunitem.vue'
import { toArticleCard, type ArticleCard } from '@/rules/news/articles'

/**
 * The record is reactive so that a like made in place redraws the mounted card. Each call builds a
 * new one, so likes do not carry over between cases.
 */
const card = (): ArticleCard => reactive(toArticleCard({ id: 42, title: '标题', image: '', viewNum: 9, content: '', createTime: 0 }))

// The spies are shared by the whole file, and a call left from an earlier case would break the
// check that a like does not navigate.
beforeEach(() => {
  nav.mockReset()
  toast.mockReset()
})

describe('zixunitem', () => {
  it("a picture that fails to load leaves the card's own empty frame, as a card without one has", async () => {
    const msg = reactive(toArticleCard({ id: 42, title: '标题', image: 'https://pictures.example/gone.png', viewNum: 9, content: '', createTime: 0 }))
    const w = mount(zixunitem, { props: { msg } })
    expect(w.find('.zixun-picture img').attributes('src')).toBe('https://pictures.example/gone.png')
    await w.find('.zixun-picture img').trigger('error')
    expect(w.find('.zixun-picture img').exists()).toBe(false)
    expect(
      mount(zixunitem, { props: { msg: card() } })
        .find('.zixun-picture img')
        .exists(),
    ).toBe(false)
  })

  it('likes an unset counter from 0, on the given record, without opening the article', async () => {
    const msg = card()
    const w = mount(zixunitem, { props: { msg } })
    await w.find('.zixun-like').trigger('click')
    expect(msg).toMatchObject({ isDianzan: true, dianzan: 1 })
    expect(w.find('.zixun-like').text()).toBe('1')
    expect(w.find('.zixun-like img').attributes('src')).toMatch(/yizan\.svg$/)
    // toBe compares identity: the event must carry the caller's own record, not a copy.
    expect(w.emitted('event')?.[0]?.[0]).toBe(msg)
    expect(toast).toHaveBeenLastCalledWith({ type: 'success', message: '已点赞', title: '' })
    await w.find('.zixun-like').trigger('click')
    expect(msg).toMatchObject({ isDianzan: false, dianzan: 0 })
    expect(toast).toHaveBeenLastCalledWith({ type: 'error', message: '已取消点赞', title: '' })
    expect(nav).not.toHaveBeenCalled()
  })

  it.each(['.zixun-picture', '.zixun-title', '.zixun-views', '.zixun-name'])('a tap on %s opens the article', async (selector) => {
    const w = mount(zixunitem, { props: { msg: card(), isArgeeXieyiShow: true } })
    await w.find(selector).trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/zixun/xiangqing?id=42')
  })

  it('shows a card without a picture with its title and an empty like counter', () => {
    const w = mount(zixunitem, { props: { msg: card() } })
    expect(w.find('.zixun-picture img').exists()).toBe(false)
    expect(w.find('.zixun-title').text()).toBe('标题')
    // An unset count shows as blank, not as 0; the first like turns it into 1.
    expect(w.find('.zixun-like').text()).toBe('')
  })
})
