import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, usePage } from '@/shell'
import { $S, toast, useSubmitGuard } from '@/service'
import type { DeliveryAddress } from '@/rules/shop/records'
import { asAreaTree, columnsAt, districtPath, FIRST_AREA, regionLabel, type AreaIndices, type AreaNode, type RegionChoice } from '@/rules/shop/region'
import { ADDRESS_CREATE_PATH, ADDRESS_UPDATE_PATH, AREA_TREE_PATH, createBody, emptyAddressForm, formOf, readEditItem, updateBody } from '@/rules/shop/address'

export const SAVED_CLOSE_MS = 1000
export const ADDED_MESSAGE = '地址添加成功'
export const EDITED_MESSAGE = '地址修改成功'

/** The add/edit page: the form, the area tree for the region picker, one save. */
export function useAddressEditor() {
  const page = usePage()
  const form = reactive(emptyAddressForm())
  const areaLabel = ref('')
  const provinces = shallowRef<AreaNode[]>([])
  const startIndices = ref<AreaIndices>(FIRST_AREA)
  const firstColumns = computed(() => columnsAt(provinces.value, FIRST_AREA))
  let editing: DeliveryAddress | null = null
  // After a successful save the page only waits to close: nothing more is sent.
  let saved = false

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

  // The form is not tested here: the back end refuses what it cannot keep, and a refusal shows nothing.
  const save = useSubmitGuard(async () => {
    if (saved) return
    const target = editing
    const a = target ? await $S.ask('PUT', ADDRESS_UPDATE_PATH, updateBody(target.id, form)) : await $S.ask('POST', ADDRESS_CREATE_PATH, createBody(form))
    if (!a.ok) return
    saved = true
    toast('success', target ? EDITED_MESSAGE : ADDED_MESSAGE)
    page.closeAfter(SAVED_CLOSE_MS)
  })

  return { form, areaLabel, provinces, startIndices, firstColumns, canPickRegion, onRegion, flipDefault, save }
}
