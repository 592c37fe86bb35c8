import type { Component } from 'vue'

type Loader = () => Promise<Component>

/** The app's page files by path, as main.ts's `import.meta.glob` of src/pages/ gives them. */
export type PageFiles = Record<string, () => Promise<{ default: Component }>>

/** Page loaders by route ("pages/<folder>/<page>"). */
const pages = new Map<string, () => Promise<{ default: Component }>>()

let override: ((route: string) => Loader | undefined) | null = null

/**
 * The app hands over its page files at start; each becomes its own chunk,
 * loaded when the page is first opened. A route whose page is not written yet
 * shows its title only.
 */
export function installPages(files: PageFiles): void {
  for (const [path, load] of Object.entries(files)) {
    const at = path.indexOf('pages/')
    if (at >= 0 && path.endsWith('.vue')) pages.set(path.slice(at, -'.vue'.length), load)
  }
}

export function loaderFor(route: string): Loader {
  const custom = override?.(route)
  if (custom) return custom
  const load = pages.get(route.replace(/^\//, ''))
  if (load) return async () => (await load()).default
  return async () => (await import('./PlaceholderPage.vue')).default
}

export function resolvePageComponent(route: string): Promise<Component> {
  return loaderFor(route)()
}

/** Tests swap in their own pages. */
export function setPageResolverForTests(fn: ((route: string) => Loader | undefined) | null): void {
  override = fn
}
