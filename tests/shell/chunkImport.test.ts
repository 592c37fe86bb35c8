/*
 * Checks how a chunk importer recovers from failed downloads, against a small in-memory browser,
 * and checks the text functions behind it on sample chunk code. `browser` hands the importer its
 * three ways out: load an address as a module, fetch a text, and turn a text into an address. The
 * fake keeps download states, evaluated addresses and run counts in closures, so each importer
 * test builds its own through `started`, which loads the entry first. Those tests then script
 * failures with `failOnce` or `setOnline`, call `load`, and read `runs` and `asked`.
 */
import { describe, expect, it } from 'vitest'
import { createChunkImporter, relocatedText, staticImports } from '@/shell/loading/chunkImport'
import { rewriteChunkImports } from '../../build/retryableImports'

const BASE = 'http://app.test/assets/'

/**
 * A browser's module loading, small: a graph is fetched whole before any of
 * it runs; an address whose download failed stays failed where `keepsFailures`
 * (as some Chromium builds do), else it is fetched again.
 */
function browser(files: Record<string, string>, keepsFailures: boolean) {
  const texts = new Map(Object.entries(files).map(([name, text]) => [BASE + name, text]))
  const fetched = new Map<string, 'ok' | 'failed'>()
  const runs: Record<string, number> = {}
  const failOnce = new Set<string>()
  const asked: string[] = []
  let online = true
  let blobs = 0

  // Drops the query, so `shared.js?retry=1` is served the text of `shared.js`, while `fetched`
  // still treats the two as separate addresses.
  const fileOf = (url: string): string => url.replace(/\?.*$/, '')
  function download(url: string): string {
    asked.push(url)
    const text = texts.get(url) ?? texts.get(fileOf(url))
    // The order matters: while offline, or for an unknown file, the check stops before `delete`,
    // so a planned failure is not used up. `delete` returns true just once per planned failure,
    // which lets the following download succeed.
    if (!online || text === undefined || failOnce.delete(fileOf(url))) throw new TypeError(`Failed to fetch ${url}`)
    return text
  }
  function fetchGraph(url: string, graph: string[]): void {
    if (graph.includes(url)) return
    const state = fetched.get(url)
    // A kept failure throws before `download`, so it does not show up in `asked`; only a new
    // address can get past it.
    if (state === 'failed' && keepsFailures) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`)
    if (state !== 'ok') {
      try {
        download(url)
        fetched.set(url, 'ok')
      } catch (err) {
        fetched.set(url, 'failed')
        throw err
      }
    }
    // An address joins the graph before its imports are followed, so a cycle ends at the
    // `includes` check.
    graph.push(url)
    const text = texts.get(url) ?? texts.get(fileOf(url))!
    // A blob address cannot serve as a base for relative specifiers, so `BASE` stands in.
    for (const spec of staticImports(text)) fetchGraph(new URL(spec, url.startsWith('blob:') ? BASE : url).href, graph)
  }
  const evaluated = new Set<string>()

  return {
    runs,
    asked,
    failOnce: (name: string) => failOnce.add(BASE + name),
    setOnline: (on: boolean) => {
      online = on
    },
    importer: createChunkImporter({
      async importModule(url) {
        const graph: string[] = []
        fetchGraph(url, graph)
        // Reached only when the whole graph was fetched, so a failed load runs nothing. Reversed,
        // the requested module comes last: pageA gives shared, index, pageA.
        for (const u of graph.reverse()) {
          if (evaluated.has(u)) continue
          evaluated.add(u)
          // Counted by the marker in the text, not by address: a chunk run under both its plain
          // and a blob address would show as 2.
          const name = (texts.get(u) ?? texts.get(fileOf(u))!).match(/\/\*(\w+)\*\//)![1]
          runs[name] = (runs[name] ?? 0) + 1
        }
        return { url }
      },
      async fetchText(url) {
        return download(url)
      },
      moduleAddress(text) {
        const address = `blob:app-${++blobs}`
        texts.set(address, text)
        return address
      },
    }),
  }
}

// The build's chunks: two pages sharing a chunk, and the entry they all import.
const FILES = {
  'index.js': '/*entry*/export const a=1',
  'shared.js': 'import{a as t}from"./index.js";/*shared*/export const s=t',
  'pageA.js': 'import{a as t}from"./index.js"\nimport{s as e}from"./shared.js";/*pageA*/const u=new URL(`./pic.png`,import.meta.url)',
  'pageB.js': 'import{s as e}from"./shared.js";/*pageB*/',
}

/** The app started: its entry ran. */
async function started(keepsFailures: boolean) {
  const b = browser(FILES, keepsFailures)
  await b.importer.load('./index.js', BASE)
  return b
}

async function settle(p: Promise<unknown>): Promise<'loaded' | 'failed'> {
  return p.then(
    () => 'loaded',
    () => 'failed',
  )
}

describe('the chunk importer', () => {
  it.each([
    ['a page whose own download failed', 'pageA.js'],
    ['a page whose shared chunk failed', 'shared.js'],
  ])('%s loads at the next try, each module run once, also for a page that shares the chunk', async (_what, failing) => {
    const b = await started(true)
    b.failOnce(failing)
    // The planned failure hits within this call, yet it resolves, so the importer retries inside
    // `load`.
    expect(await settle(b.importer.load('./pageA.js', BASE))).toBe('loaded')
    expect(await settle(b.importer.load('./pageB.js', BASE))).toBe('loaded')
    expect(b.runs).toEqual({ entry: 1, shared: 1, pageA: 1, pageB: 1 })
  })

  it('offline, a load fails; online again, it loads', async () => {
    const b = await started(true)
    b.setOnline(false)
    expect(await settle(b.importer.load('./pageA.js', BASE))).toBe('failed')
    expect(await settle(b.importer.load('./pageA.js', BASE))).toBe('failed')
    b.setOnline(true)
    expect(await settle(b.importer.load('./pageA.js', BASE))).toBe('loaded')
    expect(await settle(b.importer.load('./pageB.js', BASE))).toBe('loaded')
    expect(b.runs).toEqual({ entry: 1, shared: 1, pageA: 1, pageB: 1 })
  })

  it('a browser that fetches a failed address again keeps every address as built', async () => {
    const b = await started(false)
    b.failOnce('shared.js')
    expect(await settle(b.importer.load('./pageA.js', BASE))).toBe('loaded')
    // With failures not kept, the second fetch of the plain address succeeds, so neither a
    // `retry=` query nor a blob address is needed.
    expect(b.asked.filter((u) => u.includes('retry=') || u.startsWith('blob:'))).toEqual([])
    expect(b.runs).toEqual({ entry: 1, shared: 1, pageA: 1 })
  })

  it('two loads at once after a failure run the shared chunk once', async () => {
    const b = await started(true)
    b.failOnce('shared.js')
    await settle(b.importer.load('./pageA.js', BASE))
    // Both pages import shared.js; two separate addresses for it would raise its count to 2.
    const both = await Promise.all([settle(b.importer.load('./pageA.js', BASE)), settle(b.importer.load('./pageB.js', BASE))])
    expect(both).toEqual(['loaded', 'loaded'])
    expect(b.runs.shared).toBe(1)
  })
})

describe('chunk texts', () => {
  it('finds the static imports and re-exports, not the dynamic ones', () => {
    const text = 'const x=1;\nimport{a as b,c$ as d}from"./a.js"\nimport"./b.js";export*from"../c.js"\nexport{e}from\'./d.js\';f(__appChunkImport(`./e.js`,import.meta.url))'
    expect(staticImports(text)).toEqual(['./a.js', './b.js', '../c.js', './d.js'])
  })

  it('relocates a chunk: full addresses for its imports, its own address for import.meta.url', () => {
    const text = 'import{a}from"./a.js"\nimport"./b.js";g(new URL(`x.png`,import.meta.url))'
    const out = relocatedText(text, BASE + 'p.js', (spec) => (spec === './a.js' ? BASE + 'a.js?retry=1' : new URL(spec, BASE).href))
    expect(out).toBe(`import{a}from"${BASE}a.js?retry=1"\nimport"${BASE}b.js";g(new URL(\`x.png\`,"${BASE}p.js"))`)
  })

  it('the build calls the chunk importer for each dynamic import of a chunk, and leaves other imports alone', () => {
    // Of these four, the literal `./` specifiers are rewritten; the variable and the full https
    // address stay.
    const code = 'a(()=>import(`./P-x1.js`));b(()=>import("./Q.js"));c(import(someUrl));d(import("https://cdn/x.js"))'
    expect(rewriteChunkImports(code)).toBe('a(()=>__appChunkImport(`./P-x1.js`,import.meta.url));b(()=>__appChunkImport("./Q.js",import.meta.url));c(import(someUrl));d(import("https://cdn/x.js"))')
  })
})
