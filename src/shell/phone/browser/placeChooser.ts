import type { ChosenPlace, PlaceChooserOptions } from '../placeChooser'
import { partOrNotice } from '../../loading/patientLoad'

/** The place chooser's stand-in: an overlay over the map view, loaded on first use with the map. */
export async function choosePlace(options: PlaceChooserOptions): Promise<ChosenPlace | null> {
  const choose = await partOrNotice(() => import('./placeChooserStandIn').then((m) => m.choose), 'the place chooser')
  return choose ? choose(options) : null
}
