/** A request the app sent; `settled` once its answer was read or it failed. */
export interface SentRequest {
  method: string
  url: string
  settled: boolean
}

/**
 * What the app asked the phone to do and a browser cannot (calls, opened
 * addresses, vibrations, notifications) and the requests it sent, kept for
 * browser tests to read.
 * Only a test build records: every caller checks `__VELMORA_TEST_HANDLE__`
 * first, so a product build drops this module.
 */
export const RECORD_LIMIT = 100

export const recorded = {
  vibrations: [] as Array<'short' | 'long'>,
  dialled: [] as string[],
  openedUrls: [] as string[],
  appUrlsAsked: [] as string[],
  notifications: [] as unknown[],
  payments: [] as Array<{ provider: string; orderInfo: string }>,
  requests: [] as SentRequest[],
  /** Where each place chooser was opened. */
  placesAsked: [] as Array<{ latitude: number; longitude: number }>,
}

type Kind = keyof typeof recorded

/** Keeps the latest `RECORD_LIMIT` entries of a kind; older ones fall off. */
export function record<K extends Kind>(kind: K, value: (typeof recorded)[K][number]): void {
  const list = recorded[kind] as unknown[]
  list.push(value)
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT)
}
