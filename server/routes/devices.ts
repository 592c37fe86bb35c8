/*
 * Shows a family's rooms, devices and alarms, sends voice reminders and binds members to a family.
 * The reading and reminder routes are wrapped so that their handlers can rely on a family being
 * set; the binding route is not, because that is where a member gets one. Single devices are
 * looked up with the family and community of the member as part of the match, so a foreign device
 * is answered like an unknown one.
 */
import type { Router } from '../router.js'
import { intField, memberRoutes, ok, refuse, refusalsOf, textField, type MemberHandler } from '../kit.js'
import { SMS_CODE_ERRORS, SMS_SCENES, useSmsCode } from '../smsCodes.js'
import { families, setMemberFamily, type MemberRecord } from '../data/members.js'
import { alarms, devices, deviceView, rooms, voiceReminders, type AlarmRecord, type DeviceRecord } from '../data/devices.js'

const DEVICE_ERRORS = {
  ...refusalsOf('devices', {
    noFamily: { code: 1_004_001, msg: '请先绑定家庭' },
    otherFamily: { code: 1_004_002, msg: '无权查看该家庭的设备' },
    noDevice: { code: 1_004_003, msg: '设备不存在' },
    noVoice: { code: 1_004_004, msg: '该设备不支持语音提醒' },
    emptyContent: { code: 1_004_005, msg: '请输入提醒内容' },
    badMobile: { code: 1_004_006, msg: '请输入家庭负责人手机号' },
    unknownFamily: { code: 1_004_009, msg: '未找到该负责人的家庭' },
    otherCommunity: { code: 1_004_010, msg: '该家庭不属于您所在的社区' },
  }),
  ...SMS_CODE_ERRORS,
}

/** An alarm with its device's name and type, as the alarm list sends it. */
function alarmView(a: AlarmRecord, device: DeviceRecord): Record<string, unknown> {
  return { ...a, deviceType: device.deviceType, deviceName: device.deviceName }
}

/** Only a member bound to a family reaches the handler. */
const bound =
  (handler: MemberHandler): MemberHandler =>
  (ctx, member) =>
    member.familyId ? handler(ctx, member) : refuse(DEVICE_ERRORS.noFamily)

/** A device of the member's own family, found by one of its keys. */
function ownDevice(member: MemberRecord, match: (d: DeviceRecord) => boolean): DeviceRecord | undefined {
  // The key alone is not enough: family and community must both agree. Callers run behind `bound`,
  // so familyId is set here.
  return devices().find((d) => match(d) && d.familyId === member.familyId && d.deptId === member.deptId)
}

function ownDeviceBySn(member: MemberRecord, sn: string): DeviceRecord | undefined {
  // A blank serial stops here, so it cannot match a device stored without one.
  return sn === '' ? undefined : ownDevice(member, (d) => d.deviceSn === sn)
}

/** Rooms, devices, alarms, voice reminders and family binding. */
export function registerDeviceRoutes(router: Router): void {
  memberRoutes(router, {
    'GET /device/device-info/getRoomListByFamilyId': bound(({ query }, member) => {
      // The id in the query selects nothing; it must equal the member's own family, and a missing
      // one is refused.
      if (intField(query, 'familyId') !== member.familyId) return refuse(DEVICE_ERRORS.otherFamily)
      return ok(
        rooms()
          .filter((r) => r.familyId === member.familyId)
          .map((r) => ({ ...r })),
      )
    }),

    'GET /device/device-info/list': bound(({ query }, member) => {
      if (intField(query, 'familyId') !== member.familyId || intField(query, 'deptId') !== member.deptId) return refuse(DEVICE_ERRORS.otherFamily)
      const roomId = textField(query, 'roomId')
      // Compared as text: a blank roomId lists all rooms, and one that names no room gives an
      // empty list instead of a refusal.
      const list = devices().filter((d) => d.familyId === member.familyId && d.deptId === member.deptId && (roomId === '' || String(d.roomId) === roomId))
      return ok(list.map((d) => deviceView(d)))
    }),

    'GET /device/device-info/get': bound(({ query }, member) => {
      const id = textField(query, 'id')
      const device = id === '' ? undefined : ownDevice(member, (d) => String(d.id) === id)
      if (!device) return refuse(DEVICE_ERRORS.noDevice)
      return ok(deviceView(device, true))
    }),

    'GET /device/device-info/getDeviceAlarmList': bound(({ query }, member) => {
      const type = textField(query, 'deviceType')
      // Unusable paging values are bent into range, not refused: a missing page, "0" and "-3" all
      // give page 1, and "2.7" gives page 2.
      const pageNo = Math.max(1, Math.floor(Number(query.pageNo)) || 1)
      // "500" is cut to 100 and "-5" raised to 1, but "0" gives 10, because the zero falls through
      // to the default.
      const pageSize = Math.min(100, Math.max(1, Math.floor(Number(query.pageSize)) || 10))
      // Another family's serial is answered like an unknown one: an empty page.
      const device = ownDeviceBySn(member, textField(query, 'deviceSn'))
      const rows = device && (type === '' || device.deviceType === type) ? alarms().filter((a) => a.deviceSn === device.deviceSn) : []
      // Newest first, and before the slice, so page 1 holds the latest alarms.
      const sorted = [...rows].sort((a, b) => b.alarmTime - a.alarmTime)
      // The assertion on `device` holds because rows is empty when no device was found, and then
      // the callback does not run.
      return ok({ list: sorted.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((a) => alarmView(a, device!)), total: sorted.length })
    }),

    'GET /device/device-info/sendVoice': bound(({ query }, member) => {
      const content = textField(query, 'content')
      const device = ownDeviceBySn(member, textField(query, 'deviceid'))
      if (!device) return refuse(DEVICE_ERRORS.noDevice)
      if (device.deviceType !== 'AI_SOS_BEEPER') return refuse(DEVICE_ERRORS.noVoice)
      // Tested trimmed but stored as sent, outer spaces included.
      if (content.trim() === '') return refuse(DEVICE_ERRORS.emptyContent)
      voiceReminders().push({ memberId: member.id, deviceSn: device.deviceSn, content, at: Date.now() })
      // msg stands after the spread so that it replaces whatever message ok gives.
      return { ...ok(true), msg: '语音提醒已下发' }
    }),

    'PUT /member/user/bind': ({ body }, member) => {
      const familyPhone = textField(body, 'familyPhone')
      // Not trimmed first, so a number with a space around it is refused.
      if (!/^1\d{10}$/.test(familyPhone)) return refuse(DEVICE_ERRORS.badMobile)
      // The code belongs to the number of the family's head, not to the member's own, so binding
      // needs the head's cooperation. It comes before the family lookup, so a caller without a
      // valid code does not learn whether the number heads a family.
      const refusal = useSmsCode(familyPhone, SMS_SCENES.familyBinding, textField(body, 'code'))
      if (refusal) return refuse(refusal)
      const family = families().find((f) => f.headMobile === familyPhone)
      if (!family) return refuse(DEVICE_ERRORS.unknownFamily)
      // A member registered by SMS has no community yet and takes the family's; one of another community is refused.
      if (member.deptId && family.deptId !== member.deptId) return refuse(DEVICE_ERRORS.otherCommunity)
      // A member who already has a family is not turned away; binding again hands the new family
      // to setMemberFamily in the same way.
      setMemberFamily(member.id, family)
      return ok(true)
    },
  })
}
