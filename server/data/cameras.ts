import { randomBytes } from 'node:crypto'
import { defineTable } from '../state.js'

/**
 * What each sample camera can do, as the camera's cloud reports it (the
 * capability values come as text from one camera and as numbers from
 * another), and the state of its two switches.
 */
export interface CameraRecord {
  deviceSn: string
  capacity: { ptz_close_scene: string | number; support_human_tracking: string | number }
  /** The privacy shutter: 1 closed over the lens. */
  scene: 0 | 1
  humanTrack: 0 | 1
  /** The direction it is turning, or null at rest. */
  moving: string | null
}

export const cameras = defineTable<CameraRecord[]>('cameras', () => [
  { deviceSn: 'C100001', capacity: { ptz_close_scene: '1', support_human_tracking: 1 }, scene: 0, humanTrack: 0, moving: null },
  { deviceSn: 'C100002', capacity: { ptz_close_scene: 0, support_human_tracking: '0' }, scene: 0, humanTrack: 0, moving: null },
])

export const hasShutter = (c: CameraRecord): boolean => String(c.capacity.ptz_close_scene) === '1'
export const hasTracking = (c: CameraRecord): boolean => String(c.capacity.support_human_tracking) === '1'

/** The stream address the vendor's player is given for a camera. */
export const liveUrlOf = (deviceSn: string): string => `ezopen://127.0.0.1/${deviceSn}/1.live`

/** A fresh access token for every live answer, as the camera's cloud issues them. */
export const issueLiveToken = (): string => `at.${randomBytes(16).toString('hex')}`
