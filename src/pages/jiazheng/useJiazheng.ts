import { reactive, ref, shallowRef } from 'vue'
import { assetUrl, onLoad } from '@/shell'
import { $S, usePagedList } from '@/service'
import { storedUser } from '@/service/session'
import { latestOnly } from '@/rules/latestOnly'
import { choiceTapGate } from '@/rules/throttle'
import { communityIdOf } from '@/rules/account/records'
import { asSpu, shownCategories, type ProductCategory, type Spu } from '@/rules/shop/records'
import { placeholderProduct } from '@/rules/shop/cart'
import { HOUSEKEEPING } from '@/rules/shop/purchaseType'
import { pendingOrderQuery } from '@/rules/shop/pendingOrder'
import {
  housekeepingOrder,
  NEXT_SERVICE_PAGE_DELAY_MS,
  SERVICE_DETAIL_PATH,
  SERVICE_PAGE_PATH,
  SERVICE_PAGE_SIZE,
  servicePageOf,
  servicePageQuery,
  STAFF_PAGE_PATH,
  STAFF_PAGE_SIZE,
  staffPageOf,
  type StaffInfo,
} from '@/rules/shop/housekeeping'

/** The housekeeping booking: categories, the paged services, the pop-up with detail and housekeepers. */
export function useJiazheng() {
  const categories = shallowRef<ProductCategory[]>([])
  /** The current category as the page holds it: the query's text, then a tapped id; compared by value. */
  const categoryId = ref('')
  let shopId = ''
  let visitCost: string | undefined

  // The highlighted category and the services always belong together: a category whose first
  // page fails gives the highlight back to the services on screen.
  const services = usePagedList<Spu, string>({
    pageSize: SERVICE_PAGE_SIZE,
    fetchPage: (pageNo) => $S.ask('GET', SERVICE_PAGE_PATH, servicePageQuery(categoryId.value, pageNo, shopId)),
    rowsOf: servicePageOf,
    reachBottom: false,
    nextPageDelayMs: NEXT_SERVICE_PAGE_DELAY_MS,
    choice: categoryId,
  })

  const popup = reactive({ show: false })
  const detail = shallowRef<Spu>(placeholderProduct(assetUrl('static/shopimg/wutupian.svg')))
  const staff = shallowRef<StaffInfo[]>([])
  const staffTotal = ref(0)
  const staffPageNo = ref(1)
  const chosenStaff = ref<number | null>(null)
  const details = latestOnly()
  // A double tap on a category asks for its services once.
  let categoryTaps = choiceTapGate('')
  const staffPages = latestOnly()

  onLoad(async (query) => {
    categoryId.value = query.id ?? ''
    categoryTaps = choiceTapGate(categoryId.value)
    shopId = query.shopId ?? ''
    visitCost = query.visitCost
    if (shopId !== '') void services.reload()
    const a = await $S.ask('GET', '/product/category/list', { purchaseType: HOUSEKEEPING })
    const shown = a.ok ? shownCategories(a.data) : null
    if (shown) categories.value = shown
  })

  function isCurrent(c: ProductCategory): boolean {
    return String(c.id) === categoryId.value
  }

  function chooseCategory(c: ProductCategory): void {
    if (!categoryTaps.accept(String(c.id), Date.now(), services.loading.value)) return
    categoryId.value = String(c.id)
    void services.reload({ emptyFirst: true })
  }

  /** The service column reached its lower end. */
  function onServiceScroll(e: Event): void {
    const el = e.target as HTMLElement
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 4) void services.loadMore()
  }

  /** The staff page number whose housekeepers are shown; null while none are. */
  let shownStaffPage: number | null = null

  async function loadStaffPage(): Promise<void> {
    const deptId = communityIdOf(storedUser())
    if (deptId === null) return
    const ticket = staffPages.begin()
    const asked = staffPageNo.value
    const a = await $S.ask('GET', STAFF_PAGE_PATH, { deptId, pageNo: asked, pageSize: STAFF_PAGE_SIZE })
    const page = a.ok ? staffPageOf(a.data) : null
    if (!staffPages.isLatest(ticket)) return
    if (!page) {
      // The housekeepers shown stay, and so the pagination goes back to the page they are on.
      if (shownStaffPage !== null) staffPageNo.value = shownStaffPage
      return
    }
    shownStaffPage = asked
    staff.value = page.rows
    staffTotal.value = page.total ?? 0
    // Each staff answer starts the choice again on its first housekeeper.
    if (page.rows.length) chosenStaff.value = page.rows[0].id
  }

  async function chooseService(row: Spu): Promise<void> {
    popup.show = true
    void loadStaffPage()
    const ticket = details.begin()
    detail.value = placeholderProduct(assetUrl('static/shopimg/wutupian.svg'))
    const a = await $S.ask('GET', SERVICE_DETAIL_PATH, { id: row.id })
    const product = a.ok ? asSpu(a.data) : null
    if (details.isLatest(ticket) && product) detail.value = product
  }

  function changeStaffPage(pageNo: number): void {
    staffPageNo.value = pageNo
    void loadStaffPage()
  }

  function order(): void {
    // Inert until a detail with a SKU is held.
    const pending = housekeepingOrder(detail.value, communityIdOf(storedUser()), visitCost, staff.value.length ? chosenStaff.value : null)
    if (!pending) return
    popup.show = false
    void $S.nav('/pages/shop/dingdan', pendingOrderQuery(pending))
  }

  return { categories, isCurrent, chooseCategory, services, onServiceScroll, popup, detail, staff, staffTotal, staffPageNo, chosenStaff, chooseService, changeStaffPage, order }
}
