import { log } from './log'

export interface PushMessage {
  type: string
  data: unknown
}

const CLIENT_ID_KEY = 'velmora-shell:push-cid'
const listeners: Array<(msg: PushMessage) => void> = []
export const notifications: unknown[] = []

function testFlags(): { pushClientIdFails?: boolean } {
  return (globalThis as { __VELMORA_TEST__?: { pushClientIdFails?: boolean } }).__VELMORA_TEST__ ?? {}
}

/** This installation's push client id; a browser makes one up and keeps it. */
export function getPushClientId(): Promise<string> {
  if (testFlags().pushClientIdFails) return Promise.reject(new Error('getPushClientId:fail'))
  try {
    let cid = localStorage.getItem(CLIENT_ID_KEY)
    if (!cid) {
      cid = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
      localStorage.setItem(CLIENT_ID_KEY, cid)
    }
    return Promise.resolve(cid)
  } catch (err) {
    return Promise.reject(err)
  }
}

export function onPushMessage(fn: (msg: PushMessage) => void): void {
  listeners.push(fn)
}

/** Delivers a push message to the running app (the push service, or tests). */
export function emitPushMessage(msg: PushMessage): void {
  for (const fn of [...listeners]) fn(msg)
}

/** Shows a local notification made from a push message's data. */
export function createPushMessage(data: unknown): void {
  notifications.push(data)
  try {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const d = (data ?? {}) as { title?: unknown; content?: unknown }
      new Notification(typeof d.title === 'string' ? d.title : 'Velmora', { body: typeof d.content === 'string' ? d.content : '' })
    }
  } catch (err) {
    log('shell', 'notification failed', err)
  }
}
