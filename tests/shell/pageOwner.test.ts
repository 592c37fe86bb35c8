/*
 * Checks that toasts, navigation and timers belong to the page that started them, using the
 * mounted shell with fake pages. Each fake page puts its actions into `acts` under its route
 * during setup, and a test calls them from outside, as a tap or a timer would. Answers are held
 * back with a `deferred` behind `$S.req`, so the member can leave before they arrive. `go` and
 * `settle` let the page stack and Vue catch up before the toast and the top page are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellRoot from '@/shell/ShellRoot.vue'
import { setPageResolverForTests } from '@/shell/router/pageRegistry'
import { navigate, navigateBack, resetStackForTests, setAppVisible, stack, stackIdle, topEntry } from '@/shell/router/pageStack'
import { clearStorage, runAsApp, usePage } from '@/shell'
import { overlays } from '@/shell/overlays/overlays'
import { $S, toast } from '@/service'
import { requireLogin } from '@/service/session'
import { deferred } from '../harness/deferred'

/** What each fake page can be asked to do, by route. */
type PageActs = { ask: () => Promise<void>; toastLater: (ms: number) => void; gate: () => void; moveOn: (how: 'nav' | 'close' | 'closeAfter') => void }
const acts = new Map<string, PageActs>()

function fakePage(route: string) {
  return defineComponent({
    setup() {
      const page = usePage()
      const { guard } = requireLogin()
      // Keyed without a leading slash, so tests look up `pages/shop/index` though they navigate to
      // `/pages/shop/index`. A page must have been set up first, or the lookup gives undefined.
      acts.set(route, {
        // An answer followed by what a page does with it: a toast, then the next page.
        async ask() {
          const a = await $S.ask('POST', '/slow')
          if (!a.ok) return
          toast('success', `${route} 成功`)
          void $S.nav('/pages/shop/shouyin')
        },
        toastLater: (ms) => void page.after(ms, () => toast('error', `${route} 稍后`)),
        gate: () => guard(() => undefined),
        moveOn(how) {
          toast('success', `${route} 完成`)
          if (how === 'nav') void $S.nav('/pages/index/mmlogin', '', 'Relaunch')
          else if (how === 'close') void page.close()
          else page.closeAfter(500)
        },
      })
      return () => h('div', { class: 'fake' }, route)
    },
  })
}

let wrapper: VueWrapper

async function go(mode: Parameters<typeof navigate>[0], url = ''): Promise<void> {
  void navigate(mode, url)
  await settle()
}

async function settle(): Promise<void> {
  // Stack changes and rendering can set each other off, so a single round may not be enough.
  for (let i = 0; i < 5; i++) {
    await stackIdle()
    await nextTick()
  }
}

const top = () => topEntry()?.ctx.route
const toastText = () => overlays.pageToast?.message ?? null

beforeEach(async () => {
  // With no token stored, the sign-in gate treats the member as signed out.
  clearStorage()
  acts.clear()
  resetStackForTests()
  overlays.pageToast = null
  // Set before the first navigation, so that no real page code is loaded.
  setPageResolverForTests((route) => async () => fakePage(route))
  wrapper = mount(ShellRoot, { attachTo: document.body })
  await go('SwitchTab', '/pages/index/index')
})

afterEach(() => {
  wrapper.unmount()
  setPageResolverForTests(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('a toast belongs to the page that asked', () => {
  it('leaves with its page: closed or hidden, the page takes its toast along', async () => {
    await go('Push', '/pages/shop/adddizhi')
    toast('success', '地址修改成功')
    expect(toastText()).toBe('地址修改成功')
    await navigateBack()
    await settle()
    expect(toastText()).toBeNull()

    // The second half covers hiding: dizhi stays on the stack beneath adddizhi, but its toast
    // still goes.
    await go('Push', '/pages/shop/dizhi')
    toast('success', '地址已删除')
    await go('Push', '/pages/shop/adddizhi')
    expect(toastText()).toBeNull()
  })

  it.each<['nav' | 'close' | 'closeAfter']>([['nav'], ['close'], ['closeAfter']])('a page that moves on by itself (%s) hands its toast to the next page', async (how) => {
    vi.useFakeTimers()
    await go('Push', '/pages/index/paswordzhuce')
    acts.get('pages/index/paswordzhuce')!.moveOn(how)
    // 600 ms covers the 500 ms of `closeAfter`, the one delayed way to move on. The toast must
    // outlive the page, then end by its own time.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(top()).not.toBe('pages/index/paswordzhuce')
    expect(toastText()).toBe('pages/index/paswordzhuce 完成')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastText()).toBeNull()
  })

  it.each<[string, 'Push' | 'SwitchTab', string, () => Promise<boolean>]>([
    ['a page closed', 'Push', 'pages/shop/dingdan', () => navigateBack()],
    ['a page hidden under another page', 'Push', 'pages/shop/dingdan', () => navigate('Push', '/pages/index/mmlogin')],
    ['a tab left for another tab', 'SwitchTab', 'pages/shop/index', () => navigate('SwitchTab', '/pages/index/mine')],
  ])('an answer for %s meanwhile shows nothing and opens nothing', async (_name, mode, from, leave) => {
    const answer = deferred<unknown>()
    vi.spyOn($S, 'req').mockImplementation(() => answer.promise as never)
    await go(mode, `/${from}`)
    const asked = acts.get(from)!.ask()
    // Not awaited: the answer is still out while the page leaves, and `settle` waits for the
    // change.
    void leave()
    await settle()
    // Taken before the answer arrives, so that a page opened by the answer shows as a difference.
    const shownThen = top()
    answer.resolve({ code: 0, data: null })
    await asked
    await settle()
    expect([toastText(), top()]).toEqual([null, shownThen])
    // Looks through the whole pushed list, since a page could also have been opened beneath the
    // top one.
    expect(stack.pushed.map((e) => e.ctx.route)).not.toContain('pages/shop/shouyin')
  })

  it('an answer for the page still on top shows its toast and opens the next page', async () => {
    const answer = deferred<unknown>()
    vi.spyOn($S, 'req').mockImplementation(() => answer.promise as never)
    await go('Push', '/pages/shop/dingdan')
    const asked = acts.get('pages/shop/dingdan')!.ask()
    answer.resolve({ code: 0, data: null })
    await asked
    // Read before settling, while the navigation the answer started may still be under way.
    expect(toastText()).toBe('pages/shop/dingdan 成功')
    await settle()
    expect(top()).toBe('pages/shop/shouyin')
  })

  it("a hidden tab's timer shows no toast over the tab on top; the app in the background drops what shows", async () => {
    vi.useFakeTimers()
    // The first tab stays alive when left, so its timer could still fire at 100 ms under the other
    // tab.
    acts.get('pages/index/index')!.toastLater(100)
    void navigate('SwitchTab', '/pages/index/mine')
    await vi.advanceTimersByTimeAsync(200)
    expect(toastText()).toBeNull()
    acts.get('pages/index/mine')!.toastLater(100)
    await vi.advanceTimersByTimeAsync(200)
    expect(toastText()).toBe('pages/index/mine 稍后')
    setAppVisible(false)
    expect(toastText()).toBeNull()
    // Shared shell state: later tests expect the app to be visible.
    setAppVisible(true)
  })
})

describe('what the app does for itself', () => {
  it('shows and opens whatever page asked first', async () => {
    const answer = deferred<unknown>()
    vi.spyOn($S, 'req').mockImplementation(() => answer.promise as never)
    await go('Push', '/pages/shop/dingdan')
    const asked = $S.ask('GET', '/member/user/get').then(() =>
      runAsApp(() => {
        toast('error', '登录已失效')
        void $S.nav('/pages/index/mmlogin')
      }),
    )
    await navigateBack()
    await settle()
    answer.resolve({ code: 401, data: null })
    await asked
    await settle()
    expect([toastText(), top()]).toEqual(['登录已失效', 'pages/index/mmlogin'])
  })
})

describe('the sign-in gate', () => {
  it('opens the sign-in page it promised while its page stays', async () => {
    vi.useFakeTimers()
    await go('Push', '/pages/liaotian/index')
    acts.get('pages/liaotian/index')!.gate()
    expect(toastText()).toBe('未登录,正在前往登录页面...')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(top()).toBe('pages/index/mmlogin')
  })

  it.each([
    ['goes back', () => navigateBack()],
    ['opens another tab', () => navigate('SwitchTab', '/pages/index/mine')],
  ])('promises nothing once the member %s within the second', async (_name, leave) => {
    vi.useFakeTimers()
    // The case name picks the starting page: going back needs a pushed page, switching tabs needs
    // a tab.
    const pushed = _name === 'goes back'
    if (pushed) await go('Push', '/pages/liaotian/index')
    else await go('SwitchTab', '/pages/shop/index')
    acts.get(pushed ? 'pages/liaotian/index' : 'pages/shop/index')!.gate()
    void leave()
    await settle()
    // The prompt left with its page, and no sign-in page follows it.
    expect(toastText()).toBeNull()
    // Past the 1000 ms after which the gate would have opened the sign-in page.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(stack.pushed.map((e) => e.ctx.route)).not.toContain('pages/index/mmlogin')
  })
})
