/*
 * Checks how lazyComponent keeps trying to load a part whose download fails. A fake loader fails a
 * set number of times and counts its calls, a small page draws the part, and fake timers step
 * through the pauses in PART_RETRY_MS. Besides the pauses, the network coming back and a tap by
 * the member also start a new attempt, while closing the page ends them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { LAZY_QUIET_FAILURES, lazyComponent } from '@/service/lazyPopup'
import { PART_RETRY_MS, PART_UNAVAILABLE } from '@/shell'
import { overlays } from '@/shell/overlays/overlays'

const Part = defineComponent({ render: () => h('p', { class: 'part' }, 'here') })

/** A part whose first `failures` downloads fail; counts what was asked. */
function flaky(failures: number) {
  const state = { asked: 0, back: false }
  const load = async (): Promise<Component> => {
    state.asked++
    // back overrides the failure count, so a loader set to fail forever can recover in the middle
    // of a test.
    if (state.asked <= failures && !state.back) throw new TypeError('Failed to fetch dynamically imported module')
    return Part
  }
  return { state, load }
}

/** A page that draws the lazily loaded part, made in the page's setup as pages do. */
function pageWith(load: () => Promise<Component>) {
  return mount(
    defineComponent({
      setup() {
        const Lazy = lazyComponent(load)
        return () => h('div', [h(Lazy)])
      },
    }),
  )
}

async function wait(ms: number): Promise<void> {
  // Promises are flushed on both sides of the clock: before, so that a failed load has set its
  // retry timer; after, so that a loaded part is drawn.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** How long the part is waited for before the attempt after `failures` failed ones: the last pause repeats. */
const waitedBefore = (failures: number) => Array.from({ length: failures }, (_, i) => PART_RETRY_MS[Math.min(i, PART_RETRY_MS.length - 1)]).reduce((a, b) => a + b, 0)

beforeEach(() => {
  vi.useFakeTimers()
  overlays.pageToast = null
})
afterEach(() => vi.useRealTimers())

describe('a lazily loaded part', () => {
  it.each([
    ['comes at once', 0],
    ['comes a second after one failed download', 1],
    ['comes after many failures, tried less and less often', 7],
  ])('%s', async (_what, failures) => {
    const { state, load } = flaky(failures)
    const page = pageWith(load)
    if (failures > 0) {
      // One millisecond short of the last pause the part must still be missing; the wait(1) below
      // completes it.
      await wait(waitedBefore(failures) - 1)
      expect(page.find('.part').exists()).toBe(false)
    }
    await wait(1)
    expect(page.find('.part').exists()).toBe(true)
    expect(state.asked).toBe(failures + 1)
  })

  it('tells the member once when it does not come, and appears once the network is back', async () => {
    const { state, load } = flaky(Infinity)
    const page = pageWith(load)
    // The first attempt has no pause before it, so attempt number LAZY_QUIET_FAILURES comes after
    // one pause fewer.
    await wait(waitedBefore(LAZY_QUIET_FAILURES - 1) - 1)
    expect(overlays.pageToast).toBeNull()
    await wait(1)
    expect(overlays.pageToast).toMatchObject({ type: 'error', message: PART_UNAVAILABLE })
    overlays.pageToast = null
    const asked = state.asked
    // Must be set before the event, which starts an attempt without waiting for the next pause.
    state.back = true
    window.dispatchEvent(new Event('online'))
    await wait(0)
    expect(page.find('.part').exists()).toBe(true)
    expect(overlays.pageToast).toBeNull()
    expect(asked).toBe(LAZY_QUIET_FAILURES)
  })

  it("is asked for again at the member's next tap", async () => {
    const { load } = flaky(1)
    const page = pageWith(load)
    await wait(0)
    // No time has passed on the clock, so only the tap can have caused the second attempt.
    document.dispatchEvent(new Event('pointerdown'))
    await wait(0)
    expect(page.find('.part').exists()).toBe(true)
  })

  it('is no longer asked for once its page has closed', async () => {
    const { state, load } = flaky(Infinity)
    const page = pageWith(load)
    await wait(0)
    page.unmount()
    // Neither a minute of timers nor the network's return may add to the one call made before
    // closing.
    await wait(60_000)
    window.dispatchEvent(new Event('online'))
    await wait(0)
    expect(state.asked).toBe(1)
  })
})
