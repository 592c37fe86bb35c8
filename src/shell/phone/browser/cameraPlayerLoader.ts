import { settings } from '@/config/settings'
import { assetUrl } from '../../assets'
import { log } from '../../log'
import type { CameraPlayer, CameraPlayerOperation, CameraPlayerParams } from '../cameraPlayer'

/** The loading and wrapping of the vendor's player, fetched with the first camera page. */

const OPERATIONS: readonly CameraPlayerOperation[] = [
  'play',
  'stop',
  'getOSDTime',
  'capturePicture',
  'openSound',
  'closeSound',
  'startTalk',
  'stopTalk',
  'startSave',
  'stopSave',
  'fullScreen',
  'destroy',
]

type VendorPlayer = Partial<Record<CameraPlayerOperation, (arg?: string) => unknown>>
type VendorConstructor = new (params: CameraPlayerParams) => VendorPlayer

const SOURCE = 'shell/cameraPlayer'
const SCRIPT_MARK = 'data-camera-player'

function vendorConstructor(): VendorConstructor | null {
  const kit = (window as unknown as { EZUIKit?: { EZUIKitPlayer?: unknown } }).EZUIKit
  const ctor = kit?.EZUIKitPlayer
  return typeof ctor === 'function' ? (ctor as VendorConstructor) : null
}

/**
 * The setting as a path inside the static folder, or null: an address of
 * another origin, a way out of the folder or anything but a script file is
 * never loaded, so that no setting makes the app run code it does not ship.
 */
export function staticScriptPath(setting: string): string | null {
  const path = setting.trim().replace(/^(\.\/|\/)+/, '')
  const segments = path.split('/')
  if (segments[0] !== 'static' || segments.length < 2) return null
  if (!segments.every((s) => /^[A-Za-z0-9_][A-Za-z0-9._-]*$/.test(s) && s !== '..')) return null
  return path.endsWith('.js') ? path : null
}

let loading: Promise<VendorConstructor | null> | null = null

function loadVendorScript(): Promise<VendorConstructor | null> {
  const ready = vendorConstructor()
  if (ready) return Promise.resolve(ready)
  if (loading) return loading
  const path = staticScriptPath(settings.cameraPlayerScript)
  if (path === null) {
    log(SOURCE, 'no camera player: the player script setting names no script of the static folder')
    return Promise.resolve(null)
  }
  const attempt = new Promise<VendorConstructor | null>((resolve) => {
    const script = document.createElement('script')
    script.src = assetUrl(path)
    script.async = true
    script.setAttribute(SCRIPT_MARK, '')
    const fail = (why: string): void => {
      log(SOURCE, `no camera player: ${why}`, path)
      script.remove()
      // A later page may try again (the file may be deployed meanwhile).
      loading = null
      resolve(null)
    }
    script.addEventListener('load', () => {
      const ctor = vendorConstructor()
      if (ctor) resolve(ctor)
      else fail('the script loaded but offers no player')
    })
    script.addEventListener('error', () => fail('the script did not load'))
    document.head.appendChild(script)
  })
  loading = attempt
  return attempt
}

/** Replaces the stream's address and token in a logged text; the token must never reach a log. */
function withoutSecrets(value: unknown, secrets: readonly string[]): string {
  let text: string
  if (value === undefined) return ''
  if (value instanceof Error) text = `${value.name}: ${value.message}`
  else {
    try {
      text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value))
    } catch {
      text = String(value)
    }
  }
  for (const secret of secrets) if (secret !== '') text = text.split(secret).join('***')
  return text.length > 300 ? `${text.slice(0, 300)}…` : text
}

function wrap(vendor: VendorPlayer, params: CameraPlayerParams): CameraPlayer {
  const secrets = [params.accessToken, params.url]
  const call = (operation: CameraPlayerOperation, arg?: string): Promise<unknown> => {
    const fn = vendor[operation]
    if (typeof fn !== 'function') {
      log(SOURCE, operation, 'not offered by the player')
      return Promise.reject(new Error(`${operation} not offered`))
    }
    let result: unknown
    try {
      result = arg === undefined ? fn.call(vendor) : fn.call(vendor, arg)
    } catch (err) {
      log(SOURCE, operation, 'failed', withoutSecrets(err, secrets))
      return Promise.reject(err)
    }
    return Promise.resolve(result).then(
      (value) => {
        log(SOURCE, operation, 'done', withoutSecrets(value, secrets))
        return value
      },
      (err: unknown) => {
        log(SOURCE, operation, 'failed', withoutSecrets(err, secrets))
        throw err
      },
    )
  }
  const player = {} as Record<CameraPlayerOperation, (arg?: string) => Promise<unknown>>
  for (const operation of OPERATIONS) player[operation] = (arg?: string) => call(operation, arg)
  return player as unknown as CameraPlayer
}

/**
 * Creates a player in the element `params.id`, loading the vendor's script
 * first when the document has none yet. Null when no player can be had: the
 * script is not configured, not found or offers no player, or the player
 * refused the parameters, or `signal` was aborted meanwhile. Every outcome of
 * its operations is logged without the stream's address or token.
 */
export async function create(params: CameraPlayerParams, signal?: AbortSignal): Promise<CameraPlayer | null> {
  const Vendor = await loadVendorScript()
  if (!Vendor || signal?.aborted) return null
  try {
    return wrap(new Vendor(params), params)
  } catch (err) {
    log(SOURCE, 'camera player not created', withoutSecrets(err, [params.accessToken, params.url]))
    return null
  }
}
