import { log } from '../../log'

const CLIENT_ID_KEY = 'velmora-shell:push-cid'

/** A browser has no push service: it makes a client id up once and keeps it. */
export function pushClientId(): Promise<string> {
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

/** A browser has no settings page of its own for the app. */
export function openAppSettings(): void {}

/** The browser's notification, where the member allowed them. */
export function notify(data: unknown): void {
  try {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const d = (data ?? {}) as { title?: unknown; content?: unknown }
      new Notification(typeof d.title === 'string' ? d.title : 'Velmora', { body: typeof d.content === 'string' ? d.content : '' })
    }
  } catch (err) {
    log('shell', 'notification failed', err)
  }
}
