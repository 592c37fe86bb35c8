/** Page addresses as the app writes them: "/pages/a/b?x=1&y=2". */

export type PageQuery = Record<string, string>

export interface ParsedAddress {
  /** Route path without the leading "/". */
  route: string
  /** Query text after "?", exactly as written (may be empty). */
  queryString: string
}

export function parseAddress(url: string): ParsedAddress {
  const q = url.indexOf('?')
  const pathPart = q < 0 ? url : url.slice(0, q)
  const queryString = q < 0 ? '' : url.slice(q + 1)
  return { route: pathPart.replace(/^\/+/, ''), queryString }
}

/**
 * Splits on "&" and on the first "=" of each pair. Values are handed on
 * exactly as the opener wrote them: pages decode where they expect encoding.
 */
export function parseQuery(queryString: string): PageQuery {
  const query: PageQuery = {}
  if (!queryString) return query
  for (const pair of queryString.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

export function addressHash(route: string, queryString: string): string {
  return `#/${route}${queryString ? '?' + queryString : ''}`
}

/** Reads "#/pages/x/y?..." back; anything else gives null. */
export function parseHash(hash: string): ParsedAddress | null {
  if (!hash.startsWith('#/')) return null
  return parseAddress(hash.slice(1))
}
