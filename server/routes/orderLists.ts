import type { RequestContext, Router } from '../router.js'
import { field, intField, isRefusal, memberRoutes, ok, refuse, type Refusal } from '../kit.js'
import type { MemberRecord } from '../data/members.js'
import { ORDER_STATUS, orders, ownOrder, type OrderRecord } from '../data/orders.js'
import { orderDetailView, ORDER_ERRORS } from './orders.js'
import { releaseStock } from '../payWindow.js'

export const ORDER_LIST_ERRORS = {
  otherCommunity: { code: 1009101, msg: '只能查看本社区的订单' },
  badPage: { code: 1009103, msg: '分页参数不正确' },
  badStatus: { code: 1009104, msg: '订单状态不正确' },
  notCancellable: { code: 1009105, msg: '只有待付款的订单可以取消' },
  notDeletable: { code: 1009106, msg: '只有已取消的订单可以删除' },
  notReceivable: { code: 1009107, msg: '订单当前不可确认' },
} as const satisfies Record<string, Refusal>

export const MAX_PAGE_SIZE = 100
const ORDER_TYPES: readonly number[] = [1, 2, 3]
const LISTED_STATUSES: readonly number[] = Object.values(ORDER_STATUS)

export interface PageAsk {
  pageNo: number
  pageSize: number
}

/** `pageNo` from 1 and `pageSize` from 1 to 100; a refusal otherwise. */
export function pageAsk(query: unknown): PageAsk | Refusal {
  const pageNo = intField(query, 'pageNo')
  const pageSize = intField(query, 'pageSize')
  if (pageNo === null || pageNo < 1 || pageSize === null || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return ORDER_LIST_ERRORS.badPage
  return { pageNo, pageSize }
}

/** One page of rows, newest first, with the count of all. */
export function pageOf<T extends { createTime: number; id: number }>(rows: T[], ask: PageAsk): { list: T[]; total: number } {
  const sorted = [...rows].sort((a, b) => b.createTime - a.createTime || b.id - a.id)
  const start = (ask.pageNo - 1) * ask.pageSize
  return { list: sorted.slice(start, start + ask.pageSize), total: rows.length }
}

/** The member's own community, and a service type of the three. */
export function communityAndType(query: unknown, member: MemberRecord): { purchaseType: number } | Refusal {
  if (intField(query, 'deptId') !== member.deptId || member.deptId === 0) return ORDER_LIST_ERRORS.otherCommunity
  const purchaseType = intField(query, 'purchaseType')
  if (purchaseType === null || !ORDER_TYPES.includes(purchaseType)) return ORDER_ERRORS.badType
  return { purchaseType }
}

/** A filter that is left out lists every state; one that is sent must be a state the lists know. */
export function statusFilter(query: unknown, known: readonly number[]): { status: number | null } | Refusal {
  const raw = field(query, 'status')
  if (raw === undefined || raw === '') return { status: null }
  const status = intField(query, 'status')
  return status !== null && known.includes(status) ? { status } : ORDER_LIST_ERRORS.badStatus
}

function orderRow(ctx: RequestContext, o: OrderRecord): Record<string, unknown> {
  return { ...orderDetailView(ctx, o), productCount: o.items.reduce((n, l) => n + l.count, 0) }
}

/** The member's own order by the `id` of the query, in the state the step needs. */
function orderInState(ctx: RequestContext, member: MemberRecord, status: number, wrongState: Refusal): OrderRecord | Refusal {
  const order = ownOrder(member.id, intField(ctx.query, 'id') ?? 0)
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
      const own = orders().filter((o) => o.memberId === member.id && o.deptId === member.deptId && o.purchaseType === scope.purchaseType && (status === null || o.status === status))
      const page = pageOf(own, ask)
      return ok({ list: page.list.map((o) => orderRow(ctx, o)), total: page.total })
    },

    'DELETE /trade/order/cancel': (ctx, member) => {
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
