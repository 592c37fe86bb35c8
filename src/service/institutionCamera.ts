import { settings } from '@/config/settings'

/** The institutions' camera stream as configured; null when either setting is empty. */
export function institutionCameraStream(): { url: string; token: string } | null {
  const { institutionCameraUrl: url, institutionCameraToken: token } = settings
  return url.trim() === '' || token.trim() === '' ? null : { url, token }
}
