import { computed, reactive, ref } from 'vue'
import { log } from '@/shell'
import { $S } from '@/service'
import { createLiveFeed } from '@/service/liveFeed'
import { asDevice } from '@/rules/devices/records'
import type { MemberUser } from '@/rules/account/records'
import { feedTopic, utf8Decoder, type FeedStatus } from '@/rules/home/feed'
import { updateFromLiveMessage, updateFromRealtime, type ReadingUpdate } from '@/rules/home/readings'
import { asElderList, elderPickerColumn, initialLocation, initialSnapshot, sexOf, type ElderPickerRow, type LocationInfo, type WatchRealtimeData } from '@/rules/home/records'

const SOURCE = 'pages/index/index'
const WATCH_TOPIC_PREFIX = '/device/ziDozeDir/vitalSignDetection/'

/**
 * The chosen elder of the home tab: the elder list, the watch's readings
 * from the back end and then live from its feed, and the watch position.
 *
 * Every show, hide and elder choice starts a new round; an answer that comes
 * back for an older round changes nothing and opens no feed, so only the
 * latest choice of the shown page counts.
 */
export function useElderWatch() {
  const feed = createLiveFeed()
  const snapshot = reactive(initialSnapshot())
  const location = ref<LocationInfo>(initialLocation())
  const column = ref<ElderPickerRow[]>([])
  /** Null while no elder is chosen; an elder without a name has the blank name. */
  const chosenName = ref<string | null>(null)

  let round = 0
  let shown = false
  const current = (r: number): boolean => shown && r === round

  /** The elder whose readings and position are on screen; null while none are. */
  let readingsOf: unknown = null
  /** The watch whose feed is open, and the round that opened it. */
  let fed: { r: number; deviceSn: unknown } | null = null
  const feedStatus = ref<FeedStatus>('off')

  /** Another elder's readings must not stand under this elder's name: blank until this elder's own arrive. */
  function dropReadings(): void {
    feed.end()
    Object.assign(snapshot, { ...initialSnapshot(), sex: snapshot.sex })
    location.value = initialLocation()
    readingsOf = null
  }

  function clear(): void {
    readingsOf = null
    column.value = []
    chosenName.value = null
    Object.assign(snapshot, initialSnapshot())
    location.value = initialLocation()
  }

  // Only what the update carries is written, so unchanged readings are left alone.
  function apply(update: ReadingUpdate): void {
    for (const [key, value] of Object.entries(update.snapshot) as Array<[keyof typeof snapshot, never]>) {
      if (snapshot[key] !== value) snapshot[key] = value
    }
    if (update.location) location.value = update.location
  }

  /** A new show of the tab; returns its round. */
  function begin(): number {
    shown = true
    return ++round
  }

  /** The tab is hidden or closed: answers still on their way change nothing, and the feed ends. */
  function leave(): void {
    shown = false
    round++
    feed.end()
  }

  async function loadElders(r: number, user: MemberUser | null): Promise<void> {
    const answer = await $S.ask('GET', '/manage/elderly-info/getElderlyListByDeptIdAndFamilyId', { deptId: user?.deptId, familyId: user?.familyId })
    if (!current(r)) return
    if (!answer.ok) {
      // A transport failure keeps what is shown; a refusal clears it.
      if (answer.code !== null) clear()
      return
    }
    const elders = asElderList(answer.data)
    if (elders.length === 0) return
    column.value = elderPickerColumn(elders)
    chosenName.value = elders[0].elderlyName
    snapshot.sex = sexOf(elders[0].elderlySex, snapshot.sex)
    await choose(elders[0].id)
  }

  async function choose(elderlyId: unknown): Promise<void> {
    const r = ++round
    // Choosing the elder already shown keeps the readings until fresh ones come.
    if (elderlyId !== readingsOf) dropReadings()
    const answer = await $S.ask('GET', '/device/device-info/getDeviceInfoByTypeAndElderlyId', { elderlyId, deviceType: 'WATCH' })
    if (!current(r) || !answer.ok) return
    const watch = asDevice(answer.data)
    if (!watch) return dropReadings()
    readingsOf = elderlyId
    await loadReadings(r, watch.deviceSn)
    if (!current(r)) return
    const topic = feedTopic(WATCH_TOPIC_PREFIX, watch.deviceSn)
    if (!topic) {
      log(SOURCE, 'watch serial not usable as a topic', watch.deviceSn)
      return
    }
    fed = { r, deviceSn: watch.deviceSn }
    feed.open({ topic, decode: utf8Decoder, depth: 1, onMessage, onStatus })
  }

  /**
   * A feed back after a loss missed what the watch sent meanwhile: the
   * readings are asked for again, so that what shows as live is current.
   */
  function onStatus(status: FeedStatus): void {
    const was = feedStatus.value
    feedStatus.value = status
    if (status === 'live' && was === 'lost' && fed && current(fed.r)) void loadReadings(fed.r, fed.deviceSn)
  }

  /** Picker confirm: the chosen name, then that elder's watch. */
  function pick(elder: ElderPickerRow): void {
    chosenName.value = elder.name
    snapshot.sex = sexOf(elder.elderlySex, snapshot.sex)
    void choose(elder.id)
  }

  async function loadReadings(r: number, deviceSn: unknown): Promise<void> {
    const answer = await $S.ask<WatchRealtimeData>('GET', '/device/device-info/getDeviceWatchRealtimeData', { deviceSn })
    if (!current(r) || !answer.ok || !answer.data || typeof answer.data !== 'object') return
    apply(updateFromRealtime(answer.data))
  }

  function onMessage(message: Record<string, unknown>): void {
    const update = updateFromLiveMessage(message)
    if (update) apply(update)
  }

  /** The readings on show are no longer live: the feed lost its connection and is trying again. */
  const feedLost = computed(() => feedStatus.value === 'lost')

  return { snapshot, location, column, chosenName, feedLost, begin, leave, isCurrent: current, clear, loadElders, pick }
}
