import { computed, ref } from 'vue'
import { confirmDialog, onLoad, usePage } from '@/shell'
import { $S, toast, usePagedList } from '@/service'
import { storedUser, useMemberWatch } from '@/service/session'
import { useListTop } from '@/components/orders/useListTop'
import { communityIdOf } from '@/rules/account/records'
import { CONFIRM_COLOUR } from '@/rules/colours'
import { choiceTapGate } from '@/rules/throttle'
import { ORDER_LIST_PAGE } from '@/rules/shop/purchaseType'
import { afterSalePage, afterSaleSegments, AFTER_SALE_CANCEL_QUESTION, AFTER_SALE_CANCELLED, type AfterSaleRecord } from '@/rules/orders/afterSale'
import { AFTER_SALE_TABS } from '@/rules/orders/status'
import { NEXT_PAGE_DELAY_MS, ORDER_PAGE_SIZE } from '@/rules/orders/orderLists'

/** The member's applications by service type and state; open ones can be cancelled. */
export function useShouhou() {
  const { types, names: segments, start } = afterSaleSegments(usePage().query.purchaseType)
  const segment = ref(start)
  const tabIndex = ref(0)
  const purchaseType = computed(() => types[segment.value])
  const { topAnchor, backToTop } = useListTop()
  /** The segment and tab together: the applications shown are always theirs. */
  const choice = computed({
    get: () => [segment.value, tabIndex.value] as const,
    set: ([s, t]) => {
      segment.value = s
      tabIndex.value = t
    },
  })

  // The segment, the tab and every page-1 request make one context: a late answer of another never shows.
  const list = usePagedList<AfterSaleRecord, readonly [number, number]>({
    pageSize: ORDER_PAGE_SIZE,
    nextPageDelayMs: NEXT_PAGE_DELAY_MS,
    missingTotal: 'end',
    fetchPage: (pageNo) =>
      $S.ask('GET', '/trade/after-sale/page', {
        pageNo,
        pageSize: ORDER_PAGE_SIZE,
        status: AFTER_SALE_TABS[tabIndex.value].status,
        deptId: communityIdOf(storedUser()) ?? undefined,
        purchaseType: purchaseType.value,
      }),
    rowsOf: afterSalePage,
    choice,
  })

  onLoad(() => void list.reload())
  // Another member's applications never stay on screen, nor does an answer still on its way for them.
  useMemberWatch((member) => {
    list.clear()
    if (member) void list.reload()
  })

  // A double tap on a segment or a tab asks for its applications once.
  const taps = choiceTapGate(`${start}:0`)

  function chooseSegment(index: number): void {
    if (!taps.accept(`${index}:0`, Date.now(), list.loading.value)) return
    segment.value = index
    tabIndex.value = 0
    void list.reload()
  }

  function chooseTab(index: number): void {
    if (!taps.accept(`${segment.value}:${index}`, Date.now(), list.loading.value)) return
    tabIndex.value = index
    void list.reload()
    backToTop()
  }

  async function cancel(record: AfterSaleRecord): Promise<void> {
    if (!(await confirmDialog(AFTER_SALE_CANCEL_QUESTION, '提示', CONFIRM_COLOUR))) return
    const answer = await $S.ask('DELETE', `/trade/after-sale/cancel?id=${record.id}`)
    // A refused cancel shows nothing.
    if (!answer.ok) return
    toast('success', AFTER_SALE_CANCELLED, AFTER_SALE_CANCELLED, { icon: false })
    void list.reload()
  }

  function toOrders(): void {
    // An application made there shows here when the member comes back.
    list.reloadOnReturn()
    void $S.nav(ORDER_LIST_PAGE[purchaseType.value])
  }

  return { segments, segment, chooseSegment, tabIndex, chooseTab, list, cancel, toOrders, topAnchor }
}
