/*
 * Pins down the pure rules behind the home page with tables of inputs and results: verdicts on
 * readings, updates built from live and back-end messages, elder records and the map address, feed
 * topics, client ids and payloads, and timestamps. The two update functions treat bad input
 * differently. A live message passes over an unusable value and lets the next key decide, whereas
 * a back-end reading shows it as missing. Many rows sit right at a limit, so a changed comparison
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import { isBatteryLow, isBloodOxygenNormal, isBloodPressureNormal, isHeartRateNormal, isPresent } from '@/rules/home/verdicts'
import { LIVE_KEY_ORDER, mapPageUrl, updateFromLiveMessage, updateFromRealtime } from '@/rules/home/readings'
import { elderPickerColumn, sexOf } from '@/rules/home/records'
import { bytePerCharDecoder, feedTopic, newClientId, parsePayload, utf8Decoder } from '@/rules/home/feed'
import { formatTimestamp } from '@/rules/time'

describe('verdicts', () => {
  // Normal starts at 96. Numeric text is judged by its value, so '95' and 95 agree.
  it.each([
    [95, false],
    [96, true],
    ['95', false],
    ['96', true],
    [0, false],
  ])('blood oxygen %j normal: %j', (v, normal) => expect(isBloodOxygenNormal(v)).toBe(normal))

  // Both limits are excluded: 60 and 100 are not normal, 61 and 99 are.
  it.each([
    [60, false],
    [61, true],
    [99, true],
    [100, false],
    ['72', true],
  ])('heart rate %j normal: %j', (v, normal) => expect(isHeartRateNormal(v)).toBe(normal))

  // Both values must lie under their limits: 130/80 fails on the first alone and 120/90 on the
  // second alone.
  it.each([
    [129, 89, true],
    [130, 80, false],
    [120, 90, false],
    ['129', '89', true],
  ])('blood pressure %j/%j normal: %j', (sbp, dbp, normal) => expect(isBloodPressureNormal(sbp, dbp)).toBe(normal))

  // The limit belongs to the low side: 20 is low, 21 is not.
  it.each([
    [20, true],
    [21, false],
    ['5', true],
  ])('battery %j low: %j', (v, low) => expect(isBatteryLow(v)).toBe(low))

  // Truthiness alone would not do, because the text '0' is truthy in JavaScript yet counts as
  // absent here.
  it.each([
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['0', false],
    [1, true],
    ['x', true],
  ])('%j is present: %j', (v, present) => expect(isPresent(v)).toBe(present))
})

describe('live watch message', () => {
  it('keeps the deciding key order', () => {
    // The order is part of the behaviour: the first key with a usable value decides the update,
    // and the readings after it are ignored.
    expect(LIVE_KEY_ORDER).toEqual(['address', 'heartrate', 'bloodoxygen', 'sbp', 'remaining_power'])
  })

  it.each([
    ['heart rate wins over blood oxygen', { heartrate: 101, bloodoxygen: 97 }, { snapshot: { heartRate: 101, isXinlvZhengchang: false } }],
    ['a zero heart rate passes to the next key', { heartrate: 0, bloodoxygen: 97 }, { snapshot: { bloodOxygen: 97, isXueyangZhengchang: true } }],
    ['blood pressure takes both values', { sbp: 130, dbp: 80 }, { snapshot: { sbp: 130, dbp: 80, isXueyaZhengchang: false } }],
    ['battery alone', { remaining_power: 15 }, { snapshot: { power: 15 } }],
    ['empty address passes on', { address: '', remaining_power: 50 }, { snapshot: { power: 50 } }],
  ])('%s', (_name, message, update) => {
    // With heart rate 101 and blood oxygen 97 the update holds the heart rate only. Battery power
    // comes without a verdict.
    expect(updateFromLiveMessage(message)).toEqual(update)
  })

  // A value of the wrong kind is skipped as a zero is, and the next key decides.
  it.each([
    ['an object heart rate', { heartrate: { x: 1 }, bloodoxygen: 97 }, { snapshot: { bloodOxygen: 97, isXueyangZhengchang: true } }],
    ['a flag for blood oxygen', { bloodoxygen: true, sbp: 120, dbp: 80 }, { snapshot: { sbp: 120, dbp: 80, isXueyaZhengchang: true } }],
    ['an infinite heart rate', { heartrate: Infinity, remaining_power: 40 }, { snapshot: { power: 40 } }],
    ['a text heart rate that is no number', { heartrate: 'abc', remaining_power: 40 }, { snapshot: { power: 40 } }],
    ['an object address', { address: { x: 1 }, heartrate: 70 }, { snapshot: { heartRate: 70, isXinlvZhengchang: true } }],
    ['a numeric-text heart rate', { heartrate: '72' }, { snapshot: { heartRate: '72', isXinlvZhengchang: true } }],
    ['a diastolic value that is no number', { sbp: 120, dbp: { x: 1 } }, { snapshot: { sbp: 120, dbp: null, isXueyaZhengchang: false } }],
    ['a battery list', { remaining_power: [50] }, null],
  ])('%s', (_name, message, update) => {
    // Numeric text is judged as a number but stays text in the snapshot, as '72' does. An
    // unreadable diastolic value becomes null with a false verdict, since the usable sbp has
    // already decided the message.
    expect(updateFromLiveMessage(message)).toEqual(update)
  })

  it('reads an infinite heart rate from its payload as no reading', () => {
    // JSON.parse turns 1e400 into Infinity because it exceeds the largest double, so such a value
    // can arrive in well-formed JSON.
    expect(updateFromLiveMessage(parsePayload('{"heartrate":1e400}', 1)!)).toBeNull()
  })

  it('keeps only texts and numbers in a live position', () => {
    const update = updateFromLiveMessage({ address: '文三路', city: { x: 1 }, lon: 'east', lat: '30.2' })
    // The unusable city becomes an empty text while the unusable longitude is left out; the
    // latitude stays text. The address alone is enough to make this a position.
    expect(update?.location).toEqual({ address: '文三路', city: '', lat: '30.2' })
  })

  it('takes the whole message as the position when it holds an address', () => {
    const msg = { address: '西湖区文三路90号', city: '杭州市', lon: 120.13, lat: 30.28, heartrate: 70 }
    // The heart rate of 70 does not reach the snapshot, because the address comes first in the key
    // order. It stays inside location, which is the message as received.
    expect(updateFromLiveMessage(msg)).toEqual({ snapshot: {}, location: msg })
  })

  it('ignores a message with no deciding key', () => {
    // steps is not a deciding key and a zero heart rate counts as no reading, so nothing is left
    // to update.
    expect(updateFromLiveMessage({ steps: 1000, heartrate: 0 })).toBeNull()
  })
})

describe('back-end readings', () => {
  it('takes all five parts with their verdicts', () => {
    // Unlike a live message, where one key decides, all the parts given here go into a single
    // update.
    const update = updateFromRealtime({
      deviceWatchBloodOxygenRealtimeDO: { bloodOxygen: 95 },
      deviceWatchHeartRateRealtimeDO: { heartRate: 72 },
      deviceWatchBloodPressureRealtimeDO: { sbp: 118, dbp: 76 },
      deviceWatchPowerRealtimeDO: { remainingPower: 80 },
      deviceWatchLocationRealtimeDO: { address: 'a', city: 'c', lon: 1, lat: 2 },
    })
    expect(update).toEqual({
      snapshot: { bloodOxygen: 95, isXueyangZhengchang: false, heartRate: 72, isXinlvZhengchang: true, sbp: 118, dbp: 76, isXueyaZhengchang: true, power: 80 },
      location: { address: 'a', city: 'c', lon: 1, lat: 2 },
    })
  })

  it('shows values that are no numbers, and a position of the wrong kinds, as missing', () => {
    const update = updateFromRealtime({
      deviceWatchBloodOxygenRealtimeDO: { bloodOxygen: { x: 1 } as never },
      deviceWatchHeartRateRealtimeDO: { heartRate: 'abc' },
      deviceWatchPowerRealtimeDO: { remainingPower: true as never },
      deviceWatchLocationRealtimeDO: { address: { x: 1 } as never, city: 3 as never, lon: 120.1, lat: 'x' },
    })
    // A part that is present but unreadable gives null and a false verdict, so it replaces an
    // older reading. No blood pressure part was given, so its keys are absent. A number is not
    // accepted as a city, though a numeric longitude is kept.
    expect(update).toEqual({
      snapshot: { bloodOxygen: null, isXueyangZhengchang: false, heartRate: null, isXinlvZhengchang: false, power: null },
      location: { address: '', city: '', lon: 120.1 },
    })
  })

  it('leaves readings of missing parts untouched', () => {
    // Both a left-out part and a null one add no keys, so what the page already shows for them can
    // stay.
    expect(updateFromRealtime({ deviceWatchHeartRateRealtimeDO: { heartRate: 50 }, deviceWatchLocationRealtimeDO: null })).toEqual({
      snapshot: { heartRate: 50, isXinlvZhengchang: false },
    })
  })
})

describe('elders and the map hand-off', () => {
  it('builds the picker column with the name under name', () => {
    // Only the name field is renamed; id and elderlySex pass through.
    expect(elderPickerColumn([{ id: 1, elderlyName: '张桂兰', elderlySex: 0 }])).toEqual([{ id: 1, name: '张桂兰', elderlySex: 0 }])
  })

  // 1 gives 男 and 0 gives 女 whatever is shown; any other value, here 2 and null, keeps the text
  // already shown.
  it.each([
    [1, '女', '男'],
    [0, '男', '女'],
    [2, '女', '女'],
    [null, '男', '男'],
  ] as const)('elderlySex %j with %s shown gives %s', (sex, shown, result) => expect(sexOf(sex, shown)).toBe(result))

  it('hands the position to the map page as encoded JSON', () => {
    // The space, & and # in the address would cut or split a query string if they were left
    // unencoded.
    const loc = { address: '文三路 90号&#', city: '杭州市', lon: 120.1, lat: 30.2 }
    const url = mapPageUrl(loc)
    expect(url.startsWith('/pages/shebei/dituxianging?biaomsg=')).toBe(true)
    // Decoding has to give back an equal object, with the numbers still numbers.
    expect(JSON.parse(decodeURIComponent(url.split('biaomsg=')[1]))).toEqual(loc)
    expect(url.split('biaomsg=')[1]).not.toMatch(/[ &#]/)
  })
})

// The id takes the hex digits of the random fraction after the first one. 0.5 is 0.8 in hex, so no
// digit remains and the id is just 'app_'. 2 ** -60 has its first non-zero digit in place 15,
// beyond the 12 kept, so the id shows twelve zeros and no exponent.
describe('feed rules', () => {
  // Fractions of 53 bits have 13 hex digits after the first; the id keeps 12.
  it.each([
    [0.5, 'app_'],
    [0.123456789, 'app_f9add3739635'],
    [1 - 2 ** -53, 'app_ffffffffffff'],
    [2 ** -60, 'app_000000000000'],
  ])('client id from %j', (r, id) => expect(newClientId(() => r)).toBe(id))

  it('draws a fresh id of at most 12 lower-case hex digits', () => {
    const ids = Array.from({ length: 50 }, () => newClientId())
    for (const id of ids) expect(id).toMatch(/^app_[0-9a-f]{0,12}$/)
    // The ids are random, so the test asks for nearly all of the 50 to differ and not for every
    // one.
    expect(new Set(ids).size).toBeGreaterThan(45)
  })

  // + and # are wildcards in MQTT subscriptions, so a serial holding one could subscribe to other
  // topics; it gives null, as an empty or absent serial does. A numeric serial is written out as
  // text.
  it.each([
    ['W100001', '/p/W100001'],
    [12345, '/p/12345'],
    ['W+1', null],
    ['W#', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('topic for serial %j is %j', (sn, topic) => expect(feedTopic('/p/', sn)).toBe(topic))

  it('decodes UTF-8 and byte-per-character payloads', () => {
    const bytes = new TextEncoder().encode('{"a":"老"}')
    expect(utf8Decoder(bytes)).toBe('{"a":"老"}')
    // 0xff on its own is not valid UTF-8, but the byte-per-character decoder maps it to the
    // character with code 255. Payloads that are already text pass through both decoders
    // unchanged.
    expect(bytePerCharDecoder(new Uint8Array([0x7b, 0xff, 0x7d]))).toBe('{\u00ff}')
    expect(bytePerCharDecoder('as text')).toBe('as text')
    expect(utf8Decoder('as text')).toBe('as text')
  })

  // Depth is the number of times the text is parsed. At depth 2 the first parse must give a text
  // holding JSON, so a plain '{"hr":60}' is refused there. At either depth the final value has to
  // be an object, not null, a list, a number or a text.
  it.each([
    ['{"heartrate":70}', 1, { heartrate: 70 }],
    ['not json', 1, null],
    ['null', 1, null],
    ['42', 1, null],
    ['[1,2]', 1, null],
    ['"text"', 1, null],
    [JSON.stringify(JSON.stringify({ hr: 60 })), 2, { hr: 60 }],
    ['{"hr":60}', 2, null],
    [JSON.stringify('not json'), 2, null],
    [JSON.stringify('null'), 2, null],
    [JSON.stringify('[1]'), 2, null],
  ] as const)('parses %s at depth %d to %j', (text, depth, value) => expect(parsePayload(text, depth)).toEqual(value))
})

// The inputs are built from local date parts, so the expected texts do not depend on the machine's
// time zone. Months count from 0 in the Date constructor: 0 prints as 01 and 11 as 12.
// Milliseconds may also come as numeric text, while null and 'abc' give an empty text.
describe('formatTimestamp', () => {
  it.each([
    [new Date(2024, 0, 5, 3, 4, 5).getTime(), '2024-01-05 03:04:05'],
    [new Date(2023, 11, 31, 23, 59, 59).getTime(), '2023-12-31 23:59:59'],
    [String(new Date(2025, 6, 1, 12, 0, 0).getTime()), '2025-07-01 12:00:00'],
    [null, ''],
    ['abc', ''],
  ])('%j gives %j', (ms, text) => expect(formatTimestamp(ms)).toBe(text))
})
