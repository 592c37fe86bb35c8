import { ref } from 'vue'
import { $S } from '@/service'
import { latestOnly } from '@/rules/latestOnly'
import { cartCount } from '@/rules/shop/records'

/** The basket's badge: how many units the member's cart holds, as the latest answer says. */
export function useCartCount() {
  const count = ref<number | null>(null)
  const counts = latestOnly()

  async function refresh(): Promise<void> {
    const ticket = counts.begin()
    const a = await $S.ask<number>('GET', '/trade/cart/get-count')
    if (!counts.isLatest(ticket) || !a.ok) return
    const n = cartCount(a.data)
    if (n !== null) count.value = n
  }

  /** Answers still on their way change nothing. */
  function forget(): void {
    counts.begin()
    count.value = null
  }

  return { count, refresh, forget }
}
