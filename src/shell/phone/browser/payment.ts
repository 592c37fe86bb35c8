import type { PaymentFailure, PaymentRequest } from '../payment'
import { partOrNotice } from '../../loading/patientLoad'

/** What the payment call reports when the payment sheet's code cannot be had. */
export const PAYMENT_UNAVAILABLE = 'requestPayment:fail network unavailable'

/** The payment app's stand-in pays for Alipay alone. */
const SUPPORTED_PROVIDERS = ['alipay'] as const

/** The payment app's stand-in: a sheet over the app, loaded on first use. */
export async function pay(request: PaymentRequest): Promise<void> {
  if (!(SUPPORTED_PROVIDERS as readonly string[]).includes(request.provider)) {
    throw { errMsg: `requestPayment:fail provider ${request.provider} not supported` } satisfies PaymentFailure
  }
  // Only the call is taken from the module, so that the build leaves out the rest of the stand-in.
  const payInSandbox = await partOrNotice(() => import('./paymentSandbox').then((m) => m.payInSandbox), 'the payment sheet')
  if (!payInSandbox) throw { errMsg: PAYMENT_UNAVAILABLE } satisfies PaymentFailure
  return payInSandbox(request.orderInfo)
}
