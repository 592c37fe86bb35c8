/*
 * Checks the device tab, the device detail with its alarms and reminders, the pop-up cards and the
 * sample device pages. Tests that need a family sign in as a bound member or as UNBOUND_MEMBER,
 * open a hash address and compare the page with the requests the backend recorded. Slow answers
 * are scripted before the tap that triggers them, because scriptNext applies to a coming request.
 * The sample pages run without signing in, and the alarm feed must ask the backend for no device
 * data.
 */
import { test, expect, HIDDEN, signInAs, topPage, UNBOUND_MEMBER, appOf, openRoutes, reachBottom } from './fixtures'

test.describe('device tab', () => {
  test('a bound member sees rooms and devices and switches rooms', async ({ page, backend }) => {
    await signInAs(page, backend, '13800000001')
    await page.goto('./#/pages/shebei/index')
    const tab = topPage(page)
    await expect(tab.locator('.shebei-family')).toHaveText('李家')
    await expect(tab.locator('.shebei-dept')).toHaveText('文三路社区')
    // An array given to toHaveText fixes the number, the order and the text of the rooms at once.
    await expect(tab.locator('.shebei-room')).toHaveText(['全屋', '客厅', '主卧', '次卧', '厨房', '卫生间'])
    await expect(tab.locator('.shebei-count')).toHaveText('共16个设备')
    // The cameras start folded, with one card shown. The 16 devices are the 14 tiles plus the two
    // cameras that appear once the list is unfolded.
    await expect(tab.locator('.shebei-camera')).toHaveCount(1)
    await expect(tab.locator('.shebei-tile')).toHaveCount(14)
    // The second line of a tile depends on the device: a watch names its wearer, a sleep monitor
    // its room and bed.
    await expect(tab.locator('.shebei-tile', { hasText: '张桂兰的手表' }).locator('.shebei-tile-line')).toHaveText('张桂兰')
    await expect(tab.locator('.shebei-tile', { hasText: '睡眠监测仪' }).locator('.shebei-tile-line')).toHaveText('主卧-1号床')
    await expect(tab.locator('.shebei-tile', { hasText: '客厅雷达' }).locator('img')).toHaveAttribute('src', /static\/device\/leida\.svg$/)

    await tab.getByText('展开监控').click()
    await expect(tab.locator('.shebei-camera-name')).toHaveText(['客厅摄像头', '主卧摄像头'])
    await expect(tab.locator('.shebei-toggle')).toHaveText('收起监控')

    await tab.locator('.shebei-room', { hasText: '主卧' }).click()
    await expect(tab.locator('.shebei-room.active')).toHaveText('主卧')
    // The bedroom's 4 devices are one camera and three tiles. With a single camera there is
    // nothing to fold, so the toggle is gone.
    await expect(tab.locator('.shebei-count')).toHaveText('共4个设备')
    await expect(tab.locator('.shebei-camera-name')).toHaveText(['主卧摄像头'])
    await expect(tab.locator('.shebei-toggle')).toHaveCount(0)
    await expect(tab.locator('.shebei-tile-name')).toHaveText(['智能呼叫器', '睡眠监测仪', '张桂兰的手表'])
    const lists = await backend.requests('/device/device-info/list')
    // The whole home is asked for with an empty roomId and the bedroom with '2'. Unfolding the
    // cameras in between asked for nothing.
    expect(lists.map((r) => r.query.roomId)).toEqual(['', '2'])

    await tab.locator('.shebei-room', { hasText: '厨房' }).click()
    await expect(tab.locator('.shebei-tile-name')).toHaveText(['燃气探测器', '烟雾探测器'])
    await expect(tab.locator('.shebei-camera')).toHaveCount(0)

    // The chosen room survives a tab switch.
    await page.locator('.shell-tab', { hasText: '我的' }).click()
    // Coming back to the tab must keep both the marked room and its own device list; a reset to
    // the whole home would show 16 devices under the wrong heading.
    await page.locator('.shell-tab', { hasText: '设备' }).click()
    await expect(topPage(page).locator('.shebei-room.active')).toHaveText('厨房')
    await expect(topPage(page).locator('.shebei-tile-name')).toHaveText(['燃气探测器', '烟雾探测器'])

    await topPage(page).locator('.shebei-room', { hasText: '客厅' }).click()
    await topPage(page).locator('.shebei-camera').first().click()
    await expect(page).toHaveURL(/#\/pages\/shebei\/jiankong\?deviceSn=C100001$/)
  })

  test('a double tap on a tile or a camera card opens one page and asks for its device once', async ({ page, backend }) => {
    const pages = () => openRoutes(page)
    await signInAs(page, backend, '13800000001')
    await page.goto('./#/pages/shebei/index')
    // Locators are looked up at each use, not when the array is built, so the second card is found
    // afresh after the step back from the first.
    for (const [card, route] of [
      [topPage(page).locator('.shebei-tile', { hasText: '客厅雷达' }), 'pages/shebei/shebeiDetail'],
      [topPage(page).locator('.shebei-camera').first(), 'pages/shebei/jiankong'],
    ] as const) {
      await card.dblclick()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      // The route check above passes even with two copies stacked, because it sees only the top
      // one. Counting the open routes tells them apart.
      expect((await pages()).filter((r) => r === route)).toHaveLength(1)
      // A second copy, even one still opening, would be what one step back shows.
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shebei/index')
      expect(await pages()).not.toContain(route)
    }
    // This prefix gathers every device request of the test, over both cards. Each of the two
    // endpoints below must occur once, so a page opened twice would show as 2.
    const asked = (await backend.requests('/device/device-info/')).map((r) => r.path)
    expect(asked.filter((p) => p.endsWith('/device/device-info/get'))).toHaveLength(1)
    expect(asked.filter((p) => p.endsWith('/getDeviceAlarmList'))).toHaveLength(1)
  })

  test('a late answer for a room no longer chosen changes nothing', async ({ page, backend }) => {
    await signInAs(page, backend, '13800000001')
    await page.goto('./#/pages/shebei/index')
    const tab = topPage(page)
    await expect(tab.locator('.shebei-count')).toHaveText('共16个设备')
    // The delay is set before the tap and falls on the next list request, which is the living
    // room's. The bathroom's request is not delayed, so the older answer arrives last.
    await backend.scriptNext({ path: '/device/device-info/list', delayMs: 1500, passThrough: true })
    await tab.locator('.shebei-room', { hasText: '客厅' }).click()
    await tab.locator('.shebei-room', { hasText: '卫生间' }).click()
    await expect(tab.locator('.shebei-tile-name')).toHaveText(['水浸探测器', '二便监测仪'])
    // The repeated check below means something only once the delayed answer has been used; before
    // that the list would look right whatever the page did with it.
    await backend.scriptedUsed()
    await appOf(page).settled()
    await expect(tab.locator('.shebei-tile-name')).toHaveText(['水浸探测器', '二便监测仪'])
    await expect(tab.locator('.shebei-room.active')).toHaveText('卫生间')
  })

  test('an unbound member binds with the issued code and sees the family view', async ({ page, backend }) => {
    await signInAs(page, backend, UNBOUND_MEMBER)
    await page.goto('./#/pages/shebei/index')
    const tab = topPage(page)
    await expect(tab.locator('.shebei-family')).toHaveText('家庭')
    // The exact text can occur in more than one place, the pop-up's title included, so the first
    // match is taken to keep the locator unambiguous.
    await tab.getByText('绑定家庭', { exact: true }).first().click()
    const popup = tab.locator('.bind-box')
    await expect(popup.locator('.bind-title')).toHaveText('绑定家庭')
    await popup.getByPlaceholder('请输入家庭负责人手机号').fill('13800000001')
    await popup.locator('.bind-get-code').click()
    await expect(page.locator('.shell-toast[data-title="验证码已发送"]')).toBeVisible()
    // The code is read only after the toast has confirmed the sending, since it does not exist
    // before the request is handled.
    const code = await backend.smsCode('13800000001', 5)
    expect(code).toBeTruthy()
    await popup.getByPlaceholder('请输入验证码').fill(code!)
    await popup.locator('.bind-submit').click()
    await expect(page.locator('.shell-toast[data-title="绑定成功"]')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(tab.locator('.shebei-family')).toHaveText('李家')
    // Binding updates the family's name at once but not the devices, so the empty state is
    // expected here until the tab is shown again.
    await expect(tab.locator('.shebei-empty')).toHaveText('未安装设备')
    const binds = await backend.requests('/member/user/bind')
    // The recorded body carries HIDDEN where the code was, so the real code cannot be compared.
    // The list of one also proves that a single bind was sent.
    expect(binds.map((r) => r.body)).toEqual([{ familyPhone: '13800000001', code: HIDDEN }])

    // The next show loads the family's rooms and devices.
    await page.locator('.shell-tab', { hasText: '首页' }).click()
    // Leaving and returning is what triggers the load; the count then matches the one a long-bound
    // member sees.
    await page.locator('.shell-tab', { hasText: '设备' }).click()
    await expect(topPage(page).locator('.shebei-count')).toHaveText('共16个设备')
  })

  test('a wrong code keeps the pop-up open with its message', async ({ page, backend }) => {
    await signInAs(page, backend, UNBOUND_MEMBER)
    await page.goto('./#/pages/shebei/index')
    const tab = topPage(page)
    await tab.locator('.shebei-bind').click()
    await tab.getByPlaceholder('请输入家庭负责人手机号').fill('13800000001')
    // No code was requested in this test, so a made-up one has to be turned down.
    await tab.getByPlaceholder('请输入验证码').fill('000000')
    await tab.locator('.bind-submit').click()
    await expect(page.locator('.shell-toast[data-title="验证码不正确"]')).toBeVisible()
    await expect(tab.locator('.bind-box')).toBeVisible()
    // The heading still reads as it does for an unbound member, so the failed bind changed nothing
    // on the page behind.
    await expect(tab.locator('.shebei-family')).toHaveText('家庭')
  })
})

test.describe('device detail', () => {
  test('a tile opens its detail with the whole name and its alarms', async ({ page, backend }) => {
    await signInAs(page, backend, '13800000001')
    await page.goto('./#/pages/shebei/index')
    // The name holds a space, & and #. Put into an address without encoding, & would start a new
    // parameter and # would cut the rest off, so the title below proves the name travelled whole.
    await topPage(page).locator('.shebei-tile', { hasText: '阳台门窗 A&B #2' }).click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/shebei/shebeiDetail')
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('阳台门窗 A&B #2')
    await expect(detail.locator('.detail-online')).toHaveText('在线')
    await expect(detail.locator('.detail-picture img')).toHaveAttribute('src', /static\/shebei\/mc\.svg$/)
    await expect(detail.locator('.detail-action')).toHaveCount(0)
    await expect(detail.locator('.baojing-item')).toHaveCount(2)
    const asked = await backend.requests('/device/device-info/getDeviceAlarmList')
    expect(asked[0].query).toMatchObject({ deviceSn: 'D100001', deviceType: 'DOOR_AND_WINDOW_SENSOR', pageNo: '1', pageSize: '10' })
    // Two alarms do not fill a page of 10, so the list is known to be complete after the first
    // request.
    await expect(detail.locator('.detail-load-more')).toHaveAttribute('data-status', 'nomore')
  })

  test('pages alarms, shows handling details and sends a voice reminder once', async ({ page, backend }) => {
    await signInAs(page, backend, '13800000001')
    await page.goto('./#/pages/shebei/index')
    await topPage(page).locator('.shebei-tile', { hasText: '智能呼叫器' }).click()
    const detail = topPage(page)
    // Each scroll waits for the page before it: 10, then 20, then 23. The last page brings 3 of a
    // possible 10, which ends the list and turns the status to nomore.
    await expect(detail.locator('.baojing-item')).toHaveCount(10)
    await expect(detail.locator('.detail-load-more')).toHaveAttribute('data-status', 'loadmore')
    await reachBottom(page)
    await expect(detail.locator('.baojing-item')).toHaveCount(20)
    await reachBottom(page)
    await expect(detail.locator('.baojing-item')).toHaveCount(23)
    await expect(detail.locator('.detail-load-more')).toHaveAttribute('data-status', 'nomore')

    const first = detail.locator('.baojing-item').first()
    await expect(first.locator('.baojing-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await first.locator('.baojing-handled').click()
    const details = first.locator('.baojing-details')
    await expect(details.locator('.baojing-details-title')).toHaveText('处理详情')
    await expect(details.locator('.baojing-handler')).toHaveText('处理人：社区网格员王强')
    await details.locator('.baojing-details-close').click()
    await expect(details).toBeHidden()

    await detail.getByText('发送生活提醒', { exact: true }).first().click()
    await detail.getByPlaceholder('请输入内容').fill('记得按时吃药')
    // The 800 ms delay keeps the first sending under way when the second tap comes; with a quick
    // answer the pop-up might already be closed and the guard would go untested.
    await backend.scriptNext({ path: '/device/device-info/sendVoice', delayMs: 800, passThrough: true })
    const send = detail.locator('.detail-reminder-send')
    await send.click()
    await send.click()
    await expect(page.locator('.shell-toast[data-title="语音提醒已下发"]')).toContainText('发送成功')
    await expect(detail.locator('.detail-reminder')).toBeHidden()
    const sent = await backend.requests('/device/device-info/sendVoice')
    // One entry for two taps. The device is named by deviceid here, and the value is its serial
    // number, as with deviceSn elsewhere.
    expect(sent.map((r) => r.query)).toEqual([{ deviceid: 'A100001', content: '记得按时吃药' }])
  })

  test('the sleep monitor opens its live page and report with their queries', async ({ page, backend }) => {
    await signInAs(page, backend, '13800000001')
    await page.goto('./#/pages/shebei/index')
    await topPage(page).locator('.shebei-tile', { hasText: '睡眠监测仪' }).click()
    await topPage(page).getByText('查看', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/shebei\/shuimianjiance\?type=WAVVE_SLEEP_DETECTION&deviceSn=WS100001$/)
    // The report is opened from the same detail page, so the test steps back from the live page
    // first.
    await page.goBack()
    await topPage(page).getByText('睡眠日报', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/shebei\/ribao\?deviceSn=WS100001$/)
  })
})

test.describe('pop-up cards', () => {
  /** How far the card's close icon stands from the card's right edge and from its top, in pixels. */
  async function closeOffsets(card: import('@playwright/test').Locator): Promise<[number, number]> {
    // With a card at x 20 and 300 wide, its right edge is 320. A close icon at x 290 and 20 wide
    // ends at 310, which leaves 10 from the right. The distance from the top is the plain
    // difference of both y values.
    const [box, close] = await Promise.all([card.boundingBox(), card.locator('.popup-card-close').boundingBox()])
    // boundingBox gives null for an element that is not visible. Infinity fails the 0 to 20 check,
    // so the poll tries again instead of throwing.
    if (!box || !close) return [Infinity, Infinity]
    return [Math.round(box.x + box.width - (close.x + close.width)), Math.round(close.y - box.y)]
  }
  // 24rpx in from the card's corner; the icon never sits on a line of its own above the title.
  const atTopRight = (card: import('@playwright/test').Locator) => expect.poll(async () => (await closeOffsets(card)).every((d) => d >= 0 && d <= 20)).toBe(true)

  test('the binding pop-up has its close icon at the top right', async ({ page, backend }) => {
    await signInAs(page, backend, UNBOUND_MEMBER)
    await page.goto('./#/pages/shebei/index')
    await topPage(page).locator('.shebei-bind').click()
    // The position is polled, so a pop-up still moving into place gets time to come to rest.
    await atTopRight(topPage(page).locator('.bind-box'))
  })

  test('the handling-detail and reminder pop-ups have their close icon at the top right', async ({ page, backend }) => {
    await signInAs(page, backend, '13800000001')
    // The detail is opened by its address with all four parameters, so it has to work without the
    // device tab having been visited.
    await page.goto('./#/pages/shebei/shebeiDetail?type=AI_SOS_BEEPER&id=1008&deviceName=智能呼叫器&deviceSn=A100001')
    const detail = topPage(page)
    await detail.locator('.baojing-handled').first().click()
    const details = detail.locator('.baojing-details').first()
    await atTopRight(details)
    // The first pop-up is closed before the reminder opens, so that it cannot cover the button
    // tapped next.
    await details.locator('.popup-card-close').click()
    await expect(details).toBeHidden()
    await detail.getByText('发送生活提醒', { exact: true }).click()
    await atTopRight(detail.locator('.detail-reminder'))
  })
})

test.describe('sample device pages', () => {
  for (const [route, title, picture] of [
    ['ranqi', '燃气报警器', 'ranqi'],
    ['shuijin', '水浸报警器', 'shuijin'],
    ['yanwu', '烟雾报警器', 'yangan'],
    ['liangbian', '两便报警器', 'liangbian'],
  ]) {
    // The fixture is named though unused, because Playwright sets up only the fixtures a test
    // destructures.
    test(`${route} shows its switched-on sensor`, async ({ page, backend: _ }) => {
      await page.goto(`./#/pages/shebei/${route}`)
      const sensor = topPage(page)
      await expect(sensor.locator('.shell-title')).toHaveText(title)
      // Inside the template string the doubled backslash becomes one, so the pattern asks for a
      // literal dot. Route and picture names may differ: yanwu shows yangan.svg.
      await expect(sensor.locator('.sensor-picture')).toHaveAttribute('src', new RegExp(`static/shebeiimg/${picture}\\.svg$`))
      await expect(sensor.locator('.sensor-status')).toHaveText('已开启')
    })
  }

  test('the alarm feed marks the asked tab and grows by simulated pages', async ({ page, backend }) => {
    await page.goto('./#/pages/shebei/baojingdongtai?type=SHUIJIN')
    const feed = topPage(page)
    await expect(feed.locator('.feed-tab.active')).toHaveText('水浸')
    await expect(feed.locator('.baojing-item')).toHaveCount(10)
    await expect(feed.locator('.baojing-name').first()).toHaveText('警告')
    // Of the first ten alarms, four are marked as handled; the number is read before the scroll
    // adds more.
    await expect(feed.locator('.baojing-handled')).toHaveCount(4)
    await reachBottom(page)
    // The scroll adds 7 items to the 10, with up to five seconds allowed for the simulated page to
    // arrive.
    await expect(feed.locator('.baojing-item')).toHaveCount(17, { timeout: 5000 })
    // The empty list shows that both pages of the feed were made without the backend.
    expect(await backend.requests('/device/')).toEqual([])
  })
})
