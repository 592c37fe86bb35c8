import type { Plugin } from 'vite'

/**
 * The entry and the tabs' small shared script modules in one chunk. Left to
 * itself the bundler gives each module that a different set of pages shares
 * a chunk of its own: a tab's first screen was the entry and a dozen more
 * files of a few hundred bytes each, and on a slow link each is a round
 * trip, six at a time.
 *
 * The chunk takes what the entry loads and, of what a tab page imports
 * beside it, each module that more than one lazily loaded module uses
 * (what only one uses already travels in that one's chunk) and whose
 * import tree beyond the entry holds no styles: the styles stay with the
 * pages and components that draw them, and the chunk imports no other
 * chunk of the app (no cycle). The pages themselves, and components with
 * styles, stay where the bundler puts them.
 *
 * The start chunk is written as two files, the libraries' modules
 * (`start-kit-…`) and the app's own (`start-…`), each about half of it:
 * on a slow link a new connection starts slowly, and two halves arrive
 * side by side sooner than one file of 60 KB on one connection.
 *
 * Grouping only the tabs' modules, without the entry's, made the bundler
 * split the entry into a dozen chunks; with the entry's modules in the group
 * the entry stays whole (a small file that imports this chunk, which
 * index.html names with it).
 */

/** A module's static imports, or null for one the build does not hold (an external). */
export type ModuleGraph = (id: string) => readonly string[] | null

const STYLE = /\.(css|less|sass|scss|styl|stylus|pcss|postcss)($|\?)|[?&]type=style/

const isStyleModule = (id: string): boolean => STYLE.test(id)

/** A single-file component's parts (`x.vue?vue&type=script…`) belong to `x.vue`. */
const ownerOf = (id: string): string => id.split('?')[0]

function reach(graph: ModuleGraph, start: string, stop: ReadonlySet<string>): Set<string> {
  const into = new Set<string>()
  const todo = [start]
  while (todo.length) {
    const id = todo.pop()!
    if (into.has(id) || stop.has(id)) continue
    into.add(id)
    for (const dep of graph(id) ?? []) todo.push(dep)
  }
  return into
}

/** The modules of the start chunk, and of each tab's own chunk (by tab page). */
export interface FirstScreenChunks {
  start: Set<string>
  tabs: Map<string, Set<string>>
}

/**
 * The modules of the start chunk and of the tabs' own chunks. `pages`: the
 * tab pages; `lazy`: every module loaded by a dynamic import (the pages
 * among them). What two or more tabs use goes to the start chunk, what one
 * tab uses to that tab's chunk: no tab carries another tab's modules.
 */
export function firstScreenChunks(graph: ModuleGraph, entry: string, pages: readonly string[], lazy: readonly string[]): FirstScreenChunks {
  const inEntry = reach(graph, entry, new Set())
  const users = new Map<string, number>()
  for (const root of new Set([...lazy, ...pages])) for (const id of reach(graph, root, inEntry)) users.set(id, (users.get(id) ?? 0) + 1)
  const styleFree = (id: string): boolean => graph(id) !== null && [...reach(graph, id, inEntry)].every((m) => !isStyleModule(m) && graph(m) !== null)
  const tabsOf = new Map<string, string[]>()
  for (const page of pages) {
    for (const id of reach(graph, page, inEntry)) {
      const owner = ownerOf(id)
      if (pages.includes(owner) || (users.get(id) ?? 0) < 2) continue
      // A component's script goes with its component, and only where the component has no styles.
      if (styleFree(id) && styleFree(owner)) tabsOf.set(id, [...(tabsOf.get(id) ?? []), page])
    }
  }
  const start = new Set(inEntry)
  const tabs = new Map(pages.map((p) => [p, new Set<string>()]))
  for (const [id, of] of tabsOf) {
    if (of.length > 1) start.add(id)
    else tabs.get(of[0])!.add(id)
  }
  return { start, tabs }
}

/**
 * The plugin: reads the module graph once the build has parsed it and hands
 * the chunks' modules to the bundler (code-splitting groups). `entrySource`
 * and `pageSources` are paths in the project ("src/main.ts"). The chunks are
 * `assets/start-<hash>.js` and, for "src/pages/shop/index.vue",
 * `assets/tab-shop-index-<hash>.js`.
 */
export function startChunk(entrySource: string, pageSources: readonly string[]): Plugin {
  let chunks: FirstScreenChunks = { start: new Set(), tabs: new Map() }
  const byPage = new Map<string, string>()
  const ends = (id: string, source: string): boolean => id.replace(/\\/g, '/').endsWith('/' + source)
  const slug = (source: string): string =>
    source
      .replace(/^src\/pages\//, '')
      .replace(/\.vue$/, '')
      .replace(/\W+/g, '-')
  return {
    name: 'velmora-start-chunk',
    apply: 'build',
    config() {
      const own = pageSources.map((source) => ({
        name: `tab-${slug(source)}`,
        test: (id: string) => chunks.tabs.get(byPage.get(source) ?? '')?.has(id) ?? false,
        includeDependenciesRecursively: false,
      }))
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  { name: 'start-kit', test: (id: string) => chunks.start.has(id) && /[\\/]node_modules[\\/]/.test(id), includeDependenciesRecursively: false },
                  { name: 'start', test: (id: string) => chunks.start.has(id), includeDependenciesRecursively: false },
                  ...own,
                ],
              },
            },
          },
        },
      }
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const entry = ids.find((id) => ends(id, entrySource))
      for (const source of pageSources) {
        const page = ids.find((id) => ends(id, source))
        if (page) byPage.set(source, page)
      }
      if (!entry || byPage.size !== pageSources.length) this.error('start chunk: the entry or a tab page is not in the build')
      const graph: ModuleGraph = (id) => this.getModuleInfo(id)?.importedIds ?? null
      const lazy = ids.filter((id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0)
      chunks = firstScreenChunks(graph, entry, [...byPage.values()], lazy)
    },
  }
}
