import { phone } from './phone'
import * as browser from './browser/placeChooser'

/**
 * The phone's place chooser: a map centred where asked, on which the member
 * names a place. Resolves with the place, or null when the member cancels.
 * In the browser a stand-in overlay plays it; it and the map load on first use.
 */
export interface PlaceChooserOptions {
  /** GCJ-02 degrees the map opens on. */
  latitude: number
  longitude: number
}

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export function chooseLocation(options: PlaceChooserOptions): Promise<ChosenPlace | null> {
  return phone('choosePlace', browser.choosePlace)(options)
}
