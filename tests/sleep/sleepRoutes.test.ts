// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, sessionToken, useLocalBackend } from '../harness/backend'
import { SLEEP_ERRORS } from '../../server/routes/sleep'
import { dayKey, DAY_WITHOUT_REPORT, REPORT_DAYS } from '../../server/data/sleep'

const local = useLocalBackend()

const CONFIG = '/device/wavve-vital-sign-config/getConfigByDeviceSn'
const REPORT = '/device/wavve-sleep-indices/getByDeviceSn'

const get = (path: string, query: Record<string, string>, token?: string) => callApi(local(), 'GET', path, token, query)

/**
 * Counts calendar days, not steps of 24 hours, so a clock change cannot skip or repeat a day. Date
 * rolls a day below 1 into the month before: on 2 March 2024, n = 3 gives day -1, which is 28
 * February.
 */
const daysBack = (n: number) => {
  const now = new Date()
  return dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n))
}

describe('sleep monitor routes', () => {
  // A null mobile means the request goes out without a token. A foreign monitor and a device that
  // is no monitor must get the same code. 2024-02-30 has the right form, but Date would roll it
  // over to 1 March, so checking the form alone is not enough.
  it.each([
    ['no token', CONFIG, { deviceSn: 'WS100001' }, null, 401],
    ['no family', CONFIG, { deviceSn: 'WS100001' }, '13800000002', SLEEP_ERRORS.noFamily.code],
    ['no serial', CONFIG, { deviceSn: '' }, '13800000001', SLEEP_ERRORS.noSerial.code],
    ["another family's monitor", CONFIG, { deviceSn: 'WS200001' }, '13800000001', SLEEP_ERRORS.noMonitor.code],
    ['a device that is no sleep monitor', CONFIG, { deviceSn: 'A100001' }, '13800000001', SLEEP_ERRORS.noMonitor.code],
    ['no token', REPORT, { deviceSn: 'WS100001', queryDate: daysBack(0) }, null, 401],
    ["another family's report", REPORT, { deviceSn: 'WS200001', queryDate: daysBack(0) }, '13800000001', SLEEP_ERRORS.noMonitor.code],
    ['no date', REPORT, { deviceSn: 'WS100001' }, '13800000001', SLEEP_ERRORS.badDate.code],
    ['a date in another form', REPORT, { deviceSn: 'WS100001', queryDate: '2024-3-5' }, '13800000001', SLEEP_ERRORS.badDate.code],
    ['a day that does not exist', REPORT, { deviceSn: 'WS100001', queryDate: '2024-02-30' }, '13800000001', SLEEP_ERRORS.badDate.code],
  ])('refuses %s', async (_, path, query, mobile, code) => {
    const token = mobile ? await sessionToken(local(), mobile) : undefined
    const answer = await get(path, query, token)
    expect(answer.code).toBe(code)
    expect(answer.msg).not.toBe('')
  })

  it("answers the member's own monitors of both families", async () => {
    const token = await sessionToken(local())
    expect((await get(CONFIG, { deviceSn: 'WS100001' }, token)).data).toEqual({ heartRate: 68, heartBpmHigh: 100, heartBpmLow: 50 })
    expect((await get(CONFIG, { deviceSn: 'SD100002' }, token)).data).toMatchObject({ heartRate: 65 })
  })

  it('has a week of reports with one night missing, and series the charts can read', async () => {
    const token = await sessionToken(local())
    const days = []
    // The index equals the number of days back, so days[0] is today's report. DAY_WITHOUT_REPORT
    // must not be 0, or the checks on today would have nothing to read.
    for (let back = 0; back < REPORT_DAYS; back++) days.push((await get(REPORT, { deviceSn: 'WS100001', queryDate: daysBack(back) }, token)).data)
    expect(days.map((d) => d === null)).toEqual(Array.from({ length: REPORT_DAYS }, (_, i) => i === DAY_WITHOUT_REPORT))
    const today = days[0] as Record<string, unknown>
    // The series are JSON text inside the answer. A missing field becomes the text 'undefined',
    // which JSON.parse rejects, so it fails here too.
    for (const field of ['breathExceptionImageXY', 'breathExceptionImageSixtyXY', 'bodyMoveImageXY', 'sleepStageImageXY', 'heartBpmImageXY']) {
      expect(Array.isArray(JSON.parse(String(today[field])))).toBe(true)
    }
    expect(today.sleepHour).toMatch(/^\d+小时\d+分钟$/)
    // A valid date outside the week of reports is no error: data is simply null.
    expect((await get(REPORT, { deviceSn: 'WS100001', queryDate: daysBack(REPORT_DAYS + 3) }, token)).data).toBeNull()
  })
})
