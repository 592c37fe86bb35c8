import { createPushMessage, getPushClientId, log, onPushMessage, setStorage, vibrateLong, vibrateShort, showModal, openAppSettings } from '@/shell'

export async function longVibrate(): Promise<void> {
  const ok = await vibrateLong()
  log('App', ok ? 'long vibration done' : 'long vibration failed')
}

export async function shortVibrate(): Promise<void> {
  const ok = await vibrateShort()
  log('App', ok ? 'short vibration done' : 'short vibration failed')
}

/** The notification-settings prompt. */
export async function noticMsgTool(): Promise<void> {
  const res = await showModal({
    title: '通知权限开启提醒',
    content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
    showCancel: false,
    confirmText: '去设置',
  })
  if (res.confirm) openAppSettings()
}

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
