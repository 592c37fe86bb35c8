import { ref, type Ref } from 'vue'
import { $S } from '@/service'
import { serviceGrid, type CommunityShop, type ProductCategory } from '@/rules/shop/records'

/** The mall's housekeeping section: the two large tiles and the grid of service categories, each opening the booking. */
export function useServiceCategories(shop: Readonly<Ref<CommunityShop | null>>) {
  const serviceCategories = ref<ProductCategory[]>([])
  const grid = ref<ProductCategory[]>([])

  function show(list: ProductCategory[]): void {
    serviceCategories.value = list
    grid.value = serviceGrid(list)
  }

  function forget(): void {
    show([])
  }

  /** A tile whose category does not exist does nothing. */
  function openHousekeeping(category: ProductCategory | undefined): void {
    if (!category || !shop.value) return
    void $S.nav('/pages/jiazheng/index', `?id=${category.id}&shopId=${shop.value.id}&visitCost=${shop.value.visitCost}`)
  }

  return { serviceCategories, grid, openHousekeeping, show, forget }
}
