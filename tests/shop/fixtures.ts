import type { PendingOrder } from '@/rules/shop/pendingOrder'

/** A goods order from buy-now: 3 × 12.50 with 5.00 freight; its name holds characters a query could break on. */
export const GOODS_PENDING: PendingOrder = {
  goumaiList: [{ skuId: 71, picUrl: 'http://x/p.svg', name: '米 & 面 = 好? 100% +1 #2', count: 3, price: 1250, propertiesShow: '5kg' }],
  payPrice: 3750,
  purchaseType: 1,
  deptId: 100,
  shopId: 1,
  runningCost: 500,
  visitCost: 1000,
}
