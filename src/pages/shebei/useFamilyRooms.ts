import { computed, ref } from 'vue'
import { markFirstContent } from '@/shell'
import { $S, toastRefusal } from '@/service'
import type { MemberUser } from '@/rules/account/records'
import { wasAnswered } from '@/rules/answer'
import { latestOnly } from '@/rules/latestOnly'
import { asRecordList, type Device, type FamilyRoom } from '@/rules/devices/records'
import { deviceCountLine, keptRoomId, roomRow, shownCameras, splitDevices, type ShownDevice } from '@/rules/devices/deviceQuery'

// Refused loads say so; a load lost on the way shows nothing, and the lists stay.
const LOAD_FAILED = '加载失败'

type RoomId = FamilyRoom['id']

/**
 * The device tab's lists: the family's rooms, and the cameras and devices of
 * the chosen room, as the latest answers give them. `firstLoad` says whether
 * the tab's first lists are still on their way.
 */
export function useFamilyRooms(firstLoadAtStart: boolean) {
  const rooms = ref<FamilyRoom[]>([])
  /** The highlighted room; '' is "全屋". Kept across shows. */
  const chosenRoomId = ref<RoomId>('')
  /** The room whose devices are on screen; null while none are. */
  let shownRoomId: RoomId | null = null
  const cameras = ref<ShownDevice[]>([])
  const devices = ref<ShownDevice[]>([])
  const camerasExpanded = ref(false)
  /**
   * The first rooms and devices of this member are on their way: " 未安装设备 " waits
   * for them (a member with devices would read it while they load). Any outcome ends it.
   */
  const firstLoad = ref(firstLoadAtStart)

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
    markFirstContent('velmora:device-content')
  }

  async function loadDevices(deptId: number, familyId: number, roomId: RoomId): Promise<void> {
    const ticket = deviceRequests.begin()
    const answer = await $S.ask<Device[]>('get', '/device/device-info/list', { deptId, familyId, roomId })
    // A room no longer chosen, or a load overtaken by a later one, changes nothing.
    if (!deviceRequests.isLatest(ticket)) return
    firstLoad.value = false
    if (answer.ok && Array.isArray(answer.data)) {
      showDevices(asRecordList<Device>(answer.data), roomId)
      return markFirstContent('velmora:device-content')
    }
    // The devices shown stay, and so the highlight goes back to the room they belong to.
    if (shownRoomId !== null) chosenRoomId.value = shownRoomId
    if (!answer.ok && wasAnswered(answer)) toastRefusal(answer, LOAD_FAILED)
  }

  /** Every show of a member with a family asks for the rooms again, and then for the chosen room's devices. */
  function load(member: MemberUser): void {
    if (rooms.value.length === 0 && shownRoomId === null) firstLoad.value = true
    void loadRooms(member)
  }

  function chooseRoom(room: FamilyRoom, deptId: number): void {
    chosenRoomId.value = room.id
    camerasExpanded.value = false
    void loadDevices(deptId, room.familyId, room.id)
  }

  /** Empty lists and "全屋"; answers still on their way change nothing. */
  function reset(): void {
    roomRequests.begin()
    deviceRequests.begin()
    rooms.value = []
    showDevices([], null)
    chosenRoomId.value = ''
    firstLoad.value = false
  }

  return { rooms, chosenRoomId, cameras, devices, camerasExpanded, countLine, cameraCards, firstLoad, load, chooseRoom, reset }
}
