/*
 * Checks how a position is obtained from the browser, from a queue or not at all, and how it is
 * shifted between coordinate systems. `fakeGeolocation` replaces `navigator` with a scripted one
 * and returns the spy, so tests can count questions to the browser; failures are expected as null,
 * not as rejections. Globals and timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, wgs84ToGcj02 } from '@/shell/phone/location'
import { LOCATION_TIMEOUT_MS } from '@/shell/phone/browser/location'
import { useRecordingPhone } from '../harness/phone'

const phone = useRecordingPhone()

type Success = (p: { coords: { latitude: number; longitude: number } }) => void
type Failure = (e: { code: number; message: string }) => void

function fakeGeolocation(behaviour: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = vi.fn((ok: Success, fail: Failure) => behaviour(ok, fail))
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the position', () => {
  it('asks the browser once and gives its WGS-84 degrees', async () => {
    const ask = fakeGeolocation((ok) => ok({ coords: { latitude: 30.27, longitude: 120.15 } }))
    expect(await getLocation({ type: 'wgs84' })).toEqual({ latitude: 30.27, longitude: 120.15 })
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused permission', (_ok: Success, fail: Failure) => fail({ code: 1, message: 'User denied Geolocation' })],
    ['no fix', (_ok: Success, fail: Failure) => fail({ code: 2, message: 'Position unavailable' })],
    [
      'a browser that throws',
      () => {
        // Thrown from the call itself, before either callback could run.
        throw new Error('blocked')
      },
    ],
    ['coordinates that are no position', (ok: Success) => ok({ coords: { latitude: Number.NaN, longitude: 120 } })],
  ])('gives none after %s', async (_name, behaviour) => {
    fakeGeolocation(behaviour)
    expect(await getLocation({ type: 'wgs84' })).toBeNull()
  })

  it('gives up on a browser that never answers', async () => {
    // Faked before the call, so that the time limit is set on the fake clock.
    vi.useFakeTimers()
    fakeGeolocation(() => undefined)
    const result = getLocation({ type: 'wgs84' })
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS)
    expect(await result).toBeNull()
  })

  it('takes a queued position or refusal before asking the browser', async () => {
    const ask = fakeGeolocation((ok) => ok({ coords: { latitude: 1, longitude: 2 } }))
    // Two entries for two calls, used in order: the first gives its position, the second counts as
    // a refusal. The browser would answer 1 and 2, so a wrong source would show.
    phone.queued.positions.push({ position: { latitude: 30.5, longitude: 120.5 } }, { error: 'getLocation:fail auth deny' })
    expect(await getLocation({ type: 'wgs84' })).toEqual({ latitude: 30.5, longitude: 120.5 })
    expect(await getLocation({ type: 'wgs84' })).toBeNull()
    expect(ask).not.toHaveBeenCalled()
  })

  it('shifts a position in mainland China into GCJ-02 and leaves one abroad as it is', async () => {
    // Tian'anmen: the well-known offset of a few hundred metres to the north-east.
    const beijing = wgs84ToGcj02({ latitude: 39.9087, longitude: 116.3975 })
    // Two digits allow a difference below 0.005, so with the next check the latitude must lie
    // between 39.9097 and 39.915.
    expect(beijing.latitude).toBeCloseTo(39.91, 2)
    expect(beijing.latitude - 39.9087).toBeGreaterThan(0.001)
    expect(beijing.longitude - 116.3975).toBeGreaterThan(0.005)
    // Paris lies outside the shifted area, so the degrees must come back exactly equal.
    expect(wgs84ToGcj02({ latitude: 48.8584, longitude: 2.2945 })).toEqual({ latitude: 48.8584, longitude: 2.2945 })
    fakeGeolocation((ok) => ok({ coords: { latitude: 39.9087, longitude: 116.3975 } }))
    expect(await getLocation({ type: 'gcj02' })).toEqual(beijing)
  })
})
