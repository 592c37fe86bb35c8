import { ref, shallowRef, type Ref } from 'vue'
import { onReachBottom, onShow, usePage } from '@/shell'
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
  sameChoice,
  type EndRule,
  type LoadMoreStatus,
  type PagingState,
  type PagingWays,
} from '@/rules/paging'

export interface PagedListOptions<T, C = never> extends PagingWays {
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
   * A pause between the reach-bottom and a later page's request; the line
   * says 'loading' meanwhile. A reload or clear during the pause cancels it.
   * A first page asked again after it failed is a fresh start and goes at once.
   */
  nextPageDelayMs?: number
  /**
   * What the rows are of: the tab, segment, category or order the page
   * highlights, set by the page before it asks `reload()`. The highlight and
   * the rows on screen always agree: when the first page of another choice
   * fails (refused, lost or unreadable), the choice goes back to the rows'
   * own, and so do the load-more line and the next page.
   */
  choice?: Ref<C>
}

interface ReloadOptions {
  /**
   * The rows leave the screen while the first page is on its way (the page
   * shows its empty state meanwhile); when that page fails they come back.
   */
  emptyFirst?: boolean
}

/** What became of a page asked for: its rows are shown, it failed (refused, lost or unreadable), or a later start overtook it. */
type PageOutcome = 'shown' | 'failed' | 'stale'

export interface PagedList<T, C = never> {
  rows: Ref<T[]>
  status: Ref<LoadMoreStatus>
  /** True while a page is on its way. */
  loading: Ref<boolean>
  /** Starts again from page 1; answers of earlier starts are dropped. */
  reload: (how?: ReloadOptions) => Promise<PageOutcome>
  /** The next page, when the end rule allows and none is on its way. */
  loadMore: () => Promise<void>
  /** Empties the list and drops every answer still on its way. */
  clear: () => void
  /** The choice whose rows are on screen, null while none are. */
  shownChoice: () => { value: C } | null
  /**
   * The page about to open may change these rows (it pays or cancels what
   * they show): when this page is shown again, its first page is asked again.
   */
  reloadOnReturn: () => void
}

/** One paged list of a page: page counter, end rule, one page in flight, latest answer only. */
export function usePagedList<T, C = never>(options: PagedListOptions<T, C>): PagedList<T, C> {
  const endRule = options.endRule ?? 'either'
  const rowsOf = options.rowsOf ?? ((data: unknown) => pageRows<T>(data))
  const rows = shallowRef<T[]>([])
  const status = ref<LoadMoreStatus>('loadmore')
  const loading = ref(false)
  let state: PagingState = initialPaging()
  /** The paging of the rows on screen: the state after the last page accepted; null while none are. */
  let shown: PagingState | null = null
  /** The choice of the rows on screen; null while none are. */
  let shownOf: { value: C } | null = null
  /** The rows a start took off the screen; they come back if its first page fails. */
  let hidden: T[] | null = null
  let askOnShow = false
  const delay = options.nextPageDelayMs ?? 0
  // The pause ends with the page, so a closed page asks for nothing more.
  const page = delay > 0 ? usePage() : null

  function publish(): void {
    status.value = state.status
    loading.value = state.pending !== null
  }

  // Page 1 always replaces the rows: after a failed first page, the retry is a fresh start.
  async function fetch(pageNo: number, asked: { value: C } | null = null): Promise<PageOutcome> {
    const fresh = pageNo === 1
    const generation = state.generation
    const answer = await options.fetchPage(pageNo)
    if (!isAwaited(state, generation, pageNo)) return 'stale'
    const page = answer.ok ? rowsOf(answer.data) : null
    if (!page) {
      if (fresh) failedStart(asked)
      else state = afterFailure(state, options)
      publish()
      if (!answer.ok) options.onRefused?.(answer)
      return 'failed'
    }
    state = afterPage(state, page.rows.length, page.total, options.pageSize, endRule, options)
    shown = state
    if (fresh) {
      hidden = null
      shownOf = asked
    }
    rows.value = fresh ? page.rows : [...rows.value, ...page.rows]
    publish()
    return 'shown'
  }

  /** The rows on screen stay (or come back), and with them their choice and its paging. */
  function failedStart(asked: { value: C } | null): void {
    const otherChoice = asked !== null && shownOf !== null && !sameChoice(asked.value, shownOf.value)
    state = afterFailedStart(state, shown, options, otherChoice)
    if (hidden !== null) rows.value = hidden
    hidden = null
    if (otherChoice && options.choice && shownOf) options.choice.value = shownOf.value
  }

  function reload(how: ReloadOptions = {}): Promise<PageOutcome> {
    state = restart(state)
    if (how.emptyFirst && hidden === null) {
      hidden = rows.value
      rows.value = []
    }
    publish()
    return fetch(1, options.choice ? { value: options.choice.value } : null)
  }

  function loadMore(): Promise<void> {
    if (!canAskNext(state, options.pageSize, endRule, options)) return Promise.resolve()
    state = askNext(state)
    publish()
    const { generation, pageNo } = state
    if (!page || pageNo === 1) return fetch(pageNo).then(() => undefined)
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
    shownOf = null
    hidden = null
    rows.value = []
    publish()
  }

  if (options.reachBottom !== false) onReachBottom(() => void loadMore())
  onShow(() => {
    if (!askOnShow) return
    askOnShow = false
    void reload()
  })

  return {
    rows,
    status,
    loading,
    reload,
    loadMore,
    clear,
    shownChoice: () => shownOf,
    reloadOnReturn: () => {
      askOnShow = true
    },
  }
}
