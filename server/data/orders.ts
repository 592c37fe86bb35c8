import { defineTable } from '../state.js'
import type { SkuProperty } from './shop.js'
import { sampleSet } from './orderSamples.js'

/** `status` of an order. */
export const ORDER_STATUS = { unpaid: 0, paid: 10, completed: 30, cancelled: 40 } as const

/** An order is payable this long after it was created. */
export const PAY_WINDOW_MS = 30 * 60 * 1000

export interface OrderLine {
  skuId: number
  spuId: number
  spuName: string
  picture: string
  properties: SkuProperty[]
  count: number
  /** Unit price, fen, from the back end's own SKU table. */
  price: number
  /** count × price, fen. */
  payPrice: number
}

export interface OrderRecord {
  id: number
  memberId: number
  deptId: number
  shopId: number
  purchaseType: number
  deliveryType: number
  status: number
  afterSaleStatus: number
  items: OrderLine[]
  /** Goods total, fen. */
  totalPrice: number
  runningCost: number
  visitCost: number
  /** What the member pays: goods total plus the type's fee, fen. */
  payPrice: number
  expectTime: string
  addressId: number | null
  receiverName: string
  receiverMobile: string
  receiverAreaName: string
  receiverDetailAddress: string
  staffId: number | null
  elderlyId: number | null
  payOrderId: number
  createTime: number
  payExpireTime: number
  payTime: number | null
}

export interface PayOrderRecord {
  id: number
  orderId: number
  memberId: number
  price: number
  expireTime: number
  paid: boolean
  channelCode: string
  /** The order string of the last submission; only that one can be paid. */
  orderString: string
}

export const orders = defineTable<OrderRecord[]>('orders', () => sampleSet().orders)
export const payOrders = defineTable<PayOrderRecord[]>('payOrders', () => sampleSet().payOrders)

/**
 * The orders that were unpaid when last looked at, so that closing the lapsed
 * ones does not walk every order ever placed. An order paid or cancelled since
 * leaves it at the next look.
 */
export const unpaidOrders = defineTable('orders.unpaid', () => new Set(orders().filter((o) => o.status === ORDER_STATUS.unpaid)))

export function ownOrder(memberId: number, id: number): OrderRecord | undefined {
  return orders().find((o) => o.id === id && o.memberId === memberId)
}

export function ownPayOrder(memberId: number, id: number): PayOrderRecord | undefined {
  return payOrders().find((p) => p.id === id && p.memberId === memberId)
}
