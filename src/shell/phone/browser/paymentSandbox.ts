import { createApp, h, ref } from 'vue'
import { settings } from '@/config/settings'
import { request } from '../http'
import PaymentSheet from './PaymentSheet.vue'
import { PAYMENT_CANCELLED, type PaymentFailure } from '../payment'
import { onStackChange } from '../../router/pageStack'

/** The payment app's stand-in answers beside the REST interface, on the back end's origin. */
export function sandboxConfirmUrl(cdnurl: string): string {
  return `${new URL(cdnurl).origin}/pay-sandbox/confirm`
}

/** Confirms an order string with the stand-in; null when paid, else why not. */
async function confirm(orderInfo: string): Promise<string | null> {
  try {
    // Like the payment app, it knows the order string only: no member token goes with it.
    const res = await request<{ code?: unknown; msg?: unknown }>({ url: sandboxConfirmUrl(settings.cdnurl), method: 'POST', data: { orderInfo } })
    const body = res.data
    if (body && typeof body === 'object' && body.code === 0) return null
    return body && typeof body === 'object' && typeof body.msg === 'string' && body.msg !== '' ? body.msg : '支付失败'
  } catch {
    return '网络异常，支付结果未知'
  }
}

/** Shows the stand-in sheet over the app until the member pays or leaves it. */
export function payInSandbox(orderInfo: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const busy = ref(false)
    const failure = ref('')
    let settled = false
    // The sheet belongs to the page that asked to pay: leaving that page
    // leaves the payment, as the payment app's own back press does.
    const stopWatching = onStackChange(() => {
      if (!busy.value) settle({ errMsg: PAYMENT_CANCELLED })
    })
    const settle = (error: PaymentFailure | null): void => {
      if (settled) return
      settled = true
      stopWatching()
      show.value = false
      // Let the sheet slide away before it is removed.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      if (error) reject(error)
      else resolve()
    }
    const app = createApp({
      render: () =>
        h(PaymentSheet, {
          show: show.value,
          busy: busy.value,
          failure: failure.value,
          onConfirm: async () => {
            if (busy.value) return
            busy.value = true
            const why = await confirm(orderInfo)
            busy.value = false
            if (why === null) settle(null)
            else failure.value = why
          },
          onLeave: () => {
            if (busy.value) return
            settle({ errMsg: failure.value ? `requestPayment:fail ${failure.value}` : PAYMENT_CANCELLED })
          },
        }),
    })
    app.mount(host)
  })
}
