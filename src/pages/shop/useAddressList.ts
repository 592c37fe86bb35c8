import { ref, shallowRef, watch } from 'vue'
import { onLoad, onShow, showModal, usePage } from '@/shell'
import { $S, eventBus, toast, useSubmitGuard } from '@/service'
import { useMemberWatch } from '@/service/session'
import { CONFIRM_COLOUR } from '@/rules/colours'
import { latestOnly } from '@/rules/latestOnly'
import type { DeliveryAddress } from '@/rules/shop/records'
import { ADDRESS_LIST_PATH, ADDRESS_UPDATE_PATH, addressDeletePath, asAddressList, chosenAddressId, editorQuery, markChosen, toggleDefaultBody } from '@/rules/shop/address'
import { confirmedAddressSaves } from './addressSaves'

const CHOOSE_CLOSE_MS = 500
const DELETE_RELOAD_MS = 1000
const DELETE_QUESTION = '确定要删除地址吗？'
const DELETED_MESSAGE = '地址已删除'

/** The address list: choose one for order entry, make one default, delete, open the editor. */
export function useAddressList() {
  const page = usePage()
  const rows = shallowRef<DeliveryAddress[]>([])
  /** Opened from order entry (with `addressId`): the rows carry a choice mark. */
  const withMarks = ref(false)
  let chosenId: number | null = null
  // The list takes one choice in its life: one "dizhiCheck", one close.
  let choice: DeliveryAddress | null = null
  const loads = latestOnly()

  async function load(): Promise<void> {
    const ticket = loads.begin()
    const a = await $S.ask('GET', ADDRESS_LIST_PATH)
    if (!loads.isLatest(ticket) || !a.ok) return
    const list = asAddressList(a.data)
    if (list) rows.value = markChosen(list, chosenId)
  }

  onLoad((query) => {
    withMarks.value = query.addressId !== undefined
    chosenId = chosenAddressId(query.addressId)
  })
  onShow(() => void load())
  // A save confirmed after the member came back from the editor.
  watch(confirmedAddressSaves, () => void load())
  useMemberWatch(() => {
    loads.begin()
    rows.value = []
  })

  function choose(row: DeliveryAddress): void {
    if (choice) return
    choice = { ...row, checked: true }
    rows.value = rows.value.map((r) => ({ ...r, checked: r.id === row.id }))
    eventBus.$emit('dizhiCheck', choice)
    page.closeAfter(CHOOSE_CLOSE_MS)
  }

  // A refused toggle or delete shows nothing: the reload shows what the server holds.
  const toggleDefault = useSubmitGuard(async (row: DeliveryAddress) => {
    const a = await $S.ask('PUT', ADDRESS_UPDATE_PATH, toggleDefaultBody(row))
    if (a.ok) await load()
  })

  const remove = useSubmitGuard(async (row: DeliveryAddress) => {
    const { confirm } = await showModal({ title: '提示', content: DELETE_QUESTION, confirmColor: CONFIRM_COLOUR })
    if (!confirm) return
    const a = await $S.ask('DELETE', addressDeletePath(row.id))
    if (!a.ok) return
    toast('success', DELETED_MESSAGE)
    eventBus.$emit('dizhiCheck', null)
    // A delete accepted after the member chose another row must not undo that choice.
    if (choice && choice.id !== row.id) eventBus.$emit('dizhiCheck', choice)
    page.after(DELETE_RELOAD_MS, () => void load())
  })

  function edit(row: DeliveryAddress): void {
    void $S.nav('/pages/shop/adddizhi', editorQuery(row))
  }

  function add(): void {
    void $S.nav('/pages/shop/adddizhi')
  }

  return { rows, withMarks, choose, toggleDefault, remove, edit, add }
}
