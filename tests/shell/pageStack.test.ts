/*
 * Checks the page stack as a whole through the mounted shell: which pages are open, which hooks
 * fire and in what order, and what happens to timers, focus, overlays and picked files when pages
 * change. Fake pages report their hooks to `events` and their unmounting to `unmounted`; `go`
 * navigates and waits, and `routesOnStack` turns tabs and pushed pages into one comparable list.
 * `beforeEach` opens the home tab and then empties `events`, so a test sees just what it caused.
 * Stack and page resolver are module-wide and are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onBeforeUnmount, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellRoot from '@/shell/ShellRoot.vue'
import { setPageResolverForTests } from '@/shell/router/pageRegistry'
import { closePage, navigate, navigateBack, onStackChange, resetStackForTests, stack, topEntry } from '@/shell/router/pageStack'
import { chooseImage, onHide, onLoad, onNetworkStatusChange, onPushMessage, onShow, onUnload, usePage } from '@/shell'
import { emitPushMessage } from '@/shell/phone/push'
import { emitNetworkStatus } from '@/shell/phone/network'
import { installAppVisibility, onAppVisibility } from '@/shell/router/lifecycle'
import { RECORD_LIMIT, createRecords, record } from '@/shell/testing/recorders'
import { useRecordingPhone } from '../harness/phone'

/**
 * Cleared by assigning a new array, so hooks must read the variable at call time, as the closures
 * in `fakePage` do.
 */
let events: string[] = []
const unmounted: string[] = []

function fakePage(route: string) {
  return defineComponent({
    setup() {
      // Drops the first segment: `pages/zixun/zixunlist` becomes `zixun/zixunlist`.
      const name = route.split('/').slice(1).join('/')
      // Local state that is lost on unmounting, so a kept count proves that the component
      // survived.
      const count = ref(0)
      const page = usePage()
      // The query is written as JSON, so a test can see each parameter as the page received it.
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      // Kept apart from `onUnload`: that hook comes from the shell, this one from Vue when the
      // component is really taken down.
      onBeforeUnmount(() => unmounted.push(name))
      return () =>
        h('div', { class: 'fake', 'data-name': name }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
          h('button', { class: 'later-back', onClick: () => page.closeAfter(500) }, 'back later'),
        ])
    },
  })
}

let wrapper: VueWrapper

async function settle(): Promise<void> {
  // Works through microtasks alone, so it does not stall under fake timers. Ten rounds leave room
  // for chains of promises and renders.
  for (let i = 0; i < 10; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

async function go(mode: Parameters<typeof navigate>[0], url = ''): Promise<boolean> {
  const p = navigate(mode, url)
  // Settling comes before awaiting as well as after: the first lets the change render while it is
  // pending, the second lets follow-up renders finish before the result is used.
  await settle()
  const ok = await p
  await settle()
  return ok
}

/**
 * Tabs stand left of the bar and pushed pages right of it, with a star on the active tab: home
 * with one article above reads `pages/index/index*`, `|`, `pages/zixun/xiangqing`.
 */
const routesOnStack = () => [...stack.tabs.map((e) => e.ctx.route + (stack.activeTab === e.ctx.route ? '*' : '')), '|', ...stack.pushed.map((e) => e.ctx.route)]

beforeEach(async () => {
  events = []
  unmounted.length = 0
  resetStackForTests()
  // Needed before the first navigation, which asks it for the page's code.
  setPageResolverForTests((route) => async () => fakePage(route))
  // Attached to the document, because elements outside it cannot take focus.
  wrapper = mount(ShellRoot, { attachTo: document.body })
  await go('SwitchTab', '/pages/index/index')
  events = []
})

afterEach(() => {
  wrapper.unmount()
  setPageResolverForTests(null)
  vi.useRealTimers()
})

describe('page stack', () => {
  it('Push hides the page below and loads the new one with its query undecoded', async () => {
    await go('Push', '/pages/zixun/xiangqing?id=12&name=%E5%BC%A0&item=a=b')
    // The value splits at the first equals sign, so `item=a=b` gives `a=b`, and the percent codes
    // stay as they are. The hide of the page below comes before the load of the new one.
    expect(events).toEqual(['index/index:hide', 'zixun/xiangqing:load:{"id":"12","name":"%E5%BC%A0","item":"a=b"}', 'zixun/xiangqing:show'])
    expect(topEntry()?.ctx.route).toBe('pages/zixun/xiangqing')
    // The page below stays mounted, only hidden.
    expect(wrapper.findAll('.fake')).toHaveLength(2)
  })

  it('Back unmounts the closed page and shows the one below with its state kept', async () => {
    await wrapper.find('[data-name="index/index"] .inc').trigger('click')
    await go('Push', '/pages/zixun/zixunlist')
    events = []
    await navigateBack()
    await settle()
    // No second load for the home tab: it was hidden, not closed.
    expect(events).toEqual(['zixun/zixunlist:unload', 'index/index:show'])
    expect(unmounted).toEqual(['zixun/zixunlist'])
    expect(wrapper.find('[data-name="index/index"] .inc').text()).toBe('1')
  })

  it('Back on a tab page stays in the app and changes nothing', async () => {
    expect(await navigateBack()).toBe(false)
    expect(events).toEqual([])
    expect(routesOnStack()).toEqual(['pages/index/index*', '|'])
  })

  it('Redirect replaces the top page', async () => {
    await go('Push', '/pages/zixun/zixunlist')
    events = []
    await go('Redirect', '/pages/zixun/xiangqing?id=1')
    // The replaced page unloads before the new one loads, and the home tab below gets no show in
    // between, since it stays hidden.
    expect(events).toEqual(['zixun/zixunlist:unload', 'zixun/xiangqing:load:{"id":"1"}', 'zixun/xiangqing:show'])
    expect(routesOnStack()).toEqual(['pages/index/index*', '|', 'pages/zixun/xiangqing'])
  })

  it('SwitchTab closes every pushed page and keeps tabs alive', async () => {
    await go('Push', '/pages/zixun/zixunlist')
    await go('Push', '/pages/zixun/xiangqing')
    await go('SwitchTab', '/pages/index/mine')
    expect(unmounted.sort()).toEqual(['zixun/xiangqing', 'zixun/zixunlist'])
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/index/mine*', '|'])
    events = []
    await go('SwitchTab', '/pages/index/index')
    // Both tabs are already open, so there is a hide and a show but no load.
    expect(events).toEqual(['index/mine:hide', 'index/index:show'])
    expect(unmounted.sort()).toEqual(['zixun/xiangqing', 'zixun/zixunlist'])
  })

  it('Relaunch closes everything, tabs included, and opens one page', async () => {
    await go('SwitchTab', '/pages/index/mine')
    await go('Push', '/pages/zixun/zixunlist')
    // Two tabs and a pushed page are open by now; all three must go.
    await go('Relaunch', '/pages/index/mmlogin')
    expect(unmounted.sort()).toEqual(['index/index', 'index/mine', 'zixun/zixunlist'])
    expect(routesOnStack()).toEqual(['|', 'pages/index/mmlogin'])
  })

  it.each([
    ['Push to a tab page', 'Push', '/pages/index/mine'],
    ['SwitchTab to a page that is not a tab', 'SwitchTab', '/pages/zixun/zixunlist'],
    ['Push to a route the table lacks', 'Push', '/pages/nope/nope'],
  ] as const)('refuses %s without reporting', async (_name, mode, url) => {
    expect(await go(mode, url)).toBe(false)
    expect(routesOnStack()).toEqual(['pages/index/index*', '|'])
  })

  it.each([
    ['Push', '/pages/zixun/zixunlist'],
    ['SwitchTab', '/pages/index/mine'],
  ] as const)('%s leaves no focus on the page it hides, so that the page shown can take it (an autofocus field)', async (mode, url) => {
    const control = wrapper.find('[data-name="index/index"] .inc').element as HTMLElement
    control.focus()
    // Makes sure the button really had focus, or the final check would pass for nothing.
    expect(document.activeElement).toBe(control)
    await go(mode, url)
    expect(document.activeElement).toBe(document.body)
  })

  it('a page change dismisses an action sheet still open', async () => {
    const { showActionSheet } = await import('@/shell/overlays/overlays')
    const choice = showActionSheet(['高德地图'])
    await go('Push', '/pages/zixun/zixunlist')
    // Null is also what 取消 gives, so to the caller a page change looks like a choice not made.
    await expect(choice).resolves.toBeNull()
  })

  it('app to background hides the top page; back again shows it', async () => {
    const { setAppVisible } = await import('@/shell/router/pageStack')
    setAppVisible(false)
    setAppVisible(true)
    expect(events).toEqual(['index/index:hide', 'index/index:show'])
  })
})

describe('page-scoped delays', () => {
  it('a delayed back closes the page that scheduled it, never the one opened since', async () => {
    vi.useFakeTimers()
    await go('Push', '/pages/zixun/zixunlist')
    // Starts `closeAfter(500)` on zixunlist, which the next push then covers.
    await wrapper.find('[data-name="zixun/zixunlist"] .later-back').trigger('click')
    await go('Push', '/pages/zixun/xiangqing')
    vi.advanceTimersByTime(500)
    await settle()
    // The closing page is taken out from the middle; the article above it stays on top.
    expect(routesOnStack()).toEqual(['pages/index/index*', '|', 'pages/zixun/xiangqing'])
    expect(unmounted).toEqual(['zixun/zixunlist'])
  })

  it('a delay ends when its page unloads', async () => {
    vi.useFakeTimers()
    await go('Push', '/pages/zixun/zixunlist')
    const entry = topEntry()!
    const fired = vi.fn()
    entry.ctx.after(1000, fired)
    await navigateBack()
    await settle()
    vi.advanceTimersByTime(2000)
    expect(fired).not.toHaveBeenCalled()
    // Closing a page that is already gone does nothing.
    expect(await closePage(entry.ctx.uid)).toBe(false)
  })
})

describe('app-wide overlay layer', () => {
  it('a page toast shows over its page, with its type and title, until its time is up (or its page leaves: pageOwner.test.ts)', async () => {
    vi.useFakeTimers()
    const { showPageToast } = await import('@/shell/overlays/overlays')
    await go('Push', '/pages/zixun/zixunlist')
    showPageToast({ type: 'success', message: '保存成功', title: '成功' })
    await settle()
    const toast = wrapper.find('.shell-toast')
    expect(toast.attributes()).toMatchObject({ 'data-type': 'success', 'data-title': '成功' })
    expect(toast.find('.shell-toast-message').text()).toBe('保存成功')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(wrapper.find('.shell-toast').exists()).toBe(false)
  })

  it('the shell toast is plain text beside the page toast; a new page toast replaces the last', async () => {
    const { showPageToast, showShellToast } = await import('@/shell/overlays/overlays')
    showPageToast({ type: 'error', message: '第一条', title: 'a' })
    showPageToast({ type: 'warning', message: '第二条', title: 'b' })
    showShellToast('网络连接不可用！')
    await settle()
    // One page toast for two calls: the warning took the place of the error, while the shell toast
    // lives in its own element.
    expect(wrapper.findAll('.shell-toast')).toHaveLength(1)
    expect(wrapper.find('.shell-toast').attributes('data-type')).toBe('warning')
    const plain = wrapper.find('.shell-plain-toast')
    expect(plain.text()).toBe('网络连接不可用！')
    expect(plain.find('.shell-toast-icon').exists()).toBe(false)
  })

  it.each([
    ['an item', '.shell-action-item:nth-child(2)'],
    ['取消', '.shell-action-cancel'],
    ['the mask', '.shell-action-sheet-mask'],
  ] as const)('an action sheet takes no tap on %s while it opens', async (_name, selector) => {
    vi.useFakeTimers()
    try {
      const { showActionSheet, ACTION_SHEET_SETTLE_MS } = await import('@/shell/overlays/overlays')
      let settled = false
      void showActionSheet(['高德地图', '百度地图']).then(() => (settled = true))
      await nextTick()
      await wrapper.find(selector).trigger('click')
      // One millisecond before the sheet accepts taps, so both taps, right after drawing and at
      // the last moment, must be ignored.
      vi.advanceTimersByTime(ACTION_SHEET_SETTLE_MS - 1)
      await wrapper.find(selector).trigger('click')
      // Gives the `then` above a chance to run, had a tap resolved the sheet.
      await Promise.resolve()
      expect(settled).toBe(false)
      expect(wrapper.find('.shell-action-sheet').exists()).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['an item', '.shell-action-item:nth-child(2)', 1],
    ['取消', '.shell-action-cancel', null],
  ] as const)('an action sheet tapped on %s resolves with %s', async (_name, selector, expected) => {
    const { showActionSheet, ACTION_SHEET_SETTLE_MS } = await import('@/shell/overlays/overlays')
    const choice = showActionSheet(['高德地图', '百度地图'])
    // Waits in real time for the sheet to accept taps, as no clock is faked here.
    await new Promise((r) => setTimeout(r, ACTION_SHEET_SETTLE_MS))
    await settle()
    // The result counts from 0: `nth-child(2)` is the second item, so index 1.
    await wrapper.find(selector).trigger('click')
    await expect(choice).resolves.toBe(expected)
    await settle()
    expect(wrapper.find('.shell-action-sheet').exists()).toBe(false)
  })

  it('the loading indicator shows its title until hidden', async () => {
    const { showLoading, hideLoading } = await import('@/shell/overlays/overlays')
    showLoading('登录中')
    await settle()
    expect(wrapper.find('.shell-loading-title').text()).toBe('登录中')
    hideLoading()
    await settle()
    expect(wrapper.find('.shell-loading').exists()).toBe(false)
  })
})

describe('repeated push', () => {
  const NEWS = '/pages/zixun/zixunlist'
  const ARTICLE = '/pages/zixun/xiangqing?id=1'
  // Rebuilds the address with its query, so two articles that share a route can be told apart.
  const pushedAddresses = () => stack.pushed.map((e) => `/${e.ctx.route}${e.ctx.queryString ? `?${e.ctx.queryString}` : ''}`)

  type Between = { opening: true } | { waitMs: number } | { back: true } | { push: string }

  async function pushTwice(first: string, between: Between, second: string): Promise<boolean> {
    if ('opening' in between) {
      // A double tap: the second push comes before the first page has opened.
      const a = navigate('Push', first)
      // Sent with no await after the first, so the shell must compare it with a page still being
      // opened.
      const b = navigate('Push', second)
      await settle()
      await a
      const ok = await b
      await settle()
      return ok
    }
    await go('Push', first)
    // Moves the clock without running timers, so just the time between the pushes changes.
    if ('waitMs' in between) vi.setSystemTime(Date.now() + between.waitMs)
    if ('back' in between) {
      await navigateBack()
      await settle()
    }
    if ('push' in between) await go('Push', between.push)
    return go('Push', second)
  }

  it.each<[string, boolean, string, Between, string, string[]]>([
    ['the same address while it opens', false, NEWS, { opening: true }, NEWS, [NEWS]],
    ['the same address within the window', false, ARTICLE, { waitMs: 799 }, ARTICLE, [ARTICLE]],
    ['another query while it opens', true, ARTICLE, { opening: true }, '/pages/zixun/xiangqing?id=2', [ARTICLE, '/pages/zixun/xiangqing?id=2']],
    ['the route without its query', true, ARTICLE, { waitMs: 0 }, '/pages/zixun/xiangqing', [ARTICLE, '/pages/zixun/xiangqing']],
    ['the same address after the window', true, NEWS, { waitMs: 800 }, NEWS, [NEWS, NEWS]],
    ['the same address after going back', true, NEWS, { back: true }, NEWS, [NEWS]],
    ['the same address with another page opened above it', true, NEWS, { push: ARTICLE }, NEWS, [NEWS, ARTICLE, NEWS]],
  ])('a second push of %s opens a page: %s', async (_name, opens, first, between, second, expected) => {
    // Only `Date` is faked. The clock stands still unless a case moves it, so the edge is exact:
    // 799 ms is still a repeat, 800 ms is not.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect(await pushTwice(first, between, second)).toBe(opens)
    expect(pushedAddresses()).toEqual(expected)
  })

  it('a push the shell refused does not hold back the next one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    setPageResolverForTests(() => async () => {
      throw new Error('chunk failed to load')
    })
    expect(await go('Push', NEWS)).toBe(false)
    setPageResolverForTests((route) => async () => fakePage(route))
    // The clock has not moved, so a failed push remembered as a repeat would be dropped here.
    expect(await go('Push', NEWS)).toBe(true)
    expect(pushedAddresses()).toEqual([NEWS])
  })

  it.each(['Redirect', 'SwitchTab'] as const)('a %s is never dropped as a repeat', async (mode) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const url = mode === 'SwitchTab' ? '/pages/index/mine' : NEWS
    await go('Push', NEWS)
    expect(await go(mode, url)).toBe(true)
    // Same mode, address and instant as the call before; for a Push this would return false.
    expect(await go(mode, url)).toBe(true)
  })
})

describe('a page whose code cannot be had', () => {
  // Makes one route fail and lets the rest load. `except` names the route that fails, without its
  // leading slash.
  const unavailable = (except: string) =>
    setPageResolverForTests((route) =>
      route.replace(/^\//, '') === except
        ? async () => {
            throw new TypeError('Failed to fetch dynamically imported module')
          }
        : async () => fakePage(route),
    )

  it.each<[string, Parameters<typeof navigate>[0], string, string[]]>([
    ['Push', 'Push', '/pages/zixun/zixunlist', ['pages/index/index*', '|', 'pages/zixun/xiangqing']],
    ['Redirect', 'Redirect', '/pages/zixun/zixunlist', ['pages/index/index*', '|', 'pages/zixun/xiangqing']],
    ['SwitchTab to a tab not yet open', 'SwitchTab', '/pages/index/mine', ['pages/index/index*', '|', 'pages/zixun/xiangqing']],
    ['Relaunch', 'Relaunch', '/pages/index/mmlogin', ['pages/index/index*', '|', 'pages/zixun/xiangqing']],
  ])('%s leaves the stack as it was, says so, and the same tap works once the code comes', async (_name, mode, url, before) => {
    // Gives Redirect and Relaunch a page they could close too early, before the new code has
    // arrived.
    await go('Push', '/pages/zixun/xiangqing')
    unavailable(url.slice(1))
    unmounted.length = 0
    expect(await go(mode, url)).toBe(false)
    expect(routesOnStack()).toEqual(before)
    expect(unmounted).toEqual([])
    expect(wrapper.find('[data-type="error"]').text()).toContain('网络不可用，请稍后重试')
    setPageResolverForTests((route) => async () => fakePage(route))
    // Same address, just after the failure: neither the failed load nor the repeat check may block
    // it.
    expect(await go(mode, url)).toBe(true)
    expect(topEntry()?.ctx.route).toBe(url.slice(1))
  })

  it('going back from a page opened alone keeps it while the home tab cannot come', async () => {
    // Relaunch leaves this page without a tab under it, so going back has to open the home tab.
    await go('Relaunch', '/pages/mine/editAddress')
    unavailable('pages/index/index')
    expect(await navigateBack()).toBe(false)
    await settle()
    // The page must stay until the home tab's code is there, or the member would be left with an
    // empty stack.
    expect(routesOnStack()).toEqual(['|', 'pages/mine/editAddress'])
    setPageResolverForTests((route) => async () => fakePage(route))
    expect(await navigateBack()).toBe(true)
    await settle()
    expect(routesOnStack()).toEqual(['pages/index/index*', '|'])
  })
})

describe('shell registrations', () => {
  // Runs once, while the tests are collected, and so serves the whole group.
  installAppVisibility()
  const phone = useRecordingPhone()

  // Each row gives a name, a way to subscribe that returns its own unsubscribe, and a way to set
  // the event off. The random id keeps two pushes in a row from being dropped as a repeat.
  it.each<[string, (fn: () => void) => () => void, () => Promise<void> | void]>([
    ['push messages', (fn) => onPushMessage(fn), () => emitPushMessage({ type: 'receive', data: {} })],
    ['network reports', (fn) => onNetworkStatusChange(fn), () => emitNetworkStatus({ isConnected: false, networkType: 'none' })],
    ['app visibility', (fn) => onAppVisibility(fn), () => void document.dispatchEvent(new Event('visibilitychange'))],
    ['page-stack changes', (fn) => onStackChange(fn), async () => void (await go('Push', `/pages/zixun/xiangqing?id=${Math.random()}`))],
  ])('a listener of %s hears nothing once it unsubscribed; the others still hear', async (_name, subscribe, fire) => {
    const gone = vi.fn()
    const kept = vi.fn()
    const unsubscribe = subscribe(gone)
    const keep = subscribe(kept)
    await fire()
    unsubscribe()
    // Called twice on purpose: the second call must do nothing, and above all not remove `kept`.
    unsubscribe()
    await fire()
    expect(gone).toHaveBeenCalledTimes(1)
    expect(kept).toHaveBeenCalledTimes(2)
    // The listener lists are shared, so `kept` is taken out for later tests.
    keep()
  })

  it('recorders keep only the latest entries', () => {
    const recorded = createRecords()
    for (let i = 0; i < RECORD_LIMIT + 20; i++) record(recorded, 'dialled', String(i))
    expect(recorded.dialled).toHaveLength(RECORD_LIMIT)
    // Twenty entries too many push out 0 to 19, so the list starts at 20 and ends at the limit
    // plus 19.
    expect(recorded.dialled[0]).toBe('20')
    expect(recorded.dialled.at(-1)).toBe(String(RECORD_LIMIT + 19))
  })

  it('the files of photos picked on a page are released when that page closes, not before', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await go('Push', '/pages/zixun/zixunlist')
    phone.queued.photos.push({
      photos: [
        { name: 'a.png', type: 'image/png', base64: 'AAAA' },
        { name: 'b.png', type: 'image/png', base64: 'AAAA' },
      ],
    })
    const { tempFilePaths } = await chooseImage()
    // Opening and closing another page above must not release the files; they belong to zixunlist,
    // where they were picked.
    await go('Push', '/pages/zixun/xiangqing?id=1')
    await navigateBack()
    await settle()
    expect(revoke).not.toHaveBeenCalled()
    await navigateBack()
    await settle()
    // Both files are released, in the order they were picked, each once.
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(tempFilePaths)
  })
})
