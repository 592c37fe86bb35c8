/** An order's information as order detail and the cashier's pop-up show an `OrderDetail`, by service type. */
import { formatFen, signedFen } from '../shop/money'
import type { OrderLineView } from '../shop/orderLines'
import { ESCORT, GOODS, HOUSEKEEPING, typeWords } from '../shop/purchaseType'
import type { OrderDetail } from '../shop/orders'
import { blankIfMissing } from '../text'

/** The record shown until the detail arrives, and when it never does: no type, blank texts. */
export function emptyOrderDetail(): OrderDetail {
  return {
    id: 0,
    purchaseType: null,
    receiverName: '',
    receiverMobile: '',
    receiverAreaName: '',
    receiverDetailAddress: '',
    items: [],
    institutionStaffInfoDTO: null,
    expectTime: '',
    totalPrice: null,
    runningCost: null,
    visitCost: null,
    payPrice: null,
    payOrderId: null,
    payExpireTime: null,
  }
}

interface DetailRow {
  label: string
  value: string
}

/**
 * Which page shows an order's information. Order detail shows an escort with
 * its patient and hospital and no receiver or quantities, words an unknown
 * type as goods but for its delivery word, and leaves a missing amount blank.
 * The cashier's pop-up, which no escort payment opens, words every type but
 * goods as a visit and writes the sign before every amount.
 */
export type OrderInfoPage = 'detail' | 'cashier'

export interface OrderInfoLayout {
  /** The receiver card; an escort's receiver is its patient, shown among the rows instead. */
  receiver: { line: string; address: string } | null
  lines: OrderLineView[]
  rows: DetailRow[]
  /** " 需付款: " and this. */
  payable: string
}

function timeLabel(type: OrderDetail['purchaseType'], page: OrderInfoPage): string {
  if (page === 'cashier') return typeWords(type).timeLabel
  return type === ESCORT ? '预约服务时间' : type === HOUSEKEEPING ? '预约上门时间' : '期望配送时间'
}

/**
 * The three cards of an order's information: receiver, lines, and the rows
 * with the amount to pay (the detail's `payPrice`, or what the cashier was
 * opened to take).
 */
export function orderInfoLayout(d: OrderDetail, page: OrderInfoPage, payable: unknown = d.payPrice): OrderInfoLayout {
  const escort = page === 'detail' && d.purchaseType === ESCORT
  const money = page === 'detail' ? signedFen : (sign: string, amount: unknown) => sign + formatFen(amount)
  const rows: DetailRow[] = []
  // Before (or without) a detail there is no type, and order detail has nothing to say how it is served.
  if (!escort) rows.push({ label: ' 配送方式 ', value: page === 'detail' && d.purchaseType === null ? '' : typeWords(d.purchaseType).deliveryWord })
  if (d.institutionStaffInfoDTO) rows.push({ label: ' 已选阿姨 ', value: d.institutionStaffInfoDTO.staffName })
  rows.push({ label: timeLabel(d.purchaseType, page), value: d.expectTime })
  if (escort) {
    rows.push({ label: ' 就诊人姓名 ', value: d.receiverName }, { label: ' 就诊人电话 ', value: d.receiverMobile }, { label: ' 预约医院 ', value: d.receiverDetailAddress })
  }
  rows.push({ label: ' 商品总价 ', value: money(' ¥', d.totalPrice) })
  if (d.purchaseType === GOODS) rows.push({ label: ' 运费 ', value: money(' ¥', d.runningCost) })
  if (d.purchaseType === HOUSEKEEPING) rows.push({ label: ' 上门费 ', value: money(' ¥', d.visitCost) })
  return {
    receiver: escort ? null : { line: `${d.receiverName} ${d.receiverMobile}`, address: d.receiverAreaName + d.receiverDetailAddress },
    lines: d.items.map((item) => ({
      picUrl: item.picUrl,
      name: item.spuName,
      countText: escort ? '' : ' 数量 X ' + blankIfMissing(item.count),
      priceText: money('¥', item.price),
    })),
    rows,
    payable: money(' ¥', payable),
  }
}
