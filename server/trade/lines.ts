/** What a member may buy and what its lines cost: priced from the back end's own SKU table, held to stock and to the cap on unpaid units. */
import { intField, isRefusal, type Refusal } from '../kit.js'
import type { MemberRecord } from '../data/members.js'
import { MAX_LINE_COUNT, shopOfDept, skuById, type SkuRecord, type SpuRecord } from '../data/shop.js'
import type { OrderLine } from '../data/orders.js'
import { MAX_UNPAID_UNITS, unpaidUnitsOf } from './payWindow.js'
import { ORDER_ERRORS, SHOP_ERRORS } from './refusals.js'

/** A SKU the member may buy: of the member's community shop, of the given type. */
export function buyableSku(member: MemberRecord, skuId: number | null, purchaseType: number): { sku: SkuRecord; spu: SpuRecord } | Refusal {
  const shop = shopOfDept(member.deptId)
  if (!shop) return SHOP_ERRORS.noShop
  const found = skuId === null ? undefined : skuById(skuId)
  if (!found || found.spu.shopId !== shop.id || found.spu.purchaseType !== purchaseType) return SHOP_ERRORS.noSku
  return found
}

/** A whole count from 1 up to the line limit, or null. */
export function lineCount(body: unknown, name = 'count'): number | null {
  const n = intField(body, name)
  return n !== null && n >= 1 && n <= MAX_LINE_COUNT ? n : null
}

/** The lines of a create request priced from the back end's own SKU table; counts of a SKU sent twice are added. */
export function pricedLines(member: MemberRecord, items: unknown, purchaseType: number): OrderLine[] | Refusal {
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

/** The refusal when the member's unpaid units and the new order's would pass the cap. */
export function unpaidCapRefusal(member: MemberRecord, lines: OrderLine[]): Refusal | null {
  const units = lines.reduce((n, l) => n + l.count, 0)
  return unpaidUnitsOf(member.id) + units > MAX_UNPAID_UNITS ? ORDER_ERRORS.tooManyUnpaid : null
}
