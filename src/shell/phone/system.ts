/** The phone's system name, as the platform reports it ("android", "ios", …). */
export type SystemName = 'android' | 'ios' | 'other'

let override: SystemName | null = null

export function systemNameOf(userAgent: string): SystemName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'other'
}

export function getSystemName(): SystemName {
  if (override) return override
  return systemNameOf(typeof navigator === 'undefined' ? '' : navigator.userAgent)
}

/** Tests pretend to run on a given system; null goes back to the browser's own. */
export function setSystemNameForTests(name: SystemName | null): void {
  override = name
}
