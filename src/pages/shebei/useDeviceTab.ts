import { computed, nextTick, ref } from 'vue'
import { onShow } from '@/shell'
import { $S, toastRefusal } from '@/service'
import { isSignedIn, isSignedInMembers, memberRecord, requireLogin, storedUser } from '@/service/session'
import { hasFamily, memberKey, type MemberUser } from '@/rules/account/records'
import { wasAnswered } from '@/rules/answer'
import { latestOnly } from '@/rules/latestOnly'
import { blankIfMissing } from '@/rules/text'
import { asRecordList, type Device, type FamilyRoom } from '@/rules/devices/records'
import {
  cameraQuery,
  deviceCountLine,
  deviceDetailQuery,
  keptRoomId,
  roomRow,
  shownCameras,
  splitDevices,
  type ShownDevice,
} from '@/rules/devices/deviceQuery'

// Refused loads say so; a load lost on the way shows nothing, and the lists stay.
const LOAD_FAILED = '加载失败'

type RoomId = FamilyRoom['id']

/** The device tab: the family's rooms, the chosen room's cameras and devices, and the way to bind a family. */
export function useDeviceTab() {
  const { guard } = requireLogin()

  // Read at once as well as on every show, so that the first drawing is already this member's view.
  const signedOut = ref(!isSignedIn())
  const user = ref<MemberUser | null>(signedOut.value ? null : storedUser())
  const rooms = ref<FamilyRoom[]>([])
  /** The highlighted room; '' is "全屋". Kept across shows. */
  const chosenRoomId = ref<RoomId>('')
  /** The room whose devices are on screen; null while none are. */
  let shownRoomId: RoomId | null = null
  const cameras = ref<ShownDevice[]>([])
  const devices = ref<ShownDevice[]>([])
  const camerasExpanded = ref(false)
  const bindingOpen = ref(false)
  /** The binding pop-up loads when first opened: only an unbound member needs it. */
  const bindingUsed = ref(false)
  /**
   * The first rooms and devices of this member are on their way: " 未安装设备 " waits
   * for them (a member with devices would read it while they load). Any outcome ends it.
   */
  const firstLoad = ref(hasFamily(user.value))

  const withFamily = computed(() => !signedOut.value && hasFamily(user.value))
  const familyName = computed(() => blankIfMissing(user.value?.familyName) || '家庭')
  const deptName = computed(() => blankIfMissing(user.value?.deptName) || '社区')
  const countLine = computed(() => deviceCountLine(cameras.value.length, devices.value.length))
  const cameraCards = computed(() => shownCameras(cameras.value, camerasExpanded.value))

  /** Only the latest rooms and device requests may apply their answers. */
  const roomRequests = latestOnly()
  const deviceRequests = latestOnly()

  function showDevices(list: readonly Device[], roomId: RoomId | null): void {
    const split = splitDevices(list)
    cameras.value = split.cameras
    devices.value = split.devices
    shownRoomId = roomId
  }

  async function loadRooms(member: MemberUser): Promise<void> {
    const ticket = roomRequests.begin()
    const answer = await $S.ask<FamilyRoom[]>('get', '/device/device-info/getRoomListByFamilyId', { familyId: member.familyId })
    if (!roomRequests.isLatest(ticket)) return
    if (!answer.ok) {
      firstLoad.value = false
      if (wasAnswered(answer)) toastRefusal(answer, LOAD_FAILED)
      return
    }
    if (!Array.isArray(answer.data)) return void (firstLoad.value = false)
    rooms.value = roomRow(asRecordList<FamilyRoom>(answer.data), member.familyId)
    chosenRoomId.value = keptRoomId(rooms.value, chosenRoomId.value)
    if (rooms.value.length > 0) return void loadDevices(member.deptId, member.familyId, chosenRoomId.value)
    // No rooms, no devices: neither those shown nor any still on their way.
    deviceRequests.begin()
    showDevices([], null)
    firstLoad.value = false
  }

  async function loadDevices(deptId: number, familyId: number, roomId: RoomId): Promise<void> {
    const ticket = deviceRequests.begin()
    const answer = await $S.ask<Device[]>('get', '/device/device-info/list', { deptId, familyId, roomId })
    // A room no longer chosen, or a load overtaken by a later one, changes nothing.
    if (!deviceRequests.isLatest(ticket)) return
    firstLoad.value = false
    if (answer.ok && Array.isArray(answer.data)) return showDevices(asRecordList<Device>(answer.data), roomId)
    // The devices shown stay, and so the highlight goes back to the room they belong to.
    if (shownRoomId !== null) chosenRoomId.value = shownRoomId
    if (!answer.ok && wasAnswered(answer)) toastRefusal(answer, LOAD_FAILED)
  }

  /** Whose rooms and devices the lists hold. */
  let listsOwner = ''

  /** Takes the member the tab shows; another member (or family) starts from empty lists and "全屋". */
  function adopt(member: MemberUser | null): void {
    user.value = member
    const owner = memberKey(member)
    if (owner === listsOwner) return
    listsOwner = owner
    // Answers still on their way for the last member change nothing.
    roomRequests.begin()
    deviceRequests.begin()
    rooms.value = []
    showDevices([], null)
    chosenRoomId.value = ''
    firstLoad.value = false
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
    if (!user.value || !hasFamily(user.value)) return
    if (rooms.value.length === 0 && shownRoomId === null) firstLoad.value = true
    void loadRooms(user.value)
  })

  function chooseRoom(room: FamilyRoom): void {
    chosenRoomId.value = room.id
    camerasExpanded.value = false
    void loadDevices(user.value?.deptId ?? 0, room.familyId, room.id)
  }

  function openCamera(camera: ShownDevice): void {
    $S.nav('/pages/shebei/jiankong', cameraQuery(camera.deviceSn))
  }

  function openDevice(device: ShownDevice): void {
    guard(() => $S.nav('/pages/shebei/shebeiDetail', deviceDetailQuery(device)))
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
    rooms,
    chosenRoomId,
    cameras,
    devices,
    camerasExpanded,
    countLine,
    cameraCards,
    bindingOpen,
    bindingUsed,
    firstLoad,
    chooseRoom,
    openCamera,
    openDevice,
    openBinding,
    onBound,
  }
}
