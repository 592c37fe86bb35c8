/*
 * Mounts the institution camera page with a fake player in place of the real one and checks what
 * the buttons ask of it. `FakePlayer.made` lists the players created, so its length shows whether
 * the page made a second one. The direction pad and the switches are checked through their
 * classes, and a request stub confirms that none of this calls the back end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import CameraView from '@/pages/xiaofang/jiankong.vue'
import { mountAsPage, stubRequests } from '../harness/page'
import { FakePlayer, installFakePlayer, removeFakePlayer } from '../camera/fakePlayer'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  installFakePlayer()
})
afterEach(() => removeFakePlayer())

describe('institution camera view', () => {
  it('plays the configured stream, takes snapshots and goes full screen, and ends its player with the page', async () => {
    const req = stubRequests({})
    const { wrapper } = await mountAsPage(CameraView, 'pages/xiaofang/jiankong')
    // The player is looked for only after pending promises have run, as it need not exist right
    // after mounting.
    await flushPromises()
    expect(FakePlayer.made).toHaveLength(1)
    expect(FakePlayer.made[0].params.url).toBe('ezopen://127.0.0.1/INSTITUTION01/1.live')
    await wrapper.find('[aria-label="截图"]').trigger('click')
    await wrapper.find('[aria-label="全屏"]').trigger('click')
    await wrapper.find('.camera-view-muted').trigger('click')
    // The test pins just the shape of the argument: exactly 13 digits.
    expect(FakePlayer.made[0].capturePicture).toHaveBeenCalledWith(expect.stringMatching(/^\d{13}$/))
    expect(FakePlayer.made[0].fullScreen).toHaveBeenCalledTimes(1)
    // The click on the muted control above must leave the sound off.
    expect(FakePlayer.made[0].openSound).not.toHaveBeenCalled()
    expect(req).not.toHaveBeenCalled()
    wrapper.unmount()
    expect(FakePlayer.made[0].destroy).toHaveBeenCalledTimes(1)
  })

  it('lights a held pad zone until the finger lifts, and its switches change only themselves', async () => {
    const req = stubRequests({})
    const { wrapper } = await mountAsPage(CameraView, 'pages/xiaofang/jiankong')
    const up = wrapper.find('[aria-label="上"]')
    await up.trigger('pointerdown')
    expect(up.classes('lit')).toBe(true)
    expect(wrapper.find('.pad').attributes('style')).toContain('anniu_bg_top.svg')
    // The press began on `上` and the finger lifts over `左`; the lit zone must still clear, so
    // release cannot depend on the zone that was pressed.
    await wrapper.find('[aria-label="左"]').trigger('pointerup')
    expect(wrapper.findAll('.pad-sector.lit')).toHaveLength(0)
    // Pressed, slid off the pad and lifted elsewhere: lifting the finger anywhere clears every zone.
    for (const lift of ['pointerup', 'pointercancel']) {
      await up.trigger('pointerdown')
      // Dispatched on the body, outside the pad, so a listener on the pad alone would miss it.
      // `bubbles` lets it reach listeners on the document or window. Unlike `trigger`,
      // `dispatchEvent` does not wait for Vue to render, hence the flush after it.
      document.body.dispatchEvent(new PointerEvent(lift, { bubbles: true }))
      await flushPromises()
      expect(wrapper.findAll('.pad-sector.lit')).toHaveLength(0)
    }
    await wrapper.find('[aria-label="右"]').trigger('pointerdown')
    // Exactly one zone may be lit, which also shows that nothing remains from the earlier `上`
    // presses.
    expect(wrapper.findAll('.pad-sector.lit').map((z) => z.attributes('aria-label'))).toEqual(['右'])
    document.body.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    await flushPromises()

    await wrapper.find('.camera-view-shutter .van-switch').trigger('click')
    expect(wrapper.find('.camera-view-shutter .van-switch').classes('van-switch--on')).toBe(true)
    expect(wrapper.find('.camera-view-tracking .van-switch').classes('van-switch--on')).toBe(false)
    // Neither the pad nor the switch may rebuild the player: the first one is still the only one
    // and has not been destroyed.
    expect(FakePlayer.made).toHaveLength(1)
    expect(FakePlayer.made[0].destroy).not.toHaveBeenCalled()
    expect(req).not.toHaveBeenCalled()
  })
})
