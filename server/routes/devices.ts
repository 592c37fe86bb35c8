import { fail, ok, type Answer } from '../http.js'
import type { Router } from '../router.js'
import { useSmsCode } from '../smsCodes.js'
import { memberById, setMemberFamily, type MemberRecord } from '../data/members.js'
import { alarms, devices, families, rooms, voiceReminders, type DeviceRecord } from '../data/devices.js'

export const FAMILY_BINDING_SCENE = 5

export const DEVICE_ERRORS = {
  notSignedIn: [401, '账号未登录'],
  noFamily: [1004001, '请先绑定家庭'],
  otherFamily: [1004002, '无权查看该家庭的设备'],
  noDevice: [1004003, '设备不存在'],
  noVoice: [1004004, '该设备不支持语音提醒'],
  emptyContent: [1004005, '请输入提醒内容'],
  badMobile: [1004006, '请输入家庭负责人手机号'],
  wrongCode: [1004007, '验证码不正确'],
  expiredCode: [1004008, '验证码已过期'],
  unknownFamily: [1004009, '未找到该负责人的家庭'],
  otherCommunity: [1004010, '该家庭不属于您所在的社区'],
} as const satisfies Record<string, readonly [number, string]>

const refuse = ([code, msg]: readonly [number, string]): Answer => fail(code, msg)

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

/** The device as the app sees it; `deviceStatus` only where the caller asks for it. */
function deviceView(d: DeviceRecord, withStatus = false): Record<string, unknown> {
  const view: Record<string, unknown> = {
    id: d.id,
    deviceSn: d.deviceSn,
    deviceName: d.deviceName,
    deviceType: d.deviceType,
    roomName: d.roomName,
    bedName: d.bedName ?? '',
    elderlyName: d.elderlyName ?? '',
  }
  if (withStatus) view.deviceStatus = d.deviceStatus
  return view
}

type Gate = { member: MemberRecord } | { refusal: Answer }

/** A signed-in member who is bound to a family. */
function boundMember(memberId: number | null): Gate {
  const member = memberById(memberId)
  if (!member) return { refusal: refuse(DEVICE_ERRORS.notSignedIn) }
  if (!member.familyId) return { refusal: refuse(DEVICE_ERRORS.noFamily) }
  return { member }
}

/** A device of the member's own family, found by one of its keys. */
function ownDevice(member: MemberRecord, match: (d: DeviceRecord) => boolean): DeviceRecord | undefined {
  return devices().find((d) => match(d) && d.familyId === member.familyId && d.deptId === member.deptId)
}

/** Rooms, devices, alarms, voice reminders and family binding. */
export function registerDeviceRoutes(router: Router): void {
  router.get('/device/device-info/getRoomListByFamilyId', ({ memberId, query }) => {
    const gate = boundMember(memberId)
    if ('refusal' in gate) return gate.refusal
    if (Number(query.familyId) !== gate.member.familyId) return refuse(DEVICE_ERRORS.otherFamily)
    return ok(rooms().filter((r) => r.familyId === gate.member.familyId).map((r) => ({ ...r })))
  })

  router.get('/device/device-info/list', ({ memberId, query }) => {
    const gate = boundMember(memberId)
    if ('refusal' in gate) return gate.refusal
    const { member } = gate
    if (Number(query.familyId) !== member.familyId || Number(query.deptId) !== member.deptId) return refuse(DEVICE_ERRORS.otherFamily)
    const roomId = text(query.roomId)
    const list = devices().filter((d) => d.familyId === member.familyId && d.deptId === member.deptId && (roomId === '' || String(d.roomId) === roomId))
    return ok(list.map((d) => deviceView(d)))
  })

  router.get('/device/device-info/get', ({ memberId, query }) => {
    const gate = boundMember(memberId)
    if ('refusal' in gate) return gate.refusal
    const id = text(query.id)
    const device = id === '' ? undefined : ownDevice(gate.member, (d) => String(d.id) === id)
    if (!device) return refuse(DEVICE_ERRORS.noDevice)
    return ok(deviceView(device, true))
  })

  router.get('/device/device-info/getDeviceAlarmList', ({ memberId, query }) => {
    const gate = boundMember(memberId)
    if ('refusal' in gate) return gate.refusal
    const sn = text(query.deviceSn)
    const type = text(query.deviceType)
    const pageNo = Math.max(1, Math.floor(Number(query.pageNo)) || 1)
    const pageSize = Math.min(100, Math.max(1, Math.floor(Number(query.pageSize)) || 10))
    // Another family's serial is answered like an unknown one: an empty page.
    const device = sn === '' ? undefined : ownDevice(gate.member, (d) => d.deviceSn === sn)
    const rows = device ? alarms().filter((a) => a.deviceSn === device.deviceSn && (type === '' || a.deviceType === type)) : []
    const sorted = [...rows].sort((a, b) => b.alarmTime - a.alarmTime)
    return ok({ list: sorted.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((a) => ({ ...a })), total: sorted.length })
  })

  router.get('/device/device-info/sendVoice', ({ memberId, query }) => {
    const gate = boundMember(memberId)
    if ('refusal' in gate) return gate.refusal
    const sn = text(query.deviceid)
    const content = text(query.content)
    const device = sn === '' ? undefined : ownDevice(gate.member, (d) => d.deviceSn === sn)
    if (!device) return refuse(DEVICE_ERRORS.noDevice)
    if (device.deviceType !== 'AI_SOS_BEEPER') return refuse(DEVICE_ERRORS.noVoice)
    if (content.trim() === '') return refuse(DEVICE_ERRORS.emptyContent)
    voiceReminders().push({ memberId: gate.member.id, deviceSn: sn, content, at: Date.now() })
    return { ...ok(true), msg: '语音提醒已下发' }
  })

  router.put('/member/user/bind', ({ memberId, body }) => {
    const member = memberById(memberId)
    if (!member) return refuse(DEVICE_ERRORS.notSignedIn)
    const familyPhone = text(field(body, 'familyPhone'))
    if (!/^1\d{10}$/.test(familyPhone)) return refuse(DEVICE_ERRORS.badMobile)
    const check = useSmsCode(familyPhone, FAMILY_BINDING_SCENE, text(field(body, 'code')))
    if (check === 'wrong') return refuse(DEVICE_ERRORS.wrongCode)
    if (check === 'expired') return refuse(DEVICE_ERRORS.expiredCode)
    const family = families().find((f) => f.headMobile === familyPhone)
    if (!family) return refuse(DEVICE_ERRORS.unknownFamily)
    // A member registered by SMS has no community yet and takes the family's; one of another community is refused.
    if (member.deptId && family.deptId !== member.deptId) return refuse(DEVICE_ERRORS.otherCommunity)
    setMemberFamily(member.id, family.id, family.familyName, { deptId: family.deptId, deptName: family.deptName })
    return ok(true)
  })
}
