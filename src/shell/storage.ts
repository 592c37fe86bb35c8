/**
 * Synchronous key-value storage that keeps value types. App keys live under
 * their own prefix, so clearing removes the app's keys and nothing else.
 */
export const STORAGE_PREFIX = 'velmora:'
const PREFIX = STORAGE_PREFIX

export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

function backing(): Storage | null {
  try {
    // Merely reading localStorage can throw where the browser blocks storage, hence the try.
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/**
 * Stands in while backing() gives null; its keys carry no prefix.
 */
const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const store = backing()
  return store ? store.getItem(PREFIX + key) : memory.get(key) ?? null
}

/**
 * A missing key and unparsable text both give ''. A stored '' reads the same, so hasStorage is
 * what tells a missing key apart.
 */
export function getStorage<T = unknown>(key: string): T | '' {
  const raw = rawGet(key)
  if (raw === null) return ''
  try {
    return (JSON.parse(raw) as { v: T }).v
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  // The wrapper keeps the type: 5 is stored as {"v":5}, "5" as {"v":"5"}.
  const text = JSON.stringify({ v: value })
  const store = backing()
  if (store) store.setItem(PREFIX + key, text)
  else memory.set(key, text)
}

export function removeStorage(key: string): void {
  const store = backing()
  if (store) store.removeItem(PREFIX + key)
  else memory.delete(key)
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
  // Gathered first, because removing inside the index loop could shift later keys and skip some.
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
    // "velmora:token" is listed as "token", the form getStorage takes.
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}
