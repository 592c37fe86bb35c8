/** Order detail: what the page shows of an `OrderDetail`, by service type. */
import { signedFen } from '../shop/money'
import { ESCORT, GOODS, HOUSEKEEPING, typeWords } from '../shop/purchaseType'
import type { OrderDetail } from '../shop/orders'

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

export interface DetailRow {
  label: string
  value: string
}

export interface DetailLayout {
  /** The receiver card; an escort's receiver is its patient, shown among the rows instead. */
  receiver: { line: string; address: string } | null
  /** " 数量 X " + count beside each line; not for an escort. */
  showsCount: boolean
  rows: DetailRow[]
  /** " 需付款: " and this. */
  payable: string
}

/** The three cards of order detail for one order. */
export function detailLayout(d: OrderDetail): DetailLayout {
  const escort = d.purchaseType === ESCORT
  const rows: DetailRow[] = []
  // Before (or without) a detail there is no type, and nothing to say how it is served.
  if (!escort) rows.push({ label: ' 配送方式 ', value: d.purchaseType === null ? '' : typeWords(d.purchaseType).deliveryWord })
  if (d.institutionStaffInfoDTO) rows.push({ label: ' 已选阿姨 ', value: d.institutionStaffInfoDTO.staffName })
  const timeLabel = escort ? '预约服务时间' : d.purchaseType === HOUSEKEEPING ? '预约上门时间' : '期望配送时间'
  rows.push({ label: timeLabel, value: d.expectTime })
  if (escort) {
    rows.push({ label: ' 就诊人姓名 ', value: d.receiverName }, { label: ' 就诊人电话 ', value: d.receiverMobile }, { label: ' 预约医院 ', value: d.receiverDetailAddress })
  }
  rows.push({ label: ' 商品总价 ', value: signedFen(' ¥', d.totalPrice) })
  if (d.purchaseType === GOODS) rows.push({ label: ' 运费 ', value: signedFen(' ¥', d.runningCost) })
  if (d.purchaseType === HOUSEKEEPING) rows.push({ label: ' 上门费 ', value: signedFen(' ¥', d.visitCost) })
  return {
    receiver: escort ? null : { line: `${d.receiverName} ${d.receiverMobile}`, address: d.receiverAreaName + d.receiverDetailAddress },
    showsCount: !escort,
    rows,
    payable: signedFen(' ¥', d.payPrice),
  }
}
