import { test as base, expect, type Page } from '@playwright/test'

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
  /** How many scripted answers no request has used yet. */
  async pending(): Promise<number> {
    return ((await (await fetch(`${BACKEND}/__control/pending`)).json()) as { pending: number }).pending
  }
  /** Waits until every scripted answer has been used. */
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

export const test = base.extend<{ backend: BackendControl }>({
  backend: async ({}, use) => {
    const control = new BackendControl()
    await control.reset()
    await use(control)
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
  return page.evaluate(() => (window as unknown as { __velmora: { camera: { players: StandInPlayer[] } } }).__velmora.camera.players)
}

/** While false, the stand-in player never confirms sound changes. */
export async function setCameraConfirms(page: Page, confirm: boolean): Promise<void> {
  await page.evaluate((c) => {
    ;(window as unknown as { __velmora: { camera: { confirm?: boolean } } }).__velmora.camera.confirm = c
  }, confirm)
}
