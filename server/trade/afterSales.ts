/*
 * Writes an application's new state and copies it to its order's `afterSaleStatus`, so the two
 * records agree.
 */
import { orders } from '../data/orders.js'
import type { AfterSaleRecord } from '../data/afterSales.js'

/** An application and its order move together. */
export function setAfterSaleState(application: AfterSaleRecord, status: number, auditReason = application.auditReason): void {
  application.status = status
  application.auditReason = auditReason
  application.updateTime = Date.now()
  const order = orders().find((o) => o.id === application.orderId)
  // If the order is no longer kept, the application has still changed.
  if (order) order.afterSaleStatus = status
}
