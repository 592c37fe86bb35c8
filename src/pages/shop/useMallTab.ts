import { computed, nextTick, ref } from 'vue'
import { onShow, showPageToast, usePage } from '@/shell'
import { $S, usePagedList } from '@/service'
import { isSignedIn, requireLogin, storedUser } from '@/service/session'
import { communityIdOf, memberKey } from '@/rules/account/records'
import { latestOnly } from '@/rules/latestOnly'
import { pageRows } from '@/rules/paging'
import { GOODS, HOUSEKEEPING } from '@/rules/shop/purchaseType'
import { asCommunityShop, asSpuList, serviceGrid, shownCategories, type CommunityShop, type ProductCategory, type Spu } from '@/rules/shop/records'
import type { MallContext } from '@/rules/shop/cart'

export const PRODUCT_PAGE_SIZE = 10
/** The pause before a later product page is asked for. */
export const LATER_PAGE_PAUSE_MS = 500

/** The no-service toasts show their text as message and title, without icon. */
function noService(message: string): void {
  showPageToast({ type: 'error', message, title: message, icon: false })
}

/**
 * The mall tab: the member's community shop, its housekeeping categories and
 * its goods categories with a paged product grid, all rebuilt on every show.
 */
export function useMallTab(onForget: () => void) {
  const page = usePage()
  const { guard } = requireLogin()
  const signedOut = ref(false)
  const deptId = ref<number | null>(null)
  const shop = ref<CommunityShop | null>(null)
  const goodsCategories = ref<ProductCategory[]>([])
  /** The shop's goods categories have been answered since the shop was last forgotten. */
  const goodsAnswered = ref(false)
  const chosenCategory = ref(0)
  const serviceCategories = ref<ProductCategory[]>([])
  const grid = ref<ProductCategory[]>([])
  /**
   * The shop is asked for and none is known yet: the "not offered" pictures wait for
   * the answer (a community with a shop would show them while it loads). Any outcome ends it.
   */
  const shopPending = ref(isSignedIn() && communityIdOf(storedUser()) !== null)

  // One ticket per show: answers of an earlier show change nothing.
  const shows = latestOnly()
  let cancelPause: (() => void) | null = null
  let resumePause: ((go: boolean) => void) | null = null

  /** A later page waits its pause; a category tap or a show ends the wait without a request. */
  function laterPagePause(): Promise<boolean> {
    return new Promise((resolve) => {
      resumePause = resolve
      cancelPause = page.after(LATER_PAGE_PAUSE_MS, () => {
        cancelPause = resumePause = null
        resolve(true)
      })
    })
  }

  function endPause(): void {
    cancelPause?.()
    resumePause?.(false)
    cancelPause = resumePause = null
  }

  // The highlighted category and the products always belong together: when another
  // category's first page fails, the products shown stay, with their category and paging.
  const products = usePagedList<Spu, number>({
    pageSize: PRODUCT_PAGE_SIZE,
    fetchPage: async (pageNo) => {
      const shopId = shop.value?.id
      if (pageNo > 1 && !(await laterPagePause())) return { ok: false, code: null, msg: null }
      return $S.ask('GET', '/product/spu/page', { categoryId: chosenCategory.value, pageNo, pageSize: PRODUCT_PAGE_SIZE, shopId, purchaseType: GOODS })
    },
    choice: chosenCategory,
    failedStart: 'keepShown',
    // A page without a total ends the list: no later page is asked for.
    rowsOf: (data) => {
      const p = pageRows(data)
      return p && { rows: asSpuList(p.rows), total: p.total ?? 0 }
    },
  })

  function showCategory(id: number): void {
    chosenCategory.value = id
    void products.reload()
  }

  let owner = ''
  function forget(): void {
    shows.begin()
    endPause()
    shopPending.value = false
    shop.value = null
    goodsCategories.value = []
    goodsAnswered.value = false
    chosenCategory.value = 0
    serviceCategories.value = []
    grid.value = []
    products.clear()
    onForget()
  }

  async function loadGoodsCategories(ticket: number): Promise<void> {
    const a = await $S.ask('GET', '/product/category/list', { purchaseType: GOODS })
    if (!shows.isLatest(ticket) || !a.ok) return
    const list = shownCategories(a.data)
    if (!list) return
    goodsCategories.value = list
    goodsAnswered.value = true
    endPause()
    // Products of a category the strip no longer holds could never be highlighted.
    const shownCategory = products.shownChoice()
    if (!list.some((c) => c.id === shownCategory?.value)) products.clear()
    if (list.length === 0) {
      chosenCategory.value = 0
      return
    }
    showCategory(list[0].id)
  }

  async function loadServiceCategories(ticket: number): Promise<void> {
    const a = await $S.ask('GET', '/product/category/list', { purchaseType: HOUSEKEEPING })
    if (!shows.isLatest(ticket) || !a.ok) return
    const list = shownCategories(a.data)
    if (!list) return
    serviceCategories.value = list
    grid.value = serviceGrid(list)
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
    void loadGoodsCategories(ticket)
    void loadServiceCategories(ticket)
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

  function chooseCategory(category: ProductCategory): void {
    endPause()
    showCategory(category.id)
  }

  function openHousekeeping(category: ProductCategory | undefined): void {
    if (!category || !shop.value) return
    $S.nav('/pages/jiazheng/index', `?id=${category.id}&shopId=${shop.value.id}&visitCost=${shop.value.visitCost}`)
  }

  function tapNoHousekeeping(): void {
    guard(() => noService('本社区暂未提供家政服务'))
  }

  function tapNoGoods(): void {
    guard(() => noService('本社区暂未提供代购服务'))
  }

  /** A shop that sells no goods: no strip, no grid and no load-more line, but the picture that says so. */
  const noGoods = computed(() => shop.value !== null && goodsAnswered.value && goodsCategories.value.length === 0)

  function mallContext(): MallContext | null {
    return shop.value && deptId.value !== null ? { deptId: deptId.value, shopId: shop.value.id, runningCost: shop.value.runningCost, visitCost: shop.value.visitCost } : null
  }

  return {
    guard,
    signedOut,
    shop,
    shopPending,
    goodsCategories,
    noGoods,
    chosenCategory,
    serviceCategories,
    grid,
    products,
    chooseCategory,
    openHousekeeping,
    tapNoHousekeeping,
    tapNoGoods,
    mallContext,
  }
}
