import { vi } from 'vitest'

/**
 * A localStorage that holds `quota` characters (keys and values) and refuses
 * any write beyond that with the browser's QuotaExceededError. It starts with
 * what the real one holds, so a test can fill it first and then shrink it.
 */
export function storageAtQuota(quota = 0) {
  const entries = new Map<string, string>()
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!
    entries.set(key, localStorage.getItem(key)!)
  }
  const used = () => [...entries].reduce((n, [k, v]) => n + k.length + v.length, 0)
  const store = {
    quota,
    get length() {
      return entries.size
    },
    key: (i: number) => [...entries.keys()][i] ?? null,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem(key: string, value: string) {
      const after = used() - (entries.has(key) ? key.length + entries.get(key)!.length : 0) + key.length + String(value).length
      if (after > store.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      entries.set(key, String(value))
    },
    removeItem: (key: string) => void entries.delete(key),
    clear: () => entries.clear(),
  }
  store.quota = Math.max(quota, used())
  vi.stubGlobal('localStorage', store)
  return store
}
