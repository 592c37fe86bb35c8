/** Fixed texts of the daily sleep report. */
import type { SleepIndices } from '@/rules/sleep/report'
import { blankIfMissing, countText, readingText } from '@/rules/text'

/**
 * One paragraph of a panel. The array order is the reading order, and the "改善建议：" heading is an
 * ordinary entry that parts the finding from the advice, so a new tip belongs after it.
 */
export interface PanelLine {
  text: string
  /** A picture on the left of the line, with its size in px. */
  picture?: { name: string; width: number; height: number }
}

/** "详细解读" of night waking. */
export const WAKING_PANEL: readonly PanelLine[] = [
  {
    text: '据《中国成人失眠诊断与治疗指南》，夜间醒来后难以再次入睡、夜醒时长超过31分钟，且每周至少出现3次、持续6个月以上，即可视为失眠。',
  },
  { text: '改善建议：' },
  { text: '睡前2小时内不饮用浓茶、咖啡和酒，不吃辛辣油腻或过饱的食物。', picture: { name: 'tip-drink', width: 50, height: 40 } },
  { text: '卧室保持黑暗、安静，室温18~24℃，床品舒适，睡前可用温水泡脚。', picture: { name: 'tip-bedroom', width: 70, height: 40 } },
  { text: '午睡控制在20分钟左右，避免白天长时间卧床。' },
  { text: '每周进行3~5次有氧运动，如快走、慢跑、太极，但睡前3小时内不宜剧烈运动。' },
  { text: '请持续关注夜醒情况，若6个月后仍无改善，建议及时就医。' },
]

/** "详细解读" of sleep efficiency. */
export const EFFICIENCY_PANEL: readonly PanelLine[] = [
  { text: '研究表明，睡眠效率长期低于80%是导致肥胖的危险因素之一。' },
  { text: '改善建议：' },
  { text: '保持规律的作息，每天按时起床，有困意时再上床睡觉。', picture: { name: 'tip-clock', width: 55, height: 40 } },
  { text: '不在床上使用手机、平板等电子设备。', picture: { name: 'tip-phone', width: 40, height: 40 } },
  { text: '每周进行3~5次有氧运动，增强体质、改善睡眠。', picture: { name: 'tip-run', width: 40, height: 40 } },
  { text: '请持续关注睡眠效率，若6个月后仍无改善，建议到医院进行检查。' },
]

/**
 * Everything here is finished display text: value already carries any unit, so it is not meant for
 * calculation.
 */
export interface ReferenceCard {
  label: string
  value: string
  /**
   * Not compared with value anywhere in this module; editing a range changes the wording only.
   */
  reference: string
}

/** The seven reference cards; the reference lines are fixed texts. */
export function referenceCards(r: SleepIndices): ReferenceCard[] {
  return [
    { label: ' 睡眠时长 ', value: blankIfMissing(r.sleepHour), reference: ' 参考值：6～10小时 ' },
    { label: ' 深睡时长 ', value: blankIfMissing(r.deepSleepHour), reference: ' 参考值：20%~60% ' },
    { label: ' 离床次数 ', value: countText(r.leaveCount) + ' 次', reference: ' 参考值：0～2次 ' },
    { label: ' 入睡时长 ', value: blankIfMissing(r.toSleepHour), reference: ' 参考值：< 30分钟 ' },
    { label: ' 体动指数 ', value: readingText(r.bodyMoveExponent), reference: ' 参考值：1.25~15 ' },
    { label: ' 呼吸率平均 ', value: readingText(r.averageBreathBpm) + '次/分钟', reference: ' 参考值：8~22次/分钟 ' },
    { label: ' 心率平均 ', value: readingText(r.averageHeartBpm) + ' 次/分钟', reference: ' 参考值：40~100次/分钟 ' },
  ]
}

/**
 * The bands meet without gap or overlap, as each lower bound is included and each upper one is
 * not: an index of 5 belongs to the second band, 15 to the third and 30 to the fourth. The limits
 * exist only inside the texts, so moving one means editing both neighbouring entries.
 */
export const RISK_BANDS = [
  { text: '指数 <5 是健康', color: '#1890ff' },
  { text: '5≤指数<15 疑似低风险', color: '#ffc471' },
  { text: '15≤指数 <30 疑似中风险', color: '#ff5500' },
  { text: '指数≥30 疑似高风险', color: '#ff1c1f' },
] as const

/** The ring's own legend: dots in colours of their own, durations as written. */
export function ringLegend(r: SleepIndices): Array<{ color: string; text: string }> {
  // All four rows are returned even when a duration is missing, so the legend keeps its length and
  // order. The colours are set here apart from the chart look, and a change to the palette does
  // not reach them.
  return [
    { color: '#4169e1', text: ' 深睡：' + blankIfMissing(r.deepSleepHour) },
    { color: '#c394fe', text: ' 浅睡：' + blankIfMissing(r.lightSleepHour) },
    { color: '#ec5300', text: ' 清醒：' + blankIfMissing(r.wakingHour) },
    { color: '#ee82ee', text: ' 离床：' + blankIfMissing(r.leaveBedTotalHour) },
  ]
}
