import { settings } from '@/config/settings'
import { configuredStream } from '@/rules/camera/player'

/** The institutions' camera stream as configured, or null for none. */
export function institutionCameraStream(): { url: string; token: string } | null {
  return configuredStream(settings.institutionCameraUrl, settings.institutionCameraToken)
}
