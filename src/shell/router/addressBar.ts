import { ENTRY_PAGE, ROUTES, isTabRoute } from './pageTable'
import { navigate, navigateBack, onStackChange, topEntry } from './pageStack'
import { addressHash, parseHash } from './url'

/**
 * Mirrors the top page in the address bar and turns the browser's back button
 * into a page-stack Back. One extra history entry below the current one
 * catches the back press; it is put back after every press.
 */
let installed = false
/** Position of the current history entry; a lower one reached by popstate is a back press. */
let position = 0

function currentHash(): string {
  const top = topEntry()
  return top ? addressHash(top.ctx.route, top.ctx.queryString) : location.hash
}

function mirror(): void {
  history.replaceState({ velmora: 'top', n: position }, '', currentHash())
}

export function installAddressBar(): void {
  if (installed) return
  installed = true
  history.replaceState({ velmora: 'base', n: 0 }, '', location.hash || '#/')
  position = 1
  history.pushState({ velmora: 'top', n: position }, '', location.hash || '#/')
  onStackChange(() => queueMicrotask(mirror))
  window.addEventListener('popstate', (event) => {
    const state = event.state as { velmora?: string; n?: number } | null
    if (state?.velmora === 'base') {
      position = 1
      history.pushState({ velmora: 'top', n: position }, '', currentHash())
      void navigateBack()
      return
    }
    if (state?.velmora === 'top' && typeof state.n === 'number') {
      if (state.n < position) {
        position = state.n
        void navigateBack()
      } else {
        position = state.n
        mirror()
      }
      return
    }
    // The member typed an address: open that page on top.
    position += 1
    const target = parseHash(location.hash)
    history.replaceState({ velmora: 'top', n: position }, '', location.hash)
    if (target && ROUTES.has(target.route) && !ROUTES.get(target.route)!.subWindowPage) void openAddress(target.route, target.queryString, 'Push')
    else mirror()
  })
}

function openAddress(route: string, queryString: string, mode: 'Push' | 'Relaunch'): Promise<boolean> {
  const url = '/' + route + (queryString ? '?' + queryString : '')
  if (isTabRoute(route)) return navigate('SwitchTab', '/' + route)
  return navigate(mode, url)
}

/** The page named in the address when it opens on its own (a reload or a shared link), else null. */
function addressedPage(): { route: string; queryString: string } | null {
  const target = parseHash(location.hash)
  return target && ROUTES.has(target.route) && !ROUTES.get(target.route)!.subWindowPage ? target : null
}

/** The route the app opens at start: the page the address names, else the entry page. */
export function initialRoute(): string {
  return addressedPage()?.route ?? ENTRY_PAGE
}

/** Opens the page named in the address, else the entry page. */
export function openInitialPage(): Promise<boolean> {
  const target = addressedPage()
  if (target && target.route !== ENTRY_PAGE) return openAddress(target.route, target.queryString, 'Relaunch')
  return navigate('SwitchTab', '/' + ENTRY_PAGE)
}
