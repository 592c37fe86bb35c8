/** The lines of an order as the order pages write them beside each picture. */
import { formatFen } from './money'
import { lineTitle, type PendingOrder } from './pendingOrder'

export interface OrderLineView {
  picUrl: string
  name: string
  countText: string
  priceText: string
}

/** Order entry's lines: the name with its properties, " 数量 x " and the count, "¥ " and the unit price. */
export function pendingLineViews(order: PendingOrder | null): OrderLineView[] {
  return (order?.goumaiList ?? []).map((line) => ({
    picUrl: line.picUrl,
    name: lineTitle(line),
    countText: ' 数量 x ' + line.count,
    priceText: '¥ ' + formatFen(line.price),
  }))
}
