/*
 * Checks the rules behind the device list and the addresses that lead from it to other pages. A
 * device is written into a query string, split by the shell's parser and read back, and the values
 * must come out unchanged. Other tests cover how devices are divided into camera cards and tiles,
 * how the room row is built and its choice kept, and how an overtaken request is recognised. They
 * call plain functions with small literal inputs.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/shell/router/url'
import type { Device } from '@/rules/devices/records'
import { latestOnly } from '@/rules/latestOnly'
import {
  cameraToggleText,
  deviceCountLine,
  deviceDetailQuery,
  hasCameraToggle,
  keptRoomId,
  liveSleepQuery,
  readDeviceDetailQuery,
  roomRow,
  shownCameras,
  sleepReportAddress,
  splitDevices,
} from '@/rules/devices/deviceQuery'

/**
 * Builds a device whose serial and name follow from its id, so results can be checked by id alone;
 * extra fields override the defaults.
 */
const device = (deviceType: string, id: number, extra: Partial<Device> = {}): Device => ({
  id,
  deviceSn: `SN${id}`,
  deviceName: `d${id}`,
  deviceType,
  roomName: '客厅',
  ...extra,
})

describe('device detail query round trip', () => {
  // The names and serials hold characters that mean something in an address. The serial
  // 'SN&deviceSn=evil' would add a second deviceSn if its ampersand were not encoded.
  it.each([
    ['plain', '客厅雷达', 'R100001'],
    ['blanks and Chinese', '阳台 门窗 传感器', 'D 1'],
    ['ampersand and hash', '门窗 A&B #2', 'SN&deviceSn=evil'],
    ['equals sign', 'a=b', 'x=y'],
    ['percent signs', '湿度 50% %E4 %zz', '100%'],
    ['plus and question mark', 'a+b?c', 'S+1'],
    ['empty name', '', ''],
  ])('%s survives joining and reading', (_label, deviceName, deviceSn) => {
    const query = deviceDetailQuery({ deviceType: 'RADAR', id: 1004, deviceName, deviceSn })
    // The shell hands values on exactly as written: split, never decoded.
    const parsed = parseQuery(query.slice(1))
    // Exactly these four keys show that no value broke apart into further parameters.
    expect(Object.keys(parsed)).toEqual(['type', 'id', 'deviceName', 'deviceSn'])
    expect(query).not.toContain('#')
    // The numeric id 1004 comes back as text, since a query carries nothing else.
    expect(readDeviceDetailQuery(parsed)).toEqual({ type: 'RADAR', id: '1004', deviceName, deviceSn })
  })

  it('decodes once only, and keeps a malformed escape as written', () => {
    // '%25' stands for a percent sign, so one decoding of '%2541' gives '%41'. A second one would
    // turn that into 'A'.
    expect(readDeviceDetailQuery({ deviceName: '%2541' }).deviceName).toBe('%41')
    // decodeURIComponent throws on both of these values, so the reader has to catch that and keep
    // the raw text.
    expect(readDeviceDetailQuery({ deviceName: '50%', deviceSn: '%E4' })).toMatchObject({ deviceName: '50%', deviceSn: '%E4' })
  })

  it('reads a query with type alone as empty id, name and serial', () => {
    expect(readDeviceDetailQuery({ type: 'WENSHIDUJIANCEYI' })).toEqual({ type: 'WENSHIDUJIANCEYI', id: '', deviceName: '', deviceSn: '' })
  })

  it('encodes both values for the live sleep pages but not the report serial', () => {
    expect(liveSleepQuery('WAVVE_SLEEP_DETECTION', 'A B&1')).toBe('?type=WAVVE_SLEEP_DETECTION&deviceSn=A%20B%261')
    expect(sleepReportAddress('WS100001')).toBe('/pages/shebei/ribao?deviceSn=WS100001')
  })
})

describe('device tab lists', () => {
  it('puts cameras on cards and the rest on tiles, in answer order, with their pictures', () => {
    const { cameras, devices } = splitDevices([device('RADAR', 1), device('CLOUD_MONITORING', 2), device('NEW_KIND', 3), device('CLOUD_MONITORING', 4), device('WATCH', 5)])
    // A camera carries its picture in imgUrl and leaves img undefined, while a tile uses img. The
    // unknown NEW_KIND still gets a tile, with an empty picture.
    expect(cameras.map((c) => [c.id, c.imgUrl, c.img])).toEqual([
      [2, 'static/device/zhuwo.svg', undefined],
      [4, 'static/device/zhuwo.svg', undefined],
    ])
    expect(devices.map((d) => [d.id, d.img])).toEqual([
      [1, 'static/device/leida.svg'],
      [3, ''],
      [5, 'static/device/shoubiao.svg'],
    ])
  })

  it.each([
    [0, 0, ' 共0个设备 '],
    [1, 0, ' 共1个设备 '],
    [2, 13, ' 共15个设备 '],
  ])('counts %i cameras and %i tiles', (c, d, line) => {
    expect(deviceCountLine(c, d)).toBe(line)
  })

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('with %i cameras the toggle shows: %s', (n, shown) => {
    expect(hasCameraToggle(n)).toBe(shown)
  })

  it('collapsed shows the first camera only, expanded all', () => {
    expect(shownCameras(['a', 'b', 'c'], false)).toEqual(['a'])
    expect(shownCameras(['a', 'b', 'c'], true)).toEqual(['a', 'b', 'c'])
    expect(shownCameras([], false)).toEqual([])
    expect([cameraToggleText(false), cameraToggleText(true)]).toEqual([' 展开监控 ', ' 收起监控 '])
  })

  it('puts "全屋" in front of the rooms, and keeps a family without rooms empty', () => {
    // The added entry has an empty id, which stands for the whole home, and takes the family id
    // from the second argument. Without rooms it is not added, so the row stays empty.
    expect(roomRow([{ id: 1, familyId: 10, familyRoomName: '客厅' }], 10)).toEqual([
      { id: '', familyId: 10, familyRoomName: '全屋' },
      { id: 1, familyId: 10, familyRoomName: '客厅' },
    ])
    expect(roomRow([], 10)).toEqual([])
  })

  it.each<[string, Array<number | string>, number | string, number | string]>([
    ['a room still in the row', ['', 1, 2], 2, 2],
    ['"全屋"', ['', 1, 2], '', ''],
    ['a room no longer in the row', ['', 1], 2, ''],
    ['any room of an empty row', [], 1, ''],
  ])('keeps %s chosen, else "全屋"', (_label, ids, chosen, kept) => {
    const row = ids.map((id) => ({ id, familyId: 10, familyRoomName: String(id) }))
    // A choice missing from the row falls back to '', the id of "全屋", even when the row is empty
    // and holds no such entry.
    expect(keptRoomId(row, chosen)).toBe(kept)
  })

  it('lets only the latest of overlapping requests apply', () => {
    const gate = latestOnly()
    const first = gate.begin()
    const second = gate.begin()
    // The first ticket is outdated as soon as the second request begins, whether or not an answer
    // has arrived. A late first answer can therefore not overwrite the newer one.
    expect(gate.isLatest(first)).toBe(false)
    expect(gate.isLatest(second)).toBe(true)
  })
})
