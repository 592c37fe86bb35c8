/** The hospital-escort booking and its confirmation page: type options, the checks, the create body, what the confirmation shows. */
import { formatFen } from './money'
import { ESCORT } from './purchaseType'
import { shownCategories, type Spu } from './records'
import { escortOrderRequest, type EscortOrderRequest, type OrderCreateItem } from './orderCreate'
import { AMOUNT_UNKNOWN, cashierQuery, type CashierQuery } from './payment'
import type { OrderDetail } from './orders'

const ESCORT_PRODUCT_PAGE_SIZE = 100
export const ESCORT_SUBMIT_PAUSE_MS = 500
export const HOSPITAL_MAX_LENGTH = 30

/** One entry of the type picker; the built-in entries carry no product. */
export interface EscortTypeOption {
  id: number | null
  label: string
}

/** What the picker offers until the shop's escort products have arrived. */
export const BUILT_IN_ESCORT_TYPES: readonly EscortTypeOption[] = [
  { id: null, label: '全程陪诊 200元' },
  { id: null, label: '全天陪护 280元' },
]

/** The escort products of a category: one page of up to 100. */
export function escortProductQuery(shopId: number, categoryId: number) {
  return { pageNo: 1, pageSize: ESCORT_PRODUCT_PAGE_SIZE, purchaseType: ESCORT, shopId, categoryId }
}

/** The category whose products are the escort types: the one after the catch-all first; null when there is none. */
export function escortCategoryId(data: unknown): number | null {
  return shownCategories(data)?.[0]?.id ?? null
}

/** "全程陪诊 200.00元": the name, one blank, the listed price in yuan with two decimals, "元". */
export function escortTypeLabel(product: Pick<Spu, 'name' | 'price'>): string {
  return `${product.name} ${formatFen(product.price)}元`
}

export function escortOptions(products: readonly Spu[]): EscortTypeOption[] {
  return products.map((p) => ({ id: p.id, label: escortTypeLabel(p) }))
}

/** The booking form as the page holds it. */
export interface EscortForm {
  hospital: string
  patientName: string
  patientId: number | null
  phone: string
  escortType: string
  /** The chosen type's first SKU once its detail has arrived; empty before. */
  items: OrderCreateItem[]
  /** What the order costs, fen: that SKU's price, one of it; null when the SKU names none. */
  price: number | null
}

export function emptyEscortForm(): EscortForm {
  return { hospital: '', patientName: '', patientId: null, phone: '', escortType: '', items: [], price: null }
}

/**
 * The type's detail: its first SKU, count 1, and what that costs, the SKU's
 * price (the back end charges it; its `marketPrice` is a list price only);
 * null for a product without SKU.
 */
export function escortItemsOf(detail: Spu): { items: OrderCreateItem[]; price: number | null } | null {
  const sku = detail.skus[0]
  return sku ? { items: [{ skuId: sku.id, count: 1 }], price: sku.price } : null
}

export interface EscortRefusal {
  message: string
  title: string
}

/**
 * Where the chosen type's order line stands: a built-in entry (the shop's
 * types have not come), its detail on its way, a detail that failed or holds
 * no SKU, or there.
 */
export type EscortTypeState = 'builtIn' | 'loading' | 'unavailable' | 'ready'

/** What " 立即预约 " says of a chosen type no order can be made of yet, by its state. */
const TYPE_NOT_READY: Record<Exclude<EscortTypeState, 'ready'>, EscortRefusal> = {
  builtIn: { message: '暂无可预约的陪诊类型，请稍后重试', title: '暂无陪诊类型' },
  loading: { message: '正在获取陪诊类型，请稍候', title: '正在获取陪诊类型，请稍候' },
  unavailable: { message: '该陪诊类型暂不可预约，请重新选择', title: '陪诊类型不可预约' },
}

/**
 * " 立即预约 "'s checks, in order, the first failure stopping: hospital,
 * patient, phone (present only), type. A type without its product's SKU (a
 * built-in entry, a detail not yet arrived or failed) cannot be ordered; the
 * member is told which. The times are not tested: the back end decides.
 */
export function escortCheck(form: EscortForm, typeState: EscortTypeState = form.items.length > 0 ? 'ready' : 'unavailable'): EscortRefusal | null {
  if (form.hospital === '') return { message: '请选择医院名', title: '未选择医院名' }
  if (form.patientName === '') return { message: '请输入就诊人姓名', title: '请输入就诊人姓名' }
  if (form.phone === '') return { message: '请输入就诊人联系方式', title: '请输入就诊人联系方式' }
  if (form.escortType === '') return { message: '请选择陪诊类型', title: '未选择陪诊类型' }
  if (typeState !== 'ready') return TYPE_NOT_READY[typeState]
  return form.items.length > 0 ? null : TYPE_NOT_READY.unavailable
}

/** Form 2 of the create request; null while the community, its shop or the patient is not known. */
export function escortBody(form: EscortForm, times: { startTime: string; endTime: string }, deptId: number | null, shopId: number | null): EscortOrderRequest | null {
  const skuId = form.items[0]?.skuId
  if (deptId === null || shopId === null || form.patientId === null || skuId === undefined) return null
  return escortOrderRequest({
    deptId,
    productShopId: shopId,
    skuId,
    startTime: times.startTime,
    endTime: times.endTime,
    receiverMobile: form.phone,
    receiverName: form.patientName,
    receiverDetailAddress: form.hospital,
    elderlyId: form.patientId,
  })
}

/** The confirmation page's query after a created escort: what it costs handed on as `totalPrice`, left out when unknown. */
export function confirmationQuery(created: { id: number; payOrderId: number }, price: number | null): `?${string}` {
  return cashierQuery({ payOrderId: created.payOrderId, totalPrice: price, id: created.id, escort: true })
}

/** What the confirmation page shows: the rows, and the type and amount once a detail with items is held. */
export interface ConfirmationView {
  receiverName: string
  receiverMobile: string
  receiverDetailAddress: string
  expectTime: string
  escortType: string
  /** The amount in yuan, blank while the detail is awaited. */
  amount: string
  /** False when the amount cannot be had: `amount` then says so. */
  amountKnown: boolean
}

/**
 * The confirmation's rows. Its amount is what the order costs, its
 * `payPrice` from the detail (the cashier shows the same); never the page
 * address's `totalPrice`. Without a detail (`settled`: none will come) it
 * says it cannot tell.
 */
export function confirmationView(detail: OrderDetail | null, settled = false): ConfirmationView {
  const first = detail?.items[0]
  const amount = formatFen(detail?.payPrice ?? first?.payPrice)
  const known = amount !== '' || !settled
  return {
    receiverName: detail?.receiverName ?? '',
    receiverMobile: detail?.receiverMobile ?? '',
    receiverDetailAddress: detail?.receiverDetailAddress ?? '',
    expectTime: detail?.expectTime ?? '',
    escortType: first?.spuName ?? '',
    amount: known ? amount : AMOUNT_UNKNOWN,
    amountKnown: known,
  }
}

/**
 * The cashier's query from the confirmation page: the detail's values once it
 * has arrived, the page query's before; null without a payment order or an
 * order. The cashier takes its amount from the order itself.
 */
export function escortCashierQuery(query: CashierQuery, detail: OrderDetail | null): `?${string}` | null {
  const payOrderId = detail?.payOrderId ?? query.payOrderId
  const totalPrice = detail?.totalPrice ?? query.totalPrice
  const id = detail?.id ?? query.id
  if (payOrderId === null || id === null) return null
  return cashierQuery({ payOrderId, totalPrice, id, escort: true })
}
