import { computed, ref, shallowRef } from 'vue'
import { onLoad, PAYMENT_CANCELLED, requestPayment, usePage, type PaymentFailure } from '@/shell'
import { $S, toast, toastRefusal, useSubmitGuard } from '@/service'
import { wasAnswered } from '@/rules/answer'
import { asOrderDetail, type OrderDetail } from '@/rules/shop/orders'
import { cashierAmount, countdownStart, payOrderString, readCashierQuery, PAY_CHANNELS, PAY_CANCELLED_TOAST, PAY_METHODS, type CashierQuery, type PayChannel } from '@/rules/shop/payment'
import { isPaidOrder, PAY_RESULT_UNKNOWN } from '@/rules/shop/lostReply'

const SUBMIT_FAILED = '支付提交失败，请稍后重试'
const NO_ORDER_STRING = '未获取到支付信息，请稍后重试'

function isPaymentFailure(err: unknown): err is PaymentFailure {
  return typeof err === 'object' && err !== null && typeof (err as { errMsg?: unknown }).errMsg === 'string'
}

/** The cashier: one payment order paid through the phone's payment app. */
export function useShouyin() {
  const page = usePage()
  const query = ref<CashierQuery>({ payOrderId: null, totalPrice: null, id: null, escort: false })
  const detail = shallowRef<OrderDetail | null>(null)
  /** The detail's request has been answered (or none could be sent): a missing amount is then unknown, not awaited. */
  const detailSettled = ref(false)
  const amount = computed(() => cashierAmount(detail.value, detailSettled.value))
  /** Milliseconds the count-down starts from; null: none runs. */
  const countdownMs = ref<number | null>(null)
  const methods = ref(PAY_METHODS.map((m, i) => ({ ...m, marked: i === 0 })))
  const channel = ref<PayChannel>(PAY_METHODS[0].channelCode)
  const infoOpen = ref(false)

  onLoad(async (raw) => {
    const q = readCashierQuery(raw)
    if (q.payOrderId === null || q.id === null) {
      if (q.payOrderId !== null) query.value = q
      detailSettled.value = true
      return
    }
    query.value = q
    const a = await $S.ask('GET', '/trade/order/get-detail', { id: q.id })
    detailSettled.value = true
    const d = a.ok ? asOrderDetail(a.data) : null
    if (!d) return
    detail.value = d
    countdownMs.value = countdownStart(d.payExpireTime, Date.now())
  })

  function chooseMethod(index: number): void {
    methods.value = methods.value.map((m, i) => ({ ...m, marked: i === index }))
    channel.value = methods.value[index].channelCode
  }

  /** " 前往支付 ": nothing more is sent until the submission is refused or the payment settles. */
  const pay = useSubmitGuard(async () => {
    const payOrderId = query.value.payOrderId
    if (payOrderId === null) return
    const a = await $S.ask('POST', '/pay/order/submit', { id: payOrderId, channelCode: channel.value })
    // A cashier closed meanwhile opens no payment.
    if (!page.isAlive()) return
    // The submission's refusal is the one prompt of the cashier without a title.
    if (!a.ok) return toastRefusal(a, SUBMIT_FAILED, { title: '' })
    const orderInfo = payOrderString(a.data)
    if (orderInfo === null) return toast('error', NO_ORDER_STRING)
    try {
      await requestPayment({ provider: PAY_CHANNELS[channel.value], orderInfo })
    } catch (err) {
      const cancelled = isPaymentFailure(err) && err.errMsg === PAYMENT_CANCELLED
      if (cancelled && page.isAlive()) toast('error', PAY_CANCELLED_TOAST)
      // A payment that failed on its way back (a lost confirmation) may have been made: the order says.
      if (!cancelled && page.isAlive() && (await paidMeanwhile())) showResult()
      return
    }
    showResult()
  })

  function showResult(): void {
    if (page.isAlive()) void $S.nav('/pages/shop/payresult', '', 'Redirect')
  }

  /** Whether the order was paid after all; says so when that cannot be read. */
  async function paidMeanwhile(): Promise<boolean> {
    const id = query.value.id
    if (id === null) return false
    const a = await $S.ask('GET', '/trade/order/get-detail', { id })
    const paid = a.ok ? isPaidOrder(a.data) : null
    if (paid === null && !wasAnswered(a)) toast('error', PAY_RESULT_UNKNOWN)
    return paid === true
  }

  function later(): void {
    void $S.nav('/pages/shop/index', '', 'SwitchTab')
  }

  return { query, detail, amount, countdownMs, methods, chooseMethod, pay, later, infoOpen }
}
