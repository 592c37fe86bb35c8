import { phone } from './phone'
import * as browser from './browser/system'

/** The phone's system name, as the platform reports it ("android", "ios", …). */
export type SystemName = 'android' | 'ios' | 'other'

export function getSystemName(): SystemName {
  return phone('systemName', browser.systemName)()
}
