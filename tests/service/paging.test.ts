/*
 * Pins down the arithmetic of paged lists: which status an arrived page leaves, whether another
 * page may be asked, and how the page counter moves on a request, a failure or a restart. Each
 * case builds a state with `at`, sends it through one or two calls and checks what comes back. A
 * request raises `pageNo` at once and puts the same number in `pending`, which blocks further
 * requests until it is cleared. The page size is 10 throughout.
 */
import { describe, expect, it } from 'vitest'
import { afterFailedStart, afterFailure, afterPage, askNext, canAskNext, initialPaging, restart, type EndRule, type LoadMoreStatus, type PagingState, type PagingWays } from '@/rules/paging'

/**
 * The overrides are spread last, so a case names only the fields it depends on and the rest keep
 * their initial values.
 */
const at = (over: Partial<PagingState>): PagingState => ({ ...initialPaging(), ...over })

describe('end rule', () => {
  it.each<[EndRule, number, number | null, number, string]>([
    ['either', 10, 35, 1, 'loading'],
    ['either', 4, 35, 1, 'nomore'],
    ['either', 10, 20, 2, 'nomore'],
    ['either', 10, null, 3, 'loading'],
    ['shortPage', 10, 20, 2, 'loading'],
    ['total', 4, 35, 1, 'loading'],
    ['total', 10, 30, 3, 'nomore'],
    ['never', 0, 0, 1, 'nomore'],
  ])('%s: %i rows of total %s on page %i gives %s', (rule, rows, total, pageNo, status) => {
    // With ten rows a page, 'either' ends on a short page (4 < 10) or once the pages cover the
    // total (2 × 10 = 20); without a total, only the row count can decide. 'shortPage' ignores the
    // total and 'total' ignores the row count, so 4 rows on page 1 of 35 still go on.
    expect(afterPage(at({ pageNo, pending: pageNo }), rows, total, 10, rule).status).toBe(status)
  })

  it.each<[EndRule, Partial<PagingState>, boolean]>([
    ['either', { status: 'loading' }, true],
    ['either', { status: 'nomore' }, false],
    ['either', { status: 'loading', pageNo: 3, total: 30 }, false],
    ['either', { status: 'loading', pageNo: 2, total: 30 }, true],
    ['either', { status: 'loading', pending: 2 }, false],
    ['never', { status: 'nomore' }, true],
    ['never', { status: 'nomore', pending: 4 }, false],
    ['shortPage', { status: 'loading', pageNo: 5, total: 10 }, true],
  ])('%s asks next from %j: %s', (rule, over, expected) => {
    // A pending page blocks the request even under 'never', which otherwise asks on from 'nomore'.
    // Under 'either' a total of 30 is used up after page 3 but not after page 2, while 'shortPage'
    // does not look at the total at all.
    expect(canAskNext(at(over), 10, rule)).toBe(expected)
  })

  // Lists whose back end always counts: no total means nothing more to ask, except a first page that failed.
  it.each<[Partial<PagingState>, boolean]>([
    [{ status: 'loading', pageNo: 1, total: null }, false],
    [{ status: 'loading', pageNo: 1, total: 25 }, true],
    [{ status: 'loading', pageNo: 2, total: 25 }, true],
    [{ status: 'loading', pageNo: 3, total: 25 }, false],
    [{ status: 'loadmore', pageNo: 0, total: null }, true],
  ])('a missing total ends the list: from %j asks next %s', (over, expected) => {
    // A total of 25 takes three pages: page 2 covers 20 rows and may ask on, page 3 reaches 30 and
    // may not. Page 0 with 'loadmore' is what a failed first page leaves behind, and without its
    // exception such a list could not be tried again.
    expect(canAskNext(at(over), 10, 'either', { missingTotal: 'end' })).toBe(expected)
  })

  it.each<[PagingWays['missingTotal'], LoadMoreStatus]>([
    [undefined, 'loading'],
    ['ask', 'loading'],
    ['end', 'nomore'],
  ])('missing total %s: a full first page without total leaves the line at %s', (missingTotal, status) => {
    // Leaving the option out must equal 'ask'. The page is full, so the row count gives no reason
    // to end and only the missing total decides.
    expect(afterPage(at({ pending: 1 }), 10, null, 10, 'either', { missingTotal }).status).toBe(status)
  })
  // A source of four pages: the fourth ends the list whatever the end rule says.
  it.each<[EndRule, number, LoadMoreStatus, boolean]>([
    ['shortPage', 3, 'loading', true],
    ['shortPage', 4, 'nomore', false],
    ['total', 4, 'nomore', false],
    ['never', 4, 'nomore', false],
  ])('last page 4, %s: a full page %i leaves the line at %s and asks next %s', (rule, pageNo, status, next) => {
    // The resulting state goes straight into canAskNext, so the status shown and the permission to
    // ask must agree. Both calls need `lastPage`: the 'never' rule would ask on from 'nomore'
    // without it.
    const after = afterPage(at({ pageNo, pending: pageNo, status: 'loading' }), 10, null, 10, rule, { lastPage: 4 })
    expect(after.status).toBe(status)
    expect(canAskNext(after, 10, rule, { lastPage: 4 })).toBe(next)
  })
})

describe('page counter', () => {
  it('puts the number of a failed page back, keeping the list status', () => {
    const asking = askNext(at({ pageNo: 2, status: 'loading' }))
    expect(asking).toMatchObject({ pageNo: 3, pending: 3 })
    // The counter was raised before any answer came, so the failure has to take it from 3 back to
    // 2; otherwise the next request would ask for page 4 and leave a gap.
    expect(afterFailure(asking)).toMatchObject({ pageNo: 2, pending: null, status: 'loading' })
  })
  it('a failed first page is asked again, not skipped', () => {
    // The restart already counts page 1 as asked, so its failure steps back to 0 and the next
    // request arrives at 1 again.
    const failed = afterFailure(restart(initialPaging()))
    expect(failed).toMatchObject({ pageNo: 0, pending: null })
    expect(askNext(failed)).toMatchObject({ pageNo: 1, pending: 1 })
  })
  it.each<[PagingWays['failedPage'], number, number]>([
    [undefined, 2, 3],
    ['askAgain', 2, 3],
    ['skip', 3, 4],
  ])('failed pages %s: after page 3 failed the counter reads %i and the next page asked is %i', (failedPage, pageNo, next) => {
    // Page 3 is on its way when it fails. By default the counter returns to 2 and page 3 is asked
    // again; 'skip' leaves it at 3, so page 4 follows.
    const failed = afterFailure(askNext(at({ pageNo: 2, status: 'loading' })), { failedPage })
    expect(failed).toMatchObject({ pageNo, pending: null })
    expect(askNext(failed).pending).toBe(next)
  })
  it.each<[PagingWays['fullPage'], LoadMoreStatus, LoadMoreStatus]>([
    [undefined, 'loadmore', 'loading'],
    ['keep', 'loadmore', 'loadmore'],
    ['keep', 'loading', 'loading'],
  ])('full pages %s: a full page after %s leaves the line at %s', (fullPage, before, after) => {
    expect(afterPage(at({ status: before, pending: 1 }), 10, null, 10, 'never', { fullPage }).status).toBe(after)
  })
  // A start that replaces another choice's rows: when it fails, those rows stay, and so does their paging.
  it.each<[string, PagingWays['failedStart'], PagingState | null, Partial<PagingState>, boolean?]>([
    ['usual, rows shown', undefined, at({ pageNo: 3, total: 25, status: 'nomore' }), { pageNo: 0, status: 'loadmore', total: null }],
    ['askAgain, rows shown', 'askAgain', at({ pageNo: 2, total: 25, status: 'loading' }), { pageNo: 0, status: 'loadmore', total: null }],
    ['keepShown, an ended list shown', 'keepShown', at({ pageNo: 3, total: 25, status: 'nomore' }), { pageNo: 3, status: 'nomore', total: 25 }],
    ['keepShown, a list with more shown', 'keepShown', at({ pageNo: 1, total: 25, status: 'loading' }), { pageNo: 1, status: 'loading', total: 25 }],
    ['keepShown, nothing shown', 'keepShown', null, { pageNo: 0, status: 'loadmore', total: null }],
    // The rows shown are of another choice, which the list goes back to: their paging comes back with it.
    ['askAgain, another choice shown', 'askAgain', at({ pageNo: 2, total: 25, status: 'loading' }), { pageNo: 2, status: 'loading', total: 25 }, true],
    ['usual, another choice shown', undefined, at({ pageNo: 3, total: 25, status: 'nomore' }), { pageNo: 3, status: 'nomore', total: 25 }, true],
    ['usual, nothing of another choice shown', undefined, null, { pageNo: 0, status: 'loadmore', total: null }, true],
  ])('a failed start (%s) leaves the paging at %j', (_case, failedStart, shown, expected, otherChoice = false) => {
    const starting = restart(at({ generation: 4, pageNo: 3, total: 25, status: 'nomore' }))
    // The paging of the rows still shown is passed separately, because restart has already moved
    // the page to 1 and the status to 'loadmore'. It comes back under 'keepShown' or when the rows
    // belong to another choice; with nothing shown, or in the usual case, the list falls back to
    // page 0 with no total.
    const failed = afterFailedStart(starting, shown, { failedStart }, otherChoice)
    // The start's generation stays, so answers of earlier starts remain stale; nothing is on its way.
    expect(failed).toEqual(at({ ...expected, generation: 5, pending: null }))
  })
  it('a restart makes earlier answers stale', () => {
    const s = restart(at({ generation: 4, pageNo: 3 }))
    // An answer that belongs to generation 4 can be told from the new start's answers by the
    // raised number alone.
    expect(s).toMatchObject({ generation: 5, pageNo: 1, pending: 1, status: 'loadmore' })
  })
})
