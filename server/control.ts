/**
 * The control interface under "/__control/", written as a route table: what
 * the tests and the bench ask of the local back end, and the types of their
 * answers, which the tests' clients (server/controlClient.ts) read.
 */
import type { Router } from './router.js'
import { controlRoutes, field, textField } from './kit.js'
import type { Broker } from './broker.js'
import type { RecordedRequest } from './http.js'
import type { RequestLog } from './requestLog.js'
import type { ScriptedAnswer } from './backend.js'
import { resetState } from './state.js'
import { expireAccessToken, expireSession, issueSession } from './sessions.js'
import { memberByMobile, memberUserView, type MemberUserView } from './data/members.js'
import { lastSmsCode } from './smsCodes.js'
import { advanceRecord, type StepResult } from './trade/steps.js'

export type { RecordedRequest, ScriptedAnswer, StepResult }

/** A session opened for a sample member without the sign-in pages: `POST /__control/session`. */
export interface ControlSession {
  userId: number
  accessToken: string
  refreshToken: string
  expiresTime: number
  user: MemberUserView
}

/** Scripted answers not yet sent, waiting for their request or in their delay: `GET /__control/pending`. */
export interface PendingScripts {
  pending: number
  waiting: Array<{ method: string | null; path: string }>
  answering: number
}

/** The broker's clients now, who connected since the last reset, and their subscriptions: `GET /__control/mqtt/clients`. */
export interface MqttClientsView {
  clients: string[]
  log: Broker['connectLog']
  subscriptions: Broker['subscriptions']
}

/** The last SMS code sent to a number (in a scene): `GET /__control/sms`. */
export interface IssuedSmsCode {
  code: string | null
}

/** What the back office or the payment provider does next (`POST /__control/orders/advance`): pay an order, or move an application on. */
export type AdvanceStep = { orderId: number } | { afterSaleId: number; reject?: string }

/** What of the running back end the control interface reaches. */
export interface ControlledBackend {
  requests: RequestLog
  broker: Broker
  script(answer: ScriptedAnswer): void
  clearScripts(): void
  pending(): PendingScripts
}

const done = { body: { ok: true } }

/** Registers the control interface's requests on their own router; the back end reaches it only with the control header. */
export function registerControlRoutes(router: Router, backend: ControlledBackend): void {
  const { requests, broker } = backend
  controlRoutes(router, {
    'POST /__control/reset': () => {
      resetState()
      requests.clear()
      backend.clearScripts()
      broker.connectLog.length = 0
      broker.subscriptions.length = 0
      broker.freeze(0)
      return done
    },
    'POST /__control/next': ({ body }) => {
      backend.script(body as ScriptedAnswer)
      return done
    },
    // Tests wait for 0 instead of sleeping.
    'GET /__control/pending': () => ({ body: backend.pending() }),
    'GET /__control/requests': ({ query }) => ({ body: requests.list(query.path ?? null) }),
    'DELETE /__control/requests': () => {
      requests.clear()
      return done
    },
    'GET /__control/sms': ({ query }) => ({ body: { code: lastSmsCode(query.mobile ?? '', Number(query.scene ?? NaN)) } satisfies IssuedSmsCode }),
    // Tests start signed in without walking through the sign-in page.
    'POST /__control/session': ({ body }) => {
      const member = memberByMobile(textField(body, 'mobile'))
      if (!member) return { status: 404, body: { error: 'no such member' } }
      const s = issueSession(member.id)
      return { body: { userId: member.id, accessToken: s.accessToken, refreshToken: s.refreshToken, expiresTime: s.expiresTime, user: memberUserView(member) } satisfies ControlSession }
    },
    'POST /__control/expire-token': ({ body }) => ({ body: { ok: expireAccessToken(textField(body, 'token')) } }),
    'POST /__control/expire-session': ({ body }) => ({ body: { ok: expireSession(textField(body, 'token')) } }),
    'POST /__control/mqtt/publish': async ({ body }) => {
      await broker.publish(String(field(body, 'topic')), String(field(body, 'payload')))
      return done
    },
    'POST /__control/mqtt/drop': () => {
      broker.dropClients()
      return done
    },
    // As a stopped broker process: its connections dropped, those that come next never answered, for `ms`.
    'POST /__control/mqtt/freeze': ({ body }) => {
      broker.freeze(Number(field(body, 'ms') ?? 0))
      return done
    },
    'GET /__control/mqtt/clients': () => ({ body: { clients: broker.clientIds(), log: broker.connectLog, subscriptions: broker.subscriptions } satisfies MqttClientsView }),
    'POST /__control/orders/advance': ({ body }) => {
      const step = advanceRecord(body as Record<string, unknown>)
      return { status: step.ok ? 200 : 409, body: step }
    },
  })
}
