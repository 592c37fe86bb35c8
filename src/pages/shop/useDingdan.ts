import { computed, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { onLoad, onShow } from '@/shell'
import { $S, eventBus, toast, toastRefusal, useSubmitGuard } from '@/service'
import { useLoading } from '@/service/loadingPause'
import { latestOnly } from '@/rules/latestOnly'
import { tapThrottle } from '@/rules/throttle'
import { asDeliveryAddress, type DeliveryAddress } from '@/rules/shop/records'
import { BAD_PENDING_ORDER_MESSAGE, pendingFee, pendingTotal, readPendingOrder, type PendingOrder } from '@/rules/shop/pendingOrder'
import { deliveryOrderRequest, asOrderCreateResult } from '@/rules/shop/orderCreate'
import { createUnknownText } from '@/rules/shop/lostReply'
import { wasAnswered } from '@/rules/answer'
import { useBookingTime } from '@/components/shop/useBookingTime'
import { findCreatedOrder } from '@/components/shop/findCreatedOrder'
import { cashierQuery } from '@/rules/shop/payment'
import { typeWords } from '@/rules/shop/purchaseType'

const SUBMIT_THROTTLE_MS = 1000
const SUBMIT_PAUSE_MS = 500
const SUBMIT_LOADING_TEXT = '正在提交订单，请稍等...'
const CREATE_FAILED = '下单失败，请稍后重试'

/** Order entry: a pending order becomes an order on the back end, then the cashier opens. */
export function useDingdan() {
  const order = shallowRef<PendingOrder | null>(null)
  const badOrder = ref(false)
  const address = shallowRef<DeliveryAddress | null>(null)
  /** On once the member chose an address on the address list: the default no longer replaces it. */
  let chosen = false
  const { time, openTime, cancelTime, confirmTime } = useBookingTime()
  const { pause } = useLoading()
  const throttle = tapThrottle(SUBMIT_THROTTLE_MS)

  const words = computed(() => typeWords(order.value?.purchaseType))
  const fee = computed(() => (order.value ? pendingFee(order.value) : null))
  const total = computed(() => (order.value ? pendingTotal(order.value) : null))

  onLoad((query) => {
    const reading = readPendingOrder(query.dingdanInfo)
    if (reading.kind === 'ok') order.value = reading.order
    else if (reading.kind === 'bad') {
      badOrder.value = true
      toast('error', BAD_PENDING_ORDER_MESSAGE)
    }
  })

  const defaults = latestOnly()
  async function loadDefault(): Promise<void> {
    const ticket = defaults.begin()
    const a = await $S.ask('GET', '/member/address/get-default')
    // The flag is read when the answer arrives: a late default never replaces the member's choice.
    if (!defaults.isLatest(ticket) || !a.ok || chosen) return
    address.value = asDeliveryAddress(a.data)
  }

  onShow(() => void loadDefault())

  function onAddressChosen(value: unknown): void {
    if (value === null || value === undefined) {
      chosen = false
      void loadDefault()
      return
    }
    const picked = asDeliveryAddress(value)
    if (!picked) return
    chosen = true
    defaults.begin()
    address.value = picked
  }

  onMounted(() => eventBus.$on('dizhiCheck', onAddressChosen))
  onBeforeUnmount(() => eventBus.$off('dizhiCheck'))

  function openAddresses(): void {
    const id = address.value?.id
    void $S.nav('/pages/shop/dizhi', id ? `?addressId=${id}` : '')
  }

  /**
   * The cashier of an order made here whose cashier did not open (its page could not be had):
   * the next tap opens it, and makes no second order.
   */
  let unopenedCashier: string | null = null

  const submit = useSubmitGuard(async () => {
    if (unopenedCashier !== null) {
      if (await $S.nav('/pages/shop/shouyin', unopenedCashier)) unopenedCashier = null
      return
    }
    const pending = order.value
    if (!pending) {
      if (badOrder.value) toast('error', BAD_PENDING_ORDER_MESSAGE)
      return
    }
    if (time.startTime === '' || time.endTime === '') return toast('error', words.value.missingTime)
    const body = deliveryOrderRequest(pending, time.startTime, time.endTime, address.value?.id ?? null)
    await pause(SUBMIT_LOADING_TEXT, SUBMIT_PAUSE_MS)
    const a = await $S.ask('POST', '/trade/order/create', body)
    if (!a.ok && wasAnswered(a)) return toastRefusal(a, CREATE_FAILED)
    // A create whose answer was lost may have been made: asking again could make a second order.
    const created = a.ok ? asOrderCreateResult(a.data) : await findCreatedOrder(body)
    if (created === 'unknown') return toast('error', createUnknownText(pending.purchaseType))
    if (!created) return toast('error', CREATE_FAILED)
    const cashier = cashierQuery({ payOrderId: created.payOrderId, totalPrice: pendingTotal(pending), id: created.id })
    if (!(await $S.nav('/pages/shop/shouyin', cashier))) unopenedCashier = cashier
  })

  /** " 提交订单 ": throttled, and nothing more is sent while a create is on its way. */
  function tapSubmit(): void {
    if (submit.pending.value || !throttle.accept(Date.now())) return
    void submit.run()
  }

  return { order, address, time, words, fee, total, openAddresses, openTime, cancelTime, confirmTime, tapSubmit, submitting: submit.pending }
}
