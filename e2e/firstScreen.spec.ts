/*
 * Compares the frame that index.html draws on its own with the tab the app draws afterwards, so
 * that nothing jumps when one replaces the other. holdEntry blocks the entry script, the frame is
 * measured, the block is lifted and a reload lets the app run; near then compares both boxes. The
 * order matters, since the frame is gone once a tab is up. Further tests record network traffic to
 * see which pictures and product data are fetched, and when.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, signInAs } from './fixtures'

type Box = { x: number; y: number; width: number; height: number }

/** The entry script index.html starts (its address is in the page's own script). */
async function entryScript(page: Page): Promise<string> {
  // The raw HTML is fetched instead of read from a loaded page, because the address is needed
  // before the first navigation to block it.
  const html = await (await page.request.get('./')).text()
  // The capture leaves out the leading "./": for ,e="./assets/a.js" it yields assets/a.js, which
  // can be matched against the end of a path.
  const entry = /,e="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
  expect(entry, 'index.html names its entry').toBeTruthy()
  return entry!
}

/** Keeps the app's entry from running, so that only index.html's frame is drawn; the returned call lets it run again. */
async function holdEntry(page: Page): Promise<() => Promise<void>> {
  const entry = await entryScript(page)
  // Matching the end of the path works under whatever base path the app is served from. The
  // function is kept in a constant because unroute must get the same one that route got.
  const isEntry = (url: URL): boolean => url.pathname.endsWith('/' + entry)
  await page.route(isEntry, (route) => route.abort())
  return () => page.unroute(isEntry)
}

/** Where index.html's frame draws `selector` when no script of the app runs; a reload then runs them. */
async function frameBox(page: Page, address: string, selector: string): Promise<Box> {
  const release = await holdEntry(page)
  await page.goto(address)
  const picture = page.locator(selector)
  await expect(picture).toBeVisible()
  // An image can count as visible before its file has loaded, and its box may still change then. A
  // failed image is complete as well, but with a natural width of 0.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const box = (await picture.boundingBox())!
  // Lifting the block does not start the app in the open page; the script was already refused
  // there, so the caller has to reload.
  await release()
  return box
}

const near = (a: Box, b: Box): void => {
  // Each side may differ by one pixel to allow for rounding. The key is passed as the message, so
  // a failure says which side was off.
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(a[k] - b[k]), k).toBeLessThanOrEqual(1)
}

test.describe('the first screen drawn by index.html', () => {
  test("the home tab's frame draws the banner where the tab draws it, and goes once the tab is there", async ({ page, backend: _ }) => {
    const framed = await frameBox(page, './', '#first-frame .ff-banner')
    // A reload is needed because going to the same address with an unchanged hash might not load
    // the document again.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Waiting for the frame to leave ensures that the tab is measured in its final state.
    await expect(page.locator('#first-frame')).toHaveCount(0)
    near(framed, (await topPage(page).locator('.home-banner').boundingBox())!)
  })

  test("the Mine tab's frame draws the avatar where the tab draws it, signed in too", async ({ page, backend }) => {
    await signInAs(page, backend)
    const framed = await frameBox(page, './#/pages/index/mine', '#first-frame .ff-avatar')
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mine')
    await expect(page.locator('#first-frame')).toHaveCount(0)
    near(framed, (await topPage(page).locator('.mine-avatar').boundingBox())!)
  })

  // Signed out, the device tab shows its binding view and the mall its "not offered" pictures.
  for (const [tab, route, framed, drawn] of [
    ['device', 'pages/shebei/index', '.ff-device-none img', '.shebei-no-family img'],
    ['mall', 'pages/shop/index', '.ff-mall-none:not(.ff-mall-none-goods)', '.mall-none-housekeeping'],
    ['mall', 'pages/shop/index', '.ff-mall-none-goods', '.mall-none-goods'],
    ['mall', 'pages/shop/index', '.ff-mall-title img', '.mall-title-img'],
  ] as const) {
    test(`the ${tab} tab's frame draws ${framed} where the tab draws ${drawn}`, async ({ page, backend: _ }) => {
      // Both "not offered" pictures share the class ff-mall-none, so the housekeeping row excludes
      // the goods one to match a single element.
      const box = await frameBox(page, `./#/${route}`, `#first-frame ${framed}`)
      await page.reload()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await expect(page.locator('#first-frame')).toHaveCount(0)
      near(box, (await topPage(page).locator(drawn).boundingBox())!)
    })
  }

  test('for a bound member the frames draw neither the binding view nor "not offered", and fetch neither picture', async ({ page, backend }) => {
    await signInAs(page, backend)
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    // The returned release is not used: the app stays blocked for the whole test, through the
    // reload too, so everything recorded comes from index.html alone.
    await holdEntry(page)
    await page.goto('./#/pages/shop/index')
    await expect(page.locator('#first-frame .ff-mall-pending-tiles')).toBeVisible()
    await expect(page.locator('#first-frame .ff-mall-none')).toHaveCount(2)
    // Both elements remain in the markup, as the count of 2 shows, but neither may be visible.
    await expect(page.locator('#first-frame .ff-mall-none:visible')).toHaveCount(0)
    await page.goto('./#/pages/shebei/index')
    // The address changed only in its hash, which does not load index.html anew. The reload makes
    // it choose its frame again for the device tab.
    await page.reload()
    await expect(page.locator('#first-frame .ff-tabs')).toBeVisible()
    await expect(page.locator('#first-frame .ff-device')).toBeHidden()
    expect(fetched.filter((p) => /jiazheng-none|daigou-none|jiating/.test(p))).toEqual([])
    // A picture that must be fetched guards the empty result above, which would also pass if
    // nothing had been recorded.
    expect(fetched.some((p) => p.endsWith('/static/device/zhuwo.svg'))).toBe(true)
  })

  test("for a member of a community the mall's frame keeps the room the tab keeps while the shop is asked for", async ({ page, backend }) => {
    await signInAs(page, backend)
    const release = await holdEntry(page)
    await page.goto('./#/pages/shop/index')
    const framed = await Promise.all(['.ff-mall-pending-tiles', '.ff-mall-pending-services', '.ff-mall-strip'].map((c) => page.locator(`#first-frame ${c}`).boundingBox()))
    await release()
    // The shop's answer is held back for three seconds so that the tab stays in its pending state
    // long enough to be measured.
    await backend.scriptNext({ path: '/app-api/product/shop/getShopByDeptId', delayMs: 3000, passThrough: true })
    await page.reload()
    await expect(page.locator('#first-frame')).toHaveCount(0)
    const tab = topPage(page)
    await expect(tab.locator('.mall-pending-services')).toBeVisible()
    const drawn = await Promise.all(['.mall-pending-tiles', '.mall-pending-services', '.mall-strip'].map((c) => tab.locator(c).boundingBox()))
    // Boxes are paired by index, so both selector lists must keep the same order.
    framed.forEach((box, i) => near(box!, drawn[i]!))
  })

  test("a member's later start of the mall asks its product page beside the shop, and the tab asks nothing twice", async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/shop/index')
    await expect(topPage(page).locator('.mall-card').first()).toBeVisible()
    // Recording starts after the first visit is complete, so only the requests of the later start
    // are counted.
    const asked: string[] = []
    let shopIn = false
    let pageAskedBeforeShop = false
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (!u.pathname.includes('/app-api/product/')) return
      // The query stays in the entry, so two pages or categories asked with different parameters
      // are not taken for a repeat.
      asked.push(u.pathname.replace(/^.*\/app-api/, '') + u.search)
      if (u.pathname.endsWith('/product/spu/page') && !shopIn) pageAskedBeforeShop = true
    })
    page.on('response', (r) => {
      // Only the GET answer counts; a preflight for the same address would otherwise mark the shop
      // as arrived too early.
      if (r.url().includes('/product/shop/getShopByDeptId') && r.request().method() === 'GET') shopIn = true
    })
    // The delay of 1500 ms leaves room for the product page to be asked first. If the mall waited
    // for the shop, the flag would stay false.
    await backend.scriptNext({ path: '/app-api/product/shop/getShopByDeptId', delayMs: 1500, passThrough: true })
    await page.reload()
    await expect(topPage(page).locator('.mall-card').first()).toBeVisible()
    expect(pageAskedBeforeShop).toBe(true)
    const firstShow = asked.filter((a) => /^\/product\/(shop|category|spu)\//.test(a))
    // A Set drops repeats, so both lists are equal only when no request was made twice.
    expect(firstShow).toEqual([...new Set(firstShow)])
    expect(firstShow.some((a) => a.startsWith('/product/spu/page?'))).toBe(true)
  })

  test('a page that is not a tab opens without the frame', async ({ page, backend: _ }) => {
    await page.goto('./#/pages/zixun/zixunlist')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/zixun/zixunlist')
    await expect(page.locator('#first-frame')).toHaveCount(0)
  })
})
