// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstScreenChunks, type ModuleGraph } from '../../build/startChunk'

/**
 * Two tab pages and one other lazily loaded page beside an entry. What goes
 * into the start chunk must never carry styles, nor pull a page or a module
 * that one chunk alone uses.
 */
const IMPORTS: Record<string, string[]> = {
  '/src/main.ts': ['/src/shell/index.ts', 'vue'],
  '/src/shell/index.ts': ['vue'],
  vue: [],
  '/src/pages/a.vue': ['/src/pages/a.vue?vue&type=script', '/src/pages/a.vue?vue&type=style&index=0&lang.css'],
  '/src/pages/a.vue?vue&type=style&index=0&lang.css': [],
  '/src/pages/a.vue?vue&type=script': ['/src/service/session.ts', '/src/pages/useA.ts', '/src/rules/orders.ts', '/src/components/Pic.vue', '/src/components/Card.vue', 'vue'],
  '/src/pages/b.vue': ['/src/pages/b.vue?vue&type=script'],
  '/src/pages/b.vue?vue&type=script': ['/src/service/session.ts', '/src/components/Pic.vue', '/src/service/buttons.ts', '/src/components/Card.vue'],
  '/src/pages/other.vue': ['/src/pages/other.vue?vue&type=script'],
  '/src/pages/other.vue?vue&type=script': ['/src/service/buttons.ts', '/src/pages/b.vue', '/src/rules/orders.ts'],
  '/src/rules/orders.ts': ['/src/rules/records.ts'],
  '/src/pages/useA.ts': ['/src/rules/only.ts'],
  '/src/rules/only.ts': [],
  '/src/service/session.ts': ['/src/rules/records.ts', '/src/shell/index.ts'],
  '/src/rules/records.ts': [],
  '/src/components/Pic.vue': ['/src/components/Pic.vue?vue&type=script'],
  '/src/components/Pic.vue?vue&type=script': ['vue'],
  '/src/components/Card.vue': ['/src/components/Card.vue?vue&type=script', '/src/components/Card.vue?vue&type=style&index=0&scoped=1&lang.css'],
  '/src/components/Card.vue?vue&type=script': ['/src/rules/records.ts'],
  '/src/components/Card.vue?vue&type=style&index=0&scoped=1&lang.css': [],
  // A kit control's style import: a module that is no style file itself but brings one.
  '/src/service/buttons.ts': ['vant/es/button/style/index'],
  'vant/es/button/style/index': ['vant/es/button/index.css'],
  'vant/es/button/index.css': [],
}
/**
 * An id outside the table would answer null; every import listed above has its own entry, so a
 * walk from the entry or a page never meets one.
 */
const graph: ModuleGraph = (id) => IMPORTS[id] ?? null
const PAGES = ['/src/pages/a.vue', '/src/pages/b.vue']
/**
 * The third page is lazy but no tab. It gives orders.ts a second user beside tab a, which is why
 * that module is expected in tab a's set, while useA.ts, used by tab a alone, is expected in none.
 */
const LAZY = [...PAGES, '/src/pages/other.vue']

describe("the start chunk and the tabs' own chunks", () => {
  // This runs once, while the tests are being collected, and every case below only reads the two
  // results.
  const { start, tabs } = firstScreenChunks(graph, '/src/main.ts', PAGES, LAZY)
  // Tells where a module ended up: the start set is asked first, then each tab's set, and null
  // means neither holds it. The tab's page id becomes a short label, so a module in the set of
  // /src/pages/a.vue reads 'tab a'.
  const whereIs = (id: string): string | null => (start.has(id) ? 'start' : ([...tabs].find(([, ids]) => ids.has(id))?.[0].replace(/^.*\/(\w+)\.vue$/, 'tab $1') ?? null))

  // Each row is a module id, the place expected and the reason, which only feeds the test's title.
  // For instance, records.ts is reached from tab a through session.ts and orders.ts, and from tab
  // b through session.ts and the Card script, so it is expected in the start set although neither
  // page's script imports it directly.
  it.each<[string, string | null, string]>([
    ['/src/main.ts', 'start', 'the entry'],
    ['/src/shell/index.ts', 'start', "the entry's imports"],
    ['/src/service/session.ts', 'start', 'a module both tabs use'],
    ['/src/rules/records.ts', 'start', 'a module both tabs use through others'],
    ['/src/components/Pic.vue', 'start', 'a component without styles that both tabs draw'],
    ['/src/components/Pic.vue?vue&type=script', 'start', "and that component's script"],
    ['/src/rules/orders.ts', 'tab a', 'a module one tab and another page use'],
    ['/src/pages/a.vue', null, 'a tab page'],
    ['/src/pages/a.vue?vue&type=script', null, "a tab page's script"],
    ['/src/pages/useA.ts', null, "a module of one page: it travels in that page's chunk"],
    ['/src/rules/only.ts', null, 'what only that module imports'],
    ['/src/components/Card.vue', null, 'a component with styles'],
    ['/src/components/Card.vue?vue&type=script', null, 'the script of a component with styles'],
    ['/src/service/buttons.ts', null, 'a module that brings a style file'],
    ['/src/pages/b.vue', null, 'a tab page that another page imports'],
  ])('%s: %s (%s)', (id, where, _what) => {
    expect(whereIs(id)).toBe(where)
  })

  it('holds no style module at all', () => {
    // Joins the start set with every tab's set, since a style module in either would break the
    // rule. Comparing the filtered list with an empty one makes a failure print the ids at fault.
    const all = [...start, ...[...tabs.values()].flatMap((ids) => [...ids])]
    expect(all.filter((id) => /css|type=style/.test(id))).toEqual([])
  })
})
