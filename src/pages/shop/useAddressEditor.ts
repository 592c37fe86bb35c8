import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, usePage } from '@/shell'
import { $S, toast, toastRefusal, useSubmitGuard } from '@/service'
import { wasAnswered } from '@/rules/answer'
import type { DeliveryAddress } from '@/rules/shop/records'
import { asAreaTree, columnsAt, districtPath, FIRST_AREA, regionLabel, type AreaIndices, type AreaNode, type RegionChoice } from '@/rules/shop/region'
import {
  asAddressList,
  savedAddress,
  ADDRESS_CREATE_PATH,
  ADDRESS_LIST_PATH,
  ADDRESS_NOT_SAVED,
  ADDRESS_SAVE_REFUSED,
  ADDRESS_SAVE_UNKNOWN,
  ADDRESS_UPDATE_PATH,
  AREA_TREE_PATH,
  createBody,
  emptyAddressForm,
  formOf,
  readEditItem,
  updateBody,
  type AddressCreateBody,
  type AddressUpdateBody,
} from '@/rules/shop/address'
import { confirmedAddressSaves } from './addressSaves'

const SAVED_CLOSE_MS = 1000
const ADDED_MESSAGE = '地址添加成功'
const EDITED_MESSAGE = '地址修改成功'

/** The add/edit page: the form, the area tree for the region picker, one save. */
export function useAddressEditor() {
  const page = usePage()
  const form = reactive(emptyAddressForm())
  const areaLabel = ref('')
  const provinces = shallowRef<AreaNode[]>([])
  const startIndices = ref<AreaIndices>(FIRST_AREA)
  const firstColumns = computed(() => columnsAt(provinces.value, FIRST_AREA))
  let editing: DeliveryAddress | null = null
  // After a successful save the page only waits to close: nothing more is sent. A close that
  // could not happen (the page below could not be had) is tried again at the next tap.
  let saved = false
  let closeTried = false

  async function loadTree(): Promise<void> {
    const a = await $S.ask('GET', AREA_TREE_PATH)
    const tree = a.ok ? asAreaTree(a.data) : null
    if (!tree) return
    provinces.value = tree
    startIndices.value = districtPath(tree, editing?.areaId ?? null) ?? FIRST_AREA
  }

  onLoad((query) => {
    void loadTree()
    editing = readEditItem(query.item)
    if (!editing) return
    Object.assign(form, formOf(editing))
    areaLabel.value = editing.areaName
  })

  /** The picker opens only on a tree that has arrived and holds a province. */
  function canPickRegion(): boolean {
    return provinces.value.length > 0
  }

  function onRegion(choice: RegionChoice): void {
    const district = choice.value[2]
    form.areaId = district
    areaLabel.value = regionLabel(choice)
    startIndices.value = districtPath(provinces.value, district) ?? FIRST_AREA
  }

  function flipDefault(): void {
    form.defaultStatus = !form.defaultStatus
  }

  /** A save whose answer never came may still have been carried out: the list says whether it was. */
  async function wasSaved(sent: AddressCreateBody | AddressUpdateBody): Promise<boolean | null> {
    const a = await $S.ask('GET', ADDRESS_LIST_PATH)
    const list = a.ok ? asAddressList(a.data) : null
    return list === null ? null : savedAddress(list, sent) !== null
  }

  // The form is not tested here: the back end refuses what it cannot keep, and says why.
  const save = useSubmitGuard(async () => {
    if (saved) {
      if (closeTried) void page.close()
      return
    }
    const target = editing
    const body = target ? updateBody(target.id, form) : createBody(form)
    const a = target ? await $S.ask('PUT', ADDRESS_UPDATE_PATH, body) : await $S.ask('POST', ADDRESS_CREATE_PATH, body)
    if (!a.ok && wasAnswered(a)) return toastRefusal(a, ADDRESS_SAVE_REFUSED)
    if (!a.ok) {
      // Sending it again could keep the same address twice: first ask what the back end holds.
      const found = await wasSaved(body)
      if (found === null) return toast('error', ADDRESS_SAVE_UNKNOWN)
      if (!found) return toast('error', ADDRESS_NOT_SAVED)
    }
    saved = true
    // The list shows the saved address, also when the member has gone back to it meanwhile.
    confirmedAddressSaves.value++
    toast('success', target ? EDITED_MESSAGE : ADDED_MESSAGE)
    page.after(SAVED_CLOSE_MS, () => {
      closeTried = true
      void page.close()
    })
  })

  return { form, areaLabel, provinces, startIndices, firstColumns, canPickRegion, onRegion, flipDefault, save }
}
