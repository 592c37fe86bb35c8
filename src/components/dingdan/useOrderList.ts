import { ref } from 'vue'
import { confirmDialog, onLoad } from '@/shell'
import { $S, toast, usePagedList } from '@/service'
import { storedUser, useMemberWatch } from '@/service/session'
import { communityIdOf } from '@/rules/account/records'
import { CONFIRM_COLOUR } from '@/rules/colours'
import {
  orderCashierQuery,
  orderPageQuery,
  orderTabs,
  CARD_ACTIONS,
  NEXT_PAGE_DELAY_MS,
  ORDER_PAGE_PATH,
  ORDER_PAGE_SIZE,
  type OrderListConfig,
} from '@/rules/orders/orderLists'
import { itemQuery, orderSummaryPage, type OrderSummary } from '@/rules/orders/summary'
import { choiceTapGate } from '@/rules/throttle'
import { useListTop } from './useListTop'

/** What a card does; the card holds one guard per step. */
export interface OrderCardActions {
  step: (order: OrderSummary, kind: keyof typeof CARD_ACTIONS) => Promise<void>
  pay: (order: OrderSummary) => void
  applyAfterSale: (order: OrderSummary) => void
  viewAfterSale: () => void
  evaluate: (order: OrderSummary) => void
  open: (order: OrderSummary) => void
}

/** One order list: its tabs, its paged orders, the steps on a card. */
export function useOrderList(config: OrderListConfig, openAfterSale: (order: OrderSummary) => void) {
  const tabs = orderTabs(config.purchaseType)
  const tabIndex = ref(0)
  const { topAnchor, backToTop } = useListTop()

  // Every page-1 request starts a new context (this tab, this counter); answers of an older one are dropped,
  // and a next page still waiting for its pause is not asked at all.
  const orders = usePagedList<OrderSummary>({
    pageSize: ORDER_PAGE_SIZE,
    nextPageDelayMs: NEXT_PAGE_DELAY_MS,
    // The back end always counts its orders: without a count there is nothing more to ask for.
    missingTotal: 'end',
    fetchPage: (pageNo) => $S.ask('GET', ORDER_PAGE_PATH, orderPageQuery(config.purchaseType, tabs[tabIndex.value].status, communityIdOf(storedUser()), pageNo)),
    rowsOf: orderSummaryPage,
  })

  onLoad(() => void orders.reload())
  // Another member's orders never stay on screen, nor does an answer still on its way for them.
  useMemberWatch((member) => {
    orders.clear()
    if (member) void orders.reload()
  })

  function reload(): void {
    void orders.reload()
  }

  // A double tap on a tab asks for its orders once.
  const tabTaps = choiceTapGate('0')

  function chooseTab(index: number): void {
    if (!tabTaps.accept(String(index), Date.now(), orders.loading.value)) return
    tabIndex.value = index
    if (config.tabTapEmpties) orders.clear()
    reload()
    backToTop()
  }

  const actions: OrderCardActions = {
    async step(order, kind) {
      const action = CARD_ACTIONS[kind]
      if (action.question !== null && !(await confirmDialog(action.question, '提示', CONFIRM_COLOUR))) return
      const answer = await $S.ask(action.method, `${action.path}?id=${order.id}`)
      // A refused or lost step shows nothing and leaves the list as it is.
      if (!answer.ok) return
      const text = action.toast ?? config.paidAction.toast
      toast('success', text, text, { icon: false })
      // The card's button stays held until the list shows the orders as they are now.
      await orders.reload()
    },
    pay(order) {
      const query = orderCashierQuery(order, config)
      if (query) $S.nav(`/pages/shop/shouyin${query}`)
    },
    applyAfterSale: openAfterSale,
    viewAfterSale: () => $S.nav('/pages/shop/shouhou'),
    evaluate: (order) => $S.nav(`/pages/gongneng/pingjia${itemQuery(order)}`),
    open: (order) => $S.nav(`/pages/dingdan/dingdanDetail${itemQuery(order)}`),
  }

  return { tabs, tabIndex, chooseTab, orders, actions, reload, topAnchor }
}
