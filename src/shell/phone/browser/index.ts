import type { Phone } from '../phone'
import { vibrate } from './vibration'
import { dial } from './calls'
import { openAppUrl, openWebUrl } from './addresses'
import { systemName } from './system'
import { notify, openAppSettings, pushClientId } from './push'
import { pickPhotos } from './photos'
import { position } from './location'
import { choosePlace } from './placeChooser'
import { pay } from './payment'
import { cameraPlayer } from './cameraPlayer'
import { send } from './http'

/**
 * The browser's phone, the only one a product build runs on: what a browser
 * can do of each capability, and stand-ins for what only a phone has (the
 * payment app's sheet and the place chooser's overlay, each loaded on first
 * use). A browser has no other apps and no settings page of its own.
 */
export const browserPhone: Phone = {
  vibrate,
  dial,
  openWebUrl,
  openAppUrl,
  openAppSettings,
  pushClientId,
  notify,
  pickPhotos,
  position,
  choosePlace,
  pay,
  cameraPlayer,
  systemName,
  send,
}
