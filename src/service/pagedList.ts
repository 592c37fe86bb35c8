import { ref, shallowRef, type Ref } from 'vue'
import { onReachBottom, usePage } from '@/shell'
import type { Answer } from '@/rules/answer'
import {
  afterFailedStart,
  afterFailure,
  afterPage,
  askNext,
  canAskNext,
  initialPaging,
  isAwaited,
  pageRows,
  restart,
  type EndRule,
  type LoadMoreStatus,
  type PagingState,
  type PagingWays,
} from '@/rules/paging'

export interface PagedListOptions<T> extends PagingWays {
  pageSize: number
  /** Asks the back end (or a sample source) for one page. */
  fetchPage: (pageNo: number) => Promise<Answer<unknown>>
  /** Reads rows and total from an accepted answer's data; null drops the answer. Default: `{ list, total }`. */
  rowsOf?: (data: unknown) => { rows: T[]; total: number | null } | null
  /** Default 'either': a short page or the total ends the list. */
  endRule?: EndRule
  /** Called with a refused answer (not with one dropped as stale). */
  onRefused?: (answer: Answer<unknown>) => void
  /** Ask for the next page on the page's reach-bottom. Default true. */
  reachBottom?: boolean
  /**
   * A pause between the reach-bottom and the next page's request; the line
   * says 'loading' meanwhile. A reload or clear during the pause cancels it.
   */
  nextPageDelayMs?: number
}

/** What became of a page asked for: its rows are shown, it failed (refused, lost or unreadable), or a later start overtook it. */
export type PageOutcome = 'shown' | 'failed' | 'stale'

export interface PagedList<T> {
  rows: Ref<T[]>
  status: Ref<LoadMoreStatus>
  /** True while a page is on its way. */
  loading: Ref<boolean>
  /** Starts again from page 1; answers of earlier starts are dropped. */
  reload: () => Promise<PageOutcome>
  /** The next page, when the end rule allows and none is on its way. */
  loadMore: () => Promise<void>
  /** Empties the list and drops every answer still on its way. */
  clear: () => void
}

/** One paged list of a page: page counter, end rule, one page in flight, latest answer only. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const endRule = options.endRule ?? 'either'
  const rowsOf = options.rowsOf ?? ((data: unknown) => pageRows<T>(data))
  const rows = shallowRef<T[]>([])
  const status = ref<LoadMoreStatus>('loadmore')
  const loading = ref(false)
  let state: PagingState = initialPaging()
  /** The paging of the rows on screen: the state after the last page accepted; null while none are. */
  let shown: PagingState | null = null
  const delay = options.nextPageDelayMs ?? 0
  // The pause ends with the page, so a closed page asks for nothing more.
  const page = delay > 0 ? usePage() : null

  function publish(): void {
    status.value = state.status
    loading.value = state.pending !== null
  }

  // Page 1 always replaces the rows: after a failed first page, the retry is a fresh start.
  async function fetch(pageNo: number): Promise<PageOutcome> {
    const fresh = pageNo === 1
    const generation = state.generation
    const answer = await options.fetchPage(pageNo)
    if (!isAwaited(state, generation, pageNo)) return 'stale'
    const page = answer.ok ? rowsOf(answer.data) : null
    if (!page) {
      state = fresh ? afterFailedStart(state, shown, options) : afterFailure(state, options)
      publish()
      if (!answer.ok) options.onRefused?.(answer)
      return 'failed'
    }
    state = afterPage(state, page.rows.length, page.total, options.pageSize, endRule, options)
    shown = state
    rows.value = fresh ? page.rows : [...rows.value, ...page.rows]
    publish()
    return 'shown'
  }

  function reload(): Promise<PageOutcome> {
    state = restart(state)
    publish()
    return fetch(1)
  }

  function loadMore(): Promise<void> {
    if (!canAskNext(state, options.pageSize, endRule, options)) return Promise.resolve()
    state = askNext(state)
    publish()
    const { generation, pageNo } = state
    if (!page) return fetch(pageNo).then(() => undefined)
    return new Promise<void>((resolve) => {
      page.after(delay, () => {
        if (isAwaited(state, generation, pageNo)) void fetch(pageNo).then(() => resolve())
        else resolve()
      })
    })
  }

  function clear(): void {
    state = { ...initialPaging(), generation: state.generation + 1 }
    shown = null
    rows.value = []
    publish()
  }

  if (options.reachBottom !== false) onReachBottom(() => void loadMore())

  return { rows, status, loading, reload, loadMore, clear }
}
