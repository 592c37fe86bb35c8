import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BannerSlider from '@/components/home/BannerSlider.vue'

describe('the home banner', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('draws the first picture alone until the page has been painted, then slides through all of them', async () => {
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    const wrapper = mount(BannerSlider, { props: { pictures: ['a.webp', 'b.webp'], autoplay: 4000 } })

    // Nothing in the mount measures the page: no slider yet, only the first picture.
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.webp'])

    frames.forEach((f) => f())
    await vi.waitFor(
      async () => {
        await flushPromises()
        expect(wrapper.find('.van-swipe').exists()).toBe(true)
        // The slider's chunk is transformed on its first import, which can take a while here.
      },
      { timeout: 10_000 },
    )
    expect(wrapper.findAll('.van-swipe img').map((i) => i.attributes('src'))).toEqual(['a.webp', 'b.webp'])
    expect(wrapper.find('.banner-first').exists()).toBe(false)
    wrapper.unmount()
  })
})
