/** An order as the app reads it, the same in order detail, the order lists and the after-sales list. */
import type { RequestContext } from '../router.js'
import { staff } from '../data/shop.js'
import { pictureUrl } from '../data/pictures.js'
import type { OrderLine, OrderRecord } from '../data/orders.js'

/**
 * Prices and names come from the line as it was stored with the order, not from the SKU table, so
 * a later price change leaves old orders as they were. Each property is copied, so that changing
 * the view cannot change the stored line.
 */
function orderItemView(ctx: RequestContext, line: OrderLine): Record<string, unknown> {
  return {
    skuId: line.skuId,
    spuId: line.spuId,
    spuName: line.spuName,
    picUrl: pictureUrl(ctx, line.picture),
    properties: line.properties.map((p) => ({ ...p })),
    count: line.count,
    price: line.price,
    payPrice: line.payPrice,
  }
}

/** The order as "/trade/order/get-detail" hands it out. */
export function orderDetailView(ctx: RequestContext, o: OrderRecord): Record<string, unknown> {
  // No `staffId` and an id that no staff row has both end as undefined here, and the view then
  // hands out null for the staff member.
  const housekeeper = o.staffId === null ? undefined : staff().find((s) => s.id === o.staffId)
  // Fields are named one by one: a new field of `OrderRecord` stays out of the answer until it is
  // added here.
  return {
    id: o.id,
    status: o.status,
    afterSaleStatus: o.afterSaleStatus,
    purchaseType: o.purchaseType,
    deliveryType: o.deliveryType,
    receiverName: o.receiverName,
    receiverMobile: o.receiverMobile,
    receiverAreaName: o.receiverAreaName,
    receiverDetailAddress: o.receiverDetailAddress,
    items: o.items.map((l) => orderItemView(ctx, l)),
    institutionStaffInfoDTO: housekeeper ? { id: housekeeper.id, staffName: housekeeper.staffName, staffPhoto: pictureUrl(ctx, housekeeper.picture) } : null,
    expectTime: o.expectTime,
    totalPrice: o.totalPrice,
    runningCost: o.runningCost,
    visitCost: o.visitCost,
    payPrice: o.payPrice,
    payOrderId: o.payOrderId,
    payExpireTime: o.payExpireTime,
    createTime: o.createTime,
    payTime: o.payTime,
  }
}
