/*
 * Opens the map page by its address and checks the marker, the sub-windows laid over the map and
 * the hand-off to a map app. The position travels both in the `biaomsg` query and in three storage
 * keys, and one helper fills both with the same values. The hand-off is followed in the app's
 * device record: first the app address that was asked for, then, once the dialog is confirmed, the
 * web page that was opened. App addresses differ by platform, so the tests are grouped by user
 * agent.
 */
import { test, expect, seedStorage, signInAs, topPage, appOf } from './fixtures'
import type { Page } from '@playwright/test'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

const position = { address: '浙江省杭州市西湖区文三路 88 号', city: '杭州市', lon: 120.15507, lat: 30.274085 }
/**
 * `encodeURI` leaves "&", "#" and "?" as they are, so this expected value suits only an address
 * without them. The test with such characters parses the query instead.
 */
const ADDRESS_ENCODED = encodeURI(position.address)

/**
 * Gives a copy taken at the moment of the call, so it has to be called again after each step.
 */
const device = (page: Page) => appOf(page).device()

/**
 * `seedStorage` only registers a script that runs on load, so it must come before `goto`. The JSON
 * is encoded whole, which keeps an awkward address inside the one query value.
 */
async function openMapPage(page: Page, info: Record<string, unknown> = position): Promise<void> {
  await seedStorage(page, { opaddress: info.address, oplon: info.lon, oplat: info.lat })
  await page.goto(`./#/pages/shebei/dituxianging?biaomsg=${encodeURIComponent(JSON.stringify(info))}`)
}

const card = (page: Page) => page.locator('[data-sub-window="fuzhud"]')
const sheetItems = (page: Page) => page.locator('.shell-action-item')

test.describe('map page on Android', () => {
  test.use({ userAgent: ANDROID_UA })

  test('shows the position with its marker and the bottom card from storage', async ({ page, backend: _ }) => {
    await openMapPage(page)
    await expect(topPage(page).locator('.shell-title')).toHaveText('地图')
    const marker = topPage(page).locator('.leaflet-marker-icon')
    await expect(marker).toHaveAttribute('title', position.address)
    await expect(marker).toHaveAttribute('src', /static\/indeximg\/biaojia\.svg$/)
    expect(await marker.evaluate((img) => [(img as HTMLImageElement).width, (img as HTMLImageElement).height])).toEqual([100, 110])
    await expect(card(page)).toBeVisible()
    await expect(card(page)).toContainText(position.address)
    await expect(card(page).getByRole('button', { name: '导航' })).toBeVisible()
  })

  test('the map pans from its top, under the transparent top sub-window; the back arrow and the card still take taps', async ({ page, backend: _ }) => {
    await openMapPage(page)
    const marker = topPage(page).locator('.leaflet-marker-icon')
    await expect(marker).toBeVisible()
    const before = (await marker.boundingBox())!
    const top = (await page.locator('[data-sub-window="fuzhuc"]').boundingBox())!
    // Makes sure that the drag below, which starts 30 px above the window's lower edge, really
    // begins on the sub-window and not on bare map.
    expect(top.height).toBeGreaterThan(140)
    const y = top.y + top.height - 30
    await page.mouse.move(200, y)
    await page.mouse.down()
    // Intermediate moves make this a drag the map can follow. Of the 100 px, more than 80 must
    // show on the marker, which leaves room for the distance the map needs to recognise a drag.
    await page.mouse.move(200, y + 100, { steps: 8 })
    await page.mouse.up()
    await expect.poll(async () => (await marker.boundingBox())!.y - before.y).toBeGreaterThan(80)

    // Tells whether the topmost element that takes a tap at the point lies within the selector.
    // Elements that let pointer events through are skipped, so a see-through layer does not count
    // as a hit.
    const hit = (selector: string, x: number, yy: number) => page.evaluate(([s, px, py]) => !!document.elementFromPoint(px as number, py as number)?.closest(s as string), [selector, x, yy])
    const back = (await topPage(page).locator('.shell-back').boundingBox())!
    expect(await hit('.shell-back', back.x + back.width / 2, back.y + back.height / 2)).toBe(true)
    const nav = (await card(page).getByRole('button', { name: '导航' }).boundingBox())!
    expect(await hit('[data-sub-window="fuzhud"] button', nav.x + nav.width / 2, nav.y + nav.height / 2)).toBe(true)

    // Panned under the bottom card, the marker stays beneath it: the map never rises above its sub-windows.
    const at = (await marker.boundingBox())!
    // The way from the marker's centre to the button's centre. Dragging the map by it from a free
    // spot at (60, 250) brings the marker under the button.
    const [dx, dy] = [nav.x + nav.width / 2 - (at.x + at.width / 2), nav.y + nav.height / 2 - (at.y + at.height / 2)]
    await page.mouse.move(60, 250)
    await page.mouse.down()
    await page.mouse.move(60 + dx, 250 + dy, { steps: 8 })
    await page.mouse.up()
    await expect.poll(async () => Math.abs((await marker.boundingBox())!.y + at.height / 2 - (nav.y + nav.height / 2))).toBeLessThan(20)
    expect(await hit('[data-sub-window="fuzhud"] button', nav.x + nav.width / 2, nav.y + nav.height / 2)).toBe(true)
  })

  test('导航 offers the apps; a missing app leads to the dialog and the web page on confirm', async ({ page, backend: _ }) => {
    await openMapPage(page)
    await card(page).getByRole('button', { name: '导航' }).click()
    await expect(sheetItems(page)).toHaveText(['高德地图', '百度地图', '腾讯地图'])
    await sheetItems(page).filter({ hasText: '高德地图' }).click()

    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('检测到您本机暂未安装高德地图应用，是否要选择使用浏览器打开？')
    // The app address carries latitude and longitude as separate fields and the name
    // percent-encoded. The web address further down takes them as one pair, longitude first:
    // 120.15507,30.274085.
    expect((await device(page)).appUrlsAsked).toEqual([`androidamap://viewMap?sourceApplication=appname&poiname=${ADDRESS_ENCODED}&lat=30.274085&lon=120.15507&dev=0`])
    // While the dialog is still open nothing may have been opened; the web page needs the member's
    // consent.
    expect((await device(page)).openedUrls).toEqual([])

    await page.locator('.van-dialog__confirm').click()
    await expect.poll(async () => (await device(page)).openedUrls).toEqual([`https://uri.amap.com/marker?position=120.15507,30.274085&name=${position.address}&src=mypage&coordinate=gaode`])
  })

  test('cancelling the sheet or the dialog opens nothing', async ({ page, backend: _ }) => {
    await openMapPage(page)
    await card(page).getByRole('button', { name: '导航' }).click()
    await page.locator('.shell-action-cancel').click()
    await expect(sheetItems(page)).toHaveCount(0)
    expect((await device(page)).appUrlsAsked).toEqual([])

    await card(page).getByRole('button', { name: '导航' }).click()
    await sheetItems(page).filter({ hasText: '腾讯地图' }).click()
    await page.locator('.van-dialog__cancel').click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    const asked = await device(page)
    // The one entry comes from the second round: cancelling the sheet asked for no app, while
    // cancelling the dialog comes after the app was tried.
    expect(asked.appUrlsAsked).toHaveLength(1)
    expect(asked.appUrlsAsked[0]).toMatch(/^qqmap:\/\/map\/geocoder\?coord=30\.274085,120\.15507&title=/)
    expect(asked.openedUrls).toEqual([])
  })

  test('a name with "&", "#" and "?" stays one value in both addresses', async ({ page, backend: _ }) => {
    const awkward = { ...position, address: '文三路 A&B #3?x=1' }
    await openMapPage(page, awkward)
    await card(page).getByRole('button', { name: '导航' }).click()
    await sheetItems(page).filter({ hasText: '百度地图' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(async () => (await device(page)).openedUrls.length).toBe(1)
    const { appUrlsAsked, openedUrls } = await device(page)
    for (const url of [appUrlsAsked[0], openedUrls[0]]) {
      // Parsing shows what a receiver would read. With a bare "&" the title would end at "文三路 A",
      // and a bare "#" would cut off the rest of the query.
      const query = new URL(url).searchParams
      expect(query.get('title')).toBe(awkward.address)
      expect(query.get('content')).toBe(awkward.address)
      expect(query.get('x')).toBeNull()
    }
    expect(new URL(openedUrls[0]).searchParams.get('src')).toBe('webapp.baidu.openAPIdemo')
  })
})

test.describe('map page on iOS', () => {
  test.use({ userAgent: IOS_UA })

  test('a tap on the marker runs the hand-off with the iOS addresses', async ({ page, backend: _ }) => {
    await openMapPage(page)
    // A tap on the marker leads to the same sheet as the 导航 button of the card.
    await topPage(page).locator('.leaflet-marker-icon').click()
    await sheetItems(page).filter({ hasText: '百度地图' }).click()
    await expect(page.locator('.van-dialog')).toContainText('检测到您本机暂未安装百度地图应用')
    expect((await device(page)).appUrlsAsked).toEqual([
      `baidumap://map/marker?location=30.274085,120.15507&title=${ADDRESS_ENCODED}&content=${ADDRESS_ENCODED}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    ])
  })
})

test.describe('map page without a position', () => {
  // The second address ends in a lone %E4, the start of a multi-byte character without its rest,
  // so `decodeURIComponent` throws on it before any JSON is parsed.
  for (const [what, url] of [
    ['nothing stored and no query', './#/pages/shebei/dituxianging'],
    ['an unreadable biaomsg', './#/pages/shebei/dituxianging?biaomsg=%7Baddress%3A%E4'],
  ]) {
    test(`${what} shows an empty map and no error`, async ({ page, backend: _ }) => {
      const errors: string[] = []
      // Both listeners must be there before the load, where a failure to read the position would
      // show. One catches uncaught exceptions, the other errors that were caught and logged.
      page.on('pageerror', (err) => errors.push(err.message))
      page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()))
      await page.goto(url)
      await expect(topPage(page).locator('.leaflet-container')).toBeVisible()
      await expect(topPage(page).locator('.leaflet-marker-icon')).toHaveCount(0)
      await expect(card(page)).toBeVisible()
      await expect(card(page).locator('.address')).toHaveText('')
      expect(errors).toEqual([])
    })
  }
})

test.describe('leaving a map page', () => {
  for (const url of ['./#/pages/shebei/dituxianging', './#/pages/yiliao/yuyue']) {
    // `slice(4)` drops the leading "./#/", so the title starts at "pages/".
    test(`${url.slice(4)}: leaving in the middle of a wheel zoom raises no error`, async ({ page, backend }) => {
      const errors: string[] = []
      page.on('pageerror', (err) => errors.push(err.message))
      await page.clock.install()
      await signInAs(page, backend)
      // The home tab is opened first to give `goBack` somewhere to return to. The second `goto`
      // changes only the hash, so the app keeps running and the map page is closed within the same
      // document.
      await page.goto('./')
      await page.goto(url)
      const map = topPage(page).locator('.leaflet-container')
      await expect(map).toBeVisible()
      const box = (await map.boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.wheel(0, -400)
      // The wheel's pause is over and the zoom animation runs when the member leaves.
      await page.clock.runFor(60)
      await page.goBack()
      // Moves the clock well past the end of the animation: a timer that still reached for the
      // removed map would throw here and land in `errors`.
      await page.clock.runFor(2000)
      expect(errors).toEqual([])
    })
  }
})
