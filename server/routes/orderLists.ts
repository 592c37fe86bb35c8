/*
 * Lists a member's orders by page and lets the member cancel, delete or receive one. The three
 * steps share one lookup that demands a given status, which fixes the path: an unpaid order can be
 * cancelled and only then deleted, and a paid one can be completed. They change the stored records
 * directly.
 */
import type { RequestContext, Router } from '../router.js'
import { intField, isRefusal, memberRoutes, ok, refuse, type Refusal } from '../kit.js'
import type { MemberRecord } from '../data/members.js'
import { ORDER_STATUS, orders, ownOrder, type OrderRecord } from '../data/orders.js'
import { releaseStock } from '../trade/payWindow.js'
import { orderDetailView } from '../trade/views.js'
import { communityAndType, pageAsk, pageOf, statusFilter } from '../trade/listQueries.js'
import { ORDER_ERRORS, ORDER_LIST_ERRORS } from '../trade/refusals.js'

const LISTED_STATUSES: readonly number[] = Object.values(ORDER_STATUS)

function orderRow(ctx: RequestContext, o: OrderRecord): Record<string, unknown> {
  // The sum of the line counts: lines of 2 and 3 pieces give 5.
  return { ...orderDetailView(ctx, o), productCount: o.items.reduce((n, l) => n + l.count, 0) }
}

/** The member's own order by the `id` of the query, in the state the step needs. */
function orderInState(ctx: RequestContext, member: MemberRecord, status: number, wrongState: Refusal): OrderRecord | Refusal {
  const order = ownOrder(member.id, intField(ctx.query, 'id') ?? 0)
  // An order that isn't the member's is reported as absent before its status is looked at. The
  // callers need the stored record itself, since they write its status or search for it by
  // identity.
  if (!order) return ORDER_ERRORS.noOrder
  return order.status === status ? order : wrongState
}

/** The order lists: a page of the member's orders, and the member's own steps on an order. */
export function registerOrderListRoutes(router: Router): void {
  memberRoutes(router, {
    'GET /trade/order/page': (ctx, member) => {
      const ask = pageAsk(ctx.query)
      if (isRefusal(ask)) return refuse(ask)
      const scope = communityAndType(ctx.query, member)
      if (isRefusal(scope)) return refuse(scope)
      const filter = statusFilter(ctx.query, LISTED_STATUSES)
      if (isRefusal(filter)) return refuse(filter)
      const { status } = filter
      // A null status means no status filter. The total later counts the filtered orders, not just
      // the page.
      const own = orders().filter((o) => o.memberId === member.id && o.deptId === member.deptId && o.purchaseType === scope.purchaseType && (status === null || o.status === status))
      const page = pageOf(own, ask)
      return ok({ list: page.list.map((o) => orderRow(ctx, o)), total: page.total })
    },

    'DELETE /trade/order/cancel': (ctx, member) => {
      // Requiring the unpaid state also keeps a repeated cancel from releasing the same stock
      // twice.
      const order = orderInState(ctx, member, ORDER_STATUS.unpaid, ORDER_LIST_ERRORS.notCancellable)
      if (isRefusal(order)) return refuse(order)
      order.status = ORDER_STATUS.cancelled
      releaseStock(order)
      return ok(true)
    },

    'DELETE /trade/order/delete': (ctx, member) => {
      const order = orderInState(ctx, member, ORDER_STATUS.cancelled, ORDER_LIST_ERRORS.notDeletable)
      if (isRefusal(order)) return refuse(order)
      const all = orders()
      // Removes the record from the shared array in place. indexOf compares by identity, so a copy
      // of the order would give -1 and splice would take out the last order instead.
      all.splice(all.indexOf(order), 1)
      return ok(true)
    },

    'PUT /trade/order/receive': (ctx, member) => {
      const order = orderInState(ctx, member, ORDER_STATUS.paid, ORDER_LIST_ERRORS.notReceivable)
      if (isRefusal(order)) return refuse(order)
      order.status = ORDER_STATUS.completed
      return ok(true)
    },
  })
}
