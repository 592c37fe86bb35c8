/*
 * Reads and steers the cameras of a member's family: live address, capabilities, shutter, person
 * tracking and pan-tilt. Each handler first turns the serial into a camera record or a ready
 * refusal, and goes on only with a record. The setters write to the shared record that the status
 * routes read, so a new value shows at once. The shutter state also decides whether tracking may
 * be changed.
 */
import type { Router } from '../router.js'
import { intField, memberRoutes, ok, refuse, refusalsOf, textField, type Answer } from '../kit.js'
import type { MemberRecord } from '../data/members.js'
import { devices } from '../data/devices.js'
import { cameras, hasShutter, hasTracking, issueLiveToken, liveUrlOf, type CameraRecord } from '../data/cameras.js'

export const CAMERA_ERRORS = refusalsOf('cameras', {
  noCamera: { code: 1_004_108, msg: '设备不存在' },
  badEnable: { code: 1_004_101, msg: '开关状态只能为0或1' },
  noShutter: { code: 1_004_102, msg: '该摄像头不支持遮蔽' },
  noTracking: { code: 1_004_103, msg: '该摄像头不支持人形跟踪' },
  shutterClosed: { code: 1_004_104, msg: '摄像头已遮蔽,请先关闭遮蔽' },
  badDirection: { code: 1_004_105, msg: '云台方向不正确' },
  badChannel: { code: 1_004_106, msg: '通道号不正确' },
  badSpeed: { code: 1_004_107, msg: '云台速度不正确' },
})

/**
 * Kept as text because they are compared with what textField returns; a number here would never
 * match.
 */
const DIRECTIONS = ['0', '1', '2', '3']
const SPEEDS = ['0', '1', '2']

/** A camera of the member's own family, by the serial in the query (GET) or the body (POST). */
function ownCamera(member: MemberRecord, source: unknown): CameraRecord | Answer {
  const sn = textField(source, 'deviceSn')
  // The device table knows the family, community and type; the camera table holds the switch
  // states. Without the familyId test, a member without a family could match a device that has
  // none either. Each way to fail ends in the same noCamera refusal, so a foreign serial looks
  // like an unknown one.
  const device =
    sn === '' || !member.familyId ? undefined : devices().find((d) => d.deviceSn === sn && d.deviceType === 'CLOUD_MONITORING' && d.familyId === member.familyId && d.deptId === member.deptId)
  const camera = device ? cameras().find((c) => c.deviceSn === device.deviceSn) : undefined
  return camera ?? refuse(CAMERA_ERRORS.noCamera)
}

/**
 * Tells the two apart by one key, so an Answer must not gain a deviceSn of its own at the top
 * level.
 */
const isCamera = (v: CameraRecord | Answer): v is CameraRecord => 'deviceSn' in v

function enableOf(body: unknown): 0 | 1 | null {
  const n = intField(body, 'enable')
  // Anything but 0 or 1 gives null, a missing value included. Callers must compare with null,
  // because 0 is a valid "off" and falsy.
  return n === 0 || n === 1 ? n : null
}

/** Live address, capabilities, shutter, person tracking and pan-tilt of the family's cameras. */
export function registerCameraRoutes(router: Router): void {
  memberRoutes(router, {
    'GET /device/device-info/getWebcamLiveAddress': ({ query }, member) => {
      const camera = ownCamera(member, query)
      if (!isCamera(camera)) return camera
      return ok({ liveAddress: { url: liveUrlOf(camera.deviceSn) }, token: issueLiveToken() })
    },

    'GET /device/device-info/getDeviceCapacity': ({ query }, member) => {
      const camera = ownCamera(member, query)
      // Sends a copy, so the answer does not share the record's own capacity object.
      return isCamera(camera) ? ok({ ...camera.capacity }) : camera
    },

    'GET /device/device-info/getWebcamSceneSwitchStatus': ({ query }, member) => {
      const camera = ownCamera(member, query)
      if (!isCamera(camera)) return camera
      return hasShutter(camera) ? ok({ enable: camera.scene }) : refuse(CAMERA_ERRORS.noShutter)
    },

    'GET /device/device-info/getWebcamSwitchHumanTrackStatus': ({ query }, member) => {
      const camera = ownCamera(member, query)
      if (!isCamera(camera)) return camera
      return hasTracking(camera) ? ok({ enable: camera.humanTrack }) : refuse(CAMERA_ERRORS.noTracking)
    },

    'POST /device/device-info/setWebcamSceneSwitch': ({ body }, member) => {
      const camera = ownCamera(member, body)
      if (!isCamera(camera)) return camera
      const enable = enableOf(body)
      // The value is judged before the capability: a bad value on a camera without a shutter
      // answers badEnable, not noShutter.
      if (enable === null) return refuse(CAMERA_ERRORS.badEnable)
      if (!hasShutter(camera)) return refuse(CAMERA_ERRORS.noShutter)
      // 1 means covered; setWebcamSwitchHumanTrack tests for it before it touches tracking.
      camera.scene = enable
      return ok(true)
    },

    'POST /device/device-info/setWebcamSwitchHumanTrack': ({ body }, member) => {
      const camera = ownCamera(member, body)
      if (!isCamera(camera)) return camera
      const enable = enableOf(body)
      if (enable === null) return refuse(CAMERA_ERRORS.badEnable)
      if (!hasTracking(camera)) return refuse(CAMERA_ERRORS.noTracking)
      // A covered lens sees no one to follow.
      if (camera.scene === 1) return refuse(CAMERA_ERRORS.shutterClosed)
      camera.humanTrack = enable
      return ok(true)
    },

    'POST /device/device-info/webcamPtzStart': ({ body }, member) => {
      const camera = ownCamera(member, body)
      if (!isCamera(camera)) return camera
      // Only channel 1 is accepted, and a request that leaves the channel out is refused as well.
      if (textField(body, 'channelNo') !== '1') return refuse(CAMERA_ERRORS.badChannel)
      const direction = textField(body, 'direction')
      if (!DIRECTIONS.includes(direction)) return refuse(CAMERA_ERRORS.badDirection)
      if (!SPEEDS.includes(textField(body, 'speed'))) return refuse(CAMERA_ERRORS.badSpeed)
      // Holds the direction until webcamPtzStop sets it to null. A second start simply replaces
      // it, with no stop in between. The speed is checked but not kept.
      camera.moving = direction
      return ok(true)
    },

    'POST /device/device-info/webcamPtzStop': ({ body }, member) => {
      const camera = ownCamera(member, body)
      if (!isCamera(camera)) return camera
      if (textField(body, 'channelNo') !== '1') return refuse(CAMERA_ERRORS.badChannel)
      // Stopping a camera that is not moving also succeeds, so a repeated stop does no harm.
      camera.moving = null
      return ok(true)
    },
  })
}
