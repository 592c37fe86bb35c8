/*
 * Drives the kitchen and fire-safety pages: the sign-in prompt, the dish and patrol forms, the
 * camera view with its pad, and the passage detail. Both institution lists use the same card
 * markup, so one helper reaches a row's button on either by row and label. Tests that need a
 * member sign in before their first page.goto; the two about the prompt leave that out. Where a
 * delay is the behaviour under test, the page's clock is installed and moved by the test.
 */
import { test, expect, signInAs, topPage, cameraPlayers, queuePngs as queuePhotos } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Rows count from zero, so row 2 is the third card. The label matches as a substring, which lets
 * surrounding text or spaces in the button pass.
 */
const action = (page: Page, row: number, text: string) => topPage(page).locator('.inst-card').nth(row).locator('.inst-action', { hasText: text })

test.describe('kitchen monitoring', () => {
  test('signed out, a row button sends to the sign-in page', async ({ page }) => {
    await page.goto('./#/pages/mingchu/index')
    await expect(topPage(page).locator('.inst-card')).toHaveCount(6)
    await action(page, 0, '菜品录入').click()
    // The toast is checked before the route because the prompt shows first and the sign-in page
    // opens after a delay.
    await expect(page.locator('.shell-toast[data-title="未登录"]')).toHaveText('未登录,正在前往登录页面...')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
  })

  test('the dish form uploads up to three photos to the photo-upload address and closes after submitting', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/mingchu/index')
    await action(page, 2, '菜品录入').click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/mingchu/caipinluru')

    // The files are queued ahead of the tap, since the tap is what makes the page ask for them.
    await queuePhotos(page, ['a.png', 'b.png'])
    await form.locator('.van-uploader__upload').click()
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
    await expect(form.locator('.van-uploader__mask-message').first()).toHaveText('上传中')
    await expect(page.locator('.shell-toast[data-title="上传成功"]')).toBeVisible()
    // Two photos must give two requests, one per photo rather than one for the batch. The poll
    // allows for uploads still on their way when the toast shows.
    await expect.poll(async () => (await backend.requests('/photo-upload')).length, { timeout: 8000 }).toBe(2)
    const [first] = await backend.requests('/photo-upload')
    expect((first.body as Array<{ name: string; text?: string }>).find((p) => p.name === 'user')?.text).toBe('test')
    // The photo store is not the back end: the member's token stays home.
    expect(first.headers.authorization).toBeUndefined()

    // Two more picked, one fits; the full list takes no more.
    await queuePhotos(page, ['c.png', 'd.png'])
    await form.locator('.van-uploader__upload').click()
    // Two photos are in already, so of c.png and d.png just one is taken: 2 + 1 = 3. At three the
    // upload button goes, and deleting one photo brings it back.
    await expect(form.locator('.van-uploader__preview')).toHaveCount(3)
    await expect(form.locator('.van-uploader__upload')).toBeHidden()
    await form.locator('.van-uploader__preview-delete').first().click()
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
    await expect(form.locator('.van-uploader__upload')).toBeVisible()

    // The preview loads with the first tap on a picture; it opens on that picture, over the whole window.
    await form.locator('.van-uploader__preview-image').nth(1).click()
    // nth(1) counts from zero and is the second picture, hence "2 / 2".
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
    // boundingBox gives null while the overlay is not visible; `?.` turns that into undefined and
    // the poll tries again.
    await expect.poll(async () => (await page.locator('.van-image-preview').boundingBox())?.width).toBe(page.viewportSize()!.width)
    await page.locator('.van-image-preview').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await form.getByRole('button', { name: '提交菜品' }).click()
    await expect(page.locator('.shell-toast[data-title="未输入内容"]')).toBeVisible()
    // From here the page's clock moves on when the test says, through the delay before the form closes.
    await page.clock.install()
    await form.locator('textarea').fill('红烧肉')
    await form.getByRole('button', { name: '提交菜品' }).click()
    await expect(page.locator('.shell-toast[data-title="上传成功"]')).toBeVisible()
    // The form must still be open after 1500 ms and gone after 600 more, 2100 in total. Checking
    // both sides catches a delay that became too short as well as one that became too long.
    await page.clock.runFor(1500)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mingchu/caipinluru')
    await page.clock.runFor(600)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mingchu/index')
  })

  test('the kitchen cameras open the camera view, which plays the configured stream', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/mingchu/index')
    await action(page, 0, '监控管理').click()
    const cams = topPage(page)
    await expect(cams.locator('.cams-count')).toHaveText('共4个设备')
    await expect(cams.locator('.cams-name')).toHaveText(['厨房摄像头1', '厨房摄像头2', '厨房摄像头3', '厨房摄像头4'])
    await cams.locator('.cams-card').nth(2).click()
    const view = topPage(page)
    await expect(view).toHaveAttribute('data-route', 'pages/mingchu/xiangqing')
    await expect(view.locator('#video-container canvas')).toBeVisible()
    const [player] = await cameraPlayers(page)
    // The full set of parameters is compared, so an added or changed setting fails here too. The
    // id must name the container that the canvas check above looked in.
    expect(player.params).toEqual({ id: 'video-container', accessToken: 'local-institution-token', url: 'ezopen://127.0.0.1/INSTITUTION01/1.live', plugin: ['talk'], width: 390, height: 260 })

    await view.getByRole('button', { name: '截图' }).click()
    await view.getByRole('button', { name: '全屏' }).click()
    // The players are fetched again on each try, so calls recorded late are seen. The comparison
    // also fixes their order: the capture first, then full screen.
    await expect.poll(async () => (await cameraPlayers(page))[0].calls.map((c) => c.name)).toEqual(['capturePicture', 'fullScreen'])

    // `exact` keeps the one-character name from matching a longer button name that contains it.
    const up = view.getByRole('button', { name: '上', exact: true })
    // Press and release are sent as separate events so the lit state between them can be checked;
    // a click would pass through it at once.
    await up.dispatchEvent('pointerdown')
    await expect(up).toHaveClass(/lit/)
    await up.dispatchEvent('pointerup')
    await expect(up).not.toHaveClass(/lit/)
    await view.locator('.camera-view-shutter .van-switch').click()
    await expect(view.locator('.camera-view-shutter .van-switch')).toHaveClass(/van-switch--on/)
    expect(await backend.requests('/app-api/')).toEqual([])

    await page.goBack()
    // Leaving the view has to destroy the player, not just hide its canvas. The poll allows the
    // teardown to follow the navigation.
    await expect.poll(async () => (await cameraPlayers(page))[0].destroyed).toBe(true)
  })
})

test('the camera pad: a zone pressed, slid off and released elsewhere goes dark, and the next press lights one zone', async ({ page, backend }) => {
  await signInAs(page, backend)
  await page.goto('./#/pages/xiaofang/jiankong')
  const view = topPage(page)
  // Gives the centre of a zone in window coordinates, which page.mouse needs: a box at x 100 that
  // is 40 wide gives 120. The raw mouse is used because press and release happen in different
  // places here.
  const zone = async (name: string) => {
    const box = (await view.getByRole('button', { name, exact: true }).boundingBox())!
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }
  const up = await zone('上')
  await page.mouse.move(up.x, up.y)
  await page.mouse.down()
  await expect(view.locator('.pad-sector.lit')).toHaveCount(1)
  // Off the pad, onto the switches, and lifted there.
  const away = (await view.locator('.camera-view-rows').boundingBox())!
  // With five steps the pointer travels off the pad through intermediate moves instead of jumping,
  // as a sliding finger would.
  await page.mouse.move(away.x + 20, away.y + 20, { steps: 5 })
  await page.mouse.up()
  await expect(view.locator('.pad-sector.lit')).toHaveCount(0)
  const right = await zone('右')
  await page.mouse.move(right.x, right.y)
  await page.mouse.down()
  // Counting lit sectors also catches a leftover: had the first zone stayed lit, there would be
  // two now.
  await expect(view.locator('.pad-sector.lit')).toHaveCount(1)
  await expect(view.getByRole('button', { name: '右', exact: true })).toHaveClass(/lit/)
  await page.mouse.up()
  await expect(view.locator('.pad-sector.lit')).toHaveCount(0)
})

test.describe('fire safety', () => {
  test('" 安全管理 " opens the passage detail headed by the row, also after a reload; a tile opens the device detail', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/xiaofang/index')
    await action(page, 3, '安全管理').click()
    const detail = topPage(page)
    await expect(detail.locator('.fire-heading')).toHaveText('湖滨长者之家')
    // After a reload nothing held in the page's memory is left, so the heading has to come from
    // something that outlives it.
    await page.reload()
    await expect(topPage(page).locator('.fire-heading')).toHaveText('湖滨长者之家')

    await topPage(page).locator('.fire-tab', { hasText: '消防通道4' }).click()
    await expect(topPage(page).locator('.fire-camera')).toHaveAttribute('style', /laorenfang/)
    await topPage(page).locator('.fire-camera').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/xiaofang/jiankong')
    await expect(topPage(page).locator('#video-container canvas')).toBeVisible()
    await page.goBack()

    await topPage(page).locator('.fire-tile', { hasText: '烟雾报警器' }).click()
    // The `$` at the end makes the type the last thing in the address.
    await expect(page).toHaveURL(/#\/pages\/shebei\/shebeiDetail\?type=WENSHIDUJIANCEYI$/)
  })

  test('the patrol form closes 1000 ms after it confirms; the patrol list opens its detail', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/xiaofang/index')
    await action(page, 0, '巡查演练').click()
    const form = topPage(page)
    await expect(form.locator('.patrol-person')).toHaveText('巡查人：王建华')
    await form.locator('textarea').fill('通道畅通')
    await form.getByRole('button', { name: '提交巡查' }).click()
    await expect(page.locator('.shell-toast[data-title="提交成功"]')).toBeVisible()
    // The wait starts once the toast is seen. A 1000 ms delay leaves 800 ms to spare, while one of
    // 2000 ms would run past the limit.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/xiaofang/index', { timeout: 1800 })

    await action(page, 1, '巡查内容').click()
    await expect(topPage(page).locator('.inst-line').first()).toHaveText('巡查人: 赵国栋 | 2024-11-4 14:20')
    await topPage(page).locator('.inst-action').first().click()
    await expect(topPage(page).locator('.sample-box')).toHaveText('今日巡查机构消防通道,无安全隐患')
  })
})

test('signed out, repeated taps on a gated button open one sign-in page', async ({ page, app }) => {
  // Installed before the page loads, so the timers the page sets run on this clock.
  await page.clock.install()
  await page.goto('./#/pages/mingchu/index')
  await expect(topPage(page).locator('.inst-card')).toHaveCount(6)
  // Time moves only when the test says.
  await page.clock.pauseAt(Date.now() + 60_000)
  const button = action(page, 1, '菜品录入')
  // Taps 450 ms apart: the first prompt's sign-in page opens at 1000 ms, the third one's 900 ms later,
  // outside the shell's repeated-push window.
  await button.click()
  await page.clock.runFor(450)
  await button.click()
  await page.clock.runFor(450)
  await button.click()
  // 450 + 450 + 100 brings the clock to 1000 ms after the first tap, just when its prompt opens
  // the sign-in page.
  await page.clock.runFor(100)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
  // Past the moment the later taps' prompts would have opened theirs.
  await page.clock.runFor(1500)
  // The clock now stands 2500 ms after the first tap. The prompts of the taps at 450 and 900 ms
  // would have been due at 1450 and 1900, so a second sign-in page would be in this list.
  expect(await app.routesWhenIdle()).toEqual(['pages/mingchu/index', 'pages/index/mmlogin'])
})
