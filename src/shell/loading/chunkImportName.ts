/** The global the build's rewritten dynamic imports call (build/retryableImports.ts). */
export const CHUNK_IMPORT_GLOBAL = '__appChunkImport'
