// @vitest-environment jsdom
// index.html's script sends the opening tab's first requests before the app
// runs; the app must take those answers for exactly its own requests and ask
// for nothing twice. Each case runs the tab page twice on the same answers:
// alone, and after the script.
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { Component } from 'vue'
import { preloadScript, type FirstScreenFiles } from '../../build/firstScreen'
import { EARLY_CHAINS } from '../../build/earlyRequests'
import { ENTRY_PAGE, ROUTES } from '@/shell/router/pageTable'
import { STORAGE_PREFIX, clearStorage, getStorage, setStorage } from '@/shell/phone/storage'
import { EARLY_REQUESTS_GLOBAL, resetEarlyAnswers } from '@/shell/phone/browser/earlyAnswers'
import { settings } from '@/config/settings'
import DeviceTab from '@/pages/shebei/index.vue'
import MallTab from '@/pages/shop/index.vue'
import MineTab from '@/pages/index/mine.vue'
import { flushPromises, mountAsPage, SAMPLE_MEMBER } from '../harness/page'

const API = settings.cdnurl
/**
 * Sub-window pages are left out, so an address naming one is not taken as a page the app can open
 * by itself.
 */
const ownPages = [...ROUTES.values()].filter((r) => !r.subWindowPage).map((r) => r.path)
/**
 * The names only have to differ by route, since jsdom loads none of them: pages/shop/index becomes
 * ./assets/pages_shop_index.js.
 */
const files = (route: string): FirstScreenFiles => ({ js: [`./assets/${route.replace(/\W/g, '_')}.js`], css: [], images: [] })
const byRoute = Object.fromEntries(Object.keys(EARLY_CHAINS).map((r) => [r, files(r)]))

type Answer = { code: number; data?: unknown; msg?: string }
/** The back end's answer to a path (without the query) for the token sent. */
type Answers = (path: string, query: URLSearchParams, token: string) => Answer | undefined

/** Stubs the browser's fetch with `answers`; each request is kept as "METHOD path?query token". */
function stubFetch(answers: Answers): { sent: string[]; fetch: Mock } {
  const sent: string[] = []
  // The token is part of each record, so a request repeated with a new token counts as a different
  // one. A path that answers does not know gets code 0 with null data rather than an error.
  const fetch = vi.fn(async (url: string, init: { method?: string; headers?: Record<string, string> }) => {
    const u = new URL(url)
    const token = init.headers?.Authorization ?? ''
    // The refresh request must go without a terminal header and the others with '31'. The stub is
    // async, so a mismatch rejects that request before it is recorded, and it shows up as one
    // missing from sent.
    expect(init.headers?.terminal ?? null).toBe(u.pathname.endsWith('/refresh-token') ? null : '31')
    sent.push(`${init.method ?? 'GET'} ${url.slice(API.length)} ${token}`)
    const answer = answers(u.pathname.slice(new URL(API).pathname.length), u.searchParams, token) ?? { code: 0, data: null }
    // Only status and text exist on this response, so the script and the app must both read the
    // body as text.
    return { status: 200, text: async () => JSON.stringify(answer) }
  })
  vi.stubGlobal('fetch', fetch)
  return { sent, fetch }
}

async function settle(): Promise<void> {
  // One flush is not enough: a chain sends its next request only after it has read an answer, and
  // mounting the page adds promise steps of its own.
  for (let i = 0; i < 5; i++) await flushPromises()
}

/** What the tab page asks on its first show, with nothing asked before it. */
async function alone(page: Component, route: string, answers: Answers): Promise<string[]> {
  const { sent } = stubFetch(answers)
  await mountAsPage(page, route)
  await settle()
  return sent
}

/** What index.html's script asks for the tab, then what the page still asks once it shows. */
async function afterScript(page: Component, route: string, answers: Answers): Promise<{ early: string[]; page: string[] }> {
  // The stub and the address must be in place before the script runs, because it picks the tab
  // from the hash and sends its first request straight away.
  const { sent } = stubFetch(answers)
  location.hash = '#/' + route
  new Function(preloadScript(byRoute, ENTRY_PAGE, ownPages, './assets/entry.js', STORAGE_PREFIX, { apiUrl: API, chains: EARLY_CHAINS }))()
  await settle()
  // splice empties the array the stub keeps pushing to, so from here sent holds the page's
  // requests alone. Assigning a new array would cut it off from the stub.
  const early = sent.splice(0)
  // The app reads the script's requests at its first request, as when it starts.
  resetEarlyAnswers()
  await mountAsPage(page, route)
  await settle()
  return { early, page: sent }
}

afterEach(() => {
  for (const el of [...document.head.querySelectorAll('link, script')]) el.remove()
  // Requests left on the window would be taken by the next case as its own early answers, so both
  // the global and the app's reading of it are cleared.
  delete (window as unknown as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL]
  resetEarlyAnswers()
  location.hash = ''
  vi.unstubAllGlobals()
})

const ROOMS = [{ id: 1, familyId: 10, familyRoomName: '客厅' }]
const DEVICES = [{ id: 5, deviceSn: 'SN5', deviceName: '烟感', deviceType: 'SMOKE_SENSING', roomName: '客厅' }]
const SHOP = { id: 1, runningCost: 500, visitCost: 1000 }
const cat = (id: unknown) => ({ id, name: `类${id}`, picUrl: '' })
const ok = (data: unknown): Answer => ({ code: 0, data })

/** The sample member's device tab and mall, as the back end answers them. */
function backEnd(over: Record<string, Answer> = {}): Answers {
  const base: Record<string, Answer> = {
    '/device/device-info/getRoomListByFamilyId': ok(ROOMS),
    '/device/device-info/list': ok(DEVICES),
    '/product/shop/getShopByDeptId': ok(SHOP),
    '/product/spu/page': ok({ list: [{ id: 7, name: '米', picUrl: '', price: 100 }], total: 1 }),
    '/member/user/get': ok(SAMPLE_MEMBER),
  }
  return (path, query) => {
    // Goods and services share this path, so an override for them carries the purchaseType in its
    // key, as in /product/category/list?purchaseType=1. Other overrides use the bare path.
    if (path === '/product/category/list')
      return over[`${path}?purchaseType=${query.get('purchaseType')}`] ?? ok(query.get('purchaseType') === '1' ? [cat(100), cat(101), cat(102)] : [cat(200), cat(201)])
    return over[path] ?? base[path]
  }
}

const ROOMS_ASKED = 'GET /device/device-info/getRoomListByFamilyId?familyId=10 t'
const DEVICES_ASKED = 'GET /device/device-info/list?deptId=100&familyId=10&roomId= t'
const SHOP_ASKED = 'GET /product/shop/getShopByDeptId?deptId=100 t'
const GOODS_ASKED = 'GET /product/category/list?purchaseType=1 t'
const SERVICES_ASKED = 'GET /product/category/list?purchaseType=2 t'
/**
 * The category is 101 although the list starts with 100: the mall drops that one and opens on the
 * next. Changing the goods list in backEnd changes this request too.
 */
const PRODUCTS_ASKED = 'GET /product/spu/page?categoryId=101&pageNo=1&pageSize=10&shopId=1&purchaseType=1 t'

/** Signs `user` in afresh with the token "t"; `userId` null stores none. */
function signAs(user: object, userId: number | null): void {
  // Clearing first also removes what an earlier run of the script learnt, so each run begins as a
  // first start.
  clearStorage()
  setStorage('token', 't')
  setStorage('user', user)
  if (userId !== null) setStorage('userId', userId)
}

describe('the first requests index.html sends for the opening tab', () => {
  const device: [Component, string] = [DeviceTab, 'pages/shebei/index']
  const mall: [Component, string] = [MallTab, 'pages/shop/index']
  const mine: [Component, string] = [MineTab, 'pages/index/mine']
  const unbound = { ...SAMPLE_MEMBER, familyId: 0, familyName: '' }

  // [case, tab, stored user, stored userId, back end, what the script asks]
  it.each<[string, [Component, string], object, number | null, Answers, string[]]>([
    ['device tab, a family with rooms', device, SAMPLE_MEMBER, 1, backEnd(), [ROOMS_ASKED, DEVICES_ASKED]],
    ['device tab, a family without rooms', device, SAMPLE_MEMBER, 1, backEnd({ '/device/device-info/getRoomListByFamilyId': ok([]) }), [ROOMS_ASKED]],
    ['device tab, rooms refused', device, SAMPLE_MEMBER, 1, backEnd({ '/device/device-info/getRoomListByFamilyId': { code: 1002, msg: '无权访问' } }), [ROOMS_ASKED]],
    ['device tab, a member without a family', device, unbound, 1, backEnd(), []],
    ['device tab, the stored record of another sign-in', device, SAMPLE_MEMBER, 2, backEnd(), []],
    ['mall, a shop with goods', mall, SAMPLE_MEMBER, 1, backEnd(), [SHOP_ASKED, GOODS_ASKED, SERVICES_ASKED, PRODUCTS_ASKED]],
    [
      'mall, category ids written as digits',
      mall,
      SAMPLE_MEMBER,
      1,
      backEnd({ '/product/category/list?purchaseType=1': ok([cat('100'), { name: '无号' }, cat('101')]) }),
      [SHOP_ASKED, GOODS_ASKED, SERVICES_ASKED, PRODUCTS_ASKED],
    ],
    [
      'mall, a shop with no goods category but the dropped one',
      mall,
      SAMPLE_MEMBER,
      1,
      backEnd({ '/product/category/list?purchaseType=1': ok([cat(100)]) }),
      [SHOP_ASKED, GOODS_ASKED, SERVICES_ASKED],
    ],
    ['mall, a community without a shop', mall, SAMPLE_MEMBER, 1, backEnd({ '/product/shop/getShopByDeptId': ok(null) }), [SHOP_ASKED]],
    ['mall, a member without a community', mall, { ...SAMPLE_MEMBER, deptId: 0 }, 1, backEnd(), []],
    ['Mine tab', mine, SAMPLE_MEMBER, 1, backEnd(), ['GET /member/user/get t']],
  ])('%s: the script asks what the tab asks, and the tab asks nothing twice', async (_case, [page, route], user, userId, answers, expected) => {
    signAs(user, userId)
    const asked = await alone(page, route, answers)
    // Signing in again gives the second run the same storage the first began with; anything the
    // page stored while running alone would otherwise change what the script asks.
    signAs(user, userId)
    const { early, page: after } = await afterScript(page, route, answers)
    expect(early).toEqual(expected)
    // Every early request is one the tab makes, in its order; the tab makes the others itself.
    expect(asked.filter((r) => early.includes(r))).toEqual(early)
    // Together with the check above this splits the page's own list in two without overlap. For a
    // family with rooms the script has asked for both rooms and devices, so nothing is left for
    // the tab; for a member without a family the whole list is left.
    expect(after).toEqual(asked.filter((r) => !early.includes(r)))
  })

  // On a fast phone the app asks its first requests while the script's chain is still on its way.
  it.each<[string, [Component, string]]>([
    ['device tab', device],
    ['mall', mall],
  ])('%s: the app started before the early answers came asks nothing twice', async (_case, [page, route]) => {
    signAs(SAMPLE_MEMBER, 1)
    const asked = await alone(page, route, backEnd())
    signAs(SAMPLE_MEMBER, 1)
    const { sent, fetch } = stubFetch(backEnd())
    const answered = fetch.getMockImplementation()!
    // The original stub runs inside the timer, so a request is recorded when its answer comes, 5
    // ms after it was sent.
    fetch.mockImplementation((url: string, init: { method?: string; headers?: Record<string, string> }) => new Promise((resolve) => setTimeout(() => resolve(answered(url, init)), 5)))
    location.hash = '#/' + route
    new Function(preloadScript(byRoute, ENTRY_PAGE, ownPages, './assets/entry.js', STORAGE_PREFIX, { apiUrl: API, chains: EARLY_CHAINS }))()
    // There is no settling between the script and this call: the page has to find requests still
    // pending and wait for them instead of sending its own.
    resetEarlyAnswers()
    await mountAsPage(page, route)
    // The mall's chain is the longest, with three steps: shop, categories, products. At 5 ms each
    // it needs about 15 ms, well inside these six waits of 10 ms.
    for (let i = 0; i < 6; i++) {
      await new Promise((r) => setTimeout(r, 10))
      await settle()
    }
    // Script and page write to one list here, so equality with the page's run alone means that no
    // request was sent twice, whichever side sent it.
    expect(sent).toEqual(asked)
  })

  it('signed out, nothing is asked', async () => {
    setStorage('user', SAMPLE_MEMBER)
    const { early } = await afterScript(DeviceTab, 'pages/shebei/index', backEnd())
    expect(early).toEqual([])
  })

  it('an early answer refused for its token takes the normal path: the refresh, then the request again with the new token', async () => {
    // Each run signs in afresh (the service remembers a refresh it made), its new token its old one with "2".
    const answers: Answers = (path, query, token) => {
      // The new token is built from the refresh token, so a becomes a2 and the next check lets it
      // pass. Any token not ending in 2 is refused with 401.
      if (path === '/member/auth/refresh-token') return ok({ accessToken: `${query.get('refreshToken')}2`, refreshToken: 'r', expiresTime: 1 })
      if (!token.endsWith('2')) return { code: 401, msg: '账号未登录' }
      return backEnd()(path, query, token)
    }
    const sign = (token: string): void => {
      clearStorage()
      setStorage('token', token)
      setStorage('refreshToken', token)
      setStorage('user', SAMPLE_MEMBER)
    }
    sign('a')
    const asked = await alone(DeviceTab, 'pages/shebei/index', answers)
    expect(asked).toEqual([
      'GET /device/device-info/getRoomListByFamilyId?familyId=10 a',
      'POST /member/auth/refresh-token?refreshToken=a ',
      'GET /device/device-info/getRoomListByFamilyId?familyId=10 a2',
      'GET /device/device-info/list?deptId=100&familyId=10&roomId= a2',
    ])
    sign('b')
    const { early, page } = await afterScript(DeviceTab, 'pages/shebei/index', answers)
    expect(early).toEqual(['GET /device/device-info/getRoomListByFamilyId?familyId=10 b'])
    // The script has already made the first request, so the page starts at the refresh. The rest
    // is the run of a rewritten for b; the refresh line ends in a blank because it is sent without
    // a token.
    expect(page).toEqual(asked.slice(1).map((r) => r.replace(/=a $/, '=b ').replace(/ a2$/, ' b2')))
  })

  it('a lost early request is asked again by the tab', async () => {
    setStorage('token', 't')
    setStorage('user', SAMPLE_MEMBER)
    const { fetch } = stubFetch(backEnd())
    // Only the first call fails; later ones fall back to the stub. The rejected call never reaches
    // the stub's record, which is why the requests are read from the mock's calls below.
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    location.hash = '#/pages/shebei/index'
    new Function(preloadScript(byRoute, ENTRY_PAGE, ownPages, './assets/entry.js', STORAGE_PREFIX, { apiUrl: API, chains: EARLY_CHAINS }))()
    await settle()
    // The script stops after the loss: it does not retry, and it does not ask for devices without
    // knowing the rooms.
    expect(fetch).toHaveBeenCalledTimes(1)
    resetEarlyAnswers()
    const { wrapper } = await mountAsPage(DeviceTab, 'pages/shebei/index')
    await settle()
    expect(fetch.mock.calls.map((c) => String(c[0]).slice(API.length))).toEqual([
      '/device/device-info/getRoomListByFamilyId?familyId=10',
      '/device/device-info/getRoomListByFamilyId?familyId=10',
      '/device/device-info/list?deptId=100&familyId=10&roomId=',
    ])
    expect(wrapper.findAll('.shebei-tile')).toHaveLength(1)
  })
})

describe("a later start asks beside its first request what the last start's answers led to", () => {
  const device: [Component, string] = [DeviceTab, 'pages/shebei/index']
  const mall: [Component, string] = [MallTab, 'pages/shop/index']
  const noRooms = { '/device/device-info/getRoomListByFamilyId': ok([]) }
  const noShop = { '/product/shop/getShopByDeptId': ok(null) }
  const otherFirst = { '/product/category/list?purchaseType=1': ok([cat(100), cat(103), cat(101)]) }
  const otherShop = { '/product/shop/getShopByDeptId': ok({ ...SHOP, id: 2 }) }
  const kept = { deptId: 100, shopId: 1, categoryId: 101 }

  function runScript(route: string): void {
    location.hash = '#/' + route
    new Function(preloadScript(byRoute, ENTRY_PAGE, ownPages, './assets/entry.js', STORAGE_PREFIX, { apiUrl: API, chains: EARLY_CHAINS }))()
  }

  /** `stubFetch`, with every answer held back until `open` is called. */
  function holdAnswers(answers: Answers): { sent: string[]; open: () => void } {
    const { sent, fetch } = stubFetch(answers)
    const answered = fetch.getMockImplementation()!
    let open = (): void => {}
    // The promise runs its executor at once, so open already is the resolver when it is returned.
    // The empty function before it only satisfies the type.
    const gate = new Promise<void>((resolve) => (open = resolve))
    fetch.mockImplementation((url: string, init: { method?: string; headers?: Record<string, string> }) => {
      // The stub is called before the gate, so sent shows a request the moment it goes out while
      // its answer is still held.
      const answer = answered(url, init)
      return gate.then(() => answer)
    })
    return { sent, open }
  }

  /** A start whose answers are held until the script has sent all it sends without them. */
  async function heldStart(route: string, answers: Answers): Promise<{ sent: string[]; beforeAnswers: string[] }> {
    const { sent, open } = holdAnswers(answers)
    runScript(route)
    await settle()
    // A copy is needed because sent keeps growing once the gate opens.
    const beforeAnswers = [...sent]
    open()
    await settle()
    return { sent, beforeAnswers }
  }

  // [case, tab, the back end at the last start, the back end now, asked before any answer, asked by the script in all, kept for the next start]
  it.each<[string, [Component, string], Answers, Answers, string[], string[], unknown]>([
    ['device tab, the family still has rooms', device, backEnd(), backEnd(), [ROOMS_ASKED, DEVICES_ASKED], [ROOMS_ASKED, DEVICES_ASKED], '10'],
    ['device tab, the rooms are gone', device, backEnd(), backEnd(noRooms), [ROOMS_ASKED, DEVICES_ASKED], [ROOMS_ASKED, DEVICES_ASKED], ''],
    ['device tab, no rooms at the last start', device, backEnd(noRooms), backEnd(), [ROOMS_ASKED], [ROOMS_ASKED, DEVICES_ASKED], '10'],
    ['mall, the same shop and first category', mall, backEnd(), backEnd(), [SHOP_ASKED, GOODS_ASKED, SERVICES_ASKED, PRODUCTS_ASKED], [SHOP_ASKED, GOODS_ASKED, SERVICES_ASKED, PRODUCTS_ASKED], kept],
    [
      'mall, another first category',
      mall,
      backEnd(),
      backEnd(otherFirst),
      [SHOP_ASKED, GOODS_ASKED, SERVICES_ASKED, PRODUCTS_ASKED],
      [SHOP_ASKED, GOODS_ASKED, SERVICES_ASKED, PRODUCTS_ASKED, PRODUCTS_ASKED.replace('categoryId=101', 'categoryId=103')],
      { ...kept, categoryId: 103 },
    ],
    [
      'mall, another shop',
      mall,
      backEnd(),
      backEnd(otherShop),
      [SHOP_ASKED, GOODS_ASKED, SERVICES_ASKED, PRODUCTS_ASKED],
      [SHOP_ASKED, GOODS_ASKED, SERVICES_ASKED, PRODUCTS_ASKED, PRODUCTS_ASKED.replace('shopId=1', 'shopId=2')],
      { ...kept, shopId: 2 },
    ],
    ['mall, the shop is gone', mall, backEnd(), backEnd(noShop), [SHOP_ASKED, GOODS_ASKED, SERVICES_ASKED, PRODUCTS_ASKED], [SHOP_ASKED, GOODS_ASKED, SERVICES_ASKED, PRODUCTS_ASKED], ''],
    ['mall, no shop at the last start', mall, backEnd(noShop), backEnd(), [SHOP_ASKED], [SHOP_ASKED, GOODS_ASKED, SERVICES_ASKED, PRODUCTS_ASKED], kept],
  ])('%s: the tab takes only its own requests and asks nothing twice', async (_case, [page, route], last, now, beforeAnswers, early, keptAfter) => {
    // The order matters: the page alone gives the list to compare with, a fresh sign-in wipes
    // storage, the script runs once on the old answers to learn from them, and only then comes the
    // start under test.
    signAs(SAMPLE_MEMBER, 1)
    const asked = await alone(page, route, now)
    signAs(SAMPLE_MEMBER, 1)
    stubFetch(last)
    runScript(route)
    await settle()
    // The last start's requests must go, but storage must stay: it carries what was learnt into
    // the next start.
    delete (window as unknown as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL]
    for (const el of [...document.head.querySelectorAll('link, script')]) el.remove()

    const start = await heldStart(route, now)
    expect(start.beforeAnswers).toEqual(beforeAnswers)
    expect(start.sent).toEqual(early)
    // A chain that breaks off must also remove its record: with the rooms or the shop gone, the
    // key reads as '' and the next start guesses nothing.
    expect(getStorage(route === mall[1] ? 'earlyMall' : 'earlyDevice')).toEqual(keptAfter)
    const scriptAsked = start.sent.splice(0)
    resetEarlyAnswers()
    await mountAsPage(page, route)
    await settle()
    // The tab asks what it asks alone, less the requests the script asked as it would.
    expect(start.sent).toEqual(asked.filter((r) => !scriptAsked.includes(r)))
  })

  it('signing out forgets what the last start learnt, also when the answers come after it', async () => {
    signAs(SAMPLE_MEMBER, 1)
    stubFetch(backEnd())
    runScript(mall[1])
    await settle()
    expect(getStorage('earlyMall')).toEqual(kept)
    clearStorage()
    expect(getStorage('earlyMall')).toBe('')

    signAs(SAMPLE_MEMBER, 1)
    const { open } = holdAnswers(backEnd())
    runScript(device[1])
    await settle()
    // The requests are still held when the member signs out. Their answers then arrive for a
    // session that has ended, and must not write earlyDevice back into the cleared storage.
    clearStorage()
    open()
    await settle()
    expect(getStorage('earlyDevice')).toBe('')
  })
})
