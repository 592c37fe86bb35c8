import { LOCAL_API_URL, LOCAL_BACKEND_ORIGIN } from './localBackend'

/**
 * Installation settings, fixed at build time from VELMORA_* environment
 * variables. Every default points at the local back end (server/), so a fresh
 * clone runs without configuration; deployments override them all.
 */
export interface Settings {
  cdnurl: string
  mqtturl: string
  mqttUsername: string
  mqttPassword: string
  photoUploadUrl: string
  customerServicePhone: string
  customerServiceEmail: string
  companyAddress: string
  mapRefererKey: string
  amapWebBase: string
  baiduWebBase: string
  tencentWebBase: string
  mapDestination: string
  /** Tile address with {z}/{x}/{y}, or '' for a map without tiles. */
  mapTileUrl: string
  /** What the map view credits for its tiles (HTML). */
  mapTileAttribution: string
  institutionCameraUrl: string
  institutionCameraToken: string
  cameraPlayerScript: string
}

export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'
export const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
/** The tile setting's value for a map without tiles (tests, offline use). */
const TILES_OFF = 'off'

/**
 * The map view's tiles: the OpenStreetMap standard tiles with their credit
 * unless the setting names other tiles (credited by their own setting), none
 * for "off".
 */
export function mapTilesOf(url: string | undefined, attribution: string | undefined): { url: string; attribution: string } {
  if (url === TILES_OFF) return { url: '', attribution: '' }
  if (url === undefined || url === '' || url === OSM_TILE_URL) return { url: OSM_TILE_URL, attribution: attribution || OSM_ATTRIBUTION }
  return { url, attribution: attribution ?? '' }
}

const env = import.meta.env as Record<string, string | undefined>

function pick(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

export const settings: Settings = {
  cdnurl: pick('VELMORA_CDNURL', LOCAL_API_URL),
  mqtturl: pick('VELMORA_MQTTURL', 'ws://127.0.0.1:4010/mqtt'),
  mqttUsername: pick('VELMORA_MQTT_USERNAME', 'velmora'),
  mqttPassword: pick('VELMORA_MQTT_PASSWORD', 'velmora-local'),
  photoUploadUrl: pick('VELMORA_PHOTO_UPLOAD_URL', `${LOCAL_BACKEND_ORIGIN}/photo-upload`),
  customerServicePhone: pick('VELMORA_CUSTOMER_SERVICE_PHONE', '400-000-0000'),
  customerServiceEmail: pick('VELMORA_CUSTOMER_SERVICE_EMAIL', 'service@velmora.example'),
  companyAddress: pick('VELMORA_COMPANY_ADDRESS', '山西省太原市（以公司登记地址为准）'),
  mapRefererKey: pick('VELMORA_MAP_REFERER_KEY', ''),
  amapWebBase: pick('VELMORA_AMAP_WEB_BASE', 'https://uri.amap.com'),
  baiduWebBase: pick('VELMORA_BAIDU_WEB_BASE', 'https://api.map.baidu.com'),
  tencentWebBase: pick('VELMORA_TENCENT_WEB_BASE', 'https://apis.map.qq.com'),
  mapDestination: pick('VELMORA_MAP_DESTINATION', '30.274085,120.155070,浙江省杭州市西湖区文三路社区服务中心'),
  mapTileUrl: mapTilesOf(env.VELMORA_MAP_TILE_URL, env.VELMORA_MAP_TILE_ATTRIBUTION).url,
  mapTileAttribution: mapTilesOf(env.VELMORA_MAP_TILE_URL, env.VELMORA_MAP_TILE_ATTRIBUTION).attribution,
  // Local samples that the stand-in player draws; deployments set the institution's own.
  institutionCameraUrl: pick('VELMORA_INSTITUTION_CAMERA_URL', 'ezopen://127.0.0.1/INSTITUTION01/1.live'),
  institutionCameraToken: pick('VELMORA_INSTITUTION_CAMERA_TOKEN', 'local-institution-token'),
  // A file of the app's static folder: the stand-in by default, the vendor's build where deployed.
  cameraPlayerScript: pick('VELMORA_CAMERA_PLAYER_SCRIPT', 'static/camera/player.js'),
}

/** The platform writes a secure WebSocket as "wxs://"; browsers know it as "wss://". */
export function toBrowserSocketUrl(url: string): string {
  if (url.startsWith('wxs://')) return 'wss://' + url.slice('wxs://'.length)
  if (url.startsWith('wx://')) return 'ws://' + url.slice('wx://'.length)
  return url
}
