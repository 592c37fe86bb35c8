import { ref } from 'vue'
import { confirmDialog, onLoad } from '@/shell'
import { $S, toast, toastRefusal, usePagedList } from '@/service'
import { storedUser, useMemberWatch } from '@/service/session'
import { communityIdOf } from '@/rules/account/records'
import { wasAnswered } from '@/rules/answer'
import { afterSalesQuery } from '@/rules/orders/afterSale'
import { CONFIRM_COLOUR } from '@/rules/colours'
import { orderCashierQuery, orderPageQuery, orderTabs, CARD_ACTIONS, CARD_ACTION_REFUSED, NEXT_PAGE_DELAY_MS, ORDER_PAGE_PATH, ORDER_PAGE_SIZE, type OrderListConfig } from '@/rules/orders/orderLists'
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
  // and a next page still waiting for its pause is not asked at all. The orders shown always belong to
  // the highlighted tab: a tab whose first page fails gives the highlight back to the orders on screen.
  const orders = usePagedList<OrderSummary, number>({
    pageSize: ORDER_PAGE_SIZE,
    nextPageDelayMs: NEXT_PAGE_DELAY_MS,
    // The back end always counts its orders: without a count there is nothing more to ask for.
    missingTotal: 'end',
    fetchPage: (pageNo) => $S.ask('GET', ORDER_PAGE_PATH, orderPageQuery(config.purchaseType, tabs[tabIndex.value].status, communityIdOf(storedUser()), pageNo)),
    rowsOf: orderSummaryPage,
    choice: tabIndex,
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
    void orders.reload({ emptyFirst: config.tabTapEmpties })
    backToTop()
  }

  const actions: OrderCardActions = {
    async step(order, kind) {
      const action = CARD_ACTIONS[kind]
      if (action.question !== null && !(await confirmDialog(action.question, '提示', CONFIRM_COLOUR))) return
      const answer = await $S.ask(action.method, `${action.path}?id=${order.id}`)
      // A refused step says why; a lost one shows nothing. Either leaves the list as it is.
      if (!answer.ok) {
        if (wasAnswered(answer)) toastRefusal(answer, CARD_ACTION_REFUSED, { icon: false })
        return
      }
      const text = action.toast ?? config.paidAction.toast
      toast('success', text, text, { icon: false })
      // The card's button stays held until the list shows the orders as they are now.
      await orders.reload()
    },
    // The cashier and the after-sales list change orders (a payment, a cancelled application):
    // back from them, the list asks its first page again.
    pay(order) {
      const query = orderCashierQuery(order, config)
      if (!query) return
      orders.reloadOnReturn()
      void $S.nav(`/pages/shop/shouyin${query}`)
    },
    applyAfterSale: openAfterSale,
    viewAfterSale: () => {
      orders.reloadOnReturn()
      void $S.nav('/pages/shop/shouhou', afterSalesQuery(config.purchaseType))
    },
    evaluate: (order) => void $S.nav(`/pages/gongneng/pingjia${itemQuery(order)}`),
    open: (order) => void $S.nav(`/pages/dingdan/dingdanDetail${itemQuery(order)}`),
  }

  return { tabs, tabIndex, chooseTab, orders, actions, reload, topAnchor }
}
