/*
 * Replays timed taps against makePhoneCall and compares the numbers the recording phone was asked
 * to dial. Timers and system time are both faked, so the gaps between taps are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, REPEAT_CALL_WINDOW_MS } from '@/shell/phone/calls'
import { useRecordingPhone } from '../harness/phone'

const phone = useRecordingPhone()

/**
 * Kept outside the tests because it must grow by an hour for each of them; the time of the last
 * call may outlive a test.
 */
let clock = Date.now()
beforeEach(() => {
  vi.useFakeTimers()
  // Far from any call an earlier test made.
  clock += 3_600_000
  vi.setSystemTime(clock)
})
afterEach(() => vi.useRealTimers())

describe('a phone call', () => {
  it.each<[string, Array<[string, number]>, string[]]>([
    [
      'a double tap dials once',
      [
        ['0571-86100000', 0],
        ['0571-86100000', 250],
      ],
      ['0571-86100000'],
    ],
    [
      'a later tap dials again',
      [
        ['0571-86100000', 0],
        ['0571-86100000', REPEAT_CALL_WINDOW_MS],
      ],
      ['0571-86100000', '0571-86100000'],
    ],
    [
      'another number dials at once',
      [
        ['0571-86100000', 0],
        ['400-000-0000', 100],
      ],
      ['0571-86100000', '400-000-0000'],
    ],
  ])('%s', (_name, taps, dialled) => {
    let at = 0
    for (const [number, ms] of taps) {
      // Times in the table count from the start of the row, so only the difference is advanced:
      // taps at 0 and 250 move the clock by 0, then 250.
      vi.advanceTimersByTime(ms - at)
      at = ms
      makePhoneCall(number)
    }
    expect(phone.recorded.dialled).toEqual(dialled)
  })
})
