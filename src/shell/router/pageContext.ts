import { inject, type InjectionKey } from 'vue'
import type { PageQuery } from './url'
import { log } from '../log'
import { runAsPage } from './pageOwner'

/** A hook may be async: the shell waits for nothing, but logs its failure as it logs a thrown one. */
type Hook<T = void> = ((arg: T) => void) | ((arg: T) => Promise<void>)

/** The uid of a sub-window's page: drawn over its host, it acts for the host. */
export const SUB_WINDOW_UID = 0
export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom'

/** Everything the shell keeps for one open page. */
export class PageContext {
  readonly hooks = {
    load: [] as Hook<PageQuery>[],
    show: [] as Hook[],
    hide: [] as Hook[],
    unload: [] as Hook[],
    reachBottom: [] as Hook[],
  }
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly intervals = new Set<ReturnType<typeof setInterval>>()
  alive = true
  loaded = false
  private resolveMounted!: () => void
  readonly mounted: Promise<void> = new Promise((resolve) => (this.resolveMounted = resolve))

  constructor(
    readonly uid: number,
    readonly route: string,
    readonly queryString: string,
    readonly query: PageQuery,
  ) {}

  markMounted(): void {
    this.resolveMounted()
  }

  fire(name: HookName, arg?: PageQuery): void {
    if (!this.alive && name !== 'unload') return
    if (name === 'load') this.loaded = true
    // What a hook shows or opens belongs to this page, whichever page is on top.
    this.run(() => {
      for (const hook of [...this.hooks[name]]) {
        const failed = (err: unknown): void => log(this.route, `${name} hook failed`, err)
        try {
          const done = (hook as Hook<PageQuery | undefined>)(arg)
          if (done instanceof Promise) done.catch(failed)
        } catch (err) {
          // One failing hook must not take the page stack down with it.
          failed(err)
        }
      }
    })
  }

  /** A delay that ends with the page: it never fires after unload. */
  after(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      this.timers.delete(id)
      if (this.alive) this.run(fn)
    }, ms)
    this.timers.add(id)
    return () => {
      clearTimeout(id)
      this.timers.delete(id)
    }
  }

  every(ms: number, fn: () => void): () => void {
    const id = setInterval(() => {
      if (this.alive) this.run(fn)
    }, ms)
    this.intervals.add(id)
    return () => {
      clearInterval(id)
      this.intervals.delete(id)
    }
  }

  private run(fn: () => void): void {
    if (this.uid === SUB_WINDOW_UID) fn()
    else runAsPage(this.uid, fn)
  }

  close(): void {
    this.fire('unload')
    this.alive = false
    for (const id of this.timers) clearTimeout(id)
    for (const id of this.intervals) clearInterval(id)
    this.timers.clear()
    this.intervals.clear()
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function usePageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks used outside a page')
  return ctx
}

export function onLoad(fn: Hook<PageQuery>): void {
  usePageContext().hooks.load.push(fn)
}
export function onShow(fn: Hook): void {
  usePageContext().hooks.show.push(fn)
}
export function onHide(fn: Hook): void {
  usePageContext().hooks.hide.push(fn)
}
export function onUnload(fn: Hook): void {
  usePageContext().hooks.unload.push(fn)
}
export function onReachBottom(fn: Hook): void {
  usePageContext().hooks.reachBottom.push(fn)
}
