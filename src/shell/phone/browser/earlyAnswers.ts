import type { OutgoingRequest, PhoneAnswer } from '../phone'
import { getStorage } from '../storage'
import { EARLY_REQUESTS_GLOBAL } from './earlyAnswersName'

/**
 * A request that index.html's script sent before the app ran, for the tab the
 * address opens (build/earlyRequests.ts): its address, its headers, the
 * stored values it was made from, and its answer (null when it was lost).
 */
interface EarlyRequest {
  url: string
  headers: Record<string, string>
  stored: Record<string, unknown>
  answer: Promise<PhoneAnswer | null>
  /** When its answer arrived (milliseconds since the epoch). */
  at?: number
}

export { EARLY_REQUESTS_GLOBAL }

/**
 * An answer is this visit's first answer for the tab's first show: one
 * that nobody took for this long after it arrived is not handed out later.
 */
export const EARLY_ANSWER_LIFETIME_MS = 10_000

/** The script's own list: a chain goes on adding to it as its answers come, while the app runs. */
let source: unknown[] | null = null
let read = 0
let waiting: EarlyRequest[] = []

function isEarlyRequest(value: unknown): value is EarlyRequest {
  if (!value || typeof value !== 'object') return false
  const e = value as Partial<EarlyRequest>
  return typeof e.url === 'string' && !!e.headers && typeof e.headers === 'object' && !!e.stored && typeof e.stored === 'object' && e.answer instanceof Promise
}

/**
 * The requests index.html's script left, taken off the window at the first
 * look; a request a chain sends later (the devices once the rooms are in) is
 * read from the same list at the next look.
 */
function early(): EarlyRequest[] {
  if (!source) {
    const w = window as unknown as Record<string, unknown>
    const list = w[EARLY_REQUESTS_GLOBAL]
    delete w[EARLY_REQUESTS_GLOBAL]
    source = Array.isArray(list) ? list : []
  }
  if (read < source.length) {
    waiting.push(...source.slice(read).filter(isEarlyRequest))
    read = source.length
  }
  return waiting
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k])
}

const sameValue = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b)

/**
 * The early answer of this very request (a GET of the same address with the
 * same headers, for the same stored member and token), at most once; null
 * when there is none, and then the request goes out as usual.
 */
export function takeEarlyAnswer(request: OutgoingRequest): Promise<PhoneAnswer | null> | null {
  if (request.method !== 'GET' || request.body !== undefined) return null
  const list = early()
  const i = list.findIndex((e) => e.url === request.url && sameHeaders(e.headers, request.headers))
  if (i < 0) return null
  const [found] = list.splice(i, 1)
  if (!Object.entries(found.stored).every(([key, value]) => sameValue(getStorage(key), value))) return null
  if (typeof found.at === 'number' && Date.now() - found.at > EARLY_ANSWER_LIFETIME_MS) return null
  return found.answer
}

/** The early answer, or null when it was lost; rejects when the request's time runs out first. */
export function earlyAnswerWithin(answer: Promise<PhoneAnswer | null>, signal: AbortSignal): Promise<PhoneAnswer | null> {
  return new Promise((resolve, reject) => {
    const abort = (): void => reject(new Error('aborted'))
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    void answer.then(
      (a) => {
        signal.removeEventListener('abort', abort)
        resolve(a)
      },
      () => {
        signal.removeEventListener('abort', abort)
        resolve(null)
      },
    )
  })
}

/** Forgets what was read from the window (tests start each case afresh). */
export function resetEarlyAnswers(): void {
  source = null
  read = 0
  waiting = []
}
