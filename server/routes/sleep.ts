/*
 * Gives a member the vital-sign limits and the daily report of a sleep monitor in their own
 * family. Both handlers first pass the serial through one ownership check, which yields the device
 * or the refusal to send. A known monitor without a configuration or report is answered with null.
 */
import type { Router } from '../router.js'
import { isRefusal, memberRoutes, ok, refuse, refusalsOf, textField, type Refusal } from '../kit.js'
import type { MemberRecord } from '../data/members.js'
import { devices, type DeviceRecord } from '../data/devices.js'
import { reportOf, vitalSignConfigs } from '../data/sleep.js'

export const SLEEP_ERRORS = refusalsOf('sleep', {
  noFamily: { code: 1_005_001, msg: '请先绑定家庭' },
  noSerial: { code: 1_005_002, msg: '设备编号不能为空' },
  noMonitor: { code: 1_005_003, msg: '睡眠监测设备不存在' },
  badDate: { code: 1_005_004, msg: '查询日期格式不正确' },
})

/**
 * The device types that count as sleep monitors; a serial of another type ends in noMonitor.
 */
const SLEEP_TYPES = new Set(['WAVVE_SLEEP_DETECTION', 'SLEEP_DETECTION'])

/** A sleep monitor of the member's own family; another family's serial is answered like an unknown one. */
function ownMonitor(member: MemberRecord, deviceSn: string): DeviceRecord | Refusal {
  // Checked first, because a missing family id could otherwise equal that of a device bound to no
  // family.
  if (!member.familyId) return SLEEP_ERRORS.noFamily
  if (deviceSn === '') return SLEEP_ERRORS.noSerial
  const device = devices().find((d) => d.deviceSn === deviceSn && d.familyId === member.familyId && d.deptId === member.deptId && SLEEP_TYPES.has(d.deviceType))
  return device ?? SLEEP_ERRORS.noMonitor
}

/** A real calendar day written YYYY-MM-DD. */
function isCalendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date rolls impossible days over, so reading the parts back exposes them: 2023-02-30 becomes 2
  // March, whose month index 2 is not the expected 1. Years 0000 to 0099 fail as well, since Date
  // takes them as 1900 to 1999.
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
}

/** Radar sleep monitors: their vital-sign configuration and daily reports. */
export function registerSleepRoutes(router: Router): void {
  memberRoutes(router, {
    'GET /device/wavve-vital-sign-config/getConfigByDeviceSn': ({ query }, member) => {
      const device = ownMonitor(member, textField(query, 'deviceSn'))
      if (isRefusal(device)) return refuse(device)
      const config = vitalSignConfigs().find((c) => c.deviceSn === device.deviceSn)
      return ok(config ? { heartRate: config.heartRate, heartBpmHigh: config.heartBpmHigh, heartBpmLow: config.heartBpmLow } : null)
    },

    'GET /device/wavve-sleep-indices/getByDeviceSn': ({ query }, member) => {
      const device = ownMonitor(member, textField(query, 'deviceSn'))
      if (isRefusal(device)) return refuse(device)
      const day = textField(query, 'queryDate')
      // The date is judged after the device, so a wrong serial is reported first when both are
      // wrong.
      if (!isCalendarDay(day)) return refuse(SLEEP_ERRORS.badDate)
      // No report yet for that night: an accepted answer without data.
      const report = reportOf(device.deviceSn, day)
      return ok(report ? { ...report } : null)
    },
  })
}
