import { $S } from '@/service'
import { ORDER_PAGE_PATH } from '@/rules/orders/orderLists'
import { asOrderDetail } from '@/rules/shop/orders'
import { createResultOf, isOrderOf, newestOrderId, newestUnpaidQuery } from '@/rules/shop/lostReply'
import type { OrderCreateRequest, OrderCreateResult } from '@/rules/shop/orderCreate'

/**
 * After a create whose answer never came: the order the back end made of it
 * (the member's newest unpaid order of that type, if it is the one asked
 * for), null when it made none, 'unknown' when its state cannot be read.
 */
export async function findCreatedOrder(sent: OrderCreateRequest): Promise<OrderCreateResult | null | 'unknown'> {
  const page = await $S.ask('GET', ORDER_PAGE_PATH, newestUnpaidQuery(sent))
  const id = page.ok ? newestOrderId(page.data) : 'unreadable'
  if (id === 'unreadable') return 'unknown'
  if (id === null) return null
  const detail = await $S.ask('GET', '/trade/order/get-detail', { id })
  const order = detail.ok ? asOrderDetail(detail.data) : null
  if (!order) return 'unknown'
  return isOrderOf(order, sent) ? createResultOf(order) : null
}
