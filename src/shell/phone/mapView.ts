import { settings } from '@/config/settings'
import { openWebUrl } from './addresses'
import { log } from '../log'

/**
 * The platform's map view with markers, callouts and a marker-tap event,
 * drawn with Leaflet. Leaflet and its styles load with the first map, so
 * pages without one never fetch them.
 */
export interface MapViewMarker {
  lat: number
  lon: number
  title: string
  iconUrl: string
  /** Icon size in pixels; the icon's bottom centre stands on the position. */
  width: number
  height: number
  /** A callout shown above the marker at all times. */
  callout?: string
}

export interface MapViewOptions {
  /** Null for a map without a position: a plain map with no marker. */
  center: { lat: number; lon: number } | null
  zoom: number
  markers: MapViewMarker[]
  onMarkerTap?: (index: number) => void
  /** Tile address with {z}/{x}/{y}; empty draws a plain background. Default: the setting. */
  tileUrl?: string
  /** The tiles' credit (HTML); default: the setting's. */
  tileAttribution?: string
}

export interface MapView {
  /** Settles once the map is drawn (or failed to load). */
  ready: Promise<void>
  /** Where the map now stands (the member may have moved it); null before it is drawn. */
  center(): { lat: number; lon: number } | null
  destroy(): void
}

/** Where a map without a position looks: the whole country, far out. */
const EMPTY_VIEW = { center: [35.86, 104.2] as [number, number], zoom: 4 }

/** Longer than the map's wheel pause and zoom animation together. */
const STILL_AFTER_MS = 300

/**
 * Removes a map once its gestures have come to rest. The map's wheel zoom and
 * zoom animation end on timers of their own, which fail on a map removed
 * beneath them (a member who zooms and leaves the page at once); the map has
 * already stopped taking gestures.
 */
function removeWhenStill(map: import('leaflet').Map): void {
  map.getContainer().style.pointerEvents = 'none'
  for (const handler of [map.scrollWheelZoom, map.touchZoom, map.doubleClickZoom, map.boxZoom, map.dragging, map.keyboard]) handler?.disable()
  const attempt = (): void => {
    if ((map as unknown as { _animatingZoom?: boolean })._animatingZoom) setTimeout(attempt, STILL_AFTER_MS)
    else map.remove()
  }
  setTimeout(attempt, STILL_AFTER_MS)
}

export function mountMapView(el: HTMLElement, options: MapViewOptions): MapView {
  let destroyed = false
  let map: import('leaflet').Map | null = null

  const ready = (async () => {
    const [L] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
    if (destroyed) return
    const tileUrl = options.tileUrl ?? settings.mapTileUrl
    const attribution = options.tileAttribution ?? (options.tileUrl === undefined ? settings.mapTileAttribution : '')
    map = L.map(el, { zoomControl: false, attributionControl: tileUrl !== '' })
    // Like a phone's native map view, the map lies under its page's bars and sub-windows:
    // its panes and controls stack among themselves and never rise above them.
    el.style.isolation = 'isolate'
    if (options.center) map.setView([options.center.lat, options.center.lon], options.zoom)
    else map.setView(EMPTY_VIEW.center, EMPTY_VIEW.zoom)
    if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19, attribution }).addTo(map)
    // The credit's links lead outside the app, never away from it.
    map.attributionControl?.getContainer()?.addEventListener('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('a') : null
      if (!link) return
      event.preventDefault()
      if (/^https?:/i.test(link.href)) openWebUrl(link.href)
    })
    options.markers.forEach((m, index) => {
      const icon = L.icon({
        iconUrl: m.iconUrl,
        iconSize: [m.width, m.height],
        iconAnchor: [m.width / 2, m.height],
        tooltipAnchor: [0, -m.height],
      })
      const marker = L.marker([m.lat, m.lon], { icon, title: m.title, alt: m.title, keyboard: true }).addTo(map!)
      if (m.callout !== undefined) marker.bindTooltip(m.callout, { permanent: true, direction: 'top', className: 'map-callout' })
      marker.on('click', () => options.onMarkerTap?.(index))
    })
  })().catch((err: unknown) => log('shell', 'map view failed', err))

  return {
    ready,
    center() {
      const c = map?.getCenter()
      return c ? { lat: c.lat, lon: c.lng } : null
    },
    destroy() {
      destroyed = true
      const ending = map
      map = null
      if (ending) removeWhenStill(ending)
    },
  }
}
