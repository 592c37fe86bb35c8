/**
 * Synchronous key-value storage that keeps value types. App keys live under
 * their own prefix, so clearing removes the app's keys and nothing else.
 */
// No imports: the build's configuration reads the prefix from this file.
export const STORAGE_PREFIX = 'velmora:'
const PREFIX = STORAGE_PREFIX

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const store = backing()
  return store ? store.getItem(PREFIX + key) : (memory.get(key) ?? null)
}

export function getStorage<T = unknown>(key: string): T | '' {
  const raw = rawGet(key)
  if (raw === null) return ''
  try {
    return (JSON.parse(raw) as { v: T }).v
  } catch {
    return ''
  }
}

function rawSet(key: string, text: string | null): boolean {
  const store = backing()
  try {
    if (text === null) {
      if (store) store.removeItem(PREFIX + key)
      else memory.delete(key)
    } else if (store) store.setItem(PREFIX + key, text)
    else memory.set(key, text)
    return true
  } catch (err) {
    // A full (or refused) storage: the write did not happen, and the caller is told so.
    console.log('storage write failed', key, err instanceof Error ? err.name : err, ' at shell/storage')
    return false
  }
}

/** Stores the value; false when the phone's storage refused the write (full, or not allowed). Never throws. */
export function setStorage(key: string, value: unknown): boolean {
  return rawSet(key, JSON.stringify({ v: value }))
}

/**
 * Stores every entry or none: when one write is refused, the keys already
 * written get their previous values back, and false is returned.
 */
export function setStorageAll(entries: Record<string, unknown>): boolean {
  const written = new Map<string, string | null>()
  for (const [key, value] of Object.entries(entries)) {
    const old = rawGet(key)
    if (rawSet(key, JSON.stringify({ v: value }))) {
      written.set(key, old)
      continue
    }
    // The new values go first, so that the old ones find their room again.
    for (const k of written.keys()) rawSet(k, null)
    for (const [k, previous] of written) if (previous !== null) rawSet(k, previous)
    return false
  }
  return true
}

const PROBE_KEY = '__room'

/** Whether about `chars` characters more would fit: a write that is about to be needed is tried first. */
export function storageHasRoom(chars: number): boolean {
  const ok = rawSet(PROBE_KEY, 'x'.repeat(chars))
  rawSet(PROBE_KEY, null)
  return ok
}

export function removeStorage(key: string): void {
  rawSet(key, null)
}

export function hasStorage(key: string): boolean {
  return rawGet(key) !== null
}

export function clearStorage(): void {
  const store = backing()
  if (!store) {
    memory.clear()
    return
  }
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k)
  }
  for (const k of keys) store.removeItem(k)
}

export function storageKeys(): string[] {
  const store = backing()
  if (!store) return [...memory.keys()]
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}
