/*
 * Creates orders, shows their detail and takes them through payment. A create request goes to one
 * of two builders, which check it and return either a new order or a refusal; only a finished
 * order is placed. Payment takes two steps: submit writes an order string on the member's pay
 * order, and the sandbox confirm finds the pay order by that string and marks it and its order as
 * paid. Both steps ask payableRefusal again, because the order may have changed in between.
 */
import { randomBytes } from 'node:crypto'
import type { Router } from '../router.js'
import { field, intField, isRefusal, memberRoutes, ok, publicRoutes, refuse, textField, type Refusal } from '../kit.js'
import type { MemberRecord } from '../data/members.js'
import { ESCORT, GOODS, HOUSEKEEPING, shopOfDept, staff } from '../data/shop.js'
import { elders } from '../data/home.js'
import { ownAddress } from '../data/addresses.js'
import { ORDER_STATUS, orders, ownOrder, ownPayOrder, payOrders, type OrderRecord } from '../data/orders.js'
import { closeLapsedOrders } from '../trade/payWindow.js'
import { pricedLines, unpaidCapRefusal } from '../trade/lines.js'
import { checkExpectTime, newOrder, PAY_CHANNEL, payableRefusal, placeOrder } from '../trade/orders.js'
import { orderDetailView } from '../trade/views.js'
import { ORDER_ERRORS, SHOP_ERRORS } from '../trade/refusals.js'

/** `deliveryType` of the escort's create form: the patient goes to the hospital, nothing is delivered. */
const ESCORT_DELIVERY = 2

/** Form 1 of the create request: goods delivered or a housekeeping visit, to one of the member's addresses. */
function createDeliveryOrder(member: MemberRecord, body: unknown): OrderRecord | Refusal {
  const purchaseType = intField(body, 'purchaseType')
  if (purchaseType !== GOODS && purchaseType !== HOUSEKEEPING) return ORDER_ERRORS.badType
  if (intField(body, 'deptId') !== member.deptId) return ORDER_ERRORS.otherCommunity
  const shop = shopOfDept(member.deptId)
  if (!shop) return SHOP_ERRORS.noShop
  // The shop is found from the member's community; the id in the request must merely agree with
  // it.
  if (intField(body, 'productShopId') !== shop.id) return ORDER_ERRORS.otherCommunity
  // Lines are priced here from the requested items, and the totals below use the resulting
  // payPrice, so a total sent in the body is not read.
  const lines = pricedLines(member, field(body, 'items'), purchaseType)
  if (isRefusal(lines)) return lines
  // The cap is checked on the priced lines, so it has to follow the pricing.
  const overCap = unpaidCapRefusal(member, lines)
  if (overCap) return overCap
  const expectTime = textField(body, 'expectTime')
  const badTime = checkExpectTime(expectTime)
  if (badTime) return badTime
  const addressId = intField(body, 'addressId')
  // The address is looked up under the member's id, so someone else's address id ends in noAddress
  // like a missing one.
  const address = addressId === null ? undefined : ownAddress(member.id, addressId)
  if (!address) return ORDER_ERRORS.noAddress
  // Stays null for goods; a housekeeping order must name a staff member of the same community.
  let staffId: number | null = null
  if (purchaseType === HOUSEKEEPING) {
    const housekeeper = staff().find((s) => s.id === intField(body, 'staffInfoId') && s.deptId === member.deptId)
    if (!housekeeper) return ORDER_ERRORS.noStaff
    staffId = housekeeper.id
  }
  const totalPrice = lines.reduce((sum, l) => sum + l.payPrice, 0)
  // Just one of the two surcharges can apply. Goods with lines of 1200 and 800 and a running cost
  // of 300 give a totalPrice of 2000, a visitCost of 0 and a payPrice of 2300.
  const runningCost = purchaseType === GOODS ? shop.runningCost : 0
  const visitCost = purchaseType === HOUSEKEEPING ? shop.visitCost : 0
  // The receiver's details are written out beside the address id, so the order holds its own name,
  // mobile and address text.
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
  // The elder must match in id, family and community at once; the id alone is not enough.
  const elder = elders().find((e) => e.id === intField(body, 'elderlyId') && e.familyId === member.familyId && e.deptId === member.deptId)
  // The family test matters even when an elder was found: a member and an elder who both lack a
  // family would otherwise match each other.
  if (!member.familyId || !elder) return ORDER_ERRORS.noElder
  const lines = pricedLines(member, field(body, 'items'), ESCORT)
  if (isRefusal(lines)) return lines
  const overCap = unpaidCapRefusal(member, lines)
  if (overCap) return overCap
  // For an escort the receiver fields carry the hospital and the patient. They are trimmed before
  // the test, so blanks alone are refused, and the trimmed text is what gets stored.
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
  // An escort has no running or visit cost, so payPrice equals totalPrice. It refers to an elder
  // instead of an address or a staff member.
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

/** Order creation, order detail, payment submission and the payment sandbox. */
export function registerOrderRoutes(router: Router): void {
  // Whatever a request reads or changes, it sees the stock of lapsed orders back.
  router.before(() => closeLapsedOrders())
  memberRoutes(router, {
    'POST /trade/order/create': ({ body }, member) => {
      // deliveryType only picks the builder. Any value other than ESCORT_DELIVERY, a missing one
      // included, goes to the delivery form, which then judges purchaseType.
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
      // Looked up under the member's id, so another member's pay order is answered as not found.
      const payOrder = ownPayOrder(member.id, intField(body, 'id') ?? 0)
      if (!payOrder) return refuse(ORDER_ERRORS.noPayOrder)
      if (textField(body, 'channelCode') !== PAY_CHANNEL) return refuse(ORDER_ERRORS.badChannel)
      if (payOrder.paid) return refuse(ORDER_ERRORS.alreadyPaid)
      // The order behind the pay order may be gone or no longer payable, so it is checked at the
      // moment of submission.
      const refusal = payableRefusal(ownOrder(member.id, payOrder.orderId), Date.now())
      if (refusal) return refuse(refusal)
      // Each submission gets a fresh order string; only the latest can be paid.
      payOrder.channelCode = PAY_CHANNEL
      // Eight random bytes become 16 hex digits, which makes strings for the same pay order
      // differ. Overwriting the field is what retires the previous string, since confirm compares
      // with the stored one.
      payOrder.orderString = `velmora-sandbox&pay_order_id=${payOrder.id}&total_amount=${payOrder.price}&nonce=${randomBytes(8).toString('hex')}`
      return ok({ status: 0, displayMode: 'app', displayContent: payOrder.orderString })
    },
  })

  // The payment app's stand-in: it knows order strings, not members, so it takes no token.
  publicRoutes(router, {
    'POST /pay-sandbox/confirm': ({ body }) => {
      const orderInfo = textField(body, 'orderInfo')
      // An empty orderInfo is not searched for at all and falls through to the unknown-string
      // refusal.
      const payOrder = orderInfo === '' ? undefined : payOrders().find((p) => p.orderString === orderInfo)
      if (!payOrder) return refuse(ORDER_ERRORS.unknownOrderString)
      if (payOrder.paid) return refuse(ORDER_ERRORS.alreadyPaid)
      const order = orders().find((o) => o.id === payOrder.orderId)
      // One reading of the clock serves both the check and payTime, so the recorded time is the
      // one that was judged.
      const now = Date.now()
      const refusal = payableRefusal(order, now)
      // The missing order is tested as well, so that the lines below have a record to write to.
      if (refusal || !order) return refuse(refusal ?? ORDER_ERRORS.noOrder)
      // Pay order and order must change together. Nothing is awaited between the checks and these
      // writes, so no other request can run in between and confirm the same string twice.
      payOrder.paid = true
      order.status = ORDER_STATUS.paid
      order.payTime = now
      return ok(true)
    },
  })
}
