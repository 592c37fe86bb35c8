/*
 * Checks the order rules as plain functions: mostly tables of inputs with the exact result
 * expected. Data runs the way an order does, from raw rows read into summaries, through the
 * buttons, words and queries of a list, to the after-sale request and the rows of the detail page
 * and cashier. What differs between goods, housekeeping and escort comes from ORDER_LISTS, looked
 * up by route, or from the purchase type 1, 2 or 3. Amounts are whole cents until a layout formats
 * them, so 1990 becomes ¥19.90. The cases share constant fixtures and change none of them, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { cardButtonText, cardButtons, orderCashierQuery, orderPageQuery, orderTabs, ORDER_LISTS, type CardButton, type OrderListRoute } from '@/rules/orders/orderLists'
import { afterSaleRecordWord, orderAfterSaleWord, orderStatusWord, AFTER_SALE_TABS } from '@/rules/orders/status'
import { asOrderSummary, itemQuery, orderSummaryPage, readItemQuery, type OrderSummary } from '@/rules/orders/summary'
import { afterSaleCardButton, afterSaleRequest, afterSaleWayWord, asAfterSaleRecord, openDraft, picturesUploading } from '@/rules/orders/afterSale'
import { emptyOrderDetail, orderInfoLayout, type OrderInfoPage } from '@/rules/orders/detail'
import { evaluationAccepted } from '@/rules/orders/evaluation'
import { sampleCountdownText, SAMPLE_COUNTDOWN_MS } from '@/rules/orders/sampleOrders'
import { asOrderDetail } from '@/rules/shop/orders'
import type { UploadEntry } from '@/rules/upload/entry'

/**
 * The routes double as keys into ORDER_LISTS. Typing them as OrderListRoute turns a mistyped or
 * renamed route into a type error instead of an undefined config.
 */
const GOODS: OrderListRoute = 'pages/dingdan/daimai'
const HOUSEKEEPING: OrderListRoute = 'pages/dingdan/jiazheng'
const ESCORT: OrderListRoute = 'pages/dingdan/peizhen'

/**
 * Builds a complete paid order. The overrides are spread last, so an explicit null replaces a
 * default, which the cashier cases depend on, and a given items array replaces the empty one as a
 * whole.
 */
const order = (over: Partial<OrderSummary> = {}): OrderSummary => ({
  id: 7,
  status: 10,
  afterSaleStatus: 0,
  createTime: 0,
  payOrderId: 70,
  payPrice: 2550,
  productCount: 2,
  items: [],
  ...over,
})

describe('card buttons', () => {
  // status, afterSaleStatus, list, buttons in order
  it.each<[number | null, number | null, OrderListRoute, CardButton[]]>([
    [0, 0, HOUSEKEEPING, ['cancel', 'pay']],
    [0, 0, GOODS, ['cancel', 'pay']],
    [10, 0, HOUSEKEEPING, ['confirm', 'afterSale']],
    [10, 0, GOODS, ['confirm', 'afterSale']],
    [10, 10, ESCORT, ['confirm', 'viewAfterSale']],
    [10, 40, GOODS, ['confirm', 'viewAfterSale']],
    [10, 50, HOUSEKEEPING, ['confirm', 'viewAfterSale']],
    [10, 61, HOUSEKEEPING, ['confirm', 'afterSale']],
    [10, 62, GOODS, ['confirm', 'viewAfterSale']],
    [30, 0, GOODS, ['afterSale', 'evaluate']],
    [30, 62, GOODS, ['viewAfterSale', 'evaluate']],
    [30, 0, HOUSEKEEPING, ['afterSale']],
    [30, 61, ESCORT, ['afterSale']],
    [30, null, HOUSEKEEPING, []],
    [40, 0, GOODS, ['delete']],
    [40, 0, ESCORT, ['delete']],
    [20, 0, GOODS, []],
    [null, 0, GOODS, []],
  ])('status %s, after-sale %s on %s: %j', (status, afterSaleStatus, route, buttons) => {
    // The order of the array counts, since it is the order of the buttons. After-sale codes 0 and
    // 61 offer a new application, while 10, 40, 50 and 62 offer a look at the existing one; null
    // offers neither. Evaluation is for goods only: status 30 with code 0 gives afterSale and
    // evaluate on goods, but just afterSale on housekeeping. Status 20 or null leaves the card
    // without buttons.
    expect(cardButtons({ status, afterSaleStatus }, ORDER_LISTS[route])).toEqual(buttons)
  })

  it.each<[OrderListRoute, string, string, string]>([
    [HOUSEKEEPING, '确认上门', '申请退款', '待上门'],
    [GOODS, '确认收货', '退款/售后', '待收货'],
    [ESCORT, '服务完成', '申请退款', '待服务'],
  ])('%s names its code-10 action %s, its after-sale button %s and its code-10 tab %s', (route, action, afterSale, tab) => {
    const config = ORDER_LISTS[route]
    // The button keys are the same on the three lists and only their texts differ, so code that
    // acts on a button must go by the key and not by the text.
    expect([cardButtonText('confirm', config), cardButtonText('afterSale', config)]).toEqual([action, afterSale])
    // The first tab carries undefined as its status, which means no filter, while 0 is a real
    // status. Only the label of code 10 depends on the purchase type.
    expect(orderTabs(config.purchaseType).map((t) => [t.label, t.status])).toEqual([
      ['全部', undefined],
      ['待付款', 0],
      [tab, 10],
      ['已完成', 30],
      ['已取消', 40],
    ])
  })

  it.each<[OrderListRoute, string | null]>([
    [GOODS, '?payOrderId=70&totalPrice=2550&id=7'],
    [ESCORT, '?payOrderId=70&totalPrice=2550&id=7&type=peizhen'],
  ])('opens the cashier from %s with %s', (route, query) => {
    // The query is compared as a whole string, so the order of its keys is fixed too. totalPrice
    // is the pay price still in cents: 2550 stands for ¥25.50. The escort list appends its type,
    // the goods list appends nothing.
    expect(orderCashierQuery(order(), ORDER_LISTS[route])).toBe(query)
  })

  it('opens no cashier for an order without a pay order or an amount', () => {
    // The result is null and not a query holding the word "null", so a caller has to check it
    // before it navigates.
    expect(orderCashierQuery(order({ payOrderId: null }), ORDER_LISTS[GOODS])).toBeNull()
    expect(orderCashierQuery(order({ payPrice: null }), ORDER_LISTS[GOODS])).toBeNull()
  })

  it('asks a page without status for 全部 and without deptId when no member is stored', () => {
    // The arguments are purchase type, tab status, member's deptId and page number; the page size
    // stays 10. toEqual treats a key set to undefined like an absent one, so this holds whether
    // the keys are left out or left undefined.
    expect(orderPageQuery(2, undefined, null, 3)).toEqual({ pageNo: 3, pageSize: 10, status: undefined, deptId: undefined, purchaseType: 2 })
    // Status 0 is the unpaid tab and has to survive as 0. A truthiness test in the query builder
    // would drop it and ask for orders of any status.
    expect(orderPageQuery(1, 0, 100, 1)).toMatchObject({ status: 0, deptId: 100, purchaseType: 1 })
  })
})

describe('status and after-sale words', () => {
  it.each<[number | null, 1 | 2 | 3, string | null, string | null]>([
    [0, 1, ' 等待付款 ', 'var(--brand)'],
    [10, 1, ' 待收货 ', '#ffaa00'],
    [10, 2, ' 待上门 ', '#ffaa00'],
    [10, 3, ' 待服务 ', '#ffaa00'],
    [30, 2, ' 已完成 ', '#0091ff'],
    [40, 3, ' 已取消 ', '#474747'],
    [20, 1, null, null],
    [null, 1, null, null],
  ])('order status %s of type %i shows %j in %s', (status, type, text, colour) => {
    // An unknown or missing code gives null, which the && passes through to match the null in the
    // table. The type changes the text for code 10 alone, and the blanks around the words belong
    // to the expected text.
    const word = orderStatusWord(status, type)
    expect(word && [word.text, word.colour]).toEqual(text === null ? null : [text, colour])
  })

  it.each<[number | null, string | null]>([
    [0, null],
    [10, ' 售后申请待受理 '],
    [40, ' 等待售后退款 '],
    [50, ' 已退款 '],
    [61, ' 已取消售后 '],
    [62, ' 售后申请被拒绝 '],
    [99, null],
    [null, null],
  ])('an order with after-sale status %s shows %j', (status, text) => {
    // A missing word is folded to null here, so the table can state it. Code 0, no after-sale
    // case, shows nothing, just like the unknown 99.
    expect(orderAfterSaleWord(status)?.text ?? null).toBe(text)
  })

  it.each<[number | null, string | null, 'cancel' | 'toOrders' | null]>([
    [10, ' 申请待受理 ', 'cancel'],
    [40, ' 等待退款 ', 'cancel'],
    [50, ' 已退款 ', 'toOrders'],
    [61, ' 已取消 ', 'toOrders'],
    [62, ' 已拒绝 ', 'toOrders'],
    [0, null, null],
    [null, null, null],
  ])('an application in state %s shows %j and offers %s', (status, text, button) => {
    expect(afterSaleRecordWord(status)?.text ?? null).toBe(text)
    // The same code decides the word and the button. States 10 and 40 are still open and can be
    // cancelled; 50, 61 and 62 are closed and only lead back to the orders.
    expect(afterSaleCardButton(status)).toBe(button)
  })

  it('lists the after-sale tabs in the order 10, 40, 50, 61, 62, the second with its trailing blank', () => {
    // These are the same five codes that have a word in the table above. The pairs are compared in
    // sequence, so sorting or trimming the constant would fail.
    expect(AFTER_SALE_TABS.map((t) => [t.status, t.label])).toEqual([
      [10, '申请中'],
      [40, '处理中 '],
      [50, '已退款'],
      [61, '已取消'],
      [62, '已拒绝'],
    ])
  })
})

describe('order rows and the item hand-over', () => {
  it('reads a row with blanks for what is missing, never NaN or undefined', () => {
    // A missing after-sale status becomes 0, unlike the other missing codes, which become null.
    // That matters to cardButtons, which offers no after-sale button for null. The text 'x' is no
    // amount and reads as null, and the entry 5 is no object and is dropped from the items.
    expect(asOrderSummary({ id: 3, items: [{ spuName: '米', payPrice: 'x' }, 5] })).toEqual({
      id: 3,
      status: null,
      afterSaleStatus: 0,
      createTime: null,
      payOrderId: null,
      payPrice: null,
      productCount: null,
      items: [{ picUrl: '', spuName: '米', properties: [], count: null, price: null, payPrice: null }],
    })
  })

  // Ids, counts and codes written as digits read as money written as digits does; what no order can hold reads as missing.
  it('reads digits as numbers and leaves out what no order can hold', () => {
    // Covers both sides at once: digit strings such as '21' become numbers, while negative times
    // and amounts become null, also when written as digits ('-5'). The count 1e21 lies far beyond
    // Number.MAX_SAFE_INTEGER and is read as missing too.
    const row = asOrderSummary({
      id: '21',
      status: '10',
      afterSaleStatus: '0',
      createTime: -1,
      payOrderId: '91',
      payPrice: -500,
      productCount: '3',
      items: [{ spuName: '米', count: 1e21, payPrice: '-5', price: '990' }],
    })
    expect(row).toEqual({
      id: 21,
      status: 10,
      afterSaleStatus: 0,
      createTime: null,
      payOrderId: 91,
      payPrice: null,
      productCount: 3,
      items: [{ picUrl: '', spuName: '米', properties: [], count: null, price: 990, payPrice: null }],
    })
    // After-sale records follow the same reading rules as orders, including null for a negative
    // refund.
    expect(asAfterSaleRecord({ id: '5', status: '50', way: '10', refundPrice: -500 })).toMatchObject({ id: 5, status: 50, way: 10, refundPrice: null })
  })

  it.each<[string, unknown, number[] | null]>([
    ['rows that are not orders skipped', { list: [{ id: 1 }, null, 'x', { id: 0 }, { status: 10 }, { id: 2 }], total: 9 }, [1, 2]],
    ['no list', { total: 3 }, null],
    ['a list that is not a list', { list: {}, total: 3 }, null],
    ['no data', null, null],
  ])('an order page with %s', (_name, data, ids) => {
    // Null means the answer held no list at all, which a caller can tell from a page with no rows.
    // Inside a list, entries without a usable id are skipped and the rest keep their order; id 0
    // counts as unusable, so five bad or good neighbours of 1 and 2 do not disturb them.
    const page = orderSummaryPage(data)
    expect(page && page.rows.map((r) => r.id)).toEqual(ids)
  })

  it('hands the whole order on and reads it back, names with &, = and ? included', () => {
    // The picture URL and the name both contain characters that separate query parts, so a
    // hand-over without encoding would be cut off at the first & inside the value.
    const o = order({ items: [{ picUrl: 'http://x/a.png?s=1&t=2', spuName: '米 & 面 = ?', properties: [{ valueName: '5kg' }], count: 1, price: 100, payPrice: 100 }] })
    const q = itemQuery(o)
    expect(q.startsWith('?item=')).toBe(true)
    // slice(6) removes '?item=', which is six characters long, and leaves the encoded value alone.
    expect(q.slice(6)).not.toMatch(/[&=?]/)
    // readItemQuery takes the value still encoded and decodes it itself. Decoding it beforehand
    // would decode twice and break on names with a percent sign.
    expect(readItemQuery(q.slice(6))).toEqual(o)
  })

  it.each<[string, string | undefined]>([
    ['no item', undefined],
    ['an empty item', ''],
    ['broken encoding', '%E0%A4%A'],
    ['not JSON', encodeURIComponent('{id:')],
    ['an order without id', encodeURIComponent(JSON.stringify({ status: 10 }))],
    ['a list', encodeURIComponent('[1]')],
  ])('reads %s as no order', (_name, raw) => {
    // The inputs fail at successive stages: nothing to read, a cut-off percent sequence on which
    // decodeURIComponent throws, text on which JSON.parse throws, and valid JSON that is no order.
    // Each has to end as null and not as an exception.
    expect(readItemQuery(raw)).toBeNull()
  })
})

describe('the after-sale application', () => {
  // Makes one upload entry whose key is its URL, so entries in a list need different URLs to have
  // different keys.
  const entry = (status: UploadEntry['status'], url: string): UploadEntry => ({ url, status, message: '', uploadKey: url })

  it.each<[OrderListRoute, string, number, string]>([
    [HOUSEKEEPING, ' 退款 ', 10, '服务不符合约定（未服务）'],
    [GOODS, ' 退换/售后 ', 20, '不想要了'],
    [ESCORT, ' 退款 ', 10, '服务不符合约定（未服务）'],
  ])("%s submitted at once sends %s's first way %i, first reason, nothing else", (route, title, way, reason) => {
    const { afterSaleForm: form, purchaseType } = ORDER_LISTS[route]
    expect(form.title).toBe(title)
    // openDraft fills a draft from the form's defaults and the order, and afterSaleRequest turns
    // it into the body. For order 9 with a pay price of 4800 the refund is 4800, with the first
    // way and the first reason. The way code differs by form: 20 on goods, 10 on the two service
    // lists.
    const body = afterSaleRequest(form, openDraft(form, order({ id: 9, payPrice: 4800 })), purchaseType, 100)
    expect(body).toEqual({ orderId: 9, way, refundPrice: 4800, applyReason: reason, applyDescription: '', applyPicUrls: [], deptId: 100, purchaseType })
    // In the order the back end documents them.
    expect(Object.keys(body)).toEqual(['orderId', 'way', 'refundPrice', 'applyReason', 'applyDescription', 'applyPicUrls', 'deptId', 'purchaseType'])
  })

  it('offers the service reasons with the full-width brackets and the fourth ending in U+200C', () => {
    const reasons = ORDER_LISTS[HOUSEKEEPING].afterSaleForm.reasons
    expect(reasons).toEqual(ORDER_LISTS[ESCORT].afterSaleForm.reasons)
    expect(reasons[3]).toBe('服务未完成\u200C')
    // Spreading splits the text into code points, so at(-1) is the invisible last character
    // itself. Checking its number makes a lost or swapped character show up, which the printed
    // text would not.
    expect([...reasons[3]].at(-1)?.codePointAt(0)).toBe(0x200c)
    expect(ORDER_LISTS[GOODS].afterSaleForm.reasons).toEqual(['不想要了', '商品与页面描述不符', '商品质量问题', '商品破损/包装问题'])
  })

  it('sends 仅退款 on goods when its chip is chosen; a new opening starts again at 退货退款', () => {
    const { afterSaleForm: form } = ORDER_LISTS[GOODS]
    // wayIndex is a position in the form's list of ways, not a way code. On goods, position 0
    // sends 20 and position 1 sends 10. The reason is kept as its text.
    const draft = { ...openDraft(form, order()), wayIndex: 1, reason: form.reasons[2] }
    expect(afterSaleRequest(form, draft, 1, 100)).toMatchObject({ way: 10, applyReason: '商品质量问题' })
    // The changed draft above was a copy, so opening the form again gives the defaults: way 20 for
    // order 8.
    expect(afterSaleRequest(form, openDraft(form, order({ id: 8 })), 1, 100)).toMatchObject({ orderId: 8, way: 20 })
  })

  it('asks the whole order back, also for an order of several lines', () => {
    const form = ORDER_LISTS[GOODS].afterSaleForm
    const several = order({
      payPrice: 12345,
      items: [
        { picUrl: '', spuName: 'a', properties: [], count: 1, price: 100, payPrice: 100 },
        { picUrl: '', spuName: 'b', properties: [], count: 2, price: 200, payPrice: 400 },
      ],
    })
    // The refund is the order's pay price, not a sum over its lines, which would be 100 + 400 =
    // 500 here against 12345.
    expect(afterSaleRequest(form, openDraft(form, several), 1, 100).refundPrice).toBe(12345)
  })

  it('sends only the stored URLs of pictures whose upload succeeded, in list order', () => {
    const form = ORDER_LISTS[HOUSEKEEPING].afterSaleForm
    // Four entries, two of which may be sent. The failed one still holds a blob URL that means
    // nothing outside this browser, and the third succeeded but has no URL.
    const pictures = [entry('success', 'http://b/files/1.png'), entry('failed', 'blob:local-2'), entry('success', ''), entry('success', 'http://b/files/3.png')]
    expect(afterSaleRequest(form, { ...openDraft(form, order()), pictures }, 2, 100).applyPicUrls).toEqual(['http://b/files/1.png', 'http://b/files/3.png'])
  })

  it.each<[UploadEntry['status'][], boolean]>([
    [[], false],
    [['success', 'failed'], false],
    [['success', 'uploading'], true],
  ])('pictures %j still uploading: %s', (states, uploading) => {
    // Only an entry in the uploading state counts as pending. A failed picture does not, so it
    // cannot hold up the form for good, and an empty list is finished.
    expect(picturesUploading(states.map((s, i) => entry(s, `u${i}`)))).toBe(uploading)
  })

  it('reads an application with its order lines, a missing reason as blank', () => {
    // The order lines sit one level down, under appTradeOrderDetailRespVO, and are read to the
    // top-level items.
    const record = asAfterSaleRecord({ id: 5, status: 62, way: 20, refundPrice: 990, appTradeOrderDetailRespVO: { items: [{ spuName: '米', count: 1, payPrice: 990 }] } })
    expect(record).toMatchObject({ id: 5, status: 62, way: 20, refundPrice: 990, auditReason: '' })
    expect(record?.items.map((i) => i.spuName)).toEqual(['米'])
    // A null order detail gives an empty list, so a caller can loop over items without a check.
    // Only a missing id makes the whole record null, and an unknown way gives an empty word.
    expect(asAfterSaleRecord({ id: 6, appTradeOrderDetailRespVO: null })?.items).toEqual([])
    expect(asAfterSaleRecord({ status: 10 })).toBeNull()
    expect([afterSaleWayWord(10), afterSaleWayWord(20), afterSaleWayWord(null)]).toEqual([' 仅退款 ', ' 退货退款 ', ''])
  })
})

describe('order detail rows', () => {
  // Carries both a running cost and a visit cost, so the cases can show that each type picks its
  // own and ignores the other. The pay price is 0 on purpose for the check that zero is shown as
  // an amount and not as missing.
  const base = {
    id: 1,
    receiverName: '李晓明',
    receiverMobile: '13800000001',
    receiverAreaName: '浙江省杭州市西湖区',
    receiverDetailAddress: '文三路 90 号',
    expectTime: '2030/3/7 9:00 2030/3/7 11:00',
    totalPrice: 1990,
    runningCost: 500,
    visitCost: 1000,
    payPrice: 0,
    items: [],
  }
  // asOrderDetail may return null by its type; the non-null assertion relies on base being a
  // complete record with an id. Only label and value are kept, so these cases say nothing about
  // other row fields.
  const rows = (detail: Record<string, unknown>) => orderInfoLayout(asOrderDetail({ ...base, ...detail })!, 'detail').rows.map((r) => [r.label, r.value])
  const TIME = base.expectTime

  it.each<[string, Record<string, unknown>, string[][]]>([
    [
      'goods',
      { purchaseType: 1 },
      [
        [' 配送方式 ', '代买'],
        ['期望配送时间', TIME],
        [' 商品总价 ', ' ¥19.90'],
        [' 运费 ', ' ¥5.00'],
      ],
    ],
    [
      'housekeeping with a housekeeper',
      { purchaseType: 2, institutionStaffInfoDTO: { staffName: '王阿姨' } },
      [
        [' 配送方式 ', '上门'],
        [' 已选阿姨 ', '王阿姨'],
        ['预约上门时间', TIME],
        [' 商品总价 ', ' ¥19.90'],
        [' 上门费 ', ' ¥10.00'],
      ],
    ],
    [
      'housekeeping without one',
      { purchaseType: 2, institutionStaffInfoDTO: null },
      [
        [' 配送方式 ', '上门'],
        ['预约上门时间', TIME],
        [' 商品总价 ', ' ¥19.90'],
        [' 上门费 ', ' ¥10.00'],
      ],
    ],
    [
      'escort',
      { purchaseType: 3, receiverName: '张桂兰', receiverDetailAddress: '杭州市第一人民医院' },
      [
        ['预约服务时间', TIME],
        [' 就诊人姓名 ', '张桂兰'],
        [' 就诊人电话 ', '13800000001'],
        [' 预约医院 ', '杭州市第一人民医院'],
        [' 商品总价 ', ' ¥19.90'],
      ],
    ],
  ])('%s', (_name, detail, expected) => {
    // The purchase type chooses the rows. Goods show the running cost of 500 as ¥5.00,
    // housekeeping the visit cost of 1000 as ¥10.00, and an escort shows neither. The
    // housekeeper's row is left out, not shown blank, when there is no staff member.
    expect(rows(detail)).toEqual(expected)
  })

  it('shows the receiver card and counts except for an escort; a pay price of 0 as ¥0.00', () => {
    const items = [{ spuName: '大米', count: 3, price: 1250, picUrl: 'p.png' }]
    const goods = orderInfoLayout(asOrderDetail({ ...base, purchaseType: 1, items })!, 'detail')
    // Name and mobile are joined by a blank, area and detailed address by nothing.
    expect(goods.receiver).toEqual({ line: '李晓明 13800000001', address: '浙江省杭州市西湖区文三路 90 号' })
    expect([goods.lines, goods.payable]).toEqual([[{ picUrl: 'p.png', name: '大米', countText: ' 数量 X 3', priceText: '¥12.50' }], ' ¥0.00'])
    const escort = orderInfoLayout(asOrderDetail({ ...base, purchaseType: 3, items })!, 'detail')
    // An escort's person and hospital already stand among the rows, so the receiver is null, and
    // the count text is an empty string instead of being absent.
    expect([escort.receiver, escort.lines.map((l) => l.countText)]).toEqual([null, ['']])
  })

  // The cashier's pop-up words every type but goods as a visit, writes its sign before every amount,
  // and asks for what the cashier was opened to take.
  it.each<[string, Record<string, unknown> | null, string[][], string]>([
    [
      'goods',
      { purchaseType: 1 },
      [
        [' 配送方式 ', '代买'],
        ['期望配送时间', TIME],
        [' 商品总价 ', ' ¥19.90'],
        [' 运费 ', ' ¥5.00'],
      ],
      ' ¥42.50',
    ],
    [
      'housekeeping with a housekeeper',
      { purchaseType: 2, institutionStaffInfoDTO: { staffName: '王阿姨' } },
      [
        [' 配送方式 ', '上门'],
        [' 已选阿姨 ', '王阿姨'],
        ['预约上门时间', TIME],
        [' 商品总价 ', ' ¥19.90'],
        [' 上门费 ', ' ¥10.00'],
      ],
      ' ¥42.50',
    ],
    [
      'escort',
      { purchaseType: 3 },
      [
        [' 配送方式 ', '上门'],
        ['预约上门时间', TIME],
        [' 商品总价 ', ' ¥19.90'],
      ],
      ' ¥42.50',
    ],
    [
      'no detail',
      null,
      [
        [' 配送方式 ', '上门'],
        ['预约上门时间', ''],
        [' 商品总价 ', ' ¥'],
      ],
      ' ¥42.50',
    ],
  ])('the cashier shows %s', (_name, detail, expected, payable) => {
    const record = detail === null ? emptyOrderDetail() : asOrderDetail({ ...base, ...detail })!
    // The amount handed in wins over the record's own pay price: 4250 gives ¥42.50 although base
    // says 0. It also holds when there is no detail to read a price from.
    const info = orderInfoLayout(record, 'cashier', 4250)
    expect([info.rows.map((r) => [r.label, r.value]), info.payable]).toEqual([expected, payable])
    // Unlike the detail page, the cashier keeps a receiver for an escort and even for the empty
    // record.
    expect(info.receiver).not.toBeNull()
  })

  it.each<[OrderInfoPage, string[]]>([
    ['detail', [' 数量 X 3|¥12.50', ' 数量 X |']],
    ['cashier', [' 数量 X 3|¥12.50', ' 数量 X |¥']],
  ])('%s lines: a line without count or price shows them blank', (page, expected) => {
    // The second item has neither count nor price. The detail page leaves its price empty, while
    // the cashier still writes the bare currency sign.
    const items = [{ spuName: '大米', count: 3, price: 1250 }, { spuName: '面' }]
    const info = orderInfoLayout(asOrderDetail({ ...base, purchaseType: 1, items })!, page)
    expect(info.lines.map((l) => `${l.countText}|${l.priceText}`)).toEqual(expected)
  })

  it('shows the empty record with blank values, never NaN or undefined', () => {
    const layout = orderInfoLayout(emptyOrderDetail(), 'detail')
    // Without a purchase type the detail page falls back to the goods wording of the time row,
    // where the cashier uses the visit wording. The cost row is missing altogether.
    expect(layout.rows).toEqual([
      { label: ' 配送方式 ', value: '' },
      { label: '期望配送时间', value: '' },
      { label: ' 商品总价 ', value: '' },
    ])
    expect(layout.payable).toBe('')
    // Serialising the layout checks its nested values in one go. JSON writes NaN as null, so the
    // null in the pattern is what catches it, and it also requires the receiver to be an object
    // here.
    expect(JSON.stringify(layout)).not.toMatch(/NaN|undefined|null/)
  })
})

describe('evaluation and the sample count-down', () => {
  it.each<[string, boolean]>([
    ['', false],
    [' ', true],
    ['很好', true],
  ])('the text %j is accepted: %s', (text, accepted) => {
    // The text is not trimmed before the check: a single blank passes and only the empty string is
    // turned down.
    expect(evaluationAccepted(text)).toBe(accepted)
  })

  it.each<[number, number, string]>([
    [5, 0, '05小时0分钟'],
    [4, 59, '04小时59分钟'],
    [0, 7, '00小时7分钟'],
  ])('%i hours %i minutes show as %s', (h, m, text) => {
    // Hours are padded to two digits and minutes are not, so 0 and 7 give 00 and 7.
    expect(sampleCountdownText(h, m)).toBe(text)
  })

  it('starts at 5 hours', () => {
    // 5 × 60 × 60 × 1000 = 18,000,000 milliseconds.
    expect(SAMPLE_COUNTDOWN_MS).toBe(18_000_000)
  })
})
