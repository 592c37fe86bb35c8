/*
 * Covers the app-wide events and the place chooser, both reached through the shell's public
 * exports. Event tests register handlers, emit and compare what was called. Chooser tests start a
 * choice, let the overlay mount, act on its DOM and then await the promise. The map is replaced by
 * a stub with a fixed centre, and handlers and document body are cleared after each test because
 * both are shared.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell/phone/mapView', () => ({
  mountMapView: vi.fn(() => ({ ready: Promise.resolve(), center: () => ({ lat: 30.3, lon: 120.2 }), destroy: vi.fn() })),
}))

import { flushPromises } from '@vue/test-utils'
import { mountMapView } from '@/shell/phone/mapView'
import { chooseLocation, emitAppEvent, offAppEvent, onAppEvent } from '@/shell'
import { appEventListenerCount } from '@/shell/router/appEvents'
import { useRecordingPhone } from '../harness/phone'

const phone = useRecordingPhone()

afterEach(() => {
  offAppEvent('goback')
  offAppEvent('other')
  document.body.innerHTML = ''
})

describe('the app-wide event channel', () => {
  it('calls the handlers of a name in order; a removal drops its handler only', () => {
    const calls: string[] = []
    const dropA = onAppEvent('goback', (v) => calls.push(`a:${String(v)}`))
    onAppEvent('goback', () => calls.push('b'))
    onAppEvent('other', () => calls.push('other'))
    emitAppEvent('goback', 1)
    dropA()
    // The second removal must do nothing: 'b' is still called on the next emit and one listener
    // remains.
    dropA()
    emitAppEvent('goback')
    expect(calls).toEqual(['a:1', 'b', 'b'])
    expect(appEventListenerCount('goback')).toBe(1)
    // Without a handler argument the whole name is cleared, while 'other' keeps its listener.
    offAppEvent('goback')
    expect([appEventListenerCount('goback'), appEventListenerCount('other')]).toEqual([0, 1])
  })

  it('a handler that throws does not stop the others', () => {
    const after = vi.fn()
    onAppEvent('goback', () => {
      throw new Error('broken')
    })
    onAppEvent('goback', after)
    // The throwing handler is registered first, so the later one runs only if the error is caught
    // for each handler.
    expect(() => emitAppEvent('goback')).not.toThrow()
    expect(after).toHaveBeenCalledTimes(1)
  })
})

const overlay = () => document.querySelector('.shell-place-chooser')
const button = (name: string) => document.querySelector(name) as HTMLButtonElement

describe('the place chooser', () => {
  // The overlay's chunk takes a while to compile on first use.
  beforeAll(async () => {
    // Loaded ahead with its own 30 s limit, so that flushPromises is enough for the overlay to
    // appear in the tests below.
    await import('@/shell/phone/browser/placeChooserStandIn')
  }, 30_000)

  it('opens a map on the position; "确定" gives the typed name at the map centre and removes the overlay', async () => {
    const chosen = chooseLocation({ latitude: 30.27, longitude: 120.15 })
    await flushPromises()
    expect(mountMapView).toHaveBeenCalledWith(expect.any(HTMLElement), expect.objectContaining({ center: { lat: 30.27, lon: 120.15 }, zoom: 16 }))
    expect(phone.recorded.placesAsked.at(-1)).toEqual({ latitude: 30.27, longitude: 120.15 })
    expect(button('.place-confirm').disabled).toBe(true)
    const input = document.querySelector('.place-name') as HTMLInputElement
    input.value = '  浙江大学医学院附属第一医院 '
    // Setting value from code fires no event, so the input event is sent by hand; the flush after
    // it lets the button become enabled before the click.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    button('.place-confirm').click()
    // The name comes back without its outer spaces, and the coordinates are the map's 30.3, 120.2
    // rather than the 30.27, 120.15 asked for.
    expect(await chosen).toEqual({ name: '浙江大学医学院附属第一医院', address: '', latitude: 30.3, longitude: 120.2 })
    expect(overlay()).toBeNull()
  })

  it.each([
    ['取消', () => button('.place-cancel').click()],
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('gives null on %s', async (_name, leave) => {
    const chosen = chooseLocation({ latitude: 30, longitude: 120 })
    // The overlay must be mounted before leaving, otherwise there is no cancel button to click.
    await flushPromises()
    leave()
    expect(await chosen).toBeNull()
    expect(overlay()).toBeNull()
  })

  it('a second chooser cancels the first', async () => {
    const first = chooseLocation({ latitude: 30, longitude: 120 })
    await flushPromises()
    const second = chooseLocation({ latitude: 31, longitude: 121 })
    // The first promise settles with null merely because a second chooser was opened; no button is
    // pressed. Otherwise its caller would wait for ever.
    expect(await first).toBeNull()
    await flushPromises()
    expect(document.querySelectorAll('.shell-place-chooser')).toHaveLength(1)
    button('.place-cancel').click()
    expect(await second).toBeNull()
  })

  it('takes a scripted outcome instead of the overlay', async () => {
    // Scripted outcomes are used up in order, one per call: the place first, then the cancel.
    phone.queued.places.push({ place: { name: '省人民医院', address: '上塘路', latitude: 1, longitude: 2 } }, { cancel: true })
    expect(await chooseLocation({ latitude: 30, longitude: 120 })).toEqual({ name: '省人民医院', address: '上塘路', latitude: 1, longitude: 2 })
    expect(await chooseLocation({ latitude: 30, longitude: 120 })).toBeNull()
    expect(overlay()).toBeNull()
  })
})
