// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, confirmPayment, controlOf, PNG_PIXEL, sessionToken, upload, useLocalBackend } from '../harness/backend'
import { AFTER_SALE_ERRORS, ORDER_ERRORS, ORDER_LIST_ERRORS } from '../../server/trade/refusals'
import type { AdvanceStep } from '../../server/control'

/**
 * The helper hands back a getter, so the backend is looked up when a test or helper runs, not
 * while this module loads. Keep calling local() at the point of use instead of storing its result
 * at the top level.
 */
const local = useLocalBackend()
/**
 * Passing undefined as the token makes a call without a session. GET and POST callers give their
 * values as fields, while the PUT and DELETE callers below write the id into the path's query
 * string.
 */
const api = (method: string, path: string, token: string | undefined, fields?: Record<string, unknown>) => callApi(local(), method, path, token, fields)

/**
 * The two status fields move separately. As the tests use them, status is 0 unpaid, 10 paid, 30
 * confirmed and 40 cancelled; afterSaleStatus is 0 for no application, then 10 waiting, 40
 * accepted, 50 refunded, 61 cancelled and 62 rejected. So 10/61 is a paid order whose application
 * was withdrawn.
 */
type Row = { id: number; status: number; afterSaleStatus: number; purchaseType: number; payPrice: number; payOrderId: number; productCount: number; items: unknown[]; createTime: number }

/**
 * The caller's fields are spread last and replace the defaults, so a test can spoil a single value
 * and keep the rest valid. The whole answer is returned, not just its list, because the refusal
 * tests read the code and message.
 */
const pageOf = (token: string, fields: Record<string, unknown>) => api('GET', '/trade/order/page', token, { pageNo: 1, pageSize: 10, deptId: 100, purchaseType: 1, ...fields })

/** Every order of a type (and status) of the sample account. */
async function allOrders(token: string, purchaseType: number, status?: number): Promise<Row[]> {
  // A page of 100 holds the 35 goods orders of the sample account in one call; a page of 1000
  // would be refused.
  const fields: Record<string, unknown> = { purchaseType, pageSize: 100 }
  // Compared with undefined because 0 is a real status, the unpaid one. A plain truth test would
  // drop the filter for it and return orders in every status.
  if (status !== undefined) fields.status = status
  return (await pageOf(token, fields)).data.list
}

/**
 * The server filters by status and the after-sale state is matched here; the first match in list
 * order wins. Without a match the result is undefined despite the assertion, and the test then
 * fails where it reads the order. The row is a snapshot, so tests look the order up again after a
 * step.
 */
const find = async (token: string, purchaseType: number, status: number, afterSaleStatus: number): Promise<Row> =>
  (await allOrders(token, purchaseType, status)).find((o) => o.afterSaleStatus === afterSaleStatus)!

/**
 * Gives the address of a picture that really went through the upload route, which the application
 * route accepts, unlike a made-up address.
 */
const uploaded = async (token: string): Promise<string> => (await upload(local(), '/app-api/infra/file/upload', { token, content: PNG_PIXEL })).data

/**
 * Builds an application that is valid for the given order, refunding its full price. The patch
 * comes last, so a refusal can be traced to the patched field. The reason ends in an invisible
 * zero-width character, which has to come back unchanged when the application is listed.
 */
const application = (order: Row, patch: Record<string, unknown> = {}) => ({
  orderId: order.id,
  way: 10,
  refundPrice: order.payPrice,
  applyReason: '服务未完成\u200C',
  applyDescription: '',
  applyPicUrls: [],
  deptId: 100,
  purchaseType: order.purchaseType,
  ...patch,
})

/**
 * Goes through the backend's control interface, not a member's API call, so it takes no token.
 */
const advance = (step: AdvanceStep) => controlOf(local()).advance(step)

describe('the order page', () => {
  it.each(['/trade/order/page', '/trade/after-sale/page'])('%s needs a signed-in member', async (path) => {
    expect((await api('GET', path, undefined, { pageNo: 1, pageSize: 10, deptId: 100, purchaseType: 1 })).code).toBe(401)
  })

  it('pages the goods orders newest first: 35 in all, the fourth page short', async () => {
    const token = await sessionToken(local())
    // The four requests run together, but Promise.all returns the answers in the order asked, so
    // the joined lists below still follow the page order.
    const pages = await Promise.all([1, 2, 3, 4].map((pageNo) => pageOf(token, { pageNo })))
    expect(pages.map((p) => p.data.total)).toEqual([35, 35, 35, 35])
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 10, 5])
    const times = pages.flatMap((p) => p.data.list.map((o: Row) => o.createTime))
    // The copy matters: sort works in place, and sorting times itself would compare the array with
    // itself and always pass. Equal times next to each other are accepted.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // 35 distinct ids over 10 + 10 + 10 + 5 rows mean that no order appears on two pages.
    expect(new Set(pages.flatMap((p) => p.data.list.map((o: Row) => o.id))).size).toBe(35)
  })

  it.each([1, 2, 3])('covers every state the buttons depend on for type %i', async (type) => {
    const token = await sessionToken(local())
    const rows = await allOrders(token, type)
    // Each order becomes a pair such as 10/40, paid with an accepted application. Later tests pick
    // their orders by these pairs, so removing one from the sample data breaks them too.
    const states = new Set(rows.map((o) => `${o.status}/${o.afterSaleStatus}`))
    for (const s of ['0/0', '10/0', '10/10', '10/40', '10/50', '10/61', '10/62', '30/0', '30/61', '40/0']) expect(states).toContain(s)
    expect(rows.every((o) => o.purchaseType === type)).toBe(true)
    expect(rows[0]).toMatchObject({ productCount: expect.any(Number), payOrderId: expect.any(Number), items: expect.any(Array) })
  })

  it('filters by status, and lists only the member own orders', async () => {
    const token = await sessionToken(local())
    const paid = await allOrders(token, 1, 10)
    // Needed because every() is true for an empty list, which would let the next check pass with
    // nothing in it.
    expect(paid.length).toBeGreaterThan(0)
    expect(paid.every((o) => o.status === 10)).toBe(true)
    const other = await sessionToken(local(), '13800000003')
    const theirs = await allOrders(other, 1)
    expect(theirs).toHaveLength(1)
    expect(paid.map((o) => o.id)).not.toContain(theirs[0].id)
  })

  // Each row overrides one default of pageOf. An empty community is refused with the same code as
  // a foreign one, so it does not mean all communities.
  it.each<[string, Record<string, unknown>, { code: number }]>([
    ['another community', { deptId: 200 }, ORDER_LIST_ERRORS.otherCommunity],
    ['no community', { deptId: '' }, ORDER_LIST_ERRORS.otherCommunity],
    ['an unknown type', { purchaseType: 4 }, ORDER_ERRORS.badType],
    ['an unknown status', { status: 20 }, ORDER_LIST_ERRORS.badStatus],
    ['page 0', { pageNo: 0 }, ORDER_LIST_ERRORS.badPage],
    ['a page of 1000', { pageSize: 1000 }, ORDER_LIST_ERRORS.badPage],
  ])('refuses %s with its message', async (_name, fields, refusal) => {
    const answer = await pageOf(await sessionToken(local()), fields)
    expect(answer.code).toBe(refusal.code)
    expect(answer.msg).toEqual(expect.any(String))
  })
})

describe('steps on an order', () => {
  // The numbers after the route are the status the order starts in and the status it must reach:
  // cancelling goes from 0 to 40, confirming from 10 to 30.
  it.each<[string, string, number, number, number, { code: number }]>([
    ['cancels an unpaid order', 'DELETE /trade/order/cancel', 0, 40, 10, ORDER_LIST_ERRORS.notCancellable],
    ['confirms a paid order', 'PUT /trade/order/receive', 10, 30, 0, ORDER_LIST_ERRORS.notReceivable],
  ])('%s, only in its state', async (_name, route, from, to, wrongState, refusal) => {
    const token = await sessionToken(local())
    const [method, path] = route.split(' ')
    const order = await find(token, 2, from, 0)
    expect((await api(method, `${path}?id=${order.id}`, token)).code).toBe(0)
    expect((await allOrders(token, 2, to)).map((o) => o.id)).toContain(order.id)
    // Repeating the same call is refused because the order has already left its starting status;
    // the step does not quietly succeed twice.
    expect((await api(method, `${path}?id=${order.id}`, token)).code).toBe(refusal.code)
    const other = await find(token, 2, wrongState === 10 ? 10 : 30, 0)
    expect((await api(method, `${path}?id=${other.id}`, token)).code).toBe(refusal.code)
  })

  it('deletes only a cancelled order, which then leaves the list', async () => {
    const token = await sessionToken(local())
    const cancelled = await find(token, 1, 40, 0)
    const unpaid = await find(token, 1, 0, 0)
    // The refusal is tried on an unpaid order, so being unpaid is not enough for deletion; the
    // order has to be cancelled first.
    expect((await api('DELETE', `/trade/order/delete?id=${unpaid.id}`, token)).code).toBe(ORDER_LIST_ERRORS.notDeletable.code)
    expect((await api('DELETE', `/trade/order/delete?id=${cancelled.id}`, token)).code).toBe(0)
    expect((await allOrders(token, 1)).map((o) => o.id)).not.toContain(cancelled.id)
    // The detail route must agree with the list: a deleted order answers as one that does not
    // exist.
    expect((await api('GET', '/trade/order/get-detail', token, { id: cancelled.id })).code).toBe(ORDER_ERRORS.noOrder.code)
  })

  it('takes no step on another member order', async () => {
    const token = await sessionToken(local())
    const order = await find(token, 1, 0, 0)
    const other = await sessionToken(local(), '13800000003')
    // Another member gets the same code as for a deleted order, not a separate one for missing
    // rights.
    expect((await api('DELETE', `/trade/order/cancel?id=${order.id}`, other)).code).toBe(ORDER_ERRORS.noOrder.code)
    // Finding the same id again as the first unpaid order shows that the refused call did not
    // change its status.
    expect((await find(token, 1, 0, 0)).id).toBe(order.id)
  })

  it('an unpaid sample order can be paid at the cashier', async () => {
    const token = await sessionToken(local())
    const order = await find(token, 1, 0, 0)
    // The cashier works with payOrderId, not with the order's own id. The displayContent it
    // returns is what confirmPayment needs, so submitting has to come first.
    const submitted = await api('POST', '/pay/order/submit', token, { id: order.payOrderId, channelCode: 'alipay_app' })
    expect(submitted.code).toBe(0)
    expect((await confirmPayment(local(), submitted.data.displayContent)).code).toBe(0)
    expect((await allOrders(token, 1, 10)).map((o) => o.id)).toContain(order.id)
  })
})

describe('after-sale applications', () => {
  it('takes an application with stored pictures; the order then shows it waiting, and the list holds it', async () => {
    const token = await sessionToken(local())
    const order = await find(token, 2, 10, 0)
    const pictures = [await uploaded(token), await uploaded(token)]
    expect((await api('POST', '/trade/after-sale/create', token, application(order, { applyPicUrls: pictures, applyDescription: '阿姨没有来' }))).code).toBe(0)
    expect((await find(token, 2, 10, 10)).id).toBeDefined()
    const page = await api('GET', '/trade/after-sale/page', token, { pageNo: 1, pageSize: 10, status: 10, deptId: 100, purchaseType: 2 })
    // Matched by orderId because the sample data already has orders with a waiting application, so
    // the first row may belong to another order.
    const row = page.data.list.find((a: { orderId: number }) => a.orderId === order.id)
    // The pictures must come back in the order sent. The audit reason is an empty string until an
    // application is rejected with a text.
    expect(row).toMatchObject({ status: 10, way: 10, refundPrice: order.payPrice, applyReason: '服务未完成\u200C', applyPicUrls: pictures, auditReason: '' })
    expect(row.appTradeOrderDetailRespVO.items).toHaveLength(1)
    // The member's id must not appear in the rows sent to the client.
    expect(row.memberId).toBeUndefined()
    // A second application while the first is open is refused.
    expect((await api('POST', '/trade/after-sale/create', token, application(order))).code).toBe(AFTER_SALE_ERRORS.alreadyApplied.code)
  })

  // The patch is a function because some rows need values known only at run time: the refund row
  // asks for payPrice + 1, just one over the limit, and the picture row repeats a truly stored
  // address eleven times, so the count alone is at fault.
  it.each<[string, (o: Row, pic: string) => Record<string, unknown>, { code: number; msg: string }]>([
    ['return-and-refund on a service', () => ({ way: 20 }), AFTER_SALE_ERRORS.returnOnlyGoods],
    ['an unknown way', () => ({ way: 30 }), AFTER_SALE_ERRORS.badWay],
    ['more than the order cost', (o) => ({ refundPrice: o.payPrice + 1 }), AFTER_SALE_ERRORS.badRefund],
    ['no refund', () => ({ refundPrice: null }), AFTER_SALE_ERRORS.badRefund],
    ['a blank reason', () => ({ applyReason: '  ' }), AFTER_SALE_ERRORS.noReason],
    ['a local path for a picture', () => ({ applyPicUrls: ['blob:http://127.0.0.1/abc'] }), AFTER_SALE_ERRORS.badPictures],
    ['an empty picture address', () => ({ applyPicUrls: [''] }), AFTER_SALE_ERRORS.badPictures],
    ['a picture stored elsewhere', () => ({ applyPicUrls: ['https://example.com/files/0a1b.png'] }), AFTER_SALE_ERRORS.badPictures],
    ['eleven pictures', (_o, pic) => ({ applyPicUrls: Array(11).fill(pic) }), AFTER_SALE_ERRORS.tooManyPictures],
    ['a description of 501 characters', () => ({ applyDescription: '字'.repeat(501) }), AFTER_SALE_ERRORS.longDescription],
    ['another type than the order', () => ({ purchaseType: 1 }), AFTER_SALE_ERRORS.otherType],
  ])('refuses %s', async (_name, patch, refusal) => {
    const token = await sessionToken(local())
    const order = await find(token, 2, 30, 0)
    // The upload runs for every row, even where the patch ignores the picture, since the argument
    // is evaluated before the call.
    const answer = await api('POST', '/trade/after-sale/create', token, application(order, patch(order, await uploaded(token))))
    expect(answer).toMatchObject({ code: refusal.code, msg: refusal.msg })
    // The same order is still 30/0, so a refused application leaves no mark on it.
    expect((await find(token, 2, 30, 0)).id).toBe(order.id)
  })

  // The two numbers are the order's status and after-sale state. An accepted application still
  // counts as open, while a refunded or rejected one has ended and bars a new one with a different
  // code.
  it.each<[string, number, number, { code: number }]>([
    ['an unpaid order', 0, 0, AFTER_SALE_ERRORS.notServed],
    ['a cancelled order', 40, 0, AFTER_SALE_ERRORS.notServed],
    ['an order whose application is accepted', 10, 40, AFTER_SALE_ERRORS.alreadyApplied],
    ['a refunded order', 10, 50, AFTER_SALE_ERRORS.alreadyEnded],
    ['a rejected order', 10, 62, AFTER_SALE_ERRORS.alreadyEnded],
  ])('refuses an application for %s', async (_name, status, afterSale, refusal) => {
    const token = await sessionToken(local())
    const order = await find(token, 1, status, afterSale)
    // Way 20 is allowed for goods orders, so the refusal comes from the order's state and not from
    // the way.
    expect((await api('POST', '/trade/after-sale/create', token, application(order, { way: 20 }))).code).toBe(refusal.code)
  })

  it('takes a goods return, and a new application after a cancelled one', async () => {
    const token = await sessionToken(local())
    // State 61 differs from 50 and 62: a cancelled application does not stop the member from
    // applying again.
    const order = await find(token, 1, 10, 61)
    expect((await api('POST', '/trade/after-sale/create', token, application(order, { way: 20, applyReason: '不想要了' }))).code).toBe(0)
    expect((await allOrders(token, 1)).find((o) => o.id === order.id)?.afterSaleStatus).toBe(10)
  })

  it('cancels an open application only; both records turn 61', async () => {
    const token = await sessionToken(local())
    // Filters by the application's own status, not the order's, and always reads as the first
    // member, even after a second one signs in below.
    const list = async (status: number) => (await api('GET', '/trade/after-sale/page', token, { pageNo: 1, pageSize: 10, status, deptId: 100, purchaseType: 1 })).data.list
    const [waiting] = await list(10)
    const [refunded] = await list(50)
    expect((await api('DELETE', `/trade/after-sale/cancel?id=${refunded.id}`, token)).code).toBe(AFTER_SALE_ERRORS.notCancellable.code)
    expect((await api('DELETE', `/trade/after-sale/cancel?id=${waiting.id}`, token)).code).toBe(0)
    expect((await list(61)).map((a: { id: number }) => a.id)).toContain(waiting.id)
    // The order is reached through the application's orderId, since the two records have separate
    // ids and both must change.
    expect((await allOrders(token, 1)).find((o) => o.id === waiting.orderId)?.afterSaleStatus).toBe(61)
    const other = await sessionToken(local(), '13800000003')
    const [accepted] = await list(40)
    // The application exists and was listed for its owner, yet the other member is told there is
    // none.
    expect((await api('DELETE', `/trade/after-sale/cancel?id=${accepted.id}`, other)).code).toBe(AFTER_SALE_ERRORS.noAfterSale.code)
  })

  it('lists each service type apart: goods applications never in the housekeeping list', async () => {
    const token = await sessionToken(local())
    // Collects the purchase type of each listed application, not its id. Comparing the set with a
    // single type also fails on an empty list.
    const ids = async (purchaseType: number) =>
      (await api('GET', '/trade/after-sale/page', token, { pageNo: 1, pageSize: 100, deptId: 100, purchaseType })).data.list.map((a: { purchaseType: number }) => a.purchaseType)
    expect(new Set(await ids(1))).toEqual(new Set([1]))
    expect(new Set(await ids(2))).toEqual(new Set([2]))
  })
})

describe('the control interface moves records on', () => {
  it('pays an unpaid order; accepts, refunds or rejects an application, with the order alongside', async () => {
    const token = await sessionToken(local())
    const unpaid = await find(token, 3, 0, 0)
    expect(await advance({ orderId: unpaid.id })).toMatchObject({ ok: true, status: 10 })
    // A second advance on the same order reports ok false, as payment is the one step taken for an
    // order here.
    expect(await advance({ orderId: unpaid.id })).toMatchObject({ ok: false })
    const order = await find(token, 3, 10, 0)
    await api('POST', '/trade/after-sale/create', token, application(order))
    const [app] = (await api('GET', '/trade/after-sale/page', token, { pageNo: 1, pageSize: 10, status: 10, deptId: 100, purchaseType: 3 })).data.list.filter(
      (a: { orderId: number }) => a.orderId === order.id,
    )
    // Without a reject text each call moves the application one step, first from 10 to 40 and then
    // from 40 to 50, so a refund takes two calls.
    expect(await advance({ afterSaleId: app.id })).toMatchObject({ ok: true, status: 40 })
    expect(await advance({ afterSaleId: app.id })).toMatchObject({ ok: true, status: 50 })
    expect((await allOrders(token, 3)).find((o) => o.id === order.id)?.afterSaleStatus).toBe(50)
    const other = await find(token, 3, 30, 0)
    await api('POST', '/trade/after-sale/create', token, application(other))
    const [second] = (await api('GET', '/trade/after-sale/page', token, { pageNo: 1, pageSize: 10, status: 10, deptId: 100, purchaseType: 3 })).data.list.filter(
      (a: { orderId: number }) => a.orderId === other.id,
    )
    // With a reject text the waiting application goes straight from 10 to 62, and the text becomes
    // the audit reason the member reads.
    expect(await advance({ afterSaleId: second.id, reject: '已超过退款期限' })).toMatchObject({ ok: true, status: 62 })
    const [rejected] = (await api('GET', '/trade/after-sale/page', token, { pageNo: 1, pageSize: 10, status: 62, deptId: 100, purchaseType: 3 })).data.list.filter(
      (a: { orderId: number }) => a.orderId === other.id,
    )
    expect(rejected.auditReason).toBe('已超过退款期限')
  })
})
