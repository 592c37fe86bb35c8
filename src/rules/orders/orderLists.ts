/** The three order lists: one page, configured per service type, and the buttons each card offers. */
import { ESCORT, GOODS, HOUSEKEEPING, paidStatusWord, type PurchaseType } from '../shop/purchaseType'
import { cashierQuery } from '../shop/payment'
import { GOODS_AFTER_SALE_FORM, SERVICE_AFTER_SALE_FORM, type AfterSaleForm } from './afterSale'
import { AFTER_SALE_STATUS, ORDER_STATUS } from './status'
import type { OrderSummary } from './summary'

export const ORDER_PAGE_SIZE = 10
/** The pause between a reach-bottom and the next page's request. */
export const NEXT_PAGE_DELAY_MS = 500
export const ORDER_PAGE_PATH = '/trade/order/page'

export type OrderListRoute = 'pages/dingdan/jiazheng' | 'pages/dingdan/daimai' | 'pages/dingdan/peizhen'

export interface OrderListConfig {
  route: OrderListRoute
  purchaseType: PurchaseType
  /** The code-10 action on a card and its success toast. */
  paidAction: { text: string; toast: string }
  /** The button that opens the after-sale pop-up. */
  afterSaleButton: string
  /** The card title puts the shop badge before the time. */
  shopBadge: boolean
  /** Item rows with properties, count and line price; else picture and name only. */
  fullItemRows: boolean
  /** " 共 N 件 " beside the card total. */
  showsCount: boolean
  /** "订单评价" at status 30. */
  evaluates: boolean
  /** A tab tap empties the rows at once instead of keeping them until the answer. */
  tabTapEmpties: boolean
  afterSaleForm: AfterSaleForm
}

const COMMON = { shopBadge: false, fullItemRows: true, showsCount: true, evaluates: false, tabTapEmpties: false }

export const ORDER_LISTS: Record<OrderListRoute, OrderListConfig> = {
  'pages/dingdan/jiazheng': {
    ...COMMON,
    route: 'pages/dingdan/jiazheng',
    purchaseType: HOUSEKEEPING,
    paidAction: { text: '确认上门', toast: '已确认上门' },
    afterSaleButton: '申请退款',
    afterSaleForm: SERVICE_AFTER_SALE_FORM,
  },
  'pages/dingdan/daimai': {
    ...COMMON,
    route: 'pages/dingdan/daimai',
    purchaseType: GOODS,
    paidAction: { text: '确认收货', toast: '已确认收货' },
    afterSaleButton: '退款/售后',
    shopBadge: true,
    evaluates: true,
    tabTapEmpties: true,
    afterSaleForm: GOODS_AFTER_SALE_FORM,
  },
  'pages/dingdan/peizhen': {
    ...COMMON,
    route: 'pages/dingdan/peizhen',
    purchaseType: ESCORT,
    paidAction: { text: '服务完成', toast: '服务已完成' },
    afterSaleButton: '申请退款',
    fullItemRows: false,
    showsCount: false,
    afterSaleForm: SERVICE_AFTER_SALE_FORM,
  },
}

export interface OrderTab {
  label: string
  /** None for "全部": the request leaves `status` out. */
  status: number | undefined
}

export function orderTabs(type: PurchaseType): OrderTab[] {
  return [
    { label: '全部', status: undefined },
    { label: '待付款', status: ORDER_STATUS.unpaid },
    { label: paidStatusWord(type), status: ORDER_STATUS.paid },
    { label: '已完成', status: ORDER_STATUS.completed },
    { label: '已取消', status: ORDER_STATUS.cancelled },
  ]
}

/** The fields of GET "/trade/order/page"; `deptId` as stored now (none when no member is stored). */
export function orderPageQuery(type: PurchaseType, status: number | undefined, deptId: number | null, pageNo: number) {
  return { pageNo, pageSize: ORDER_PAGE_SIZE, status, deptId: deptId ?? undefined, purchaseType: type }
}

export type CardButton = 'cancel' | 'pay' | 'confirm' | 'afterSale' | 'viewAfterSale' | 'delete' | 'evaluate'

/** A second application is possible when there is none or the last was cancelled. */
function mayApply(afterSaleStatus: number | null): boolean {
  return afterSaleStatus === AFTER_SALE_STATUS.none || afterSaleStatus === AFTER_SALE_STATUS.cancelled
}

/** The buttons of a card, in the order they stand. */
export function cardButtons(order: Pick<OrderSummary, 'status' | 'afterSaleStatus'>, config: Pick<OrderListConfig, 'evaluates'>): CardButton[] {
  const { status, afterSaleStatus } = order
  const buttons: CardButton[] = []
  if (status === ORDER_STATUS.unpaid) buttons.push('cancel', 'pay')
  if (status === ORDER_STATUS.paid) buttons.push('confirm')
  if (status === ORDER_STATUS.paid || status === ORDER_STATUS.completed) {
    if (mayApply(afterSaleStatus)) buttons.push('afterSale')
    else if (afterSaleStatus !== null) buttons.push('viewAfterSale')
  }
  if (status === ORDER_STATUS.cancelled) buttons.push('delete')
  if (status === ORDER_STATUS.completed && config.evaluates) buttons.push('evaluate')
  return buttons
}

export function cardButtonText(button: CardButton, config: OrderListConfig): string {
  switch (button) {
    case 'cancel':
      return '取消订单'
    case 'pay':
      return '前往支付'
    case 'confirm':
      return config.paidAction.text
    case 'afterSale':
      return config.afterSaleButton
    case 'viewAfterSale':
      return '查看售后'
    case 'delete':
      return '删除订单'
    case 'evaluate':
      return '订单评价'
  }
}

/** The cashier's query for an unpaid order; null when the order lacks what the cashier needs. */
export function orderCashierQuery(order: OrderSummary, config: Pick<OrderListConfig, 'purchaseType'>): `?${string}` | null {
  if (order.payOrderId === null || order.payPrice === null) return null
  return cashierQuery({ payOrderId: order.payOrderId, totalPrice: order.payPrice, id: order.id, escort: config.purchaseType === ESCORT })
}

/** The card actions that ask first, with their question and success toast; the code-10 action asks nothing. */
export const CARD_ACTIONS = {
  cancel: { method: 'DELETE', path: '/trade/order/cancel', question: '确定要取消订单吗？', toast: '订单已取消' },
  delete: { method: 'DELETE', path: '/trade/order/delete', question: '确定要删除订单吗？', toast: '订单已删除' },
  confirm: { method: 'PUT', path: '/trade/order/receive', question: null, toast: null },
} as const

/** A refused card step whose answer carries no text of its own. */
export const CARD_ACTION_REFUSED = '操作失败,请稍后重试'

export const NO_ORDERS_TEXT = '暂无订单信息'
