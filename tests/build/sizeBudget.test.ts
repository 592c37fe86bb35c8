// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ENTRY_PAGE, TAB_BAR } from '@/shell/router/pageTable'

/**
 * The first screen's budgets, checked on the product build: what the entry
 * and each tab bring (the tab's files arrive with the entry) stays within
 * 80 KB of gzipped script, the heavy libraries never join it, and no page
 * needs more than 8 KB of gzipped styles.
 */
const FIRST_SCREEN_JS_BUDGET = 80 * 1024
const PAGE_CSS_BUDGET = 8 * 1024

// Where each heavy library's code comes from; each loads only on the page that uses it.
const HEAVY: Array<[string, RegExp]> = [
  ['MQTT.js', /[\\/]node_modules[\\/]mqtt[\\/]/],
  ['ECharts', /[\\/]node_modules[\\/](echarts|zrender)[\\/]/],
  ['DOMPurify', /[\\/]node_modules[\\/]dompurify[\\/]/],
  ['Leaflet', /[\\/]node_modules[\\/]leaflet[\\/]/],
  ['the camera player', /[\\/]src[\\/]shell[\\/]phone[\\/]browser[\\/]cameraPlayerLoader\.ts$/],
  ['the payment sheet', /[\\/]src[\\/]shell[\\/]phone[\\/]browser[\\/](paymentSandbox\.ts|PaymentSheet\.vue)$/],
]

type Chunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

let dir = ''
let chunks: Chunk[] = []
const assets = new Map<string, string | Uint8Array>()

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'velmora-size-'))
  const saved = process.env.VELMORA_TEST_HANDLE
  delete process.env.VELMORA_TEST_HANDLE
  try {
    const out = (await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: dir, write: false, emptyOutDir: true } })) as Rolldown.RolldownOutput
    for (const item of out.output) {
      if (item.type === 'chunk') chunks.push(item as Chunk)
      else assets.set(item.fileName, item.source)
    }
  } finally {
    if (saved !== undefined) process.env.VELMORA_TEST_HANDLE = saved
  }
}, 180_000)

afterAll(async () => {
  chunks = []
  await rm(dir, { recursive: true, force: true })
})

const gz = (text: string | Uint8Array): number => gzipSync(text).length
const byFile = (): Map<string, Chunk> => new Map(chunks.map((c) => [c.fileName, c]))

/** The chunk and every chunk it imports, each once. */
function closure(start: Chunk, into = new Set<Chunk>()): Set<Chunk> {
  if (into.has(start)) return into
  into.add(start)
  const files = byFile()
  for (const dep of start.imports) {
    const c = files.get(dep)
    if (c) closure(c, into)
  }
  return into
}

const entry = (): Chunk => chunks.find((c) => c.isEntry)!
const pageChunk = (route: string): Chunk | undefined => chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${route}.vue`))

function firstScreen(route: string): Set<Chunk> {
  const page = pageChunk(route)
  expect(page, `no chunk for ${route}`).toBeDefined()
  return closure(page!, closure(entry()))
}

function cssOf(set: Set<Chunk>): string[] {
  const files = new Set<string>()
  for (const c of set) for (const f of c.viteMetadata?.importedCss ?? []) files.add(f)
  return [...files]
}

describe('the first screen', () => {
  it.each(TAB_BAR.list.map((t) => [t.path]))('entry and %s stay within the script budget', (route) => {
    const js = [...firstScreen(route)].reduce((n, c) => n + gz(c.code), 0)
    expect(js).toBeGreaterThan(10 * 1024)
    expect(js).toBeLessThanOrEqual(FIRST_SCREEN_JS_BUDGET)
  })

  it.each(HEAVY)("%s never joins a tab's first screen, and is still in the build", (_name, source) => {
    const modulesOf = (set: Iterable<Chunk>): string[] => [...set].flatMap((c) => c.moduleIds)
    for (const tab of TAB_BAR.list) expect(modulesOf(firstScreen(tab.path)).filter((m) => source.test(m))).toEqual([])
    // A pattern that matches nothing would guard nothing.
    expect(modulesOf(chunks).some((m) => source.test(m))).toBe(true)
  })

  it("index.html names the home tab's files and first picture, with the entry", () => {
    const html = String(assets.get('index.html'))
    const home = [...firstScreen(ENTRY_PAGE)].filter((c) => c !== entry() && !closure(entry()).has(c))
    for (const c of home) expect(html).toContain(`"./${c.fileName}"`)
    expect(html).toContain('"./static/image/banner.webp"')
  })
})

/**
 * Pages above the styles budget, each held at its figure of the day it was
 * listed (2 % above, for the small changes of its own styles). None is listed
 * now: a page's pop-ups and previews load when first opened, so its sheets
 * are those of what it draws at first. A page leaves this list once it is
 * within the budget; none joins it.
 */
const OVER_CSS_BUDGET: Record<string, number> = {}

describe('styles', () => {
  const pages = (): Chunk[] => chunks.filter((c) => /[\\/]src[\\/]pages[\\/]/.test(c.facadeModuleId ?? ''))
  const routeOf = (c: Chunk): string =>
    (c.facadeModuleId ?? '')
      .replace(/\\/g, '/')
      .replace(/^.*\/src\/pages\//, '')
      .replace(/\.vue$/, '')
  const pageCss = (c: Chunk): number => cssOf(closure(c, closure(entry()))).reduce((n, f) => n + gz(assets.get(f)!), 0)

  it('every page needs at most 8 KB of gzipped styles, and none of the listed pages grows', () => {
    const over: string[] = []
    for (const page of pages()) {
      const bytes = pageCss(page)
      const limit = OVER_CSS_BUDGET[routeOf(page)] ?? PAGE_CSS_BUDGET
      if (bytes > limit) over.push(`${routeOf(page)}: ${bytes} B (limit ${limit} B)`)
    }
    expect(pages().length).toBeGreaterThan(40)
    expect(over).toEqual([])
  })

  it('a listed page that came within the budget leaves the list', () => {
    const within = pages()
      .filter((p) => OVER_CSS_BUDGET[routeOf(p)] !== undefined && pageCss(p) <= PAGE_CSS_BUDGET)
      .map(routeOf)
    const gone = Object.keys(OVER_CSS_BUDGET).filter((r) => !pages().some((p) => routeOf(p) === r))
    expect([...within, ...gone]).toEqual([])
  })

  it.each(TAB_BAR.list.map((t) => [t.path]).concat([['pages/index/mmlogin'], ['pages/index/login'], ['pages/index/paswordforget']]))(
    '%s, a first screen, is within the styles budget itself',
    (route) => {
      const page = pageChunk(route)!
      expect(OVER_CSS_BUDGET[routeOf(page)]).toBeUndefined()
      expect(pageCss(page)).toBeLessThanOrEqual(PAGE_CSS_BUDGET)
    },
  )

  it('no stylesheet carries a font inline: the icon font is a file fetched where an icon is drawn', () => {
    const css = [...assets].filter(([f]) => f.endsWith('.css'))
    expect(css.filter(([, text]) => String(text).includes('data:font'))).toEqual([])
    expect([...assets.keys()].filter((f) => f.endsWith('.woff2'))).toHaveLength(1)
  })
})
