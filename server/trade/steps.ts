/**
 * What the back office and the payment provider do to orders and
 * applications, which the app never does: tests and a demo move a record to
 * its next state through the control interface.
 */
import { ORDER_STATUS, orders, payOrders } from '../data/orders.js'
import { AFTER_SALE_STATUS, afterSales } from '../data/afterSales.js'
import { setAfterSaleState } from './afterSales.js'
import { closeLapsedOrders } from './payWindow.js'

export type StepResult = { ok: true; status: number } | { ok: false; error: string }

/**
 * `{ orderId }`: an unpaid order is paid. `{ afterSaleId }`: an application
 * waiting is accepted, an accepted one refunded; with `reject` (the reason)
 * a waiting one is rejected.
 */
export function advanceRecord(body: Record<string, unknown>): StepResult {
  if (body.orderId !== undefined) {
    // The payment provider pays no order whose window has ended.
    closeLapsedOrders()
    const order = orders().find((o) => o.id === Number(body.orderId))
    if (!order) return { ok: false, error: 'no such order' }
    if (order.status !== ORDER_STATUS.unpaid) return { ok: false, error: `order in state ${order.status} has no next step here` }
    order.status = ORDER_STATUS.paid
    order.payTime = Date.now()
    const payOrder = payOrders().find((p) => p.id === order.payOrderId)
    if (payOrder) payOrder.paid = true
    return { ok: true, status: order.status }
  }
  const application = afterSales().find((a) => a.id === Number(body.afterSaleId))
  if (!application) return { ok: false, error: 'no such application' }
  const reject = typeof body.reject === 'string' ? body.reject : null
  if (application.status === AFTER_SALE_STATUS.applied) {
    if (reject !== null) setAfterSaleState(application, AFTER_SALE_STATUS.rejected, reject)
    else setAfterSaleState(application, AFTER_SALE_STATUS.accepted)
  } else if (application.status === AFTER_SALE_STATUS.accepted && reject === null) {
    setAfterSaleState(application, AFTER_SALE_STATUS.refunded)
  } else {
    return { ok: false, error: `application in state ${application.status} has no next step here` }
  }
  return { ok: true, status: application.status }
}
