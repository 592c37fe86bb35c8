// @vitest-environment node
import { describe, expect, it } from 'vitest'
// Every area declares its refusals when its module loads; the routes load them all.
import '../../server/routes/index'
import { BAD_REFRESH_TOKEN, declaredRefusals, NOT_SIGNED_IN, REFUSAL_RANGES, type RefusalArea } from '../../server/refusals'

/**
 * Imports run before this line, so the list is read after the routes have loaded their areas.
 * Without that import it could miss areas.
 */
const declared = declaredRefusals()
/**
 * A failing check compares these strings, so its output names the area, refusal, code and message
 * at fault.
 */
const named = (d: (typeof declared)[number]) => `${d.area}.${d.name} ${d.refusal.code} ${d.refusal.msg}`

describe('refusal codes', () => {
  it('are declared by every area of the back end', () => {
    const areas = new Set(declared.map((d) => d.area))
    // Equality works both ways: it catches an area with a range but no refusals as well as one
    // that declares refusals without a range.
    expect([...areas].sort()).toEqual((Object.keys(REFUSAL_RANGES) as RefusalArea[]).sort())
  })

  it('name one refusal each, whichever area answers it', () => {
    const byCode = new Map<number, string[]>()
    // Names are gathered under their code, so two refusals sharing one end up in a list of two,
    // which the last check reports.
    for (const d of declared) byCode.set(d.refusal.code, [...(byCode.get(d.refusal.code) ?? []), named(d)])
    // 401 is a token the back end does not take, access or refresh: the code the app acts on.
    const tokenRefusals = [NOT_SIGNED_IN, BAD_REFRESH_TOKEN]
    // The order counts here: the two token refusals must be declared in this sequence, and a third
    // use of 401 fails.
    expect(declared.filter((d) => d.refusal.code === 401).map((d) => d.refusal)).toEqual(tokenRefusals)
    byCode.delete(401)
    expect([...byCode.values()].filter((names) => names.length > 1)).toEqual([])
  })

  it("lie within their area's range", () => {
    const outside = declared.filter((d) => {
      const [first, last] = REFUSAL_RANGES[d.area]
      // Both ends belong to the range, and a fractional code is refused even when it lies between
      // them.
      return d.refusal.code < first || d.refusal.code > last || !Number.isInteger(d.refusal.code)
    })
    expect(outside.map(named)).toEqual([])
  })

  it('come from ranges that do not overlap', () => {
    // Once sorted by first code, only neighbours need comparing. The comparison is strict because
    // ends are inclusive: 100–199 followed by 199–299 would share 199.
    const ranges = Object.entries(REFUSAL_RANGES).sort(([, a], [, b]) => a[0] - b[0])
    for (let i = 1; i < ranges.length; i++) expect(ranges[i][1][0], `${ranges[i - 1][0]} and ${ranges[i][0]}`).toBeGreaterThan(ranges[i - 1][1][1])
  })

  it('carry a message for the member', () => {
    expect(declared.filter((d) => d.refusal.msg.trim() === '').map(named)).toEqual([])
  })
})
