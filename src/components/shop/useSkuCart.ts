import { computed, ref, shallowRef } from 'vue'
import { NO_PRODUCT_PICTURE } from '@/rules/shop/pictures'
import { assetUrl, showPageToast } from '@/shell'
import { $S, useSubmitGuard } from '@/service'
import { latestOnly } from '@/rules/latestOnly'
import { choiceTapGate } from '@/rules/throttle'
import { asSpu, cartCount as readCartCount, cartRows, type CartItem, type Spu } from '@/rules/shop/records'
import {
  buyNowOrder,
  cartTotal,
  checkoutOrder,
  chooseSku,
  choiceAmount,
  firstChoice,
  placeholderProduct,
  NOTHING_CHOSEN_MESSAGE,
  type MallContext,
  type SkuChoice,
} from '@/rules/shop/cart'
import { pendingOrderQuery, type PendingOrder } from '@/rules/shop/pendingOrder'
import { quantityValue } from '@/rules/shop/quantity'

/** The pop-up's own prompts: message and title the same, without icon, but for the emptied cart. */
function prompt(type: 'success' | 'error', message: string, icon = false): void {
  showPageToast({ type, message, title: message, icon })
}

/**
 * The mall tab's one pop-up in two modes: a product's SKUs, or the member's
 * cart. Lives as long as the tab; `mall` says what the tab knows of the
 * member's shop when a pending order is built.
 */
export function useSkuCart(mall: () => MallContext | null) {
  const open = ref(false)
  const cartMode = ref(false)
  const basketFlag = ref(true)
  const product = shallowRef<Spu>(placeholderProduct(assetUrl(NO_PRODUCT_PICTURE)))
  const choice = ref<SkuChoice>(firstChoice(product.value))
  const rows = ref<CartItem[]>([])
  const count = ref<number | null>(null)

  const amount = computed(() => choiceAmount(choice.value))
  const total = computed(() => cartTotal(rows.value))

  // Only the latest opening's detail, and the latest list and count, may apply.
  const details = latestOnly()
  const lists = latestOnly()
  const counts = latestOnly()

  async function refreshCount(): Promise<void> {
    const ticket = counts.begin()
    const a = await $S.ask<number>('GET', '/trade/cart/get-count')
    if (!counts.isLatest(ticket) || !a.ok) return
    const n = readCartCount(a.data)
    if (n !== null) count.value = n
  }

  /** Per row, the count the back end last accepted (or listed), and the latest change sent. */
  const held = new Map<number, number>()
  const changes = new Map<number, number>()
  let changeTicket = 0

  async function loadRows(): Promise<void> {
    const ticket = lists.begin()
    const a = await $S.ask('GET', '/trade/cart/list')
    if (!lists.isLatest(ticket) || !a.ok) return
    const list = cartRows(a.data)
    if (!list) return
    rows.value = list
    held.clear()
    changes.clear()
    for (const row of list) held.set(row.id, row.count)
  }

  async function loadDetail(id: number): Promise<void> {
    const ticket = details.begin()
    detailLoading = true
    const a = await $S.ask('GET', '/product/spu/get-detail', { id })
    if (!details.isLatest(ticket)) return
    detailLoading = false
    if (!a.ok) return
    const detail = asSpu(a.data)
    if (!detail) return
    product.value = detail
    choice.value = { ...firstChoice(detail), quantity: choice.value.quantity }
  }

  // The rest of a double tap on a product card reaches the card again while the pop-up comes up.
  const productTaps = choiceTapGate('')
  let detailLoading = false

  function openProduct(spu: Spu): void {
    const again = !productTaps.accept(String(spu.id), Date.now(), detailLoading)
    if (again && open.value && !cartMode.value) return
    open.value = true
    cartMode.value = false
    basketFlag.value = true
    product.value = placeholderProduct(assetUrl(NO_PRODUCT_PICTURE))
    choice.value = firstChoice(product.value)
    void loadDetail(spu.id)
    void refreshCount()
  }

  function openCart(): void {
    open.value = true
    cartMode.value = true
    basketFlag.value = false
    void loadRows()
    void refreshCount()
  }

  function close(): void {
    open.value = false
    cartMode.value = false
  }

  function switchMode(): void {
    cartMode.value = !cartMode.value
    if (cartMode.value) void loadRows()
  }

  function tapChip(index: number): void {
    const sku = product.value.skus[index]
    if (sku) choice.value = chooseSku(choice.value, sku, index)
  }

  function setQuantity(value: unknown): void {
    const n = quantityValue(value)
    if (n !== null) choice.value = { ...choice.value, quantity: n }
  }

  const addToCart = useSubmitGuard(async () => {
    const skuId = choice.value.skuId
    if (skuId === null) return
    const a = await $S.ask('POST', '/trade/cart/add', { skuId, count: choice.value.quantity })
    if (!a.ok) return prompt('error', '加入购物车失败,请稍后重试..')
    prompt('success', '加入购物车成功')
    await refreshCount()
  })

  function handOver(order: PendingOrder): void {
    close()
    basketFlag.value = false
    $S.nav('/pages/shop/dingdan', pendingOrderQuery(order))
  }

  const buyNow = useSubmitGuard(async () => {
    const shop = mall()
    const order = shop && buyNowOrder(product.value, choice.value, shop)
    if (order) handOver(order)
  })

  const checkout = useSubmitGuard(async () => {
    const shop = mall()
    if (!shop) return prompt('error', '本社区暂未提供代购服务')
    const order = checkoutOrder(rows.value, shop)
    if (!order) return prompt('error', NOTHING_CHOSEN_MESSAGE)
    handOver(order)
  })

  /** A row's mark flips on the phone only; the next reload shows the back end's marks. */
  function tapRow(row: CartItem): void {
    rows.value = rows.value.map((r) => (r.id === row.id ? { ...r, selected: !r.selected } : r))
  }

  function setRowCount(id: number, count: number): void {
    rows.value = rows.value.map((r) => (r.id === id ? { ...r, count } : r))
  }

  /**
   * A row's number box changed. Only a count within the box's limits is sent
   * (the box hands on 1500 as typed before it clamps it). The screen, the
   * total and checkout follow the new count at once; when the back end
   * refuses it ("库存不足"), the row goes back to the count the back end
   * holds, unless a later change of that row is still on its way.
   */
  async function changeCount(row: CartItem, value: unknown): Promise<void> {
    const n = quantityValue(value)
    const shown = rows.value.find((r) => r.id === row.id)
    if (n === null || !shown || n === shown.count) return
    setRowCount(row.id, n)
    const ticket = ++changeTicket
    changes.set(row.id, ticket)
    const a = await $S.ask('PUT', '/trade/cart/update-count', { id: row.id, count: n })
    const latest = changes.get(row.id) === ticket
    if (a.ok) {
      held.set(row.id, n)
      await refreshCount()
      return
    }
    if (!latest) return
    const back = held.get(row.id)
    if (back !== undefined && rows.value.some((r) => r.id === row.id)) setRowCount(row.id, back)
    if (a.msg !== null) prompt('error', a.msg)
  }

  // One delete per row at a time: a second tap on the same icon while its answer is on its way sends nothing.
  const deleting = new Set<number>()
  async function deleteRow(row: CartItem): Promise<void> {
    if (deleting.has(row.id)) return
    deleting.add(row.id)
    try {
      const a = await $S.ask('DELETE', `/trade/cart/delete?ids=${row.id}`)
      if (!a.ok) return
      prompt('success', '删除成功')
      void loadRows()
      void refreshCount()
    } finally {
      deleting.delete(row.id)
    }
  }

  const emptyCart = useSubmitGuard(async () => {
    const a = await $S.ask('DELETE', '/trade/cart/emptyCart')
    if (!a.ok) return
    prompt('success', '购物车已清空', true)
    void loadRows()
    void refreshCount()
  })

  /** Another member, or nobody: the rows go, and answers still on their way change nothing. */
  function forget(): void {
    details.begin()
    lists.begin()
    counts.begin()
    rows.value = []
    count.value = null
    held.clear()
    changes.clear()
  }

  return {
    open,
    cartMode,
    basketFlag,
    product,
    choice,
    rows,
    count,
    amount,
    total,
    openProduct,
    openCart,
    close,
    switchMode,
    tapChip,
    setQuantity,
    addToCart,
    buyNow,
    checkout,
    tapRow,
    changeCount,
    deleteRow,
    emptyCart,
    forget,
  }
}

export type SkuCart = ReturnType<typeof useSkuCart>
