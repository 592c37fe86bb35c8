/*
 * Runs the real shell root with small recorder pages and compares the order of their lifecycle
 * events. The page resolver maps routes to these recorders, which append to the shared `events`
 * list, and the tests then navigate, show or hide sub-windows and read that list. The page stack,
 * the resolver and the sub-window state outlive a single mount, so the hooks around each test
 * reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellRoot from '@/shell/ShellRoot.vue'
import { setPageResolverForTests } from '@/shell/router/pageRegistry'
import { navigate, resetStackForTests } from '@/shell/router/pageStack'
import { hideSubWindow, onHide, onLoad, onShow, onUnload, showSubWindow } from '@/shell'

let events: string[] = []
let wrapper: VueWrapper

/**
 * `onLoaded` runs inside the load hook, after the event is logged. The host uses it to show its
 * sub-window while it is still loading.
 */
function recorder(name: string, onLoaded?: () => void) {
  return defineComponent({
    setup() {
      onLoad(() => {
        events.push(`${name}:load`)
        onLoaded?.()
      })
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('div', { class: name })
    },
  })
}

/**
 * Twenty rounds of ticks and microtasks let chained async steps finish, such as a page loader
 * followed by a render. It does not wait for timers or real module downloads, which is why some
 * checks use `vi.waitFor`.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

beforeEach(async () => {
  events = []
  resetStackForTests()
  setPageResolverForTests((route) => {
    if (route === 'pages/shebei/dituxianging') return async () => recorder('host', () => showSubWindow('fuzhud'))
    if (route === 'pages/shebei/fuzhub') return async () => recorder('card')
    if (route === 'pages/shebei/ditufuzhu') return async () => recorder('top')
    return async () => recorder('other')
  })
  wrapper = mount(ShellRoot, { attachTo: document.body })
  await navigate('SwitchTab', '/pages/index/index')
  await settle()
  // Cleared again after the first page has settled, so its own events stay out of the lists.
  events = []
})

const ofMapPage = () => events.filter((e) => !e.startsWith('other:'))

afterEach(() => {
  wrapper.unmount()
  setPageResolverForTests(null)
  // Sub-windows are shown and hidden by module-level calls, not through the wrapper, so unmounting
  // alone is not relied on to reset this one.
  hideSubWindow('fuzhud')
})

describe('sub-window pages', () => {
  it('load when first shown, show and hide with the sub-window, and unload with their host', async () => {
    await navigate('Push', '/pages/shebei/dituxianging')
    // The sub-windows' host code comes with the first page that has sub-windows.
    await vi.waitFor(() => expect(ofMapPage()).toEqual(['host:load', 'host:show', 'card:load', 'card:show']))
    expect(wrapper.find('[data-sub-window="fuzhuc"]').isVisible()).toBe(false)

    hideSubWindow('fuzhud')
    await settle()
    showSubWindow('fuzhud')
    await settle()
    // The first four events were checked above, so the slice holds the new ones. No second
    // `card:load` appears: showing again reuses the loaded page.
    expect(ofMapPage().slice(4)).toEqual(['card:hide', 'card:show'])

    await navigate('Back')
    await settle()
    // `top` logs an unload with no load or show before it: its setup registered the hooks, but
    // neither of those ran.
    expect(ofMapPage().slice(6)).toEqual(['host:unload', 'top:unload', 'card:unload'])
  })

  it('a sub-window page whose download failed comes when the network is back, while its host is open', async () => {
    let tries = 0
    // This resolver sends `pages/shebei/ditufuzhu` to `other`, which `ofMapPage` filters out, so
    // the lists hold host and card events alone.
    setPageResolverForTests((route) => {
      if (route === 'pages/shebei/dituxianging') return async () => recorder('host', () => showSubWindow('fuzhud'))
      if (route === 'pages/shebei/fuzhub')
        return async () => {
          if (++tries === 1) throw new TypeError('Failed to fetch dynamically imported module')
          return recorder('card')
        }
      return async () => recorder('other')
    })
    await navigate('Push', '/pages/shebei/dituxianging')
    await vi.waitFor(() => expect(tries).toBe(1))
    // Gives a wrongly continued card load time to show up before the list is compared.
    await settle()
    expect(ofMapPage()).toEqual(['host:load', 'host:show'])

    // The loader throws on its first call only, so the retry set off by this event succeeds.
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(ofMapPage()).toEqual(['host:load', 'host:show', 'card:load', 'card:show']))
    expect(wrapper.find('.card').exists()).toBe(true)
  })
})
