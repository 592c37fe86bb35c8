import { vi } from 'vitest'
import type { CameraPlayerParams } from '@/shell'

// The player's loader comes with the first camera page; loaded here once, a test's first player is made within a flush.
await import('@/shell/phone/browser/cameraPlayerLoader')

/** A vendor player stand-in put where the vendor's build puts its constructor. */
export class FakePlayer {
  static made: FakePlayer[] = []
  /** What openSound and closeSound answer; a test may swap it for a pending or failing promise. */
  static sound: () => Promise<unknown> = () => Promise.resolve({ code: '200' })
  readonly params: CameraPlayerParams
  play = vi.fn((): Promise<unknown> => Promise.resolve({ code: '200' }))
  stop = vi.fn((): Promise<unknown> => Promise.resolve())
  getOSDTime = vi.fn(() => Promise.resolve(Date.now()))
  capturePicture = vi.fn((_name: string) => Promise.resolve())
  openSound = vi.fn(() => FakePlayer.sound())
  closeSound = vi.fn(() => FakePlayer.sound())
  startTalk = vi.fn(() => Promise.resolve())
  stopTalk = vi.fn(() => Promise.resolve())
  startSave = vi.fn((_name: string) => Promise.resolve())
  stopSave = vi.fn(() => Promise.resolve())
  fullScreen = vi.fn(() => Promise.resolve())
  destroy = vi.fn(() => Promise.resolve())
  constructor(params: CameraPlayerParams) {
    this.params = params
    FakePlayer.made.push(this)
  }
}

export function installFakePlayer(): void {
  FakePlayer.made = []
  FakePlayer.sound = () => Promise.resolve({ code: '200' })
  ;(window as unknown as { EZUIKit?: unknown }).EZUIKit = { EZUIKitPlayer: FakePlayer }
}

export function removeFakePlayer(): void {
  delete (window as unknown as { EZUIKit?: unknown }).EZUIKit
}
