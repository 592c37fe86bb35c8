/**
 * Whose page a toast or a navigation belongs to. Each page owns its toast
 * control, and what a page asks for once it is no longer shown (an answer
 * that arrives after the member went back, a timer of a hidden tab) must not
 * land on the page the member is on now. The app acts for:
 * - the page whose hook or timer is running (the shell runs them);
 * - else, just after an answer, the page that sent the request (`handOver`);
 * - else the page on top, where every tap lands.
 */

/** A page's uid, or null where no page asks (start-up, app-wide timers). */
export type PageUid = number | null

/** What the app does for itself, whatever page asked first (signing the member out, say). */
const APP_ITSELF = -1

let running: PageUid = null
let answering: PageUid = null
let answerTurn = 0
/** The page on top; null while the shell shows no page (a component mounted alone in a test). */
let shownUid: PageUid = null

/** Runs `fn` on behalf of one page: what it shows or opens belongs to that page. */
export function runAsPage<T>(uid: number, fn: () => T): T {
  const outer = running
  running = uid
  try {
    return fn()
  } finally {
    running = outer
  }
}

/** Runs `fn` for the app itself: what it shows or opens belongs to no page and always shows. */
export function runAsApp<T>(fn: () => T): T {
  return runAsPage(APP_ITSELF, fn)
}

/**
 * The code that awaits an answer resumes a few microtask turns after the
 * answer is handed over, inside the same turn of the event loop; so long it
 * acts for the page that asked. Deep enough for an answer awaited through a
 * few helpers, and over before anything else (a tap, another answer) runs.
 */
const ANSWER_TURNS = 16

/** Hands `value` (an answer) back to the code that asked on behalf of `owner`. */
export function handOver<T>(owner: PageUid, value: T): T {
  const turn = ++answerTurn
  answering = owner
  let left = ANSWER_TURNS
  const tick = (): void => {
    if (answerTurn !== turn) return
    if (--left > 0) queueMicrotask(tick)
    else answering = null
  }
  queueMicrotask(tick)
  return value
}

/** The page the app acts for now (see above); null when there is none. */
export function actingPage(): PageUid {
  return running ?? answering ?? shownUid
}

/**
 * Kept by the page stack: the page on top. A page change also ends what an
 * answer started: the page it opened renders, and asks, for itself.
 */
export function setShownPage(uid: PageUid): void {
  shownUid = uid
  answering = null
}

/**
 * Whether what `owner` asks for may show now: its page is the one on top (the
 * app in the background changes nothing: a payment app hands the member back
 * to the page that paid). Without a page stack (a component alone) every page
 * counts as shown.
 */
export function isOwnerShown(owner: PageUid): boolean {
  return owner === null || owner === APP_ITSELF || shownUid === null || shownUid === owner
}

/** For tests: forget every page. */
export function resetPageOwnerForTests(): void {
  running = null
  answering = null
  shownUid = null
}
