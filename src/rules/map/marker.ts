import { mapPointOf, textOf, type LocationInfo, type MapPoint } from './location'

/** The marker both map components draw at their position. */
export interface MarkerData extends MapPoint {
  title: string
  /** Picture name under the app's static folder. */
  icon: string
  width: number
  height: number
  /** Text of a callout shown at all times; absent for none. */
  callout?: string
}

const MARKER_ICON = 'static/indeximg/biaojia.svg'
const MARKER_WIDTH = 100
const MARKER_HEIGHT = 110
export const MAP_ZOOM = 16

/** The marker for a position, or null when the position cannot be drawn. */
export function markerFor(info: Pick<LocationInfo, 'address' | 'lat' | 'lon'> | null | undefined, withCallout = false): MarkerData | null {
  const point = mapPointOf(info)
  if (!info || !point) return null
  const title = textOf(info.address)
  return {
    ...point,
    title,
    icon: MARKER_ICON,
    width: MARKER_WIDTH,
    height: MARKER_HEIGHT,
    ...(withCallout ? { callout: title } : {}),
  }
}
