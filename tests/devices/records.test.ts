/*
 * Checks the plain rules behind the device pages without mounting anything: the type table with
 * its pictures and tile texts, and the reading of device records and lists. Lookups are tested
 * with known codes, unknown codes and codes in the wrong case, which have to yield empty results
 * and not errors. The picture paths are also compared with the files on disk.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEVICE_TYPE_CODES, isDeviceType, isOnline, wholeHomeRoom, asRecordList, type Device } from '@/rules/devices/records'
import { DEVICE_TYPE_TABLE, deviceTypeEntry, detailExtrasOf, detailPictureOf, gridPictureOf, isCamera, tileSecondLine, CAMERA_CARD_BACKGROUND, CAMERA_CARD_ICON } from '@/rules/devices/deviceTypes'

/**
 * The extra fields are spread last, so they win over the defaults. Passing bedName: undefined
 * therefore really removes the bed for that case.
 */
const device = (deviceType: string, extra: Partial<Device> = {}): Device => ({
  id: 1,
  deviceSn: 'SN1',
  deviceName: 'n',
  deviceType,
  roomName: '卧室',
  bedName: '1号床',
  elderlyName: '张桂兰',
  ...extra,
})

describe('device type table', () => {
  it('has one row per type code, in the code order', () => {
    // Both the members and their order are compared, so a new type code needs its table row at the
    // same position, and the 13 below has to be raised with it.
    expect(DEVICE_TYPE_TABLE.map((e) => e.code)).toEqual([...DEVICE_TYPE_CODES])
    expect(DEVICE_TYPE_CODES).toHaveLength(13)
  })

  // Codes may share pictures, as the two SOS types and the two sleep types do. Cameras have none
  // because they are drawn as cards with their own images, and lower-case watch counts as unknown.
  it.each([
    ['RADAR', 'static/device/leida.svg', 'static/shebei/leida.svg'],
    ['DOOR_AND_WINDOW_SENSOR', 'static/device/fangdaomenchuang.svg', 'static/shebei/mc.svg'],
    ['COMBUSTIBLE_GAS', 'static/device/yanqijianceyi.svg', 'static/shebei/krq.svg'],
    ['FLOODING', 'static/device/shuijin.svg', 'static/shebei/sj.svg'],
    ['SOS_BEEPER', 'static/device/jinjihujiaoqi.svg', 'static/shebei/ai.svg'],
    ['AI_SOS_BEEPER', 'static/device/jinjihujiaoqi.svg', 'static/shebei/ai.svg'],
    ['WAVVE_SLEEP_DETECTION', 'static/device/zhinengshuimianjianceyi.svg', 'static/shebei/shuimian.svg'],
    ['SLEEP_DETECTION', 'static/device/zhinengshuimianjianceyi.svg', 'static/shebei/shuimian.svg'],
    ['SHIT_PISS', 'static/device/liangbianjianceyi.svg', 'static/shebei/lbjc.svg'],
    ['SMOKE_SENSING', 'static/device/yanwu.svg', 'static/shebei/yw.svg'],
    ['WATCH', 'static/device/shoubiao.svg', 'static/shebei/watch.svg'],
    ['GATEWAY_EQUIPMENT', 'static/device/wangguan.svg', 'static/shebei/wangguan.svg'],
    ['CLOUD_MONITORING', '', ''],
    ['UNKNOWN_THING', '', ''],
    ['watch', '', ''],
  ])('%s has grid picture %j and detail picture %j', (code, grid, detail) => {
    expect(gridPictureOf({ deviceType: code })).toBe(grid)
    expect(detailPictureOf({ deviceType: code })).toBe(detail)
  })

  it('ships every picture it names', () => {
    const pictures = DEVICE_TYPE_TABLE.flatMap((e) => [e.gridPicture, e.detailPicture]).filter((p): p is string => !!p)
    for (const p of [...pictures, CAMERA_CARD_BACKGROUND, CAMERA_CARD_ICON]) {
      // The path is given as the assertion message, so a failure names the missing picture.
      expect(existsSync(resolve(__dirname, '../../public', p)), p).toBe(true)
    }
  })

  // Two types join room and bed with a hyphen, which stays when the bed is missing: 卧室 without a
  // bed gives 卧室-. Numbers turn into text, so room 3 gives 3-, while records and flags count as
  // empty. The watch shows the elderly person's name instead of a room.
  it.each([
    ['SLEEP_DETECTION', {}, '卧室'],
    ['WAVVE_SLEEP_DETECTION', {}, '卧室-1号床'],
    ['SHIT_PISS', { bedName: undefined }, '卧室-'],
    ['WATCH', {}, '张桂兰'],
    ['RADAR', {}, '卧室'],
    ['SOMETHING_NEW', {}, '卧室'],
    ['RADAR', { roomName: undefined }, ''],
    ['RADAR', { roomName: { name: '卧室' } }, ''],
    ['WAVVE_SLEEP_DETECTION', { roomName: 3, bedName: null }, '3-'],
    ['WATCH', { elderlyName: false }, ''],
  ] as Array<[string, Partial<Device>, string]>)('%s tile second line %#', (code, extra, line) => {
    expect(tileSecondLine(device(code, extra))).toBe(line)
  })

  it('knows codes exactly and tells cameras and detail extras', () => {
    expect(isDeviceType('WATCH')).toBe(true)
    expect(isDeviceType('Watch')).toBe(false)
    expect(deviceTypeEntry('watch')).toBeUndefined()
    expect(isCamera(device('CLOUD_MONITORING'))).toBe(true)
    expect(isCamera(device('RADAR'))).toBe(false)
    // The order of the extras is part of the expectation, as toEqual compares lists position by
    // position. Types without extras and unknown codes give an empty list, so callers can loop
    // without a check.
    expect(detailExtrasOf(device('AI_SOS_BEEPER'))).toEqual(['voiceReminder'])
    expect(detailExtrasOf(device('SOS_BEEPER'))).toEqual([])
    expect(detailExtrasOf(device('WAVVE_SLEEP_DETECTION'))).toEqual(['liveSleepFirst', 'sleepReport'])
    expect(detailExtrasOf(device('SLEEP_DETECTION'))).toEqual(['liveSleepSecond'])
    expect(detailExtrasOf(device('NOPE'))).toEqual([])
  })
})

describe('device records', () => {
  // The status may come as a number, as a flag or not at all, and a missing one counts as offline.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('deviceStatus %j is online: %j', (status, online) => {
    expect(isOnline({ deviceStatus: status as number | boolean | undefined })).toBe(online)
  })

  it('puts the whole-home pseudo room with an empty id', () => {
    // The empty id is the same value the device tab sends as roomId to ask for the devices of all
    // rooms.
    expect(wholeHomeRoom(10)).toEqual({ id: '', familyId: 10, familyRoomName: '全屋' })
  })

  it('reads lists defensively', () => {
    expect(asRecordList(null)).toEqual([])
    expect(asRecordList({ list: [] })).toEqual([])
    // Entries that are not records are dropped and the rest is kept, so one bad row does not cost
    // the whole list.
    expect(asRecordList([{ id: 1 }, null, 3])).toEqual([{ id: 1 }])
  })
})
