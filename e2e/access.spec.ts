import AxeBuilder from '@axe-core/playwright'
import { writeFile } from 'node:fs/promises'
import type { Browser, Page } from '@playwright/test'
import { test, expect, topPage, appOf, signInAs, BackendControl, BOUND_MEMBER, COMMUNITY_MEMBER, UNBOUND_MEMBER } from './fixtures'
import { ROUTES, SUB_WINDOWS, type RoutePath } from '../src/shell/router/pageTable'
import { pendingOrderQuery, type PendingOrder } from '../src/rules/shop/pendingOrder'
import { itemQuery, type OrderSummary } from '../src/rules/orders/summary'
import { deviceDetailQuery, cameraQuery, liveSleepQuery } from '../src/rules/devices/deviceQuery'
import { fireDetailQuery } from '../src/rules/monitoring/rows'
import { nicknameQuery } from '../src/rules/account/profile'
import { confirmationQuery } from '../src/rules/shop/escort'

/** Who a route is opened as: a sample member's mobile, or nobody signed in. */
type Who = string | 'signed out'

interface Visit {
  route: RoutePath
  /** The query as the app's own opener writes it ('' for none). */
  query?: string
  who?: Who
}

const ORDER: OrderSummary = {
  id: 1,
  status: 10,
  afterSaleStatus: 0,
  createTime: Date.UTC(2026, 0, 5, 2),
  payOrderId: 1,
  payPrice: 5990,
  productCount: 1,
  items: [{ spuName: '五常大米', picUrl: '', properties: [], count: 1, price: 5990, payPrice: 5990 }],
}
const PENDING: PendingOrder = { goumaiList: [{ skuId: 5001, picUrl: '', name: '五常大米', count: 1, price: 5990 }], payPrice: 5990, purchaseType: 1, deptId: 100, shopId: 1, runningCost: 500 }

const TABS: RoutePath[] = ['pages/index/index', 'pages/shebei/index', 'pages/shop/index', 'pages/index/mine']

/** Every route, as its openers open it; the tabs also signed out and for members without a family or a community. */
const VISITS: Visit[] = [
  ...TABS.map((route) => ({ route })),
  ...TABS.map((route) => ({ route, who: 'signed out' as const })),
  ...TABS.map((route) => ({ route, who: UNBOUND_MEMBER })),
  ...TABS.map((route) => ({ route, who: COMMUNITY_MEMBER })),
  { route: 'pages/index/login', who: 'signed out' },
  { route: 'pages/index/paswordzhuce', who: 'signed out' },
  { route: 'pages/index/paswordforget', who: 'signed out' },
  { route: 'pages/index/mmlogin', who: 'signed out' },
  { route: 'pages/shebei/dituxianging', query: `?biaomsg=${encodeURIComponent(JSON.stringify({ latitude: 30.27, longitude: 120.15, address: '杭州市西湖区' }))}` },
  { route: 'pages/shebei/shoubiao' },
  { route: 'pages/shebei/msginfo' },
  { route: 'pages/shebei/jiankong', query: cameraQuery('C100001') },
  { route: 'pages/shebei/shebeiDetail', query: deviceDetailQuery({ deviceType: 'AI_SOS_BEEPER', id: 1008, deviceName: '智能呼叫器', deviceSn: 'A100001' }) },
  { route: 'pages/shebei/shebeiDetail', query: '?type=SMOKE_SENSING' },
  { route: 'pages/shebei/ranqi' },
  { route: 'pages/shebei/shuijin' },
  { route: 'pages/shebei/yanwu' },
  { route: 'pages/shebei/liangbian' },
  { route: 'pages/shop/shopinfo' },
  { route: 'pages/shop/dingdan', query: pendingOrderQuery(PENDING) },
  { route: 'pages/shop/shouhou' },
  { route: 'pages/shop/shouyin', query: `?payOrderId=1&totalPrice=6490&id=1` },
  { route: 'pages/shop/payresult' },
  { route: 'pages/shop/dizhi' },
  { route: 'pages/shop/adddizhi' },
  { route: 'pages/shop/shopdingdan' },
  { route: 'pages/jiazheng/index', query: '?id=1&shopId=1&visitCost=1000' },
  { route: 'pages/yiliao/index' },
  { route: 'pages/yiliao/peizhen' },
  { route: 'pages/yiliao/yuyue' },
  { route: 'pages/yiliao/peizhenPayOrder', query: confirmationQuery({ id: 1, payOrderId: 1 }, 20000) },
  { route: 'pages/luntan/luntanlist' },
  { route: 'pages/luntan/xiangqing', query: '?id=1' },
  { route: 'pages/luntan/guanzhulist' },
  { route: 'pages/yanglao/jigoulist' },
  { route: 'pages/yanglao/ruzhu', query: '?id=201' },
  { route: 'pages/shebei/yichanglist' },
  { route: 'pages/dingdan/jiazheng' },
  { route: 'pages/dingdan/daimai' },
  { route: 'pages/dingdan/peizhen' },
  { route: 'pages/dingdan/dongtai' },
  { route: 'pages/dingdan/pingjia' },
  { route: 'pages/dingdan/dingdanDetail', query: itemQuery(ORDER) },
  { route: 'pages/gongneng/fankui' },
  { route: 'pages/gongneng/pingjia', query: itemQuery(ORDER) },
  { route: 'pages/gongneng/guanyu' },
  { route: 'pages/gongneng/shezhi' },
  { route: 'pages/liaotian/index' },
  { route: 'pages/liaotian/liaotian' },
  { route: 'pages/zixun/zixunlist' },
  { route: 'pages/zixun/xiangqing', query: '?id=5' },
  { route: 'pages/shebei/baojingdongtai', query: '?type=SHUIJIN' },
  { route: 'pages/shebei/shuimianjiance', query: liveSleepQuery('WAVVE_SLEEP_DETECTION', 'WS100001') },
  { route: 'pages/shebei/qingleishuimian', query: liveSleepQuery('SLEEP_DETECTION', 'SD100002') },
  { route: 'pages/shebei/vaveror2' },
  { route: 'pages/shebei/ribao', query: '?deviceSn=WS100001' },
  { route: 'pages/mingchu/index' },
  { route: 'pages/mingchu/caipin' },
  { route: 'pages/mingchu/jiankong' },
  { route: 'pages/mingchu/xiangqing' },
  { route: 'pages/mingchu/caipinluru' },
  { route: 'pages/xiaofang/index' },
  { route: 'pages/xiaofang/xiaofangDetail', query: fireDetailQuery({ name: '阳光养老院', fuzeren: '王明' }) },
  { route: 'pages/xiaofang/jiankong' },
  { route: 'pages/xiaofang/xuncha' },
  { route: 'pages/xiaofang/xunchalist' },
  { route: 'pages/xiaofang/xunchaxiangqing' },
  { route: 'pages/mine/bianjiziliao' },
  { route: 'pages/mine/editNickname', query: nicknameQuery('李明') },
  { route: 'pages/mine/editAddress' },
  { route: 'pages/mine/message' },
  { route: 'pages/mine/zhuxiaozhanghao' },
]

/**
 * Colours that a page's own description fixes for a part of it: axe's
 * contrast findings on such a part in such a colour (as text or under it)
 * are listed by name, not failed. Everywhere else the app chose its colours
 * and they meet 4.5:1.
 */
const FIXED_COLOURS: { name: string; colours: string[]; within: string }[] = [
  { name: 'tab bar text #7A7E83 and selected #1AC7AE', colours: ['#7a7e83', '#1ac7ae'], within: '.shell-tab-bar' },
  { name: 'order and after-sale state words #24C1B7, #ffaa00, #0091ff', colours: ['#24c1b7', '#ffaa00', '#0091ff'], within: '.order-card-status, .order-card-aftersale, .aftersale-card-status' },
  { name: 'after-sales segment #1AC7AE', colours: ['#1ac7ae'], within: '.shouhou-segments' },
  { name: 'after-sales status tab #24C1B7', colours: ['#24c1b7'], within: '.shouhou-tabs' },
  { name: 'sleep report night-waking pink-red #ff7186 and index band #1890ff', colours: ['#ff7186', '#1890ff'], within: '.ribao' },
]

/**
 * Controls whose tap area stays under 44 × 44 px, each with why: a finger's
 * area around their middle would lie over a neighbour the page draws closer,
 * or they are small only in this browser. Every other control that a finger
 * at its middle does not cover fails the test.
 */
const SMALL_TARGETS: { name: string; within: string }[] = [
  { name: '密码登录 is drawn 36 px above the middle of the consent line: its area gives way to the consent tick and links', within: '.signin-link' },
  {
    name: 'the consent links: this browser has no Chinese font and draws 《用户协议》 31 px wide, so the two links, one character apart, reach over each other; a phone draws each 6 em (75 px) wide',
    within: '.consent-link',
  },
  { name: 'the after-sales segments sit directly on the status tabs: their area reaches up into the head, not down over the tabs', within: '.shouhou-segments .van-tab' },
  { name: '暂不支付 is drawn 42 px above the middle of 前往支付', within: '.sy-later' },
  { name: "搜索 is drawn 33 px above the middle of the care homes' order switch", within: '.jigou-search-button' },
  { name: "the kit's magnifier in a search box listens for a tap that no page asks for; the text box beside it takes the finger", within: '.van-search .van-field__left-icon' },
]

interface Finding {
  at: string
  rule: string
  impact: string
  targets: string[]
}

async function pageFor(browser: Browser, backend: BackendControl, who: Who): Promise<Page> {
  const context = await browser.newContext()
  const page = await context.newPage()
  if (who !== 'signed out') await signInAs(page, backend, who)
  return page
}

/** What the page offers a finger and a screen reader: controls that take less than 44 × 44 px of a tap, and tappable elements that are no control. */
function tapFigures(listed: string[]): { small: string[]; listedSmall: string[]; noControl: string[]; covered: string[] } {
  const controlRoles = new Set(['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'menuitem', 'option', 'slider', 'spinbutton'])
  const native = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'LABEL', 'SUMMARY'])
  const CONTROLS = `button, a[href], input, select, textarea, ${[...controlRoles].map((r) => `[role="${r}"]`).join(', ')}`
  const name = (el: Element) => `${el.localName}.${[...el.classList].join('.')}`
  const small: string[] = []
  // Small controls of the short list of those that cannot take a finger's area (with the list's name).
  const listedSmall: string[] = []
  const noControl: string[] = []
  // A finger's 44 × 44 px around the control's middle reaches the control (its drawing or the area around it), not a neighbour.
  const covered: string[] = []
  const fingerMisses = (el: Element): string => {
    el.scrollIntoView({ block: 'center', inline: 'center' })
    const r = el.getBoundingClientRect()
    const middle = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // Another control (its area around it) lying over this one's middle takes the tap meant for it.
    if (middle && !el.contains(middle) && !middle.contains(el) && middle.closest(CONTROLS) !== null) covered.push(`${name(el)} under ${name(middle)}`)
    const x = (dx: number) => Math.min(Math.max(r.left + r.width / 2 + dx, 0), innerWidth - 1)
    const y = (dy: number) => Math.min(Math.max(r.top + r.height / 2 + dy, 0), innerHeight - 1)
    // Where the finger misses, what it reaches there instead (so that a failure says where to look). The probes
    // stay a whole pixel inside a 44 px area: Chromium's hit test of a point reaches an element painted over the
    // pixel beyond it, so a probe half a pixel from the edge found the neighbour of a control exactly 44 px tall.
    const misses = [
      [0, 0],
      [-21, 0],
      [21, 0],
      [0, -21],
      [0, 21],
    ].flatMap(([dx, dy]) => {
      const at = document.elementFromPoint(x(dx), y(dy))
      return at && el.contains(at) ? [] : [`${dx},${dy}: ${at ? name(at) : 'nothing'}`]
    })
    return misses.length ? ` (${misses.join('; ')})` : ''
  }
  const page = [...document.querySelectorAll('section.shell-page')].filter((s) => (s as HTMLElement).offsetParent !== null).at(-1)
  const scopes = [page, document.querySelector('.shell-tab-bar')].filter((s): s is Element => !!s)
  for (const scope of scopes)
    for (const el of scope.querySelectorAll('*')) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || el.closest('[aria-hidden="true"]')) continue
      // Vue keeps an element's listeners under a symbol of that name.
      const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
      const handlers = key && (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key]
      const tappable = !!handlers && ('onClick' in handlers || 'onTap' in handlers)
      // A label is a control where it stands for one (a tap on it reaches its field).
      const isControl = (native.has(el.tagName) && (el.tagName !== 'LABEL' || !!(el as HTMLLabelElement).control)) || controlRoles.has(el.getAttribute('role') ?? '')
      // A tappable box around a control (a row around its tick, a field around its input) widens that control's area.
      const holdsControl = () => [...el.querySelectorAll('*')].some((c) => native.has(c.tagName) || controlRoles.has(c.getAttribute('role') ?? ''))
      if (tappable && !isControl && !holdsControl()) noControl.push(name(el))
      const missed = (isControl || tappable) && (el as HTMLInputElement).type !== 'hidden' ? fingerMisses(el) : ''
      const entry = listed.findIndex((within) => el.matches(within))
      const figure = `${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}${missed}`
      if (missed) (entry < 0 ? small : listedSmall).push(entry < 0 ? figure : `${listed[entry]}: ${figure}`)
    }
  return { small, listedSmall, noControl, covered }
}

test.describe('access', () => {
  test('every route: no serious or critical axe-core finding, but the contrast of colours its page fixes', async ({ browser, backend }, testInfo) => {
    test.setTimeout(VISITS.length * 15_000)
    // A sub-window page is seen with its host, which draws it.
    const opened = new Set<string>(VISITS.flatMap((v) => [v.route, ...SUB_WINDOWS.filter((w) => w.host === v.route).map((w) => w.page)]))
    expect([...ROUTES.keys()].filter((r) => !opened.has(r))).toEqual([])

    const failures: Finding[] = []
    const listed: Finding[] = []
    const figures: Record<string, ReturnType<typeof tapFigures>> = {}
    const pages = new Map<Who, Page>()
    for (const visit of VISITS) {
      const who = visit.who ?? BOUND_MEMBER
      let page = pages.get(who)
      if (!page) pages.set(who, (page = await pageFor(browser, backend, who)))
      const at = `${visit.route}${visit.query ?? ''}${visit.who ? ` (${visit.who})` : ''}`
      await page.goto('about:blank')
      await page.goto(`./#/${visit.route}${visit.query ?? ''}`)
      await expect(topPage(page)).toHaveAttribute('data-route', visit.route)
      await appOf(page).settled()
      const result = await new AxeBuilder({ page }).analyze()
      for (const v of result.violations) {
        if (v.impact !== 'serious' && v.impact !== 'critical') continue
        const fixed: string[] = []
        const open: string[] = []
        for (const node of v.nodes) {
          const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined
          const pair = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor}` : ''
          const selector = node.target.join(' ')
          const where = data ? await page.evaluate(([sel, all]) => all.map((w) => !!document.querySelector(sel)?.closest(w)), [selector, FIXED_COLOURS.map((f) => f.within)] as const) : []
          const entry = FIXED_COLOURS.find((f, i) => where[i] && [data?.fgColor, data?.bgColor].some((c) => c && f.colours.includes(c)))
          if (entry) fixed.push(`${selector}${pair} (${entry.name})`)
          else open.push(selector + pair)
        }
        if (open.length) failures.push({ at, rule: v.id, impact: v.impact, targets: open })
        if (fixed.length) listed.push({ at, rule: v.id, impact: v.impact, targets: fixed })
      }
      figures[at] = await page.evaluate(
        tapFigures,
        SMALL_TARGETS.map((t) => t.within),
      )
    }
    await writeFile(testInfo.outputPath('access-figures.json'), JSON.stringify({ failures, listed, figures }, null, 1))
    // The colours a page's description fixes, by name, with how many texts on how many routes (the figures file has each).
    const byName = new Map<string, { texts: number; routes: Set<string> }>()
    for (const f of listed)
      for (const t of f.targets) {
        const name = /\(([^)]*)\)$/.exec(t)?.[1] ?? t
        const entry = byName.get(name) ?? { texts: 0, routes: new Set<string>() }
        entry.texts++
        entry.routes.add(f.at)
        byName.set(name, entry)
      }
    for (const [name, { texts, routes }] of byName) console.log(`contrast left as fixed: ${name}: ${texts} texts on ${routes.size} routes`)
    expect(failures).toEqual([])
    const listedSmall = Object.values(figures).flatMap((f) => f.listedSmall)
    console.log(`small tap targets listed by name: ${listedSmall.length} on ${Object.values(figures).filter((f) => f.listedSmall.length).length} visits`)
    // The list stays short: each of its entries still stands for a control that is drawn.
    expect(SMALL_TARGETS.filter((t) => !listedSmall.some((l) => l.startsWith(`${t.within}: `))).map((t) => t.name)).toEqual([])
    // Every control takes a finger's tap at its middle, but those listed by name.
    expect(Object.entries(figures).flatMap(([at, f]) => f.small.map((c) => `${at}: ${c}`))).toEqual([])
    // The area around a small control never lies over a neighbour's middle.
    expect(Object.entries(figures).flatMap(([at, f]) => f.covered.map((c) => `${at}: ${c}`))).toEqual([])
  })
  test("text grows with the reader's text size and stays as drawn at the default size; pinch zoom is allowed", async ({ browser, backend }) => {
    const sizes = async (standard: number) => {
      const page = await pageFor(browser, backend, BOUND_MEMBER)
      // The browser's default text size, as a reader sets it in the settings.
      await (await page.context().newCDPSession(page)).send('Page.setFontSizes', { fontSizes: { standard } })
      await page.goto('./#/pages/index/mine')
      const row = topPage(page).locator('.mine-row-text').first()
      await expect(row).toBeVisible()
      const size = (l: typeof row) => l.evaluate((el) => getComputedStyle(el).fontSize)
      const result = { row: await size(row), tab: await size(page.locator('.shell-tab span').first()), viewport: await page.locator('meta[name="viewport"]').getAttribute('content') }
      await page.context().close()
      return result
    }
    // 30rpx of a 390px-wide window, and the tab bar's 10px.
    const drawn = await sizes(16)
    expect(drawn).toMatchObject({ row: '15.6px', tab: '10px' })
    expect(drawn.viewport).not.toMatch(/user-scalable=no|maximum-scale/)
    expect(await sizes(24)).toMatchObject({ row: '23.4px', tab: '15px' })
  })
})
