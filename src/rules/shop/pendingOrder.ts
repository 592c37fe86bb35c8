/**
 * The order not yet created that the mall and the housekeeping booking hand to
 * order entry, as URI-component-encoded JSON in the query key `dingdanInfo`.
 */
import { fenValue, sumFen } from './money'
import { GOODS, HOUSEKEEPING } from './purchaseType'
import { textOf } from './fields'
import { quantityValue } from './quantity'
import { idValue, isRecord } from '../values'

/** One line to order; only `skuId` and `count` reach the back end, the rest is for display. */
export interface PendingOrderLine {
  skuId: number
  picUrl: string
  name: string
  count: number
  /** Unit price, fen. */
  price: number
  /** The SKU's property value names joined by "-"; housekeeping lines have none. */
  propertiesShow?: string
}

export interface PendingOrder {
  goumaiList: PendingOrderLine[]
  /** Goods or service total, fees not included, fen. */
  payPrice: number
  purchaseType: typeof GOODS | typeof HOUSEKEEPING
  deptId: number
  /** Sent as `productShopId`. */
  shopId: number
  /** Freight, fen (goods). */
  runningCost?: number
  /** Visit fee, fen; the housekeeping booking carries it as the digits it was opened with. */
  visitCost?: number | string
  /** The chosen housekeeper, sent as `staffInfoId`. */
  ayiId?: number
}

/** The query that opens order entry with this pending order. */
export function pendingOrderQuery(order: PendingOrder): `?${string}` {
  return `?dingdanInfo=${encodeURIComponent(JSON.stringify(order))}`
}

export type PendingOrderReading = { kind: 'absent' } | { kind: 'bad' } | { kind: 'ok'; order: PendingOrder }

export const BAD_PENDING_ORDER_MESSAGE = '订单信息有误，请返回重新下单'

function readLine(value: unknown): PendingOrderLine | null {
  if (!isRecord(value)) return null
  const skuId = idValue(value.skuId)
  const count = quantityValue(value.count)
  const price = fenValue(value.price)
  if (skuId === null || count === null || price === null) return null
  const line: PendingOrderLine = { skuId, picUrl: textOf(value.picUrl), name: textOf(value.name), count, price }
  if (typeof value.propertiesShow === 'string') line.propertiesShow = value.propertiesShow
  return line
}

/** An optional fee: absent stays absent; present, it must be whole fen from 0. */
function optionalFee(value: unknown): number | undefined | null {
  if (value === undefined || value === null) return undefined
  return fenValue(value)
}

function readOrder(value: unknown): PendingOrder | null {
  if (!isRecord(value) || !Array.isArray(value.goumaiList) || value.goumaiList.length === 0) return null
  const lines = value.goumaiList.map(readLine)
  if (lines.some((l) => l === null)) return null
  const payPrice = fenValue(value.payPrice)
  const purchaseType = value.purchaseType
  const deptId = idValue(value.deptId)
  const shopId = idValue(value.shopId)
  const runningCost = optionalFee(value.runningCost)
  const visitCost = optionalFee(value.visitCost)
  if (payPrice === null || deptId === null || shopId === null || runningCost === null || visitCost === null) return null
  if (purchaseType !== GOODS && purchaseType !== HOUSEKEEPING) return null
  const order: PendingOrder = { goumaiList: lines as PendingOrderLine[], payPrice, purchaseType, deptId, shopId }
  if (runningCost !== undefined) order.runningCost = runningCost
  if (visitCost !== undefined) order.visitCost = visitCost
  if (value.ayiId !== undefined && value.ayiId !== null) {
    const ayiId = idValue(value.ayiId)
    if (ayiId === null) return null
    order.ayiId = ayiId
  }
  return order
}

/**
 * Reads `dingdanInfo` exactly as the opener wrote it: decoded once, parsed in
 * a guard and checked, so a damaged hand-over never becomes an order.
 */
export function readPendingOrder(raw: string | undefined): PendingOrderReading {
  if (raw === undefined) return { kind: 'absent' }
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(raw))
  } catch {
    return { kind: 'bad' }
  }
  const order = readOrder(parsed)
  return order ? { kind: 'ok', order } : { kind: 'bad' }
}

/** The fee of the order's type: freight for goods, the visit fee for housekeeping. */
export function pendingFee(order: PendingOrder): number {
  const fee = order.purchaseType === GOODS ? order.runningCost : order.visitCost
  return fenValue(fee ?? 0) ?? 0
}

/** Goods or service total plus the type's fee, the fee taken as its number. */
export function pendingTotal(order: PendingOrder): number {
  return sumFen(order.payPrice, pendingFee(order)) ?? order.payPrice
}

/** The line's name as order entry shows it: the SKU label behind a "-" when there is one. */
export function lineTitle(line: Pick<PendingOrderLine, 'name' | 'propertiesShow'>): string {
  return line.propertiesShow ? `${line.name}-${line.propertiesShow}` : line.name
}
