/** How long each of the app's two vibrations lasts. */
const VIBRATION_MS = { short: 15, long: 400 } as const

export function vibrate(kind: 'short' | 'long'): Promise<boolean> {
  try {
    return Promise.resolve(typeof navigator.vibrate === 'function' ? navigator.vibrate(VIBRATION_MS[kind]) : false)
  } catch {
    return Promise.resolve(false)
  }
}
