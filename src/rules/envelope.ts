/** An answer the back end accepted: a JSON envelope with `code` 0. */
export function isAccepted<T = unknown>(res: unknown): res is { code: 0; data?: T | null; msg?: string } {
  return typeof res === 'object' && res !== null && (res as { code?: unknown }).code === 0
}

/** The member-facing text of a refused answer, or the fallback when it has none. */
export function refusalMessage(res: unknown, fallback: string): string {
  if (typeof res === 'object' && res !== null) {
    const msg = (res as { msg?: unknown }).msg
    if (typeof msg === 'string' && msg.trim() !== '') return msg
  }
  return fallback
}
