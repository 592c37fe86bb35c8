/*
 * Checks the frame around the pages: tabs, address and page stack, bottom bars, token refresh,
 * push and network notices, and code that is downloaded on demand. Tests drive the app by taps and
 * by its address, then compare the visible page with the app's own list of open routes. Where
 * something must not happen, they usually wait for the app to settle first, since an absence
 * proves little while work is pending. The download tests block matching asset files, tap, restore
 * the network and tap again.
 */
import { test, expect, topPage, signInAs, readStorage, tokenMark, failFirstDownloads, offlineFor, BOUND_MEMBER, COMMUNITY_MEMBER } from './fixtures'

test.describe('app shell', () => {
  test('opens on the home tab with 首页 selected', async ({ page, backend: _ }) => {
    await page.goto('./')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const selected = page.locator('.shell-tab.selected')
    await expect(selected).toHaveText('首页')
    // Browsers report computed colours as rgb, so #1ac7ae is written as 26, 199, 174 and the
    // unselected #7a7e83 as 122, 126, 131.
    await expect(selected).toHaveCSS('color', 'rgb(26, 199, 174)')
    await expect(page.locator('.shell-tab').nth(1)).toHaveCSS('color', 'rgb(122, 126, 131)')
  })

  test('each tab opens its page and the address bar follows', async ({ page, backend: _ }) => {
    await page.goto('./')
    // The home tab comes last because the app starts on it; placed first, its tap would change
    // nothing.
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
    // The bar may remain in the DOM on a page that is not a tab; it just must not be visible.
    await expect(page.locator('.shell-tab-bar')).toBeHidden()
  })

  test('going back from a pushed page returns to the page below, still alive', async ({ page, backend: _, app }) => {
    await page.goto('./')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The uid identifies one page instance. A home page rebuilt on the way back would have the
    // same route but another uid, so comparing it later proves the page was kept alive.
    const homeUid = (await app.pages()).find((e) => e.route === 'pages/index/index')!.uid
    await page.evaluate(() => (location.hash = '#/pages/dingdan/pingjia?from=test'))
    await expect(topPage(page)).toContainText('暂无评价')
    await expect(page).toHaveURL(/#\/pages\/dingdan\/pingjia\?from=test$/)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const after = await app.pages()
    expect(after.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(after[0].uid).toBe(homeUid)
  })

  test('a reload keeps the page named in the address', async ({ page, backend: _ }) => {
    await page.goto('./#/pages/shebei/yichanglist')
    await expect(topPage(page)).toContainText('暂无异常告警')
    await page.reload()
    await expect(topPage(page)).toContainText('暂无异常告警')
    // After the reload no page lies below this one, so the back arrow has to lead to the home tab.
    await page.locator('.shell-back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})

test.describe('bottom bars', () => {
  // A window wider than a phone draws the app at its width, centred; a page's fixed bottom bar stays inside it.
  for (const route of ['mine/zhuxiaozhanghao', 'shop/dizhi', 'shop/shopinfo', 'yanglao/ruzhu?id=201', 'shop/shouyin?payOrderId=90001&totalPrice=2550&id=1']) {
    // The query is cut from the title: yanglao/ruzhu?id=201 appears as yanglao/ruzhu, while the
    // full route is still used for the address.
    test(`on a wide window the bar of ${route.split('?')[0]} is no wider than the app`, async ({ page, backend }) => {
      await page.setViewportSize({ width: 640, height: 900 })
      await signInAs(page, backend, BOUND_MEMBER)
      await page.goto(`./#/pages/${route}`)
      const bar = topPage(page).locator('.page-bottom-bar')
      await expect(bar).toBeVisible()
      // Both boxes are measured in the same viewport coordinates and can be compared directly. For
      // example, a frame at x 100 with width 440 allows the bar to reach x 540 at most.
      const [frame, box] = await Promise.all([page.locator('#app').boundingBox(), bar.boundingBox()])
      expect(box!.x).toBeGreaterThanOrEqual(frame!.x)
      expect(box!.x + box!.width).toBeLessThanOrEqual(frame!.x + frame!.width)
    })
  }
})

test.describe('global service and start-up in the browser', () => {
  test('an expired access token is refreshed once, without headers; the refused request is sent again with the new token and the page stays', async ({ page, backend, app }) => {
    const session = await signInAs(page, backend)
    // The token expires on the back end while the browser still holds it, so the app learns of it
    // from a refused request.
    await backend.expireToken(session.accessToken)
    // Opened by its address, the Mine tab is the only page asking: one 401.
    await page.goto('./#/pages/index/mine')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mine')
    await expect.poll(async () => (await backend.requests('/member/auth/refresh-token')).length).toBe(1)
    const [refresh] = await backend.requests('/member/auth/refresh-token')
    expect(refresh.method).toBe('POST')
    // Recorded requests carry marks in place of the tokens, so the expected value goes through
    // tokenMark too.
    expect(refresh.query).toEqual({ refreshToken: tokenMark(session.refreshToken) })
    // The refresh must go out without the expired token and without the terminal header that other
    // requests may carry.
    expect(refresh.headers.authorization).toBeUndefined()
    expect(refresh.headers.terminal).toBeUndefined()
    const token = await readStorage(page, 'token')
    expect(token).toBeTruthy()
    // Both stored tokens must have been replaced; keeping the old refresh token would be a failure
    // too.
    expect(token).not.toBe(session.accessToken)
    expect(await readStorage(page, 'refreshToken')).not.toBe(session.refreshToken)
    // Refused once with the old token, answered once with the new: the tab shows the member.
    await expect(topPage(page).locator('.mine-mobile')).toHaveText('13800000001')
    const asked = (await backend.requests('/member/user/get')).map((r) => r.headers.authorization)
    // The exact list fixes number and order: one request with the old token, then one with the
    // new, and no further retry.
    expect(asked).toEqual([tokenMark(session.accessToken), tokenMark(String(token))])
    await app.settled()
    // A stack holding just the Mine tab shows that the refused request did not send the user to
    // another page.
    expect(await app.routesWhenIdle()).toEqual(['pages/index/mine'])
  })

  test('a push message gives one local notification of its data and one long vibration', async ({ page, backend: _, app }) => {
    await page.goto('./')
    // The stored client id shows that start-up has got as far as push, so the message is not
    // emitted too early.
    await expect.poll(() => readStorage(page, 'push_clientid')).toBeTruthy()
    const data = { title: '报警', content: '烟雾报警' }
    // The data is handed over as an argument because the callback runs in the browser, where the
    // test's variables do not exist.
    await app.run((h, d) => h.emitPush({ type: 'receive', data: d }), data)
    // Comparing with a one-element list also fails if the same message is notified twice.
    expect(await app.notifications()).toEqual([data])
    expect((await app.device()).vibrations).toEqual(['long'])
  })

  test('a lost connection shows the shell toast without icon; a working one shows nothing', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./')
    // Requests to the back end show that the app is up before the network is switched off.
    await expect.poll(async () => (await backend.requests('/app-api/')).length).toBeGreaterThan(0)
    const setNetwork = (up: boolean) => app.run((h, u) => h.setNetwork(u), up)
    await setNetwork(false)
    await expect(page.locator('.shell-plain-toast')).toHaveText('网络连接不可用！')
    // The notice uses the plain toast, a different element from the usual .shell-toast, which must
    // stay absent.
    await expect(page.locator('.shell-toast')).toHaveCount(0)
    // The first notice has to go before the network returns, or the last check could mistake it
    // for a new one.
    await expect(page.locator('.shell-plain-toast')).toBeHidden()
    await setNetwork(true)
    await app.settled()
    await expect(page.locator('.shell-plain-toast')).toHaveCount(0)
  })
})

// A pop-up whose code comes with the tap that first opens it: the second tap of a double tap,
// landing on its backdrop while it opens, must not close it.
test.describe('pop-ups loaded at their first opening', () => {
  for (const [name, mobile, route, control, popup] of [
    ['the binding pop-up', COMMUNITY_MEMBER, 'pages/shebei/index', '.shebei-bind', '.bind-popup'],
    ['the cart pop-up', BOUND_MEMBER, 'pages/shop/index', '.mall-cart-link', '.skucart'],
    ['the elder picker', BOUND_MEMBER, 'pages/index/index', '.home-chooser', '.van-popup:has(.van-picker)'],
  ] as const) {
    test(`${name} stays open after a second tap during its opening`, async ({ page, backend, app }) => {
      await signInAs(page, backend, mobile)
      await page.goto(`./#/${route}`)
      await app.settled()
      // The control is measured before the first tap. Clicking by coordinates lets the second tap
      // hit whatever lies there by then, while a locator click would wait for the control to be
      // uncovered.
      const box = (await topPage(page).locator(control).boundingBox())!
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      // Attached is enough here: waiting for the pop-up to be fully visible could let the opening
      // pass before the second tap.
      await page.locator(popup).waitFor({ state: 'attached' })
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      // Vue puts classes ending in -active on an element during its transitions. Waiting until
      // they are gone keeps a pop-up that is fading out from counting as visible.
      await page.waitForFunction(() => !document.querySelector('.van-popup[class*="-active"], .van-overlay[class*="-active"]'))
      await expect(page.locator(popup)).toBeVisible()
    })
  }
  test('a pop-up whose code fails to download once still opens at that tap', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    // Set up before the page opens, so that the first download of the pop-up's file is caught
    // whenever it is requested. The pattern leaves the part of the file name after the hyphen
    // open.
    const failed = await failFirstDownloads(page, /\/assets\/SkuCartPopup-[^/]+\.js/)
    await page.goto('./#/pages/shop/index')
    await app.settled()
    await topPage(page).locator('.mall-cart-link').click()
    await expect(page.locator('.skucart')).toBeVisible()
    // One failed download together with an open pop-up shows that the file was requested again
    // without a second tap.
    expect(failed).toHaveLength(1)
  })

  test('a pop-up asked for while offline says so and opens once the network is back', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/shop/index')
    await app.settled()
    // Blocked only after the page has settled, so the mall itself is loaded and the pop-up's file
    // is what is missing.
    const network = await offlineFor(page, /\/assets\/SkuCartPopup-[^/]+\.js/)
    await topPage(page).locator('.mall-cart-link').click()
    await expect(page.locator('.shell-toast[data-type="error"]')).toContainText('网络不可用，请稍后重试')
    await expect(page.locator('.skucart')).toHaveCount(0)
    network.back()
    // The failed attempt must not be remembered: the same tap has to start a new download now.
    await topPage(page).locator('.mall-cart-link').click()
    await expect(page.locator('.skucart')).toBeVisible()
  })
})

test.describe('pages whose code fails to download', () => {
  test('offline for a moment, a tab says so and stays put; the next tap opens it, and pages sharing its code open too', async ({ page, backend, app }) => {
    const errors: string[] = []
    // The listener is attached before the first navigation so that errors during start-up are
    // collected too.
    page.on('pageerror', (err) => errors.push(err.message))
    await signInAs(page, backend)
    await page.goto('./')
    await expect(topPage(page).locator('.home-chooser-name')).toHaveText('张桂兰')
    await app.settled()
    // Styles are blocked as well as scripts, since a page's code can come with both.
    const network = await offlineFor(page, /\/assets\/.+\.(js|css)/)
    await page.locator('.shell-tab', { hasText: '设备' }).click()
    await expect(page.locator('.shell-toast[data-type="error"]')).toContainText('网络不可用，请稍后重试')
    // The tab tap must leave the stack as it was, with the home page still the one open.
    expect(await app.routesWhenIdle()).toEqual(['pages/index/index'])
    // Proves that a download really was stopped, so the notice did not come from something else.
    expect(network.failed.length).toBeGreaterThan(0)

    network.back()
    await page.locator('.shell-tab', { hasText: '设备' }).click()
    await expect(topPage(page).locator('.shebei-tile').first()).toBeVisible()
    // Pages that share the code that failed: the mall tab, the order lists.
    await page.locator('.shell-tab', { hasText: '生活' }).click()
    await expect(topPage(page).locator('.mall-cart-link')).toBeVisible()
    // This address differs from the current one only after the #, so the document is not reloaded
    // and the download state from the offline moment is still in play.
    await page.goto('./#/pages/dingdan/daimai')
    await expect(topPage(page).locator('.order-list')).toBeVisible()
    // A failed download has to be handled and shown as a notice; an uncaught error in the page
    // would appear in this list.
    expect(errors).toEqual([])
  })

  test('a page opened by address whose save closes it while the home tab cannot come stays, and says so', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/zixun/zixunlist')
    await app.settled()
    // Opened by its address, the list page has no home page below it, so going back needs the home
    // tab's code, which is now blocked.
    const network = await offlineFor(page, /\/assets\/.+\.(js|css)/)
    await topPage(page).locator('.shell-back').first().click()
    await expect(page.locator('.shell-toast[data-type="error"]')).toContainText('网络不可用，请稍后重试')
    // The page must not close before its successor can be shown, or the user would be left with
    // nothing on screen.
    expect(await app.routesWhenIdle()).toEqual(['pages/zixun/zixunlist'])
    network.back()
    // The same arrow works once the network is back, and the elder's name shows that the home tab
    // has loaded its data.
    await topPage(page).locator('.shell-back').first().click()
    await expect(topPage(page).locator('.home-chooser-name')).toHaveText('张桂兰')
  })
})
