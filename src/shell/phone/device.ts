import { log } from '../log'
import { record } from '../testing/recorders'

function vibrate(kind: 'short' | 'long', ms: number): Promise<boolean> {
  if (__VELMORA_TEST_HANDLE__) record('vibrations', kind)
  try {
    const ok = typeof navigator.vibrate === 'function' ? navigator.vibrate(ms) : false
    return Promise.resolve(ok)
  } catch {
    return Promise.resolve(false)
  }
}

export const vibrateShort = (): Promise<boolean> => vibrate('short', 15)
export const vibrateLong = (): Promise<boolean> => vibrate('long', 400)

/** A call to the number just dialled, within this window, is the rest of a double tap: the call screen is already up. */
export const REPEAT_CALL_WINDOW_MS = 1000

let lastCall: { number: string; at: number } | null = null

export function makePhoneCall(phoneNumber: string): void {
  const now = Date.now()
  if (lastCall && lastCall.number === phoneNumber && now - lastCall.at < REPEAT_CALL_WINDOW_MS) return
  lastCall = { number: phoneNumber, at: now }
  log('shell', 'call', phoneNumber)
  // A test build records the call instead of handing it to the system.
  if (__VELMORA_TEST_HANDLE__) return record('dialled', phoneNumber)
  const a = document.createElement('a')
  a.href = `tel:${phoneNumber}`
  // A tel: link only works on a phone; the desktop browser just ignores it.
  a.click()
}

/** Opens a web page outside the app. */
export function openWebUrl(url: string): void {
  if (__VELMORA_TEST_HANDLE__) return record('openedUrls', url)
  window.open(url, '_blank', 'noopener')
}

/**
 * Asks the phone to open another app by its address. A browser has no
 * installed apps, so this reports that the address cannot be opened.
 */
export function openAppUrl(url: string): Promise<boolean> {
  if (__VELMORA_TEST_HANDLE__) record('appUrlsAsked', url)
  if (/^https?:\/\//i.test(url)) {
    openWebUrl(url)
    return Promise.resolve(true)
  }
  return Promise.resolve(false)
}

/** The phone's settings page for this app; a browser has none to open. */
export function openAppSettings(): void {
  if (__VELMORA_TEST_HANDLE__) record('openedUrls', 'app-settings:')
}
