/*
 * Checks map tiles at two levels. `mapTilesOf` turns the setting into a tile address and a credit,
 * and `mountMapView` is then run with real Leaflet in a sized element to see which images and
 * credit it draws. `openWebUrl` is mocked, so a click on the credit is recorded instead of leaving
 * the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mapTilesOf, OSM_ATTRIBUTION, OSM_TILE_URL } from '@/config/settings'
import { mountMapView } from '@/shell/phone/mapView'

const opened = vi.hoisted(() => vi.fn())
vi.mock('@/shell/phone/addresses', () => ({ openWebUrl: opened }))

describe('map tiles setting', () => {
  // The credit follows the tiles. `off` drops a credit that was given, and other tiles without one
  // get an empty credit, not the OpenStreetMap one.
  it.each([
    ['unset', undefined, undefined, { url: OSM_TILE_URL, attribution: OSM_ATTRIBUTION }],
    ['empty', '', '', { url: OSM_TILE_URL, attribution: OSM_ATTRIBUTION }],
    ['off', 'off', 'x', { url: '', attribution: '' }],
    ['other tiles with their credit', 'https://tiles.example/{z}/{x}/{y}.png', '© Example', { url: 'https://tiles.example/{z}/{x}/{y}.png', attribution: '© Example' }],
    ['other tiles without credit', 'https://tiles.example/{z}/{x}/{y}.png', undefined, { url: 'https://tiles.example/{z}/{x}/{y}.png', attribution: '' }],
  ])('%s', (_name, url, attribution, tiles) => expect(mapTilesOf(url, attribution)).toEqual(tiles))
})

describe('map view tiles', () => {
  let el: HTMLElement
  // The element is attached to the document body, so it has to be removed or it would stay there
  // for the next test.
  afterEach(() => el?.remove())

  async function mounted(options: { tileUrl?: string; tileAttribution?: string }) {
    el = document.createElement('div')
    // Leaflet works out which tiles to request from the size of its container, so the element
    // needs real dimensions.
    Object.assign(el.style, { width: '300px', height: '300px' })
    document.body.append(el)
    // `options` is spread last and overrides the defaults. With `{}` no `tileUrl` key is passed,
    // so the view falls back to its own tiles.
    const view = mountMapView(el, { center: { lat: 30.27, lon: 120.15 }, zoom: 16, markers: [], ...options })
    await view.ready
    return view
  }

  it('draws the standard tiles by default and credits them; the credit opens outside the app', async () => {
    const view = await mounted({})
    const tiles = [...el.querySelectorAll('.leaflet-tile-pane img')].map((img) => img.getAttribute('src'))
    expect(tiles.length).toBeGreaterThan(0)
    // The 16 in the path is the zoom level passed by `mounted`.
    expect(tiles.every((src) => src?.startsWith('https://tile.openstreetmap.org/16/'))).toBe(true)
    const credit = el.querySelector('.leaflet-control-attribution a[href="https://www.openstreetmap.org/copyright"]') as HTMLAnchorElement
    expect(credit.textContent).toBe('OpenStreetMap')
    credit.click()
    expect(opened).toHaveBeenCalledWith('https://www.openstreetmap.org/copyright')
    view.destroy()
  })

  it('draws no tiles and no credit when tiles are off', async () => {
    // An empty string means no tiles, unlike a missing `tileUrl`, which means the standard ones.
    const view = await mounted({ tileUrl: '' })
    expect(el.querySelectorAll('.leaflet-tile-pane img')).toHaveLength(0)
    expect(el.querySelector('.leaflet-control-attribution')).toBeNull()
    view.destroy()
  })
})
