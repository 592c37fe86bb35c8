/*
 * Holds the sample rooms, devices, alarms and voice reminders as tables, and shapes a device
 * record for the app. The records refer to each other by value: a device points to its room by id
 * and to its wearer by elder id, while alarms and reminders name their device by serial number.
 * Names are therefore not copied into the device but looked up when a view is built, from the
 * rooms here and the elders of the home data.
 */
import { defineTable } from '../state.js'
import { SAMPLE_DEPT_ID, SAMPLE_FAMILY_ID } from './members.js'
import { elders } from './home.js'

export interface RoomRecord {
  id: number
  familyId: number
  familyRoomName: string
}

/**
 * `roomId` refers to a RoomRecord and `deviceSn` is the key that alarms use, so a changed serial
 * number leaves the device's alarms behind.
 */
export interface DeviceRecord {
  id: number
  deptId: number
  familyId: number
  roomId: number
  deviceSn: string
  deviceName: string
  deviceType: string
  deviceStatus: number
  bedName?: string
  /** The elder who wears it (watches). */
  elderlyId?: number
}

/** An alarm of a device; the device's name and type are the device's own. */
export interface AlarmRecord {
  id: number
  deviceSn: string
  /**
   * May be empty; `message` is filled in every sample alarm.
   */
  appMessage: string
  message: string
  alarmTime: number
  /**
   * Null while nobody has dealt with the alarm; the samples then also have a null `handleTime` and
   * empty handler texts.
   */
  handler: number | null
  handleTime: number | null
  handlerName: string
  handleDetails: string
}

export interface VoiceReminderRecord {
  memberId: number
  deviceSn: string
  content: string
  at: number
}

export const rooms = defineTable<RoomRecord[]>('devices.rooms', () => [
  { id: 1, familyId: SAMPLE_FAMILY_ID, familyRoomName: '客厅' },
  { id: 2, familyId: SAMPLE_FAMILY_ID, familyRoomName: '主卧' },
  { id: 3, familyId: SAMPLE_FAMILY_ID, familyRoomName: '次卧' },
  { id: 4, familyId: SAMPLE_FAMILY_ID, familyRoomName: '厨房' },
  { id: 5, familyId: SAMPLE_FAMILY_ID, familyRoomName: '卫生间' },
  { id: 21, familyId: 20, familyRoomName: '客厅' },
])

/**
 * A device of the sample family before its community and family ids are added, which the device
 * table does for the whole list at once.
 */
type Seed = Omit<DeviceRecord, 'deptId' | 'familyId'>

/**
 * Kept outside the table because the sample alarms are generated from these same entries.
 */
const family10: Seed[] = [
  { id: 1001, roomId: 1, deviceSn: 'C100001', deviceName: '客厅摄像头', deviceType: 'CLOUD_MONITORING', deviceStatus: 1 },
  { id: 1002, roomId: 2, deviceSn: 'C100002', deviceName: '主卧摄像头', deviceType: 'CLOUD_MONITORING', deviceStatus: 1 },
  { id: 1003, roomId: 1, deviceSn: 'R100001', deviceName: '客厅雷达', deviceType: 'RADAR', deviceStatus: 1 },
  // A name with "&", "#" and blanks: it must reach the detail page whole.
  { id: 1004, roomId: 1, deviceSn: 'D100001', deviceName: '阳台门窗 A&B #2', deviceType: 'DOOR_AND_WINDOW_SENSOR', deviceStatus: 1 },
  { id: 1005, roomId: 4, deviceSn: 'G100001', deviceName: '燃气探测器', deviceType: 'COMBUSTIBLE_GAS', deviceStatus: 1 },
  { id: 1006, roomId: 5, deviceSn: 'F100001', deviceName: '水浸探测器', deviceType: 'FLOODING', deviceStatus: 1 },
  { id: 1007, roomId: 3, deviceSn: 'S100001', deviceName: '紧急呼叫器', deviceType: 'SOS_BEEPER', deviceStatus: 1 },
  { id: 1008, roomId: 2, deviceSn: 'A100001', deviceName: '智能呼叫器', deviceType: 'AI_SOS_BEEPER', deviceStatus: 1 },
  { id: 1009, roomId: 2, deviceSn: 'WS100001', deviceName: '睡眠监测仪', deviceType: 'WAVVE_SLEEP_DETECTION', deviceStatus: 1, bedName: '1号床' },
  { id: 1010, roomId: 3, deviceSn: 'SD100001', deviceName: '次卧睡眠监测', deviceType: 'SLEEP_DETECTION', deviceStatus: 0 },
  { id: 1014, roomId: 3, deviceSn: 'SD100002', deviceName: '次卧睡眠雷达', deviceType: 'SLEEP_DETECTION', deviceStatus: 1 },
  { id: 1011, roomId: 5, deviceSn: 'SP100001', deviceName: '二便监测仪', deviceType: 'SHIT_PISS', deviceStatus: 1, bedName: '2号床' },
  { id: 1012, roomId: 4, deviceSn: 'Y100001', deviceName: '烟雾探测器', deviceType: 'SMOKE_SENSING', deviceStatus: 1 },
  { id: 2001, roomId: 2, deviceSn: 'W100001', deviceName: '张桂兰的手表', deviceType: 'WATCH', deviceStatus: 1, elderlyId: 1 },
  { id: 2002, roomId: 3, deviceSn: 'W100002', deviceName: '李建国的手表', deviceType: 'WATCH', deviceStatus: 1, elderlyId: 2 },
  { id: 1013, roomId: 1, deviceSn: 'GW100001', deviceName: '智能网关', deviceType: 'GATEWAY_EQUIPMENT', deviceStatus: 1 },
]

/**
 * Spreading makes new objects, so a change to a device in the table does not reach the seed list.
 * The last two belong to another community and family, and their room 21 is that family's.
 */
export const devices = defineTable<DeviceRecord[]>('devices.devices', () => [
  ...family10.map((d) => ({ ...d, deptId: SAMPLE_DEPT_ID, familyId: SAMPLE_FAMILY_ID })),
  { id: 3001, deptId: 200, familyId: 20, roomId: 21, deviceSn: 'R200001', deviceName: '陈家雷达', deviceType: 'RADAR', deviceStatus: 1 },
  { id: 3002, deptId: 200, familyId: 20, roomId: 21, deviceSn: 'WS200001', deviceName: '陈家睡眠监测仪', deviceType: 'WAVVE_SLEEP_DETECTION', deviceStatus: 1 },
])

const HOUR = 3600 * 1000
/** A fixed base time, so sample alarms read the same after every reset. */
const BASE = new Date(2025, 5, 18, 9, 0, 0).getTime()

/**
 * Builds `count` alarms for one device, newest first and five hours apart, with ids counting up
 * from `startId`.
 */
function alarmsFor(device: Seed, count: number, text: string, startId: number): AlarmRecord[] {
  return Array.from({ length: count }, (_, i) => {
    // Two of three are handled: indexes 0 and 1 are, 2 is not, 3 and 4 are again. A run of 23
    // leaves seven open.
    const handled = i % 3 !== 2
    // Index 0 falls on the base time and index 2 ten hours before it; a handled alarm is closed
    // half an hour after it was raised.
    const alarmTime = BASE - i * 5 * HOUR
    return {
      id: startId + i,
      deviceSn: device.deviceSn,
      // Every fourth alarm has only the plain message.
      appMessage: i % 4 === 3 ? '' : `${text}（第${i + 1}次）`,
      message: `${device.deviceName}报警`,
      alarmTime,
      handler: handled ? 1 : null,
      handleTime: handled ? alarmTime + HOUR / 2 : null,
      handlerName: handled ? '社区网格员王强' : '',
      handleDetails: handled ? '已电话联系家属，上门确认老人平安。' : '',
    }
  })
}

/**
 * Searches the sample family's seeds only. The `!` hides a miss from the type checker, so a serial
 * number that is not in that list would make `alarmsFor` throw when it reads the device.
 */
const bySn = (sn: string): Seed => family10.find((d) => d.deviceSn === sn)!

/**
 * The start ids keep the runs apart: 1 to 23, 101 to 104, 201 to 210, 301 and 302, 401 to 405. A
 * run longer than its gap would repeat ids.
 */
export const alarms = defineTable<AlarmRecord[]>('devices.alarms', () => [
  // Three pages: 10, 10 and 3 rows.
  ...alarmsFor(bySn('A100001'), 23, '老人按下了紧急呼叫按钮', 1),
  ...alarmsFor(bySn('G100001'), 4, '检测到燃气浓度超标', 101),
  ...alarmsFor(bySn('WS100001'), 10, '夜间离床时间过长', 201),
  ...alarmsFor(bySn('D100001'), 2, '门窗在夜间被打开', 301),
  ...alarmsFor(bySn('S100001'), 5, '老人按下了呼叫按钮', 401),
])

export const voiceReminders = defineTable<VoiceReminderRecord[]>('devices.voice', () => [])

/**
 * An unknown room id gives an empty name instead of an error.
 */
const roomName = (id: number): string => rooms().find((r) => r.id === id)?.familyRoomName ?? ''

/** The device as the app sees it; `deviceStatus` only where the caller asks for it. */
export function deviceView(d: DeviceRecord, withStatus = false): Record<string, unknown> {
  // Missing bed, room or elder names become empty strings, so these keys are always present. A
  // device without a wearer has no `elderlyId`, which matches no elder.
  const view: Record<string, unknown> = {
    id: d.id,
    deviceSn: d.deviceSn,
    deviceName: d.deviceName,
    deviceType: d.deviceType,
    roomName: roomName(d.roomId),
    bedName: d.bedName ?? '',
    elderlyName: elders().find((e) => e.id === d.elderlyId)?.elderlyName ?? '',
  }
  // Without the flag the key is absent altogether, not set to undefined.
  if (withStatus) view.deviceStatus = d.deviceStatus
  return view
}
