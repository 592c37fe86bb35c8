import { phone } from './phone'
import * as browser from './browser/payment'

/**
 * The phone's payment call: a provider name and the order string the back end
 * issued. Resolves when paid; rejects with `{ errMsg }` otherwise. In the
 * browser a stand-in sheet plays the payment app; it loads on first use.
 */
export interface PaymentRequest {
  provider: string
  orderInfo: string
}

export interface PaymentFailure {
  errMsg: string
}

/** What the payment app reports when the member cancels there. */
export const PAYMENT_CANCELLED = 'requestPayment:fail [paymentAlipay:62001]user cancel'

export { PAYMENT_UNAVAILABLE } from './browser/payment'

export async function requestPayment(request: PaymentRequest): Promise<void> {
  return phone('pay', browser.pay)(request)
}
