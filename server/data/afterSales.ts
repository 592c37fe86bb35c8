import { defineTable } from '../state.js'
import { sampleSet } from './orderSamples.js'

/** `status` of an application, and `afterSaleStatus` of its order (0: none). */
export const AFTER_SALE_STATUS = { none: 0, applied: 10, accepted: 40, refunded: 50, cancelled: 61, rejected: 62 } as const

/** `way` of an application. */
export const AFTER_SALE_WAY = { refundOnly: 10, returnAndRefund: 20 } as const

/** An application is open while it waits or its refund is under way; it can then still be cancelled. */
export const OPEN_AFTER_SALE: readonly number[] = [AFTER_SALE_STATUS.applied, AFTER_SALE_STATUS.accepted]

export interface AfterSaleRecord {
  id: number
  memberId: number
  deptId: number
  orderId: number
  purchaseType: number
  status: number
  way: number
  /** Fen, at most the order's payPrice. */
  refundPrice: number
  applyReason: string
  applyDescription: string
  /** Addresses of files this back end stored. */
  applyPicUrls: string[]
  /** Why it was rejected; empty otherwise. */
  auditReason: string
  createTime: number
  updateTime: number
}

export const afterSales = defineTable<AfterSaleRecord[]>('afterSales', () => sampleSet().afterSales)

export function ownAfterSale(memberId: number, id: number): AfterSaleRecord | undefined {
  return afterSales().find((a) => a.id === id && a.memberId === memberId)
}
