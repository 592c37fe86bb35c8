import type { PaymentRequest } from '../phone/payment'

/** A request the app sent; `settled` once its answer was read or it failed. */
export interface SentRequest {
  method: string
  url: string
  settled: boolean
}

/**
 * What the app asked the phone to do and a browser cannot (calls, opened
 * addresses, vibrations, notifications, payments, place choosers) and the
 * requests it sent, kept for browser tests to read. Only the recording phone
 * of the browser tests' build keeps them.
 */
export function createRecords() {
  return {
    vibrations: [] as Array<'short' | 'long'>,
    dialled: [] as string[],
    openedUrls: [] as string[],
    appUrlsAsked: [] as string[],
    notifications: [] as unknown[],
    payments: [] as PaymentRequest[],
    requests: [] as SentRequest[],
    /** Where each place chooser was opened. */
    placesAsked: [] as Array<{ latitude: number; longitude: number }>,
  }
}

export type Records = ReturnType<typeof createRecords>

export const RECORD_LIMIT = 100

/** Keeps the latest `RECORD_LIMIT` entries of a kind; older ones fall off. */
export function record<K extends keyof Records>(records: Records, kind: K, value: Records[K][number]): void {
  const list = records[kind] as unknown[]
  list.push(value)
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT)
}
