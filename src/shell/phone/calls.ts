import { log } from '../log'
import { phone } from './phone'
import * as browser from './browser/calls'

/** A call to the number just dialled, within this window, is the rest of a double tap: the call screen is already up. */
export const REPEAT_CALL_WINDOW_MS = 1000

let lastCall: { number: string; at: number } | null = null

export function makePhoneCall(phoneNumber: string): void {
  const now = Date.now()
  if (lastCall && lastCall.number === phoneNumber && now - lastCall.at < REPEAT_CALL_WINDOW_MS) return
  lastCall = { number: phoneNumber, at: now }
  log('shell', 'call', phoneNumber)
  phone('dial', browser.dial)(phoneNumber)
}
