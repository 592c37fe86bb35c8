import { log } from '../log'
import { listenerList } from '../listeners'
import { record } from '../testing/recorders'

export interface PushMessage {
  type: string
  data: unknown
}

const CLIENT_ID_KEY = 'velmora-shell:push-cid'
const listeners = listenerList<PushMessage>()

/** A test build reads `__VELMORA_TEST__` for the push service's failures it should act out. */
function testFlags(): { pushClientIdFails?: boolean } {
  return (globalThis as { __VELMORA_TEST__?: { pushClientIdFails?: boolean } }).__VELMORA_TEST__ ?? {}
}

/** This installation's push client id; a browser makes one up and keeps it. */
export function getPushClientId(): Promise<string> {
  if (__VELMORA_TEST_HANDLE__ && testFlags().pushClientIdFails) return Promise.reject(new Error('getPushClientId:fail'))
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

export function onPushMessage(fn: (msg: PushMessage) => void): () => void {
  return listeners.add(fn)
}

/** Delivers a push message to the running app (the push service, or tests). */
export function emitPushMessage(msg: PushMessage): void {
  listeners.emit(msg)
}

/** Shows a local notification made from a push message's data. */
export function createPushMessage(data: unknown): void {
  if (__VELMORA_TEST_HANDLE__) record('notifications', data)
  try {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const d = (data ?? {}) as { title?: unknown; content?: unknown }
      new Notification(typeof d.title === 'string' ? d.title : 'Velmora', { body: typeof d.content === 'string' ? d.content : '' })
    }
  } catch (err) {
    log('shell', 'notification failed', err)
  }
}
