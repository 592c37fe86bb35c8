/**
 * An order holds its units of stock only while it can be paid: once its pay
 * window has ended it is closed (cancelled) and its units go back to stock.
 * A member holds at most `MAX_UNPAID_UNITS` units in unpaid orders.
 */
import { ORDER_STATUS, unpaidOrders, type OrderRecord } from '../data/orders.js'
import { skuById } from '../data/shop.js'

export const MAX_UNPAID_UNITS = 100

/** Gives an order's counts back to stock (an order cancelled before it was paid). */
export function releaseStock(order: OrderRecord): void {
  for (const line of order.items) {
    const found = skuById(line.skuId)
    if (found) found.sku.stock += line.count
  }
}

/** Closes the unpaid orders whose pay window has ended, their units back to stock; runs before every request. */
export function closeLapsedOrders(now = Date.now()): void {
  for (const order of unpaidOrders()) {
    if (order.status !== ORDER_STATUS.unpaid) {
      unpaidOrders().delete(order)
    } else if (now > order.payExpireTime) {
      order.status = ORDER_STATUS.cancelled
      releaseStock(order)
      unpaidOrders().delete(order)
    }
  }
}

/** The units a member holds in orders that can still be paid. */
export function unpaidUnitsOf(memberId: number, now = Date.now()): number {
  closeLapsedOrders(now)
  let units = 0
  for (const order of unpaidOrders()) if (order.memberId === memberId && order.status === ORDER_STATUS.unpaid) units += order.items.reduce((n, l) => n + l.count, 0)
  return units
}
