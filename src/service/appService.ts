import {
  actingPage,
  carryPageToast,
  getStorage,
  handOver,
  isOwnerShown,
  log,
  setStorageAll,
  navigate,
  onNetworkStatusChange,
  request,
  showPageToast,
  showShellToast,
  topEntry,
  type HttpResponse,
  type NavMode,
  type NavTarget,
  type RequestOptions,
} from '@/shell'
import { settings, toBrowserSocketUrl } from '@/config/settings'
import { toAnswer, LOST, type Answer } from '@/rules/answer'
import { isExpiredToken, refreshOutcome, type RefreshOutcome } from '@/rules/account/refresh'
import { clearSignIn, SIGN_IN_PAGE } from './signInState'
import type { AppConfig, RequestMethod, ResponseEnvelope } from './types'

export interface LoginGuardRoute {
  path?: string
}

export interface AppService {
  mqtturl: string
  config: AppConfig
  /**
   * A request to the back end with the two headers and the session's refresh:
   * the whole response; throws on a transport failure. For the calls that
   * build their own address (the daily sleep report).
   */
  send<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>>
  /** The raw answer body; throws on a transport failure. For the few callers that need the body itself. */
  req<T = unknown>(method: RequestMethod, path: string, data?: object | null): Promise<ResponseEnvelope<T>>
  /** Never throws: says whether the back end accepted, and if not, its code and msg. */
  ask<T = unknown>(method: RequestMethod, path: string, data?: object | null): Promise<Answer<T>>
  /** Resolves false when nothing opened: the page that asked is not showing, or the shell refused (a page whose code cannot be had). */
  nav(path: NavTarget, query?: string, mode?: Exclude<NavMode, 'Back'>): Promise<boolean>
  api: { mplogin: string }
}

/** No route is guarded: the one entry names no path. */
export const loginGuardRoutes: LoginGuardRoute[] = [{}]

function storedText(key: string): string {
  const value = getStorage(key)
  return typeof value === 'string' ? value : value === '' || value === null || value === undefined ? '' : String(value)
}

const SESSION_ENDED_MESSAGE = '登录已过期，请重新登录'

/**
 * Exchanges the stored refresh token for a new pair and stores it. The back
 * end expects the token as stored, unencoded, in the query, with no headers;
 * the address is therefore never logged. A pair that arrives after the member
 * signed out or another member signed in is not stored.
 * @public A step of `req`, named with the app service; pages never call it.
 */
export async function refreshSession(config: AppConfig, from = storedText('token')): Promise<RefreshOutcome> {
  const refreshToken = storedText('refreshToken')
  let outcome: RefreshOutcome
  try {
    const res = await request({ url: `${config.cdnurl}/member/auth/refresh-token?refreshToken=${refreshToken}`, method: 'POST' })
    outcome = refreshOutcome(res.data)
  } catch {
    outcome = { kind: 'failed' }
  }
  if (storedText('token') !== from || storedText('refreshToken') !== refreshToken) return { kind: 'failed' }
  if (outcome.kind === 'refreshed') {
    const { accessToken, refreshToken: next, expiresTime } = outcome.tokens
    // A pair that could not be kept is no pair: the next refused request tries again.
    if (!setStorageAll({ token: accessToken, refreshToken: next, expiresTime })) return { kind: 'failed' }
  } else if (outcome.kind === 'refused') {
    endRefusedSession()
  }
  return outcome
}

/**
 * The back end no longer knows the session: the member is signed out and
 * told so on the sign-in page, which opens over what they were doing.
 */
function endRefusedSession(): void {
  clearSignIn()
  const onSignInPage = topEntry()?.config.path === SIGN_IN_PAGE.slice(1)
  const opened = onSignInPage ? Promise.resolve(true) : navigate('Push', SIGN_IN_PAGE)
  // Shown once the sign-in page is up, so that it is that page's message.
  void opened.then(() => showPageToast({ type: 'error', message: SESSION_ENDED_MESSAGE, title: SESSION_ENDED_MESSAGE }))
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
  /**
   * One refresh at a time per access token: every answer refused for that
   * token waits on the same one. A refresh that succeeded stays known, so an
   * answer that was on its way meanwhile is sent again with the new token.
   */
  let flight: { from: string; done: Promise<RefreshOutcome> } | null = null

  function refreshFrom(token: string): Promise<RefreshOutcome> {
    if (flight?.from === token) return flight.done
    const done = refreshSession(config, token).then((outcome) => {
      // Nothing usable came back: the next refused request may try again.
      if (outcome.kind === 'failed' && flight?.done === done) flight = null
      return outcome
    })
    flight = { from: token, done }
    return done
  }

  async function send<T>(options: RequestOptions): Promise<HttpResponse<T>> {
    listenToNetwork()
    const token = storedText('token')
    const signed = (t: string): RequestOptions => ({ ...options, header: { ...options.header, Authorization: t, terminal: '31' } })
    const res = await request<T>(signed(token))
    if (!isExpiredToken(res.data) || storedText('refreshToken') === '') return res
    // A 401 for a token that is neither the stored one nor one refreshed since
    // (sent before a sign-out or another member's sign-in) says nothing about the current sign-in.
    if (storedText('token') !== token && flight?.from !== token) return res
    const outcome = await refreshFrom(token)
    if (outcome.kind !== 'refreshed' || storedText('token') !== outcome.tokens.accessToken) return res
    // Once, with the new token: what it answers is the caller's answer.
    return request<T>(signed(outcome.tokens.accessToken))
  }

  async function req<T>(method: RequestMethod, path: string, data?: object | null): Promise<ResponseEnvelope<T>> {
    const res = await send<ResponseEnvelope<T>>({ url: config.cdnurl + path, method: method.toUpperCase(), data: data ?? undefined })
    return res.data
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

  function nav(path: NavTarget, query = '', mode: Exclude<NavMode, 'Back'> = 'Push'): Promise<boolean> {
    // A page the member has left (or that is hidden) opens nothing: its answer came too late.
    const owner = actingPage()
    if (!isOwnerShown(owner)) {
      log('service', `navigation to ${path} dropped: the page that asked is not showing`)
      return Promise.resolve(false)
    }
    // The page moves on by itself: the toast it just showed goes along.
    carryPageToast(owner)
    const guarded = loginGuardRoutes.some((r) => r.path === path)
    return navigate(mode, !guarded || storedText('token') !== '' ? path + query : SIGN_IN_PAGE)
  }

  const service: AppService = {
    mqtturl: config.mqtturl,
    config,
    req,
    send,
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
