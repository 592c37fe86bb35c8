/*
 * Sorts the user agent by case-insensitive matches, Android first, so a string naming both systems
 * yields 'android'.
 */
import type { SystemName } from '../system'

function systemNameOf(userAgent: string): SystemName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'other'
}

export const systemName = (): SystemName => systemNameOf(typeof navigator === 'undefined' ? '' : navigator.userAgent)
