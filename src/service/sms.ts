import { ref } from 'vue'
import { usePage } from '@/shell'
import { wasAnswered } from '@/rules/answer'
import { SMS_COUNTDOWN_SECONDS, SMS_SEND_LOADING, SMS_SEND_PAUSE_MS, SMS_TEXTS, smsSendVerdict, smsTimerText, type SmsScene } from '@/rules/account/smsCode'
import { useLoading } from './loadingPause'
import { toast, toastRefusal } from './toasts'
import { $S } from './index'

export { SMS_SCENE, REGISTRATION_COUNTDOWN_SECONDS, type SmsScene } from '@/rules/account/smsCode'

/**
 * The send-code button of a page: its countdown (page-scoped, it ends with the
 * page) and `requestSmsCode`, which asks the back end for a code.
 *
 *   const { text, requestSmsCode } = useSmsCode()   // 60 s
 *   <button @click="requestSmsCode(form.mobile, SMS_SCENE.familyBinding)">{{ text }}</button>
 */
export function useSmsCode(seconds: number = SMS_COUNTDOWN_SECONDS) {
  const page = usePage()
  const loading = useLoading()
  /** The button's text, as the timer last reported it. */
  const text = ref(smsTimerText('idle'))
  const running = ref(false)
  /** A send is waiting for its pause or its answer. */
  const pending = ref(false)
  let remaining = 0
  let stopTicking: (() => void) | null = null

  function start(): void {
    stopTicking?.()
    remaining = seconds
    running.value = true
    text.value = smsTimerText('running', remaining)
    stopTicking = page.every(1000, () => {
      remaining -= 1
      if (remaining > 0) {
        text.value = smsTimerText('running', remaining)
        return
      }
      stopTicking?.()
      stopTicking = null
      running.value = false
      text.value = smsTimerText('ended')
    })
  }

  /**
   * Runs one tap of the button. `send` gives true when the code went out;
   * only then does the countdown start. Resolves with that outcome.
   */
  async function tap(mobile: string, send: () => Promise<boolean>, needsMobile = true): Promise<boolean> {
    const verdict = smsSendVerdict({ mobile, running: running.value, pending: pending.value, needsMobile })
    if (verdict === 'noMobile') toast('error', SMS_TEXTS.noMobile)
    if (verdict === 'running') toast('success', SMS_TEXTS.stillRunning)
    if (verdict !== 'send') return false
    pending.value = true
    try {
      await loading.pause(SMS_SEND_LOADING, SMS_SEND_PAUSE_MS)
      const sent = await send()
      if (sent) {
        toast('success', SMS_TEXTS.sent)
        start()
      }
      return sent
    } finally {
      pending.value = false
    }
  }

  /** Asks the back end to send a code for `scene` to `mobile`. */
  function requestSmsCode(mobile: string, scene: SmsScene): Promise<boolean> {
    return tap(mobile, async () => {
      const answer = await $S.ask('POST', '/member/auth/send-sms-code', { mobile, scene })
      // Transport failures are not reported.
      if (!answer.ok && wasAnswered(answer)) toastRefusal(answer, SMS_TEXTS.refusedFallback)
      return answer.ok
    })
  }

  return { text, running, pending, start, tap, requestSmsCode }
}

export type SmsCodeButton = ReturnType<typeof useSmsCode>
