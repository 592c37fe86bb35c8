/** The cashier's rules: its query, the channels, the submission's answer and the count-down. */
import { fenValue, formatFen } from './money'
import type { OrderDetail } from './orders'
import { idValue, isRecord, timeValue } from '../values'

/** `channelCode` of "/pay/order/submit" and the provider the phone's payment call takes. */
export const PAY_CHANNELS = {
  alipay_app: 'alipay',
  wxpay_app: 'wxpay',
} as const

export type PayChannel = keyof typeof PAY_CHANNELS

export interface PayMethod {
  title: string
  /** Static file of the logo ("static/…"). */
  img: string
  channelCode: PayChannel
}

/** The listed methods: Alipay alone. */
export const PAY_METHODS: readonly PayMethod[] = [{ title: '支付宝', img: 'static/shop/alipay.svg', channelCode: 'alipay_app' }]

/** The cashier's word when the member cancelled in the payment app. */
export const PAY_CANCELLED_TOAST = '支付已手动取消'

/** @public The data of an accepted "/pay/order/submit", one of the shared record types. */
export interface PaySubmitResult {
  displayContent: string
}

/** The order string for the payment app, or null when the answer carries none. */
export function payOrderString(data: unknown): string | null {
  return isRecord(data) && typeof data.displayContent === 'string' && data.displayContent !== '' ? data.displayContent : null
}

export interface CashierQuery {
  payOrderId: number | null
  totalPrice: number | null
  id: number | null
  escort: boolean
}

/** The cashier's query, values as the opener wrote them (decimal digits). */
export function readCashierQuery(query: Readonly<Record<string, string | undefined>>): CashierQuery {
  return { payOrderId: idValue(query.payOrderId), totalPrice: fenValue(query.totalPrice), id: idValue(query.id), escort: query.type === 'peizhen' }
}

/** What the cashier's amount line says when the order's own amount cannot be had. */
export const AMOUNT_UNKNOWN = '暂时无法获取订单金额'

/**
 * The cashier's amount: the order's amount to pay, from its detail, never
 * the page address's `totalPrice`, which anyone can write. Null while the
 * detail is on its way; AMOUNT_UNKNOWN when it failed or holds no amount.
 */
export function cashierAmount(detail: OrderDetail | null, settled: boolean): { known: boolean; text: string } | null {
  const text = formatFen(detail?.payPrice)
  if (text !== '') return { known: true, text }
  return settled ? { known: false, text: AMOUNT_UNKNOWN } : null
}

/** The query that opens the cashier for an order; escort payments add `type` "peizhen". */
export function cashierQuery(o: { payOrderId: number; totalPrice: number | null; id: number; escort?: boolean }): `?${string}` {
  const total = o.totalPrice === null ? '' : `&totalPrice=${o.totalPrice}`
  return `?payOrderId=${o.payOrderId}${total}&id=${o.id}${o.escort ? '&type=peizhen' : ''}`
}

const MINUTE = 60_000

/**
 * Where the count-down starts: the time left to the deadline cut to whole
 * minutes, zero once passed; null (no count-down) without a readable deadline.
 */
export function countdownStart(payExpireTime: unknown, now: number): number | null {
  const deadline = typeof payExpireTime === 'number' ? timeValue(payExpireTime) : null
  if (deadline === null) return null
  const left = Math.max(0, deadline - now)
  return Math.floor(left / MINUTE) * MINUTE
}

/** The count-down as the cashier draws it: hours (total, "0" before one digit), minutes, seconds. */
export function countdownText(msLeft: number): string {
  const ms = Number.isFinite(msLeft) ? Math.max(0, msLeft) : 0
  const totalSeconds = Math.floor(ms / 1000)
  const hours = Math.floor(totalSeconds / 3600)
  const minutes = Math.floor((totalSeconds % 3600) / 60)
  const seconds = totalSeconds % 60
  return `${hours < 10 ? '0' : ''}${hours}:${minutes}:${seconds}`
}
