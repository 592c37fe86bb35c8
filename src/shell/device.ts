import { log } from './log'

/** Things the browser cannot do are recorded so tests can observe them. */
export const deviceRecord = {
  vibrations: [] as Array<'short' | 'long'>,
  dialled: [] as string[],
  openedUrls: [] as string[],
  appUrlsAsked: [] as string[],
}

function vibrate(kind: 'short' | 'long', ms: number): Promise<boolean> {
  deviceRecord.vibrations.push(kind)
  try {
    const ok = typeof navigator.vibrate === 'function' ? navigator.vibrate(ms) : false
    return Promise.resolve(ok)
  } catch {
    return Promise.resolve(false)
  }
}

export const vibrateShort = (): Promise<boolean> => vibrate('short', 15)
export const vibrateLong = (): Promise<boolean> => vibrate('long', 400)

export function makePhoneCall(phoneNumber: string): void {
  deviceRecord.dialled.push(phoneNumber)
  log('shell', 'call', phoneNumber)
  const a = document.createElement('a')
  a.href = `tel:${phoneNumber}`
  // A tel: link only works on a phone; the desktop browser just ignores it.
  if (!navigator.webdriver) a.click()
}

/** Opens a web page outside the app. */
export function openWebUrl(url: string): void {
  deviceRecord.openedUrls.push(url)
  if (!navigator.webdriver) window.open(url, '_blank', 'noopener')
}

/**
 * Asks the phone to open another app by its address. A browser has no
 * installed apps, so this reports that the address cannot be opened.
 */
export function openAppUrl(url: string): Promise<boolean> {
  deviceRecord.appUrlsAsked.push(url)
  if (/^https?:\/\//i.test(url)) {
    openWebUrl(url)
    return Promise.resolve(true)
  }
  return Promise.resolve(false)
}

/** The phone's settings page for this app. */
export function openAppSettings(): void {
  deviceRecord.openedUrls.push('app-settings:')
}
