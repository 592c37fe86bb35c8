import { defineComponent, h, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { PAGE_CONTEXT, PageContext } from '@/shell/router/pageContext'
import { overlays } from '@/shell/overlays/overlays'
import { clearStorage, setStorage } from '@/shell/phone/storage'
import type { MemberUser } from '@/rules/account/records'
import { $S } from '@/service'

let uid = 1000

/** The bound sample member as the app keeps it under "user": the local back end's first member, of 李家 in 文三路社区. */
export const SAMPLE_MEMBER: MemberUser = { id: 1, nickname: '李晓明', mobile: '13800000001', avatar: '', deptId: 100, deptName: '文三路社区', familyId: 10, familyName: '李家' }

/** Storage as a sign-in leaves it: the token, and the member's record under "user" (any record a test needs there). */
export function signIn(member: object = SAMPLE_MEMBER, token = 't'): void {
  setStorage('token', token)
  setStorage('user', member)
}

/** Each test starts signed out, with no toast or loading shown and an empty document. */
beforeEach(() => {
  clearStorage()
  resetOverlays()
  document.body.innerHTML = ''
})

/**
 * The pages a test mounted end with the test: their page timers (a close
 * 500 ms after a save, say) would otherwise fire in a later test of the
 * file, on a busy machine in the middle of its assertions. A test that took
 * fake timers leaves them too.
 */
const mounted: Array<{ ctx: PageContext; unmount: () => void }> = []
afterEach(() => {
  vi.useRealTimers()
  for (const page of mounted.splice(0)) {
    if (page.ctx.alive) page.ctx.fire('unload')
    try {
      page.unmount()
    } catch {
      // The test unmounted it itself.
    }
  }
})

/** Mounts a page (or a composable's host) inside its own page context, then runs load and show. */
export async function mountAsPage(component: Component, route = 'pages/index/mmlogin', query: Record<string, string> = {}) {
  const ctx = new PageContext(uid++, route, '', query)
  const Host = defineComponent({
    setup() {
      return () => h(component)
    },
  })
  const wrapper = mount(Host, {
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { 'van-popup': PopupStub, 'van-icon': true, 'van-nav-bar': NavBarStub } },
    attachTo: document.body,
  })
  mounted.push({ ctx, unmount: () => wrapper.unmount() })
  ctx.fire('load', query)
  ctx.fire('show')
  await flushPromises()
  return { wrapper, ctx }
}

const PopupStub = defineComponent({
  props: { show: Boolean },
  emits: ['update:show'],
  setup(props, { slots }) {
    return () => (props.show ? h('div', { class: 'popup-stub' }, slots.default?.()) : null)
  },
})

const NavBarStub = defineComponent({
  emits: ['click-left'],
  setup(_, { emit }) {
    return () => h('button', { class: 'nav-back', onClick: () => emit('click-left') })
  },
})

export type ReqAnswer = unknown | ((method: string, path: string, data: unknown) => unknown)

/** Replaces `$S.req`; answers come from the table by path (a thrown Error is a transport failure). */
export function stubRequests(answers: Record<string, ReqAnswer>) {
  return vi.spyOn($S, 'req').mockImplementation(async (method: string, path: string, data?: object | null) => {
    const answer = answers[path]
    const value = typeof answer === 'function' ? (answer as (m: string, p: string, d: unknown) => unknown)(method, path, data) : answer
    if (value instanceof Error) throw value
    return value as never
  })
}

export function stubNav() {
  return vi.spyOn($S, 'nav').mockImplementation(() => Promise.resolve(true))
}

/** The page toast now showing, as the member sees it. */
export function currentToast() {
  const t = overlays.pageToast
  return t ? { type: t.type, message: t.message, title: t.title } : null
}

export function resetOverlays(): void {
  overlays.pageToast = null
  overlays.loading = null
}

/** Waits for what a tap loads on first use (a pop-up's code) and for the renders that follow. */
export async function settleLoads(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}

export { flushPromises }
