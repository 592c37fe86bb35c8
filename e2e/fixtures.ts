import { test as base, expect, type Locator, type Page } from '@playwright/test'
import type { TestHandle } from '../src/shell/testing/handle'
import { HIDDEN, tokenMark } from '../server/requestLog'
import { callBackend, ControlClient, type Envelope } from '../server/controlClient'
import type { ControlSession } from '../server/control'
import { COMMUNITY_MEMBER as COMMUNITY, SAMPLE_MEMBER, UNBOUND_MEMBER as UNBOUND } from '../server/data/members'

export type { TestHandle, Envelope }
export type SessionInfo = ControlSession
export { HIDDEN, tokenMark }

const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? '4011'}`

/** The local back end's sample members (README): bound to a family; as if registered by SMS; of a community without a family. */
export const BOUND_MEMBER = SAMPLE_MEMBER.mobile
export const UNBOUND_MEMBER = UNBOUND.mobile
export const COMMUNITY_MEMBER = COMMUNITY.mobile

/** One call of the back end's REST interface, as the app sends it (GET fields in the query, others as a JSON body). */
export function callApi(method: string, path: string, token?: string, fields?: Record<string, unknown>): Promise<Envelope> {
  return callBackend(`${BACKEND}/app-api`, method, path, token, fields)
}

/** Talks to the local back end's control interface. */
export class BackendControl extends ControlClient {
  constructor() {
    super(BACKEND)
  }
  /** Waits until every scripted answer has gone out. */
  async scriptedUsed(): Promise<void> {
    await expect.poll(() => this.pending()).toBe(0)
  }
}

/** Waits until a client of the app has subscribed to the topic, and returns that client's id. */
export async function subscribedClient(backend: BackendControl, topic: string, except: string[] = []): Promise<string> {
  let id = ''
  await expect
    .poll(async () => {
      const { clients, subscriptions } = await backend.mqttClients()
      id = subscriptions.filter((s) => s.topic === topic && clients.includes(s.clientId) && !except.includes(s.clientId)).at(-1)?.clientId ?? ''
      return id
    })
    .toMatch(/^app_[0-9a-f]*$/)
  return id
}

/** Writes storage the way the app's storage layer keeps it. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__velmora_seeded')) return
    sessionStorage.setItem('__velmora_seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('velmora:' + k, JSON.stringify({ v }))
  }, values)
}

export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('velmora:' + k)
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

/** Starts the app signed in as a sample member (through a real back-end session). */
export async function signInAs(page: Page, backend: BackendControl, mobile = BOUND_MEMBER): Promise<SessionInfo> {
  const s = await backend.session(mobile)
  await seedStorage(page, { token: s.accessToken, refreshToken: s.refreshToken, expiresTime: s.expiresTime, userId: s.userId, user: s.user })
  return s
}

/**
 * Module addresses that failed stay failed for the life of the page, as some
 * Chromium builds keep them (asking again fails at once), whichever Chromium
 * runs the test; a fetch of the file (not an import) is not kept failed.
 * `fails` says whether a request that reaches the network fails.
 */
async function keepModulesFailed(page: Page, pattern: RegExp, fails: (url: string, isModule: boolean) => boolean): Promise<string[]> {
  const failed: string[] = []
  await page.route(pattern, (route) => {
    const request = route.request()
    const url = request.url()
    const isModule = request.resourceType() === 'script'
    if ((isModule && failed.includes(url)) || fails(url, isModule)) {
      if (isModule && !failed.includes(url)) failed.push(url)
      return route.abort()
    }
    return route.continue()
  })
  return failed
}

/** The first download of each script file whose address matches fails (a bad link for a moment). Gives the addresses that failed. */
export async function failFirstDownloads(page: Page, pattern: RegExp): Promise<string[]> {
  const tried = new Set<string>()
  return keepModulesFailed(page, pattern, (url, isModule) => {
    const file = url.replace(/\?.*$/, '')
    if (!isModule || tried.has(file)) return false
    tried.add(file)
    return true
  })
}

/** Every request whose address matches fails until `back()`: the phone offline for a moment. */
export async function offlineFor(page: Page, pattern: RegExp): Promise<{ failed: string[]; back: () => void }> {
  let offline = true
  const failed = await keepModulesFailed(page, pattern, () => offline)
  return { failed, back: () => void (offline = false) }
}

/**
 * What inside each box matching `boxes` (a selector within `scope`) is drawn
 * beyond the box's left or right edge, as "class: how far" texts; [] when
 * everything stays inside. Long texts must wrap inside their boxes.
 */
export async function drawnOutside(scope: Locator, boxes: string): Promise<string[]> {
  return scope.locator(boxes).evaluateAll((all) =>
    all.flatMap((box) => {
      const edge = box.getBoundingClientRect()
      return [...box.querySelectorAll('*')].flatMap((el) => {
        const r = el.getBoundingClientRect()
        if (r.width === 0 || (r.left >= edge.left - 0.5 && r.right <= edge.right + 0.5)) return []
        return [`${el.className || el.localName}: ${Math.round(Math.max(edge.left - r.left, r.right - edge.right))}px`]
      })
    }),
  )
}

/**
 * Two taps of one finger on the spot where `target` stands now, `gapMs`
 * apart: a double tap, whatever moves under the finger meanwhile. The gap is
 * the gesture's own timing; nothing here waits on the app.
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await new Promise((resolve) => setTimeout(resolve, gapMs))
  await page.touchscreen.tap(x, y)
}

/** The page that is showing (the top of the page stack). */
export function topPage(page: Page) {
  return page.locator('section.shell-page:visible').last()
}

/**
 * The app's test handle (`window.__velmora` of the browser tests' build), the
 * one way browser tests reach into the app: the `app` fixture, or `appOf(page)`.
 */
class AppHandle {
  constructor(private readonly page: Page) {}

  /**
   * Runs `fn` in the page with the handle and gives back its result. `fn` is
   * sent to the page as text: it may use only its two arguments.
   */
  async run<R, A = undefined>(fn: (handle: TestHandle, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    await this.page.waitForFunction(() => '__velmora' in window)
    const handle = await this.page.evaluateHandle(() => (window as unknown as { __velmora: TestHandle }).__velmora)
    try {
      // The argument crosses to the page as JSON; `A` holds no handles.
      return await handle.evaluate(fn as (h: TestHandle, a: unknown) => R | Promise<R>, arg as unknown)
    } finally {
      await handle.dispose()
    }
  }

  /** The open pages, tabs first. */
  pages() {
    return this.run((h) => h.pages())
  }
  async routes(): Promise<string[]> {
    return (await this.pages()).map((p) => p.route)
  }
  /**
   * The open pages once every page change asked so far has run: a page a
   * timer pushed a moment ago is on the stack when this reads it.
   */
  async routesWhenIdle(): Promise<string[]> {
    await this.run((h) => h.stackIdle())
    return this.routes()
  }
  reachBottom() {
    return this.run((h) => void h.reachBottom())
  }
  /** What the app asked the phone to do: vibrations, calls, opened addresses. */
  device() {
    return this.run((h) => ({ ...h.device }))
  }
  notifications() {
    return this.run((h) => [...h.notifications])
  }
  /** The addresses of the requests the app sent whose address contains `part`. */
  requested(part = '') {
    return this.run((h, p) => h.requests.filter((r) => r.url.includes(p)).map((r) => `${r.method} ${r.url}`), part)
  }

  /**
   * Waits until every request the app sent has its answer read (or failed),
   * then until the page has run what those answers started: a negative check
   * after this sees what the app did with them.
   */
  async settled(): Promise<void> {
    await expect.poll(() => this.run((h) => h.requests.filter((r) => !r.settled).length)).toBe(0)
    await this.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))))
  }
}

export type { AppHandle }

const handles = new WeakMap<Page, AppHandle>()

/** The test handle of the app in `page`, the same the `app` fixture gives. */
export function appOf(page: Page): AppHandle {
  let handle = handles.get(page)
  if (!handle) handles.set(page, (handle = new AppHandle(page)))
  return handle
}

/** Asks the page showing for its next page of rows, as reaching its bottom does. */
export const reachBottom = (page: Page): Promise<void> => appOf(page).reachBottom()

/** The routes of the open pages, tabs first. */
export const openRoutes = (page: Page): Promise<string[]> => appOf(page).routes()

/** A 1×1 PNG, base64: what the photo stand-in hands the app as a picked picture. */
export const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/** The photos the next pick of the app gets: one 1×1 PNG under each name. */
export const queuePngs = (page: Page, names: string[]): Promise<void> =>
  appOf(page).run((h, [base64, list]) => h.queuePhotos(list.map((name) => ({ name, type: 'image/png', base64 }))), [PNG, names] as const)

export const test = base.extend<{ backend: BackendControl; app: AppHandle }>({
  backend: async ({}, use) => {
    const control = new BackendControl()
    await control.reset()
    await use(control)
  },
  app: async ({ page }, use) => {
    await use(appOf(page))
  },
})

export { expect }

export interface StandInPlayer {
  params: { id: string; accessToken: string; url: string; plugin: string[]; width: number; height: number }
  calls: Array<{ name: string; arg?: string }>
  destroyed: boolean
}

/** What the stand-in camera player recorded: one entry per player made. */
export async function cameraPlayers(page: Page): Promise<StandInPlayer[]> {
  // The stand-in (a static script) writes its records in its own shape.
  return appOf(page).run((h) => h.camera.players as StandInPlayer[])
}

/** While false, the stand-in player never confirms sound changes. */
export async function setCameraConfirms(page: Page, confirm: boolean): Promise<void> {
  await appOf(page).run((h, c) => void (h.camera.confirm = c), confirm)
}

/**
 * The text of every WebSocket frame the page receives from now on (MQTT
 * packets read as latin1): tests see that a message has reached the page.
 */
export function receivedFrames(page: Page): string[] {
  const frames: string[] = []
  page.on('websocket', (ws) => ws.on('framereceived', (f) => void frames.push(typeof f.payload === 'string' ? f.payload : f.payload.toString('latin1'))))
  return frames
}
