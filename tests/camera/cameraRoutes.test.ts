// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, sessionToken, useLocalBackend } from '../harness/backend'
import { CAMERA_ERRORS } from '../../server/routes/cameras'

const local = useLocalBackend()
const API = '/device/device-info'

/**
 * Fetches the backend through local() at the time of the call. A token of undefined sends the
 * request without a session.
 */
const call = (method: 'GET' | 'POST', path: string, token: string | undefined, fields: Record<string, unknown>) => callApi(local(), method, `${API}/${path}`, token, fields)

/**
 * The fields beside the serial are all valid values, so a refusal in the access tests comes from
 * who is asking or for which device, not from a field check. Tests add deviceSn themselves.
 */
const ROUTES: Array<['GET' | 'POST', string, Record<string, unknown>]> = [
  ['GET', 'getWebcamLiveAddress', {}],
  ['GET', 'getDeviceCapacity', {}],
  ['GET', 'getWebcamSceneSwitchStatus', {}],
  ['GET', 'getWebcamSwitchHumanTrackStatus', {}],
  ['POST', 'setWebcamSceneSwitch', { enable: 1 }],
  ['POST', 'setWebcamSwitchHumanTrack', { enable: 1 }],
  ['POST', 'webcamPtzStart', { channelNo: '1', direction: '0', speed: '0' }],
  ['POST', 'webcamPtzStop', { channelNo: '1' }],
]

describe('camera routes: who may use them', () => {
  it.each(ROUTES)("%s %s needs a signed-in member of the camera's family", async (method, path, fields) => {
    expect((await call(method, path, undefined, { deviceSn: 'C100001', ...fields })).code).toBe(401)
    // The second argument picks the account to sign in; without it the helper signs in the member
    // of the camera's family used by the other tests.
    const unbound = await sessionToken(local(), '13800000002')
    // An outsider gets the same message as for a serial that does not exist, so the message does
    // not reveal that the camera is there.
    expect(await call(method, path, unbound, { deviceSn: 'C100001', ...fields })).toMatchObject({ code: CAMERA_ERRORS.noCamera.code, msg: '设备不存在' })
    const member = await sessionToken(local())
    // A device of the family that is no camera, and an unknown serial.
    expect((await call(method, path, member, { deviceSn: 'R100001', ...fields })).msg).toBe('设备不存在')
    expect((await call(method, path, member, { deviceSn: 'C999999', ...fields })).msg).toBe('设备不存在')
  })
})

describe('camera routes: answers and checks', () => {
  it('gives a fresh token with every live address', async () => {
    const token = await sessionToken(local())
    const a = await call('GET', 'getWebcamLiveAddress', token, { deviceSn: 'C100001' })
    const b = await call('GET', 'getWebcamLiveAddress', token, { deviceSn: 'C100001' })
    expect(a).toMatchObject({ code: 0, data: { liveAddress: { url: 'ezopen://127.0.0.1/C100001/1.live' } } })
    expect((a.data as { token: string }).token).toMatch(/^at\.[0-9a-f]{32}$/)
    // Both calls use the same session and camera, so a token kept per session or per camera would
    // fail here.
    expect((a.data as { token: string }).token).not.toBe((b.data as { token: string }).token)
  })

  it('reports one camera with both capabilities and one with neither', async () => {
    const token = await sessionToken(local())
    // The two cameras mix text and numbers in opposite ways: '1' and 1 here, 0 and '0' for the
    // other. A reader that compares with one type alone would get one of them wrong.
    expect((await call('GET', 'getDeviceCapacity', token, { deviceSn: 'C100001' })).data).toEqual({ ptz_close_scene: '1', support_human_tracking: 1 })
    expect((await call('GET', 'getDeviceCapacity', token, { deviceSn: 'C100002' })).data).toEqual({ ptz_close_scene: 0, support_human_tracking: '0' })
    // The capability is enforced by the routes too, not merely reported: changing a missing switch
    // is refused, and so is reading the state of one.
    expect((await call('POST', 'setWebcamSceneSwitch', token, { deviceSn: 'C100002', enable: 1 })).msg).toBe('该摄像头不支持遮蔽')
    expect((await call('GET', 'getWebcamSwitchHumanTrackStatus', token, { deviceSn: 'C100002' })).msg).toBe('该摄像头不支持人形跟踪')
  })

  it('keeps the switch states, and refuses tracking while the shutter is closed', async () => {
    const token = await sessionToken(local())
    const sn = { deviceSn: 'C100001' }
    // Tracking has to be switched on before the shutter closes, because the order of these calls
    // is the rule under test.
    expect((await call('POST', 'setWebcamSwitchHumanTrack', token, { ...sn, enable: 1 })).code).toBe(0)
    expect((await call('GET', 'getWebcamSwitchHumanTrackStatus', token, sn)).data).toEqual({ enable: 1 })
    expect((await call('POST', 'setWebcamSceneSwitch', token, { ...sn, enable: 1 })).code).toBe(0)
    expect((await call('GET', 'getWebcamSceneSwitchStatus', token, sn)).data).toEqual({ enable: 1 })
    // Even switching tracking off is refused while the shutter is closed. The same request
    // succeeds once the shutter has been opened again.
    expect(await call('POST', 'setWebcamSwitchHumanTrack', token, { ...sn, enable: 0 })).toMatchObject({ code: CAMERA_ERRORS.shutterClosed.code, msg: '摄像头已遮蔽,请先关闭遮蔽' })
    expect((await call('POST', 'setWebcamSceneSwitch', token, { ...sn, enable: 0 })).code).toBe(0)
    expect((await call('POST', 'setWebcamSwitchHumanTrack', token, { ...sn, enable: 0 })).code).toBe(0)
  })

  // Each row breaks one field and keeps any others valid, so the message can be tied to that
  // field. Direction '4' lies just past '3', the highest code the pan-tilt pad sends; a missing
  // field gets the same message as a wrong one.
  it.each([
    ['setWebcamSceneSwitch', { enable: 2 }, '开关状态只能为0或1'],
    ['setWebcamSceneSwitch', { enable: 'on' }, '开关状态只能为0或1'],
    ['setWebcamSwitchHumanTrack', {}, '开关状态只能为0或1'],
    ['webcamPtzStart', { channelNo: '1', direction: '4', speed: '0' }, '云台方向不正确'],
    ['webcamPtzStart', { channelNo: '1', direction: '', speed: '0' }, '云台方向不正确'],
    ['webcamPtzStart', { channelNo: '2', direction: '0', speed: '0' }, '通道号不正确'],
    ['webcamPtzStart', { channelNo: '1', direction: '0', speed: '9' }, '云台速度不正确'],
    ['webcamPtzStop', {}, '通道号不正确'],
  ])('%s refuses %j', async (path, fields, msg) => {
    const token = await sessionToken(local())
    expect((await call('POST', path, token, { deviceSn: 'C100001', ...fields })).msg).toBe(msg)
  })
})
