import { createPushMessage, getPushClientId, log, onPushMessage, setStorage, vibrateLong, vibrateShort } from '@/shell'
import { showNotificationPrompt } from '@/service/notifications'

/** @public The app's long vibration, after every push message. */
export async function longVibrate(): Promise<void> {
  const ok = await vibrateLong()
  log('App', ok ? 'long vibration done' : 'long vibration failed')
}

/** @public The app's short vibration; nothing calls it. */
export async function shortVibrate(): Promise<void> {
  const ok = await vibrateShort()
  log('App', ok ? 'short vibration done' : 'short vibration failed')
}

/** @public The notification-settings prompt, shown without testing the permission first; nothing calls it. */
export const noticMsgTool = showNotificationPrompt

/** Runs once when the app starts: push id, then the push-message handler. */
export async function launchApp(): Promise<void> {
  const storingId = getPushClientId().then(
    (cid) => setStorage('push_clientid', cid),
    (err: unknown) => log('App', 'push client id failed', err),
  )
  // Messages are heard from launch on, not only once the push service has answered.
  onPushMessage((msg) => {
    log('App', 'push message', msg.data)
    createPushMessage(msg.data)
    void longVibrate()
  })
  await storingId
}
