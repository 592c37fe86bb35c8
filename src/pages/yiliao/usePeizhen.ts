/*
 * Runs the escort booking form, from filling its pickers to creating the order and opening the
 * confirmation page. Each time the page shows, the elders and the type options are loaded side by
 * side. Choosing a type then fetches its detail, which supplies the items and price an order
 * needs. Late answers are dropped by two separate ticket counters, one for page shows and one for
 * type choices. The loads leave the community and shop ids in shared variables, which the
 * submission reads together with the form.
 */
import { nextTick, reactive, shallowRef } from 'vue'
import { chooseLocation, getLocation, onShow, usePage } from '@/shell'
import { $S, toast, toastRefusal, useSubmitGuard } from '@/service'
import { storedUser } from '@/service/session'
import { useLoading } from '@/service/loadingPause'
import { useBookingTime } from '@/components/shop/useBookingTime'
import { latestOnly } from '@/rules/latestOnly'
import { communityIdOf } from '@/rules/account/records'
import { asElderList, type ElderlyInfo } from '@/rules/home/records'
import { idValue } from '@/rules/values'
import { asCommunityShop, asSpu } from '@/rules/shop/records'
import { ESCORT } from '@/rules/shop/purchaseType'
import { servicePageOf, SERVICE_DETAIL_PATH } from '@/rules/shop/housekeeping'
import { asOrderCreateResult } from '@/rules/shop/orderCreate'
import { createUnknownText } from '@/rules/shop/lostReply'
import { wasAnswered } from '@/rules/answer'
import { findCreatedOrder } from '@/components/shop/findCreatedOrder'
import {
  BUILT_IN_ESCORT_TYPES,
  confirmationQuery,
  emptyEscortForm,
  escortBody,
  escortCategoryId,
  escortCheck,
  escortItemsOf,
  escortOptions,
  escortProductQuery,
  ESCORT_SUBMIT_PAUSE_MS,
  HOSPITAL_MAX_LENGTH,
  type EscortTypeOption,
  type EscortTypeState,
} from '@/rules/shop/escort'

const SUBMIT_LOADING_TEXT = '正在提交订单，请稍等...'
/**
 * Used both when a refusal brings no text of its own and when a lost create turns out to have made
 * no order.
 */
const CREATE_FAILED = '下单失败，请稍后重试'

/** The escort booking: hospital, patient, phone, type and time; it creates the order itself. */
export function usePeizhen() {
  const page = usePage()
  const form = reactive(emptyEscortForm())
  const elders = shallowRef<ElderlyInfo[]>([])
  // The built-in types stay on offer until the whole chain in loadTypes succeeds; a failure at any
  // step leaves the current list alone.
  const options = shallowRef<readonly EscortTypeOption[]>(BUILT_IN_ESCORT_TYPES)
  const pickers = reactive({ patient: false, type: false })
  /** Whether an order can be made of the chosen type yet, and if not, why. */
  let typeState: EscortTypeState = 'ready'
  const { time, openTime, cancelTime, confirmTime } = useBookingTime()
  const { pause } = useLoading()
  let deptId: number | null = null
  let shopId: number | null = null
  const shows = latestOnly()
  const types = latestOnly()

  async function loadElders(ticket: number): Promise<void> {
    const user = storedUser()
    if (!user) return
    const a = await $S.ask('GET', '/manage/elderly-info/getElderlyListByDeptIdAndFamilyId', { deptId: user.deptId, familyId: user.familyId })
    if (!shows.isLatest(ticket) || !a.ok || !Array.isArray(a.data)) return
    // An elder without a readable id is left out, so a chosen patient has an id to put in the
    // form.
    elders.value = asElderList(a.data).filter((e) => idValue(e.id) !== null)
  }

  // Shop, then its escort category, then that category's products: each step only on the step before it.
  async function loadTypes(ticket: number): Promise<void> {
    if (deptId === null) return
    const shopAnswer = await $S.ask('GET', '/product/shop/getShopByDeptId', { deptId })
    const shop = shopAnswer.ok ? asCommunityShop(shopAnswer.data) : null
    if (!shows.isLatest(ticket) || !shop) return
    // Stored before the category and product requests, so the shop id is kept even when one of
    // those fails.
    shopId = shop.id
    const catAnswer = await $S.ask('GET', '/product/category/list', { purchaseType: ESCORT })
    const categoryId = catAnswer.ok ? escortCategoryId(catAnswer.data) : null
    if (!shows.isLatest(ticket) || categoryId === null) return
    const productAnswer = await $S.ask('GET', '/product/spu/page', escortProductQuery(shop.id, categoryId))
    const products = productAnswer.ok ? servicePageOf(productAnswer.data) : null
    if (shows.isLatest(ticket) && products) options.value = escortOptions(products.rows)
  }

  // The form keeps what was entered: coming back from the place chooser or the confirmation loses nothing.
  onShow(async () => {
    await nextTick()
    // Both loads share this ticket, so showing the page again outdates the two of them together.
    const ticket = shows.begin()
    deptId = communityIdOf(storedUser())
    void loadElders(ticket)
    void loadTypes(ticket)
  })

  let choosing = false
  async function chooseHospital(): Promise<void> {
    // A second tap while the location or the chooser is still pending is ignored.
    if (choosing) return
    choosing = true
    try {
      const here = await getLocation({ type: 'gcj02' })
      if (!here || !page.isAlive()) return
      const place = await chooseLocation(here)
      if (place && page.isAlive()) form.hospital = place.name.slice(0, HOSPITAL_MAX_LENGTH)
    } finally {
      // Runs after the early returns and after a throw too; otherwise one failed attempt would
      // block the chooser for good.
      choosing = false
    }
  }

  function choosePatient(index: number): void {
    const elder = elders.value[index]
    if (!elder) return
    form.patientName = elder.elderlyName
    form.patientId = idValue(elder.id)
  }

  async function chooseType(index: number): Promise<void> {
    const option = options.value[index]
    if (!option) return
    form.escortType = option.label
    // Until the chosen type's detail arrives there is nothing to order.
    form.items = []
    form.price = null
    // Taken before the built-in check, so picking a built-in type also outdates a detail still
    // loading. Tap a type with an id, then a built-in one: the late detail stops at the ticket
    // check and typeState stays 'builtIn'.
    const ticket = types.begin()
    if (option.id === null) {
      typeState = 'builtIn'
      return
    }
    typeState = 'loading'
    const a = await $S.ask('GET', SERVICE_DETAIL_PATH, { id: option.id })
    const detail = a.ok ? asSpu(a.data) : null
    const chosen = detail && escortItemsOf(detail)
    if (!types.isLatest(ticket)) return
    // A refused request, an unreadable detail and a detail without escort items all end as
    // 'unavailable', with the items empty and the price null.
    typeState = chosen ? 'ready' : 'unavailable'
    if (!chosen) return
    form.items = chosen.items
    form.price = chosen.price
  }

  // One create from the accepted tap to its answer, the pause included.
  const submit = useSubmitGuard(async () => {
    const refusal = escortCheck(form, typeState)
    if (refusal) return toast('error', refusal.message, refusal.title)
    const body = escortBody(form, time, deptId, shopId)
    if (!body) return
    // Read before the pause, because choosing another type meanwhile resets form.price to null.
    const price = form.price
    await pause(SUBMIT_LOADING_TEXT, ESCORT_SUBMIT_PAUSE_MS)
    const a = await $S.ask('POST', '/trade/order/create', body)
    // An answered refusal ends here, so only a create with a lost reply goes on to the order
    // lookup.
    if (!a.ok && wasAnswered(a)) return toastRefusal(a, CREATE_FAILED)
    // A create whose answer was lost may have been made: asking again could book twice.
    const created = a.ok ? asOrderCreateResult(a.data) : await findCreatedOrder(body)
    if (created === 'unknown') return toast('error', createUnknownText(ESCORT))
    if (!a.ok && !created) return toast('error', CREATE_FAILED)
    if (created) void $S.nav('/pages/yiliao/peizhenPayOrder', confirmationQuery(created, price))
  })

  return { form, elders, options, pickers, time, openTime, cancelTime, confirmTime, chooseHospital, choosePatient, chooseType, submit }
}
