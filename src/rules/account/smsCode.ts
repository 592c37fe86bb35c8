/** The `scene` of a code request: what the code will be used for. */
export const SMS_SCENE = {
  smsLogin: 1,
  passwordChange: 3,
  familyBinding: 5,
} as const

export type SmsScene = (typeof SMS_SCENE)[keyof typeof SMS_SCENE]

/** Countdown of the send-code button, in seconds. */
export const SMS_COUNTDOWN_SECONDS = 60
export const REGISTRATION_COUNTDOWN_SECONDS = 20

/** The fixed pause, with its loading text, before a code request goes out. */
export const SMS_SEND_PAUSE_MS = 2000
export const SMS_SEND_LOADING = '正在获取验证码'

export const SMS_TEXTS = {
  noMobile: '请输入手机号',
  stillRunning: '倒计时结束后再发送',
  sent: '验证码已发送',
  refusedFallback: '验证码发送失败',
} as const

export type SmsTimerPhase = 'idle' | 'running' | 'ended'

/** What the send-code button shows in each phase of its timer. */
export function smsTimerText(phase: SmsTimerPhase, remaining = 0): string {
  if (phase === 'running') return `${remaining}秒后重新获取`
  if (phase === 'ended') return '重新获取'
  return '获取验证码'
}

export type SmsSendVerdict = 'noMobile' | 'running' | 'pending' | 'send'

/**
 * Whether a tap on the send-code button may send. A tap while an earlier send
 * is still waiting for its answer sends nothing: the countdown would otherwise
 * start late and let a second code go out.
 */
export function smsSendVerdict(input: { mobile: string | null | undefined; running: boolean; pending: boolean; needsMobile?: boolean }): SmsSendVerdict {
  if ((input.needsMobile ?? true) && !input.mobile) return 'noMobile'
  if (input.running) return 'running'
  if (input.pending) return 'pending'
  return 'send'
}
