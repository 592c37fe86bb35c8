import { ref, type Ref } from 'vue'
import { onLoad, usePage } from '@/shell'
import { $S, toast, toastRefusal, useSubmitGuard } from '@/service'
import { decodeQueryValue } from '@/rules/devices/deviceQuery'
import {
  LEAVE_DELAY_MS,
  NO_STREAM_TEXT,
  PAD_HIGHLIGHT_MS,
  PAD_SECTORS,
  PLAYER_DELAY_MS,
  PTZ_CHANNEL,
  PTZ_SPEED,
  PTZ_STOP_DELAY_MS,
  readCapacity,
  readLiveStream,
  readSwitchState,
  shutterOutcome,
  trackingOutcome,
  type LiveStream,
  type PadSector,
  type SwitchOutcome,
  type SwitchState,
} from '@/rules/camera/liveView'
import type { Answer } from '@/rules/answer'

const API = '/device/device-info'

/** The camera page: live address, capabilities, the two switches and the pan-tilt pad. */
export function useCameraPage() {
  const page = usePage()
  const serial = ref('')
  const stream = ref<LiveStream | null>(null)
  const playerShown = ref(false)
  const shutterSupported = ref(false)
  const trackingSupported = ref(false)
  const shutter = ref<SwitchState>(0)
  const tracking = ref<SwitchState>(0)
  const lit = ref<PadSector | null>(null)
  // A state answer that arrives after the member already switched changes nothing.
  const switched = { shutter: false, tracking: false }

  async function loadStream(): Promise<void> {
    const answer = await $S.ask<unknown>('GET', `${API}/getWebcamLiveAddress`, { deviceSn: serial.value })
    if (!page.isAlive()) return
    if (!answer.ok) {
      // A refusal is shown; no answer at all is not reported.
      if (answer.code !== null) toastRefusal(answer, NO_STREAM_TEXT)
      return
    }
    if (answer.data === null) return
    const live = readLiveStream(answer.data)
    if (!live) return toast('error', NO_STREAM_TEXT)
    stream.value = live
    page.after(PLAYER_DELAY_MS, () => (playerShown.value = true))
  }

  async function loadState(path: string, target: Ref<SwitchState>, which: keyof typeof switched): Promise<void> {
    const answer = await $S.ask<unknown>('GET', `${API}/${path}`, { deviceSn: serial.value })
    if (!switched[which]) target.value = readSwitchState(answer.ok ? answer.data : null)
  }

  async function loadCapacity(): Promise<void> {
    const answer = await $S.ask<unknown>('GET', `${API}/getDeviceCapacity`, { deviceSn: serial.value })
    const capacity = readCapacity(answer.ok ? answer.data : null)
    shutterSupported.value = capacity.shutter
    trackingSupported.value = capacity.tracking
    if (capacity.shutter) void loadState('getWebcamSceneSwitchStatus', shutter, 'shutter')
    if (capacity.tracking) void loadState('getWebcamSwitchHumanTrackStatus', tracking, 'tracking')
  }

  onLoad((query) => {
    serial.value = decodeQueryValue(query.deviceSn)
    // Both at once, the live address first.
    void loadStream()
    void loadCapacity()
  })

  /** The pending return to the device tab after the shutter closed, if any. */
  let cancelLeave: (() => void) | null = null

  function applyOutcome(target: Ref<SwitchState>, before: SwitchState, outcome: SwitchOutcome): void {
    if (!outcome.keep) target.value = before
    if (!page.isAlive()) return
    if (outcome.toast) toast(outcome.toast.type, outcome.toast.text)
    if (outcome.leave) cancelLeave = page.after(LEAVE_DELAY_MS, () => void $S.nav('/pages/shebei/index', '', 'SwitchTab'))
  }

  /** A shutter opened again before the page left keeps the member here, watching. */
  function shutterApplied(before: SwitchState, outcome: SwitchOutcome): void {
    if (outcome.keep && shutter.value === 0) {
      cancelLeave?.()
      cancelLeave = null
    }
    applyOutcome(shutter, before, outcome)
  }

  /**
   * One switch: it follows the member at once (the video area with it), takes
   * no change while its request is pending, and goes back when the change is
   * not accepted.
   */
  function switchControl(
    target: Ref<SwitchState>,
    which: keyof typeof switched,
    path: string,
    outcomeOf: (next: SwitchState, answer: Answer<unknown>) => SwitchOutcome,
    apply: (before: SwitchState, outcome: SwitchOutcome) => void,
  ) {
    return useSubmitGuard(async (value: unknown) => {
      const next: SwitchState = value === 1 ? 1 : 0
      const before = target.value
      if (next === before) return
      switched[which] = true
      target.value = next
      const answer = await $S.ask('POST', `${API}/${path}`, { deviceSn: serial.value, enable: next })
      apply(before, outcomeOf(next, answer))
    })
  }

  const shutterSwitch = switchControl(shutter, 'shutter', 'setWebcamSceneSwitch', shutterOutcome, shutterApplied)
  const trackingSwitch = switchControl(
    tracking,
    'tracking',
    'setWebcamSwitchHumanTrack',
    (_next, answer) => trackingOutcome(answer),
    (before, outcome) => applyOutcome(tracking, before, outcome),
  )

  let litSeq = 0

  /** One start-wait-stop per tap; the stop goes out even when the page has closed meanwhile. */
  async function move(direction: string): Promise<void> {
    const deviceSn = serial.value
    await $S.ask('POST', `${API}/webcamPtzStart`, { deviceSn, channelNo: PTZ_CHANNEL, direction, speed: PTZ_SPEED })
    // Not a page timer: a camera left turning would turn on after the member has left.
    setTimeout(() => void $S.ask('POST', `${API}/webcamPtzStop`, { deviceSn, channelNo: PTZ_CHANNEL }), PTZ_STOP_DELAY_MS)
  }

  function tapPad(sector: PadSector): void {
    const entry = PAD_SECTORS.find((s) => s.sector === sector)
    if (!entry) return
    const mine = ++litSeq
    lit.value = sector
    page.after(PAD_HIGHLIGHT_MS, () => {
      if (litSeq === mine) lit.value = null
    })
    void move(entry.direction)
  }

  return { stream, playerShown, shutterSupported, trackingSupported, shutter, tracking, lit, shutterSwitch, trackingSwitch, tapPad }
}
