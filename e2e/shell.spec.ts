import { test, expect, topPage } from './fixtures'

type Entry = { route: string; uid: number; query: string }
const pages = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __velmora: { pages(): Entry[] } }).__velmora.pages())

test.describe('app shell', () => {
  test('opens on the home tab with 首页 selected', async ({ page, backend: _ }) => {
    await page.goto('./')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const selected = page.locator('.shell-tab.selected')
    await expect(selected).toHaveText('首页')
    await expect(selected).toHaveCSS('color', 'rgb(26, 199, 174)')
    await expect(page.locator('.shell-tab').nth(1)).toHaveCSS('color', 'rgb(122, 126, 131)')
  })

  test('each tab opens its page and the address bar follows', async ({ page, backend: _ }) => {
    await page.goto('./')
    for (const [text, route] of [
      ['设备', 'pages/shebei/index'],
      ['生活', 'pages/shop/index'],
      ['我的', 'pages/index/mine'],
      ['首页', 'pages/index/index'],
    ]) {
      await page.locator('.shell-tab', { hasText: text }).click()
      await expect(page).toHaveURL(new RegExp(`#/${route}$`))
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await expect(page.locator('.shell-tab.selected')).toHaveText(text)
    }
  })

  test('an empty route shows its placeholder', async ({ page, backend: _ }) => {
    await page.goto('./#/pages/luntan/guanzhulist')
    await expect(topPage(page)).toContainText('暂无关注内容')
    await expect(topPage(page).locator('.shell-title')).toHaveText('我的关注')
    await expect(page.locator('.shell-tab-bar')).toBeHidden()
  })

  test('going back from a pushed page returns to the page below, still alive', async ({ page, backend: _ }) => {
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    const homeUid = (await pages(page)).find((e) => e.route === 'pages/index/index')!.uid
    await page.evaluate(() => (location.hash = '#/pages/dingdan/pingjia?from=test'))
    await expect(topPage(page)).toContainText('暂无评价')
    await expect(page).toHaveURL(/#\/pages\/dingdan\/pingjia\?from=test$/)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const after = await pages(page)
    expect(after.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(after[0].uid).toBe(homeUid)
  })

  test('a reload keeps the page named in the address', async ({ page, backend: _ }) => {
    await page.goto('./#/pages/shebei/yichanglist')
    await expect(topPage(page)).toContainText('暂无异常告警')
    await page.reload()
    await expect(topPage(page)).toContainText('暂无异常告警')
    await page.locator('.shell-back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
