/** The address of a file in the app's static folder ("static/…"), wherever the app is served from. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '')
}
