import { partOrNotice } from '../loading/patientLoad'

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

export async function chooseLocation(options: PlaceChooserOptions): Promise<ChosenPlace | null> {
  const choose = await partOrNotice(() => import('./browser/placeChooserStandIn').then((m) => m.choose), 'the place chooser')
  return choose ? choose(options) : null
}
