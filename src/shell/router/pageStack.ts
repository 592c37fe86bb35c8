import { markRaw, reactive, type Component } from 'vue'
import { ENTRY_PAGE, ROUTES, isTabRoute, type RouteConfig } from './pageTable'
import { PageContext } from './pageContext'
import { parseAddress, parseQuery } from './url'
import { resolvePageComponent } from './pageRegistry'
import { log } from '../log'
import { dropHiddenPageToast, overlays } from '../overlays/overlays'
import { partOrNotice } from '../loading/patientLoad'
import { resetPageOwnerForTests, setShownPage } from './pageOwner'
import { listenerList } from '../listeners'

export type NavMode = 'Push' | 'SwitchTab' | 'Redirect' | 'Relaunch' | 'Back'

export interface StackEntry {
  ctx: PageContext
  config: RouteConfig
  component: Component
  isTab: boolean
}

interface StackState {
  /** Tab pages opened so far; they stay alive for the life of the app. */
  tabs: StackEntry[]
  activeTab: string | null
  /** Pages pushed above the active tab (or opened alone by address). */
  pushed: StackEntry[]
}

export const stack = reactive<StackState>({ tabs: [], activeTab: null, pushed: [] }) as StackState

let nextUid = 1
let queue: Promise<unknown> = Promise.resolve()
const changeListeners = listenerList<void>()

export function onStackChange(fn: () => void): () => void {
  return changeListeners.add(fn)
}

export function topEntry(): StackEntry | undefined {
  if (stack.pushed.length) return stack.pushed[stack.pushed.length - 1]
  return stack.tabs.find((t) => t.config.path === stack.activeTab)
}

/** Every page-stack change runs one after another, so rapid taps cannot interleave. */
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

/**
 * The page's code, fetched before anything on the stack changes, so that a
 * page that cannot come leaves the member where they were.
 */
const pageComponent = (route: string): Promise<Component | null> => partOrNotice(() => resolvePageComponent(route), `page ${route}`)

function createEntry(route: string, queryString: string, component: Component): StackEntry {
  const config = ROUTES.get(route)!
  const ctx = new PageContext(nextUid++, route, queryString, parseQuery(queryString))
  return { ctx, config, component: markRaw(component), isTab: isTabRoute(route) }
}

const openTab = (route: string): StackEntry | undefined => stack.tabs.find((t) => t.config.path === route)

async function present(entry: StackEntry): Promise<void> {
  await entry.ctx.mounted
  entry.ctx.fire('load', entry.ctx.query)
  entry.ctx.fire('show')
}

function closeEntries(entries: StackEntry[]): void {
  for (const e of [...entries].reverse()) e.ctx.close()
}

function notify(): void {
  // A choice offered by a page that is no longer on top must not run.
  overlays.actionSheet?.resolve(null)
  // Focus never stays on a page that is no longer shown (a row tapped to open the next one): the page shown may take it.
  const focused = document.activeElement as HTMLElement | null
  if (focused?.closest('.shell-page')) focused.blur()
  setShownPage(topEntry()?.ctx.uid ?? null)
  dropHiddenPageToast()
  changeListeners.emit()
}

/**
 * A push of the address already on top, while that push is still opening or
 * within this window after it, is a repeated tap: it opens nothing.
 */
const REPEAT_PUSH_WINDOW_MS = 800

let lastPush: { url: string; uid: number | null; at: number } | null = null

function isRepeatedPush(url: string): boolean {
  if (!lastPush || lastPush.url !== url) return false
  // Still opening: the first push has not reached the stack yet.
  if (lastPush.uid === null) return true
  const top = topEntry()
  return top?.ctx.uid === lastPush.uid && Date.now() - lastPush.at < REPEAT_PUSH_WINDOW_MS
}

/** Opens an address with a mode. Resolves false when the shell refuses it. */
export function navigate(mode: NavMode, url = ''): Promise<boolean> {
  if (mode === 'Push') {
    if (isRepeatedPush(url)) {
      log('shell', `repeated push of ${url} dropped`)
      return Promise.resolve(false)
    }
    lastPush = { url, uid: null, at: Date.now() }
  }
  const record = mode === 'Push' ? lastPush : null
  return serial(async () => {
    try {
      return await change(mode, url, record)
    } finally {
      // A push the shell refused leaves nothing to repeat.
      if (record && record.uid === null && lastPush === record) lastPush = null
    }
  })
}

async function change(mode: NavMode, url: string, record: { uid: number | null; at: number } | null): Promise<boolean> {
  if (mode === 'Back') return goBack(1)
  const { route, queryString } = parseAddress(url)
  if (!ROUTES.has(route) || ROUTES.get(route)!.subWindowPage) {
    log('shell', `no page for ${url}`)
    return false
  }
  const tab = isTabRoute(route)
  if ((mode === 'SwitchTab') !== tab && mode !== 'Relaunch') {
    log('shell', `${mode} cannot open ${route}`)
    return false
  }
  if (mode === 'SwitchTab' && openTab(route)) return switchTab(route, topEntry(), null)
  const component = await pageComponent(route)
  if (!component) return false
  const previous = topEntry()
  switch (mode) {
    case 'Push': {
      const entry = createEntry(route, queryString, component)
      previous?.ctx.fire('hide')
      stack.pushed.push(entry)
      if (record) {
        record.uid = entry.ctx.uid
        record.at = Date.now()
      }
      notify()
      await present(entry)
      return true
    }
    case 'Redirect': {
      const entry = createEntry(route, queryString, component)
      const replaced = stack.pushed.length ? stack.pushed.pop() : undefined
      if (replaced) replaced.ctx.close()
      else previous?.ctx.fire('hide')
      stack.pushed.push(entry)
      notify()
      await present(entry)
      return true
    }
    case 'SwitchTab':
      return switchTab(route, previous, component)
    case 'Relaunch': {
      const closing = [...stack.pushed, ...stack.tabs]
      closeEntries(closing)
      stack.pushed = []
      stack.tabs = []
      stack.activeTab = null
      if (tab) return switchTab(route, undefined, component)
      const entry = createEntry(route, queryString, component)
      stack.pushed.push(entry)
      notify()
      await present(entry)
      return true
    }
  }
  return false
}

/** Shows a tab: an open one as it is, a new one from its page's code, fetched beforehand. */
async function switchTab(route: string, previous: StackEntry | undefined, component: Component | null): Promise<boolean> {
  let entry = openTab(route)
  const isNew = !entry
  if (!entry) {
    if (!component) return false
    entry = createEntry(route, '', component)
  }
  const pushed = stack.pushed
  stack.pushed = []
  closeEntries(pushed)
  if (previous && previous.isTab && previous !== entry) previous.ctx.fire('hide')
  if (isNew) stack.tabs.push(entry)
  stack.activeTab = route
  notify()
  if (isNew) await present(entry)
  else if (previous !== entry) entry.ctx.fire('show')
  return true
}

async function goBack(delta: number): Promise<boolean> {
  if (!stack.pushed.length) return false // a tab page: the back action leaves the app
  const count = Math.max(1, Math.min(delta, stack.pushed.length))
  // A page opened alone by its address goes back to the entry tab: without its code the page stays.
  const toEntryTab = count === stack.pushed.length && !(stack.activeTab && openTab(stack.activeTab))
  const landing = toEntryTab ? await pageComponent(ENTRY_PAGE) : null
  if (toEntryTab && !landing) return false
  const closing = stack.pushed.splice(stack.pushed.length - count, count)
  closeEntries(closing)
  const revealed = topEntry()
  if (!revealed) {
    // A page opened alone by its address: going back lands on the entry tab.
    return switchTab(ENTRY_PAGE, undefined, landing)
  }
  notify()
  revealed.ctx.fire('show')
  return true
}

export function navigateBack(delta = 1): Promise<boolean> {
  return serial(() => goBack(delta))
}

/**
 * Closes exactly the given page: a delayed "back" scheduled by a page that is
 * no longer on top must not close whatever page the member has opened since.
 */
export function closePage(uid: number): Promise<boolean> {
  return serial(async () => {
    const index = stack.pushed.findIndex((e) => e.ctx.uid === uid)
    if (index < 0) return false
    if (index === stack.pushed.length - 1) return goBack(1)
    const [entry] = stack.pushed.splice(index, 1)
    entry.ctx.close()
    notify()
    return true
  })
}

/**
 * Resolves once every page-stack change asked so far has run, including those
 * the opened pages asked for on their way: browser tests wait on it instead of
 * a pause before they read the stack.
 */
export async function stackIdle(): Promise<void> {
  let seen: Promise<unknown>
  do {
    seen = queue
    await seen
  } while (seen !== queue)
}

/** App to background and back: the top page hides and shows. */
export function setAppVisible(visible: boolean): void {
  // A page hidden with the app takes its toast along.
  if (!visible) overlays.pageToast = null
  topEntry()?.ctx.fire(visible ? 'show' : 'hide')
}

export function allEntries(): StackEntry[] {
  return [...stack.tabs, ...stack.pushed]
}

/** For tests: forget every page without running hooks. */
export function resetStackForTests(): void {
  for (const e of allEntries()) e.ctx.alive = false
  stack.tabs = []
  stack.pushed = []
  stack.activeTab = null
  queue = Promise.resolve()
  lastPush = null
  resetPageOwnerForTests()
}
