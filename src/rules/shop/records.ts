/** The shop's records as the back end answers them, each read into a record or nothing. */
import { fenValue } from './money'
import { recordsOf, textOf } from './fields'
import { quantityValue } from './quantity'
import { countValue, idValue, isRecord } from '../values'

/** The community's shop ("/product/shop/getShopByDeptId"). */
export interface CommunityShop {
  id: number
  /** Freight of goods orders, fen. */
  runningCost: number
  /** Visit fee of housekeeping orders, fen. */
  visitCost: number
}

/** A category of "/product/category/list". */
export interface ProductCategory {
  id: number
  name: string
  picUrl: string
}

export interface SkuProperty {
  valueName: string
}

/** A variant of a product, and the `sku` of a cart row. */
export interface Sku {
  id: number
  /** Unit price, fen; null when the back end sent none. */
  price: number | null
  picUrl: string
  properties: SkuProperty[]
  marketPrice: number | null
  /** The property value names joined by "-". */
  propertiesShow: string
}

/** A product: a row of "/product/spu/page" or the detail of "/product/spu/get-detail". */
export interface Spu {
  id: number
  name: string
  picUrl: string
  price: number | null
  salesCount: number | null
  skus: Sku[]
  shopId: number | null
}

/** A row of `validList` of "/trade/cart/list". */
export interface CartItem {
  id: number
  count: number
  /** The mark as the back end holds it; flipped on the phone only until the next reload. */
  selected: boolean
  sku: Sku
  spu: Pick<Spu, 'name' | 'salesCount'>
}

/** One of the member's delivery addresses ("/member/address/list", "/member/address/get-default"). */
export interface DeliveryAddress {
  id: number
  name: string
  mobile: string
  areaId: number | null
  areaName: string
  detailAddress: string
  defaultStatus: boolean
  type: string
  /** Kept on the phone only: the row chosen for order entry. */
  checked?: boolean
}

/** The shop, or null when the data is not one (no id means the community has no shop). */
export function asCommunityShop(data: unknown): CommunityShop | null {
  if (!isRecord(data)) return null
  const id = idValue(data.id)
  if (id === null) return null
  return { id, runningCost: fenValue(data.runningCost) ?? 0, visitCost: fenValue(data.visitCost) ?? 0 }
}

function asCategory(value: unknown): ProductCategory | null {
  if (!isRecord(value)) return null
  const id = idValue(value.id)
  return id === null ? null : { id, name: textOf(value.name), picUrl: textOf(value.picUrl) }
}

/**
 * The categories the pages show: the back end puts an element first that the
 * app never shows, so it is dropped before anything else is read.
 */
export function shownCategories(data: unknown): ProductCategory[] | null {
  if (!Array.isArray(data)) return null
  return data
    .slice(1)
    .map(asCategory)
    .filter((c): c is ProductCategory => c !== null)
}

/** The service grid of the mall tab: elements 2 to 6 of the shown service categories. */
export function serviceGrid(categories: ProductCategory[]): ProductCategory[] {
  return categories.slice(2, 7)
}

/** The property value names joined by "-"; an empty list gives "". */
function propertiesLabel(properties: SkuProperty[]): string {
  return properties.map((p) => p.valueName).join('-')
}

function asProperties(value: unknown): SkuProperty[] {
  return recordsOf(value).map((p) => ({ valueName: textOf(p.valueName) }))
}

function asSku(value: unknown): Sku | null {
  if (!isRecord(value)) return null
  const id = idValue(value.id)
  if (id === null) return null
  const properties = asProperties(value.properties)
  return {
    id,
    price: fenValue(value.price),
    picUrl: textOf(value.picUrl),
    properties,
    marketPrice: fenValue(value.marketPrice),
    propertiesShow: propertiesLabel(properties),
  }
}

export function asSpu(value: unknown): Spu | null {
  if (!isRecord(value)) return null
  const id = idValue(value.id)
  if (id === null) return null
  return {
    id,
    name: textOf(value.name),
    picUrl: textOf(value.picUrl),
    price: fenValue(value.price),
    salesCount: countValue(value.salesCount),
    skus: Array.isArray(value.skus) ? value.skus.map(asSku).filter((s): s is Sku => s !== null) : [],
    shopId: idValue(value.shopId),
  }
}

/** Product rows of a page; rows that are not products are skipped. */
export function asSpuList(value: unknown): Spu[] {
  return Array.isArray(value) ? value.map(asSpu).filter((s): s is Spu => s !== null) : []
}

export function asCartItem(value: unknown): CartItem | null {
  if (!isRecord(value)) return null
  const id = idValue(value.id)
  const sku = asSku(value.sku)
  // A count the number box cannot hold would be rewritten by the box and sent back: such a row is not shown.
  const count = quantityValue(value.count)
  if (id === null || sku === null || count === null) return null
  const spu = isRecord(value.spu) ? value.spu : {}
  return {
    id,
    count,
    selected: value.selected === true,
    sku,
    spu: { name: textOf(spu.name), salesCount: countValue(spu.salesCount) },
  }
}

/** The cart rows of "/trade/cart/list"'s data, or null when it holds no `validList`. */
export function cartRows(data: unknown): CartItem[] | null {
  if (!isRecord(data) || !Array.isArray(data.validList)) return null
  return data.validList.map(asCartItem).filter((c): c is CartItem => c !== null)
}

/** The badge's count: a whole number from 0 (or its digits), else nothing. */
export function cartCount(data: unknown): number | null {
  return countValue(data)
}

export function asDeliveryAddress(value: unknown): DeliveryAddress | null {
  if (!isRecord(value)) return null
  const id = idValue(value.id)
  if (id === null) return null
  const address: DeliveryAddress = {
    id,
    name: textOf(value.name),
    mobile: textOf(value.mobile),
    areaId: idValue(value.areaId),
    areaName: textOf(value.areaName),
    detailAddress: textOf(value.detailAddress),
    defaultStatus: value.defaultStatus === true,
    type: textOf(value.type),
  }
  if (typeof value.checked === 'boolean') address.checked = value.checked
  return address
}
