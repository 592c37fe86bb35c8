/**
 * The sample account's orders: for every service type, one order in each
 * state the order lists' buttons depend on, with the applications behind
 * the after-sale states, and a long goods history that pages. Orders,
 * payment orders and applications are built together, from one clock, at
 * the first use after a reset.
 *
 * This module and ./orders.js (and ./afterSales.js) import each other; their
 * values are read only when the samples are built, never while modules load.
 */
import { defineTable } from '../state.js'
import { ORDER_STATUS, PAY_WINDOW_MS, type OrderLine, type OrderRecord, type PayOrderRecord } from './orders.js'
import { ESCORT, GOODS, HOUSEKEEPING, products, SAMPLE_SHOP_ID, shops, staff, type SpuRecord } from './shop.js'
import { addresses } from './addresses.js'
import { AFTER_SALE_STATUS, AFTER_SALE_WAY, type AfterSaleRecord } from './afterSales.js'

const HOUR = 3600_000
const DAY = 24 * HOUR

/** The states each type's samples cover: [order status, after-sale status], newest first. */
const COVERED: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [10, 0],
  [10, 10],
  [10, 40],
  [10, 50],
  [10, 61],
  [10, 62],
  [30, 0],
  [30, 61],
  [40, 0],
]

/** Older goods orders of the sample account, all completed, so that the goods list pages. */
const GOODS_HISTORY_COUNT = 25

const SAMPLE_ORDER_ID_FLOOR = 10000
const SAMPLE_PAY_ORDER_ID_FLOOR = 80000
const SAMPLE_AFTER_SALE_ID_FLOOR = 30000

const SAMPLE_MEMBER_ID = 1
const OTHER_MEMBER_ID = 3
const SAMPLE_DEPT = 100

const HOSPITALS = ['浙江大学医学院附属第一医院', '杭州市第一人民医院', '浙江省中医院'] as const

const GOODS_REASON = '不想要了'
const SERVICE_REASON = '服务不符合约定（未服务）'
const REJECTIONS: Record<number, string> = {
  [GOODS]: '商品已拆封使用，不符合退货条件',
  [HOUSEKEEPING]: '服务已按约定完成',
  [ESCORT]: '陪诊服务已完成',
}

export interface SampleSet {
  orders: OrderRecord[]
  payOrders: PayOrderRecord[]
  afterSales: AfterSaleRecord[]
}

const pad = (n: number): string => String(n).padStart(2, '0')
/** A booking text as order entry writes it: "2025/3/7 9:00 2025/3/7 11:00". */
function bookingText(start: number, hours: number): string {
  const at = (ms: number): string => {
    const d = new Date(ms)
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${pad(d.getMinutes())}`
  }
  return `${at(start)} ${at(start + hours * HOUR)}`
}

/** A booked time on the hour, some days from the order. */
function bookedHour(from: number, days: number, hour: number): number {
  const d = new Date(from + days * DAY)
  d.setHours(hour, 0, 0, 0)
  return d.getTime()
}

function productLine(spu: SpuRecord, skuIndex: number, count: number): OrderLine {
  const sku = spu.skus[skuIndex % spu.skus.length]
  return {
    skuId: sku.id,
    spuId: spu.id,
    spuName: spu.name,
    picture: sku.picture || spu.picture,
    properties: sku.properties.map((p) => ({ ...p })),
    count,
    price: sku.price,
    payPrice: count * sku.price,
  }
}

interface Spec {
  memberId: number
  type: number
  status: number
  afterSaleStatus: number
  createTime: number
}

function buildSamples(now = Date.now()): SampleSet {
  const shop = shops().find((s) => s.id === SAMPLE_SHOP_ID)!
  const goods = products().filter((p) => p.purchaseType === GOODS)
  const services = products().filter((p) => p.purchaseType === HOUSEKEEPING)
  const escorts = products().filter((p) => p.purchaseType === ESCORT)
  const housekeepers = staff().filter((s) => s.deptId === SAMPLE_DEPT)
  const home = addresses().find((a) => a.memberId === SAMPLE_MEMBER_ID && a.defaultStatus)!

  const specs: Spec[] = []
  // Each type's states, the newest a few minutes old (its payment still open), one every few hours.
  for (const type of [GOODS, HOUSEKEEPING, ESCORT]) {
    COVERED.forEach(([status, afterSaleStatus], i) => specs.push({ memberId: SAMPLE_MEMBER_ID, type, status, afterSaleStatus, createTime: now - 5 * 60_000 - i * 3 * HOUR - type * 60_000 }))
  }
  for (let i = 0; i < GOODS_HISTORY_COUNT; i++) specs.push({ memberId: SAMPLE_MEMBER_ID, type: GOODS, status: ORDER_STATUS.completed, afterSaleStatus: 0, createTime: now - (3 + i) * DAY })
  // Another member of the same community: never in the sample account's lists.
  specs.push({ memberId: OTHER_MEMBER_ID, type: GOODS, status: ORDER_STATUS.paid, afterSaleStatus: 0, createTime: now - HOUR })
  specs.push({ memberId: OTHER_MEMBER_ID, type: HOUSEKEEPING, status: ORDER_STATUS.cancelled, afterSaleStatus: 0, createTime: now - 2 * HOUR })

  const set: SampleSet = { orders: [], payOrders: [], afterSales: [] }
  specs.forEach((spec, n) => {
    const id = SAMPLE_ORDER_ID_FLOOR + n + 1
    const payOrderId = SAMPLE_PAY_ORDER_ID_FLOOR + n + 1
    let items: OrderLine[]
    if (spec.type === GOODS) {
      const spu = goods[(n * 7) % goods.length]
      items = [productLine(spu, n, 1 + (n % 3))]
      // Every third goods order has a second line: the refund is the whole order, not one line.
      if (n % 3 === 0) items.push(productLine(goods[(n * 7 + 3) % goods.length], n + 1, 1))
    } else if (spec.type === HOUSEKEEPING) {
      items = [productLine(services[n % services.length], 0, 1)]
    } else {
      items = [productLine(escorts[n % escorts.length], 0, 1)]
    }
    const totalPrice = items.reduce((sum, l) => sum + l.payPrice, 0)
    const runningCost = spec.type === GOODS ? shop.runningCost : 0
    const visitCost = spec.type === HOUSEKEEPING ? shop.visitCost : 0
    const payPrice = totalPrice + runningCost + visitCost
    const paid = spec.status !== ORDER_STATUS.unpaid && spec.status !== ORDER_STATUS.cancelled
    const escort = spec.type === ESCORT
    const booked = bookedHour(spec.createTime, spec.status === ORDER_STATUS.completed ? 1 : 2, 9 + (n % 6))
    set.orders.push({
      id,
      memberId: spec.memberId,
      deptId: SAMPLE_DEPT,
      shopId: shop.id,
      purchaseType: spec.type,
      // Nothing is delivered for an escort: the patient goes to the hospital.
      deliveryType: escort ? 2 : 1,
      status: spec.status,
      afterSaleStatus: spec.afterSaleStatus,
      items,
      totalPrice,
      runningCost,
      visitCost,
      payPrice,
      expectTime: bookingText(booked, escort ? 4 : 2),
      addressId: escort ? null : home.id,
      receiverName: escort ? '张桂兰' : home.name,
      receiverMobile: escort ? '13900000001' : home.mobile,
      receiverAreaName: escort ? '' : home.areaName,
      receiverDetailAddress: escort ? HOSPITALS[n % HOSPITALS.length] : home.detailAddress,
      staffId: spec.type === HOUSEKEEPING ? housekeepers[n % housekeepers.length].id : null,
      elderlyId: escort ? 1 : null,
      payOrderId,
      createTime: spec.createTime,
      payExpireTime: spec.createTime + PAY_WINDOW_MS,
      payTime: paid ? spec.createTime + 60_000 : null,
    })
    set.payOrders.push({
      id: payOrderId,
      orderId: id,
      memberId: spec.memberId,
      price: payPrice,
      expireTime: spec.createTime + PAY_WINDOW_MS,
      paid,
      channelCode: paid ? 'alipay_app' : '',
      orderString: '',
    })
    if (spec.afterSaleStatus !== 0) {
      const at = spec.createTime + 2 * HOUR
      set.afterSales.push({
        id: SAMPLE_AFTER_SALE_ID_FLOOR + set.afterSales.length + 1,
        memberId: spec.memberId,
        deptId: SAMPLE_DEPT,
        orderId: id,
        purchaseType: spec.type,
        status: spec.afterSaleStatus,
        way: spec.type === GOODS ? AFTER_SALE_WAY.returnAndRefund : AFTER_SALE_WAY.refundOnly,
        refundPrice: payPrice,
        applyReason: spec.type === GOODS ? GOODS_REASON : SERVICE_REASON,
        applyDescription: '',
        applyPicUrls: [],
        auditReason: spec.afterSaleStatus === AFTER_SALE_STATUS.rejected ? REJECTIONS[spec.type] : '',
        createTime: at,
        updateTime: at,
      })
    }
  })
  return set
}

export const sampleSet = defineTable<SampleSet>('orders.samples', () => buildSamples())
