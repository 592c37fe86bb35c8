/**
 * A request that may have been carried out although its answer never came
 * (the order create, the payment): what the back end's state says became of it.
 */
import { isRecord } from '../values'
import { ORDER_STATUS, codeOf } from '../orders/status'
import { orderPageQuery } from '../orders/orderLists'
import { orderSummaryPage } from '../orders/summary'
import { ESCORT, GOODS, HOUSEKEEPING, type PurchaseType } from './purchaseType'
import type { OrderDetail } from './orders'
import type { OrderCreateRequest, OrderCreateResult } from './orderCreate'

/** The order list where a member finds an order of each type. */
const ORDER_LIST_NAME: Record<PurchaseType, string> = { [GOODS]: '代买订单', [HOUSEKEEPING]: '家政订单', [ESCORT]: '陪诊订单' }

/** The create's answer was lost and its result could not be read either. */
export function createUnknownText(type: PurchaseType): string {
  return `网络异常，下单结果未知，请到“${ORDER_LIST_NAME[type]}”中查看`
}

/** The payment's outcome was lost and the order's state could not be read either. */
export const PAY_RESULT_UNKNOWN = '网络异常，支付结果未知，请到订单列表中查看'

/** The member's newest unpaid orders of the create's type: the order, had it been made, is the first. */
export function newestUnpaidQuery(sent: OrderCreateRequest) {
  return orderPageQuery(sent.purchaseType, ORDER_STATUS.unpaid, sent.deptId, 1)
}

/** The id of the newest order of such a page; null when the page holds none (no order was made). */
export function newestOrderId(data: unknown): number | null | 'unreadable' {
  const page = orderSummaryPage(data)
  if (!page) return 'unreadable'
  return page.rows[0]?.id ?? null
}

const sameText = (a: string, b: string): boolean => a.trim() === b.trim()

/**
 * Whether an order is the one a create asked for: the same booked time and
 * the same lines by count, and for an escort the same patient and hospital.
 */
export function isOrderOf(detail: OrderDetail, sent: OrderCreateRequest): boolean {
  if (detail.expectTime !== sent.expectTime) return false
  if (detail.items.length !== sent.items.length || detail.items.some((item, i) => item.count !== sent.items[i].count)) return false
  if (sent.purchaseType !== ESCORT) return true
  return sameText(detail.receiverName, sent.receiverName) && sameText(detail.receiverMobile, sent.receiverMobile) && sameText(detail.receiverDetailAddress, sent.receiverDetailAddress)
}

/** The ids the cashier needs, as a create would have answered them; null without a pay order. */
export function createResultOf(detail: OrderDetail): OrderCreateResult | null {
  return detail.payOrderId === null ? null : { id: detail.id, payOrderId: detail.payOrderId }
}

/** Whether an order's detail says it is paid; null when its state cannot be read. */
export function isPaidOrder(data: unknown): boolean | null {
  if (!isRecord(data)) return null
  const status = codeOf(data.status)
  if (status === ORDER_STATUS.unpaid || status === ORDER_STATUS.cancelled) return false
  if (status === ORDER_STATUS.paid || status === ORDER_STATUS.completed) return true
  return null
}
