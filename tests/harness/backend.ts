import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startBackend, type Backend, type BackendOptions } from '../../server/backend'

/**
 * One local back end for a test file, reset before each test. Call at the
 * top of the file; the returned function gives the running back end.
 */
export function useLocalBackend(options: BackendOptions = {}): () => Backend {
  let backend: Backend
  beforeAll(async () => {
    backend = await startBackend({ port: 0, ...options })
  })
  afterAll(async () => {
    await backend.close()
  })
  beforeEach(async () => {
    await fetch(`${backend.url}/__control/reset`, { method: 'POST' })
  })
  return () => backend
}

/** Opens a session for a sample member and gives its access token. */
export async function sessionToken(backend: Backend, mobile = '13800000001'): Promise<string> {
  const res = await fetch(`${backend.url}/__control/session`, { method: 'POST', body: JSON.stringify({ mobile }) })
  return ((await res.json()) as { accessToken: string }).accessToken
}
