import { refusalText, wasAnswered, type Answer } from '../answer'

/** A stream the player can be given: the camera's live address and its access token. */
export interface LiveStream {
  url: string
  token: string
}

/**
 * The `data` of the live-address answer: a record with a non-empty `url`
 * text under `liveAddress`, and a `token` text. Anything else gives null.
 */
export function readLiveStream(data: unknown): LiveStream | null {
  if (!data || typeof data !== 'object') return null
  const { liveAddress, token } = data as { liveAddress?: unknown; token?: unknown }
  const url = liveAddress && typeof liveAddress === 'object' ? (liveAddress as { url?: unknown }).url : undefined
  if (typeof url !== 'string' || url.trim() === '' || typeof token !== 'string') return null
  return { url, token }
}

export interface CameraCapacity {
  shutter: boolean
  tracking: boolean
}

/** 1 as a number or as the text "1" counts; anything else, or no record, does not. */
const isOne = (v: unknown): boolean => v === 1 || v === '1'

export function readCapacity(data: unknown): CameraCapacity {
  if (!data || typeof data !== 'object') return { shutter: false, tracking: false }
  const d = data as { ptz_close_scene?: unknown; support_human_tracking?: unknown }
  return { shutter: isOne(d.ptz_close_scene), tracking: isOne(d.support_human_tracking) }
}

export type SwitchState = 0 | 1

/** A switch's `enable`: on only for 1 (or "1"); a missing or odd value leaves it off. */
export function readSwitchState(data: unknown): SwitchState {
  if (!data || typeof data !== 'object') return 0
  return isOne((data as { enable?: unknown }).enable) ? 1 : 0
}

export interface SwitchOutcome {
  toast: { type: 'success' | 'error'; text: string } | null
  /** The switch keeps the member's new position; else it goes back. */
  keep: boolean
  /** Leave for the device tab after the pause. */
  leave: boolean
}

const SHUTTER_ON_TEXT = '摄像头遮蔽,正在返回设备页'
const SHUTTER_OFF_TEXT = '正在打开遮蔽,请稍等'
const SWITCH_REFUSED_TEXT = '操作失败'
const TRACKING_ON_TEXT = '操作成功'
const TRACKING_REFUSED_TEXT = '请关闭摄像头遮蔽'

/**
 * The shutter: only an accepted change is reported as done (and, switched
 * on, leaves the page); a refusal shows why and puts the switch back; no
 * answer at all puts it back silently.
 */
export function shutterOutcome(enable: SwitchState, answer: Answer<unknown>): SwitchOutcome {
  if (!wasAnswered(answer)) return { toast: null, keep: false, leave: false }
  if (!answer.ok) return { toast: { type: 'error', text: refusalText(answer, SWITCH_REFUSED_TEXT) }, keep: false, leave: false }
  return enable === 1 ? { toast: { type: 'success', text: SHUTTER_ON_TEXT }, keep: true, leave: true } : { toast: { type: 'success', text: SHUTTER_OFF_TEXT }, keep: true, leave: false }
}

/** Tracking: a refusal (the shutter is closed) asks to open it and puts the switch back. */
export function trackingOutcome(answer: Answer<unknown>): SwitchOutcome {
  if (!wasAnswered(answer)) return { toast: null, keep: false, leave: false }
  if (!answer.ok) return { toast: { type: 'error', text: TRACKING_REFUSED_TEXT }, keep: false, leave: false }
  return { toast: { type: 'success', text: TRACKING_ON_TEXT }, keep: true, leave: false }
}

export type PadSector = 'up' | 'right' | 'down' | 'left'

/** The pad's sectors, clockwise from the top, with their labels and the camera's direction codes. */
export const PAD_SECTORS: ReadonlyArray<{ sector: PadSector; label: string; direction: string }> = [
  { sector: 'up', label: '上', direction: '0' },
  { sector: 'right', label: '右', direction: '3' },
  { sector: 'down', label: '下', direction: '1' },
  { sector: 'left', label: '左', direction: '2' },
]

export const PTZ_CHANNEL = '1'
export const PTZ_SPEED = '0'
/** The stop follows the start's answer by this much, whatever the answer was. */
export const PTZ_STOP_DELAY_MS = 1000
export const PAD_HIGHLIGHT_MS = 500
export const PLAYER_DELAY_MS = 500
export const LEAVE_DELAY_MS = 1000
export const NO_STREAM_TEXT = '未获取视频流'
