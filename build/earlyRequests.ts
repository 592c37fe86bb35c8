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
}

/** Sends GET `path` with `fields` as its query, as the app would; `then` gets `data` of an accepted answer (`code` 0). */
type EarlyAsk = (path: string, fields: Record<string, unknown>, then?: (data: unknown) => void) => void

export type EarlyChain = (m: EarlyMember, ask: EarlyAsk) => void

/** The device tab: the family's rooms, then (when there are rooms) the devices of "全屋", the room of a first show. */
function deviceTab(m: EarlyMember, ask: EarlyAsk): void {
  if (!m.current || !m.family) return
  ask('/device/device-info/getRoomListByFamilyId', { familyId: m.user.familyId }, function (rooms) {
    if (Array.isArray(rooms) && rooms.length > 0) ask('/device/device-info/list', { deptId: m.user.deptId, familyId: m.user.familyId, roomId: '' })
  })
}

/**
 * The mall tab: the community's shop, then its goods and service categories,
 * then page 1 of the first goods category shown (the list without its first element).
 */
function mallTab(m: EarlyMember, ask: EarlyAsk): void {
  if (!m.current || m.community === null) return
  const id = function (v: unknown): number | null {
    const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v
    return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : null
  }
  ask('/product/shop/getShopByDeptId', { deptId: m.community }, function (shop) {
    const shopId = shop && typeof shop === 'object' ? id((shop as { id?: unknown }).id) : null
    if (shopId === null) return
    ask('/product/category/list', { purchaseType: 1 }, function (list) {
      if (!Array.isArray(list)) return
      const first = list
        .slice(1)
        .map(function (c) {
          return c && typeof c === 'object' && !Array.isArray(c) ? id((c as { id?: unknown }).id) : null
        })
        .filter(function (c) {
          return c !== null
        })[0]
      if (first !== undefined) ask('/product/spu/page', { categoryId: first, pageNo: 1, pageSize: 10, shopId: shopId, purchaseType: 1 })
    })
    ask('/product/category/list', { purchaseType: 2 })
  })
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
