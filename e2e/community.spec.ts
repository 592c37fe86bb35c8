import { test, expect, signInAs, topPage } from './fixtures'
import type { Page } from '@playwright/test'

interface Handle {
  queueLocation(p: { latitude: number; longitude: number }): void
  queueLocationError(message: string): void
  queuePhotos(photos: Array<{ name: string; type: string; base64: string }>): void
  emitKeyboardHeight(px: number): void
  keyboardListenerCount(): number
  device: { dialled: string[] }
}

const HERE = { latitude: 30.2741, longitude: 120.1551 }
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
const PAGE_PATH = '/manage/institution-community-info/page'


/** Opens a page the way a typed address does, once the app is up, so that the test handle is primed first. */
async function openAfter(page: Page, address: string, prime: () => void): Promise<void> {
  await page.goto('./#/pages/index/index')
  await page.waitForFunction(() => !!(window as unknown as { __velmora?: object }).__velmora)
  await page.evaluate(prime)
  await page.evaluate((hash) => (location.hash = hash), `#${address}`)
  await expect(topPage(page)).toHaveAttribute('data-route', address.slice(1).split('?')[0])
}

test.describe('care institutions', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] })

  test('the directory asks with the position, shows the nearest first, switches order and searches', async ({ page, backend }) => {
    await page.goto('./#/pages/yanglao/jigoulist')
    const rows = topPage(page).locator('.jigou-row')
    await expect(rows).toHaveCount(10)
    const [first] = await backend.requests(PAGE_PATH)
    expect(first.query).toEqual({ pageNo: '1', pageSize: '10', deptType: '2', deptName: '', longitude: '120.1551', latitude: '30.2741', sort: 'asc' })
    await expect(rows.first().locator('.jigou-name')).toHaveText('文三颐养院')
    await expect(rows.first().locator('.jigou-distance')).toHaveText(/^\s*距离: \d+\.\d{2}Km\s*$/)
    const ascending = (await rows.locator('.jigou-distance em').allTextContents()).map(Number)
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b))

    await topPage(page).locator('.jigou-order').click()
    await expect(topPage(page).locator('.jigou-order')).toHaveText('按距离降序')
    await expect(rows.first().locator('.jigou-name')).toHaveText('富阳银杏颐养院')
    expect((await backend.requests(PAGE_PATH)).map((r) => r.query.sort)).toEqual(['asc', 'desc'])

    await topPage(page).locator('.jigou-input').fill('颐养')
    await topPage(page).locator('.jigou-search-button').click()
    await expect.poll(async () => (await backend.requests(PAGE_PATH)).length).toBe(3)
    await expect(rows).toHaveCount(3)
    for (const name of await rows.locator('.jigou-name').allTextContents()) expect(name).toContain('颐养')
    // Scrolling to the end asks for nothing more.
    await page.evaluate(() => (window as unknown as { __velmora: { reachBottom(): void } }).__velmora.reachBottom())
    await page.waitForTimeout(300)
    expect(await backend.requests(PAGE_PATH)).toHaveLength(3)
  })

  test('a refused position sends nothing; a search then asks with empty coordinates', async ({ page, backend }) => {
    await openAfter(page, '/pages/yanglao/jigoulist', () => (window as unknown as { __velmora: Handle }).__velmora.queueLocationError('getLocation:fail auth deny'))
    await expect(topPage(page).locator('.empty-placeholder')).toHaveText('暂未入驻机构')
    await page.waitForTimeout(300)
    expect(await backend.requests(PAGE_PATH)).toEqual([])
    await topPage(page).locator('.jigou-search-button').click()
    await expect(topPage(page).locator('.jigou-row')).toHaveCount(10)
    const [asked] = await backend.requests(PAGE_PATH)
    expect(asked.query).toMatchObject({ longitude: '', latitude: '', sort: 'asc' })
    await expect(topPage(page).locator('.jigou-distance').first()).toHaveText(/^\s*距离: --\s*$/)
  })

  test('a row tap signed out prompts and opens the sign-in page', async ({ page }) => {
    await page.goto('./#/pages/yanglao/jigoulist')
    await topPage(page).locator('.jigou-row').first().click()
    await expect(page.locator('.shell-toast[data-title="未登录"]')).toContainText('未登录,正在前往登录页面...')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yanglao/jigoulist')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
  })

  test('a row double tap signed in opens one detail, whose button dials', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/yanglao/jigoulist')
    await topPage(page).locator('.jigou-row').first().dblclick()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yanglao/ruzhu')
    await expect(page).toHaveURL(/ruzhu\?id=201$/)
    await expect(topPage(page).locator('.ruzhu-name')).toHaveText('文三颐养院')
    await expect(topPage(page).locator('.ruzhu-synopsis')).toContainText('24 小时值守')
    await topPage(page).locator('.ruzhu-call').click()
    expect(await page.evaluate(() => (window as unknown as { __velmora: Handle }).__velmora.device.dialled)).toEqual(['0571-86100000'])
    const pages = await page.evaluate(() => (window as unknown as { __velmora: { pages(): Array<{ route: string }> } }).__velmora.pages().map((p) => p.route))
    expect(pages.filter((r) => r === 'pages/yanglao/ruzhu')).toHaveLength(1)
  })

  test('an institution without an introduction shows "暂无介绍"', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/yanglao/ruzhu?id=205')
    await expect(topPage(page).locator('.ruzhu-name')).toHaveText('黄龙福寿苑')
    await expect(topPage(page).locator('.empty-placeholder')).toHaveText('暂无介绍')
  })
})
