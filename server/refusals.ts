/**
 * Refusal codes. Each area answers with codes of its own range, so that a code
 * names one refusal wherever it comes from; an area declares its refusals with
 * `refusalsOf`, and tests/server/refusals.test.ts holds every declared code to
 * its range and to one meaning.
 */

/** A refusal as the back end sends it: a code and a member-facing message. */
export interface Refusal {
  code: number
  msg: string
}

/**
 * First and last code of each area. "request" is the envelope's own, HTTP's
 * codes: a request the back end cannot read (400) or whose token it does not
 * take (401, the code the app acts on), and the server's 404, 413 and 500.
 */
export const REFUSAL_RANGES = {
  request: [400, 599],
  account: [1_001_001, 1_001_999],
  home: [1_003_001, 1_003_999],
  devices: [1_004_001, 1_004_099],
  cameras: [1_004_101, 1_004_199],
  sleep: [1_005_001, 1_005_999],
  shop: [1_008_001, 1_008_099],
  addresses: [1_008_101, 1_008_199],
  orders: [1_009_001, 1_009_099],
  orderLists: [1_009_101, 1_009_199],
  services: [1_010_001, 1_010_999],
  afterSales: [1_011_001, 1_011_999],
  community: [1_012_001, 1_012_999],
  sms: [1_002_014_000, 1_002_014_999],
  auth: [1_004_001_000, 1_004_003_999],
} as const satisfies Record<string, readonly [number, number]>

export type RefusalArea = keyof typeof REFUSAL_RANGES

export interface DeclaredRefusal {
  area: RefusalArea
  name: string
  refusal: Refusal
}

const declared: DeclaredRefusal[] = []

/** Declares an area's own refusals (a table of them by name) and gives the table back. */
export function refusalsOf<const T extends Record<string, Refusal>>(area: RefusalArea, table: T): T {
  for (const [name, refusal] of Object.entries(table)) declared.push({ area, name, refusal })
  return table
}

/** Every refusal declared by the modules loaded so far. */
export function declaredRefusals(): readonly DeclaredRefusal[] {
  return declared
}

export const { NOT_SIGNED_IN, BAD_REQUEST, BAD_REFRESH_TOKEN } = refusalsOf('request', {
  NOT_SIGNED_IN: { code: 401, msg: '账号未登录' },
  BAD_REQUEST: { code: 400, msg: '请求参数不正确' },
  // A refresh token not taken is a token not taken: 401, as for the access token.
  BAD_REFRESH_TOKEN: { code: 401, msg: '无效的刷新令牌' },
})
