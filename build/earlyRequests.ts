/**
 * The first requests of a tab, sent by index.html's script for the stored
 * member while the app's code is still on its way; the app's request layer
 * takes each answer in place of asking again (src/shell/phone/earlyAnswers.ts),
 * but only for the same address, headers and stored member and token.
 *
 * Each chain is written into index.html as its source text, so it uses
 * nothing but its arguments (no closure, no import), and it asks exactly
 * what the tab asks on its first show, in the same order, with the same
 * fields: a request the tab would not make is a wasted one, never a wrong
 * answer (the app takes answers only for its own requests).
 */

/** The stored member as index.html's script reads it. */
interface EarlyMember {
  /** The stored "user" record; its fields as stored. */
  user: Record<string, unknown>
  /** A family: `familyId` set and not 0. */
  family: boolean
  /** The community id as a whole number, or null. */
  community: number | null
  /** The stored record is this sign-in's (its `id` is the stored "userId", or no "userId" is stored). */
  current: boolean
  /** A stored value of the app's storage ('' when there is none or it cannot be read). */
  last: (key: string) => unknown
  /** Stores a value under the app's storage (null removes it); a refused write is let go. */
  keep: (key: string, value: unknown) => void
}

/** Sends GET `path` with `fields` as its query, as the app would; `then` gets `data` of an accepted answer (`code` 0). */
type EarlyAsk = (path: string, fields: Record<string, unknown>, then?: (data: unknown) => void) => void

export type EarlyChain = (m: EarlyMember, ask: EarlyAsk) => void

// What a chain learnt from the answers of its last start ("earlyDevice",
// "earlyMall", in the app's storage, emptied with the sign-in) says which of its
// later requests it may send beside the first one. Such a request is a guess at
// what the tab will ask: the app takes its answer only when it asks exactly that
// request on this start's answers, so a wrong guess costs a request and shows nothing.

/**
 * The device tab: the family's rooms, then (when there are rooms) the devices
 * of "全屋", the room of a first show. Where the family had rooms at the last
 * start, the devices are asked beside the rooms.
 */
function deviceTab(m: EarlyMember, ask: EarlyAsk): void {
  if (!m.current || !m.family) return
  const family = String(m.user.familyId)
  const hadRooms = m.last('earlyDevice') === family
  const devices = function (): void {
    ask('/device/device-info/list', { deptId: m.user.deptId, familyId: m.user.familyId, roomId: '' })
  }
  ask('/device/device-info/getRoomListByFamilyId', { familyId: m.user.familyId }, function (rooms) {
    const any = Array.isArray(rooms) && rooms.length > 0
    m.keep('earlyDevice', any ? family : null)
    if (any && !hadRooms) devices()
  })
  if (hadRooms) devices()
}

/**
 * The mall tab: the community's shop, then its goods and service categories,
 * then page 1 of the first goods category shown (the list without its first
 * element). Where the last start found a shop and a first category for this
 * community, the categories and that page are asked beside the shop; the page
 * is asked again when this start's answers name another shop or category.
 */
function mallTab(m: EarlyMember, ask: EarlyAsk): void {
  if (!m.current || m.community === null) return
  const dept = m.community
  const id = function (v: unknown): number | null {
    const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v
    return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : null
  }
  const before = m.last('earlyMall') as { deptId?: unknown; shopId?: unknown; categoryId?: unknown } | null
  const guess =
    before && typeof before === 'object' && before.deptId === dept && id(before.shopId) !== null && id(before.categoryId) !== null
      ? { shopId: id(before.shopId), categoryId: id(before.categoryId) }
      : null
  // Each is undefined until its answer is in, null when it names none.
  let shopId: number | null | undefined
  let first: number | null | undefined
  const page = function (shop: number | null, category: number | null): void {
    ask('/product/spu/page', { categoryId: category, pageNo: 1, pageSize: 10, shopId: shop, purchaseType: 1 })
  }
  const settled = function (): void {
    if (shopId === undefined || first === undefined) return
    if (shopId === null || first === null) return m.keep('earlyMall', null)
    m.keep('earlyMall', { deptId: dept, shopId: shopId, categoryId: first })
    if (!guess || guess.shopId !== shopId || guess.categoryId !== first) page(shopId, first)
  }
  const categories = function (): void {
    ask('/product/category/list', { purchaseType: 1 }, function (list) {
      const ids = (Array.isArray(list) ? list : [])
        .slice(1)
        .map(function (c) {
          return c && typeof c === 'object' && !Array.isArray(c) ? id((c as { id?: unknown }).id) : null
        })
        .filter(function (c) {
          return c !== null
        })
      first = ids.length > 0 ? ids[0] : null
      settled()
    })
    ask('/product/category/list', { purchaseType: 2 })
  }
  ask('/product/shop/getShopByDeptId', { deptId: dept }, function (shop) {
    shopId = shop && typeof shop === 'object' ? id((shop as { id?: unknown }).id) : null
    if (shopId === null) return m.keep('earlyMall', null)
    if (guess) settled()
    else categories()
  })
  if (guess) {
    categories()
    page(guess.shopId, guess.categoryId)
  }
}

/** The Mine tab: the member record, which it reloads on every show. */
function mineTab(_m: EarlyMember, ask: EarlyAsk): void {
  ask('/member/user/get', {})
}

export const EARLY_CHAINS: Record<string, EarlyChain> = {
  'pages/shebei/index': deviceTab,
  'pages/shop/index': mallTab,
  'pages/index/mine': mineTab,
}
