import { sampleToDeviceAlarm, type DeviceAlarm, type SampleAlarm } from './alarms'

const CONTENT = '检测到设备异常，请及时查看处理。'.repeat(3)
const TIME = '2023-06-18 09:30:00'

const sample = (isChuli: boolean): SampleAlarm => ({ title: '警告', content: CONTENT, time: TIME, isChuli })

/** The alarm feed's first set: ten records, the 1st, 2nd, 4th and 5th handled. */
export const FIRST_SAMPLE_SET: readonly SampleAlarm[] = [true, true, false, true, true, false, false, false, false, false].map(sample)

/** The set each simulated further page appends: seven records, none handled. */
export const SECOND_SAMPLE_SET: readonly SampleAlarm[] = Array.from({ length: 7 }, () => sample(false))

/** Page `pageNo` of the alarm feed's simulated source, as a paged answer's data. */
export function sampleFeedPage(pageNo: number): { list: DeviceAlarm[] } {
  return { list: (pageNo === 1 ? FIRST_SAMPLE_SET : SECOND_SAMPLE_SET).map(sampleToDeviceAlarm) }
}
