/*
 * Drives the home tab in a browser against the local back end and checks what the member sees,
 * what the back end was asked and which MQTT clients stay connected. A typical test seeds a
 * session, opens the app, waits for a reading or a subscription, and then publishes a message,
 * scripts an answer or switches elder or tab. Storage, page listeners and answers meant for the
 * first load must be in place before `goto`, because the app sends its requests on load. Where a
 * late answer must change nothing, the test first waits until the app has dealt with it.
 */
import type { Page } from '@playwright/test'
import { test, expect, signInAs, seedStorage, topPage, readStorage, subscribedClient as subscribedClientOf, receivedFrames, COMMUNITY_MEMBER, UNBOUND_MEMBER, type BackendControl } from './fixtures'

/**
 * Topic of the first elder's watch. The second elder's watch ends in W100002, so a subscription's
 * suffix tells whose feed is open.
 */
const TOPIC = '/device/ziDozeDir/vitalSignDetection/W100001'
/**
 * Found by route rather than as the top page, so it still means the home tab when another page
 * lies over it.
 */
const home = (page: Page) => page.locator('section.shell-page[data-route="pages/index/index"]')
const reading = (page: Page, key: string) => home(page).locator(`.home-reading-${key}`)

/**
 * Returns the id of a connected client. Ids in `except` are passed over, which is how a test waits
 * for a new client after the old one has gone.
 */
const subscribedClient = (backend: BackendControl, except: string[] = []) => subscribedClientOf(backend, TOPIC, except)

test.describe('home tab', () => {
  test('shows the first elder with the back end readings, position and newest articles', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./')
    await expect(home(page).locator('.home-chooser-name')).toHaveText('张桂兰')
    await expect(home(page).locator('.home-figure')).toHaveAttribute('src', /laotai\.svg$/)
    await expect(reading(page, 'xueyang')).toContainText('97%')
    await expect(reading(page, 'xueyang').locator('.home-verdict')).toHaveText('正常')
    await expect(reading(page, 'xinlv')).toContainText('72次/分')
    await expect(reading(page, 'xueya')).toContainText('118/76mmHg')
    await expect(home(page).locator('.home-battery')).toContainText('目前电量：86%')
    await expect(home(page).locator('.home-address')).toHaveText('浙江省杭州市西湖区文三路90号东部软件园')
    await expect(home(page).locator('.home-city')).toHaveText('杭州市')
    await expect(home(page).locator('.zixun-card')).toHaveCount(3)
  })

  test('the elder picker switches to the second elder and his watch', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./')
    // The switch has to start from a live feed: picking earlier could replace the first elder
    // before his or her watch was subscribed at all.
    await subscribedClient(backend)
    await home(page).locator('.home-chooser').click()
    await page.locator('.van-picker-column__item', { hasText: '李建国' }).click()
    // The picker works in two steps: the tap marks a name in the column, and confirm makes it the
    // chosen elder.
    await page.locator('.van-picker__confirm').click()
    await expect(home(page).locator('.home-chooser-name')).toHaveText('李建国')
    await expect(home(page).locator('.home-figure')).toHaveAttribute('src', /laotou\.svg$/)
    await expect(reading(page, 'xinlv')).toContainText('58次/分')
    // The verdict is checked on both sides of the normal range across these tests: 58 and 120 are
    // 异常, while 72 and 80 are 正常.
    await expect(reading(page, 'xinlv').locator('.home-verdict')).toHaveText('异常')
    await expect(home(page).locator('.home-battery img')).toHaveAttribute('src', /dianchi_0\.svg$/)
    // Polled, because the new subscription is made only after the second elder's watch has been
    // looked up, and the readings on screen do not prove it.
    await expect.poll(async () => (await backend.mqttClients()).subscriptions.some((s) => s.topic.endsWith('W100002'))).toBe(true)
  })

  test('a published reading changes the heart rate and its verdict, also after the broker dropped the connection', async ({ page, backend }) => {
    await signInAs(page, backend)
    // Must be attached before the page loads: the listener is told of a socket when it opens, so
    // one added later would miss the feed's frames.
    const delivered = receivedFrames(page)
    await page.goto('./')
    await expect(reading(page, 'xinlv')).toContainText('72次/分')
    const first = await subscribedClient(backend)

    // Both values differ from what is shown (72 and 97), so a reading that changes, or stays, can
    // be told apart. Had both keys been applied, the oxygen card would show 90%.
    await backend.publish(TOPIC, JSON.stringify({ heartrate: 120, bloodoxygen: 90 }))
    await expect(reading(page, 'xinlv')).toContainText('120次/分')
    await expect(reading(page, 'xinlv').locator('.home-verdict')).toHaveText('异常')
    // Only the first deciding key is taken.
    await expect(reading(page, 'xueyang')).toContainText('97%')

    // Two payloads that carry no reading: the first does not parse, the second parses to null, on
    // which reading a field would throw. They have no check of their own; the later readings of 80
    // and 81 show that the feed outlived them.
    await backend.publish(TOPIC, 'not json')
    await backend.publish(TOPIC, 'null')

    // Counted before the drop, since the client list alone could still show the old connection. A
    // larger count proves that a new subscription was made, and the longer time-out leaves room
    // for the client's pause before it reconnects.
    const subscriptionsBefore = (await backend.mqttClients()).subscriptions.length
    await backend.dropMqttClients()
    await expect.poll(async () => (await backend.mqttClients()).subscriptions.length, { timeout: 15_000 }).toBeGreaterThan(subscriptionsBefore)
    // The same id is back, so the client reconnected itself instead of a second one being started
    // beside it.
    await expect.poll(async () => (await backend.mqttClients()).clients).toContain(first)

    await backend.publish(TOPIC, JSON.stringify({ heartrate: 80 }))
    await expect(reading(page, 'xinlv')).toContainText('80次/分')
    await expect(reading(page, 'xinlv').locator('.home-verdict')).toHaveText('正常')
    // A later message on the same topic has come through: a second copy of the first would have too.
    await backend.publish(TOPIC, JSON.stringify({ heartrate: 81 }))
    await expect(reading(page, 'xinlv')).toContainText('81次/分')
    // `JSON.stringify` puts no space after the colon, so this text is found literally in the
    // frame, and the frames with 120 and 81 do not match. Two hits would mean that the page was
    // subscribed twice after the reconnect.
    expect(delivered.filter((f) => f.includes('"heartrate":80'))).toHaveLength(1)
  })

  test('a broker that drops its connections and stops answering for 6 s: the tab says the readings are not live, then the feed comes back by itself', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./')
    await expect(reading(page, 'xinlv')).toContainText('72次/分')
    const first = await subscribedClient(backend)
    const notice = home(page).locator('.live-feed-notice')
    // Checked while the feed is up, so that the notice seen later can only come from the
    // interruption.
    await expect(notice).toHaveCount(0)

    await backend.freezeBroker(6000)
    await expect(notice).toHaveText('实时数据连接已中断，显示的是最后收到的数据，正在重新连接…')
    // Published while nobody can hear it.
    await backend.publish(TOPIC, JSON.stringify({ heartrate: 99 }))
    // The connect time-out passes unanswered at least once; the feed tries again and is taken once the broker thaws.
    await expect.poll(async () => (await backend.mqttClients()).clients, { timeout: 20_000 }).toContain(first)
    await expect(notice).toHaveCount(0)
    // The failed attempts must leave no further client behind: exactly one of the app's clients is
    // connected, under its first id.
    expect((await backend.mqttClients()).clients.filter((c) => c.startsWith('app_'))).toEqual([first])
    // The readings are asked for again, for what was missed.
    await expect.poll(async () => (await backend.requests('getDeviceWatchRealtimeData')).length).toBe(2)
    // The notice going away is not enough; a fresh message has to reach the card to show that the
    // subscription works again.
    await backend.publish(TOPIC, JSON.stringify({ heartrate: 80 }))
    await expect(reading(page, 'xinlv')).toContainText('80次/分')
  })

  test("where the live feed's worker cannot start, its client runs on the page", async ({ page, backend }) => {
    await signInAs(page, backend)
    // The feed's worker is made and then fails to start, as when its script cannot be fetched
    // (other workers, such as the MQTT client's own timers on the page, start as ever).
    await page.addInitScript(() => {
      const Real = window.Worker
      // A function called with `new` that returns an object yields that object, so the app gets
      // `failing` as its worker. Other script addresses still get a genuine worker.
      window.Worker = function (url: string | URL, options?: WorkerOptions) {
        if (!String(url).includes('mqttWorker')) return new Real(url, options)
        const failing = { onerror: null as ((e: Event) => void) | null, onmessage: null, postMessage() {}, terminate() {} }
        // The timer lets the app assign `onerror` after the constructor returns. Called at once,
        // the handler would still be null and the failure would go unnoticed.
        setTimeout(() => failing.onerror?.(new Event('error')), 0)
        return failing
      } as unknown as typeof Worker
    })
    // Listens before the load, so that a worker started early is recorded too.
    const workers: string[] = []
    page.on('worker', (w) => workers.push(w.url()))
    await page.goto('./')
    await expect(reading(page, 'xinlv')).toContainText('72次/分')
    await subscribedClient(backend)
    await backend.publish(TOPIC, JSON.stringify({ heartrate: 120 }))
    await expect(reading(page, 'xinlv')).toContainText('120次/分')
    // No feed worker was ever created, so the reading of 120 above can only have come through the
    // client on the page.
    expect(workers.filter((w) => w.includes('mqttWorker'))).toEqual([])
  })

  test('leaving the home tab ends the connection and coming back opens a new one', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./')
    const first = await subscribedClient(backend)
    await page.locator('.shell-tab', { hasText: '我的' }).click()
    // The tab change does not wait for the disconnect, so the list is polled until the first
    // client is gone; only then does the next line mean that none is left.
    await expect.poll(async () => (await backend.mqttClients()).clients).not.toContain(first)
    expect((await backend.mqttClients()).clients.filter((c) => c.startsWith('app_'))).toEqual([])

    await page.locator('.shell-tab', { hasText: '首页' }).click()
    // With the first id excluded, this waits for a connection opened by the return to the tab.
    const second = await subscribedClient(backend, [first])
    expect(second).not.toBe(first)
    await backend.publish(TOPIC, JSON.stringify({ remaining_power: 15 }))
    // Battery charge arrives on the same topic as the readings. The value 15 moves both the text
    // and the picture, which starts from 86%.
    await expect(home(page).locator('.home-battery')).toContainText('目前电量：15%')
    await expect(home(page).locator('.home-battery img')).toHaveAttribute('src', /dianchi_0\.svg$/)
  })

  test('a live position replaces the whole position and the position row opens the map page with it', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./')
    await subscribedClient(backend)
    // The city differs from the sample's 杭州市, so a field left over from the old position would
    // show. The space, "&" and "#" in the address test the encoding of the query.
    const position = { address: '浙江省杭州市西湖区学院路77号 & #3', city: '杭州', lon: 120.14205, lat: 30.27916 }
    await backend.publish(TOPIC, JSON.stringify(position))
    await expect(home(page).locator('.home-address')).toHaveText(position.address)
    await expect(home(page).locator('.home-city')).toHaveText('杭州')
    await home(page).locator('.home-position').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shebei/dituxianging')
    // The query is part of the hash, behind the route, so `searchParams` of the page's URL would
    // not hold it. The text after the "?" is taken as one piece and decoded back to the published
    // object.
    const query = new URL(page.url()).hash.split('?')[1]
    expect(query.startsWith('biaomsg=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(query.slice('biaomsg='.length)))).toEqual(position)
    // Opening the map also stores the position under three keys, the same ones the map page's
    // tests seed when they go there directly.
    expect(await readStorage(page, 'opaddress')).toBe(position.address)
    expect(await readStorage(page, 'oplon')).toBe(position.lon)
    expect(await readStorage(page, 'oplat')).toBe(position.lat)
  })

  test('an elder list that answers after the tab was left opens no feed', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    // With `passThrough` the back end's own answer goes out, only 1.5 s late, which leaves time to
    // change tabs first.
    await backend.scriptNext({ path: '/manage/elderly-info/getElderlyListByDeptIdAndFamilyId', delayMs: 1500, passThrough: true })
    await page.goto('./')
    await page.locator('.shell-tab', { hasText: '我的' }).click()
    // The order matters for the checks below: the held answer must have left the back end, and the
    // app must have read it and run what follows. Checked earlier, the empty lists would prove
    // nothing.
    await backend.scriptedUsed()
    await app.settled()
    expect(await app.requested('getDeviceInfoByTypeAndElderlyId')).toEqual([])
    expect((await backend.mqttClients()).clients).toEqual([])
  })

  test('a late watch answer for an elder no longer chosen changes nothing and opens no feed', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    // Only the next matching request is held, so the first elder's lookup waits 2.5 s while the
    // second elder's is answered at once. The answers thus arrive in the reverse order of the
    // requests.
    await backend.scriptNext({ path: '/device/device-info/getDeviceInfoByTypeAndElderlyId', delayMs: 2500, passThrough: true })
    await page.goto('./')
    await expect(home(page).locator('.home-chooser-name')).toHaveText('张桂兰')
    await home(page).locator('.home-chooser').click()
    await page.locator('.van-picker-column__item', { hasText: '李建国' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(reading(page, 'xinlv')).toContainText('58次/分')
    await expect.poll(async () => (await backend.requests('getDeviceInfoByTypeAndElderlyId')).length).toBe(2)
    await backend.scriptedUsed()
    await app.settled()
    // The same text as before the late answer: had that answer been taken, the card would have
    // gone back to the first elder's 72.
    await expect(reading(page, 'xinlv')).toContainText('58次/分')
    // Each entry reads "METHOD address", so the part after the space is the address. Readings were
    // requested for the second watch alone.
    expect((await app.requested('getDeviceWatchRealtimeData')).map((r) => new URL(r.split(' ')[1]).searchParams.get('deviceSn'))).toEqual(['W100002'])
    const { subscriptions } = await backend.mqttClients()
    expect(subscriptions.map((s) => s.topic).filter((t) => t.endsWith('W100001'))).toEqual([])
  })

  test('an elder without a watch shows no readings of the elder chosen before', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./')
    await expect(reading(page, 'xinlv')).toContainText('72次/分')
    const first = await subscribedClient(backend)
    // Queued only after the first elder's feed is up; set before the load, it would have answered
    // that elder's lookup instead. Code 0 with null data is a success that names no watch.
    await backend.scriptNext({ path: '/device/device-info/getDeviceInfoByTypeAndElderlyId', body: { code: 0, data: null, msg: '' } })
    await home(page).locator('.home-chooser').click()
    await page.locator('.van-picker-column__item', { hasText: '李建国' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(home(page).locator('.home-chooser-name')).toHaveText('李建国')
    await expect(reading(page, 'xinlv')).toContainText('---')
    await expect(home(page).locator('.home-address')).toHaveText('暂无设备具体位置信息')
    await expect(home(page).locator('.home-battery')).toHaveCount(0)
    // The old feed must end as well, or the next message of the former elder's watch would fill
    // the cards again.
    await expect.poll(async () => (await backend.mqttClients()).clients).not.toContain(first)
  })

  test('registers the stored push id on every show', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./')
    await expect.poll(async () => (await backend.requests('/device/user-uni/createOrUpdate')).length).toBe(1)
    await page.locator('.shell-tab', { hasText: '我的' }).click()
    await page.locator('.shell-tab', { hasText: '首页' }).click()
    // Leaving and returning shows the tab a second time without a reload, so the count goes from 1
    // to 2.
    await expect.poll(async () => (await backend.requests('/device/user-uni/createOrUpdate')).length).toBe(2)
    const [req] = await backend.requests('/device/user-uni/createOrUpdate')
    const pushId = await readStorage(page, 'push_clientid')
    // Needed before the comparison: `toEqual` treats an undefined property as absent, so a missing
    // id on both sides would otherwise pass.
    expect(pushId).toBeTruthy()
    expect(req.body).toEqual({ userId: 1, uniPushClientId: pushId })
  })

  test('a member with neither community nor family is sent to the device tab', async ({ page, backend }) => {
    await signInAs(page, backend, UNBOUND_MEMBER)
    await page.goto('./')
    const toast = page.locator('.shell-toast[data-type="error"]')
    await expect(toast).toHaveAttribute('data-title', '暂未绑定家庭，请前往设备页去绑定家庭')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shebei/index')
    // The member is turned away before any elder is asked for, unlike the community member further
    // down, whose list is requested once.
    expect((await backend.requests('getElderlyList')).length).toBe(0)
  })

  test('a bound member whose stored record is unreadable sees their elder, not "not bound"', async ({ page, backend, app }) => {
    const s = await backend.session('13800000001')
    // The `user` key is left out here because the next script writes it. The two scripts touch
    // different keys, so it does not matter which runs first.
    await seedStorage(page, { token: s.accessToken, refreshToken: s.refreshToken, userId: s.userId })
    // Written directly, since `seedStorage` stringifies its values and could not produce JSON that
    // breaks off in the middle.
    await page.addInitScript(() => localStorage.setItem('velmora:user', '{"v":{"id":1,'))
    await page.goto('./')
    await expect(home(page).locator('.home-chooser-name')).toHaveText('张桂兰')
    await app.settled()
    await expect(page.locator('.shell-toast')).toHaveCount(0)
    expect(await app.routes()).toEqual(['pages/index/index'])
    // The member record was fetched once from the back end in place of the stored one.
    expect(await backend.requests('/member/user/get')).toHaveLength(1)
  })

  test('a member of a community without a family sees no elder', async ({ page, backend }) => {
    await signInAs(page, backend, COMMUNITY_MEMBER)
    await page.goto('./')
    await expect.poll(async () => (await backend.requests('getElderlyList')).length).toBe(1)
    await expect(home(page).locator('.home-chooser-name')).toHaveText('未绑定老人')
    await expect(reading(page, 'xinlv')).toContainText('---')
    await home(page).locator('.home-chooser').click()
    await expect(page.locator('.shell-toast')).toHaveAttribute('data-title', '未绑定老人')
  })

  test('a signed-out member sees the sign-in bar and the prompt on guarded controls', async ({ page, backend }) => {
    await page.goto('./')
    await expect(home(page).locator('.home-signin-bar')).toContainText('快来登录吧~')
    await expect(home(page).locator('.home-chooser-name')).toHaveText('未绑定老人')
    await expect(home(page).locator('.zixun-card')).toHaveCount(3)
    await home(page).locator('.home-position').click()
    await expect(page.locator('.shell-toast')).toHaveAttribute('data-title', '未登录')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
    expect((await backend.requests('getElderlyList')).length).toBe(0)
  })

  for (const [control, selector] of [
    ['the elder chooser', '.home-chooser'],
    ['更多', '.home-news-more'],
  ] as const) {
    // `backend` is requested although the test does not use it: a fixture runs only when asked
    // for, and this one resets the back end.
    test(`a signed-out tap on ${control} prompts and opens the sign-in page a second later`, async ({ page, backend: _ }) => {
      await page.goto('./')
      await expect(home(page).locator('.zixun-card')).toHaveCount(3)
      await home(page).locator(selector).click()
      const toast = page.locator('.shell-toast[data-type="error"]')
      await expect(toast).toHaveAttribute('data-title', '未登录')
      await expect(toast).toHaveText('未登录,正在前往登录页面...')
      // Read once, without retrying, while the toast is up: the sign-in page must not have opened
      // yet. The last check of the test then waits for it.
      expect(await topPage(page).getAttribute('data-route')).toBe('pages/index/index')
      await expect(page.locator('.van-picker')).toHaveCount(0)
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
    })
  }

  test('the status dot of each reading card stands out from its card', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./')
    await expect(reading(page, 'xinlv')).toContainText('72次/分')
    for (const key of ['xueyang', 'xinlv', 'xueya']) {
      const [dot, card] = await reading(page, key).evaluate((el) => [getComputedStyle(el.querySelector('.home-dot')!).backgroundColor, getComputedStyle(el).backgroundColor])
      expect(dot).not.toBe(card)
      // A transparent dot would also differ from its card's colour and pass the check above, yet
      // nothing would be seen.
      expect(dot).not.toBe('rgba(0, 0, 0, 0)')
    }
  })

  for (const inset of [0, 48]) {
    test(`the sign-in bar never covers the last article (bottom safe area ${inset} px)`, async ({ page, backend: _ }) => {
      // Set before the load, so the page is laid out with the inset from the start. It goes
      // through a DevTools session, which Playwright offers for Chromium only.
      if (inset) await (await page.context().newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: inset } })
      await page.goto('./')
      const cards = home(page).locator('.zixun-card')
      await expect(cards).toHaveCount(3)
      const bar = home(page).locator('.home-signin-bar')
      await expect(bar).toBeVisible()
      // The last article can clear the bar only once the list is scrolled to its end, so that is
      // the position measured.
      await home(page).evaluate((el) => {
        const body = el.querySelector('.shell-page-body')!
        body.scrollTop = body.scrollHeight
      })
      const last = (await cards.last().boundingBox())!
      const barBox = (await bar.boundingBox())!
      const tabBar = (await page.locator('.shell-tab-bar').boundingBox())!
      expect(last.y + last.height).toBeLessThanOrEqual(barBox.y)
      // One pixel is allowed for fractional layout: a bar ending at 700.6 above a tab bar at 700
      // passes, one ending at 702 does not.
      expect(barBox.y + barBox.height).toBeLessThanOrEqual(tabBar.y + 1)
    })
  }

  test('without a position the position row shows 暂无地址信息 and opens nothing', async ({ page, backend }) => {
    await signInAs(page, backend, COMMUNITY_MEMBER)
    // The page's timers run on a clock the test moves on.
    await page.clock.install()
    await page.goto('./')
    await expect.poll(async () => (await backend.requests('getElderlyList')).length).toBe(1)
    await expect(home(page).locator('.home-address')).toHaveText('暂无设备具体位置信息')
    await expect(home(page).locator('.home-city')).toHaveText('-')
    await home(page).locator('.home-position').click()
    const toast = page.locator('.shell-toast[data-type="error"]')
    await expect(toast).toHaveAttribute('data-title', '无信息')
    await expect(toast).toHaveText('暂无地址信息')
    // Past the delay after which a signed-out tap opens the sign-in page.
    await page.clock.runFor(2000)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // `readStorage` gives undefined only for an absent key, so the tap stored no position, not
    // even an empty one.
    expect(await readStorage(page, 'opaddress')).toBeUndefined()
  })
})
