/*
 * Mounts the two map components against a fake map view and checks the options they pass to it.
 * The fake records each view in `mounted.views`, so a test can read the centre and markers or call
 * `onMarkerTap` as a tap would. Taps end in the mocked `openInMapApp`, where the arguments are
 * compared. Both records are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { MapViewOptions } from '@/shell'

/**
 * `vi.mock` calls are moved above the imports, so what their factories use has to be created with
 * `vi.hoisted`.
 */
const mounted = vi.hoisted(() => ({ views: [] as Array<{ options: MapViewOptions; destroy: ReturnType<typeof vi.fn> }> }))
vi.mock('@/shell/phone/mapView', () => ({
  mountMapView: (_el: HTMLElement, options: MapViewOptions) => {
    const view = { options, destroy: vi.fn(), ready: Promise.resolve() }
    mounted.views.push(view)
    return view
  },
}))
const handoff = vi.hoisted(() => ({ openInMapApp: vi.fn() }))
vi.mock('@/components/ditu/openInMapApp', () => handoff)

import Dituc from '@/components/ditu/dituc.vue'
import Ditub from '@/components/ditu/ditub.vue'

afterEach(() => {
  // The array is emptied in place because the mock factory keeps pushing to this same object.
  mounted.views.length = 0
  vi.clearAllMocks()
})

describe('dituc', () => {
  it('centres on the position at zoom 16 with the marker titled by the address', () => {
    mount(Dituc, { props: { dituInfo: { address: '文三路 88 号', city: '杭州市', lon: '120.15', lat: 30.27 } } })
    const { options } = mounted.views[0]
    expect(options.center).toMatchObject({ lat: 30.27, lon: 120.15 })
    expect(options.zoom).toBe(16)
    expect(options.markers).toEqual([{ lat: 30.27, lon: 120.15, title: '文三路 88 号', icon: 'static/indeximg/biaojia.svg', iconUrl: '/static/indeximg/biaojia.svg', width: 100, height: 110 }])
  })

  it('hands the position as it came to the map apps on a marker tap, and ignores later changes', async () => {
    const wrapper = mount(Dituc, { props: { dituInfo: { address: '文三路', city: '', lon: '120.150', lat: '30.270' } } })
    // New props must neither mount a second view nor change what a tap hands over: the position
    // from the first mount still counts.
    await wrapper.setProps({ dituInfo: { address: '别处', city: '', lon: 100, lat: 20 } })
    await nextTick()
    expect(mounted.views).toHaveLength(1)
    mounted.views[0].options.onMarkerTap?.(0)
    // Longitude comes first, and the text keeps its trailing zero: `120.150` is passed on, not
    // 120.15.
    expect(handoff.openInMapApp).toHaveBeenCalledWith('120.150', '30.270', '文三路')
    wrapper.unmount()
    expect(mounted.views[0].destroy).toHaveBeenCalled()
  })

  it('without a position shows an empty map with no marker', () => {
    mount(Dituc, { props: { dituInfo: null } })
    expect(mounted.views[0].options).toMatchObject({ center: null, markers: [] })
    // A tap is harmless here whether the component passes no handler or one that ignores it.
    mounted.views[0].options.onMarkerTap?.(0)
    expect(handoff.openInMapApp).not.toHaveBeenCalled()
  })
})

describe('ditub', () => {
  it('shows the destination setting with an always-shown callout and hands it over on a tap', () => {
    mount(Ditub)
    const { options } = mounted.views[0]
    // The map gets numbers, so `120.155070` becomes 120.15507, while the tap below hands over the
    // original text.
    expect(options.center).toMatchObject({ lat: 30.274085, lon: 120.15507 })
    expect(options.markers[0]).toMatchObject({ title: '浙江省杭州市西湖区文三路社区服务中心', callout: '浙江省杭州市西湖区文三路社区服务中心' })
    options.onMarkerTap?.(0)
    expect(handoff.openInMapApp).toHaveBeenCalledWith('120.155070', '30.274085', '浙江省杭州市西湖区文三路社区服务中心')
  })
})
