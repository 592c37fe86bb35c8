/*
 * Takes after-sale applications on a member's orders, lists them in pages and cancels them. A new
 * application passes a chain of checks, the order first and then the request's own fields, where
 * each helper returns either its result or a refusal that is handed up unchanged. Only a fully
 * checked application enters the shared table, and its state is then set through
 * setAfterSaleState, as cancelling does too. The order's own afterSaleStatus decides whether
 * another application may follow.
 */
import type { Router } from '../router.js'
import { field, intField, isRefusal, memberRoutes, ok, refuse, textField, type Refusal } from '../kit.js'
import type { MemberRecord } from '../data/members.js'
import { isStoredFileUrl } from '../files.js'
import { ORDER_STATUS, ownOrder, type OrderRecord } from '../data/orders.js'
import { AFTER_SALE_STATUS, AFTER_SALE_WAY, OPEN_AFTER_SALE, afterSales, ownAfterSale, type AfterSaleRecord } from '../data/afterSales.js'
import { GOODS } from '../data/shop.js'
import { orderDetailView } from '../trade/views.js'
import { communityAndType, pageAsk, pageOf, statusFilter } from '../trade/listQueries.js'
import { setAfterSaleState } from '../trade/afterSales.js'
import { AFTER_SALE_ERRORS, ORDER_ERRORS } from '../trade/refusals.js'

const DESCRIPTION_MAX = 500
const PICTURES_MAX = 10
const SERVED: readonly number[] = [ORDER_STATUS.paid, ORDER_STATUS.completed]
/**
 * The states a list may be filtered by; `none` is left out because it stands for an order without
 * an application.
 */
const LISTED_STATES: readonly number[] = Object.values(AFTER_SALE_STATUS).filter((s) => s !== AFTER_SALE_STATUS.none)

/** Only addresses of pictures this back end stored and handed out. */
function pictureUrls(body: unknown, baseUrl: string): string[] | Refusal {
  const value = field(body, 'applyPicUrls')
  // No pictures is a valid answer, but any other value that is not an array is refused.
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return AFTER_SALE_ERRORS.badPictures
  if (value.length > PICTURES_MAX) return AFTER_SALE_ERRORS.tooManyPictures
  // One address that fails the check refuses the whole list instead of being dropped from it. An
  // empty array passes.
  return value.every((url) => isStoredFileUrl(url, baseUrl)) ? (value as string[]) : AFTER_SALE_ERRORS.badPictures
}

/** An order may take an application once served, while none is open or ended with a refund or a rejection. */
function applicableOrder(member: MemberRecord, body: unknown): OrderRecord | Refusal {
  const order = ownOrder(member.id, intField(body, 'orderId') ?? 0)
  // An order of another community is answered like one that does not exist, and so is a request
  // without a deptId.
  if (!order || order.deptId !== intField(body, 'deptId')) return ORDER_ERRORS.noOrder
  if (order.purchaseType !== intField(body, 'purchaseType')) return AFTER_SALE_ERRORS.otherType
  if (!SERVED.includes(order.status)) return AFTER_SALE_ERRORS.notServed
  // Has to come before the next check, which would otherwise answer an open application as an
  // ended one.
  if (OPEN_AFTER_SALE.includes(order.afterSaleStatus)) return AFTER_SALE_ERRORS.alreadyApplied
  // Past the open states, only `none` and `cancelled` go on, so a member can apply again after
  // cancelling but not after a refund or a rejection.
  if (order.afterSaleStatus !== AFTER_SALE_STATUS.none && order.afterSaleStatus !== AFTER_SALE_STATUS.cancelled) return AFTER_SALE_ERRORS.alreadyEnded
  return order
}

function newApplication(member: MemberRecord, body: unknown, baseUrl: string): AfterSaleRecord | Refusal {
  const order = applicableOrder(member, body)
  if (isRefusal(order)) return order
  const way = intField(body, 'way')
  if (way !== AFTER_SALE_WAY.refundOnly && way !== AFTER_SALE_WAY.returnAndRefund) return AFTER_SALE_ERRORS.badWay
  if (way === AFTER_SALE_WAY.returnAndRefund && order.purchaseType !== GOODS) return AFTER_SALE_ERRORS.returnOnlyGoods
  const refundPrice = intField(body, 'refundPrice')
  // Whole units from 1 up to the price paid, both included: for a payPrice of 5000, 5000 passes
  // while 0 and 5001 are refused.
  if (refundPrice === null || refundPrice < 1 || refundPrice > order.payPrice) return AFTER_SALE_ERRORS.badRefund
  const applyReason = textField(body, 'applyReason')
  // Trimmed for the test only; the reason is stored as it was sent.
  if (applyReason.trim() === '') return AFTER_SALE_ERRORS.noReason
  const applyDescription = textField(body, 'applyDescription')
  // Spreading counts code points, not UTF-16 units, so an emoji with a length of 2 counts once and
  // 500 of them still fit.
  if ([...applyDescription].length > DESCRIPTION_MAX) return AFTER_SALE_ERRORS.longDescription
  const applyPicUrls = pictureUrls(body, baseUrl)
  if (isRefusal(applyPicUrls)) return applyPicUrls
  const now = Date.now()
  // The id is one above the highest in the table, with 40000 as the floor: an empty table gives
  // 40001, and one whose highest is 40007 gives 40008.
  return {
    id: afterSales().reduce((max, a) => Math.max(max, a.id), 40000) + 1,
    memberId: member.id,
    deptId: order.deptId,
    orderId: order.id,
    purchaseType: order.purchaseType,
    status: AFTER_SALE_STATUS.applied,
    way,
    refundPrice,
    applyReason,
    applyDescription,
    applyPicUrls,
    auditReason: '',
    createTime: now,
    updateTime: now,
  }
}

/** After-sale applications: apply, list, cancel. */
export function registerAfterSaleRoutes(router: Router): void {
  memberRoutes(router, {
    'POST /trade/after-sale/create': ({ body, baseUrl }, member) => {
      const application = newApplication(member, body, baseUrl)
      if (isRefusal(application)) return refuse(application)
      afterSales().push(application)
      setAfterSaleState(application, AFTER_SALE_STATUS.applied)
      return ok(application.id)
    },

    'GET /trade/after-sale/page': (ctx, member) => {
      const ask = pageAsk(ctx.query)
      if (isRefusal(ask)) return refuse(ask)
      const scope = communityAndType(ctx.query, member)
      if (isRefusal(scope)) return refuse(scope)
      const filter = statusFilter(ctx.query, LISTED_STATES)
      if (isRefusal(filter)) return refuse(filter)
      // Compares with the member's present community, so an application filed under another one is
      // not listed. A null status means no filter.
      const own = afterSales().filter((a) => a.memberId === member.id && a.deptId === member.deptId && a.purchaseType === scope.purchaseType && (filter.status === null || a.status === filter.status))
      const page = pageOf(own, ask)
      return ok({
        total: page.total,
        list: page.list.map((a) => {
          const order = ownOrder(member.id, a.orderId)
          // Takes memberId out of what is sent; the rest of the record goes out as stored.
          const { memberId: _owner, ...view } = a
          return { ...view, appTradeOrderDetailRespVO: order ? orderDetailView(ctx, order) : null }
        }),
      })
    },

    'DELETE /trade/after-sale/cancel': (ctx, member) => {
      const application = ownAfterSale(member.id, intField(ctx.query, 'id') ?? 0)
      if (!application) return refuse(AFTER_SALE_ERRORS.noAfterSale)
      // Looks at the application's own status, where applying looks at the order's.
      if (!OPEN_AFTER_SALE.includes(application.status)) return refuse(AFTER_SALE_ERRORS.notCancellable)
      setAfterSaleState(application, AFTER_SALE_STATUS.cancelled)
      return ok(true)
    },
  })
}
