/*
 * Drives the care institution, forum and chat-room pages in a browser and checks what they show
 * together with what they ask of the backend. A test opens a hash address, acts on locators scoped
 * by topPage to the page on top, then compares recorded requests, dialled numbers or routes with
 * expected values. Recorded requests pile up over a test, so a later check counts the earlier ones
 * too. Where a page must meet a primed failure as it opens, openAfter starts the app on the home
 * page first.
 */
import { test, expect, signInAs, topPage, appOf, PNG, type TestHandle, doubleTap } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The directory sends these back as query strings, so 120.1551 is expected as '120.1551' below.
 */
const HERE = { latitude: 30.2741, longitude: 120.1551 }
const PAGE_PATH = '/manage/institution-community-info/page'

/** Opens a page the way a typed address does, once the app is up, so that the test handle is primed first. */
async function openAfter(page: Page, address: string, prime: (h: TestHandle) => void): Promise<void> {
  // The home page comes first because prime needs a running app; going straight to the address
  // would let the page ask for its position before the error is queued.
  await page.goto('./#/pages/index/index')
  await appOf(page).run(prime)
  // Changing only the hash keeps the document loaded, so whatever prime queued is still there when
  // the target page opens. A full load would discard state held in the page.
  await page.evaluate((hash) => (location.hash = hash), `#${address}`)
  await expect(topPage(page)).toHaveAttribute('data-route', address.slice(1).split('?')[0])
}

test.describe('care institutions', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] })

  test('the directory asks with the position, shows the nearest first, switches order and searches', async ({ page, backend, app }) => {
    await page.goto('./#/pages/yanglao/jigoulist')
    const rows = topPage(page).locator('.jigou-row')
    await expect(rows).toHaveCount(10)
    const [first] = await backend.requests(PAGE_PATH)
    // toEqual compares the whole query, so an unexpected extra parameter fails as surely as a
    // wrong one. The empty deptName is sent too, not left out.
    expect(first.query).toEqual({ pageNo: '1', pageSize: '10', deptType: '2', deptName: '', longitude: '120.1551', latitude: '30.2741', sort: 'asc' })
    await expect(rows.first().locator('.jigou-name')).toHaveText('文三颐养院')
    await expect(rows.first().locator('.jigou-distance')).toHaveText(/^\s*距离: \d+\.\d{2}Km\s*$/)
    const ascending = (await rows.locator('.jigou-distance em').allTextContents()).map(Number)
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself and pass for any order.
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b))

    await topPage(page).locator('.jigou-order').click()
    await expect(topPage(page).locator('.jigou-order')).toHaveText('按距离降序')
    await expect(rows.first().locator('.jigou-name')).toHaveText('富阳银杏颐养院')
    // Both requests of the test so far are listed: the opening one and the one the order button
    // caused. A third, or a missing one, fails here.
    expect((await backend.requests(PAGE_PATH)).map((r) => r.query.sort)).toEqual(['asc', 'desc'])

    await topPage(page).locator('.jigou-input').fill('颐养')
    await topPage(page).locator('.jigou-search-button').click()
    // The click returns before the request is recorded, so the count is polled. Three is the
    // opening request, the switch to descending and this search.
    await expect.poll(async () => (await backend.requests(PAGE_PATH)).length).toBe(3)
    // This waits for the filtered list; allTextContents on the next line does not wait and could
    // otherwise read the ten old rows.
    await expect(rows).toHaveCount(3)
    for (const name of await rows.locator('.jigou-name').allTextContents()) expect(name).toContain('颐养')
    // Scrolling to the end asks for nothing more.
    await app.reachBottom()
    // The count is read only after settling, so that a request started by the scroll has its
    // chance to show up as a fourth.
    await app.settled()
    expect(await app.requested(PAGE_PATH)).toHaveLength(3)
  })

  test('a refused position sends nothing; a search then asks with empty coordinates', async ({ page, backend, app }) => {
    // The error is queued before the directory opens because the page asks for the position as it
    // opens. It overrides the granted permission of this group for that one call.
    await openAfter(page, '/pages/yanglao/jigoulist', (h) => h.queueLocationError('getLocation:fail auth deny'))
    await expect(topPage(page).locator('.empty-placeholder')).toHaveText('暂未入驻机构')
    await app.settled()
    expect(await app.requested(PAGE_PATH)).toEqual([])
    await topPage(page).locator('.jigou-search-button').click()
    await expect(topPage(page).locator('.jigou-row')).toHaveCount(10)
    const [asked] = await backend.requests(PAGE_PATH)
    // toMatchObject checks only these three fields. The coordinates must be present as empty
    // strings, which differs from being absent.
    expect(asked.query).toMatchObject({ longitude: '', latitude: '', sort: 'asc' })
    // Without a position there is no distance to show, so the row prints dashes where the first
    // test expects two decimals.
    await expect(topPage(page).locator('.jigou-distance').first()).toHaveText(/^\s*距离: --\s*$/)
  })

  test("a refused position hints that a search works; the keyboard's search key searches", async ({ page, backend, app }) => {
    await openAfter(page, '/pages/yanglao/jigoulist', (h) => h.queueLocationError('getLocation:fail auth deny'))
    await expect(topPage(page).locator('.jigou-hint')).toHaveText('未能获取位置，可输入机构名称搜索')
    const input = topPage(page).locator('.jigou-input')
    await input.fill('颐养')
    await input.press('Enter')
    await expect(topPage(page).locator('.jigou-row')).toHaveCount(3)
    // The hint belongs to the state before a search: once rows are in, it must be gone.
    await expect(topPage(page).locator('.jigou-hint')).toHaveCount(0)
    await expect(input).not.toBeFocused()
    // One entry means the refused position sent nothing and the Enter key searched once, not once
    // for the key and again for the lost focus.
    expect((await backend.requests(PAGE_PATH)).map((r) => r.query.deptName)).toEqual(['颐养'])
    await app.settled()
    // Enter must not submit anything that would carry the browser away from the directory, hence
    // the address check after settling.
    expect(page.url()).toContain('#/pages/yanglao/jigoulist')
  })

  test('a row tap signed out prompts and opens the sign-in page', async ({ page }) => {
    await page.goto('./#/pages/yanglao/jigoulist')
    await topPage(page).locator('.jigou-row').first().click()
    await expect(page.locator('.shell-toast[data-title="未登录"]')).toContainText('未登录,正在前往登录页面...')
    // Order matters here: the directory must still be on top while the prompt shows, and only then
    // may the sign-in page replace it. An immediate jump would fail this line.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yanglao/jigoulist')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
  })

  test('a row double tap signed in opens one detail, whose button dials', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/yanglao/jigoulist')
    // Both clicks land on the row before the detail page has replaced the directory, which is how
    // a second copy could be opened. The route count at the end of the test catches that.
    await topPage(page).locator('.jigou-row').first().dblclick()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yanglao/ruzhu')
    await expect(page).toHaveURL(/ruzhu\?id=201$/)
    await expect(topPage(page).locator('.ruzhu-name')).toHaveText('文三颐养院')
    await expect(topPage(page).locator('.ruzhu-synopsis')).toContainText('24 小时值守')
    await topPage(page).locator('.ruzhu-call').click()
    expect((await app.device()).dialled).toEqual(['0571-86100000'])
    expect((await app.routes()).filter((r) => r === 'pages/yanglao/ruzhu')).toHaveLength(1)
  })

  test('a double tap 150 ms apart on 联系咨询 dials once', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/yanglao/ruzhu?id=201')
    await expect(topPage(page).locator('.ruzhu-name')).toHaveText('文三颐养院')
    // With 150 ms between taps the second arrives as a separate press, so one dialled number shows
    // that the page itself drops the repeat.
    await doubleTap(page, topPage(page).locator('.ruzhu-call'), 150)
    expect((await app.device()).dialled).toEqual(['0571-86100000'])
  })

  test('an institution without an introduction shows "暂无介绍"', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/yanglao/ruzhu?id=205')
    await expect(topPage(page).locator('.ruzhu-name')).toHaveText('黄龙福寿苑')
    await expect(topPage(page).locator('.empty-placeholder')).toHaveText('暂无介绍')
  })
})

test.describe('forum', () => {
  test('the list opens posts 1, 2 and 3', async ({ page }) => {
    await page.goto('./#/pages/luntan/luntanlist')
    const cards = topPage(page).locator('.post-card')
    // Card position and post id differ: the card at index 1 opens post 1, index 0 opens post 2 and
    // index 3 opens post 3. Both the body and the foot of a card lead to its post.
    await expect(cards).toHaveCount(4)
    await cards.nth(1).locator('.post-card-body').click()
    await expect(page).toHaveURL(/luntan\/xiangqing\?id=1$/)
    await expect(topPage(page).locator('.tiezi-paragraph')).toHaveCount(11)
    await topPage(page).locator('.shell-back').click()
    await cards.nth(0).locator('.post-card-foot').click()
    await expect(page).toHaveURL(/luntan\/xiangqing\?id=2$/)
    await expect(topPage(page).locator('.tiezi-picture')).toHaveCount(1)
    await expect(topPage(page).locator('.composer-add')).toBeVisible()
    await topPage(page).locator('.shell-back').click()
    await cards.nth(3).locator('.post-card-body').click()
    await expect(page).toHaveURL(/luntan\/xiangqing\?id=3$/)
    await expect(topPage(page).locator('.empty-placeholder')).toHaveText('暂无动态详情')
    // A post without details offers no way to add to it, whereas post 2 above does.
    await expect(topPage(page).locator('.composer-add')).toHaveCount(0)
  })

  test('a publish with an uploaded picture answers that publishing is not open and empties the pop-up', async ({ page, backend, app }) => {
    await page.goto('./#/pages/luntan/luntanlist')
    await topPage(page).locator('.post-card-follow').first().click()
    await expect(topPage(page).locator('.post-card-follow').first()).toHaveText('已关注')
    // The follow button sits inside the card, so its tap must not also open the post.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/luntan/luntanlist')

    await topPage(page).locator('.composer-add').click()
    // The photo is queued before the upload button is pressed, since that press is what picks it
    // up. PNG is passed as an argument because the callback runs against the page's handle.
    await app.run((h, base64) => h.queuePhotos([{ name: 'a.png', type: 'image/png', base64 }]), PNG)
    await page.locator('.composer .van-uploader__upload').click()
    await expect(page.locator('.composer .van-uploader__preview')).toHaveCount(1)
    // The upload goes out as soon as the picture is chosen, before anything is published.
    await expect.poll(async () => (await backend.requests('/photo-upload')).length).toBe(1)
    // Vant covers a preview with this mask while its upload runs or after it failed, so no mask
    // means the upload finished well.
    await expect(page.locator('.composer .van-uploader__mask')).toHaveCount(0)
    await expect(page.locator('.shell-toast')).toHaveCount(0)

    await page.locator('.composer textarea').fill('社区的秋天真美')
    await page.locator('.composer-submit').dblclick()
    await expect(page.locator('.shell-toast[data-title="暂未开通权限"]')).toContainText('暂未开通权限')
    await expect(page.locator('.composer')).toBeHidden()
    // The pop-up is opened again because its emptied fields can only be judged in a fresh showing;
    // hiding alone would not prove that text and picture were dropped.
    await topPage(page).locator('.composer-add').click()
    await expect(page.locator('.composer textarea')).toHaveValue('')
    await expect(page.locator('.composer .van-uploader__preview')).toHaveCount(0)
  })
})

test.describe('chat rooms', () => {
  test('the lobby lifts its create pop-up over the keyboard and opens the voice room; the back arrow returns', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/liaotian/index')
    await expect(topPage(page).locator('.lobby-room')).toHaveCount(6)
    await topPage(page).locator('.lobby-create').click()
    // The pop-up's bottom offset follows the reported keyboard height: 300 gives 300px, and 0
    // brings it back to the edge.
    await app.run((h) => h.emitKeyboardHeight(300))
    await expect(page.locator('.lobby-popup')).toHaveCSS('bottom', '300px')
    await app.run((h) => h.emitKeyboardHeight(0))
    await expect(page.locator('.lobby-popup')).toHaveCSS('bottom', '0px')
    await page.locator('.lobby-close').click()
    await expect(page.locator('.lobby-popup')).toBeHidden()

    // The fifth room is not enabled and only answers with a message, so the lobby stays on top and
    // the first room can be tapped next.
    await topPage(page).locator('.lobby-room').nth(4).click()
    await expect(page.locator('.shell-toast[data-title="该聊天室暂未启用"]')).toBeVisible()
    await topPage(page).locator('.lobby-room').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/liaotian/liaotian')
    await topPage(page).locator('.voice-seat.empty').click()
    await expect(page.locator('.shell-toast[data-title="请联系管理员邀请"]')).toBeVisible()
    await topPage(page).locator('.voice-mic').click()
    await expect(page.locator('.shell-toast[data-type="success"]')).toContainText('申请成功,等待管理员确认')
    await topPage(page).locator('.voice-back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/liaotian/index')
    // Coming back from the voice room must leave exactly one listener, and leaving the lobby must
    // remove it. A leak would show as 2 here or 1 at the end.
    expect(await app.run((h) => h.keyboardListenerCount())).toBe(1)
    await page.goBack()
    await expect(topPage(page)).not.toHaveAttribute('data-route', 'pages/liaotian/index')
    expect(await app.run((h) => h.keyboardListenerCount())).toBe(0)
  })
})

test('signed out, a chat-room tile then back within the second: the prompt leaves with the page and no sign-in page opens', async ({ page, app }) => {
  // The fake clock goes in before the page loads, so that the app's timers are created on it and
  // can be moved by hand.
  await page.clock.install()
  await page.goto('./#/pages/liaotian/index')
  await expect(topPage(page).locator('.lobby-room')).toHaveCount(6)
  // Time moves only when the test says.
  await page.clock.pauseAt(Date.now() + 60_000)
  await topPage(page).locator('.lobby-room').first().click()
  await expect(page.locator('.shell-toast[data-title="未登录"]')).toContainText('未登录,正在前往登录页面...')
  // 400 ms is short of the prompt's delay, so going back happens while the jump to the sign-in
  // page is still pending.
  await page.clock.runFor(400)
  await page.goBack()
  await expect(topPage(page)).not.toHaveAttribute('data-route', 'pages/liaotian/index')
  await expect(page.locator('.shell-toast')).toHaveCount(0)
  // Past the moment the prompt's sign-in page would have opened.
  await page.clock.runFor(1500)
  // 1900 ms have been run in all since the tap, so a timer that outlived its page would have
  // opened the sign-in page by now.
  expect(await app.routesWhenIdle()).not.toContain('pages/index/mmlogin')
})
