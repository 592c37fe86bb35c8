import { phone } from './phone'
import * as browser from './browser/cameraPlayer'

/**
 * The camera vendor's web live-video player. Its script is a file of the
 * app's static folder (the setting `cameraPlayerScript`), added to the
 * document by the first page that plays a camera, never by the app's start.
 * A build that puts `EZUIKit.EZUIKitPlayer` on the window and answers its
 * operations with promises is the vendor's; the one shipped at the default
 * path is a stand-in that draws a test pattern (public/static/camera/player.js).
 */
export interface CameraPlayerParams {
  /** The id of the element the player fills. */
  id: string
  accessToken: string
  url: string
  plugin: string[]
  width: number
  height: number
}

/** Each operation settles when the player reports it done, or rejects when it failed. */
export interface CameraPlayer {
  play(): Promise<unknown>
  stop(): Promise<unknown>
  getOSDTime(): Promise<unknown>
  capturePicture(name: string): Promise<unknown>
  openSound(): Promise<unknown>
  closeSound(): Promise<unknown>
  startTalk(): Promise<unknown>
  stopTalk(): Promise<unknown>
  startSave(name: string): Promise<unknown>
  stopSave(): Promise<unknown>
  fullScreen(): Promise<unknown>
  destroy(): Promise<unknown>
}

export type CameraPlayerOperation = keyof CameraPlayer

export interface CameraPlayerOptions {
  /**
   * Aborted when the player is no longer wanted (its host went while the
   * script was loading): then none is made, since the element it names may
   * by then be another page's.
   */
  signal?: AbortSignal
}

/**
 * Creates a player in the element `params.id`, loading the vendor's script
 * first when the document has none yet. Null when no player can be had: the
 * script is not configured, not found or offers no player, the player
 * refused the parameters, or it was no longer wanted. The code that loads and
 * wraps it comes with the first camera page, not with the app's start.
 */
export async function createCameraPlayer(params: CameraPlayerParams, options: CameraPlayerOptions = {}): Promise<CameraPlayer | null> {
  return options.signal?.aborted ? null : phone('cameraPlayer', browser.cameraPlayer)(params, options.signal)
}
