/*
 * Checks the plain rules that turn a vital-sign snapshot, a battery level, a chosen elder's name
 * and a position into the texts and pictures of the home tab, and the rule that reads elder rows
 * from an answer. The functions are called directly with tables of cases; no page is mounted and
 * nothing is stored or requested. An elder's name is followed through the list, the picker and the
 * chooser, because the three must agree on it.
 */
import { describe, expect, it } from 'vitest'
import { batteryRow, chooserText, positionLines, readingCards } from '@/rules/home/cards'
import { asElderList, elderPickerColumn, initialSnapshot, type VitalSignSnapshot } from '@/rules/home/records'

/**
 * `over` is spread last, so a `null` or `''` given by a case replaces the initial value, while
 * `{}` leaves the initial snapshot as it is.
 */
const snap = (over: Partial<VitalSignSnapshot>): VitalSignSnapshot => ({ ...initialSnapshot(), ...over })
/**
 * Cuts a card down to what the table compares. The order counts as well: `toEqual` on the arrays
 * fails if blood oxygen, heart rate and blood pressure change places.
 */
const shown = (s: VitalSignSnapshot) => readingCards(s).map((c) => [c.key, c.value, c.verdictShown])

describe('reading cards', () => {
  it.each([
    [
      'nothing yet',
      {},
      [
        ['xueyang', '---', false],
        ['xinlv', '---', false],
        ['xueya', '---', false],
      ],
    ],
    [
      'blood oxygen and heart rate',
      { bloodOxygen: 97, heartRate: '72' },
      [
        ['xueyang', '97%', true],
        ['xinlv', '72次/分', true],
        ['xueya', '---', false],
      ],
    ],
    [
      'zero readings',
      { bloodOxygen: 0, heartRate: '0' },
      [
        ['xueyang', '---', false],
        ['xinlv', '---', false],
        ['xueya', '---', false],
      ],
    ],
    // The value waits for the systolic value, the verdict word for the diastolic one.
    [
      'systolic only',
      { sbp: 120, dbp: '' },
      [
        ['xueyang', '---', false],
        ['xinlv', '---', false],
        ['xueya', '120/mmHg', false],
      ],
    ],
    [
      'diastolic only',
      { sbp: '', dbp: 80 },
      [
        ['xueyang', '---', false],
        ['xinlv', '---', false],
        ['xueya', '---', true],
      ],
    ],
    [
      'both pressures',
      { sbp: 118, dbp: 76 },
      [
        ['xueyang', '---', false],
        ['xinlv', '---', false],
        ['xueya', '118/76mmHg', true],
      ],
    ],
    [
      'a missing diastolic value',
      { sbp: 118, dbp: null },
      [
        ['xueyang', '---', false],
        ['xinlv', '---', false],
        ['xueya', '118/mmHg', false],
      ],
    ],
    // Values no watch reads show as missing ones do.
    [
      'odd values',
      { bloodOxygen: 140, heartRate: 1e21, sbp: -4, dbp: 80 },
      [
        ['xueyang', '---', false],
        ['xinlv', '---', false],
        ['xueya', '---', true],
      ],
    ],
  ] as const)('%s', (_name, over, cards) => {
    expect(shown(snap(over))).toEqual(cards)
  })

  // The snapshot has no heart rate here, so dot and background must follow the flag alone, not the
  // presence of a reading.
  it.each([
    [true, 'static/indeximg/zhangchangdian.svg', 'static/indeximg/xinlv_zhengchang.svg'],
    [false, 'static/indeximg/yichangdian.svg', 'static/indeximg/xinlv_yichang.svg'],
  ])('a heart-rate card normal %s has its dot and background', (normal, dot, background) => {
    // Index 1 is the heart-rate card by the order the table above holds fixed.
    const card = readingCards(snap({ isXinlvZhengchang: normal }))[1]
    expect(card).toMatchObject({ label: ' 心率 ', normal, dot, background })
  })
})

describe('battery, chooser and position', () => {
  // The low-battery picture ends at 20: 20 gives `dianchi_0.svg`, '21' gives `dianchi.svg`. Text
  // and numbers are both taken, and a level of 0 gives no row, just as an empty one does.
  it.each([
    ['', null],
    [0, null],
    [20, { icon: 'static/indeximg/dianchi_0.svg', text: ' 目前电量：20%' }],
    ['21', { icon: 'static/indeximg/dianchi.svg', text: ' 目前电量：21%' }],
    [-5, null],
    [1e21, null],
  ] as const)('battery %j', (power, row) => expect(batteryRow(power)).toEqual(row))

  // Only `null` means that no elder is chosen; an empty name is a chosen elder and stays empty.
  it.each([
    [null, '未绑定老人'],
    ['', ''],
    ['张桂兰', '张桂兰'],
  ])('chooser with %j chosen reads %j', (name, text) => expect(chooserText(name)).toBe(text))

  it.each([
    [
      { address: '', city: '' },
      { address: '暂无设备具体位置信息', city: '-' },
    ],
    [
      { address: '文三路', city: '杭州市' },
      { address: '文三路', city: '杭州市' },
    ],
  ])('position %j', (location, lines) => expect(positionLines(location)).toEqual(lines))
})

describe('elders of the answer', () => {
  // An elder without a usable name is still an elder: the chooser shows a blank name, never the unbound text.
  it.each([
    [null, ''],
    [undefined, ''],
    [{ x: 1 }, ''],
    [7, ''],
    ['王芳', '王芳'],
  ])('elderlyName %j reads %j in the list and the picker', (elderlyName, name) => {
    // One row goes through the whole chain, so a name mended in the list but not in the picker
    // would fail here.
    const elders = asElderList([{ id: 1, elderlyName, elderlySex: 0 }])
    expect(elders[0].elderlyName).toBe(name)
    expect(elderPickerColumn(elders)[0].name).toBe(name)
    // `chooserText(null)` would read 未绑定老人, so the list must already have turned a `null` name
    // into `''`.
    expect(chooserText(elders[0].elderlyName)).toBe(name)
  })

  // `null` and `[1]` both have the `typeof` "object", so a check by `typeof` alone would let them
  // in as elders.
  it('keeps only record rows', () => {
    expect(asElderList([null, 3, [1], { id: 2, elderlyName: '李', elderlySex: 1 }])).toEqual([{ id: 2, elderlyName: '李', elderlySex: 1 }])
  })
})
