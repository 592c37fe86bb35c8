import { isAccepted } from './envelope'

/**
 * What became of one request, as pages see it. A refusal carries the back
 * end's `code` and `msg`; `msg` is null when no readable answer came back
 * (transport failure, time-out, a body that is not a JSON envelope).
 * `lost` marks the refusals where nothing came back at all (transport failure,
 * time-out): most pages report those to nobody, while an unreadable body is
 * an answer and gets the page's fallback text.
 */
export type Answer<T> = { ok: true; data: T | null; msg: string | null } | { ok: false; code: number | null; msg: string | null; lost?: true }

export type Refusal = Extract<Answer<unknown>, { ok: false }>

const NO_ANSWER: Refusal = { ok: false, code: null, msg: null }

/** Nothing came back: a transport failure or a time-out. */
export const LOST: Refusal = { ok: false, code: null, msg: null, lost: true }

/** Whether the back end answered at all (accepted, refused, or with a body that is not an envelope). */
export function wasAnswered(answer: Answer<unknown>): boolean {
  return answer.ok || answer.lost !== true
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null
}

/** Turns an answer body (or anything that came back in its place) into an Answer. */
export function toAnswer<T>(body: unknown): Answer<T> {
  if (isAccepted<T>(body)) return { ok: true, data: body.data ?? null, msg: textOf(body.msg) }
  if (typeof body !== 'object' || body === null || typeof (body as { code?: unknown }).code !== 'number') return NO_ANSWER
  const { code, msg } = body as { code: number; msg?: unknown }
  return { ok: false, code, msg: textOf(msg) }
}

/** The Parts' "show msg, else the fallback" rule. */
export function refusalText(answer: Answer<unknown>, fallback: string): string {
  return !answer.ok && answer.msg !== null ? answer.msg : fallback
}
