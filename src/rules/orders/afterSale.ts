/** The after-sale application: its ways and reasons per list, the pop-up's draft and the request it sends. */
import { fenValue } from '../shop/money'
import { asOrderItems, type OrderItem } from '../shop/orders'
import { textOf } from '../shop/fields'
import { idValue, isRecord } from '../values'
import { ESCORT, GOODS, HOUSEKEEPING, type PurchaseType } from '../shop/purchaseType'
import { uploadedUrls, type UploadEntry } from '../upload/entry'
import { AFTER_SALE_STATUS, codeOf } from './status'
import { decodedPageRows } from '../paging'

/** `way` of an application. */
const AFTER_SALE_WAY = { refundOnly: 10, returnAndRefund: 20 } as const
/** @public The way of an after-sale application, one of the shared record types. */
export type AfterSaleWay = (typeof AFTER_SALE_WAY)[keyof typeof AFTER_SALE_WAY]

interface WayChip {
  way: AfterSaleWay
  text: string
}

/** The pop-up as one list shows it. */
export interface AfterSaleForm {
  title: string
  /** The first is highlighted at each opening. */
  ways: readonly WayChip[]
  /** The first is chosen at each opening; each is sent exactly as written. */
  reasons: readonly string[]
}

export const AFTER_SALE_MAX_PICTURES = 10
/** The back end keeps descriptions up to this length. */
export const AFTER_SALE_DESCRIPTION_MAX = 500

// The fourth reason ends in U+200C (zero-width non-joiner); it is part of the text the back end receives.
const SERVICE_REASONS = ['服务不符合约定（未服务）', '服务质量不稳定（未服务）', '沟通不畅（未服务）', '服务未完成\u200C'] as const
const GOODS_REASONS = ['不想要了', '商品与页面描述不符', '商品质量问题', '商品破损/包装问题'] as const

export const SERVICE_AFTER_SALE_FORM: AfterSaleForm = {
  title: ' 退款 ',
  ways: [{ way: AFTER_SALE_WAY.refundOnly, text: '仅退款' }],
  reasons: SERVICE_REASONS,
}

export const GOODS_AFTER_SALE_FORM: AfterSaleForm = {
  title: ' 退换/售后 ',
  ways: [
    { way: AFTER_SALE_WAY.returnAndRefund, text: '退货退款' },
    { way: AFTER_SALE_WAY.refundOnly, text: '仅退款' },
  ],
  reasons: GOODS_REASONS,
}

/** What the member has entered in the pop-up for one order. */
export interface AfterSaleDraft {
  orderId: number
  /** The whole amount of the order, fen; neither shown nor editable. */
  payPrice: number | null
  wayIndex: number
  reason: string
  description: string
  pictures: UploadEntry[]
}

/** The pop-up as it opens for an order: first way, first reason, nothing typed or picked. */
export function openDraft(form: AfterSaleForm, order: { id: number; payPrice: number | null }): AfterSaleDraft {
  return { orderId: order.id, payPrice: order.payPrice, wayIndex: 0, reason: form.reasons[0], description: '', pictures: [] }
}

/** The JSON body of POST "/trade/after-sale/create", fields in this order. */
export interface AfterSaleRequest {
  orderId: number
  way: AfterSaleWay
  refundPrice: number | null
  applyReason: string
  applyDescription: string
  applyPicUrls: string[]
  deptId: number | null
  purchaseType: PurchaseType
}

/** The application of a draft; only pictures whose upload succeeded are sent, by their stored URL. */
export function afterSaleRequest(form: AfterSaleForm, draft: AfterSaleDraft, purchaseType: PurchaseType, deptId: number | null): AfterSaleRequest {
  return {
    orderId: draft.orderId,
    way: (form.ways[draft.wayIndex] ?? form.ways[0]).way,
    refundPrice: draft.payPrice,
    applyReason: draft.reason,
    applyDescription: draft.description,
    applyPicUrls: uploadedUrls(draft.pictures),
    deptId,
    purchaseType,
  }
}

/** A picture still on its way would be sent as a local path or not at all: the application waits for it. */
export function picturesUploading(pictures: readonly UploadEntry[]): boolean {
  return pictures.some((p) => p.status === 'uploading')
}

export const PICTURES_UPLOADING_MESSAGE = '图片上传中，请稍后提交'
export const AFTER_SALE_SUBMITTED = '申请提交成功'
export const AFTER_SALE_CANCELLED = '申请已取消'
export const AFTER_SALE_CANCEL_QUESTION = '确定要取消售后申请吗？'

/** One application, a row of "/trade/after-sale/page". */
export interface AfterSaleRecord {
  id: number
  status: number | null
  way: number | null
  refundPrice: number | null
  auditReason: string
  /** The lines of the order applied for. */
  items: OrderItem[]
}

export function asAfterSaleRecord(value: unknown): AfterSaleRecord | null {
  if (!isRecord(value)) return null
  const id = idValue(value.id)
  if (id === null) return null
  const order = value.appTradeOrderDetailRespVO
  return {
    id,
    status: codeOf(value.status),
    way: codeOf(value.way),
    refundPrice: fenValue(value.refundPrice),
    auditReason: textOf(value.auditReason),
    items: isRecord(order) ? asOrderItems(order.items) : [],
  }
}

/** Rows and total of an after-sale page; rows that are not applications are left out. */
export const afterSalePage = (data: unknown) => decodedPageRows(data, asAfterSaleRecord)

/** The way word of an application's card; none for an unknown way. */
export function afterSaleWayWord(way: number | null): string {
  return way === AFTER_SALE_WAY.refundOnly ? ' 仅退款 ' : way === AFTER_SALE_WAY.returnAndRefund ? ' 退货退款 ' : ''
}

export type AfterSaleCardButton = 'cancel' | 'toOrders' | null

/** "取消申请" while the application is open (10, 40); "前往订单" once it has ended (50, 61, 62). */
export function afterSaleCardButton(status: number | null): AfterSaleCardButton {
  const { applied, accepted, refunded, cancelled, rejected } = AFTER_SALE_STATUS
  if (status === applied || status === accepted) return 'cancel'
  if (status === refunded || status === cancelled || status === rejected) return 'toOrders'
  return null
}

/** The after-sales list's segments and what each is called. */
const SEGMENT_NAMES: Record<PurchaseType, string> = { [GOODS]: '商城', [HOUSEKEEPING]: '家政', [ESCORT]: '陪诊' }

/**
 * The after-sales list's query when an order list opens it: the escort list
 * names its type, so the list opens on the escort applications, which no
 * other segment holds. The other two lists open it as the Mine tab does.
 */
export function afterSalesQuery(type: PurchaseType): string {
  return type === ESCORT ? `?purchaseType=${ESCORT}` : ''
}

/**
 * The segments of the after-sales list and the one it opens on: "商城" and
 * "家政", and "陪诊" besides when it is opened for escort applications.
 */
export function afterSaleSegments(openedFor: string | undefined): { types: PurchaseType[]; names: string[]; start: number } {
  const escort = openedFor === String(ESCORT)
  const types: PurchaseType[] = escort ? [GOODS, HOUSEKEEPING, ESCORT] : [GOODS, HOUSEKEEPING]
  return { types, names: types.map((t) => SEGMENT_NAMES[t]), start: escort ? types.indexOf(ESCORT) : 0 }
}
