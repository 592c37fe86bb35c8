import { computed, ref, type Ref } from 'vue'
import { markFirstContent } from '@/shell'
import { $S, usePagedList } from '@/service'
import { pageRows } from '@/rules/paging'
import { GOODS } from '@/rules/shop/purchaseType'
import { asSpuList, type CommunityShop, type ProductCategory, type Spu } from '@/rules/shop/records'

const PRODUCT_PAGE_SIZE = 10
/** The pause before a later product page is asked for; a category tap or a new strip meanwhile asks for nothing. */
const LATER_PAGE_PAUSE_MS = 500

/** The mall's goods: the strip of categories and the paged grid of the chosen one's products. */
export function useGoodsGrid(shop: Readonly<Ref<CommunityShop | null>>) {
  const goodsCategories = ref<ProductCategory[]>([])
  /** The shop's goods categories have been answered since the shop was last forgotten. */
  const goodsAnswered = ref(false)
  const chosenCategory = ref(0)

  // The highlighted category and the products always belong together: when another
  // category's first page fails, the products shown stay, with their category and paging.
  const products = usePagedList<Spu, number>({
    pageSize: PRODUCT_PAGE_SIZE,
    nextPageDelayMs: LATER_PAGE_PAUSE_MS,
    fetchPage: (pageNo) => $S.ask('GET', '/product/spu/page', { categoryId: chosenCategory.value, pageNo, pageSize: PRODUCT_PAGE_SIZE, shopId: shop.value?.id, purchaseType: GOODS }),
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
    void products.reload().then((outcome) => outcome === 'shown' && markFirstContent('velmora:mall-content'))
  }

  /** A new strip chooses its first category, so every show starts again from it and from page 1. */
  function showStrip(list: ProductCategory[]): void {
    goodsCategories.value = list
    goodsAnswered.value = true
    // Products of a category the strip no longer holds could never be highlighted.
    const shownCategory = products.shownChoice()
    if (!list.some((c) => c.id === shownCategory?.value)) products.clear()
    if (list.length === 0) {
      chosenCategory.value = 0
      return
    }
    showCategory(list[0].id)
  }

  function forget(): void {
    goodsCategories.value = []
    goodsAnswered.value = false
    chosenCategory.value = 0
    products.clear()
  }

  /** A shop that sells no goods: no strip, no grid and no load-more line, but the picture that says so. */
  const noGoods = computed(() => shop.value !== null && goodsAnswered.value && goodsCategories.value.length === 0)

  return {
    goodsCategories,
    noGoods,
    chosenCategory,
    products,
    chooseCategory: (category: ProductCategory) => showCategory(category.id),
    showStrip,
    forget,
  }
}
