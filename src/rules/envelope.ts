/** An answer the back end accepted: a JSON envelope with `code` 0. */
export function isAccepted<T = unknown>(res: unknown): res is { code: 0; data?: T | null; msg?: string } {
  return typeof res === 'object' && res !== null && (res as { code?: unknown }).code === 0
}
