/**
 * A control request carries this header. A page of another origin cannot send
 * it without a preflight, and the control interface answers no preflight.
 */
export const CONTROL_HEADER = 'X-Velmora-Control'

/** One request of the control interface of the back end at `origin`: `path` below "/__control/", a body as JSON. */
export function controlFetch(origin: string, method: string, path: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { [CONTROL_HEADER]: '1' }
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  return fetch(`${origin}/__control/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
}
