import { computed, ref } from 'vue'
import { onLoad, usePage } from '@/shell'
import { $S, toast, toastRefusal, usePagedList, useSubmitGuard } from '@/service'
import { asDevice, isOnline, type Device } from '@/rules/devices/records'
import { detailExtrasOf, detailPictureOf, LIVE_SLEEP_PAGES } from '@/rules/devices/deviceTypes'
import { liveSleepQuery, readDeviceDetailQuery, sleepReportAddress } from '@/rules/devices/deviceQuery'
import { ALARM_PAGING, alarmRowsOf, type DeviceAlarm } from '@/rules/devices/alarms'
import { reminderContent, VOICE_REMINDER_FAILED } from '@/rules/devices/voiceReminder'
import { wasAnswered, type Answer } from '@/rules/answer'

const LOAD_FAILED = '加载失败'

/** A load that came back refused says so; one lost on the way shows nothing. */
function loadRefused(answer: Answer<unknown>): void {
  if (wasAnswered(answer)) toastRefusal(answer, LOAD_FAILED)
}
/** The reminder pop-up stays this long after "发送成功". */
const REMINDER_CLOSE_DELAY_MS = 500

/** One device of the family: its state, its alarms page by page, its actions. */
export function useDeviceDetail() {
  const page = usePage()

  const type = ref('')
  const deviceName = ref('')
  const deviceSn = ref('')
  /** Online until the device answer says otherwise. */
  const online = ref(true)
  const reminderOpen = ref(false)
  /** Kept between openings of the pop-up. */
  const reminderText = ref('')

  const picture = computed(() => detailPictureOf({ deviceType: type.value }))
  const extras = computed(() => detailExtrasOf({ deviceType: type.value }))

  const alarms = usePagedList<DeviceAlarm>({
    ...ALARM_PAGING,
    fetchPage: (pageNo) =>
      $S.ask('get', '/device/device-info/getDeviceAlarmList', {
        deviceSn: deviceSn.value,
        deviceType: type.value,
        pageNo,
        pageSize: ALARM_PAGING.pageSize,
      }),
    rowsOf: (data) => {
      const rows = alarmRowsOf(data)
      return rows && { rows, total: null }
    },
    onRefused: loadRefused,
  })

  async function loadDevice(id: string): Promise<void> {
    const answer = await $S.ask<Device>('get', '/device/device-info/get', { id })
    if (!answer.ok) return loadRefused(answer)
    const device = asDevice(answer.data)
    if (device) online.value = isOnline(device)
  }

  onLoad((query) => {
    const q = readDeviceDetailQuery(query)
    type.value = q.type
    deviceName.value = q.deviceName
    deviceSn.value = q.deviceSn
    // Both on their way before either answer is handled.
    void loadDevice(q.id)
    void alarms.reload()
  })

  /** The action buttons act only while the device is online. */
  function whenOnline(action: () => void): void {
    if (!online.value) return toast('error', '设备已离线')
    action()
  }

  function openReminder(): void {
    whenOnline(() => {
      reminderOpen.value = true
    })
  }

  function openLivePage(): void {
    const key = type.value as keyof typeof LIVE_SLEEP_PAGES
    whenOnline(() => void $S.nav(LIVE_SLEEP_PAGES[key], liveSleepQuery(type.value, deviceSn.value)))
  }

  function openReport(): void {
    whenOnline(() => void $S.nav(sleepReportAddress(deviceSn.value)))
  }

  // Held until the pop-up has closed after a success, so that no tap meanwhile sends the reminder again.
  const sendReminder = useSubmitGuard(async () => {
    if (reminderText.value === '') return toast('warning', '请输入内容')
    const answer = await $S.ask('get', '/device/device-info/sendVoice', { deviceid: deviceSn.value, content: reminderContent(reminderText.value) })
    // Lost on the way too: the member must know the reminder did not go out.
    if (!answer.ok) return toastRefusal(answer, VOICE_REMINDER_FAILED)
    toast('success', '发送成功', answer.msg ?? '')
    await new Promise<void>((closed) =>
      page.after(REMINDER_CLOSE_DELAY_MS, () => {
        reminderOpen.value = false
        closed()
      }),
    )
  })

  return {
    type,
    deviceName,
    online,
    picture,
    extras,
    alarms,
    reminderOpen,
    reminderText,
    openReminder,
    openLivePage,
    openReport,
    sendReminder,
    close: page.close,
  }
}
