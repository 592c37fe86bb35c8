/*
 * Checks the rules that turn a sleep report into texts, colours and ring geometry, all as plain
 * function calls. Answers are sorted into a record or none, and single values are written as text
 * or minutes, with a blank or 0 where nothing usable was sent. For the ring, drawnFill turns the
 * rate into the drawn part, and ringLayers turns that part into the angles of the two halves.
 */
import { describe, expect, it } from 'vitest'
import { durationToMinutes, formattedQueryDate, percentText, progressColor, reportFromAnswer, scoreRate, timeText } from '@/rules/sleep/report'
import { blankIfMissing } from '@/rules/text'
import { drawnFill, parseLength, ringLayers } from '@/rules/sleep/ring'

describe('report values', () => {
  // Hours count 60 minutes each, so 7小时32分钟 is 452. Either part may be absent, and a bare number
  // is not taken as minutes.
  it.each([
    ['7小时32分钟', 452],
    ['45分钟', 45],
    ['8小时', 480],
    ['2小时5分钟', 125],
    ['', 0],
    ['不详', 0],
    [undefined, 0],
    [null, 0],
    [90, 0],
  ])('durationToMinutes(%j) is %i', (text, minutes) => {
    expect(durationToMinutes(text)).toBe(minutes)
  })

  // Both limits belong to the better colour: 70 is still green and 50 still orange.
  it.each([
    [100, '#00aa7f'],
    [70, '#00aa7f'],
    [69.9, '#ff5500'],
    [50, '#ff5500'],
    [49.9, '#ff0000'],
    [0, '#ff0000'],
  ])('progressColor(%j) is %s', (rate, colour) => {
    expect(progressColor(rate)).toBe(colour)
  })

  // Scores slightly out of range are held at 0 or 100, but 1e21 counts as no score and gives 0,
  // not 100.
  it.each([
    [82, 82],
    [32.15, 32.15],
    [140, 100],
    [-5, 0],
    [undefined, 0],
    // A score sent as text fills the ring it shows.
    ['85', 85],
    ['85分', 0],
    [1e21, 0],
    [Number.NaN, 0],
  ])('the ring follows the score: %j gives %j', (score, rate) => {
    expect(scoreRate(score)).toBe(rate)
  })

  // A plain 0.57 * 100 gives 56.99999999999999, so the result has to be tidied to show 57. A
  // fraction of 0 shows as 0, while a missing one stays blank.
  it.each([
    [0.57, '57'],
    [0.5, '50'],
    [0.875, '87.5'],
    [0.123456, '12.3456'],
    [0, '0'],
    [1, '100'],
    [undefined, ''],
    [null, ''],
    ['0.5', ''],
    [1.5, ''],
    [-0.2, ''],
    [1e19, ''],
  ])('100 × %j shows %j', (fraction, shown) => {
    expect(percentText(fraction)).toBe(shown)
  })

  it.each([
    [new Date(2024, 2, 5, 23, 59).getTime(), '2024-03-05'],
    [new Date(2025, 11, 31, 0, 0).getTime(), '2025-12-31'],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('formattedQueryDate(%j) is %j', (ms, text) => {
    expect(formattedQueryDate(ms)).toBe(text)
  })

  // Numbers are written in full, without rounding.
  it.each([
    [82, '82'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['良好', '良好'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [Number.NaN, ''],
  ])('a report value %j shows as %j', (v, text) => {
    expect(blankIfMissing(v)).toBe(text)
  })

  it('writes time stamps, and blanks what is not one', () => {
    // The stamp is built from local parts, so the expected text holds in whatever time zone the
    // tests run.
    expect(timeText(new Date(2024, 2, 5, 7, 8, 9).getTime())).toBe('2024-03-05 07:08:09')
    expect(timeText(undefined)).toBe('')
    expect(timeText({})).toBe('')
    expect(timeText('abc')).toBe('')
    // No time before 1970 or past the year 9999 is one the report took.
    expect([timeText(-1), timeText(1e21), timeText(8.64e15)]).toEqual(['', '', ''])
  })
})

describe('report answers', () => {
  // The HTTP status and the shape of data decide, not the code in the body: a record under code
  // 500 is kept, while a good body under status 500 is not.
  it.each([
    ['a record', 200, { code: 0, data: { score: 80 } }, 'record'],
    ['a record under a failure code', 200, { code: 500, data: { score: 80 } }, 'record'],
    ['data null', 200, { code: 0, data: null }, 'none'],
    ['no data', 200, { code: 401, msg: '账号未登录' }, 'none'],
    ['data a number', 200, { code: 0, data: 3 }, 'none'],
    ['data a text', 200, { code: 0, data: 'x' }, 'none'],
    ['data an array', 200, { code: 0, data: [{ score: 80 }] }, 'none'],
    ['a body that is not JSON', 200, '<html>', 'none'],
    ['an HTTP error', 500, { code: 0, data: { score: 80 } }, 'none'],
  ])('%s', (_, status, body, kind) => {
    expect(reportFromAnswer(status, body).kind).toBe(kind)
  })
})

describe('score ring geometry', () => {
  // Between 3 and 100 the arc is 3 short of the rate, so 25 draws 22. Rates 2 and 3 still draw 1,
  // and 100 or more closes the ring.
  it.each([
    [-1, 0],
    [0, 0],
    [2, 1],
    [3, 1],
    [3.5, 0.5],
    [25, 22],
    [50, 47],
    [75, 72],
    [99, 96],
    [100, 100],
    [120, 100],
    [undefined, 0],
    [Number.NaN, 0],
  ])('rate %j draws %j', (rate, fill) => {
    expect(drawnFill(rate)).toBe(fill)
  })

  // Up to half a ring only the right half turns. Beyond it the left takes the rest: 72 is 259.2
  // degrees, and 180 less is 79.2.
  it.each([
    [22, 0, 79.2, false, 79.2],
    [47, 0, 169.2, false, 169.2],
    [72, 79.2, 0, true, 259.2],
    [100, 180, 0, true, 360],
    [1, 0, 3.6, false, 3.6],
  ])('fill %j turns left %j, right %j', (fill, left, right, rightActive, cap) => {
    const l = ringLayers(fill)
    expect(l.leftTurn).toBeCloseTo(left, 9)
    expect(l.rightTurn).toBeCloseTo(right, 9)
    expect(l.rightActive).toBe(rightActive)
    expect(l.endCapAt).toBeCloseTo(cap, 9)
    // Only a full ring shows no inactive colour at all.
    expect(l.leftActive).toBe(fill === 100)
  })

  it('draws no caps without an arc', () => {
    // Null keeps a missing cap apart from one at angle 0.
    expect(ringLayers(0).endCapAt).toBeNull()
  })

  // The number is cut to a whole one, so 12.5px reads as 12.
  it.each([
    ['12px', 12, 'px'],
    ['20rpx', 20, 'rpx'],
    ['12.5px', 12, 'px'],
    ['abc', 0, 'abc'],
  ])('reads %j as %j %s', (text, value, unit) => {
    expect(parseLength(text)).toEqual({ value, unit })
  })
})
