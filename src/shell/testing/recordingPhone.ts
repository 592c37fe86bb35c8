import { log } from '../log'
import type { DevicePosition } from '../phone/location'
import type { Phone } from '../phone/phone'
import type { ChosenPlace } from '../phone/placeChooser'
import { createRecords, record, type Records, type SentRequest } from './recorders'

/** A picture a browser test hands the app as picked. */
export interface FakePhoto {
  name: string
  type: string
  /** File content in base64. */
  base64: string
}

/** What a browser test decides the next pick, position, place choice or payment gives, instead of the member. */
type PhotoOutcome = { photos: FakePhoto[] } | { error: string }
type PositionOutcome = { position: DevicePosition } | { error: string }
export type PlaceOutcome = { place: ChosenPlace } | { cancel: true }
export type PaymentOutcome = { paid: true } | { errMsg: string }

export interface RecordingPhone {
  phone: Phone
  recorded: Records
  /** Taken first to last, one per call; with none queued the phone inside answers. */
  queued: { photos: PhotoOutcome[]; positions: PositionOutcome[]; places: PlaceOutcome[]; payments: PaymentOutcome[] }
  /** Empties the records and the queues. */
  reset(): void
}

function fromBase64(photo: FakePhoto): Blob {
  const bin = atob(photo.base64)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type: photo.type })
}

/**
 * The browser tests' phone: `inner` (the browser's) with every request to
 * the phone recorded. Calls, web pages and the settings page are recorded
 * instead of opened, since the browser running the tests has nowhere to open
 * them; picks, positions, place choices and payments that a test queued are
 * given instead of asking the member.
 */
export function recordingPhone(inner: Phone): RecordingPhone {
  const recorded = createRecords()
  const queued: RecordingPhone['queued'] = { photos: [], positions: [], places: [], payments: [] }
  const keep = <K extends keyof Records>(kind: K, value: Records[K][number]): void => record(recorded, kind, value)

  const phone: Phone = {
    ...inner,
    vibrate(kind) {
      keep('vibrations', kind)
      return inner.vibrate(kind)
    },
    dial: (phoneNumber) => keep('dialled', phoneNumber),
    openWebUrl: (url) => keep('openedUrls', url),
    openAppUrl(url) {
      keep('appUrlsAsked', url)
      return inner.openAppUrl(url)
    },
    openAppSettings: () => keep('openedUrls', 'app-settings:'),
    notify(data) {
      keep('notifications', data)
      inner.notify(data)
    },
    async pickPhotos(pick) {
      const next = queued.photos.shift()
      if (!next) return inner.pickPhotos(pick)
      if ('error' in next) throw new Error(next.error)
      return next.photos.map((p) => ({ file: fromBase64(p), name: p.name }))
    },
    async position() {
      const next = queued.positions.shift()
      if (!next) return inner.position()
      if ('error' in next) {
        log('shell', 'getLocation:fail', next.error)
        return null
      }
      return { ...next.position }
    },
    async choosePlace(options) {
      keep('placesAsked', { latitude: options.latitude, longitude: options.longitude })
      const next = queued.places.shift()
      if (!next) return inner.choosePlace(options)
      return 'cancel' in next ? null : { ...next.place }
    },
    async pay(request) {
      keep('payments', { ...request })
      const next = queued.payments.shift()
      if (!next) return inner.pay(request)
      if ('errMsg' in next) throw { errMsg: next.errMsg }
    },
    // Each request is kept until its answer was read, so tests can wait for a quiet app.
    async send(request) {
      const entry: SentRequest = { method: request.method, url: request.url, settled: false }
      keep('requests', entry)
      try {
        return await inner.send(request)
      } finally {
        entry.settled = true
      }
    },
  }

  return {
    phone,
    recorded,
    queued,
    reset() {
      for (const list of [...Object.values(recorded), ...Object.values(queued)]) list.length = 0
    },
  }
}
