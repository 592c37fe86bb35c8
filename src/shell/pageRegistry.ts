import type { Component } from 'vue'

type Loader = () => Promise<Component>

/**
 * Each page file becomes its own chunk, loaded when the page is first opened.
 * A route whose page is not written yet shows its title only.
 */
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

let override: ((route: string) => Loader | undefined) | null = null

export function loaderFor(route: string): Loader {
  const custom = override?.(route)
  if (custom) return custom
  const mod = modules[`../pages/${route.replace(/^pages\//, '')}.vue`]
  if (mod) return async () => (await mod()).default
  return async () => (await import('./PlaceholderPage.vue')).default
}

export function resolvePageComponent(route: string): Promise<Component> {
  return loaderFor(route)()
}

export function hasPageFile(route: string): boolean {
  return `../pages/${route.replace(/^pages\//, '')}.vue` in modules
}

/** Tests swap in their own pages. */
export function setPageResolverForTests(fn: ((route: string) => Loader | undefined) | null): void {
  override = fn
}
