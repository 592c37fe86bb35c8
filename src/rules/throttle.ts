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
