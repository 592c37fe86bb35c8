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

/** What a browser test decides the next payment does, instead of the sheet. */
export type PaymentOutcome = { paid: true } | { errMsg: string }

const queued: PaymentOutcome[] = []

/** Browser tests set the next payment's outcome (test builds only). */
export function queuePaymentOutcome(outcome: PaymentOutcome): void {
  queued.push(outcome)
}

/** What the payment app reports when the member cancels there. */
export const PAYMENT_CANCELLED = 'requestPayment:fail [paymentAlipay:62001]user cancel'

export const SUPPORTED_PROVIDERS = ['alipay'] as const

export async function requestPayment(req: PaymentRequest): Promise<void> {
  if (__VELMORA_TEST_HANDLE__) (await import('./recorders')).record('payments', { ...req })
  if (!(SUPPORTED_PROVIDERS as readonly string[]).includes(req.provider)) {
    throw { errMsg: `requestPayment:fail provider ${req.provider} not supported` } satisfies PaymentFailure
  }
  const next = __VELMORA_TEST_HANDLE__ ? queued.shift() : undefined
  if (next) {
    if ('errMsg' in next) throw { errMsg: next.errMsg } satisfies PaymentFailure
    return
  }
  const { payInSandbox } = await import('./paymentSandbox')
  return payInSandbox(req.orderInfo)
}
