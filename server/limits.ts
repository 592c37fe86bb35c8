import { defineTable } from './state.js'

interface Event {
  at: number
  amount: number
}

/** Beyond this many keys, adding one first drops the keys whose events have all aged out. */
const KEYS_BEFORE_PRUNING = 10_000

/**
 * What each key (a mobile number, a client address) did within the last
 * `windowMs`: sends, failures, uploaded bytes. The counts live with the back
 * end's data, so a reset of the control interface clears them.
 */
export function windowCounter(name: string, windowMs: number) {
  const table = defineTable(`limits.${name}`, () => new Map<string, Event[]>())

  function recent(key: string, now: number): Event[] {
    const events = (table().get(key) ?? []).filter((e) => now - e.at < windowMs)
    if (events.length) table().set(key, events)
    else table().delete(key)
    return events
  }

  function prune(now: number): void {
    for (const key of [...table().keys()]) recent(key, now)
  }

  return {
    /** The amounts of the key within the window. */
    total(key: string, now: number): number {
      return recent(key, now).reduce((sum, e) => sum + e.amount, 0)
    },
    /** How long until the key's oldest event within the window ages out; 0 without one. */
    freeIn(key: string, now: number): number {
      const [oldest] = recent(key, now)
      return oldest ? oldest.at + windowMs - now : 0
    },
    add(key: string, now: number, amount = 1): void {
      if (!table().has(key) && table().size >= KEYS_BEFORE_PRUNING) prune(now)
      table().set(key, [...recent(key, now), { at: now, amount }])
    },
    clear(key: string): void {
      table().delete(key)
    },
  }
}
