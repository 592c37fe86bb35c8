/** What the order lists and the after-sales list ask: a page, the member's own community and a service type, a state filter. */
import { field, intField, type Refusal } from '../kit.js'
import type { MemberRecord } from '../data/members.js'
import { ORDER_ERRORS, ORDER_LIST_ERRORS } from './refusals.js'

const MAX_PAGE_SIZE = 100
const ORDER_TYPES: readonly number[] = [1, 2, 3]

export interface PageAsk {
  pageNo: number
  pageSize: number
}

/** `pageNo` from 1 and `pageSize` from 1 to 100; a refusal otherwise. */
export function pageAsk(query: unknown): PageAsk | Refusal {
  const pageNo = intField(query, 'pageNo')
  const pageSize = intField(query, 'pageSize')
  if (pageNo === null || pageNo < 1 || pageSize === null || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return ORDER_LIST_ERRORS.badPage
  return { pageNo, pageSize }
}

/** One page of rows, newest first, with the count of all. */
export function pageOf<T extends { createTime: number; id: number }>(rows: T[], ask: PageAsk): { list: T[]; total: number } {
  const sorted = [...rows].sort((a, b) => b.createTime - a.createTime || b.id - a.id)
  const start = (ask.pageNo - 1) * ask.pageSize
  return { list: sorted.slice(start, start + ask.pageSize), total: rows.length }
}

/** The member's own community, and a service type of the three. */
export function communityAndType(query: unknown, member: MemberRecord): { purchaseType: number } | Refusal {
  if (intField(query, 'deptId') !== member.deptId || member.deptId === 0) return ORDER_LIST_ERRORS.otherCommunity
  const purchaseType = intField(query, 'purchaseType')
  if (purchaseType === null || !ORDER_TYPES.includes(purchaseType)) return ORDER_ERRORS.badType
  return { purchaseType }
}

/** A filter that is left out lists every state; one that is sent must be a state the lists know. */
export function statusFilter(query: unknown, known: readonly number[]): { status: number | null } | Refusal {
  const raw = field(query, 'status')
  if (raw === undefined || raw === '') return { status: null }
  const status = intField(query, 'status')
  return status !== null && known.includes(status) ? { status } : ORDER_LIST_ERRORS.badStatus
}
