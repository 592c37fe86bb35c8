/** The service type of categories, products, orders and after-sales. */
export type PurchaseType = 1 | 2 | 3

export const GOODS = 1 as const
export const HOUSEKEEPING = 2 as const
export const ESCORT = 3 as const

export function isPurchaseType(value: unknown): value is PurchaseType {
  return value === 1 || value === 2 || value === 3
}

/** Words a page shows for an order of a type. */
export interface TypeWords {
  /** Order entry's fee label. */
  feeLabel: string
  /** The cashier's and order detail's fee label. */
  feeLabelShort: string
  deliveryWord: string
  timeLabel: string
  /** Order entry's toast when a time is missing. */
  missingTime: string
}

const GOODS_WORDS: TypeWords = {
  feeLabel: '商品运费',
  feeLabelShort: ' 运费 ',
  deliveryWord: '代买',
  timeLabel: '期望配送时间',
  missingTime: '请选择期望配送时间',
}

const VISIT_WORDS: TypeWords = {
  feeLabel: '上门费用',
  feeLabelShort: ' 上门费 ',
  deliveryWord: '上门',
  timeLabel: '预约上门时间',
  missingTime: '请选择家政上门时间',
}

/** Pages test for goods (1) and show the housekeeping words for every other value. */
export function typeWords(type: unknown): TypeWords {
  return Number(type) === GOODS ? GOODS_WORDS : VISIT_WORDS
}

/** The word the order lists show for status 10 (paid), by type. */
export function paidStatusWord(type: unknown): string {
  const t = Number(type)
  return t === GOODS ? '待收货' : t === ESCORT ? '待服务' : '待上门'
}

/** The order list page of each type. */
export const ORDER_LIST_PAGE = {
  1: '/pages/dingdan/daimai',
  2: '/pages/dingdan/jiazheng',
  3: '/pages/dingdan/peizhen',
} as const satisfies Record<PurchaseType, string>
