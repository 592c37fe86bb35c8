/** The SKU pop-up's choice and the cart's arithmetic, and the pending orders both hand over. */
import { lineFen } from './money'
import { GOODS } from './purchaseType'
import type { PendingOrder, PendingOrderLine } from './pendingOrder'
import type { CartItem, Sku, Spu } from './records'

/** What the mall tab knows of the member's shop when it builds a pending order. */
export interface MallContext {
  deptId: number
  shopId: number
  runningCost: number
  visitCost: number
}

/** The SKU mode's choice. */
export interface SkuChoice {
  index: number
  /** Null until a detail with SKUs has arrived: nothing can be ordered before. */
  skuId: number | null
  label: string
  /** The unit price shown (the product's until a SKU with a price is tapped). */
  price: number | null
  picUrl: string
  quantity: number
}

export function placeholderProduct(noPicture: string): Spu {
  return { id: 0, name: '', picUrl: noPicture, price: 0, salesCount: 0, skus: [], shopId: null }
}

/** A chip tap: a SKU's own price and picture replace the shown ones when it has them; the quantity starts again at 1. */
export function chooseSku(choice: SkuChoice, sku: Sku, index: number): SkuChoice {
  return {
    index,
    skuId: sku.id,
    label: sku.propertiesShow,
    price: sku.price ? sku.price : choice.price,
    picUrl: sku.picUrl !== '' ? sku.picUrl : choice.picUrl,
    quantity: 1,
  }
}

/**
 * The choice when a product (or its placeholder) is shown: its first SKU,
 * quantity 1, as if its chip were tapped. The first SKU is what is added or
 * bought, so its price (not the product's list price, which is often the
 * cheapest SKU's) is what the pop-up shows and hands on.
 */
export function firstChoice(product: Spu): SkuChoice {
  const shown: SkuChoice = { index: 0, skuId: null, label: '', price: product.price, picUrl: product.picUrl, quantity: 1 }
  const first = product.skus[0]
  return first ? chooseSku(shown, first, 0) : shown
}

/** The settle button's amount: quantity × shown price. */
export function choiceAmount(choice: SkuChoice): number | null {
  return lineFen(choice.quantity, choice.price)
}

/** A chip's text: the product name, and the SKU label behind a "-" when it has one. */
export function chipText(productName: string, sku: Sku): string {
  return sku.propertiesShow ? `${productName}-${sku.propertiesShow}` : productName
}

function order(lines: PendingOrderLine[], payPrice: number, mall: MallContext): PendingOrder {
  return {
    goumaiList: lines,
    payPrice,
    purchaseType: GOODS,
    deptId: mall.deptId,
    shopId: mall.shopId,
    runningCost: mall.runningCost,
    visitCost: mall.visitCost,
  }
}

/** Buy-now's pending order; null while no SKU is held or the price is unreadable. */
export function buyNowOrder(product: Spu, choice: SkuChoice, mall: MallContext): PendingOrder | null {
  const amount = choiceAmount(choice)
  if (choice.skuId === null || amount === null || choice.price === null) return null
  const line: PendingOrderLine = {
    skuId: choice.skuId,
    picUrl: choice.picUrl,
    name: product.name,
    count: choice.quantity,
    price: choice.price,
    propertiesShow: choice.label,
  }
  return order([line], amount, mall)
}

/** The footer's total: count × SKU price over the marked rows. */
export function cartTotal(rows: readonly CartItem[]): number {
  return rows.reduce((sum, row) => sum + (row.selected ? (lineFen(row.count, row.sku.price) ?? 0) : 0), 0)
}

/** Checkout's pending order from the marked rows in cart order; null when none is marked. */
export function checkoutOrder(rows: readonly CartItem[], mall: MallContext): PendingOrder | null {
  const taken = rows.filter((r) => r.selected)
  if (taken.length === 0) return null
  const lines = taken.map<PendingOrderLine>((r) => ({
    skuId: r.sku.id,
    picUrl: r.sku.picUrl,
    name: r.spu.name,
    count: r.count,
    price: r.sku.price ?? 0,
    propertiesShow: r.sku.propertiesShow,
  }))
  return order(lines, cartTotal(rows), mall)
}

export const NOTHING_CHOSEN_MESSAGE = '您还没有选择商品哦！'

/** The mall's "not offered" prompts, for a community without that service. */
export const NO_GOODS_SERVICE_MESSAGE = '本社区暂未提供代购服务'
export const NO_HOUSEKEEPING_SERVICE_MESSAGE = '本社区暂未提供家政服务'
