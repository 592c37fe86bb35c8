/*
 * Signs one member in, clears the cache through the settings page, signs a second member in on the
 * same page and checks that nothing of the first remains. The second member's record is made to
 * fail, so no fresh data can paint over leftovers. A name, address or number kept from the first
 * session would stay on screen and fail the checks.
 */
import type { Page } from '@playwright/test'
import { test, expect, signInAs, topPage } from './fixtures'

const tab = (page: Page, text: string) => page.locator('.shell-tab-bar .shell-tab', { hasText: text })
const onPage = (page: Page, route: string) => page.locator(`section.shell-page[data-route="${route}"]`)

test.describe('another member signing in on the same phone', () => {
  test('after a cache clearing, the next member never sees the previous member on the home or Mine tab, even when their records fail to load', async ({ page, backend }) => {
    await signInAs(page, backend, '13800000001')
    await page.goto('./')
    await expect(onPage(page, 'pages/index/index').locator('.home-chooser-name')).toHaveText('张桂兰')
    await tab(page, '我的').click()
    await expect(onPage(page, 'pages/index/mine').locator('.mine-mobile')).toHaveText('13800000001')

    await onPage(page, 'pages/index/mine').locator('.mine-profile').click()
    await topPage(page).locator('.settings-row', { hasText: '清除本地缓存' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')

    // The new member's record cannot be had: the sign-in's reload, the home tab's and the Mine tab's all fail.
    await backend.scriptNext({ path: '/member/user/get', status: 500, raw: 'down' })
    await backend.scriptNext({ path: '/member/user/get', status: 500, raw: 'down' })
    await backend.scriptNext({ path: '/member/user/get', status: 500, raw: 'down' })
    const login = topPage(page)
    await login.locator('input[name=mobile]').fill('13800000002')
    await login.locator('input[name=password]').fill('velmora123')
    await login.locator('.consent-tick').click()
    await login.locator('[data-test=submit]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 8000 })

    const home = onPage(page, 'pages/index/index')
    // The placeholder is awaited before the two negative checks: those would pass at once on a
    // page that has not drawn its content yet.
    await expect(home.locator('.home-chooser-name')).toHaveText('未绑定老人')
    await expect(home).not.toContainText('张桂兰')
    await expect(home).not.toContainText('文三路90号')

    await tab(page, '我的').click()
    // The count runs over the whole test, first member included, hence a minimum. An empty number
    // proves little until the Mine tab has asked for the record.
    await expect.poll(async () => (await backend.requests('/member/user/get')).length).toBeGreaterThanOrEqual(4)
    const mine = onPage(page, 'pages/index/mine')
    await expect(mine.locator('.mine-mobile')).toHaveText('')
    await expect(mine).not.toContainText('李晓明')
  })
})
