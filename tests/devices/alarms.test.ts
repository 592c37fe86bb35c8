/*
 * Checks the alarm rules without mounting a page: when a list ends, which answers carry rows, how
 * a row's fields become text, and how built-in samples take the shape of real alarms. Paging is a
 * state passed from step to step; afterPage receives the state left by restart or askNext and
 * returns the next one. The device alarm list and the alarm feed share these functions but end by
 * different rules, each given by its own paging constant.
 */
import { describe, expect, it } from 'vitest'
import { ALARM_FEED_TABS, alarmRowsOf, alarmText, alarmTimeText, FEED_PAGING, feedTabFor, isHandled, parseLocalDateTime, sampleToDeviceAlarm, ALARM_PAGING } from '@/rules/devices/alarms'
import { afterPage, askNext, canAskNext, initialPaging, restart, type LoadMoreStatus } from '@/rules/paging'
import { FIRST_SAMPLE_SET, SECOND_SAMPLE_SET, sampleFeedPage } from '@/rules/devices/sampleAlarms'

describe('alarm paging end rule', () => {
  // Ten rows are a full page and leave the status as it was, while nine or none end the list. The
  // total of 99 is the same in each case, so it cannot be what decides. A full page does not bring
  // 'nomore' back to 'loadmore'.
  it.each([
    [10, 'loadmore', 'loadmore'],
    [10, 'loading', 'loading'],
    [9, 'loadmore', 'nomore'],
    [0, 'loading', 'nomore'],
    [0, 'nomore', 'nomore'],
    [10, 'nomore', 'nomore'],
  ] as const)('%i rows after %s give %s', (rows, before, after) => {
    const { pageSize, endRule } = ALARM_PAGING
    const state = { ...initialPaging(), status: before as LoadMoreStatus, pending: 1 }
    expect(afterPage(state, rows, 99, pageSize, endRule, ALARM_PAGING).status).toBe(after)
  })

  it.each([
    ['data null', null],
    ['no list', { total: 3 }],
    ['list not an array', { list: 'x' }],
    ['a text', 'oops'],
  ])('an answer with %s carries no rows', (_label, data) => {
    expect(alarmRowsOf(data)).toBeNull()
  })

  it('keeps record rows of a list and drops anything else', () => {
    expect(alarmRowsOf({ list: [{ deviceName: 'a' }, null, 3, { deviceName: 'b' }] })).toEqual([{ deviceName: 'a' }, { deviceName: 'b' }])
  })
})

describe('alarm row fields', () => {
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [false, false],
    ['', false],
    [1, true],
    ['王强', true],
  ])('handler %j counts as handled: %s', (handler, handled) => {
    expect(isHandled({ handler })).toBe(handled)
  })

  it('shows the app text, else the message', () => {
    expect(alarmText({ appMessage: '按下呼叫', message: 'm' })).toBe('按下呼叫')
    expect(alarmText({ appMessage: '', message: 'm' })).toBe('m')
    expect(alarmText({})).toBe('')
  })

  it('writes times with the shared format and blanks a missing one', () => {
    // Months count from 0 in Date, so 0 is January. Building the time from local parts makes the
    // expected text hold in whatever time zone the tests run.
    expect(alarmTimeText(new Date(2025, 0, 2, 3, 4, 5).getTime())).toBe('2025-01-02 03:04:05')
    expect(alarmTimeText(undefined)).toBe('')
    expect(alarmTimeText(NaN)).toBe('')
    expect(alarmTimeText({})).toBe('')
  })
})

describe('sample alarm adapter', () => {
  it('maps title, content, time and handled flag onto the row fields', () => {
    const alarm = sampleToDeviceAlarm({ title: '警告', content: '检测到异常', time: '2023-06-18 09:30:00', isChuli: true })
    expect(alarm).toMatchObject({ deviceName: '警告', appMessage: '检测到异常' })
    expect(alarmTimeText(alarm.alarmTime)).toBe('2023-06-18 09:30:00')
    expect(isHandled(alarm)).toBe(true)
    expect(isHandled(sampleToDeviceAlarm({ title: '警告', content: '', time: '', isChuli: false }))).toBe(false)
  })

  // Date would roll 30 February 2023 over to 2 March, so the parser has to reject such a day
  // itself instead of showing a shifted date.
  it.each(['', '2023-02-30 10:00:00', 'yesterday', '2023/06/18 09:30:00'])('an unreadable time %j shows blank, never NaN', (time) => {
    expect(parseLocalDateTime(time)).toBeUndefined()
    expect(alarmTimeText(sampleToDeviceAlarm({ title: '警告', content: 'c', time, isChuli: false }).alarmTime)).toBe('')
  })

  it('gives every built-in sample a name, a text and a time', () => {
    for (const alarm of [...FIRST_SAMPLE_SET, ...SECOND_SAMPLE_SET].map(sampleToDeviceAlarm)) {
      expect(alarm.deviceName).toBe('警告')
      expect(alarmText(alarm)).not.toBe('')
      expect(alarmTimeText(alarm.alarmTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
    // The order of these flags matters: the feed page test further down expects the same handled
    // and unhandled sequence in its first ten rows.
    expect(FIRST_SAMPLE_SET.map((s) => s.isChuli)).toEqual([true, true, false, true, true, false, false, false, false, false])
    expect(SECOND_SAMPLE_SET).toHaveLength(7)
    expect(SECOND_SAMPLE_SET.some((s) => s.isChuli)).toBe(false)
  })
})

describe('alarm feed', () => {
  // The match is case-sensitive: 'shuijin' is unknown and falls back to LEIDA, just as a missing
  // type does.
  it.each([
    [undefined, 'LEIDA'],
    ['SHUIJIN', 'SHUIJIN'],
    ['RANQITANCEYI', 'RANQITANCEYI'],
    ['shuijin', 'LEIDA'],
  ])('query type %j marks %s', (type, code) => {
    expect(feedTabFor(type)).toBe(code)
  })

  it('has its eight tabs in order and ends after three further pages', () => {
    expect(ALARM_FEED_TABS.map((t) => t.label)).toEqual(['雷达', '温湿度检测仪', '燃气探测仪', '两便检测仪', '智能睡眠检测仪', '防盗门窗', '紧急呼叫器', '水浸'])
    expect([1, 2, 3, 4].map((n) => sampleFeedPage(n).list.length)).toEqual([10, 7, 7, 7])
    const statuses: LoadMoreStatus[] = []
    let state = restart(initialPaging())
    for (const pageNo of [1, 2, 3, 4]) {
      // restart already stands for the request of page 1, so askNext is called from page 2 on.
      if (pageNo > 1) state = askNext(state)
      // No total is given, and seven rows do not end this list as a short page ends the device
      // alarms: pages 2 and 3 go on, page 4 finishes. The status stays 'loading' after pages 2 and
      // 3 because askNext set it and a page that is not the last leaves it alone.
      state = afterPage(state, sampleFeedPage(pageNo).list.length, null, FEED_PAGING.pageSize, FEED_PAGING.endRule, FEED_PAGING)
      statuses.push(state.status)
    }
    expect(statuses).toEqual(['loadmore', 'loading', 'loading', 'nomore'])
    expect(canAskNext(state, FEED_PAGING.pageSize, FEED_PAGING.endRule, FEED_PAGING)).toBe(false)
  })
})
