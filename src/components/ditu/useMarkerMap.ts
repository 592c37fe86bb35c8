import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { assetUrl, mountMapView, type MapView } from '@/shell'
import { MAP_ZOOM, markerFor } from '@/rules/map/marker'
import { textOf, type LocationInfo } from '@/rules/map/location'
import { openInMapApp } from './openInMapApp'

/**
 * A map centred on one position with its marker; a tap on the marker hands
 * the position to a map app. The position is taken once, when the map is
 * mounted: later changes do not move it.
 */
export function useMarkerMap(el: Ref<HTMLElement | null>, position: () => LocationInfo | null | undefined, withCallout = false): void {
  let view: MapView | null = null

  onMounted(() => {
    if (!el.value) return
    const info = position() ?? null
    const marker = markerFor(info, withCallout)
    const tap = info ? { lon: info.lon ?? '', lat: info.lat ?? '', name: textOf(info.address) } : null
    view = mountMapView(el.value, {
      center: marker,
      zoom: MAP_ZOOM,
      markers: marker ? [{ ...marker, iconUrl: assetUrl(marker.icon) }] : [],
      onMarkerTap: () => {
        if (tap) void openInMapApp(tap.lon, tap.lat, tap.name)
      },
    })
  })

  onBeforeUnmount(() => {
    view?.destroy()
    view = null
  })
}
