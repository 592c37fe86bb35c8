// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error the bench's scripts are plain JavaScript modules without types
import { lastRecordedTable, regressions } from '../../scripts/bench/compare.mjs'

/**
 * Two bench tables with different column sets, followed by a table of another kind. A reader that
 * took the first table, the last table of any kind or a fixed last column would get wrong ratios.
 */
const RECORD = `# Performance

Before:

| tab | state | score | LCP ms | TBT ms | JS KB | CSS KB | LCP / bare |
|---|---|---|---|---|---|---|---|
| bare page | - | 100 | 1298 | 52 | 38.6 | 33.3 | 1.00 |
| mine | signed in | 98 | 2298 | 66 | 58.5 | 2.7 | 1.77 |

After:

| tab | state | score | LCP ms | TBT ms | JS KB | CSS KB | LCP / bare | content ms | content / bare |
|---|---|---|---|---|---|---|---|---|---|
| bare page | - | 100 | 1300 | 65 | 38.6 | 33.3 | 1.00 | - | - |
| home | signed in | 100 | 1206 | 33 | 79.4 | 6.9 | 0.93 | - | - |
| mine | signed in | 100 | 1057 | 39 | 59.7 | 2.7 | 0.81 | - | - |

| page | before | after |
|---|---|---|
| forum post | 11 151 | 4 083 |
`

describe("the bench's comparison with the last recorded table", () => {
  it('reads the last bench table of the record, by its column names', () => {
    // The ratio comes from the "LCP / bare" column of the second table, so mine is 0.81 and not
    // the earlier 1.77.
    expect(lastRecordedTable(RECORD)).toEqual([
      { name: 'bare page', state: '-', ratio: 1 },
      { name: 'home', state: 'signed in', ratio: 0.93 },
      { name: 'mine', state: 'signed in', ratio: 0.81 },
    ])
    expect(lastRecordedTable('no table here')).toEqual([])
  })

  // With a bare page of 1000 ms, a tab's ratio is its LCP divided by 1000: 1740 ms gives 1.74.
  const bare = { name: 'bare page', state: '-', lcp: 1000 }
  // [case, this run's LCP of the tab, recorded ratio, named]
  it.each<[string, number, number, boolean]>([
    ['the regression of the Mine tab (0.81 -> 1.74)', 1740, 0.81, true],
    ['just past the slack', 1020, 0.81, true],
    ['exactly the slack worse', 1010, 0.81, false],
    ['better than recorded', 700, 0.81, false],
  ])('%s', (_case, lcp, was, named) => {
    // The limit lies 0.20 above the recorded ratio. From 0.81 that is 1.01, so 1010 ms still
    // passes and 1020 ms is named.
    const found = regressions([bare, { name: 'mine', state: 'signed in', lcp }], [{ name: 'mine', state: 'signed in', ratio: was }])
    expect(found.length > 0).toBe(named)
    if (named) expect(found[0]).toEqual({ name: 'mine', state: 'signed in', was, now: lcp / 1000 })
  })

  it('a row the record lacks, or a run without the bare page, names nothing', () => {
    // Rows match by name and state together, so a signed-out run is not measured against a
    // signed-in record.
    expect(regressions([bare, { name: 'mine', state: 'signed out', lcp: 3000 }], [{ name: 'mine', state: 'signed in', ratio: 0.8 }])).toEqual([])
    // Without the bare page there is nothing to divide by, hence no finding even at 3000 ms.
    expect(regressions([{ name: 'mine', state: 'signed in', lcp: 3000 }], [{ name: 'mine', state: 'signed in', ratio: 0.8 }])).toEqual([])
  })
})
