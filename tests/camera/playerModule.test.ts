/*
 * Runs the player modules and the components built on them against a fake vendor player. A module
 * gathers address, token and width, makes its player asynchronously and destroys it with its
 * component, so a test flushes promises between giving the values and looking at FakePlayer.made.
 * That list and the shell toast are shared by all tests and are reset before each. Tests also
 * unmount what they mount, since it is attached to the real document and element ids would
 * otherwise pile up there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { overlays } from '@/shell/overlays/overlays'
import { useConfiguredPlayerModule, useHostFedPlayerModule, type PlayerHost } from '@/components/videoplay/cameraPlayerModule'
import Videoplay from '@/components/videoplay/videoplay.vue'
import CameraView from '@/components/monitoring/CameraView.vue'
import { FakePlayer, installFakePlayer, removeFakePlayer } from './fakePlayer'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  installFakePlayer()
  // The toast lives outside the components, so one left by an earlier test would break the check
  // that none was shown.
  overlays.shellToast = null
})
afterEach(() => {
  removeFakePlayer()
  // Some tests freeze the date; the real clock has to be back before the next one starts.
  vi.useRealTimers()
})

/**
 * Calls the module inside a component's setup, so that it is tied to mounting and unmounting.
 * Setup runs synchronously within mount, which is why module is already set on return. The
 * component is attached to the body so that its element can be found in the document by id.
 */
function hostFed() {
  const host: PlayerHost = { dakaishengyin: vi.fn(), guanbishengyin: vi.fn(), dakaitonghua: vi.fn(), guanbitonghua: vi.fn() }
  let module!: ReturnType<typeof useHostFedPlayerModule>
  const wrapper = mount(
    defineComponent({
      setup() {
        module = useHostFedPlayerModule(host)
        return () => h('div', { id: 'video-container' })
      },
    }),
    { attachTo: document.body },
  )
  return { host, module, wrapper }
}

describe('host-fed player module', () => {
  it('makes one player once address, token and width are all known, and ignores later values', async () => {
    const { module, wrapper } = hostFed()
    module.geturl('ezopen://cam/1.live')
    module.getwidth(390)
    // The height is passed in but does not shape the player: the expected 260 is two thirds of the
    // width, 390 * 2 / 3, not 844.
    module.getheight(844)
    await flushPromises()
    expect(FakePlayer.made).toHaveLength(0)

    // The token is the last of the three values to arrive, and it alone triggers the making of the
    // player.
    module.gettoken('at.1')
    await flushPromises()
    expect(FakePlayer.made).toHaveLength(1)
    expect(FakePlayer.made[0].params).toEqual({ id: 'video-container', accessToken: 'at.1', url: 'ezopen://cam/1.live', plugin: ['talk'], width: 390, height: 260 })

    // Changes all three values after the player exists. A module that reacted to any of them would
    // make a second player here.
    module.geturl('ezopen://other/1.live')
    module.gettoken('at.2')
    module.getwidth(400)
    await flushPromises()
    expect(FakePlayer.made).toHaveLength(1)
    wrapper.unmount()
  })

  it.each([
    ['confirmed', () => Promise.resolve({ code: '200' }), true],
    ['failed', () => Promise.reject(new Error('no audio')), false],
    ['never confirmed', () => new Promise(() => undefined), false],
  ])('sound on and off %s: the host hears only of confirmations', async (_name, answer, heard) => {
    const { module, host, wrapper } = hostFed()
    module.geturl('u')
    module.gettoken('t')
    module.getwidth(375)
    await flushPromises()
    // The fake reads FakePlayer.sound at each call, so swapping it now affects a player that is
    // already made.
    FakePlayer.sound = answer
    // Not awaited, because in the case that is never confirmed the wait might not end. In the
    // failing case the module has to handle the rejection itself, as Vitest reports an unhandled
    // one as an error.
    void module.openSound()
    void module.closeSound()
    await flushPromises()
    expect(FakePlayer.made[0].openSound).toHaveBeenCalledTimes(1)
    expect(host.dakaishengyin).toHaveBeenCalledTimes(heard ? 1 : 0)
    expect(host.guanbishengyin).toHaveBeenCalledTimes(heard ? 1 : 0)
    wrapper.unmount()
  })

  it('tells the host of talk at once, without waiting for the player', async () => {
    const { module, host, wrapper } = hostFed()
    // No address, token or width was given, so there is no player at this point, yet the host is
    // told within the same call.
    module.ezopenStartTalk()
    expect(host.dakaitonghua).toHaveBeenCalledTimes(1)
    module.ezopenStopTalk()
    expect(host.guanbitonghua).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('names two snapshots of one millisecond alike', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Freezes the date so both snapshots fall in one millisecond. The name is the time in
    // milliseconds as text and nothing is added to tell the two apart.
    vi.setSystemTime(1_700_000_000_123)
    const { module, wrapper } = hostFed()
    module.geturl('u')
    module.gettoken('t')
    module.getwidth(375)
    await flushPromises()
    await module.capturePicture()
    await module.capturePicture()
    expect(FakePlayer.made[0].capturePicture.mock.calls).toEqual([['1700000000123'], ['1700000000123']])
    wrapper.unmount()
  })

  it('destroys its player when the host goes; one still being made then is never made', async () => {
    const first = hostFed()
    first.module.geturl('u')
    first.module.gettoken('t')
    first.module.getwidth(375)
    await flushPromises()
    first.wrapper.unmount()
    expect(FakePlayer.made[0].destroy).toHaveBeenCalledTimes(1)

    const second = hostFed()
    second.module.geturl('u')
    second.module.gettoken('t')
    second.module.getwidth(375)
    // With no flush after the width, the making of the player is still under way. The count below
    // stays at 1, the player of the first host.
    second.wrapper.unmount() // before the player is made
    await flushPromises()
    expect(FakePlayer.made).toHaveLength(1)
  })
})

describe('configured player module', () => {
  it('plays the configured stream at the app width when mounted, and records by the time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_500)
    let module!: ReturnType<typeof useConfiguredPlayerModule>
    const wrapper = mount(
      defineComponent({
        setup() {
          module = useConfiguredPlayerModule()
          return () => h('div', { id: 'video-container' })
        },
      }),
      { attachTo: document.body },
    )
    await flushPromises()
    // The app width is the window width capped at 480. A window of 1024 gives a width of 480 and a
    // height of 320; one of 375 gives 375 and 250.
    const width = Math.min(window.innerWidth, 480)
    expect(FakePlayer.made.map((p) => p.params)).toEqual([
      { id: 'video-container', accessToken: 'local-institution-token', url: 'ezopen://127.0.0.1/INSTITUTION01/1.live', plugin: ['talk'], width, height: Math.round((width * 2) / 3) },
    ])
    await module.startSave()
    // The recording is named by the frozen time in milliseconds, as snapshots are.
    expect(FakePlayer.made[0].startSave).toHaveBeenCalledWith('1700000000500')
    wrapper.unmount()
    expect(FakePlayer.made[0].destroy).toHaveBeenCalledTimes(1)
  })
})

describe('videoplay', () => {
  it('hands over address, token and the app width, and flips the sound button on confirmations', async () => {
    let answer = Promise.resolve<unknown>({ code: '200' })
    // Returns whatever answer holds at the time of the tap, so the test can switch between a
    // pending and a settled confirmation.
    FakePlayer.sound = () => answer
    const wrapper = mount(Videoplay, { props: { url: 'ezopen://cam/1.live', token: 'at.9' }, attachTo: document.body })
    await flushPromises()
    const width = Math.min(window.innerWidth, 480)
    expect(FakePlayer.made).toHaveLength(1)
    expect(FakePlayer.made[0].params).toMatchObject({ url: 'ezopen://cam/1.live', accessToken: 'at.9', width, height: Math.round((width * 2) / 3) })
    expect(wrapper.find('#video-container').exists()).toBe(true)

    // A double tap while the player has not confirmed asks once.
    let confirm!: () => void
    // The promise runs its callback at once, so confirm is set before the taps. Until it is
    // called, the player's answer stays open.
    answer = new Promise((resolve) => (confirm = () => resolve({ code: '200' })))
    await wrapper.find('[aria-label="开启声音"]').trigger('click')
    await wrapper.find('[aria-label="开启声音"]').trigger('click')
    expect(FakePlayer.made[0].openSound).toHaveBeenCalledTimes(1)
    confirm()
    await flushPromises()
    expect(overlays.shellToast?.text).toBe('已开启声音')
    // The label names what the next tap will do, so it changes to closing the sound only after the
    // player has confirmed opening it.
    expect(wrapper.find('[aria-label="关闭声音"] img').attributes('src')).toContain('static/device/jingyin.svg')

    answer = Promise.resolve({ code: '200' })
    await wrapper.find('[aria-label="关闭声音"]').trigger('click')
    await flushPromises()
    expect(overlays.shellToast?.text).toBe('已关闭声音')
    expect(wrapper.find('[aria-label="开启声音"] img').attributes('src')).toContain('static/device/kaiyin.svg')

    wrapper.unmount()
    expect(FakePlayer.made[0].destroy).toHaveBeenCalledTimes(1)
  })

  it('keeps the button when the player never confirms', async () => {
    FakePlayer.sound = () => new Promise(() => undefined)
    const wrapper = mount(Videoplay, { props: { url: 'u', token: 't' }, attachTo: document.body })
    await flushPromises()
    await wrapper.find('[aria-label="开启声音"]').trigger('click')
    await flushPromises()
    // Neither a toast nor a changed label may appear: both follow the confirmation, not the tap.
    expect(overlays.shellToast).toBeNull()
    expect(wrapper.find('[aria-label="开启声音"]').exists()).toBe(true)
    wrapper.unmount()
  })
})

describe('two camera pages on the stack', () => {
  it('each player fills the element of its own page; an id is free again once its page has gone', async () => {
    const first = mount(Videoplay, { props: { url: 'ezopen://cam/1.live', token: 'at.1' }, attachTo: document.body })
    const second = mount(CameraView, { attachTo: document.body })
    await flushPromises()
    expect(FakePlayer.made).toHaveLength(2)
    const [a, b] = FakePlayer.made.map((p) => p.params.id)
    expect(a).not.toBe(b)
    // Comparing the ids is not enough. With a repeated id, getElementById returns the first match
    // in the document, and the second player would fill the element of the first page.
    expect(first.element.contains(document.getElementById(a))).toBe(true)
    expect(second.element.contains(document.getElementById(b))).toBe(true)
    first.unmount()
    const third = mount(Videoplay, { props: { url: 'ezopen://cam/3.live', token: 'at.3' }, attachTo: document.body })
    await flushPromises()
    // Destroyed players stay in the list, so the third mount is at index 2. It gets the plain id
    // while the second page is still up, which shows that the id was given back when the first
    // page went.
    expect(FakePlayer.made[2].params.id).toBe('video-container')
    expect(third.element.contains(document.getElementById('video-container'))).toBe(true)
    second.unmount()
    third.unmount()
  })
})
