/**
 * Addresses of the map-app hand-off: the outside map app's own scheme per
 * phone system, and the vendor's web marker page used when the app is missing.
 */

import { blankIfMissing } from '../text'

export type MapApp = 'amap' | 'baidu' | 'tencent'

/** The action sheet's buttons, in order; each app is named to the member as on its button. */
export const MAP_APPS: ReadonlyArray<{ app: MapApp; label: string }> = [
  { app: 'amap', label: '高德地图' },
  { app: 'baidu', label: '百度地图' },
  { app: 'tencent', label: '腾讯地图' },
]

export interface HandoffPoint {
  lon: number | string
  lat: number | string
  name: string
}

export interface MapWebSettings {
  amapWebBase: string
  baiduWebBase: string
  tencentWebBase: string
  mapRefererKey: string
}

export interface HandoffAddresses {
  appUrl: string
  webUrl: string
}

const pct = (c: string): string => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')

/**
 * A value inside an app address. Characters outside the URI set become UTF-8
 * escapes (as the whole address always was), and the query's own delimiters
 * are escaped too, so a name holding "&", "#" or "?" stays one value.
 */
function encodeAppValue(text: string): string {
  return encodeURI(text).replace(/[&#?=+]/g, pct)
}

/**
 * A value inside a web address, which the browser gets as written: only the
 * characters that would end or split the value are escaped.
 */
function encodeWebValue(text: string): string {
  return text.replace(/[%&#?=+]/g, pct)
}

/** "Android" picks the first column of addresses; every other system the second. */
function isAndroid(systemName: string): boolean {
  return systemName.toLowerCase() === 'android'
}

export function handoffAddresses(app: MapApp, systemName: string, point: HandoffPoint, config: MapWebSettings): HandoffAddresses {
  const android = isAndroid(systemName)
  const raw = { lon: blankIfMissing(point.lon), lat: blankIfMissing(point.lat), name: blankIfMissing(point.name), key: config.mapRefererKey }
  const a = {
    lon: encodeAppValue(raw.lon),
    lat: encodeAppValue(raw.lat),
    name: encodeAppValue(raw.name),
    key: encodeAppValue(raw.key),
  }
  const w = {
    lon: encodeWebValue(raw.lon),
    lat: encodeWebValue(raw.lat),
    name: encodeWebValue(raw.name),
    key: encodeWebValue(raw.key),
  }
  switch (app) {
    case 'amap':
      return {
        appUrl: android
          ? `androidamap://viewMap?sourceApplication=appname&poiname=${a.name}&lat=${a.lat}&lon=${a.lon}&dev=0`
          : `iosamap://viewMap?sourceApplication=applicationName&poiname=${a.name}&lat=${a.lat}&lon=${a.lon}&dev=0`,
        webUrl: `${config.amapWebBase}/marker?position=${w.lon},${w.lat}&name=${w.name}&src=mypage&coordinate=gaode`,
      }
    case 'baidu':
      return {
        appUrl: `baidumap://map/marker?location=${a.lat},${a.lon}&title=${a.name}&content=${a.name}&src=${android ? 'andr' : 'ios'}.baidu.openAPIdemo&coord_type=gcj02`,
        webUrl: `${config.baiduWebBase}/marker?location=${w.lat},${w.lon}&title=${w.name}&content=${w.name}&output=html&src=webapp.baidu.openAPIdemo`,
      }
    case 'tencent':
      return {
        appUrl: `qqmap://map/geocoder?coord=${a.lat},${a.lon}&title=${a.name}&addr=${a.name}&referer=${a.key}`,
        webUrl: `${config.tencentWebBase}/uri/v1/marker?marker=coord:${w.lat},${w.lon}&title=${w.name}&addr=${w.name}&referer=${w.key}`,
      }
  }
}

/** The dialog's text when the chosen app cannot be opened. */
export function missingAppMessage(label: string): string {
  return `检测到您本机暂未安装${label}应用，是否要选择使用浏览器打开？`
}
