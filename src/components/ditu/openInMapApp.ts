import { settings } from '@/config/settings'
import { getSystemName, openAppUrl, openWebUrl, showActionSheet, showModal } from '@/shell'
import { MAP_APPS, handoffAddresses, missingAppMessage } from '@/rules/map/handoff'

/**
 * Hands a position to an outside map app for navigation; when the chosen app
 * is not installed, offers the vendor's web marker page in the browser.
 */
export async function openInMapApp(lon: number | string, lat: number | string, name: string): Promise<void> {
  const chosen = await showActionSheet(
    MAP_APPS.map((a) => a.label),
    '选择地图应用',
  )
  if (chosen === null || !MAP_APPS[chosen]) return
  const { app, label } = MAP_APPS[chosen]
  const { appUrl, webUrl } = handoffAddresses(app, getSystemName(), { lon, lat, name }, settings)
  if (await openAppUrl(appUrl)) return
  const { confirm } = await showModal({ title: '提示', content: missingAppMessage(label), confirmText: '确定', cancelText: '取消' })
  if (confirm) openWebUrl(webUrl)
}
