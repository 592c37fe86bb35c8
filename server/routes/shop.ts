/*
 * Serves the shop of a member's community, its categories and products, and the member's cart,
 * then registers a public route for each sample picture. The community picks the shop and the shop
 * limits the products. Cart rows hold just a SKU id and a count, so price, stock and pictures are
 * looked up anew whenever the cart is listed. Changes to the cart work on the shared array in
 * place, which is why they filter by member.
 */
import type { RequestContext, Router } from '../router.js'
import { intField, isRefusal, memberRoutes, numberField, ok, publicRoutes, refuse, type Refusal } from '../kit.js'
import type { MemberRecord } from '../data/members.js'
import { carts, categories, GOODS, MAX_LINE_COUNT, nextId, productById, products, shopOfDept, skuById, staff, type CartRecord, type SkuRecord, type SpuRecord } from '../data/shop.js'
import { PICTURE_PATH, pictureSvg, pictureUrl } from '../data/pictures.js'
import { buyableSku, lineCount } from '../trade/lines.js'
import { SHOP_ERRORS } from '../trade/refusals.js'

/** The member's community shop, or the refusal to answer with. */
function ownShop(member: MemberRecord, shopId: number | null): { id: number } | Refusal {
  const shop = shopOfDept(member.deptId)
  if (!shop) return SHOP_ERRORS.noShop
  // A null shopId passes and means the member's own shop; a given one must agree with it.
  if (shopId !== null && shopId !== shop.id) return SHOP_ERRORS.otherCommunity
  return shop
}

/**
 * A SKU without a picture of its own gets an empty picUrl, unless fallbackPicture asks for the
 * product's picture. The cart asks for it; the product detail does not.
 */
function skuView(ctx: RequestContext, sku: SkuRecord, spu: SpuRecord, fallbackPicture = false): Record<string, unknown> {
  return {
    id: sku.id,
    price: sku.price,
    marketPrice: sku.marketPrice,
    picUrl: sku.picture ? pictureUrl(ctx, sku.picture) : fallbackPicture ? pictureUrl(ctx, spu.picture) : '',
    properties: sku.properties.map((p) => ({ ...p })),
    stock: sku.stock,
  }
}

function spuRow(ctx: RequestContext, spu: SpuRecord): Record<string, unknown> {
  return { id: spu.id, name: spu.name, picUrl: pictureUrl(ctx, spu.picture), price: spu.price, salesCount: spu.salesCount }
}

function cartView(ctx: RequestContext, row: CartRecord): Record<string, unknown> | null {
  const found = skuById(row.skuId)
  // The row's SKU can no longer be found; the list drops such rows.
  if (!found) return null
  return {
    id: row.id,
    count: row.count,
    selected: row.selected,
    sku: skuView(ctx, found.sku, found.spu, true),
    spu: { id: found.spu.id, name: found.spu.name, picUrl: pictureUrl(ctx, found.spu.picture), salesCount: found.spu.salesCount },
  }
}

/**
 * The array is new but its rows are the stored ones, so changing a row's count changes the cart,
 * while removing rows has to be done on carts().
 */
const memberCart = (member: MemberRecord): CartRecord[] => carts().filter((c) => c.memberId === member.id)

/** Community shop, categories, products, cart, housekeepers' pictures. */
export function registerShopRoutes(router: Router): void {
  memberRoutes(router, {
    'GET /product/shop/getShopByDeptId': ({ query }, member) => {
      if (numberField(query, 'deptId') !== member.deptId) return refuse(SHOP_ERRORS.otherCommunity)
      const shop = shopOfDept(member.deptId)
      return ok(shop ? { id: shop.id, name: shop.name, runningCost: shop.runningCost, visitCost: shop.visitCost } : null)
    },

    'GET /product/category/list': (ctx) => {
      const type = intField(ctx.query, 'purchaseType')
      if (type === null) return refuse(SHOP_ERRORS.badType)
      return ok(
        categories()
          .filter((c) => c.purchaseType === type)
          .map((c) => ({ id: c.id, name: c.name, picUrl: pictureUrl(ctx, c.picture) })),
      )
    },

    'GET /product/spu/page': (ctx, member) => {
      const shop = ownShop(member, numberField(ctx.query, 'shopId'))
      if (isRefusal(shop)) return refuse(shop)
      const categoryId = intField(ctx.query, 'categoryId')
      const type = intField(ctx.query, 'purchaseType')
      const pageNo = Math.max(1, intField(ctx.query, 'pageNo') ?? 1)
      const pageSize = Math.min(100, Math.max(1, intField(ctx.query, 'pageSize') ?? 10))
      // A null type or category leaves that filter out; the shop filter applies regardless.
      const rows = products().filter((p) => p.shopId === shop.id && (type === null || p.purchaseType === type) && (categoryId === null || p.categoryId === categoryId))
      return ok({ list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((p) => spuRow(ctx, p)), total: rows.length })
    },

    'GET /product/spu/get-detail': (ctx, member) => {
      const spu = productById(intField(ctx.query, 'id') ?? 0)
      const shop = shopOfDept(member.deptId)
      // A product of another shop is answered like one that does not exist.
      if (!spu || !shop || spu.shopId !== shop.id) return refuse(SHOP_ERRORS.noProduct)
      return ok({ ...spuRow(ctx, spu), shopId: spu.shopId, purchaseType: spu.purchaseType, skus: spu.skus.map((s) => skuView(ctx, s, spu)) })
    },

    'GET /trade/cart/get-count': (_ctx, member) => ok(memberCart(member).reduce((sum, c) => sum + c.count, 0)),

    'GET /trade/cart/list': (ctx, member) => {
      const validList = memberCart(member)
        .map((row) => cartView(ctx, row))
        .filter((r) => r !== null)
      return ok({ validList, invalidList: [] })
    },

    'POST /trade/cart/add': ({ body }, member) => {
      const found = buyableSku(member, intField(body, 'skuId'), GOODS)
      if (isRefusal(found)) return refuse(found)
      const count = lineCount(body)
      if (count === null) return refuse(SHOP_ERRORS.badCount)
      const rows = carts()
      const row = rows.find((c) => c.memberId === member.id && c.skuId === found.sku.id)
      // Limit and stock are tested against what the row would hold, not just the added amount: 3
      // in the cart plus 2 more must pass both tests as 5.
      const total = (row?.count ?? 0) + count
      if (total > MAX_LINE_COUNT) return refuse(SHOP_ERRORS.badCount)
      if (total > found.sku.stock) return refuse(SHOP_ERRORS.noStock)
      // One row per member and SKU: adding again raises the count, and only a first add creates a
      // row, already selected.
      if (row) row.count = total
      else rows.push({ id: nextId(rows, 0), memberId: member.id, skuId: found.sku.id, count, selected: true })
      return ok(true)
    },

    'PUT /trade/cart/update-count': ({ body }, member) => {
      const row = memberCart(member).find((c) => c.id === intField(body, 'id'))
      if (!row) return refuse(SHOP_ERRORS.noCartRow)
      const count = lineCount(body)
      if (count === null) return refuse(SHOP_ERRORS.badCount)
      const found = skuById(row.skuId)
      if (!found || count > found.sku.stock) return refuse(SHOP_ERRORS.noStock)
      // The count replaces the old one, unlike add, which is why the stock test above uses it
      // alone.
      row.count = count
      return ok(true)
    },

    'DELETE /trade/cart/delete': ({ query }, member) => {
      // Empty parts are dropped, so "3,,5" gives 3 and 5. Text that is no number becomes NaN,
      // which equals no row id and gets the request refused.
      const ids = (query.ids ?? '')
        .split(',')
        .filter((s) => s.trim() !== '')
        .map(Number)
      const own = memberCart(member)
      // All or nothing: a single id outside the member's cart refuses the request before a row is
      // removed.
      if (ids.length === 0 || ids.some((id) => !own.some((c) => c.id === id))) return refuse(SHOP_ERRORS.noCartRow)
      const rows = carts()
      // Runs from the end because splice shifts the later rows down; going forward would skip the
      // row after each removed one.
      for (let i = rows.length - 1; i >= 0; i--) if (rows[i].memberId === member.id && ids.includes(rows[i].id)) rows.splice(i, 1)
      return ok(true)
    },

    'DELETE /trade/cart/emptyCart': (_ctx, member) => {
      // Other members' rows share this array, so it is thinned out in place and not cleared.
      const rows = carts()
      for (let i = rows.length - 1; i >= 0; i--) if (rows[i].memberId === member.id) rows.splice(i, 1)
      return ok(true)
    },
  })

  // Sample pictures, served without a token like any picture address.
  const pictures = new Map<string, string>()
  for (const c of categories()) pictures.set(c.picture, c.name)
  for (const p of products()) {
    pictures.set(p.picture, p.name)
    // The label is the start of the product name plus the property values: "Tea" with "Green" and
    // "L" gives "TeGreenL".
    for (const s of p.skus) if (s.picture) pictures.set(s.picture, `${p.name.slice(0, 2)}${s.properties.map((x) => x.valueName).join('')}`)
  }
  for (const s of staff()) pictures.set(s.picture, s.staffName)
  // The routes are built once, at registration, so a picture key added to the data later has no
  // route here.
  publicRoutes(
    router,
    Object.fromEntries([...pictures].map(([key, label]) => [`GET ${PICTURE_PATH(key)}`, () => ({ status: 200, body: pictureSvg(key, label), raw: true, contentType: 'image/svg+xml' })])),
  )
}
