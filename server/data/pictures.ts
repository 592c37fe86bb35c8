import type { RequestContext } from '../router.js'

export const PICTURE_PATH = (key: string): string => `/shop-pictures/${key}.svg`

/** Where the back end serves the shop's sample pictures. */
export function pictureUrl(ctx: RequestContext, key: string): string {
  return ctx.baseUrl + PICTURE_PATH(key)
}

const escapeXml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A plain square picture: a colour drawn from the key and a short label. */
export function pictureSvg(key: string, label: string): string {
  let hash = 0
  for (const ch of key) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  const text = escapeXml(label.slice(0, 4))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="hsl(${hue},55%,82%)"/><circle cx="150" cy="125" r="70" fill="hsl(${hue},50%,62%)"/><text x="150" y="255" font-size="40" text-anchor="middle" fill="hsl(${hue},45%,28%)" font-family="sans-serif">${text}</text></svg>`
}
