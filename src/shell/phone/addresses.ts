import { phone } from './phone'
import * as browser from './browser/addresses'

/** Opens a web page outside the app. */
export function openWebUrl(url: string): void {
  phone('openWebUrl', browser.openWebUrl)(url)
}

const WEB_ADDRESS = /^https?:\/\//i

/**
 * Asks the phone to open another app by its address; resolves whether
 * anything opened. A web address that no app takes opens as a web page.
 */
export async function openAppUrl(url: string): Promise<boolean> {
  if (await phone('openAppUrl', browser.openAppUrl)(url)) return true
  if (!WEB_ADDRESS.test(url)) return false
  openWebUrl(url)
  return true
}
