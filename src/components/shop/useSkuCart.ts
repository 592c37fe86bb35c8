import { reactive, ref } from 'vue'
import { REPEAT_TAP_MS, tapThrottle } from '@/rules/throttle'
import { $S, toast, useSubmitGuard } from '@/service'
import { buyNowOrder, checkoutOrder, NO_GOODS_SERVICE_MESSAGE, NOTHING_CHOSEN_MESSAGE, type MallContext, type SkuChoice } from '@/rules/shop/cart'
import type { CartItem, Spu } from '@/rules/shop/records'
import { pendingOrderQuery, type PendingOrder } from '@/rules/shop/pendingOrder'
import { useCartCount } from './useCartCount'
import { useCartRows } from './useCartRows'
import { useSkuChoice } from './useSkuChoice'

// The pop-up's prompts show their text as message and title, without icon.
const ADD_FAILED = '加入购物车失败,请稍后重试..'
const ADDED = '加入购物车成功'

/** What the pop-up draws. */
export interface SkuCartView {
  open: boolean
  cartMode: boolean
  basketFlag: boolean
  count: number | null
  product: Spu
  choice: SkuChoice
  amount: number | null
  rows: CartItem[]
  total: number
  adding: boolean
}

/** What the pop-up reports: its controls' taps and changes. */
export interface SkuCartEvents {
  close: []
  switchMode: []
  chip: [index: number]
  quantity: [value: unknown]
  add: []
  buy: []
  emptyCart: []
  tapRow: [row: CartItem]
  changeCount: [row: CartItem, value: unknown]
  deleteRow: [row: CartItem]
  checkout: []
}

type Handlers<E> = { [K in keyof E]: E[K] extends unknown[] ? (...args: E[K]) => void : never }

/**
 * The mall tab's one pop-up in two modes: a product's SKUs (`sku`), or the
 * member's cart (`cartRows`), with the basket's count between them. Lives as
 * long as the tab; `mall` says what the tab knows of the member's shop when a
 * pending order is built. The pop-up draws `view` and reports to `handlers`.
 */
export function useSkuCart(mall: () => MallContext | null) {
  const open = ref(false)
  const cartMode = ref(false)
  const basketFlag = ref(true)
  const badge = useCartCount()
  const sku = useSkuChoice()
  const cartRows = useCartRows(badge.refresh)

  function openProduct(spu: Spu): void {
    if (sku.isRepeatTap(spu) && open.value && !cartMode.value) return
    open.value = true
    cartMode.value = false
    basketFlag.value = true
    sku.show(spu)
    void badge.refresh()
  }

  function openCart(): void {
    open.value = true
    cartMode.value = true
    basketFlag.value = false
    void cartRows.load()
    void badge.refresh()
  }

  function close(): void {
    open.value = false
    cartMode.value = false
  }

  function switchMode(): void {
    cartMode.value = !cartMode.value
    if (cartMode.value) void cartRows.load()
  }

  const addTaps = tapThrottle(REPEAT_TAP_MS)
  const buyTaps = tapThrottle(REPEAT_TAP_MS)
  const addToCart = useSubmitGuard(async () => {
    const skuId = sku.choice.value.skuId
    if (skuId === null) return
    const a = await $S.ask('POST', '/trade/cart/add', { skuId, count: sku.choice.value.quantity })
    if (!a.ok) return toast('error', ADD_FAILED, ADD_FAILED, { icon: false })
    toast('success', ADDED, ADDED, { icon: false })
    await badge.refresh()
  })

  function handOver(order: PendingOrder): void {
    close()
    basketFlag.value = false
    void $S.nav('/pages/shop/dingdan', pendingOrderQuery(order))
  }

  const buyNow = useSubmitGuard(async () => {
    const shop = mall()
    const order = shop && buyNowOrder(sku.product.value, sku.choice.value, shop)
    if (order) handOver(order)
  })

  const checkout = useSubmitGuard(async () => {
    const shop = mall()
    if (!shop) return toast('error', NO_GOODS_SERVICE_MESSAGE, NO_GOODS_SERVICE_MESSAGE, { icon: false })
    const order = checkoutOrder(cartRows.rows.value, shop)
    if (!order) return toast('error', NOTHING_CHOSEN_MESSAGE, NOTHING_CHOSEN_MESSAGE, { icon: false })
    handOver(order)
  })

  /** Another member, or nobody: the rows go, and answers still on their way change nothing. */
  function forget(): void {
    sku.forget()
    cartRows.forget()
    badge.forget()
  }

  const view: SkuCartView = reactive({
    open,
    cartMode,
    basketFlag,
    count: badge.count,
    product: sku.product,
    choice: sku.choice,
    amount: sku.amount,
    rows: cartRows.rows,
    total: cartRows.total,
    adding: addToCart.pending,
  })

  const handlers: Handlers<SkuCartEvents> = {
    close,
    switchMode,
    chip: sku.tapChip,
    quantity: sku.setQuantity,
    // The second tap of a double tap adds (or buys) nothing more, however quick the first answer was.
    add: () => void (addTaps.accept(Date.now()) && addToCart.run()),
    buy: () => void (buyTaps.accept(Date.now()) && buyNow.run()),
    emptyCart: () => void cartRows.emptyCart.run(),
    tapRow: cartRows.tapRow,
    changeCount: (row, value) => void cartRows.changeCount(row, value),
    deleteRow: (row) => void cartRows.deleteRow(row),
    checkout: () => void checkout.run(),
  }

  return { view, handlers, sku, cartRows, openProduct, openCart, close, forget }
}

export type SkuCart = ReturnType<typeof useSkuCart>
