/*
 * Drives the live camera page in a browser: playing, sound, snapshot, steering, shutter and
 * tracking switches, and recovery when a script fails to load or a token has expired. A canvas
 * inside the player area is the sign that a picture is there, and most tests wait for it before
 * they act. `cameraPlayers` then tells which players the page made, with what parameters, which
 * calls they got and whether they were destroyed. `backend.requests` gives the other half, the
 * device calls the page sent. Tests that depend on the page's timers install the clock before the
 * page loads and move it on with `runFor`.
 */
import { test, expect, signInAs, topPage, cameraPlayers, setCameraConfirms, failFirstDownloads } from './fixtures'

/**
 * Reading recorded calls here uses the full path, while `scriptNext` further down is given its
 * path without `/app-api`.
 */
const API = '/app-api/device/device-info'

test.describe('camera live view', () => {
  test('opens from the device tab, plays the camera with its live token, and steers it', async ({ page, backend, app }) => {
    // Time flows as usual; the test moves it on past the sound button's wait.
    await page.clock.install()
    await signInAs(page, backend)
    await page.goto('./#/pages/shebei/index')
    await topPage(page).locator('.shebei-camera').first().click()
    await expect(page).toHaveURL(/#\/pages\/shebei\/jiankong\?deviceSn=C100001$/)
    const cam = topPage(page)
    await expect(cam.locator('.camera-notice')).toHaveText('视频流加载中,请稍候...')
    await expect(cam.locator('#video-container canvas')).toBeVisible()

    const [player] = await cameraPlayers(page)
    // The stream address is built from the device's serial number and channel 1, the same pair the
    // steering calls send.
    expect(player.params).toMatchObject({ id: 'video-container', url: 'ezopen://127.0.0.1/C100001/1.live', plugin: ['talk'], width: 390, height: 260 })
    expect(player.params.accessToken).toMatch(/^at\./)
    // The token stays in memory: neither the address nor the storage holds it.
    expect(page.url()).not.toContain(player.params.accessToken)
    // Both storages are joined into one string, so a token kept under whatever key would be found.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    expect(stored).not.toContain(player.params.accessToken)

    // Sound: the button changes on the player's confirmation only.
    await cam.getByRole('button', { name: '开启声音' }).click()
    await expect(page.locator('.shell-plain-toast')).toHaveText('已开启声音')
    await cam.getByRole('button', { name: '关闭声音' }).click()
    await expect(page.locator('.shell-plain-toast')).toHaveText('已关闭声音')
    // From here the player takes calls without confirming them, so the button must go on offering
    // to turn the sound on.
    await setCameraConfirms(page, false)
    await cam.getByRole('button', { name: '开启声音' }).click()
    // Waiting for the third call proves that the player was asked, so the unchanged button is due
    // to the absent confirmation.
    await expect.poll(async () => (await cameraPlayers(page))[0].calls.map((c) => c.name)).toEqual(['openSound', 'closeSound', 'openSound'])
    await app.settled()
    await expect(cam.getByRole('button', { name: '开启声音' })).toBeVisible()
    // A second tap while it waits asks nothing more; once the wait is over the button asks again.
    await cam.getByRole('button', { name: '开启声音' }).click()
    await setCameraConfirms(page, true)
    // The unconfirmed change holds the button for 3000 ms.
    await page.clock.runFor(3000)
    await cam.getByRole('button', { name: '开启声音' }).click()
    await expect(cam.getByRole('button', { name: '关闭声音' })).toBeVisible()
    await cam.getByRole('button', { name: '关闭声音' }).click()
    await expect(cam.getByRole('button', { name: '开启声音' })).toBeVisible()

    // Taken from the test's own clock. The page's clock has been moved 3000 ms ahead by now, so a
    // snapshot named by the page's time cannot come out lower.
    const before = Date.now()
    await cam.getByRole('button', { name: '截图' }).click()
    // The two `openSound` calls in a row are the unconfirmed one and the one after the wait; the
    // tap made during the wait adds none.
    await expect.poll(async () => (await cameraPlayers(page))[0].calls.map((c) => c.name)).toEqual(['openSound', 'closeSound', 'openSound', 'openSound', 'closeSound', 'capturePicture'])
    const snapshot = (await cameraPlayers(page))[0].calls[5].arg ?? ''
    // Thirteen digits are a time in milliseconds, which the next line compares as a number.
    expect(snapshot).toMatch(/^\d{13}$/)
    expect(Number(snapshot)).toBeGreaterThanOrEqual(before)

    // The pad: the sector lights, the camera turns, and stops 1000 ms after the start was answered.
    await cam.getByRole('button', { name: '右', exact: true }).click()
    await expect(cam.getByRole('button', { name: '右', exact: true })).toHaveClass(/lit/)
    await expect(cam.getByRole('button', { name: '右', exact: true })).not.toHaveClass(/lit/)
    await expect.poll(async () => (await backend.requests(`${API}/webcamPtzStop`)).length, { timeout: 3000 }).toBe(1)
    const [start] = await backend.requests(`${API}/webcamPtzStart`)
    const [stop] = await backend.requests(`${API}/webcamPtzStop`)
    expect(start.body).toEqual({ deviceSn: 'C100001', channelNo: '1', direction: '3', speed: '0' })
    expect(stop.body).toEqual({ deviceSn: 'C100001', channelNo: '1' })
    // Both times come from the recorded requests, so the least length of a turn is measured where
    // the calls arrive.
    expect(stop.at - start.at).toBeGreaterThanOrEqual(1000)
  })

  test('a refused tracking change is put back; closing the shutter leaves for the device tab', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/shebei/index')
    await topPage(page).locator('.shebei-camera').first().click()
    const cam = topPage(page)
    await expect(cam.locator('#video-container canvas')).toBeVisible()

    await backend.scriptNext({ path: '/device/device-info/setWebcamSwitchHumanTrack', body: { code: 1004104, data: null, msg: '摄像头已遮蔽,请先关闭遮蔽' } })
    await cam.locator('.camera-tracking .van-switch').click()
    // The page shows its own wording for this refusal, not the `msg` of the answer.
    await expect(page.locator('.shell-toast[data-type="error"] .shell-toast-message')).toHaveText('请关闭摄像头遮蔽')
    await expect(cam.locator('.camera-tracking .van-switch')).not.toHaveClass(/van-switch--on/)

    const rowTop = async () => (await cam.locator('.camera-tracking').boundingBox())?.y
    // Measured while the picture plays, to compare with the same row once the notice has taken the
    // picture's place.
    const playingTop = await rowTop()
    await cam.locator('.camera-shutter .van-switch').click()
    await expect(page.locator('.shell-toast[data-type="success"] .shell-toast-message')).toHaveText('摄像头遮蔽,正在返回设备页')
    await expect(cam.locator('.camera-notice')).toHaveText('摄像头已遮蔽')
    // The notice keeps the player's place: the row under the finger stays where it was.
    expect(await rowTop()).toBe(playingTop)
    // The player must be gone as soon as the shutter is closed, before the page leaves.
    expect((await cameraPlayers(page))[0].destroyed).toBe(true)
    await expect(page).toHaveURL(/#\/pages\/shebei\/index$/, { timeout: 3000 })
    const [set] = await backend.requests(`${API}/setWebcamSceneSwitch`)
    expect(set.body).toEqual({ deviceSn: 'C100001', enable: 1 })
  })

  test('a shutter opened again before the page has left keeps the member watching', async ({ page, backend, app }) => {
    // Installed before the page loads, so that the timers the page sets are the ones `runFor`
    // moves on.
    await page.clock.install()
    await signInAs(page, backend)
    await page.goto('./#/pages/shebei/jiankong?deviceSn=C100001')
    const cam = topPage(page)
    await expect(cam.locator('#video-container canvas')).toBeVisible()
    const shutter = cam.locator('.camera-shutter .van-switch')
    await shutter.click()
    // The toast shows that the closing was accepted, so the next tap falls into the wait before
    // the page leaves.
    await expect(page.locator('.shell-toast[data-type="success"] .shell-toast-message')).toHaveText('摄像头遮蔽,正在返回设备页')
    await shutter.click()
    await expect(page.locator('.shell-toast[data-type="success"] .shell-toast-message')).toHaveText('正在打开遮蔽,请稍等')
    await expect(cam.locator('#video-container canvas')).toBeVisible()
    // Past the moment the closed shutter would have left (1000 ms), and past any page change it asked for.
    await page.clock.runFor(1500)
    // The last route is read once the page is idle; a leave still pending from the first tap would
    // show up here as the device tab.
    expect((await app.routesWhenIdle()).at(-1)).toBe('pages/shebei/jiankong')
    await expect(page).toHaveURL(/#\/pages\/shebei\/jiankong\?deviceSn=C100001$/)
    expect((await backend.requests(`${API}/setWebcamSceneSwitch`)).map((r) => r.body)).toEqual([
      { deviceSn: 'C100001', enable: 1 },
      { deviceSn: 'C100001', enable: 0 },
    ])
  })

  test('a camera page whose player code fails to download once plays, and raises no page error', async ({ page, backend }) => {
    const errors: string[] = []
    // The listener, like the failing download below, has to be in place before the page is opened,
    // or the first load would be missed.
    page.on('pageerror', (err) => errors.push(err.message))
    await signInAs(page, backend)
    const failed = await failFirstDownloads(page, /\/assets\/cameraPlayerLoader-[^/]+\.js/)
    await page.goto('./#/pages/shebei/jiankong?deviceSn=C100001')
    await expect(topPage(page).locator('#video-container canvas')).toBeVisible()
    // Proves that a download did fail; without this the test would also pass when nothing went
    // wrong.
    expect(failed).toHaveLength(1)
    expect(await cameraPlayers(page)).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('a camera without shutter or tracking shows no switch rows and plays', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/shebei/jiankong?deviceSn=C100002')
    const cam = topPage(page)
    await expect(cam.locator('#video-container canvas')).toBeVisible()
    // A count of zero holds at once on a page still loading, so the check waits for the picture
    // first.
    await expect(cam.locator('.camera-row')).toHaveCount(0)
    // Closing the page ends its player.
    await page.goBack()
    await expect.poll(async () => (await cameraPlayers(page))[0]?.destroyed).toBe(true)
  })
})

test('two camera pages on the stack each play in their own page', async ({ page, backend }) => {
  await signInAs(page, backend)
  await page.goto('./#/pages/shebei/jiankong?deviceSn=C100001')
  await expect(topPage(page).locator('.videoplay-area canvas')).toBeVisible()
  // Changing the hash keeps the document, so the first camera page stays on the stack beneath the
  // second.
  await page.evaluate(() => (location.hash = '#/pages/shebei/jiankong?deviceSn=C100002'))
  await expect(page).toHaveURL(/deviceSn=C100002$/)
  const second = topPage(page)
  await expect(second.locator('.videoplay-area canvas')).toBeVisible()
  const players = await cameraPlayers(page)
  expect(players.map((p) => p.params.url)).toEqual(['ezopen://127.0.0.1/C100001/1.live', 'ezopen://127.0.0.1/C100002/1.live'])
  // Two players given the same element id would both look up the same element, and one page would
  // be left without a picture.
  expect(new Set(players.map((p) => p.params.id)).size).toBe(2)
  // Each page's player area holds its own one picture.
  const pictures = await page.locator('.videoplay-area').evaluateAll((areas) => areas.map((a) => a.querySelectorAll('canvas').length))
  expect(pictures).toEqual([1, 1])
  await page.goBack()
  // Closing the second page must leave the picture of the first one in place.
  await expect(topPage(page).locator('.videoplay-area canvas')).toBeVisible()
})

// A host that goes while the vendor's script is still loading gets no player:
// one made then would fill the element of the page opened next, and its
// destruction would take that page's picture with it.
for (const { host, from, card } of [
  { host: 'the family camera', from: './#/pages/shebei/index', card: '.shebei-camera' },
  { host: 'the kitchen camera', from: './#/pages/mingchu/jiankong', card: '.cams-card' },
])
  test(`${host}: left while the player script loads and opened again, plays one player`, async ({ page, backend }) => {
    await signInAs(page, backend)
    // The vendor's script is held until the test lets it through.
    let asked!: () => void
    // A promise runs its function at once, so `asked` and `release` are set before the route
    // handler can use them.
    const scriptAsked = new Promise<void>((resolve) => (asked = resolve))
    let release!: () => void
    const released = new Promise<void>((resolve) => (release = resolve))
    // The trailing `*` also covers a query string after the script's name.
    await page.route('**/static/camera/player.js*', async (route) => {
      asked()
      await released
      await route.continue()
    })
    await page.goto(from)
    await topPage(page).locator(card).first().click()
    // Only the container can be expected here; there is no picture while the script is held.
    await expect(topPage(page).locator('#video-container')).toBeAttached()
    // The page must be left with the script already requested; going back sooner would not reach
    // the case under test.
    await scriptAsked
    await page.goBack()
    await topPage(page).locator(card).first().click()
    await expect(topPage(page).locator('#video-container')).toBeAttached()
    release()
    await expect(topPage(page).locator('#video-container canvas')).toBeVisible()
    // The global that the vendor's script sets shows it has run, so the list of players is read
    // after the held load has finished.
    await expect.poll(() => page.evaluate(() => 'EZUIKit' in window)).toBe(true)
    // One entry, not destroyed. A player made for the page that was left would add a second entry,
    // whether destroyed or not.
    expect((await cameraPlayers(page)).map((p) => p.destroyed)).toEqual([false])
  })

test.describe('camera live view with an expired token', () => {
  test('the answers refused together ask for one refresh, are sent again, and the page carries on playing', async ({ page, backend, app }) => {
    const session = await signInAs(page, backend)
    await page.goto('./#/pages/shebei/index')
    await expect(topPage(page).locator('.shebei-camera').first()).toBeVisible()
    // The device tab's own calls must be answered before the token expires, or they would be
    // refused as well and blur the counts.
    await app.settled()
    await backend.expireToken(session.accessToken)
    await topPage(page).locator('.shebei-camera').first().click()
    const cam = topPage(page)
    await expect(cam.locator('#video-container canvas')).toBeVisible()
    await app.settled()
    expect(await backend.requests('/member/auth/refresh-token')).toHaveLength(1)
    // The live address and the capability, each refused once and then answered.
    const asked = (await backend.requests(API)).map((r) => r.path.slice(API.length + 1))
    // The prefix and its slash are cut off, so `/app-api/device/device-info/getDeviceCapacity` is
    // compared as `getDeviceCapacity`. Two of each mean the refused call and its repeat.
    expect(asked.filter((p) => p === 'getWebcamLiveAddress')).toHaveLength(2)
    expect(asked.filter((p) => p === 'getDeviceCapacity')).toHaveLength(2)
    // No other route in between: the member is not sent to sign in while the token is renewed.
    expect(await app.routesWhenIdle()).toEqual(['pages/shebei/index', 'pages/shebei/jiankong'])
    await expect(page.locator('.shell-toast')).toHaveCount(0)
  })
})
