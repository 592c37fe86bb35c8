/*
 * Drives the member's account pages in a browser and checks a flow from several sides: the page on
 * top, the `velmora:` entries in the browser's storage, and the requests the backend recorded.
 * Tests usually sign a member in, open a hash route, act on it, then wait for a toast or a route
 * before reading storage or requests, since those reads are taken once and do not retry. Backend
 * answers and photos are queued before the tap that uses them. The first group follows flows at an
 * ordinary pace; the second acts before a page has finished, or after a load that failed.
 */
import { test, expect, signInAs, readStorage, tokenMark, topPage, queuePngs, PNG, doubleTap } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Looks in the whole page rather than in the top page. A locator that matches two elements makes
 * the click fail, so one dialog at most may be open here.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm').click()
/**
 * `hasText` matches part of the row's text, so the label alone finds a row that also shows its
 * value. The locator is resolved anew at each use, so it still works after leaving the page and
 * coming back.
 */
const settingsRow = (page: Page, text: string) => topPage(page).locator('.settings-row', { hasText: text })

test.describe('member account pages', () => {
  test('an avatar change on personal settings shows on the Mine tab', async ({ page, backend, app }) => {
    const { accessToken } = await signInAs(page, backend)
    await page.goto('./#/pages/index/mine')
    await expect(topPage(page).locator('.mine-first-line')).toHaveText('李晓明 | 文三路社区')
    await expect(topPage(page).locator('.mine-mobile')).toHaveText('13800000001')
    await topPage(page).locator('.mine-profile').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/bianjiziliao')
    await expect(settingsRow(page, '昵称')).toContainText('李晓明')

    // The photo has to be waiting before the avatar is tapped. The PNG goes in as an argument, not
    // as a variable of the test that the callback closes over.
    await app.run((h, base64) => h.queuePhotos([{ name: 'me.png', type: 'image/png', base64 }]), PNG)
    await topPage(page).locator('.settings-avatar').click()
    await expect(page.locator('.van-dialog')).toContainText('温馨提示')
    await confirmDialog(page)
    await expect(page.locator('.shell-toast[data-title="修改成功"]')).toBeVisible()
    // Waiting for an address under `/files/` shows that the uploaded picture has replaced the old
    // one, and it holds back the request checks below until the upload has been answered.
    await expect(topPage(page).locator('.settings-avatar')).toHaveAttribute('src', /\/files\/[0-9a-f]+\.png$/)

    const [uploadReq] = await backend.requests('/infra/file/upload')
    expect(uploadReq.headers.authorization).toBe(tokenMark(accessToken))
    expect(uploadReq.headers.terminal).toBe('31')
    // Exactly one form part is expected here, whereas the feedback page's upload also carries a
    // `user` part.
    expect((uploadReq.body as Array<{ name: string }>).map((p) => p.name)).toEqual(['file'])
    const [update] = await backend.requests('/member/user/update')
    const avatar = (update.body as { avatar: string }).avatar
    // `avatar` is read from this same body, so this line only proves that nickname and mobile go
    // along and no other field does. The address itself is tied down by the storage check below
    // and by the picture on the Mine tab.
    expect(update.body).toEqual({ nickname: '李晓明', avatar, mobile: '13800000001' })
    expect(await readStorage(page, 'user')).toMatchObject({ avatar, nickname: '李晓明' })

    await topPage(page).locator('.shell-back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mine')
    await expect(topPage(page).locator('.mine-avatar')).toHaveAttribute('src', avatar)
  })

  test('a saved nickname shows on personal settings and in the stored member', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/index/mine')
    await topPage(page).locator('.mine-row', { hasText: '个人设置' }).click()
    await settingsRow(page, '昵称').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/editNickname')
    const input = topPage(page).locator('input')
    await expect(input).toHaveValue('李晓明')
    await expect(input).toBeFocused()
    // An empty name must be refused without leaving the page: the next `fill` uses the same input
    // and would find none if the page had closed.
    await input.fill('')
    await topPage(page).getByText('保存').click()
    await expect(page.locator('.shell-toast[data-title="昵称不能为空"]')).toBeVisible()
    // `&`, `=` and `?` have a meaning in a query, and the nickname travels to the edit page in
    // one. Put in unescaped, `小明&家=?` would be cut at the `&` and arrive as `小明`.
    await input.fill('小明&家=?')
    await topPage(page).getByText('保存').click()
    await expect(page.locator('.shell-toast[data-title="修改成功"]')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/bianjiziliao')
    await expect(settingsRow(page, '昵称')).toContainText('小明&家=?')
    expect(await readStorage(page, 'user')).toMatchObject({ nickname: '小明&家=?' })
    // The nickname page is opened again with the new nickname whole.
    await settingsRow(page, '昵称').click()
    await expect(topPage(page).locator('input')).toHaveValue('小明&家=?')
  })

  test('signing out empties the storage and lands on the home tab; the Mine tab then asks to sign in', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/index/mine')
    // The push id is stored some time after the page opens. Signing out before then could let it
    // be written afterwards, and the check for an empty storage would depend on timing.
    await expect.poll(() => readStorage(page, 'push_clientid')).toBeTruthy()
    await topPage(page).locator('.mine-row', { hasText: '个人设置' }).click()
    await settingsRow(page, '退出登录').click()
    await expect(page.locator('.van-dialog')).toContainText('是否退出登录?')
    await confirmDialog(page)
    await expect(page.locator('.shell-toast[data-title="退出成功"]')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Only keys with the app's prefix count, so an entry that something else keeps in localStorage
    // does not fail the test.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('velmora:')))).toEqual([])
    expect(await backend.requests('/member/auth/logout')).toHaveLength(1)
    // The Mine tab itself opens while signed out; it is the tap on its sign-in entry that leads to
    // the sign-in page.
    await page.locator('.shell-tab', { hasText: '我的' }).click()
    await expect(topPage(page).locator('.mine-sign-in')).toBeVisible()
    await topPage(page).locator('.mine-sign-in').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
  })

  test('a refused logout still ends the sign-in on the phone', async ({ page, backend }) => {
    await signInAs(page, backend)
    // Scripted before the tap, so that the logout request meets it. The body is plain text, not
    // JSON, so the app must also cope with an answer it cannot parse.
    await backend.scriptNext({ path: '/member/auth/logout', status: 500, raw: 'Internal Server Error' })
    await page.goto('./#/pages/mine/bianjiziliao')
    await settingsRow(page, '退出登录').click()
    await confirmDialog(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // One read is enough: the home tab is already on top, and the token must be gone by then.
    expect(await readStorage(page, 'token')).toBeUndefined()
  })

  test('clearing the cache keeps the push client id and opens the sign-in page', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/mine/bianjiziliao')
    await expect(settingsRow(page, '手机号')).toContainText('13800000001')
    await expect.poll(() => readStorage(page, 'push_clientid')).toBeTruthy()
    // Kept to compare values afterwards: an id that was wiped and replaced by a new one would also
    // be truthy. Signing out, by contrast, removes this entry too.
    const pushId = await readStorage(page, 'push_clientid')
    await settingsRow(page, '清除本地缓存').click()
    await expect(page.locator('.shell-toast[data-title="清除缓存"]')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
    expect(await readStorage(page, 'token')).toBeUndefined()
    expect(await readStorage(page, 'user')).toBeUndefined()
    expect(await readStorage(page, 'push_clientid')).toBe(pushId)
  })

  test('customer service dials the configured number; the message icon shows 暂无消息', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/index/mine')
    await topPage(page).locator('.mine-row', { hasText: '联系客服' }).click()
    // `||` falls back to the default number for an empty variable as well as an unset one.
    // Comparing the whole list also proves that one tap dials once.
    expect((await app.device()).dialled).toEqual([process.env.VELMORA_CUSTOMER_SERVICE_PHONE || '400-000-0000'])
    await topPage(page).locator('.mine-message').click()
    await expect(page.locator('.shell-toast[data-title="暂无消息"]')).toBeVisible()
  })

  test('a double tap 150 ms apart on 联系客服 dials once', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/index/mine')
    // The first line must be filled before the taps, so that their 150 ms spacing is not mixed up
    // with the page still loading.
    await expect(topPage(page).locator('.mine-first-line')).not.toBeEmpty()
    await doubleTap(page, topPage(page).locator('.mine-row', { hasText: '联系客服' }), 150)
    expect((await app.device()).dialled).toEqual([process.env.VELMORA_CUSTOMER_SERVICE_PHONE || '400-000-0000'])
  })

  // Playwright sets up a fixture for a test that names it, so `backend` is asked for here although
  // the test makes no call on it.
  test('signed out, a shortcut prompts and opens the sign-in page; About opens without signing in', async ({ page, backend: _ }) => {
    await page.goto('./#/pages/index/mine')
    await topPage(page).locator('.mine-shortcut', { hasText: '家政订单' }).click()
    await expect(page.locator('.shell-toast[data-title="未登录"]')).toContainText('未登录,正在前往登录页面...')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
    await page.goto('./#/pages/index/mine')
    await topPage(page).locator('.mine-row', { hasText: '关于我们' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gongneng/guanyu')
    await expect(topPage(page).locator('.shell-title')).toHaveText('关于我们')
  })

  test('cancelling the account signs out and lands on the home tab', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/mine/bianjiziliao')
    // Two confirmations are needed: this row's dialog only opens the agreement page, and the
    // button there raises a second dialog before the account is cancelled.
    await settingsRow(page, '注销账号').click()
    await expect(page.locator('.van-dialog')).toContainText('一旦注销账号，数据将不可恢复，是否继续？')
    await confirmDialog(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/zhuxiaozhanghao')
    await expect(topPage(page)).toContainText('请仔细阅读以下注销协议')
    await topPage(page).locator('.cancel-button').click()
    await confirmDialog(page)
    await expect(page.locator('.shell-toast[data-title="注销成功"]')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('velmora:')))).toEqual([])
    // A rejected lookup is turned into null, so the check passes both when the backend refuses the
    // number and when it answers with a session that has no access token.
    expect((await backend.session('13800000001').catch(() => null))?.accessToken).toBeUndefined()
  })

  test('feedback uploads its pictures to the file store and takes one character of text', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/index/mine')
    // The address is changed once the app is up: it opens the page on top of the Mine tab.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mine')
    await page.evaluate(() => (location.hash = '#/pages/gongneng/fankui'))
    // The test handle is there once the app has opened its pages.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gongneng/fankui')
    // Both pictures are queued in one call because a single tap on the upload box is expected to
    // take them together and show two previews.
    await app.run(
      (h, base64) =>
        h.queuePhotos([
          { name: 'a.png', type: 'image/png', base64 },
          { name: 'b.png', type: 'image/png', base64 },
        ]),
      PNG,
    )
    await topPage(page).locator('.van-uploader__upload').click()
    await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(2)
    // A preview can appear before its upload has reached the backend, so the count is polled
    // instead of read once.
    await expect.poll(async () => (await backend.requests('/infra/file/upload')).length, { timeout: 8000 }).toBe(2)
    const [first] = await backend.requests('/infra/file/upload')
    expect((first.body as Array<{ name: string; text?: string }>).find((p) => p.name === 'user')?.text).toBe('test')
    await topPage(page).locator('textarea').fill('好')
    await topPage(page).locator('.feedback-submit').click()
    await expect(page.locator('.shell-toast[data-title="已成功提交"]')).toBeVisible()
    // Submitting goes back to the page below. That is Mine because the form was opened on top of
    // it.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mine')
  })
})

test.describe('account pages when the member is quicker than the page', () => {
  const queuePng = (page: Page) => queuePngs(page, ['me.png'])

  test('a nickname saved and left at once still shows on personal settings, and a later avatar change keeps it', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/mine/bianjiziliao')
    await settingsRow(page, '昵称').click()
    const input = topPage(page).locator('input')
    await input.fill('新昵称')
    await topPage(page).getByText('保存').click()
    await expect(page.locator('.shell-toast[data-title="修改成功"]')).toBeVisible()
    // The page returns by itself after a save, as the earlier nickname test shows. Here the member
    // goes back first, so the saved name must reach personal settings without that automatic
    // return.
    await topPage(page).locator('.edit-back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/bianjiziliao')
    await expect(settingsRow(page, '昵称')).toContainText('新昵称')
    expect(await readStorage(page, 'user')).toMatchObject({ nickname: '新昵称' })

    await queuePng(page)
    await topPage(page).locator('.settings-avatar').click()
    await confirmDialog(page)
    // An avatar change sends the nickname along. The first entry is the nickname save, the second
    // the avatar update; a page still holding the old member would give `['新昵称', '李晓明']` and put
    // the old name back.
    await expect.poll(async () => (await backend.requests('/member/user/update')).map((u) => (u.body as { nickname: string }).nickname)).toEqual(['新昵称', '新昵称'])
  })

  test('a double tap on 保存 sends one update', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/mine/editNickname?nickname=a')
    await topPage(page).locator('input').fill('双击')
    await topPage(page).locator('.edit-save').dblclick()
    // Leaving the page shows that the save has finished, so the count below is not taken too
    // early. The page it lands on is left open, because this test opened the editor directly.
    await expect(topPage(page)).not.toHaveAttribute('data-route', 'pages/mine/editNickname')
    expect(await backend.requests('/member/user/update')).toHaveLength(1)
  })

  test('leaving the cancellation page at once: personal settings shows nobody, and the home tab still opens', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/mine/bianjiziliao')
    // The mobile must be seen first; otherwise its absence after the cancellation could simply
    // mean that the profile had not loaded yet.
    await expect(settingsRow(page, '手机号')).toContainText('13800000001')
    await settingsRow(page, '注销账号').click()
    await confirmDialog(page)
    await topPage(page).locator('.cancel-button').click()
    await confirmDialog(page)
    await expect(page.locator('.shell-toast[data-title="注销成功"]')).toBeVisible()
    // The move to the home tab comes a while after the toast. Going back in that gap shows
    // personal settings with the member already gone, and the pending move must still happen
    // although its page has closed.
    await topPage(page).locator('.shell-back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/bianjiziliao')
    await expect(settingsRow(page, '手机号')).not.toContainText('13800000001')
    await expect(settingsRow(page, '昵称')).not.toContainText('李晓明')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  })

  test('an avatar change while the profile could not be loaded says it was not saved and keeps the old picture', async ({ page, backend }) => {
    await signInAs(page, backend)
    // Scripted after signing in and before the page opens, so that the failure falls on the
    // profile this page loads.
    await backend.scriptNext({ path: '/member/user/get', status: 500, raw: 'down' })
    await page.goto('./#/pages/mine/bianjiziliao')
    const avatar = topPage(page).locator('.settings-avatar')
    const before = await avatar.getAttribute('src')
    await queuePng(page)
    await avatar.click()
    await expect(page.locator('.shell-toast')).toHaveAttribute('data-type', 'error')
    await expect(page.locator('.shell-toast')).toContainText('头像未保存')
    await expect(avatar).toHaveAttribute('src', before!)
    // No upload at all means the change is refused before the picture is sent, not merely before
    // the member is updated.
    expect(await backend.requests('/infra/file/upload')).toHaveLength(0)
    expect(await backend.requests('/member/user/update')).toHaveLength(0)
  })

  // `as const` keeps each pair a tuple, so `close` is typed as a function; without it both parts
  // would be `string` or function and the call below would not compile.
  for (const [name, close] of [
    ['a mouse click on the picture', (page: Page) => page.locator('.van-image-preview__image').click()],
    ['a click on the backdrop', (page: Page) => page.mouse.click(20, 120)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`the enlarged feedback picture closes on ${name}, and the form stays`, async ({ page, backend }) => {
      await signInAs(page, backend)
      await page.goto('./#/pages/index/mine')
      await page.evaluate(() => (location.hash = '#/pages/gongneng/fankui'))
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gongneng/fankui')
      await queuePng(page)
      await topPage(page).locator('.van-uploader__upload').click()
      await topPage(page).locator('.van-uploader__preview-image').click()
      // The preview must be seen open first, since `toBeHidden` also passes for an element that
      // does not exist.
      await expect(page.locator('.van-image-preview')).toBeVisible()
      await close(page)
      await expect(page.locator('.van-image-preview')).toBeHidden()
      // Closing must end with the preview: a click or key that also reached the page below could
      // leave the form.
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gongneng/fankui')
    })
  }
})
