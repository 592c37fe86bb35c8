import type { Device, DeviceType } from './records'
import { blankIfMissing } from '../text'

/** How each device type is drawn and described on the device tab and device detail. */
export interface DeviceTypeEntry {
  code: DeviceType
  /** Plain Chinese word for the kind of device. */
  label: string
  /** Picture of its grid tile on the device tab; null for cameras (drawn as a card). */
  gridPicture: string | null
  /** Picture of its device detail page; null for cameras (no detail page). */
  detailPicture: string | null
  /** What the tile's second line shows. */
  secondLine: 'room' | 'roomAndBed' | 'elderly'
  /** Extra controls of the device detail page. */
  detailExtras: Array<'voiceReminder' | 'liveSleepFirst' | 'liveSleepSecond' | 'sleepReport'>
}

export { CAMERA_CARD_BACKGROUND, CAMERA_CARD_ICON } from './cameraCard'

/** Live sleep pages the detail page opens for the two radar families (route addresses, checked where they are opened). */
export const LIVE_SLEEP_PAGES = {
  WAVVE_SLEEP_DETECTION: '/pages/shebei/shuimianjiance',
  SLEEP_DETECTION: '/pages/shebei/qingleishuimian',
} as const

const entry = (
  code: DeviceType,
  label: string,
  grid: string | null,
  detail: string | null,
  secondLine: DeviceTypeEntry['secondLine'] = 'room',
  detailExtras: DeviceTypeEntry['detailExtras'] = [],
): DeviceTypeEntry => ({
  code,
  label,
  gridPicture: grid === null ? null : `static/device/${grid}.svg`,
  detailPicture: detail === null ? null : `static/shebei/${detail}.svg`,
  secondLine,
  detailExtras,
})

export const DEVICE_TYPE_TABLE: readonly DeviceTypeEntry[] = [
  entry('CLOUD_MONITORING', '摄像头', null, null),
  entry('RADAR', '雷达', 'leida', 'leida'),
  entry('DOOR_AND_WINDOW_SENSOR', '门窗传感器', 'fangdaomenchuang', 'mc'),
  entry('COMBUSTIBLE_GAS', '可燃气体探测器', 'yanqijianceyi', 'krq'),
  entry('FLOODING', '水浸探测器', 'shuijin', 'sj'),
  entry('SOS_BEEPER', '紧急呼叫器', 'jinjihujiaoqi', 'ai'),
  entry('AI_SOS_BEEPER', '智能紧急呼叫器', 'jinjihujiaoqi', 'ai', 'room', ['voiceReminder']),
  entry('WAVVE_SLEEP_DETECTION', '睡眠监测仪', 'zhinengshuimianjianceyi', 'shuimian', 'roomAndBed', ['liveSleepFirst', 'sleepReport']),
  entry('SLEEP_DETECTION', '睡眠监测仪', 'zhinengshuimianjianceyi', 'shuimian', 'room', ['liveSleepSecond']),
  entry('SHIT_PISS', '二便监测仪', 'liangbianjianceyi', 'lbjc', 'roomAndBed'),
  entry('SMOKE_SENSING', '烟雾探测器', 'yanwu', 'yw'),
  entry('WATCH', '智能手表', 'shoubiao', 'watch', 'elderly'),
  entry('GATEWAY_EQUIPMENT', '网关', 'wangguan', 'wangguan'),
]

/** The table row of a code, or undefined for a code the app does not know. */
export function deviceTypeEntry(code: unknown): DeviceTypeEntry | undefined {
  return DEVICE_TYPE_TABLE.find((e) => e.code === code)
}

export function isCamera(device: Pick<Device, 'deviceType'>): boolean {
  return device.deviceType === 'CLOUD_MONITORING'
}

/** Grid picture of a tile; '' for an unknown code (the tile shows no picture). */
export function gridPictureOf(device: Pick<Device, 'deviceType'>): string {
  return deviceTypeEntry(device.deviceType)?.gridPicture ?? ''
}

/** Detail page picture; '' when the type has none or is unknown. */
export function detailPictureOf(device: Pick<Device, 'deviceType'>): string {
  return deviceTypeEntry(device.deviceType)?.detailPicture ?? ''
}

/** Second line of a grid tile: room, room "-" bed, or the wearer's name. */
export function tileSecondLine(device: Pick<Device, 'deviceType' | 'roomName' | 'bedName' | 'elderlyName'>): string {
  const kind = deviceTypeEntry(device.deviceType)?.secondLine ?? 'room'
  if (kind === 'elderly') return blankIfMissing(device.elderlyName)
  if (kind === 'roomAndBed') return `${blankIfMissing(device.roomName)}-${blankIfMissing(device.bedName)}`
  return blankIfMissing(device.roomName)
}

/** Extra controls the device detail page adds for this type. */
export function detailExtrasOf(device: Pick<Device, 'deviceType'>): DeviceTypeEntry['detailExtras'] {
  return deviceTypeEntry(device.deviceType)?.detailExtras ?? []
}
