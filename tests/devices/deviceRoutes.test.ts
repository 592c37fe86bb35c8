// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, controlOf, sessionToken, useLocalBackend } from '../harness/backend'
import { DEVICE_TYPE_CODES } from '@/rules/devices/records'
import { SMS_CODE_ERRORS } from '../../server/smsCodes'

/**
 * The helpers below call local at the moment of each request instead of keeping one value here, so
 * they use the backend that belongs to the running test.
 */
const local = useLocalBackend()

/**
 * With no mobile, the default member of sessionToken applies. The tests rely on that member being
 * bound to family 10 in community 100. 13800000002 and 13800000003 serve as members without a
 * family.
 */
const session = (mobile?: string) => sessionToken(local(), mobile)

/**
 * Leave token undefined to send a request without a session, which the member routes answer with
 * 401. Fields are passed last, so a call without a token still has to spell out undefined.
 */
const api = (method: string, path: string, token?: string, fields?: Record<string, unknown>) => callApi(local(), method, path, token, fields)

/**
 * Sends the code through the public route, then reads it from the backend's control side, because
 * the answer does not carry it to the test. Codes are looked up by mobile and scene, so the 5 must
 * be the same in both calls, and it is the scene that binding accepts.
 */
async function smsCode(mobile: string): Promise<string> {
  await api('POST', '/member/auth/send-sms-code', undefined, { mobile, scene: 5 })
  return (await controlOf(local()).smsCode(mobile, 5))!
}

describe('rooms and devices', () => {
  // Each row has to be valid for the default member, since the last check expects code 0. The same
  // fields go out three times, so the token alone decides between 401, 1004001 and 0.
  it.each([
    ['/device/device-info/getRoomListByFamilyId', { familyId: 10 }],
    ['/device/device-info/list', { deptId: 100, familyId: 10, roomId: '' }],
    ['/device/device-info/get', { id: 1008 }],
    ['/device/device-info/getDeviceAlarmList', { deviceSn: 'A100001', pageNo: 1, pageSize: 10 }],
    ['/device/device-info/sendVoice', { deviceid: 'A100001', content: 'x' }],
  ])('%s needs a token and a bound member', async (path, fields) => {
    expect((await api('GET', path, undefined, fields)).code).toBe(401)
    expect((await api('GET', path, await session('13800000002'), fields)).code).toBe(1004001)
    expect((await api('GET', path, await session(), fields)).code).toBe(0)
  })

  it('lists the family rooms and every type of device, all or per room', async () => {
    const token = await session()
    const rooms = await api('GET', '/device/device-info/getRoomListByFamilyId', token, { familyId: 10 })
    expect(rooms.data.map((r: { familyRoomName: string }) => r.familyRoomName)).toEqual(['客厅', '主卧', '次卧', '厨房', '卫生间'])
    const all = await api('GET', '/device/device-info/list', token, { deptId: 100, familyId: 10, roomId: '' })
    // Comparing sets ignores order and repeats: the sample family must own at least one device of
    // each known type and none of an unknown type.
    expect(new Set(all.data.map((d: { deviceType: string }) => d.deviceType))).toEqual(new Set(DEVICE_TYPE_CODES))
    expect(all.data.filter((d: { deviceType: string }) => d.deviceType === 'WATCH').map((d: { deviceSn: string }) => d.deviceSn)).toEqual(['W100001', 'W100002'])
    // List rows leave the status out. It comes with the single-device answer, as the last check of
    // this test shows for device 1010.
    expect(all.data[0]).not.toHaveProperty('deviceStatus')
    const bedroom = await api('GET', '/device/device-info/list', token, { deptId: 100, familyId: 10, roomId: 2 })
    // This check has to stand beside the next one, because every() is true for an empty list and
    // would pass without any bedroom device.
    expect(bedroom.data.length).toBeGreaterThan(0)
    expect(bedroom.data.every((d: { roomName: string }) => d.roomName === '主卧')).toBe(true)
    expect((await api('GET', '/device/device-info/get', token, { id: 1010 })).data.deviceStatus).toBe(0)
  })

  // All rows use the default member, so each refusal comes from the fields. A missing device id
  // gets the same 1004003 as a device of another family, while a wrong family and a wrong
  // community share 1004002.
  it.each([
    ['another family', '/device/device-info/getRoomListByFamilyId', { familyId: 20 }, 1004002],
    ['another community', '/device/device-info/list', { deptId: 200, familyId: 10, roomId: '' }, 1004002],
    ["another family's device", '/device/device-info/get', { id: 3001 }, 1004003],
    ['no device id', '/device/device-info/get', { id: '' }, 1004003],
    ["another family's serial", '/device/device-info/sendVoice', { deviceid: 'R200001', content: 'x' }, 1004003],
    ['a device without voice', '/device/device-info/sendVoice', { deviceid: 'S100001', content: 'x' }, 1004004],
    ['an empty reminder', '/device/device-info/sendVoice', { deviceid: 'A100001', content: '' }, 1004005],
  ])('refuses %s', async (_label, path, fields, code) => {
    expect((await api('GET', path, await session(), fields)).code).toBe(code)
  })

  it('pages alarms newest first, with and without handling details, and hides other families', async () => {
    const token = await session()
    const pageOf = (pageNo: number, deviceSn = 'A100001') => api('GET', '/device/device-info/getDeviceAlarmList', token, { deviceSn, deviceType: 'AI_SOS_BEEPER', pageNo, pageSize: 10 })
    const pages = await Promise.all([1, 2, 3, 4].map((n) => pageOf(n)))
    // The sample device has 23 alarms, so pages of 10 hold 10, 10 and 3. Page 4 lies past the end
    // and gives an empty list, not an error.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 3, 0])
    const rows = pages.flatMap((p) => p.data.list)
    // The rows are joined in page order before the comparison, so the descending order must also
    // hold across page borders, for example between rows 10 and 11.
    expect(rows.map((r) => r.alarmTime)).toEqual([...rows.map((r) => r.alarmTime)].sort((a, b) => b - a))
    expect(rows.some((r) => r.handler && r.handlerName && r.handleDetails && r.handleTime)).toBe(true)
    expect(rows.some((r) => !r.handler)).toBe(true)
    // Unlike the device detail route, the alarm list does not refuse a foreign serial. It answers
    // with an empty page and total 0.
    expect((await pageOf(1, 'R200001')).data).toEqual({ list: [], total: 0 })
  })
})

describe('family binding', () => {
  it('binds the member to the family of the head whose code it gives, once', async () => {
    const token = await session('13800000002')
    // The code goes to the head of the family, not to the member who binds, so knowing it stands
    // for the head's consent.
    const code = await smsCode('13800000001')
    const bound = await api('PUT', '/member/user/bind', token, { familyPhone: '13800000001', code })
    expect(bound.code).toBe(0)
    const user = await api('GET', '/member/user/get', token)
    expect(user.data).toMatchObject({ familyId: 10, familyName: '李家' })
    // A successful bind uses the code up. Giving it again counts as a wrong code, not as an
    // expired one.
    expect((await api('PUT', '/member/user/bind', token, { familyPhone: '13800000001', code })).code).toBe(SMS_CODE_ERRORS.wrongCode.code)
  })

  it('a member registered by SMS, who has no community yet, binds and joins the family and its community', async () => {
    const mobile = '13800000077'
    await api('POST', '/member/auth/send-sms-code', undefined, { mobile, scene: 1 })
    // Scene 1 is the sign-in scene. Its code is kept apart from the scene 5 code that binding asks
    // for later in this test.
    const loginCode = await controlOf(local()).smsCode(mobile, 1)
    const signedIn = await api('POST', '/member/auth/sms-login', undefined, { mobile, code: loginCode })
    const token = signedIn.data.accessToken as string
    expect((await api('GET', '/member/user/get', token)).data).toMatchObject({ deptId: 0, familyId: 0 })

    const bound = await api('PUT', '/member/user/bind', token, { familyPhone: '13800000001', code: await smsCode('13800000001') })
    expect(bound.code).toBe(0)
    expect((await api('GET', '/member/user/get', token)).data).toMatchObject({ deptId: 100, deptName: '文三路社区', familyId: 10, familyName: '李家' })
    // The token dates from before the binding, when the member had community 0 and family 0, yet
    // it opens the family's devices now. Membership is therefore looked up per request and not
    // fixed in the token.
    const list = await api('GET', '/device/device-info/list', token, { deptId: 100, familyId: 10, roomId: '' })
    expect(list.code).toBe(0)
    expect(list.data.length).toBeGreaterThan(0)
  })

  // The wrong code is derived from the issued one: 1000 turns into 1001 and anything else into
  // 1000, so it can never match by chance. The other rows pass the issued code on, which leaves
  // the number as the reason for the refusal.
  it.each([
    ['a wrong code', '13800000001', (c: string) => (c === '1000' ? '1001' : '1000'), SMS_CODE_ERRORS.wrongCode.code],
    ['an empty number', '', (c: string) => c, 1004006],
    ['a family of another community', '13800000020', (c: string) => c, 1004010],
    ['a number that heads no family', '13800000099', (c: string) => c, 1004009],
  ])('refuses %s', async (_label, mobile, codeFor, expected) => {
    // A member of the sample community without a family.
    const token = await session('13800000003')
    // No code can be requested for an empty number, so a filler is sent. The expected 1004006
    // shows that the number is what gets refused.
    const issued = mobile ? await smsCode(mobile) : '1234'
    expect((await api('PUT', '/member/user/bind', token, { familyPhone: mobile, code: codeFor(issued) })).code).toBe(expected)
    expect((await api('GET', '/member/user/get', token)).data.familyId).toBe(0)
  })

  it('refuses an expired code and a missing token', async () => {
    const code = await smsCode('13800000001')
    // The call without a token must leave the code unused. Otherwise the last call would report a
    // wrong code instead of an expired one.
    expect((await api('PUT', '/member/user/bind', undefined, { familyPhone: '13800000001', code })).code).toBe(401)
    const { expireSmsCode } = await import('../../server/smsCodes')
    expireSmsCode('13800000001', 5)
    expect((await api('PUT', '/member/user/bind', await session('13800000002'), { familyPhone: '13800000001', code })).code).toBe(SMS_CODE_ERRORS.expiredCode.code)
  })
})
