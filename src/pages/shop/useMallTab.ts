import { nextTick, ref } from 'vue'
import { onShow } from '@/shell'
import { $S, toast } from '@/service'
import { isSignedIn, requireLogin, storedUser } from '@/service/session'
import { communityIdOf, memberKey } from '@/rules/account/records'
import { latestOnly } from '@/rules/latestOnly'
import { GOODS, HOUSEKEEPING, type PurchaseType } from '@/rules/shop/purchaseType'
import { asCommunityShop, shownCategories, type CommunityShop, type ProductCategory } from '@/rules/shop/records'
import { NO_GOODS_SERVICE_MESSAGE, NO_HOUSEKEEPING_SERVICE_MESSAGE, type MallContext } from '@/rules/shop/cart'
import { useGoodsGrid } from './useGoodsGrid'
import { useServiceCategories } from './useServiceCategories'

/**
 * The mall tab: the member's community shop, its housekeeping categories and
 * its goods categories with a paged product grid, all rebuilt on every show.
 */
export function useMallTab(onForget: () => void) {
  const { guard } = requireLogin()
  const signedOut = ref(false)
  const deptId = ref<number | null>(null)
  const shop = ref<CommunityShop | null>(null)
  /**
   * The shop is asked for and none is known yet: the "not offered" pictures wait for
   * the answer (a community with a shop would show them while it loads). Any outcome ends it.
   */
  const shopPending = ref(isSignedIn() && communityIdOf(storedUser()) !== null)
  const goods = useGoodsGrid(shop)
  const services = useServiceCategories(shop)

  // One ticket per show: answers of an earlier show change nothing.
  const shows = latestOnly()

  let owner = ''
  function forget(): void {
    shows.begin()
    shopPending.value = false
    shop.value = null
    goods.forget()
    services.forget()
    onForget()
  }

  /** One category list of the shop, as the strip or the grid shows it; null when it changes nothing. */
  async function categoriesOf(purchaseType: PurchaseType, ticket: number): Promise<ProductCategory[] | null> {
    const a = await $S.ask('GET', '/product/category/list', { purchaseType })
    return shows.isLatest(ticket) && a.ok ? shownCategories(a.data) : null
  }

  async function loadShop(community: number): Promise<void> {
    const ticket = shows.begin()
    if (!shop.value) shopPending.value = true
    const a = await $S.ask('GET', '/product/shop/getShopByDeptId', { deptId: community })
    if (!shows.isLatest(ticket)) return
    shopPending.value = false
    if (!a.ok) return
    const found = asCommunityShop(a.data)
    if (!found) return
    shop.value = found
    // Each list applies as it arrives.
    void categoriesOf(GOODS, ticket).then((list) => list && goods.showStrip(list))
    void categoriesOf(HOUSEKEEPING, ticket).then((list) => list && services.show(list))
  }

  onShow(async () => {
    await nextTick()
    const user = isSignedIn() ? storedUser() : null
    const key = memberKey(user)
    // Another member (or nobody) starts from empty lists.
    if (key !== owner) {
      forget()
      owner = key
    }
    signedOut.value = !isSignedIn()
    deptId.value = signedOut.value ? null : communityIdOf(user)
    if (deptId.value === null) {
      forget()
      return
    }
    void loadShop(deptId.value)
  })

  function mallContext(): MallContext | null {
    return shop.value && deptId.value !== null ? { deptId: deptId.value, shopId: shop.value.id, runningCost: shop.value.runningCost, visitCost: shop.value.visitCost } : null
  }

  return {
    guard,
    signedOut,
    shop,
    shopPending,
    goodsCategories: goods.goodsCategories,
    noGoods: goods.noGoods,
    chosenCategory: goods.chosenCategory,
    products: goods.products,
    chooseCategory: goods.chooseCategory,
    serviceCategories: services.serviceCategories,
    grid: services.grid,
    openHousekeeping: services.openHousekeeping,
    // The "not offered" pictures: the login prompt, or their text as message and title, without icon.
    tapNoHousekeeping: () => guard(() => toast('error', NO_HOUSEKEEPING_SERVICE_MESSAGE, NO_HOUSEKEEPING_SERVICE_MESSAGE, { icon: false })),
    tapNoGoods: () => guard(() => toast('error', NO_GOODS_SERVICE_MESSAGE, NO_GOODS_SERVICE_MESSAGE, { icon: false })),
    mallContext,
  }
}
