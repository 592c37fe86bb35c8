/** The housekeeping booking: service pages, housekeepers a staff page at a time, and the pending order it hands on. */
import { pageRows } from '../paging'
import { HOUSEKEEPING } from './purchaseType'
import { asSpu, type Spu } from './records'
import { textOf } from './fields'
import { idValue, isRecord } from '../values'
import type { PendingOrder } from './pendingOrder'

export const SERVICE_PAGE_SIZE = 10
/** The next service page is asked for this long after the list's lower end was reached. */
export const NEXT_SERVICE_PAGE_DELAY_MS = 1000
export const STAFF_PAGE_SIZE = 6

export const SERVICE_PAGE_PATH = '/product/spu/page'
export const SERVICE_DETAIL_PATH = '/product/spu/get-detail'
export const STAFF_PAGE_PATH = '/manage/staff-info/get-staff'

/** A housekeeper of the member's community. */
export interface StaffInfo {
  id: number
  staffPhoto: string
  staffName: string
}

function asStaffInfo(value: unknown): StaffInfo | null {
  if (!isRecord(value)) return null
  const id = idValue(value.id)
  return id === null ? null : { id, staffPhoto: textOf(value.staffPhoto), staffName: textOf(value.staffName) }
}

/** Rows and total of a staff page; rows that are no housekeeper are skipped. */
export function staffPageOf(data: unknown): { rows: StaffInfo[]; total: number | null } | null {
  const page = pageRows(data)
  return page && { rows: page.rows.map(asStaffInfo).filter((s): s is StaffInfo => s !== null), total: page.total }
}

/** Rows and total of a service page; rows that are no product are skipped. */
export function servicePageOf(data: unknown): { rows: Spu[]; total: number | null } | null {
  const page = pageRows(data)
  return page && { rows: page.rows.map(asSpu).filter((s): s is Spu => s !== null), total: page.total }
}

/** The query of a service page; ids as the page holds them (the query's text, or a tapped category's id). */
export function servicePageQuery(categoryId: string | number, pageNo: number, shopId: string) {
  return { categoryId, pageNo, pageSize: SERVICE_PAGE_SIZE, shopId, purchaseType: HOUSEKEEPING }
}

/**
 * " 立即下单 ": the service's first SKU, count 1, at the service's price; the
 * visit fee as the page was opened with it; the housekeeper when the
 * community has one. Null (nothing to hand on) until a detail with a SKU, a
 * price and a shop is held, or without the member's community.
 */
export function housekeepingOrder(detail: Spu, deptId: number | null, visitCost: string | undefined, ayiId: number | null): PendingOrder | null {
  const sku = detail.skus[0]
  if (!sku || detail.price === null || detail.shopId === null || deptId === null) return null
  const order: PendingOrder = {
    goumaiList: [{ skuId: sku.id, picUrl: detail.picUrl, name: detail.name, count: 1, price: detail.price }],
    payPrice: detail.price,
    purchaseType: HOUSEKEEPING,
    deptId,
    shopId: detail.shopId,
  }
  if (visitCost !== undefined) order.visitCost = visitCost
  if (ayiId !== null) order.ayiId = ayiId
  return order
}
