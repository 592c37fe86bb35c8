/**
 * Loading a part (a chunk of code) that something on screen waits for: a
 * failed download is tried again, a second later at first and then less
 * often, at once when the browser reports the network back, and at the
 * member's next tap, until the part has come or nothing waits for it any more.
 */

import { showPageToast } from '../overlays/overlays'
import { log } from '../log'

/** Said when a part of the app cannot be had (a phone offline for a moment). */
export const PART_UNAVAILABLE = '网络不可用，请稍后重试'

/**
 * A part a tap asks for now (a page, a dialog, the payment sheet): one
 * attempt; when it fails the member is told and null comes back, and the
 * same tap works once the part can be had.
 */
export async function partOrNotice<T>(load: () => Promise<T>, what: string): Promise<T | null> {
  try {
    return await load()
  } catch (err) {
    log('shell', `${what} could not be loaded:`, err instanceof Error ? err.message : err)
    showPageToast({ type: 'error', message: PART_UNAVAILABLE, title: PART_UNAVAILABLE })
    return null
  }
}

/** The pauses between attempts; the last one repeats. */
export const PART_RETRY_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000, 30000]

export interface PatientLoadOptions {
  /** Aborted when nothing waits for the part any more: trying stops and the promise resolves null. */
  signal?: AbortSignal
  /** Told of each failed attempt, counted from 1. */
  onFailure?: (attempt: number, error: unknown) => void
}

export function loadPatiently<T>(load: () => Promise<T>, options: PatientLoadOptions = {}): Promise<T | null> {
  const { signal, onFailure } = options
  return new Promise<T | null>((resolve) => {
    let failures = 0
    let timer: ReturnType<typeof setTimeout> | null = null
    let running = false
    let settled = false

    const wake = (): void => {
      if (!running) void attempt()
    }
    const listen = (on: boolean): void => {
      if (typeof window === 'undefined') return
      const method = on ? 'addEventListener' : 'removeEventListener'
      window[method]('online', wake)
      window[method]('pointerdown', wake, true)
    }
    const finish = (value: T | null): void => {
      if (settled) return
      settled = true
      if (timer) clearTimeout(timer)
      listen(false)
      signal?.removeEventListener('abort', stop)
      resolve(value)
    }
    function stop(): void {
      finish(null)
    }

    async function attempt(): Promise<void> {
      if (settled) return
      if (timer) clearTimeout(timer)
      timer = null
      running = true
      try {
        const part = await load()
        finish(signal?.aborted ? null : part)
      } catch (error) {
        running = false
        if (settled) return
        failures++
        if (failures === 1) listen(true)
        onFailure?.(failures, error)
        if (settled) return
        timer = setTimeout(wake, PART_RETRY_MS[Math.min(failures, PART_RETRY_MS.length) - 1])
      }
    }

    if (signal?.aborted) return finish(null)
    signal?.addEventListener('abort', stop)
    void attempt()
  })
}
