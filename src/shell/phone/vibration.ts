/*
 * Each call looks up the current phone anew and resolves whether it vibrated.
 */
import { phone } from './phone'
import * as browser from './browser/vibration'

export const vibrateShort = (): Promise<boolean> => phone('vibrate', browser.vibrate)('short')
export const vibrateLong = (): Promise<boolean> => phone('vibrate', browser.vibrate)('long')
