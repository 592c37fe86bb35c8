import { usePageContext } from './pageContext'
import { closePage, topEntry } from './pageStack'
import { carryPageToast } from '../overlays/overlays'

/** What a page (or a component inside one) uses from its own page. */
export function usePage() {
  const ctx = usePageContext()
  return {
    route: ctx.route,
    query: ctx.query,
    /** A delay that ends with the page. */
    after: (ms: number, fn: () => void) => ctx.after(ms, fn),
    every: (ms: number, fn: () => void) => ctx.every(ms, fn),
    /** Closes this page, and only this page, even when others were opened since; its toast stays out its time. */
    close: () => {
      carryPageToast(ctx.uid)
      return closePage(ctx.uid)
    },
    closeAfter: (ms: number) =>
      ctx.after(ms, () => {
        carryPageToast(ctx.uid)
        void closePage(ctx.uid)
      }),
    isAlive: () => ctx.alive,
    /** Whether this page is the one showing (the top of the page stack). */
    isTop: () => topEntry()?.ctx.uid === ctx.uid,
  }
}
