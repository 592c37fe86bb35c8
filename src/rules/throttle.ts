/**
 * A tap throttle: a tap within `ms` of the last accepted tap is ignored.
 * `accept(now)` says whether this tap counts, and if so remembers it.
 */
export function tapThrottle(ms: number) {
  let last = -Infinity
  return {
    accept(now: number): boolean {
      if (now - last < ms) return false
      last = now
      return true
    },
  }
}

/** How long a second tap on the choice just made counts as the same tap (a double or triple tap). */
export const REPEAT_TAP_MS = 800

/**
 * Tabs and filters: a tap on the choice that is already current, while its
 * list is still loading or within `ms` of the tap that made it, changes
 * nothing, so a double tap asks for its list once. A later tap on it asks again.
 */
export function choiceTapGate(initial: string, ms = REPEAT_TAP_MS) {
  let current = initial
  let at = -Infinity
  return {
    accept(choice: string, now: number, loading: boolean): boolean {
      if (choice === current && (loading || now - at < ms)) return false
      current = choice
      at = now
      return true
    },
  }
}
