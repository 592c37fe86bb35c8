import type { CameraPlayer, CameraPlayerParams } from './cameraPlayer'
import type { DevicePosition } from './location'
import type { PaymentRequest } from './payment'
import type { ChosenPlace, PlaceChooserOptions } from './placeChooser'
import type { SystemName } from './system'

/** A photo the member picked: its file and the name it goes up under. */
export interface PickedPhoto {
  file: Blob
  name: string
}

export interface PhotoPick {
  count: number
  sourceType: Array<'album' | 'camera'>
}

/** One exchange with a server, as the phone's network carries it. */
export interface OutgoingRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string | FormData
  /** Aborted when the request's time is up. */
  signal: AbortSignal
}

export interface PhoneAnswer {
  status: number
  /** The answer's body as text, read whole. */
  body: string
}

/**
 * Everything the app asks of the phone itself. The shell's capability
 * functions (`makePhoneCall`, `requestPayment`, `getLocation`, …) keep what
 * holds on every phone (a double tap dials once, a picked file lives as long
 * as its page, positions in the coordinate system asked for) and hand the
 * rest to the phone the app runs on: the browser's (`browserPhone`), or, in
 * the browser tests' build only, the recording phone around it.
 */
export interface Phone {
  /** Resolves whether the phone vibrated. */
  vibrate(kind: 'short' | 'long'): Promise<boolean>
  /** Hands the number to the phone's dialler. */
  dial(phoneNumber: string): void
  /** Opens a web page outside the app. */
  openWebUrl(url: string): void
  /** Hands an address to another app; resolves whether one took it. */
  openAppUrl(url: string): Promise<boolean>
  /** The phone's settings page for this app. */
  openAppSettings(): void
  /** This installation's push client id; rejects when the push service gives none. */
  pushClientId(): Promise<string>
  /** Shows a local notification made from a push message's data. */
  notify(data: unknown): void
  /** Photos the member picks; rejects when cancelled or refused. */
  pickPhotos(pick: PhotoPick): Promise<PickedPhoto[]>
  /** The phone's position in WGS-84, once; null when refused, failed or too slow. */
  position(): Promise<DevicePosition | null>
  /** A place the member names on a map; null when cancelled. */
  choosePlace(options: PlaceChooserOptions): Promise<ChosenPlace | null>
  /** Pays through the payment app; rejects with `{ errMsg }` unless paid. */
  pay(request: PaymentRequest): Promise<void>
  /** The camera vendor's player in an element; null when none can be had or it is no longer wanted. */
  cameraPlayer(params: CameraPlayerParams, signal?: AbortSignal): Promise<CameraPlayer | null>
  /** The phone's system, as the platform reports it. */
  systemName(): SystemName
  /** Rejects only when no answer could be read (no network, aborted). */
  send(request: OutgoingRequest): Promise<PhoneAnswer>
}

/** The phone the app runs on where it is not the browser's: the recording phone of the browser tests' build, or a unit test's. */
let installed: Phone | null = null

/**
 * Operation `op` of the phone the app runs on. Each caller names the browser
 * phone's own operation (`browser`), so that a product build, which runs on
 * the browser's phone alone, carries only the operations the app uses, each
 * where it is used.
 */
export function phone<K extends keyof Phone>(op: K, browser: Phone[K]): Phone[K] {
  return installed ? installed[op] : browser
}

/** Runs the app on another phone (null: the browser's again). */
export function installPhone(next: Phone | null): void {
  installed = next
}
