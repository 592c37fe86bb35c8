import { computed, nextTick, ref } from 'vue'
import { onShow } from '@/shell'
import { $S } from '@/service'
import { isSignedIn, isSignedInMembers, memberRecord, requireLogin, storedUser } from '@/service/session'
import { hasFamily, memberKey, type MemberUser } from '@/rules/account/records'
import { blankIfMissing } from '@/rules/text'
import type { FamilyRoom } from '@/rules/devices/records'
import { cameraQuery, deviceDetailQuery, type ShownDevice } from '@/rules/devices/deviceQuery'
import { useFamilyRooms } from './useFamilyRooms'

/** The device tab: whose family it shows, that family's rooms and devices, and the way to bind a family. */
export function useDeviceTab() {
  const { guard } = requireLogin()

  // Read at once as well as on every show, so that the first drawing is already this member's view.
  const signedOut = ref(!isSignedIn())
  const user = ref<MemberUser | null>(signedOut.value ? null : storedUser())
  const family = useFamilyRooms(hasFamily(user.value))
  const bindingOpen = ref(false)
  /** The binding pop-up loads when first opened: only an unbound member needs it. */
  const bindingUsed = ref(false)

  const withFamily = computed(() => !signedOut.value && hasFamily(user.value))
  const familyName = computed(() => blankIfMissing(user.value?.familyName) || '家庭')
  const deptName = computed(() => blankIfMissing(user.value?.deptName) || '社区')

  /** Whose rooms and devices the lists hold. */
  let listsOwner = ''

  /** Takes the member the tab shows; another member (or family) starts from empty lists and "全屋". */
  function adopt(member: MemberUser | null): void {
    user.value = member
    const owner = memberKey(member)
    if (owner === listsOwner) return
    listsOwner = owner
    family.reset()
  }

  onShow(async () => {
    await nextTick()
    signedOut.value = !isSignedIn()
    // A missing or unreadable record is asked for before the tab says there is no family.
    const member = signedOut.value ? null : await memberRecord()
    // Nothing learnt (its request failed): the tab stays as it was, if what it shows is this member's.
    if (!signedOut.value && !member) {
      if (!isSignedInMembers(listsOwner)) adopt(null)
      return
    }
    // The tab stays alive across a sign-out and a sign-in elsewhere.
    adopt(member)
    if (user.value && hasFamily(user.value)) family.load(user.value)
  })

  function chooseRoom(room: FamilyRoom): void {
    family.chooseRoom(room, user.value?.deptId ?? 0)
  }

  function openCamera(camera: ShownDevice): void {
    void $S.nav('/pages/shebei/jiankong', cameraQuery(camera.deviceSn))
  }

  function openDevice(device: ShownDevice): void {
    guard(() => void $S.nav('/pages/shebei/shebeiDetail', deviceDetailQuery(device)))
  }

  function openBinding(): void {
    guard(() => {
      bindingUsed.value = true
      bindingOpen.value = true
    })
  }

  /** After a binding the family view shows at once; its rooms load at the next show. */
  function onBound(member: MemberUser | null): void {
    if (member) adopt(member)
  }

  return {
    withFamily,
    familyName,
    deptName,
    rooms: family.rooms,
    chosenRoomId: family.chosenRoomId,
    cameras: family.cameras,
    devices: family.devices,
    camerasExpanded: family.camerasExpanded,
    countLine: family.countLine,
    cameraCards: family.cameraCards,
    bindingOpen,
    bindingUsed,
    firstLoad: family.firstLoad,
    chooseRoom,
    openCamera,
    openDevice,
    openBinding,
    onBound,
  }
}
