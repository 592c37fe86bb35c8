/** The body of "POST /trade/order/create" in its two forms, and what a created order answers. */
import type { PendingOrder } from './pendingOrder'
import { GOODS, ESCORT } from './purchaseType'
import { idValue, isRecord } from '../values'

export interface OrderCreateItem {
  skuId: number
  count: number
}

/** Form 1: goods and housekeeping, from order entry. Fields in the order sent. */
export interface DeliveryOrderRequest {
  deptId: number
  purchaseType: 1 | 2
  productShopId: number
  items: OrderCreateItem[]
  expectTime: string
  addressId?: number
  pointStatus: false
  deliveryType: 1
  staffInfoId?: number
}

/** Form 2: the hospital escort, created by the escort booking itself. Fields in the order sent. */
export interface EscortOrderRequest {
  deptId: number
  purchaseType: 3
  deliveryType: 2
  pointStatus: false
  productShopId: number
  items: OrderCreateItem[]
  expectTime: string
  receiverMobile: string
  receiverName: string
  receiverDetailAddress: string
  elderlyId: number
}

export type OrderCreateRequest = DeliveryOrderRequest | EscortOrderRequest

/** The wished time as sent: start, one blank, end. */
function expectTimeOf(startTime: string, endTime: string): string {
  return `${startTime} ${endTime}`
}

/** Form 1 from a pending order; absent fields are left out of the body. */
export function deliveryOrderRequest(order: PendingOrder, startTime: string, endTime: string, addressId: number | null): DeliveryOrderRequest {
  return {
    deptId: order.deptId,
    purchaseType: order.purchaseType,
    productShopId: order.shopId,
    items: order.goumaiList.map((line) => ({ skuId: line.skuId, count: line.count })),
    expectTime: expectTimeOf(startTime, endTime),
    ...(addressId !== null ? { addressId } : {}),
    pointStatus: false,
    deliveryType: 1,
    ...(order.purchaseType !== GOODS && order.ayiId !== undefined ? { staffInfoId: order.ayiId } : {}),
  }
}

export interface EscortOrderInput {
  deptId: number
  productShopId: number
  skuId: number
  startTime: string
  endTime: string
  receiverMobile: string
  receiverName: string
  receiverDetailAddress: string
  elderlyId: number
}

/** Form 2: one item, the escort type's first SKU, count 1. */
export function escortOrderRequest(input: EscortOrderInput): EscortOrderRequest {
  return {
    deptId: input.deptId,
    purchaseType: ESCORT,
    deliveryType: 2,
    pointStatus: false,
    productShopId: input.productShopId,
    items: [{ skuId: input.skuId, count: 1 }],
    expectTime: expectTimeOf(input.startTime, input.endTime),
    receiverMobile: input.receiverMobile,
    receiverName: input.receiverName,
    receiverDetailAddress: input.receiverDetailAddress,
    elderlyId: input.elderlyId,
  }
}

/** The data of a successful create: the order and the payment order the cashier pays. */
export interface OrderCreateResult {
  id: number
  payOrderId: number
}

/** A create answer's data, or null when it lacks either id (then nothing may be opened). */
export function asOrderCreateResult(data: unknown): OrderCreateResult | null {
  if (!isRecord(data)) return null
  const id = idValue(data.id)
  const payOrderId = idValue(data.payOrderId)
  return id !== null && payOrderId !== null ? { id, payOrderId } : null
}
