/** The states of an order and of its after-sale application, with the words and colours the pages show. */
import { paidStatusWord, type PurchaseType } from '../shop/purchaseType'
import { BRAND_COLOUR } from '../colours'
import { wholeNumber } from '../values'

/** `status` of an order. */
export const ORDER_STATUS = { unpaid: 0, paid: 10, completed: 30, cancelled: 40 } as const

/** `afterSaleStatus` of an order and `status` of an application; 0 is no application. */
export const AFTER_SALE_STATUS = { none: 0, applied: 10, accepted: 40, refunded: 50, cancelled: 61, rejected: 62 } as const

/** A state code as the back end sends it: a whole number (or its digits), else null. */
export const codeOf = wholeNumber

export interface Word {
  text: string
  colour: string
}

/** The word an order card shows for `status`; null for a status the lists do not know. */
export function orderStatusWord(status: number | null, type: PurchaseType): Word | null {
  switch (status) {
    case ORDER_STATUS.unpaid:
      return { text: ' 等待付款 ', colour: BRAND_COLOUR }
    case ORDER_STATUS.paid:
      return { text: ` ${paidStatusWord(type)} `, colour: '#ffaa00' }
    case ORDER_STATUS.completed:
      return { text: ' 已完成 ', colour: '#0091ff' }
    case ORDER_STATUS.cancelled:
      return { text: ' 已取消 ', colour: '#474747' }
    case null:
    default:
      return null
  }
}

const ORDER_AFTER_SALE_WORDS: Record<number, Word> = {
  [AFTER_SALE_STATUS.applied]: { text: ' 售后申请待受理 ', colour: '#ffaa00' },
  [AFTER_SALE_STATUS.accepted]: { text: ' 等待售后退款 ', colour: BRAND_COLOUR },
  [AFTER_SALE_STATUS.refunded]: { text: ' 已退款 ', colour: '#0091ff' },
  [AFTER_SALE_STATUS.cancelled]: { text: ' 已取消售后 ', colour: '#474747' },
  [AFTER_SALE_STATUS.rejected]: { text: ' 售后申请被拒绝 ', colour: '#474747' },
}

/** The after-sale word beside an order's status word; none for 0 or an unknown state. */
export function orderAfterSaleWord(afterSaleStatus: number | null): Word | null {
  return afterSaleStatus === null ? null : (ORDER_AFTER_SALE_WORDS[afterSaleStatus] ?? null)
}

/** The after-sales list's tabs, in order, with the word its cards show for each state. */
export const AFTER_SALE_TABS: readonly { status: number; label: string; word: Word }[] = [
  { status: AFTER_SALE_STATUS.applied, label: '申请中', word: { text: ' 申请待受理 ', colour: '#ffaa00' } },
  { status: AFTER_SALE_STATUS.accepted, label: '处理中 ', word: { text: ' 等待退款 ', colour: BRAND_COLOUR } },
  { status: AFTER_SALE_STATUS.refunded, label: '已退款', word: { text: ' 已退款 ', colour: '#0091ff' } },
  { status: AFTER_SALE_STATUS.cancelled, label: '已取消', word: { text: ' 已取消 ', colour: '#474747' } },
  { status: AFTER_SALE_STATUS.rejected, label: '已拒绝', word: { text: ' 已拒绝 ', colour: '#474747' } },
]

/** The word an application's card shows; none for a state the list does not know. */
export function afterSaleRecordWord(status: number | null): Word | null {
  return AFTER_SALE_TABS.find((t) => t.status === status)?.word ?? null
}
