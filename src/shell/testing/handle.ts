import { browserPhone } from '../phone/browser'
import { installPhone } from '../phone/phone'
import { emitNetworkStatus } from '../phone/network'
import { emitPushMessage, type PushMessage } from '../phone/push'
import { emitKeyboardHeight, keyboardListenerCount } from '../phone/keyboard'
import type { DevicePosition } from '../phone/location'
import { allEntries, stackIdle, topEntry } from '../router/pageStack'
import { appEventListenerCount, emitAppEvent } from '../router/appEvents'
import { recordingPhone, type FakePhoto, type PaymentOutcome, type PlaceOutcome, type RecordingPhone } from './recordingPhone'

/** What the stand-in camera player (static/camera/player.js) records into: made here, so only a test build has it. */
interface CameraRecord {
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
 * vibrations), on the recording phone the app runs on in a test build.
 */
function createTestHandle({ recorded, queued }: RecordingPhone) {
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
    queuePhotos: (photos: FakePhoto[]) => void queued.photos.push({ photos }),
    queuePhotoError: (error: string) => void queued.photos.push({ error }),
    queueLocation: (position: DevicePosition) => void queued.positions.push({ position }),
    queueLocationError: (error: string) => void queued.positions.push({ error }),
    emitKeyboardHeight: (px: number) => emitKeyboardHeight(px),
    keyboardListenerCount: () => keyboardListenerCount(),
    /** The next payment's outcome instead of the stand-in sheet. */
    queuePayment: (outcome: PaymentOutcome) => void queued.payments.push(outcome),
    /** The next place choice instead of the chooser's overlay (a place, or a cancel). */
    queuePlace: (outcome: PlaceOutcome) => void queued.places.push(outcome),
    emitAppEvent: (name: string, value?: unknown) => emitAppEvent(name, value),
    appEventListenerCount: (name: string) => appEventListenerCount(name),
    reachBottom: () => topEntry()?.ctx.fire('reachBottom'),
    pages: () => allEntries().map((e) => ({ route: e.ctx.route, uid: e.ctx.uid, query: e.ctx.queryString })),
    /** Resolves once every page-stack change asked so far has run. */
    stackIdle: () => stackIdle(),
  }
}

export type TestHandle = ReturnType<typeof createTestHandle>

/** The browser tests' build runs on the recording phone around the browser's, with the handle on `window.__velmora`. */
export function installTestHandle(): void {
  const recording = recordingPhone(browserPhone)
  installPhone(recording.phone)
  ;(window as unknown as { __velmora: TestHandle }).__velmora = createTestHandle(recording)
}
