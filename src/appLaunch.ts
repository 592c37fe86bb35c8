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
  try {
    const cid = await getPushClientId()
    setStorage('push_clientid', cid)
  } catch (err) {
    log('App', 'push client id failed', err)
  }
  onPushMessage((msg) => {
    log('App', 'push message', msg.data)
    createPushMessage(msg.data)
    void longVibrate()
  })
}
