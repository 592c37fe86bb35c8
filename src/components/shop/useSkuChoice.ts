import { computed, ref, shallowRef } from 'vue'
import { assetUrl } from '@/shell'
import { $S } from '@/service'
import { latestOnly } from '@/rules/latestOnly'
import { choiceTapGate } from '@/rules/throttle'
import { NO_PRODUCT_PICTURE } from '@/rules/shop/pictures'
import { asSpu, type Spu } from '@/rules/shop/records'
import { choiceAmount, chooseSku, firstChoice, placeholderProduct, type SkuChoice } from '@/rules/shop/cart'
import { quantityValue } from '@/rules/shop/quantity'

/** The SKU mode: the product shown, its chosen SKU and the quantity. */
export function useSkuChoice() {
  const noPicture = assetUrl(NO_PRODUCT_PICTURE)
  const product = shallowRef<Spu>(placeholderProduct(noPicture))
  const choice = ref<SkuChoice>(firstChoice(product.value))
  const amount = computed(() => choiceAmount(choice.value))

  // Only the latest opening's detail may apply.
  const details = latestOnly()
  let detailLoading = false
  // The rest of a double tap on a product card reaches the card again while the pop-up comes up.
  const productTaps = choiceTapGate('')

  /** Whether a tap on this product is the rest of the one that is showing it. */
  function isRepeatTap(spu: Spu): boolean {
    return !productTaps.accept(String(spu.id), Date.now(), detailLoading)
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

  /** The placeholder at once, the product when its detail comes. */
  function show(spu: Spu): void {
    product.value = placeholderProduct(noPicture)
    choice.value = firstChoice(product.value)
    void loadDetail(spu.id)
  }

  function tapChip(index: number): void {
    const sku = product.value.skus[index]
    if (sku) choice.value = chooseSku(choice.value, sku, index)
  }

  function setQuantity(value: unknown): void {
    const n = quantityValue(value)
    if (n !== null) choice.value = { ...choice.value, quantity: n }
  }

  /** A detail still on its way changes nothing. */
  function forget(): void {
    details.begin()
  }

  return { product, choice, amount, isRepeatTap, show, tapChip, setQuantity, forget }
}
