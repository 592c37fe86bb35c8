import { listenerList } from '../listeners'
import { phone } from './phone'
import * as browser from './browser/push'

export interface PushMessage {
  type: string
  data: unknown
}

const listeners = listenerList<PushMessage>()

/** This installation's push client id. */
export function getPushClientId(): Promise<string> {
  return phone('pushClientId', browser.pushClientId)()
}

export function onPushMessage(fn: (msg: PushMessage) => void): () => void {
  return listeners.add(fn)
}

/** Delivers a push message to the running app (the push service, or tests). */
export function emitPushMessage(msg: PushMessage): void {
  listeners.emit(msg)
}

/** The phone's settings page for this app, where its notifications are allowed. */
export function openAppSettings(): void {
  phone('openAppSettings', browser.openAppSettings)()
}

/** Shows a local notification made from a push message's data. */
export function createPushMessage(data: unknown): void {
  phone('notify', browser.notify)(data)
}
