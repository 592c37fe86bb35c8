import type { Plugin } from 'vite'
import { CHUNK_IMPORT_GLOBAL } from '../src/shell/loading/chunkImportName.ts'

const CHUNK_DYNAMIC_IMPORT = /\bimport\((["'`])(\.{1,2}\/[^"'`\n]+?\.js)\1\)/g

/** Each dynamic import of another chunk, written as a call of the app's chunk importer. */
export function rewriteChunkImports(code: string): string {
  return code.replace(CHUNK_DYNAMIC_IMPORT, (_m, quote: string, spec: string) => `${CHUNK_IMPORT_GLOBAL}(${quote}${spec}${quote},import.meta.url)`)
}

/**
 * The build's chunks import each other lazily through the app's chunk
 * importer (src/shell/loading/chunkImport.ts), which fetches a chunk whose download
 * failed again from an address the browser has not marked failed.
 */
export function retryableImports(): Plugin {
  return {
    name: 'velmora-retryable-imports',
    apply: 'build',
    // After every chunk is rendered: the build's own preloading reads the dynamic imports as it wrote them.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = rewriteChunkImports(file.code)
      },
    },
  }
}
