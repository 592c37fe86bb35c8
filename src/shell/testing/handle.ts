import { recorded } from './recorders'
import { emitNetworkStatus } from '../phone/network'
import { emitPushMessage, type PushMessage } from '../phone/push'
import { queuePhotoPick, type FakePhoto } from '../phone/photos'
import { allEntries, stackIdle, topEntry } from '../router/pageStack'
import { queueLocation, type DevicePosition } from '../phone/location'
import { emitKeyboardHeight, keyboardListenerCount } from '../phone/keyboard'
import type { PaymentOutcome } from '../phone/browser/paymentSandbox'
import type { PlaceOutcome } from '../phone/browser/placeChooserStandIn'
import { appEventListenerCount, emitAppEvent } from '../router/appEvents'

/** What the stand-in camera player (static/camera/player.js) records into: made here, so only a test build has it. */
export interface CameraRecord {
  players: unknown[]
  /** False: the stand-in never confirms a sound change. */
  confirm?: boolean
}

function cameraRecord(): CameraRecord {
  const w = window as unknown as { __velmoraCamera?: CameraRecord }
  w.__velmoraCamera ??= { players: [] }
  return w.__velmoraCamera
}

/**
 * A handle for browser tests to drive what a phone would deliver (push
 * messages, network reports, picked photos, positions, keyboard heights) and
 * read what the app asked the phone to do (calls, opened addresses,
 * vibrations). Loaded only by a test build (`__VELMORA_TEST_HANDLE__`).
 */
export function createTestHandle() {
  const { notifications, payments, requests, ...device } = recorded
  return {
    camera: cameraRecord(),
    device,
    notifications,
    /** Every payment call: provider and order string. */
    payments,
    /** Requests the app sent, newest last (the latest ones only). */
    requests,
    emitPush: (msg: PushMessage) => emitPushMessage(msg),
    setNetwork: (isConnected: boolean) => emitNetworkStatus({ isConnected, networkType: isConnected ? 'wifi' : 'none' }),
    queuePhotos: (photos: FakePhoto[]) => queuePhotoPick({ photos }),
    queuePhotoError: (error: string) => queuePhotoPick({ error }),
    queueLocation: (position: DevicePosition) => queueLocation({ position }),
    queueLocationError: (error: string) => queueLocation({ error }),
    emitKeyboardHeight: (px: number) => emitKeyboardHeight(px),
    keyboardListenerCount: () => keyboardListenerCount(),
    /** The next payment's outcome instead of the stand-in sheet; the sheet's chunk still loads on first use. */
    queuePayment: (outcome: PaymentOutcome) => import('../phone/browser/paymentSandbox').then((m) => m.queuePaymentOutcome(outcome)),
    /** The next place choice instead of the chooser's overlay (a place, or a cancel); the overlay's chunk still loads. */
    queuePlace: (outcome: PlaceOutcome) => import('../phone/browser/placeChooserStandIn').then((m) => m.queuePlaceOutcome(outcome)),
    emitAppEvent: (name: string, value?: unknown) => emitAppEvent(name, value),
    appEventListenerCount: (name: string) => appEventListenerCount(name),
    reachBottom: () => topEntry()?.ctx.fire('reachBottom'),
    pages: () => allEntries().map((e) => ({ route: e.ctx.route, uid: e.ctx.uid, query: e.ctx.queryString })),
    /** Resolves once every page-stack change asked so far has run. */
    stackIdle: () => stackIdle(),
  }
}

export type TestHandle = ReturnType<typeof createTestHandle>

export function installTestHandle(): void {
  ;(window as unknown as { __velmora: TestHandle }).__velmora = createTestHandle()
}
