/** The sample order list: five fixed orders drawn as a goods order list, with nothing behind them. */

export interface SampleOrder {
  title: string
  price: string
  quantity: number
  status: '已取消' | '待支付' | '待收货' | '已完成'
  picture: string
}

const TITLE = 'Velmora 智能摄像头 C6 白色 32G内存卡 磁吸底座套装…'
const sample = (status: SampleOrder['status']): SampleOrder => ({ title: TITLE, price: '25.00', quantity: 1, status, picture: 'static/shopimg/pingchanpin.svg' })

export const SAMPLE_ORDERS: readonly SampleOrder[] = [sample('已取消'), sample('待支付'), sample('已取消'), sample('待收货'), sample('已完成')]

export const SAMPLE_TABS = ['全部', '代付款', '待收货/使用', '已完成', '已取消'] as const

/** The unpaid sample's count-down starts at 5 hours each time the page opens. */
export const SAMPLE_COUNTDOWN_MS = 5 * 60 * 60 * 1000

/** Hours with a leading zero, "小时", the minutes as a plain number, "分钟". */
export function sampleCountdownText(hours: number, minutes: number): string {
  return `${String(hours).padStart(2, '0')}小时${minutes}分钟`
}
