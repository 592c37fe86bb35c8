/**
 * The back end's in-memory data. Each domain module keeps its tables here
 * under its own key, built by its seed function; a reset builds them anew.
 */
type Seed = () => unknown

const seeds = new Map<string, Seed>()
let tables = new Map<string, unknown>()

export function defineTable<T>(key: string, seed: () => T): () => T {
  seeds.set(key, seed)
  return () => {
    if (!tables.has(key)) tables.set(key, seed())
    return tables.get(key) as T
  }
}

export function resetState(): void {
  tables = new Map()
}
