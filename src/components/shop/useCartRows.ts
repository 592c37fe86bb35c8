import { computed, ref } from 'vue'
import { $S, toast, useSubmitGuard } from '@/service'
import { latestOnly } from '@/rules/latestOnly'
import { cartRows, type CartItem } from '@/rules/shop/records'
import { cartTotal } from '@/rules/shop/cart'
import { quantityValue } from '@/rules/shop/quantity'

const DELETED = '删除成功'

/**
 * The cart mode's rows: the member's cart as the back end lists it, with the
 * marks flipped on the phone, count changes, deletes and emptying.
 * `countChanged` refreshes the basket's badge after a change the back end took.
 */
export function useCartRows(countChanged: () => Promise<void>) {
  const rows = ref<CartItem[]>([])
  const total = computed(() => cartTotal(rows.value))
  const lists = latestOnly()

  /** Per row, the count the back end last accepted (or listed), and the latest change sent. */
  const held = new Map<number, number>()
  const changes = new Map<number, number>()
  let changeTicket = 0

  async function load(): Promise<void> {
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
      await countChanged()
      return
    }
    if (!latest) return
    const back = held.get(row.id)
    if (back !== undefined && rows.value.some((r) => r.id === row.id)) setRowCount(row.id, back)
    // Only a refusal that says why is shown.
    if (a.msg !== null) toast('error', a.msg, a.msg, { icon: false })
  }

  function reload(): void {
    void load()
    void countChanged()
  }

  // One delete per row at a time: a second tap on the same icon while its answer is on its way sends nothing.
  const deleting = new Set<number>()
  async function deleteRow(row: CartItem): Promise<void> {
    if (deleting.has(row.id)) return
    deleting.add(row.id)
    const a = await $S.ask('DELETE', `/trade/cart/delete?ids=${row.id}`)
    deleting.delete(row.id)
    if (!a.ok) return
    toast('success', DELETED, DELETED, { icon: false })
    reload()
  }

  const emptyCart = useSubmitGuard(async () => {
    const a = await $S.ask('DELETE', '/trade/cart/emptyCart')
    if (!a.ok) return
    // The one cart prompt with the toast's own icon.
    toast('success', '购物车已清空')
    reload()
  })

  /** The rows go, and answers still on their way change nothing. */
  function forget(): void {
    lists.begin()
    rows.value = []
    held.clear()
    changes.clear()
  }

  return { rows, total, load, tapRow, changeCount, deleteRow, emptyCart, forget }
}
