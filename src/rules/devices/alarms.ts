import { formatTimestamp } from '../time'
import { blankIfMissing } from '../text'
import { pageRows, type EndRule, type PagingWays } from '../paging'

/** One alarm a device raised: a row of "/device/device-info/getDeviceAlarmList". */
export interface DeviceAlarm {
  deviceName?: string
  /** Any true value means handled; absent, null, 0, false and '' mean not handled. */
  handler?: unknown
  appMessage?: string
  message?: string
  alarmTime?: number
  handleTime?: number
  handlerName?: string
  handleDetails?: string
  [field: string]: unknown
}

const ALARM_PAGE_SIZE = 10

/**
 * How the device detail pages its alarms. The back end's `total` is not read:
 * only a short page ends the list, and a reach-bottom after "没有更多了" still
 * asks for the next page. A full page leaves the line as it was ("加载更多"
 * after the first page), and a failed page is skipped, not asked again.
 */
export const ALARM_PAGING: { pageSize: number; endRule: EndRule } & Required<Omit<PagingWays, 'lastPage'>> = {
  pageSize: ALARM_PAGE_SIZE,
  endRule: 'never',
  fullPage: 'keep',
  failedPage: 'skip',
  missingTotal: 'ask',
  failedStart: 'askAgain',
}

export function isHandled(alarm: Pick<DeviceAlarm, 'handler'>): boolean {
  return !!alarm.handler
}

/** The row's second line: the app text, else the plain message. */
export function alarmText(alarm: Pick<DeviceAlarm, 'appMessage' | 'message'>): string {
  const app = blankIfMissing(alarm.appMessage)
  return app !== '' ? app : blankIfMissing(alarm.message)
}

/** A missing or unreadable time shows as blank. */
export function alarmTimeText(ms: unknown): string {
  return typeof ms === 'number' || typeof ms === 'string' ? formatTimestamp(ms) : ''
}

/**
 * The rows of an alarm page answer, or null when the answer carries none
 * (`data` null, no `list`, a `list` that is not an array): such an answer
 * changes nothing.
 */
export function alarmRowsOf(data: unknown): DeviceAlarm[] | null {
  return pageRows<DeviceAlarm>(data)?.rows ?? null
}

/** A sample alarm of the alarm feed, as the page carries it. */
export interface SampleAlarm {
  title: string
  content: string
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  time: string
  isChuli: boolean
}

/** Local "YYYY-MM-DD HH:mm:ss" to milliseconds; anything else gives undefined. */
export function parseLocalDateTime(value: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined
  return date.getTime()
}

/**
 * Puts a sample record into the fields the alarm row reads: the title names
 * the row, the content is its text, the time text becomes milliseconds and
 * the handled flag becomes `handler`. Samples carry no handling details.
 */
export function sampleToDeviceAlarm(sample: SampleAlarm): DeviceAlarm {
  return {
    deviceName: blankIfMissing(sample.title),
    appMessage: blankIfMissing(sample.content),
    alarmTime: parseLocalDateTime(blankIfMissing(sample.time)),
    handler: sample.isChuli ? 1 : 0,
  }
}

/** Further pages the alarm feed simulates, at most. */
const FEED_MAX_PAGES = 3
/** How long a simulated further page takes to arrive. */
export const FEED_PAGE_DELAY_MS = 2000

/**
 * How the alarm feed pages its samples: page 1 is the first set, shown from
 * the start under "加载更多"; each further page holds the seven records of
 * the second set, and the third of them ends the list.
 */
export const FEED_PAGING: { pageSize: number; endRule: EndRule } & PagingWays = {
  pageSize: 7,
  endRule: 'shortPage',
  fullPage: 'keep',
  lastPage: 1 + FEED_MAX_PAGES,
}

/** The alarm feed's own tab codes, in their order. */
export const ALARM_FEED_TABS = [
  { label: '雷达', code: 'LEIDA' },
  { label: '温湿度检测仪', code: 'WENSHIDUJIANCEYI' },
  { label: '燃气探测仪', code: 'RANQITANCEYI' },
  { label: '两便检测仪', code: 'LIANGBIANJIANCEYI' },
  { label: '智能睡眠检测仪', code: 'ZHINENGSHUIMIANJIANCEYI' },
  { label: '防盗门窗', code: 'FANGDAOMENCHUANG' },
  { label: '紧急呼叫器', code: 'JINJIHUJIAOQI' },
  { label: '水浸', code: 'SHUIJIN' },
] as const

/** The tab a query's `type` marks; none or an unknown code keeps "LEIDA". */
export function feedTabFor(type: string | undefined): string {
  return ALARM_FEED_TABS.some((t) => t.code === type) ? (type as string) : 'LEIDA'
}
