/**
 * Only the latest of several overlapping requests may apply its answer:
 * `begin` hands out a ticket, `isLatest` tells whether no later one was begun.
 * A tap away from what was asked for, or a show overtaken by a tap, thus changes nothing.
 */
export function latestOnly() {
  let last = 0
  return {
    begin: (): number => ++last,
    isLatest: (ticket: number): boolean => ticket === last,
  }
}
