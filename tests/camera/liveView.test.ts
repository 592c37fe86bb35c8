/*
 * Feeds plain values to the rules that read camera answers and decide what a switch change leads
 * to, with no page or request involved. One group turns loosely typed data into a stream,
 * capabilities or a switch state; the other turns an answer into a toast and two flags for the
 * page. Malformed data must yield a defined result and never throw.
 */
import { describe, expect, it } from 'vitest'
import { LOST, toAnswer, type Answer } from '@/rules/answer'
import { readCapacity, readLiveStream, readSwitchState, shutterOutcome, trackingOutcome } from '@/rules/camera/liveView'

describe('live address', () => {
  // A null result means there is nothing to play. The url must be text with something besides
  // blanks, while the token only has to be text, so an empty one passes and a number does not.
  it.each([
    ['a full record', { liveAddress: { url: 'ezopen://x/1.live' }, token: 't1' }, { url: 'ezopen://x/1.live', token: 't1' }],
    ['an empty token text', { liveAddress: { url: 'ezopen://x/1.live' }, token: '' }, { url: 'ezopen://x/1.live', token: '' }],
    ['an empty url', { liveAddress: { url: '' }, token: 't' }, null],
    ['a blank url', { liveAddress: { url: '  ' }, token: 't' }, null],
    ['a url that is no text', { liveAddress: { url: 12 }, token: 't' }, null],
    ['no liveAddress', { token: 't' }, null],
    ['a token that is no text', { liveAddress: { url: 'u' }, token: 5 }, null],
    ['no token', { liveAddress: { url: 'u' } }, null],
    ['a text instead of a record', 'ezopen://x', null],
  ])('%s', (_name, data, expected) => {
    expect(readLiveStream(data)).toEqual(expected)
  })
})

describe('capabilities and switch states', () => {
  // Only the number 1 and the text '1' count as on. Other truthy values such as true or 'yes' do
  // not, so a plain truth test in the reader would fail here.
  it.each([
    ['"1" and 1', { ptz_close_scene: '1', support_human_tracking: 1 }, { shutter: true, tracking: true }],
    ['1 and "1"', { ptz_close_scene: 1, support_human_tracking: '1' }, { shutter: true, tracking: true }],
    ['"0" and 0', { ptz_close_scene: '0', support_human_tracking: 0 }, { shutter: false, tracking: false }],
    ['true and "yes"', { ptz_close_scene: true, support_human_tracking: 'yes' }, { shutter: false, tracking: false }],
    ['null fields', { ptz_close_scene: null, support_human_tracking: null }, { shutter: false, tracking: false }],
    ['no record', null, { shutter: false, tracking: false }],
  ])('capacity %s', (_name, data, expected) => {
    expect(readCapacity(data)).toEqual(expected)
  })

  // Follows the same rule as the capabilities, and falls back to 0 for anything else. The bare
  // text '1' gives 0 because the state is read from a record's enable field, not from the data
  // itself.
  it.each([
    [{ enable: 1 }, 1],
    [{ enable: '1' }, 1],
    [{ enable: 0 }, 0],
    [{ enable: true }, 0],
    [{ enable: null }, 0],
    [null, 0],
    ['1', 0],
  ])('state %j is %i', (data, expected) => {
    expect(readSwitchState(data)).toBe(expected)
  })
})

// What the page hands on: the body that arrived as an answer, or no answer at all.
const arrived = (body: unknown): Answer<unknown> => toAnswer(body)
/**
 * Carries the same type as the result of arrived, so a row can hold either a received body or the
 * lack of one.
 */
const NONE: Answer<unknown> = LOST

describe('switch answers', () => {
  // keep says whether the switch stays in its new position, leave whether the page goes back to
  // the device tab. Only an accepted change to 1 leaves; an accepted 0 keeps the switch and stays.
  // A refusal without a message and an unreadable body share one fallback text, and no answer
  // gives no toast. The const assertion keeps 1 and 0 as literal types for the enable argument.
  it.each([
    ['on, accepted', 1, arrived({ code: 0, data: true }), { toast: { type: 'success', text: '摄像头遮蔽,正在返回设备页' }, keep: true, leave: true }],
    ['off, accepted', 0, arrived({ code: 0, data: true }), { toast: { type: 'success', text: '正在打开遮蔽,请稍等' }, keep: true, leave: false }],
    ['on, refused with a message', 1, arrived({ code: 1004102, msg: '该摄像头不支持遮蔽' }), { toast: { type: 'error', text: '该摄像头不支持遮蔽' }, keep: false, leave: false }],
    ['off, refused without a message', 0, arrived({ code: 500, msg: '' }), { toast: { type: 'error', text: '操作失败' }, keep: false, leave: false }],
    ['on, an answer that is not JSON', 1, arrived('<html>502</html>'), { toast: { type: 'error', text: '操作失败' }, keep: false, leave: false }],
    ['on, no answer at all', 1, NONE, { toast: null, keep: false, leave: false }],
  ] as const)('shutter %s', (_name, enable, arrival, expected) => {
    expect(shutterOutcome(enable, arrival)).toEqual(expected)
  })

  // Code 0 alone is enough for acceptance, even without data. Any other answer gives the same
  // fixed text, whatever message it carries, and no case leaves the page.
  it.each([
    ['accepted', arrived({ code: 0 }), { toast: { type: 'success', text: '操作成功' }, keep: true, leave: false }],
    ['refused, whatever the message', arrived({ code: 1004104, msg: '摄像头已遮蔽,请先关闭遮蔽' }), { toast: { type: 'error', text: '请关闭摄像头遮蔽' }, keep: false, leave: false }],
    ['not JSON', arrived('oops'), { toast: { type: 'error', text: '请关闭摄像头遮蔽' }, keep: false, leave: false }],
    ['no answer at all', NONE, { toast: null, keep: false, leave: false }],
  ] as const)('tracking %s', (_name, arrival, expected) => {
    expect(trackingOutcome(arrival)).toEqual(expected)
  })
})
