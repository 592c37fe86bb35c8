import { partOrNotice } from '../loading/patientLoad'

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

/** What the call reports when the payment sheet's code cannot be had. */
export const PAYMENT_UNAVAILABLE = 'requestPayment:fail network unavailable'

export async function requestPayment(req: PaymentRequest): Promise<void> {
  // Only the call is taken from the module, so that the build leaves out the rest of the stand-in.
  const pay = await partOrNotice(() => import('./browser/paymentSandbox').then((m) => m.pay), 'the payment sheet')
  if (!pay) throw { errMsg: PAYMENT_UNAVAILABLE } satisfies PaymentFailure
  return pay(req)
}
