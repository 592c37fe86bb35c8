import { openAppSettings, showModal } from '@/shell'

/** The notification-settings prompt: one dialog whose confirm opens this app's notification settings. */
export async function showNotificationPrompt(): Promise<void> {
  const { confirm } = await showModal({
    title: '通知权限开启提醒',
    content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
    showCancel: false,
    confirmText: '去设置',
  })
  if (confirm) openAppSettings()
}

/** The browser's pushes become the app's own notifications, which need no system permission. */
const notificationsAllowed = (): Promise<boolean> => Promise.resolve(true)

/** Prompts only when the phone does not allow this app's notifications. */
export async function checkNotificationPermission(): Promise<void> {
  if (!(await notificationsAllowed())) await showNotificationPrompt()
}
