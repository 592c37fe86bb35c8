/** An order's life on the back end: its booked time checked, placed with its stock taken, and paid within its window. */
import type { Refusal } from '../kit.js'
import { skuById } from '../data/shop.js'
import { ORDER_STATUS, PAY_WINDOW_MS, orders, payOrders, unpaidOrders, type OrderRecord } from '../data/orders.js'
import { ORDER_ERRORS } from './refusals.js'

/** The one payment channel the app pays with. */
export const PAY_CHANNEL = 'alipay_app'

const BOOKING = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{2})$/

/** A booking text "2025/3/7 9:00" as a timestamp; null unless it names a real local time. */
function bookingTimestamp(text: string): number | null {
  const m = BOOKING.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi)
  const real = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi
  return real ? date.getTime() : null
}

/** `expectTime`: a start and an end joined by one blank, the end after the start. */
export function checkExpectTime(value: string): Refusal | null {
  const parts = value.split(' ')
  if (parts.length !== 4) return ORDER_ERRORS.badTime
  const start = bookingTimestamp(`${parts[0]} ${parts[1]}`)
  const end = bookingTimestamp(`${parts[2]} ${parts[3]}`)
  if (start === null || end === null) return ORDER_ERRORS.badTime
  return end > start ? null : ORDER_ERRORS.endBeforeStart
}

export type OrderFields = Omit<OrderRecord, 'id' | 'payOrderId' | 'status' | 'afterSaleStatus' | 'createTime' | 'payExpireTime' | 'payTime'>

/** A new unpaid order with the next order and payment order ids, payable for the pay window. */
export function newOrder(fields: OrderFields): OrderRecord {
  const now = Date.now()
  const id = orders().reduce((max, o) => Math.max(max, o.id), 20000) + 1
  const payOrderId = payOrders().reduce((max, p) => Math.max(max, p.id), 90000) + 1
  return { id, ...fields, payOrderId, status: ORDER_STATUS.unpaid, afterSaleStatus: 0, createTime: now, payExpireTime: now + PAY_WINDOW_MS, payTime: null }
}

/** Keeps a new order with its payment order and takes its counts from stock, until it is paid or its pay window ends. */
export function placeOrder(order: OrderRecord): void {
  for (const line of order.items) {
    const found = skuById(line.skuId)
    if (found) found.sku.stock -= line.count
  }
  orders().push(order)
  unpaidOrders().add(order)
  payOrders().push({ id: order.payOrderId, orderId: order.id, memberId: order.memberId, price: order.payPrice, expireTime: order.payExpireTime, paid: false, channelCode: '', orderString: '' })
}

/** Whether an order can be paid now; the refusal otherwise. */
export function payableRefusal(order: OrderRecord | undefined, now: number): Refusal | null {
  if (!order) return ORDER_ERRORS.noOrder
  if (order.status === ORDER_STATUS.paid || order.payTime !== null) return ORDER_ERRORS.alreadyPaid
  // An order closed when its window ended says so, rather than only that it cannot be paid.
  if (now > order.payExpireTime && (order.status === ORDER_STATUS.unpaid || order.status === ORDER_STATUS.cancelled)) return ORDER_ERRORS.expired
  if (order.status !== ORDER_STATUS.unpaid) return ORDER_ERRORS.notPayable
  return null
}
