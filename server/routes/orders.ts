import { randomBytes } from 'node:crypto'
import type { RequestContext, Router } from '../router.js'
import { field, intField, isRefusal, memberRoutes, ok, publicRoutes, refuse, textField, type Refusal } from '../kit.js'
import type { MemberRecord } from '../data/members.js'
import { ESCORT, GOODS, HOUSEKEEPING, shopOfDept, skuById, staff } from '../data/shop.js'
import { elders } from '../data/home.js'
import { ownAddress } from '../data/addresses.js'
import { ORDER_STATUS, PAY_WINDOW_MS, orders, ownOrder, ownPayOrder, payOrders, unpaidOrders, type OrderLine, type OrderRecord } from '../data/orders.js'
import { closeLapsedOrders, MAX_UNPAID_UNITS, unpaidUnitsOf } from '../payWindow.js'
import { pictureUrl } from '../data/pictures.js'
import { buyableSku, lineCount, SHOP_ERRORS } from './shop.js'

export const ORDER_ERRORS = {
  otherCommunity: { code: 1009001, msg: '只能在本社区下单' },
  badType: { code: 1009002, msg: '不支持的订单类型' },
  noItems: { code: 1009003, msg: '请选择要购买的商品' },
  badTime: { code: 1009004, msg: '请选择正确的预约时间' },
  endBeforeStart: { code: 1009005, msg: '结束时间须晚于开始时间' },
  noAddress: { code: 1009006, msg: '请选择收货地址' },
  noStaff: { code: 1009007, msg: '请选择服务阿姨' },
  noOrder: { code: 1009008, msg: '订单不存在' },
  noPayOrder: { code: 1009009, msg: '支付单不存在' },
  badChannel: { code: 1009010, msg: '暂不支持该支付方式' },
  alreadyPaid: { code: 1009011, msg: '订单已支付' },
  expired: { code: 1009012, msg: '订单已超过支付期限' },
  notPayable: { code: 1009013, msg: '订单当前不可支付' },
  unknownOrderString: { code: 1009014, msg: '支付信息无效' },
  noElder: { code: 1009015, msg: '请选择本家庭的老人作为就诊人' },
  noHospital: { code: 1009016, msg: '请填写预约医院' },
  noPatientName: { code: 1009017, msg: '请填写就诊人姓名' },
  noPatientMobile: { code: 1009018, msg: '请填写就诊人联系方式' },
  tooManyUnpaid: { code: 1009019, msg: `待支付的商品最多${MAX_UNPAID_UNITS}件，请先支付或取消待支付的订单` },
} as const satisfies Record<string, Refusal>

export const PAY_CHANNEL = 'alipay_app'

/** `deliveryType` of the escort's create form: the patient goes to the hospital, nothing is delivered. */
const ESCORT_DELIVERY = 2

const BOOKING = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{2})$/

/** A booking text "2025/3/7 9:00" as a timestamp; null unless it names a real local time. */
export function bookingTimestamp(text: string): number | null {
  const m = BOOKING.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi)
  const real = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi
  return real ? date.getTime() : null
}

/** `expectTime`: a start and an end joined by one blank, the end after the start. */
export function checkExpectTime(value: string): Refusal | null {
  const parts = value.split(' ')
  if (parts.length !== 4) return ORDER_ERRORS.badTime
  const start = bookingTimestamp(`${parts[0]} ${parts[1]}`)
  const end = bookingTimestamp(`${parts[2]} ${parts[3]}`)
  if (start === null || end === null) return ORDER_ERRORS.badTime
  return end > start ? null : ORDER_ERRORS.endBeforeStart
}

/** The lines of a create request priced from the back end's own SKU table; counts of a SKU sent twice are added. */
function pricedLines(member: MemberRecord, items: unknown, purchaseType: number): OrderLine[] | Refusal {
  if (!Array.isArray(items) || items.length === 0) return ORDER_ERRORS.noItems
  const lines: OrderLine[] = []
  for (const item of items) {
    const found = buyableSku(member, intField(item, 'skuId'), purchaseType)
    if (isRefusal(found)) return found
    const count = lineCount(item)
    if (count === null) return SHOP_ERRORS.badCount
    const same = lines.find((l) => l.skuId === found.sku.id)
    const total = (same?.count ?? 0) + count
    if (total > found.sku.stock) return SHOP_ERRORS.noStock
    if (same) {
      same.count = total
      same.payPrice = total * same.price
      continue
    }
    lines.push({
      skuId: found.sku.id,
      spuId: found.spu.id,
      spuName: found.spu.name,
      picture: found.sku.picture || found.spu.picture,
      properties: found.sku.properties.map((p) => ({ ...p })),
      count,
      price: found.sku.price,
      payPrice: count * found.sku.price,
    })
  }
  return lines
}

/** Form 1 of the create request: goods delivered or a housekeeping visit, to one of the member's addresses. */
function createDeliveryOrder(member: MemberRecord, body: unknown): OrderRecord | Refusal {
  const purchaseType = intField(body, 'purchaseType')
  if (purchaseType !== GOODS && purchaseType !== HOUSEKEEPING) return ORDER_ERRORS.badType
  if (intField(body, 'deptId') !== member.deptId) return ORDER_ERRORS.otherCommunity
  const shop = shopOfDept(member.deptId)
  if (!shop) return SHOP_ERRORS.noShop
  if (intField(body, 'productShopId') !== shop.id) return ORDER_ERRORS.otherCommunity
  const lines = pricedLines(member, field(body, 'items'), purchaseType)
  if (isRefusal(lines)) return lines
  const overCap = unpaidCapRefusal(member, lines)
  if (overCap) return overCap
  const expectTime = textField(body, 'expectTime')
  const badTime = checkExpectTime(expectTime)
  if (badTime) return badTime
  const addressId = intField(body, 'addressId')
  const address = addressId === null ? undefined : ownAddress(member.id, addressId)
  if (!address) return ORDER_ERRORS.noAddress
  let staffId: number | null = null
  if (purchaseType === HOUSEKEEPING) {
    const housekeeper = staff().find((s) => s.id === intField(body, 'staffInfoId') && s.deptId === member.deptId)
    if (!housekeeper) return ORDER_ERRORS.noStaff
    staffId = housekeeper.id
  }
  const totalPrice = lines.reduce((sum, l) => sum + l.payPrice, 0)
  const runningCost = purchaseType === GOODS ? shop.runningCost : 0
  const visitCost = purchaseType === HOUSEKEEPING ? shop.visitCost : 0
  return newOrder({
    memberId: member.id,
    deptId: member.deptId,
    shopId: shop.id,
    purchaseType,
    deliveryType: 1,
    items: lines,
    totalPrice,
    runningCost,
    visitCost,
    payPrice: totalPrice + runningCost + visitCost,
    expectTime,
    addressId: address.id,
    receiverName: address.name,
    receiverMobile: address.mobile,
    receiverAreaName: address.areaName,
    receiverDetailAddress: address.detailAddress,
    staffId,
    elderlyId: null,
  })
}

/** Form 2 of the create request: a hospital escort for an elder of the member's family. */
function createEscortOrder(member: MemberRecord, body: unknown): OrderRecord | Refusal {
  if (intField(body, 'purchaseType') !== ESCORT) return ORDER_ERRORS.badType
  if (intField(body, 'deptId') !== member.deptId) return ORDER_ERRORS.otherCommunity
  const shop = shopOfDept(member.deptId)
  if (!shop) return SHOP_ERRORS.noShop
  if (intField(body, 'productShopId') !== shop.id) return ORDER_ERRORS.otherCommunity
  const elder = elders().find((e) => e.id === intField(body, 'elderlyId') && e.familyId === member.familyId && e.deptId === member.deptId)
  if (!member.familyId || !elder) return ORDER_ERRORS.noElder
  const lines = pricedLines(member, field(body, 'items'), ESCORT)
  if (isRefusal(lines)) return lines
  const overCap = unpaidCapRefusal(member, lines)
  if (overCap) return overCap
  const hospital = textField(body, 'receiverDetailAddress').trim()
  if (hospital === '') return ORDER_ERRORS.noHospital
  const patientName = textField(body, 'receiverName').trim()
  if (patientName === '') return ORDER_ERRORS.noPatientName
  const patientMobile = textField(body, 'receiverMobile').trim()
  if (patientMobile === '') return ORDER_ERRORS.noPatientMobile
  const expectTime = textField(body, 'expectTime')
  const badTime = checkExpectTime(expectTime)
  if (badTime) return badTime
  const totalPrice = lines.reduce((sum, l) => sum + l.payPrice, 0)
  return newOrder({
    memberId: member.id,
    deptId: member.deptId,
    shopId: shop.id,
    purchaseType: ESCORT,
    deliveryType: 2,
    items: lines,
    totalPrice,
    runningCost: 0,
    visitCost: 0,
    payPrice: totalPrice,
    expectTime,
    addressId: null,
    receiverName: patientName,
    receiverMobile: patientMobile,
    receiverAreaName: '',
    receiverDetailAddress: hospital,
    staffId: null,
    elderlyId: elder.id,
  })
}

type OrderFields = Omit<OrderRecord, 'id' | 'payOrderId' | 'status' | 'afterSaleStatus' | 'createTime' | 'payExpireTime' | 'payTime'>

/** A new unpaid order with the next order and payment order ids, payable for the pay window. */
function newOrder(fields: OrderFields): OrderRecord {
  const now = Date.now()
  const id = orders().reduce((max, o) => Math.max(max, o.id), 20000) + 1
  const payOrderId = payOrders().reduce((max, p) => Math.max(max, p.id), 90000) + 1
  return { id, ...fields, payOrderId, status: ORDER_STATUS.unpaid, afterSaleStatus: 0, createTime: now, payExpireTime: now + PAY_WINDOW_MS, payTime: null }
}

/** Keeps a new order with its payment order and takes its counts from stock, until it is paid or its pay window ends. */
export function placeOrder(order: OrderRecord): void {
  for (const line of order.items) {
    const found = skuById(line.skuId)
    if (found) found.sku.stock -= line.count
  }
  orders().push(order)
  unpaidOrders().add(order)
  payOrders().push({ id: order.payOrderId, orderId: order.id, memberId: order.memberId, price: order.payPrice, expireTime: order.payExpireTime, paid: false, channelCode: '', orderString: '' })
}

export function orderItemView(ctx: RequestContext, line: OrderLine): Record<string, unknown> {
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
  const housekeeper = o.staffId === null ? undefined : staff().find((s) => s.id === o.staffId)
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

/** Whether an order can be paid now; the refusal otherwise. */
function payableRefusal(order: OrderRecord | undefined, now: number): Refusal | null {
  if (!order) return ORDER_ERRORS.noOrder
  if (order.status === ORDER_STATUS.paid || order.payTime !== null) return ORDER_ERRORS.alreadyPaid
  // An order closed when its window ended says so, rather than only that it cannot be paid.
  if (now > order.payExpireTime && (order.status === ORDER_STATUS.unpaid || order.status === ORDER_STATUS.cancelled)) return ORDER_ERRORS.expired
  if (order.status !== ORDER_STATUS.unpaid) return ORDER_ERRORS.notPayable
  return null
}

/** The refusal when the member's unpaid units and the new order's would pass the cap. */
function unpaidCapRefusal(member: MemberRecord, lines: OrderLine[]): Refusal | null {
  const units = lines.reduce((n, l) => n + l.count, 0)
  return unpaidUnitsOf(member.id) + units > MAX_UNPAID_UNITS ? ORDER_ERRORS.tooManyUnpaid : null
}

/** Order creation, order detail, payment submission and the payment sandbox. */
export function registerOrderRoutes(router: Router): void {
  // Whatever a request reads or changes, it sees the stock of lapsed orders back.
  router.before(() => closeLapsedOrders())
  memberRoutes(router, {
    'POST /trade/order/create': ({ body }, member) => {
      const order = intField(body, 'deliveryType') === ESCORT_DELIVERY ? createEscortOrder(member, body) : createDeliveryOrder(member, body)
      if (isRefusal(order)) return refuse(order)
      placeOrder(order)
      return ok({ id: order.id, payOrderId: order.payOrderId })
    },

    'GET /trade/order/get-detail': (ctx, member) => {
      const order = ownOrder(member.id, intField(ctx.query, 'id') ?? 0)
      return order ? ok(orderDetailView(ctx, order)) : refuse(ORDER_ERRORS.noOrder)
    },

    'POST /pay/order/submit': ({ body }, member) => {
      const payOrder = ownPayOrder(member.id, intField(body, 'id') ?? 0)
      if (!payOrder) return refuse(ORDER_ERRORS.noPayOrder)
      if (textField(body, 'channelCode') !== PAY_CHANNEL) return refuse(ORDER_ERRORS.badChannel)
      if (payOrder.paid) return refuse(ORDER_ERRORS.alreadyPaid)
      const refusal = payableRefusal(ownOrder(member.id, payOrder.orderId), Date.now())
      if (refusal) return refuse(refusal)
      // Each submission gets a fresh order string; only the latest can be paid.
      payOrder.channelCode = PAY_CHANNEL
      payOrder.orderString = `velmora-sandbox&pay_order_id=${payOrder.id}&total_amount=${payOrder.price}&nonce=${randomBytes(8).toString('hex')}`
      return ok({ status: 0, displayMode: 'app', displayContent: payOrder.orderString })
    },
  })

  // The payment app's stand-in: it knows order strings, not members, so it takes no token.
  publicRoutes(router, {
    'POST /pay-sandbox/confirm': ({ body }) => {
      const orderInfo = textField(body, 'orderInfo')
      const payOrder = orderInfo === '' ? undefined : payOrders().find((p) => p.orderString === orderInfo)
      if (!payOrder) return refuse(ORDER_ERRORS.unknownOrderString)
      if (payOrder.paid) return refuse(ORDER_ERRORS.alreadyPaid)
      const order = orders().find((o) => o.id === payOrder.orderId)
      const now = Date.now()
      const refusal = payableRefusal(order, now)
      if (refusal || !order) return refuse(refusal ?? ORDER_ERRORS.noOrder)
      payOrder.paid = true
      order.status = ORDER_STATUS.paid
      order.payTime = now
      return ok(true)
    },
  })
}
