/** What the home tab shows of the chosen elder: the reading cards, the battery row, the chooser and the position row. */
import { isBatteryLow, isPresent } from './verdicts'
import type { LocationInfo, VitalSignSnapshot } from './records'
import { readingText } from '../text'
import { PERCENT_RANGE, type Range } from '../values'

type ReadingKey = 'xueyang' | 'xinlv' | 'xueya'

export interface ReadingCard {
  key: ReadingKey
  label: string
  normal: boolean
  /** The verdict word ("正常"/"异常") is shown at all. */
  verdictShown: boolean
  value: string
  /** Static pictures ("static/…"): the status dot and the card's background. */
  dot: string
  background: string
}

const ABSENT = '---'

function card(key: ReadingKey, label: string, normal: boolean, verdictShown: boolean, value: string): ReadingCard {
  return {
    key,
    label,
    normal,
    verdictShown,
    value,
    dot: `static/indeximg/${normal ? 'zhangchangdian' : 'yichangdian'}.svg`,
    background: `static/indeximg/${key}_${normal ? 'zhengchang' : 'yichang'}.svg`,
  }
}

/** A reading as a card writes it; blank when it is missing, zero, or no reading of its kind (1e21, -4). */
function shown(value: unknown, range?: Range): string {
  return isPresent(value) ? readingText(value, range) : ''
}

/**
 * The three reading cards. Blood pressure is the odd one: its verdict word
 * waits for the diastolic value, while the value shown waits for the
 * systolic one.
 */
export function readingCards(s: VitalSignSnapshot): ReadingCard[] {
  const oxygen = shown(s.bloodOxygen, PERCENT_RANGE)
  const heart = shown(s.heartRate)
  const [sbp, dbp] = [shown(s.sbp), shown(s.dbp)]
  return [
    card('xueyang', ' 血氧 ', s.isXueyangZhengchang, oxygen !== '', oxygen !== '' ? `${oxygen}%` : ABSENT),
    card('xinlv', ' 心率 ', s.isXinlvZhengchang, heart !== '', heart !== '' ? `${heart}次/分` : ABSENT),
    card('xueya', ' 血压 ', s.isXueyaZhengchang, dbp !== '', sbp !== '' ? `${sbp}/${dbp}mmHg` : ABSENT),
  ]
}

/** The battery row: null when no battery value is present (or it is no share of a full battery). */
export function batteryRow(power: VitalSignSnapshot['power']): { icon: string; text: string } | null {
  const text = shown(power, PERCENT_RANGE)
  if (text === '') return null
  return { icon: `static/indeximg/${isBatteryLow(power) ? 'dianchi_0' : 'dianchi'}.svg`, text: ` 目前电量：${text}%` }
}

export const NO_ELDER = '未绑定老人'

/** The chooser: the chosen elder's name (blank when the elder has none), "未绑定老人" only when no elder is chosen. */
export function chooserText(chosenName: string | null): string {
  return chosenName ?? NO_ELDER
}

/** The position row's two lines. */
export function positionLines(location: LocationInfo): { address: string; city: string } {
  return {
    address: isPresent(location.address) ? location.address : '暂无设备具体位置信息',
    city: isPresent(location.city) ? location.city : '-',
  }
}

/** The figure beside the readings. */
export function figureOf(sex: VitalSignSnapshot['sex']): string {
  return `static/indeximg/${sex === '男' ? 'laotou' : 'laotai'}.svg`
}
