/**
 * Every lazily loaded chunk of the build is imported through here (the build
 * rewrites each `import("./x.js")` of its chunks into a call of the global
 * this module installs).
 *
 * Some browsers keep a module address whose download failed failed for the
 * life of the document: importing it again rejects at once and fetches
 * nothing, and a chunk that imports it statically can never load either. So
 * after a failure the chunk is loaded again from addresses the browser has
 * not seen fail: a module whose own download failed comes again under a
 * changed query; a module whose dependency moved so is rewritten to import
 * the dependency's new address and loaded from a `blob:` address. Every
 * module that did load keeps its address, so a module is never run twice.
 */

import { CHUNK_IMPORT_GLOBAL } from './chunkImportName'

/** Imports a module by its full address. */
type ModuleImporter = (url: string) => Promise<unknown>
/** The text of a module file, fetched by its address; rejects when it cannot be had. */
type ModuleTextFetcher = (url: string) => Promise<string>
/** An address (`blob:`) that serves the given module text. */
type ModuleAddressMaker = (text: string) => string

export interface ChunkImportDeps {
  importModule: ModuleImporter
  fetchText: ModuleTextFetcher
  moduleAddress: ModuleAddressMaker
}

export interface ChunkImporter {
  /** Imports the chunk at `specifier` relative to `base` (the importing chunk's address). */
  load(specifier: string, base: string): Promise<unknown>
}

// The build's chunks open with one static import or re-export a line; a relative specifier is another chunk.
const STATIC_IMPORT = /(^|[;\n])(\s*(?:import|export)\s*(?:[\w$*{},\s]+?from\s*)?)(["'`])(\.{1,2}\/[^"'`\n]+)\3/g

/** The relative specifiers a chunk imports statically, in order. */
export function staticImports(text: string): string[] {
  return [...text.matchAll(STATIC_IMPORT)].map((m) => m[4])
}

/**
 * The chunk's text as a module that can run from any address: each static
 * import names the full address to use, and the chunk's own address stays what
 * it reads as `import.meta.url` (its dynamic imports and assets resolve from it).
 */
export function relocatedText(text: string, url: string, addressOf: (specifier: string) => string): string {
  return text
    .replace(STATIC_IMPORT, (_m, start: string, head: string, _q: string, spec: string) => `${start}${head}${JSON.stringify(addressOf(spec))}`)
    .replace(/\bimport\.meta\.url\b/g, JSON.stringify(url))
}

function retryAddress(url: string, attempt: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}retry=${attempt}`
}

export function createChunkImporter(deps: ChunkImportDeps): ChunkImporter {
  /** A module address whose module now lives at another address. */
  const movedTo = new Map<string, string>()
  let attempts = 0
  // One repair at a time: two repairs of one module would run it twice.
  let repairs: Promise<unknown> = Promise.resolve()

  const current = (url: string): string => movedTo.get(url) ?? url

  /** An address that imports the module of `url`: where it is in use, else a new one. */
  async function workingAddress(url: string, within: ReadonlySet<string>): Promise<string> {
    const address = current(url)
    // A module on an import cycle being repaired: the cycle keeps what it has.
    if (within.has(url)) return address
    try {
      await deps.importModule(address)
      return address
    } catch {
      return newAddress(url, within)
    }
  }

  async function newAddress(url: string, within: ReadonlySet<string>): Promise<string> {
    const text = await deps.fetchText(url)
    const inner = new Set(within).add(url)
    const chosen = new Map<string, string>()
    let depsMoved = false
    for (const spec of new Set(staticImports(text))) {
      const depUrl = new URL(spec, url).href
      const use = await workingAddress(depUrl, inner)
      chosen.set(spec, use)
      if (use !== depUrl) depsMoved = true
    }
    const address = depsMoved ? deps.moduleAddress(relocatedText(text, url, (spec) => chosen.get(spec) ?? new URL(spec, url).href)) : retryAddress(url, ++attempts)
    movedTo.set(url, address)
    return address
  }

  function repair(url: string): Promise<string> {
    const run = repairs.then(() => workingAddress(url, new Set()))
    repairs = run.catch(() => undefined)
    return run
  }

  return {
    async load(specifier, base) {
      const url = new URL(specifier, base).href
      try {
        return await deps.importModule(current(url))
      } catch (failure) {
        try {
          return await deps.importModule(await repair(url))
        } catch {
          throw failure
        }
      }
    },
  }
}

async function fetchModuleText(url: string): Promise<string> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`${res.status} for ${url}`)
  return res.text()
}

/** Installs the app's chunk importer where the build's chunks call it. Runs before any lazy import. */
export function installChunkImport(): void {
  const importer = createChunkImporter({
    importModule: (url) => import(/* @vite-ignore */ url),
    fetchText: fetchModuleText,
    moduleAddress: (text) => URL.createObjectURL(new Blob([text], { type: 'text/javascript' })),
  })
  ;(globalThis as Record<string, unknown>)[CHUNK_IMPORT_GLOBAL] = (specifier: string, base: string) => importer.load(specifier, base)
}
