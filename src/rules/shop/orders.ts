/** A placed order as the back end hands it out: its lines and its detail. */
import { fenValue } from './money'
import { isPurchaseType, type PurchaseType } from './purchaseType'
import { recordsOf, textOf } from './fields'
import { countValue, idValue, isRecord, timeValue } from '../values'
import type { SkuProperty } from './records'

/** One line of an order (order lists, order detail, after-sales). */
export interface OrderItem {
  picUrl: string
  spuName: string
  properties: SkuProperty[]
  count: number | null
  /** Unit price shown beside the quantity, fen. */
  price: number | null
  /** Amount paid for the line, fen. */
  payPrice: number | null
}

/** The data of GET "/trade/order/get-detail". */
export interface OrderDetail {
  id: number
  purchaseType: PurchaseType | null
  receiverName: string
  receiverMobile: string
  receiverAreaName: string
  receiverDetailAddress: string
  items: OrderItem[]
  /** The booked housekeeper; only `staffName` is read. */
  institutionStaffInfoDTO: { staffName: string } | null
  /** The booked time as created: start and end joined by one blank. */
  expectTime: string
  totalPrice: number | null
  runningCost: number | null
  visitCost: number | null
  payPrice: number | null
  payOrderId: number | null
  /** Payment deadline, milliseconds since the epoch. */
  payExpireTime: number | null
}

function asOrderItem(value: unknown): OrderItem | null {
  if (!isRecord(value)) return null
  return {
    picUrl: textOf(value.picUrl),
    spuName: textOf(value.spuName),
    properties: recordsOf(value.properties).map((p) => ({ valueName: textOf(p.valueName) })),
    count: countValue(value.count),
    price: fenValue(value.price),
    payPrice: fenValue(value.payPrice),
  }
}

/** Lines of an order; rows that are not records are skipped. */
export function asOrderItems(value: unknown): OrderItem[] {
  return Array.isArray(value) ? value.map(asOrderItem).filter((i): i is OrderItem => i !== null) : []
}

/** An order's detail, or null when the data is not an order. */
export function asOrderDetail(data: unknown): OrderDetail | null {
  if (!isRecord(data)) return null
  const id = idValue(data.id)
  if (id === null) return null
  const staff = data.institutionStaffInfoDTO
  return {
    id,
    purchaseType: isPurchaseType(data.purchaseType) ? data.purchaseType : null,
    receiverName: textOf(data.receiverName),
    receiverMobile: textOf(data.receiverMobile),
    receiverAreaName: textOf(data.receiverAreaName),
    receiverDetailAddress: textOf(data.receiverDetailAddress),
    items: asOrderItems(data.items),
    institutionStaffInfoDTO: isRecord(staff) ? { staffName: textOf(staff.staffName) } : null,
    expectTime: textOf(data.expectTime),
    totalPrice: fenValue(data.totalPrice),
    runningCost: fenValue(data.runningCost),
    visitCost: fenValue(data.visitCost),
    payPrice: fenValue(data.payPrice),
    payOrderId: idValue(data.payOrderId),
    payExpireTime: typeof data.payExpireTime === 'number' ? timeValue(data.payExpireTime) : null,
  }
}
