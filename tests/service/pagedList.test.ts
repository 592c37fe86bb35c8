/*
 * Exercises usePagedList: which page it asks for next, which answers it accepts and when it counts
 * as ended. A host page is mounted around one list, and each request stays open until the test
 * answers it, so answers can arrive late, out of order or as failures. Reloads, tab choices, page
 * events and end rules are driven from outside, and the checks read the rows, the status and the
 * sequence of page numbers asked. Tests with a pause between pages run on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { usePagedList, type PagedList, type PagedListOptions } from '@/service'
import type { Answer } from '@/rules/answer'
import type { EndRule } from '@/rules/paging'
import { mountAsPage, flushPromises } from '../harness/page'
import { deferred } from '../harness/deferred'

type Row = { id: number }

/**
 * rowsFrom(11, 3) gives ids 11, 12 and 13, so ids alone show which answer the rows came from.
 */
const rowsFrom = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const page = (rows: Row[], total: number | null = null): Answer<unknown> => ({ ok: true, data: { list: rows, total }, msg: null })
const ids = (list: PagedList<Row, never> | PagedList<Row, string>) => list.rows.value.map((r) => r.id)

/** Mounts a page holding one paged list; each page asked for waits until the test answers it. */
async function mountList<C = never>(options: Partial<PagedListOptions<Row, C>> = {}) {
  // Kept in the order of asking, not by page number: asked[2] is the third request, whichever page
  // it wanted, and stale requests keep their place.
  const asked: Array<{ pageNo: number; answer: (a: Answer<unknown>) => Promise<void> }> = []
  const fetchPage = vi.fn((pageNo: number) => {
    const d = deferred<Answer<unknown>>()
    asked.push({
      pageNo,
      // Resolves the request and then lets the list process it, so a test can check the list right
      // after awaiting this.
      answer: async (a) => {
        d.resolve(a)
        await flushPromises()
      },
    })
    return d.promise
  })
  // Filled in by setup while the page mounts, hence the assertion that it is assigned before use.
  let list!: PagedList<Row, C>
  const Host = defineComponent({
    setup() {
      // The options come last, so a test can override the page size or fetchPage as well as add
      // settings.
      list = usePagedList<Row, C>({ pageSize: 10, fetchPage, ...options })
      return () => h('div')
    },
  })
  const { ctx } = await mountAsPage(Host, 'pages/zixun/zixunlist')
  return { list, asked, fetchPage, ctx, pagesAsked: () => asked.map((a) => a.pageNo) }
}

describe('paged list', () => {
  it('asks one page at a time: reach-bottoms while a page is on its way ask nothing', async () => {
    const { list, asked, ctx, pagesAsked } = await mountList()
    void list.reload()
    await asked[0].answer(page(rowsFrom(1, 10), 35))
    ctx.fire('reachBottom')
    ctx.fire('reachBottom')
    void list.loadMore()
    // Two reach-bottoms and one direct loadMore led to a single request for page 2.
    expect(pagesAsked()).toEqual([1, 2])
    expect(list.loading.value).toBe(true)
    expect(list.status.value).toBe('loading')
    await asked[1].answer(page(rowsFrom(11, 10), 35))
    ctx.fire('reachBottom')
    expect(pagesAsked()).toEqual([1, 2, 3])
    // Three pages of 10 give 30 of the 35 rows.
    await asked[2].answer(page(rowsFrom(21, 10), 35))
    expect(ids(list)).toEqual(rowsFrom(1, 30).map((r) => r.id))
  })

  it('a reload makes the answers of earlier starts stale, whenever they arrive', async () => {
    const { list, asked, pagesAsked } = await mountList()
    void list.reload()
    await asked[0].answer(page(rowsFrom(1, 10), 35))
    void list.loadMore()
    void list.reload()
    void list.reload()
    // Neither reload waits for the request before it: four are asked, and three of them are still
    // open.
    expect(pagesAsked()).toEqual([1, 2, 1, 1])
    // The newest start answers first; the page 2 and the first reload's page 1 come late.
    await asked[3].answer(page(rowsFrom(101, 10), 12))
    await asked[1].answer(page(rowsFrom(11, 10), 35))
    await asked[2].answer(page(rowsFrom(201, 10), 35))
    // Only ids 101 to 110 remain: the late page 2 was not appended and the late page 1 did not
    // replace them.
    expect(ids(list)).toEqual(rowsFrom(101, 10).map((r) => r.id))
    expect(list.loading.value).toBe(false)
    // The paging also follows the newest start: 10 of its 12 rows are in, so page 2 is next.
    void list.loadMore()
    expect(pagesAsked()).toEqual([1, 2, 1, 1, 2])
  })

  it('clear empties the list and drops the page on its way', async () => {
    const { list, asked } = await mountList()
    void list.reload()
    // Called while page 1 is open; its later answer must not fill the list again.
    list.clear()
    await asked[0].answer(page(rowsFrom(1, 10), 35))
    expect(ids(list)).toEqual([])
    expect(list.status.value).toBe('loadmore')
    expect(list.loading.value).toBe(false)
  })

  // The last column says whether onRefused is called. An accepted answer without a list is not
  // reported as a refusal, but like the other failures it does not use up the page number.
  it.each<[string, Answer<unknown>, boolean]>([
    ['a refusal with its msg', { ok: false, code: 500, msg: '系统繁忙' }, true],
    ['a transport failure', { ok: false, code: null, msg: null }, true],
    ['an accepted answer without a list', { ok: true, data: { rows: [] }, msg: null }, false],
  ])('after %s the same page is asked again and the rows stay', async (_name, failure, refused) => {
    const onRefused = vi.fn()
    const { list, asked, pagesAsked } = await mountList({ onRefused })
    void list.reload()
    await asked[0].answer(page(rowsFrom(1, 10), 35))
    void list.loadMore()
    await asked[1].answer(failure)
    expect(onRefused).toHaveBeenCalledTimes(refused ? 1 : 0)
    if (refused) expect(onRefused).toHaveBeenCalledWith(failure)
    expect(ids(list)).toEqual(rowsFrom(1, 10).map((r) => r.id))
    expect(list.loading.value).toBe(false)
    void list.loadMore()
    // Page 2 is asked twice: had the failure advanced the paging, the third request would be for
    // page 3 and ten rows would be lost.
    expect(pagesAsked()).toEqual([1, 2, 2])
    await asked[2].answer(page(rowsFrom(11, 10), 35))
    expect(ids(list)).toHaveLength(20)
  })

  it('after a failed first page the next reach-bottom asks page 1 again, in place of the rows shown', async () => {
    const { list, asked, pagesAsked } = await mountList()
    void list.reload()
    await asked[0].answer(page(rowsFrom(1, 10), 35))
    void list.reload()
    await asked[1].answer({ ok: false, code: null, msg: null })
    // The earlier rows stay until a first page comes.
    expect(ids(list)).toHaveLength(10)
    // The failed reload had already gone back to the start, so loadMore continues from there with
    // page 1, not with page 2 of the old rows.
    void list.loadMore()
    expect(pagesAsked()).toEqual([1, 1, 1])
    await asked[2].answer(page(rowsFrom(101, 10), 35))
    expect(ids(list)).toEqual(rowsFrom(101, 10).map((r) => r.id))
  })

  describe('with a choice (a tab) the rows belong to', () => {
    // Three ways for a first page to bring no rows: refused, lost, or accepted with a list that is
    // not an array.
    const FAILURES: Array<[string, Answer<unknown>]> = [
      ['refused', { ok: false, code: 500, msg: '系统繁忙' }],
      ['lost', { ok: false, code: null, msg: null, lost: true }],
      ['unreadable', { ok: true, data: { list: 'x' }, msg: null }],
    ]

    // Leaves 'all' on screen with 10 of 25 rows and the first page of 'unpaid' still open as
    // asked[1]. The tab changes before the reload, so the request belongs to the new choice.
    async function tabbed(emptyFirst: boolean) {
      const tab: Ref<string> = ref('all')
      const mounted = await mountList<string>({ choice: tab })
      void mounted.list.reload()
      await mounted.asked[0].answer(page(rowsFrom(1, 10), 25))
      tab.value = 'unpaid'
      void mounted.list.reload({ emptyFirst })
      return { tab, ...mounted }
    }

    // Three failures, each with and without emptying the rows, give six cases.
    it.each(FAILURES.flatMap(([name, failure]) => [false, true].map((emptyFirst) => [name, emptyFirst, failure] as const)))(
      'a %s first page of another tab (rows emptied meanwhile: %s) gives the tab back to the rows on screen, with their paging',
      async (_name, emptyFirst, failure) => {
        const { tab, list, asked, pagesAsked } = await tabbed(emptyFirst)
        expect(ids(list)).toHaveLength(emptyFirst ? 0 : 10)
        await asked[1].answer(failure)
        expect(tab.value).toBe('all')
        // Even rows emptied for the new tab come back, so the list must hold on to them until that
        // tab's first page succeeds.
        expect(ids(list)).toEqual(rowsFrom(1, 10).map((r) => r.id))
        // No request is open here: 'loading' also stands for more pages to come, 10 of 25 rows
        // being shown.
        expect(list.status.value).toBe('loading')
        expect(list.shownChoice()).toEqual({ value: 'all' })
        void list.loadMore()
        // The paging returns with the rows: the next request is page 2 of 'all', not page 1 again.
        expect(pagesAsked()).toEqual([1, 1, 2])
      },
    )

    it('a failed first page of the tab shown keeps the tab; one overtaken by a later tap changes nothing', async () => {
      const { tab, list, asked } = await tabbed(true)
      tab.value = 'paid'
      void list.reload({ emptyFirst: true })
      // This answers 'unpaid', which the tap on 'paid' has overtaken; it must not bring back 'all'
      // or its rows.
      await asked[1].answer({ ok: false, code: 500, msg: null })
      expect([tab.value, ids(list)]).toEqual(['paid', []])
      await asked[2].answer(page(rowsFrom(50, 2), 2))
      expect([tab.value, ids(list), list.shownChoice()]).toEqual(['paid', [50, 51], { value: 'paid' }])
      void list.reload()
      await asked[3].answer({ ok: false, code: 500, msg: null })
      // 'paid' is now the choice shown, so its failed reload has no other tab to return to and
      // leaves both rows.
      expect([tab.value, ids(list)]).toEqual(['paid', [50, 51]])
    })

    it('with nothing shown yet, a failed first page leaves the tab asked for', async () => {
      const tab = ref('all')
      const { list, asked } = await mountList<string>({ choice: tab })
      void list.reload()
      await asked[0].answer({ ok: false, code: 500, msg: null })
      tab.value = 'unpaid'
      void list.reload({ emptyFirst: true })
      await asked[1].answer({ ok: false, code: 500, msg: null })
      // No first page ever succeeded, so there is no earlier choice to give back and shownChoice
      // stays null.
      expect([tab.value, ids(list), list.shownChoice()]).toEqual(['unpaid', [], null])
    })
  })

  it('reloadOnReturn asks page 1 again at the next show only, once', async () => {
    const { list, asked, ctx, pagesAsked } = await mountList()
    void list.reload()
    await asked[0].answer(page(rowsFrom(1, 10), 25))
    // A show without reloadOnReturn before it asks nothing.
    ctx.fire('show')
    expect(pagesAsked()).toEqual([1])
    list.reloadOnReturn()
    ctx.fire('hide')
    ctx.fire('show')
    // The second show finds the request already used up, so page 1 is asked once more, not twice.
    ctx.fire('show')
    expect(pagesAsked()).toEqual([1, 1])
  })

  // Pages of `rows[i]` rows with total `total` answer in turn, each followed by a reach-bottom.
  it.each<[EndRule, number[], number | null, string, number[]]>([
    ['either', [10, 4], 35, 'nomore', [1, 2]],
    ['either', [10, 10], 20, 'nomore', [1, 2]],
    ['either', [10, 10, 10], null, 'loading', [1, 2, 3, 4]],
    ['shortPage', [10, 10, 10], 20, 'loading', [1, 2, 3, 4]],
    ['shortPage', [10, 3], 99, 'nomore', [1, 2]],
    ['total', [10, 3, 3], 30, 'nomore', [1, 2, 3]],
    ['total', [0], null, 'loading', [1, 2]],
    // The list whose back end pages without end asks again after "没有更多了".
    ['never', [10, 0], 10, 'nomore', [1, 2, 3]],
  ])('end rule %s over pages of %j rows, total %s: ends %s, having asked pages %j', async (endRule, rows, total, status, expectedPages) => {
    // 'total' counts full pages, not rows received: with sizes 10, 3 and 3 and total 30 it ends
    // after page 3 (3 x 10), though only 16 rows came. 'shortPage' ignores the total, and 'either'
    // stops at whichever comes first.
    const { list, asked, pagesAsked } = await mountList({ endRule })
    void list.reload()
    let from = 1
    for (const [i, count] of rows.entries()) {
      if (i > 0) void list.loadMore()
      await asked[asked.length - 1].answer(page(rowsFrom(from, count), total))
      from += count
    }
    expect(list.status.value).toBe(status)
    expect(ids(list)).toEqual(rowsFrom(1, from - 1).map((r) => r.id))
    // One request beyond the pages given: an ended list asks nothing, while under 'never' a page
    // is asked even though the status says 'nomore'.
    void list.loadMore()
    expect(pagesAsked()).toEqual(expectedPages)
  })

  describe('with a pause before the next page', () => {
    it('asks the next page only after the pause, one at a time, and a reload meanwhile cancels it', async () => {
      // Set before the list is mounted, so that its pause runs on the fake clock. The finally
      // block restores real timers even when a check fails, for the sake of later tests.
      vi.useFakeTimers()
      try {
        const { list, asked, ctx, pagesAsked } = await mountList({ nextPageDelayMs: 500, missingTotal: 'end' })
        void list.reload()
        await asked[0].answer(page(rowsFrom(1, 10), 25))
        ctx.fire('reachBottom')
        ctx.fire('reachBottom')
        // The status changes as soon as the pause starts, before any request exists.
        expect(list.status.value).toBe('loading')
        await vi.advanceTimersByTimeAsync(499)
        expect(pagesAsked()).toEqual([1])
        await vi.advanceTimersByTimeAsync(1)
        expect(pagesAsked()).toEqual([1, 2])
        await asked[1].answer(page(rowsFrom(11, 10), 25))
        // A reach-bottom, then a reload (another tab) before the pause is over: page 3 is never asked.
        ctx.fire('reachBottom')
        void list.reload()
        // Longer than the 500 ms pause, so a page 3 that was not cancelled would show up here.
        await vi.advanceTimersByTimeAsync(600)
        expect(pagesAsked()).toEqual([1, 2, 1])
        // With missingTotal 'end', a full page of 10 without a total still ends the list.
        await asked[2].answer(page(rowsFrom(101, 10), null))
        // Without a total the list has ended.
        expect(list.status.value).toBe('nomore')
        ctx.fire('reachBottom')
        await vi.advanceTimersByTimeAsync(600)
        expect(pagesAsked()).toEqual([1, 2, 1])
        expect(ids(list)).toEqual(rowsFrom(101, 10).map((r) => r.id))
      } finally {
        vi.useRealTimers()
      }
    })

    it('asks a first page that failed again at once, as a fresh start: only later pages wait', async () => {
      vi.useFakeTimers()
      try {
        const { list, asked, ctx, pagesAsked } = await mountList({ nextPageDelayMs: 500 })
        void list.reload()
        await asked[0].answer({ ok: false, code: 500, msg: '繁忙' })
        ctx.fire('reachBottom')
        // The clock has not moved, so the repeated page 1 did not go through the pause.
        expect(pagesAsked()).toEqual([1, 1])
        await asked[1].answer(page(rowsFrom(1, 10), 25))
        ctx.fire('reachBottom')
        // After a successful first page the same event waits: page 2 is asked only when the 500 ms
        // are over.
        expect(pagesAsked()).toEqual([1, 1])
        await vi.advanceTimersByTimeAsync(500)
        expect(pagesAsked()).toEqual([1, 1, 2])
      } finally {
        vi.useRealTimers()
      }
    })

    it('with total 25 asks pages 2 and 3, then nothing', async () => {
      vi.useFakeTimers()
      try {
        const { list, asked, ctx, pagesAsked } = await mountList({ nextPageDelayMs: 500, missingTotal: 'end' })
        void list.reload()
        await asked[0].answer(page(rowsFrom(1, 10), 25))
        for (const [from, count] of [
          [11, 10],
          [21, 5],
        ]) {
          ctx.fire('reachBottom')
          await vi.advanceTimersByTimeAsync(500)
          // Answers the newest request, which exists only because the clock was moved past the
          // pause just before.
          await asked[asked.length - 1].answer(page(rowsFrom(from, count), 25))
        }
        // 10 + 10 + 5 rows reach the total of 25.
        expect(list.status.value).toBe('nomore')
        ctx.fire('reachBottom')
        await vi.advanceTimersByTimeAsync(500)
        expect(pagesAsked()).toEqual([1, 2, 3])
        expect(ids(list)).toHaveLength(25)
      } finally {
        vi.useRealTimers()
      }
    })
  })

  it('rowsOf reads another answer shape; reachBottom: false leaves reach-bottom to the page', async () => {
    const { list, asked, ctx, pagesAsked } = await mountList({
      reachBottom: false,
      // Replaces the default reading of data.list, which this answer does not have.
      rowsOf: (data) => ({ rows: (data as { items: Row[] }).items, total: null }),
    })
    void list.reload()
    await asked[0].answer({ ok: true, data: { items: rowsFrom(1, 10) }, msg: null })
    // With reachBottom false the event asks nothing, although a full page without a total leaves
    // the list open.
    ctx.fire('reachBottom')
    expect(pagesAsked()).toEqual([1])
    expect(ids(list)).toHaveLength(10)
  })
})
