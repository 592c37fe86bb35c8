import { wholeHomeRoom, type Device, type FamilyRoom } from './records'
import { CAMERA_CARD_BACKGROUND, gridPictureOf, isCamera } from './deviceTypes'
import { blankIfMissing } from '../text'

/** A device row as the device tab shows it: cameras carry `imgUrl`, the rest `img`. */
export type ShownDevice = Device & { img?: string; imgUrl?: string }

/**
 * Splits a device answer into camera cards and grid tiles, keeping answer order.
 * Pictures are relative to the app's static folder.
 */
export function splitDevices(list: readonly Device[]): { cameras: ShownDevice[]; devices: ShownDevice[] } {
  const cameras: ShownDevice[] = []
  const devices: ShownDevice[] = []
  for (const d of list) {
    if (isCamera(d)) cameras.push({ ...d, imgUrl: CAMERA_CARD_BACKGROUND })
    else devices.push({ ...d, img: gridPictureOf(d) })
  }
  return { cameras, devices }
}

/** The count line above the cards: cameras and tiles together. */
export function deviceCountLine(cameraCount: number, deviceCount: number): string {
  return ` 共${cameraCount + deviceCount}个设备 `
}

/** The expand/collapse toggle only makes sense with more than one camera. */
export function hasCameraToggle(cameraCount: number): boolean {
  return cameraCount > 1
}

export function cameraToggleText(expanded: boolean): string {
  return expanded ? ' 收起监控 ' : ' 展开监控 '
}

/** Collapsed, only the first camera card shows. */
export function shownCameras<T>(cameras: readonly T[], expanded: boolean): T[] {
  return expanded ? [...cameras] : cameras.slice(0, 1)
}

/** The room row: "全屋" first, then the family's rooms; no rooms gives an empty row. */
export function roomRow(rooms: readonly FamilyRoom[], familyId: number): FamilyRoom[] {
  return rooms.length === 0 ? [] : [wholeHomeRoom(familyId), ...rooms]
}

/** The chosen room, when the row still holds it; else "全屋" (a room removed meanwhile). */
export function keptRoomId(row: readonly FamilyRoom[], chosen: FamilyRoom['id']): FamilyRoom['id'] {
  return row.some((room) => room.id === chosen) ? chosen : ''
}

/**
 * Query of the device detail page. Each value is URI-component encoded, so a
 * name holding "&", "#", "=" or "%" cannot split the query or bleed into the
 * serial; the detail page decodes each value once (`readDeviceDetailQuery`).
 */
export function deviceDetailQuery(device: Pick<Device, 'deviceType' | 'id' | 'deviceName' | 'deviceSn'>): string {
  const e = (v: unknown) => encodeURIComponent(blankIfMissing(v))
  return `?type=${e(device.deviceType)}&id=${e(device.id)}&deviceName=${e(device.deviceName)}&deviceSn=${e(device.deviceSn)}`
}

/** The camera live view takes the serial as written. */
export function cameraQuery(deviceSn: unknown): string {
  return `?deviceSn=${blankIfMissing(deviceSn)}`
}

export interface DeviceDetailQuery {
  type: string
  id: string
  deviceName: string
  deviceSn: string
}

/** Decodes one value; a malformed escape (a hand-typed address) is kept as written. */
export function decodeQueryValue(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The four keys of the device detail page, each decoded once; missing keys give ''. */
export function readDeviceDetailQuery(query: Readonly<Record<string, string | undefined>>): DeviceDetailQuery {
  return {
    type: decodeQueryValue(query.type),
    id: decodeQueryValue(query.id),
    deviceName: decodeQueryValue(query.deviceName),
    deviceSn: decodeQueryValue(query.deviceSn),
  }
}

/** The live sleep pages take the type and serial URI-component encoded. */
export function liveSleepQuery(type: string, deviceSn: string): string {
  return `?type=${encodeURIComponent(type)}&deviceSn=${encodeURIComponent(deviceSn)}`
}

/** The daily sleep report reads its serial as written. */
export function sleepReportAddress(deviceSn: string): `/pages/shebei/ribao?deviceSn=${string}` {
  return `/pages/shebei/ribao?deviceSn=${deviceSn}`
}
