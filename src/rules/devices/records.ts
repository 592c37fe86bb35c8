/**
 * The family's devices and rooms as the back end hands them out, shared by
 * the home tab, the device tab, device detail, the camera and the sleep pages.
 */
import { isRecord } from '../values'

/** The thirteen type codes the back end writes into `deviceType`. */
export const DEVICE_TYPE_CODES = [
  'CLOUD_MONITORING',
  'RADAR',
  'DOOR_AND_WINDOW_SENSOR',
  'COMBUSTIBLE_GAS',
  'FLOODING',
  'SOS_BEEPER',
  'AI_SOS_BEEPER',
  'WAVVE_SLEEP_DETECTION',
  'SLEEP_DETECTION',
  'SHIT_PISS',
  'SMOKE_SENSING',
  'WATCH',
  'GATEWAY_EQUIPMENT',
] as const

export type DeviceType = (typeof DEVICE_TYPE_CODES)[number]

/** Codes are compared exactly: upper case as the back end writes them. */
export function isDeviceType(code: unknown): code is DeviceType {
  return typeof code === 'string' && (DEVICE_TYPE_CODES as readonly string[]).includes(code)
}

/**
 * A row of "/device/device-info/list", the data of "/device/device-info/get"
 * (which alone carries `deviceStatus`) and of
 * "/device/device-info/getDeviceInfoByTypeAndElderlyId".
 * `deviceType` stays a plain text: the back end may send a code the app does
 * not know, and such a device is still listed.
 */
export interface Device {
  id: number
  deviceSn: string
  deviceName: string
  deviceType: DeviceType | string
  deviceStatus?: number | boolean
  roomName?: string
  bedName?: string
  elderlyName?: string
  [field: string]: unknown
}

/** A row of "/device/device-info/getRoomListByFamilyId". */
export interface FamilyRoom {
  /** Sent as `roomId`; the empty text stands for all rooms. */
  id: number | string
  familyId: number
  familyRoomName: string
}

/** The pseudo room in front of the family's rooms that asks for every device. */
export function wholeHomeRoom(familyId: number): FamilyRoom {
  return { id: '', familyId, familyRoomName: '全屋' }
}

/** `deviceStatus` of "/device/device-info/get": any true (non-zero) value is online. */
export function isOnline(device: Pick<Device, 'deviceStatus'>): boolean {
  return !!device.deviceStatus
}

/** Reads one device from an answer's `data`; anything else gives null. */
export function asDevice(value: unknown): Device | null {
  return isRecord(value) ? (value as Device) : null
}

/** Reads a device or room list from an answer's `data`; anything else gives []. */
export function asRecordList<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => !!row && typeof row === 'object') : []
}
