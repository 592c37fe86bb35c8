/** Paged lists: one page counter, one end rule, one page in flight, the latest answer only. */
import { isRecord } from './values'

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

/** What the load-more line under a paged list says. */
export const LOAD_MORE_TEXT: Record<LoadMoreStatus, string> = { loadmore: '加载更多', loading: '正在加载...', nomore: '没有更多了' }

/**
 * When a list has no further page:
 * - 'shortPage': a page with fewer rows than the page size was the last;
 * - 'total': the page number reached `total` divided by the page size;
 * - 'either': whichever comes first (the usual rule of the app's lists);
 * - 'never': the list keeps asking on every reach-bottom (a list whose back end pages without end).
 */
export type EndRule = 'shortPage' | 'total' | 'either' | 'never'

/**
 * A list's own ways beyond its end rule; each defaults to the usual form.
 * - `fullPage`: after a page that does not end the list the line says
 *   'loading' (usual), or 'keep's what it said ("加载更多" after a full first page);
 * - `failedPage`: a failed page is asked for again (usual, 'askAgain'), or
 *   'skip'ped: the next reach-bottom asks for the page after it.
 */
export interface PagingWays {
  fullPage?: 'loading' | 'keep'
  failedPage?: 'askAgain' | 'skip'
  /**
   * An accepted page without a readable `total`: the list may go on ('ask',
   * usual), or it has 'end'ed, for lists whose back end always counts its rows.
   */
  missingTotal?: 'ask' | 'end'
  /** A source of a fixed number of pages: the list ends with this page whatever its answers say. */
  lastPage?: number
  /**
   * A fresh start whose first page fails: the list asks for page 1 again
   * ('askAgain', usual), or, where a start replaces the rows of another
   * choice that stay on screen when it fails, goes back to the paging of those
   * rows ('keepShown'), so that its line and its next page are theirs.
   */
  failedStart?: 'askAgain' | 'keepShown'
}

export interface PagingState {
  /** The last page accepted or on its way (1 from a start; 0 when the first page failed). */
  pageNo: number
  status: LoadMoreStatus
  /** `total` of the last accepted page, when it had one. */
  total: number | null
  /** The number of the page on its way, or null. */
  pending: number | null
  /** Raised by every fresh start; answers of an older start change nothing. */
  generation: number
}

export function initialPaging(): PagingState {
  return { pageNo: 1, status: 'loadmore', total: null, pending: null, generation: 0 }
}

/** A fresh start at page 1 (a reload, another filter). */
export function restart(state: PagingState): PagingState {
  return { pageNo: 1, status: 'loadmore', total: null, pending: 1, generation: state.generation + 1 }
}

// Page 0 is a first page that failed: nothing was accepted yet, so it is asked again.
function pastTotal(pageNo: number, total: number | null, pageSize: number, ways: PagingWays): boolean {
  if (total === null) return ways.missingTotal === 'end' && pageNo >= 1
  return !(pageNo < total / pageSize)
}

function atLastPage(pageNo: number, ways: PagingWays): boolean {
  return ways.lastPage !== undefined && pageNo >= ways.lastPage
}

/** Whether a reach-bottom asks for the next page; only one page is ever in flight. */
export function canAskNext(state: PagingState, pageSize: number, endRule: EndRule, ways: PagingWays = {}): boolean {
  if (state.pending !== null) return false
  if (atLastPage(state.pageNo, ways)) return false
  if (endRule === 'never') return true
  if (state.status === 'nomore' && endRule !== 'total') return false
  if (endRule !== 'shortPage' && pastTotal(state.pageNo, state.total, pageSize, ways)) return false
  return true
}

/** The state while the next page is on its way. */
export function askNext(state: PagingState): PagingState {
  return { ...state, pageNo: state.pageNo + 1, pending: state.pageNo + 1, status: 'loading' }
}

/** Whether an answer for `pageNo` of `generation` is the one the list waits for. */
export function isAwaited(state: PagingState, generation: number, pageNo: number): boolean {
  return state.generation === generation && state.pending === pageNo
}

/** The state after an accepted page with `rows` rows. */
export function afterPage(state: PagingState, rows: number, total: number | null, pageSize: number, endRule: EndRule, ways: PagingWays = {}): PagingState {
  const next: PagingState = { ...state, pending: null, total: total ?? state.total }
  const short = rows < pageSize
  const reachedTotal = pastTotal(next.pageNo, next.total, pageSize, ways)
  const byRule = endRule === 'shortPage' ? short : endRule === 'total' ? reachedTotal : endRule === 'either' ? short || reachedTotal : short
  const ended = byRule || atLastPage(next.pageNo, ways)
  next.status = ended ? 'nomore' : ways.fullPage === 'keep' ? state.status : 'loading'
  return next
}

/**
 * A failed or refused page: its number is put back, so the next reach-bottom
 * asks for it again (page 1 too, never skipping to page 2); the list and its
 * load-more line stay as they were. A list that skips failed pages keeps the
 * number advanced.
 */
export function afterFailure(state: PagingState, ways: PagingWays = {}): PagingState {
  const pageNo = state.pending !== null && ways.failedPage !== 'skip' ? state.pending - 1 : state.pageNo
  return { ...state, pageNo, pending: null }
}

/**
 * A failed first page of a fresh start. `shown` is the paging of the rows on
 * screen (the state after the last page accepted), null when none are.
 * `otherChoice`: those rows belong to another choice (tab, segment, category,
 * order) than the one asked for; the list goes back to that choice, so its
 * paging goes back to theirs whatever `failedStart` says.
 */
export function afterFailedStart(state: PagingState, shown: PagingState | null, ways: PagingWays = {}, otherChoice = false): PagingState {
  if (shown === null || (ways.failedStart !== 'keepShown' && !otherChoice)) return afterFailure(state, ways)
  return { ...shown, pending: null, generation: state.generation }
}

/** Whether two choices of a list are the same (a tab index, a category id, a segment and tab pair). */
export function sameChoice(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || JSON.stringify(a) === JSON.stringify(b)
}

/** Rows and total of a paged answer's `data` (`{ list, total }`); null when it is not one. */
export function pageRows<T>(data: unknown, isRow: (row: unknown) => row is T = isRecord as (row: unknown) => row is T): { rows: T[]; total: number | null } | null {
  if (!isRecord(data)) return null
  const list = (data as { list?: unknown }).list
  if (!Array.isArray(list)) return null
  const total = (data as { total?: unknown }).total
  const n = typeof total === 'number' ? total : typeof total === 'string' && total.trim() !== '' ? Number(total) : NaN
  return { rows: list.filter(isRow), total: Number.isFinite(n) ? n : null }
}

/** Rows and total of a paged answer, each row read by `decode`; rows it reads as null are left out. */
export function decodedPageRows<T>(data: unknown, decode: (row: unknown) => T | null): { rows: T[]; total: number | null } | null {
  const page = pageRows(data, (_row: unknown): _row is unknown => true)
  return page && { rows: page.rows.map(decode).filter((r): r is T => r !== null), total: page.total }
}
