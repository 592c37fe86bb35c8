import { test as base, expect, type Page } from '@playwright/test'
import type { TestHandle } from '../src/shell/testing'

export type { TestHandle }

export const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? '4011'}`

/** The local back end's sample members (README): bound to a family; as if registered by SMS; of a community without a family. */
export const BOUND_MEMBER = '13800000001'
export const UNBOUND_MEMBER = '13800000002'
export const COMMUNITY_MEMBER = '13800000003'

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  /** When the back end received it, in milliseconds. */
  at: number
}

export interface SessionInfo {
  userId: number
  accessToken: string
  refreshToken: string
  expiresTime: number
  user: Record<string, unknown>
}

/** Talks to the local back end's control interface. */
export class BackendControl {
  async reset(): Promise<void> {
    await fetch(`${BACKEND}/__control/reset`, { method: 'POST' })
  }
  /** The next request to this path gets this answer instead. */
  async scriptNext(answer: { path: string; method?: string; status?: number; body?: unknown; raw?: string; delayMs?: number; drop?: boolean; passThrough?: boolean }): Promise<void> {
    await fetch(`${BACKEND}/__control/next`, { method: 'POST', body: JSON.stringify(answer) })
  }
  /** How many scripted answers are not yet sent (waiting for their request, or in their delay). */
  async pending(): Promise<number> {
    return ((await (await fetch(`${BACKEND}/__control/pending`)).json()) as { pending: number }).pending
  }
  /** Waits until every scripted answer has gone out. */
  async scriptedUsed(): Promise<void> {
    await expect.poll(() => this.pending()).toBe(0)
  }
  async requests(pathPart?: string): Promise<RecordedRequest[]> {
    const res = await fetch(`${BACKEND}/__control/requests${pathPart ? `?path=${encodeURIComponent(pathPart)}` : ''}`)
    return (await res.json()) as RecordedRequest[]
  }
  async smsCode(mobile: string, scene?: number): Promise<string | null> {
    const res = await fetch(`${BACKEND}/__control/sms?mobile=${mobile}${scene === undefined ? '' : `&scene=${scene}`}`)
    return ((await res.json()) as { code: string | null }).code
  }
  async session(mobile: string): Promise<SessionInfo> {
    const res = await fetch(`${BACKEND}/__control/session`, { method: 'POST', body: JSON.stringify({ mobile }) })
    return res.json()
  }
  async expireToken(token: string): Promise<void> {
    await fetch(`${BACKEND}/__control/expire-token`, { method: 'POST', body: JSON.stringify({ token }) })
  }
  async publish(topic: string, payload: string): Promise<void> {
    await fetch(`${BACKEND}/__control/mqtt/publish`, { method: 'POST', body: JSON.stringify({ topic, payload }) })
  }
  async dropMqttClients(): Promise<void> {
    await fetch(`${BACKEND}/__control/mqtt/drop`, { method: 'POST' })
  }
  /** Drops the broker's connections and leaves those that come next unanswered for `ms`, as a stopped broker process. */
  async freezeBroker(ms: number): Promise<void> {
    await fetch(`${BACKEND}/__control/mqtt/freeze`, { method: 'POST', body: JSON.stringify({ ms }) })
  }
  async mqttClients(): Promise<{ clients: string[]; log: Array<{ event: string; clientId: string }>; subscriptions: Array<{ clientId: string; topic: string }> }> {
    return (await fetch(`${BACKEND}/__control/mqtt/clients`)).json()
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

/** The page that is showing (the top of the page stack). */
export function topPage(page: Page) {
  return page.locator('section.shell-page:visible').last()
}

/**
 * The app's test handle (`window.__velmora` of the browser tests' build), the
 * one way browser tests reach into the app.
 */
export class AppHandle {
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

export const test = base.extend<{ backend: BackendControl; app: AppHandle }>({
  backend: async ({}, use) => {
    const control = new BackendControl()
    await control.reset()
    await use(control)
  },
  app: async ({ page }, use) => {
    await use(new AppHandle(page))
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
  return new AppHandle(page).run((h) => h.camera.players as StandInPlayer[])
}

/** While false, the stand-in player never confirms sound changes. */
export async function setCameraConfirms(page: Page, confirm: boolean): Promise<void> {
  await new AppHandle(page).run((h, c) => void (h.camera.confirm = c), confirm)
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
