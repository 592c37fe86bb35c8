/** An order as the order lists show it, and its hand-over to order detail and evaluation. */
import { fenValue } from '../shop/money'
import { asOrderItems, type OrderItem } from '../shop/orders'
import { countValue, idValue, isRecord, timeValue } from '../values'
import { decodedPageRows } from '../paging'
import { codeOf } from './status'

/** One row of "/trade/order/page". */
export interface OrderSummary {
  id: number
  /** `OrderStatus`; null when the back end sent none that reads as a code. */
  status: number | null
  /** 0 when the order has no application; null when unreadable. */
  afterSaleStatus: number | null
  /** Milliseconds since the epoch. */
  createTime: number | null
  payOrderId: number | null
  /** What the order costs, fen: the card total, the cashier's amount and the refund asked for. */
  payPrice: number | null
  productCount: number | null
  items: OrderItem[]
}

/** A row of the order page; null when it is not an order (no record, no id). */
export function asOrderSummary(value: unknown): OrderSummary | null {
  if (!isRecord(value)) return null
  const id = idValue(value.id)
  if (id === null) return null
  return {
    id,
    status: codeOf(value.status),
    // An order that never had an application may leave the field out.
    afterSaleStatus: value.afterSaleStatus === undefined || value.afterSaleStatus === null ? 0 : codeOf(value.afterSaleStatus),
    createTime: timeValue(value.createTime),
    payOrderId: idValue(value.payOrderId),
    payPrice: fenValue(value.payPrice),
    productCount: countValue(value.productCount),
    items: asOrderItems(value.items),
  }
}

/** Rows and total of an order page; rows that are not orders are left out. */
export const orderSummaryPage = (data: unknown) => decodedPageRows(data, asOrderSummary)

/** The query that hands an order to another page: its JSON, URI-component-encoded, in `item`. */
export function itemQuery(order: OrderSummary): `?${string}` {
  return `?item=${encodeURIComponent(JSON.stringify(order))}`
}

/**
 * Reads `item` as the list wrote it; anything that does not decode to an
 * order with an id is no order.
 */
export function readItemQuery(raw: string | undefined): OrderSummary | null {
  if (raw === undefined || raw === '') return null
  try {
    return asOrderSummary(JSON.parse(decodeURIComponent(raw)))
  } catch {
    return null
  }
}

/** A line's name as the order cards write it: `spuName`, one blank, the property values run together. */
export function itemTitle(item: Pick<OrderItem, 'spuName' | 'properties'>): string {
  return `${item.spuName} ${item.properties.map((p) => p.valueName).join('')}`
}
