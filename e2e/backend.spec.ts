import { test, expect, topPage } from './fixtures'

// What the local back end's control interface promises the other browser tests.
test.describe('local back end', () => {
  test('a dropped connection is a transport failure the page sees, not answered by a silent second try', async ({ page, backend }) => {
    // Earlier answers leave a kept-alive connection that a browser would retry on.
    await page.goto('./#/pages/zixun/zixunlist')
    await expect(topPage(page).locator('.zixun-card')).toHaveCount(10)
    await backend.scriptNext({ path: '/system/article/get', drop: true })
    expect(await backend.pending()).toBe(1)
    await topPage(page).locator('.zixun-card').first().locator('.zixun-views').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/zixun/xiangqing')
    await backend.scriptedUsed()
    // The article page's failure path: it stays empty.
    await expect(topPage(page).locator('.xiangqing')).toBeVisible()
    await expect(topPage(page).locator('.xiangqing-title')).toHaveCount(0)
    expect(await backend.requests('/system/article/get')).toHaveLength(1)

    // Once the drop is used, the same page answers again.
    await page.goBack()
    await topPage(page).locator('.zixun-card').first().locator('.zixun-views').click()
    await expect(topPage(page).locator('.xiangqing-title')).toHaveText('冬季老人防跌倒的十个小习惯')
  })
})
