/*
 * Walks from the watch list through the second row to the monitoring page, then checks its
 * progress ring, pop-up and map card in turn, ending on the map page.
 */
import { test, expect, topPage } from './fixtures'

test.describe('watch sample pages', () => {
  test('the watch list opens the monitoring page with its ring, map card and pop-up', async ({ page }) => {
    await page.goto('./#/pages/shebei/shoubiao')
    const list = topPage(page)
    await expect(list.locator('.watch-row')).toHaveCount(2)
    await expect(list.locator('.watch-device').first()).toHaveText('设备号: 86217430AB')
    await list.locator('.watch-row').nth(1).click()

    const info = topPage(page)
    await expect(info).toHaveAttribute('data-route', 'pages/shebei/msginfo')
    // Size 240 of the 750-unit width, on a 390-pixel app: 124.8 pixels, drawn at the screen's density.
    const canvas = info.locator('canvas#progressa')
    await expect(canvas).toBeVisible()
    expect((await canvas.boundingBox())?.width).toBeCloseTo(124.8, 1)
    // The backing store is scaled by the pixel ratio and rounded: 125 at ratio 1, and 250 at ratio
    // 2, from 249.6.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBe(Math.round(124.8 * (await page.evaluate(() => window.devicePixelRatio))))
    await expect(info.locator('.msginfo-ring-centre')).toHaveText('80%')

    await info.getByRole('button', { name: '点击显示弹框' }).click()
    await expect(page.locator('.msginfo-popup p')).toHaveCount(5)
    await page.locator('.van-popup__close-icon').click()
    // Closing has to finish first, since an open pop-up could cover the map card tapped next.
    await expect(page.locator('.msginfo-popup')).toBeHidden()

    await info.locator('.ditua-text').click()
    await expect(page).toHaveURL(/#\/pages\/shebei\/dituxianging$/)
  })
})
