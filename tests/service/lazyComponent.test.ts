/*
 * Checks how often `lazyComponent` calls its loader again after failed downloads, and what the
 * page shows in the end. A loader that fails a set number of times is mounted under a fake clock,
 * which is then moved on retry by retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { LAZY_RETRIES, LAZY_RETRY_MS, lazyComponent } from '@/service/lazyPopup'

const Part = defineComponent({ render: () => h('p', { class: 'part' }, 'here') })

afterEach(() => vi.useRealTimers())

describe('a lazily loaded part', () => {
  it.each([
    ['comes at once', 0, true],
    ['comes after one failed download', 1, true],
    ['comes after as many failures as it retries', LAZY_RETRIES, true],
    ['gives up after one more', LAZY_RETRIES + 1, false],
  ])('%s', async (_what, failures, drawn) => {
    vi.useFakeTimers()
    let asked = 0
    const Lazy = lazyComponent(async () => {
      asked++
      // With `failures` 1, call 1 throws and call 2 delivers the part.
      if (asked <= failures) throw new TypeError('Failed to fetch dynamically imported module')
      return Part
    })
    // What the app does with a part that never came: the error goes to the app's error handler.
    const errors: unknown[] = []
    const wrapper = mount(defineComponent({ render: () => h(Lazy) }), { global: { config: { errorHandler: (err) => void errors.push(err) } } })
    // Each round lets a rejection settle before the clock moves, so the retry timer already
    // exists. Two rounds more than the retries would also expose a surplus attempt.
    for (let i = 0; i <= LAZY_RETRIES + 1; i++) {
      await flushPromises()
      await vi.advanceTimersByTimeAsync(LAZY_RETRY_MS)
    }
    await flushPromises()
    expect(wrapper.find('.part').exists()).toBe(drawn)
    // The first attempt comes on top of the retries, and the count stops at `LAZY_RETRIES + 1`
    // however many failures are left.
    expect(asked).toBe(Math.min(failures, LAZY_RETRIES) + 1)
    expect(errors).toHaveLength(drawn ? 0 : 1)
  })
})
