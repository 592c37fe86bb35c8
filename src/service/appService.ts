import {
  actingPage,
  carryPageToast,
  getStorage,
  handOver,
  isOwnerShown,
  log,
  setStorage,
  navigate,
  onNetworkStatusChange,
  request,
  showShellToast,
  type NavMode,
  type NavTarget,
  HOME_TAB,
} from '@/shell'
import { settings, toBrowserSocketUrl } from '@/config/settings'
import { toAnswer, LOST, type Answer } from '@/rules/answer'
import type { AppConfig, RequestMethod, ResponseEnvelope } from './types'

export interface LoginGuardRoute {
  path?: string
}

export interface AppService {
  mqtturl: string
  config: AppConfig
  /** The raw answer body; throws on a transport failure. For the few callers that need the body itself. */
  req<T = unknown>(method: RequestMethod, path: string, data?: object | null): Promise<ResponseEnvelope<T>>
  /** Never throws: says whether the back end accepted, and if not, its code and msg. */
  ask<T = unknown>(method: RequestMethod, path: string, data?: object | null): Promise<Answer<T>>
  nav(path: NavTarget, query?: string, mode?: Exclude<NavMode, 'Back'>): void
  api: { mplogin: string }
}

/** No route is guarded: the one entry names no path. */
export const loginGuardRoutes: LoginGuardRoute[] = [{}]


export const REFRESH_SWITCH_DELAY_MS = 500

function storedText(key: string): string {
  const value = getStorage(key)
  return typeof value === 'string' ? value : value === '' || value === null || value === undefined ? '' : String(value)
}

interface RefreshData {
  accessToken?: string
  refreshToken?: string
  expiresTime?: number
}

/**
 * Exchanges the stored refresh token for new tokens. The back end expects the
 * token as stored, unencoded, in the query; the address is therefore never logged.
 */
export async function refreshSession(config: AppConfig): Promise<void> {
  const refreshToken = storedText('refreshToken')
  let body: unknown
  try {
    const res = await request({ url: `${config.cdnurl}/member/auth/refresh-token?refreshToken=${refreshToken}`, method: 'POST' })
    body = res.data
  } catch {
    return
  }
  const data = (body as { data?: unknown } | null)?.data
  if (!data || typeof data !== 'object') return
  const tokens = data as RefreshData
  setStorage('token', tokens.accessToken)
  setStorage('refreshToken', tokens.refreshToken)
  setStorage('expiresTime', tokens.expiresTime)
  setTimeout(() => void navigate('SwitchTab', HOME_TAB), REFRESH_SWITCH_DELAY_MS)
}

// One listener for the life of the app, registered by the first request.
let listening = false

function listenToNetwork(): void {
  if (listening) return
  listening = true
  onNetworkStatusChange((status) => {
    if (!status.isConnected) showShellToast('网络连接不可用！')
  })
}

export function createAppService(config: AppConfig): AppService {

  async function req<T>(method: RequestMethod, path: string, data?: object | null): Promise<ResponseEnvelope<T>> {
    listenToNetwork()
    const token = storedText('token')
    const res = await request<ResponseEnvelope<T>>({
      url: config.cdnurl + path,
      method: method.toUpperCase(),
      data: data ?? undefined,
      header: { Authorization: token, terminal: '31' },
    })
    const body = res.data
    // A 401 for a token that is no longer the stored one (sent before a sign-out
    // or another member's sign-in) says nothing about the current sign-in.
    if (body && typeof body === 'object' && body.code === 401 && storedText('refreshToken') !== '' && storedText('token') === token) {
      void refreshSession(config)
    }
    return body
  }

  async function ask<T>(method: RequestMethod, path: string, data?: object | null): Promise<Answer<T>> {
    // The answer belongs to the page that asked: what follows it shows on that page or nowhere.
    const owner = actingPage()
    try {
      // Through the service object, so that one stub of `req` serves both calls, with the arguments as given.
      const body = data === undefined ? await service.req<T>(method, path) : await service.req<T>(method, path, data)
      return handOver(owner, toAnswer<T>(body))
    } catch {
      return handOver(owner, LOST)
    }
  }

  function nav(path: NavTarget, query = '', mode: Exclude<NavMode, 'Back'> = 'Push'): void {
    // A page the member has left (or that is hidden) opens nothing: its answer came too late.
    const owner = actingPage()
    if (!isOwnerShown(owner)) {
      log('service', `navigation to ${path} dropped: the page that asked is not showing`)
      return
    }
    // The page moves on by itself: the toast it just showed goes along.
    carryPageToast(owner)
    const guarded = loginGuardRoutes.some((r) => r.path === path)
    if (!guarded || storedText('token') !== '') void navigate(mode, path + query)
    else void navigate(mode, '/pages/index/mmlogin')
  }

  const service: AppService = {
    mqtturl: config.mqtturl,
    config,
    req,
    ask,
    nav,
    api: { mplogin: 'user/third' },
  }
  return service
}

export const appConfig: AppConfig = {
  cdnurl: settings.cdnurl,
  mqtturl: toBrowserSocketUrl(settings.mqtturl),
}
