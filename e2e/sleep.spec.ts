/*
 * Exercises the sleep monitors' pages: live readings that arrive over MQTT, and a daily report
 * fetched over HTTP. Most tests sign in through a fixture and open the page from the device's
 * detail page or by its address. Live tests then wait for subscribedClient before publishing,
 * since a message sent before the page has subscribed could be missed. Charts are judged by the
 * JSON in their data-chart attribute, and canvases are just counted. The later tests cover
 * downloads that fail once, a dropped report request, and when the chart code is loaded.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signInAs, subscribedClient, topPage, receivedFrames, failFirstDownloads, drawnOutside } from './fixtures'

/**
 * The two device families encode differently: messages on this topic are JSON wrapped in a JSON
 * string, while those on the radar topic are encoded once. A test that publishes in the wrong form
 * sees no reading.
 */
const WAVE_TOPIC = '/device/wavve/vital/sign/WS100001'
const RADAR_TOPIC = '/VaveRor/VitalSignDetection/SD100002'

const chartOf = async (chart: Locator) => JSON.parse((await chart.getAttribute('data-chart')) ?? '{}') as { categories: string[]; series: Array<{ name: string; data: unknown[] }> }
/**
 * Reads the first series alone, and gives an empty list when the chart has no series yet, so a
 * poll can begin before there are points.
 */
const pointsOf = async (chart: Locator) => (await chartOf(chart)).series[0]?.data ?? []

async function openDetail(page: Page, tile: string): Promise<void> {
  await page.goto('./#/pages/shebei/index')
  await topPage(page).locator('.shebei-tile', { hasText: tile }).click()
  // Waiting for the online mark shows that the detail page is open and has its device's data
  // before a caller taps one of its links.
  await expect(topPage(page).locator('.detail-online')).toHaveText('在线')
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * getMonth counts from 0, hence the 1 added; padding turns 7 March into 03-07, the form the header
 * and the queryDate use.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const daysBack = (n: number) => {
  const now = new Date()
  // Counted in calendar days rather than in units of 24 hours, so a clock change cannot shift the
  // result. Days below 1 roll into the month before: on 2 March of a common year, 3 days back is
  // day -1, which is 27 February.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n)
}

/** Turns the date picker's wheels to a day by tapping its year, month and day. */
async function pickDay(page: Page, day: Date): Promise<void> {
  await topPage(page).locator('.ribao-date').click()
  const columns = page.locator('.van-picker-column')
  // The index picks the wheel and the text its item, from year to day, because the days on offer
  // depend on the month already chosen.
  for (const [i, text] of [String(day.getFullYear()), pad(day.getMonth() + 1), pad(day.getDate())].entries()) {
    // The anchors ask for the item's whole text; a plain string would also match an item that
    // merely contains it.
    const item = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    await item.click()
    // The wheel has turned to it: the next column's days follow this choice.
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await page.locator('.van-picker__confirm').click()
}

test.describe('live sleep pages', () => {
  test('the first family page moves with double-encoded messages and ends its connection when left', async ({ page, backend, app }) => {
    // Listening starts before the live page is opened, so the frames of its connection are
    // collected from the first one on.
    const frames = receivedFrames(page)
    await signInAs(page, backend)
    await openDetail(page, '睡眠监测仪')
    await topPage(page).getByText('查看', { exact: true }).click()
    const live = topPage(page)
    await expect(live.locator('.sleep-waiting-text')).toHaveText('数据加载中...')
    const client = await subscribedClient(backend, WAVE_TOPIC)
    const config = await backend.requests('/device/wavve-vital-sign-config/getConfigByDeviceSn')
    expect(config.map((r) => r.query)).toEqual([{ deviceSn: 'WS100001' }])

    // Encoded once: not this family's form, dropped.
    await backend.publish(WAVE_TOPIC, JSON.stringify({ heartBpm: 70, breathBpm: 14, heartLine: 0, breathLine: 0, state: 2 }))
    await backend.publish(WAVE_TOPIC, 'not json')
    // The unreadable message was published second, so once its frame has arrived the one before it
    // has been delivered too. Without this wait, the page could still show its waiting text simply
    // because nothing had come yet.
    await expect.poll(() => frames.some((f) => f.includes('not json'))).toBe(true)
    await app.settled()
    await expect(live.locator('.sleep-waiting-text')).toBeVisible()

    // Encoded twice on purpose: the inner call gives the reading's JSON, and the outer one turns
    // that text into a JSON string, the form this page accepts.
    const wave = (m: object) => backend.publish(WAVE_TOPIC, JSON.stringify(JSON.stringify(m)))
    // An empty bed: state 0 with both rates at 0 must show the out-of-bed status and mark heart
    // and breath as unstable. The array below checks the two badges in order as well as their
    // number.
    await wave({ heartBpm: 0, breathBpm: 0, heartLine: 0.2, breathLine: -0.2, state: 0 })
    await expect(live.locator('.radar-bubble')).toHaveText('离床')
    await expect(live.locator('.radar-badge')).toHaveText(['不稳定', '不稳定'])
    // The rates are chosen to show rounding in both directions: 71.5 is displayed as 72 and 15.4
    // as 15. The line values run from 0.1 to 0.5, so each message can be recognised in the trace.
    for (let i = 1; i <= 5; i++) await wave({ heartBpm: 71.5, breathBpm: 15.4, heartLine: i / 10, breathLine: -i / 10, state: 2 })
    await expect(live.locator('.radar-bubble')).toHaveText('静躺')
    await expect(live.locator('.radar-breath .radar-value')).toHaveText('15')
    await expect(live.locator('.radar-heart .radar-value')).toHaveText('72')
    await expect(live.locator('.radar-badge')).toHaveText(['稳定', '稳定'])
    const heart = live.locator('.radar-heart .chart-view')
    // Exactly these five points, in the order sent: the 0.2 that came with state 0 must not appear
    // in the trace.
    await expect.poll(() => pointsOf(heart)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5])
    expect((await chartOf(heart)).categories.every((c) => /^\d\d:\d\d:\d\d$/.test(c))).toBe(true)
    await expect(live.locator('.radar-breath canvas')).toHaveCount(1)

    await page.goBack()
    await expect(topPage(page).locator('.detail-online')).toBeVisible()
    // Polled because the broker notices the disconnection a moment after the page has been left.
    await expect.poll(async () => (await backend.mqttClients()).clients).not.toContain(client)

    // Reopened: a new connection on an empty page.
    await topPage(page).getByText('查看', { exact: true }).click()
    await expect(topPage(page).locator('.sleep-waiting-text')).toBeVisible()
    expect(await subscribedClient(backend, WAVE_TOPIC, [client])).not.toBe(client)
  })

  test('a broker that stops answering: the page says so, and the feed comes back by itself without reopening the page', async ({ page, backend }) => {
    await signInAs(page, backend)
    await openDetail(page, '睡眠监测仪')
    await topPage(page).getByText('查看', { exact: true }).click()
    const live = topPage(page)
    const client = await subscribedClient(backend, WAVE_TOPIC)
    const wave = (m: object) => backend.publish(WAVE_TOPIC, JSON.stringify(JSON.stringify(m)))
    await wave({ heartBpm: 70, breathBpm: 15, heartLine: 0.1, breathLine: 0.1, state: 2 })
    await expect(live.locator('.radar-heart .radar-value')).toHaveText('70')

    // The broker stops answering for 6 seconds. The limit of 20 seconds below covers that pause as
    // well as the time the page needs to connect again.
    await backend.freezeBroker(6000)
    await expect(live.locator('.live-feed-notice')).toBeVisible()
    // The same client id is expected here, unlike after reopening the page, where the first test
    // requires a new one.
    await expect.poll(async () => (await backend.mqttClients()).clients, { timeout: 20_000 }).toContain(client)
    await expect(live.locator('.live-feed-notice')).toHaveCount(0)
    // The values differ from those shown before the freeze, so a 64 on the page can only come from
    // a message delivered afterwards.
    await wave({ heartBpm: 64, breathBpm: 12, heartLine: 0.2, breathLine: 0.2, state: 2 })
    await expect(live.locator('.radar-heart .radar-value')).toHaveText('64')
  })

  test("another family's monitor, or a visitor who is not signed in, gets no feed", async ({ page, backend, app }) => {
    // WS200001 belongs to another family.
    await signInAs(page, backend)
    await page.goto('./#/pages/shebei/shuimianjiance?type=WAVVE_SLEEP_DETECTION&deviceSn=WS200001')
    await expect(page.locator('.shell-toast')).toHaveText(/睡眠监测设备不存在/)
    // The next check is for something absent, so the page first gets time to finish; a connection
    // opened late would otherwise go unnoticed.
    await app.settled()
    expect((await backend.mqttClients()).clients).toEqual([])

    await page.evaluate(() => localStorage.clear())
    await page.goto('./#/pages/shebei/shuimianjiance?type=WAVVE_SLEEP_DETECTION&deviceSn=WS100001')
    // Changing the part after the # does not load the document again, so the app would keep what
    // it holds in memory. The reload makes it start from the cleared storage.
    await page.reload()
    await expect(page.locator('.shell-toast')).toBeVisible()
    await app.settled()
    expect((await backend.mqttClients()).clients).toEqual([])
    await expect(topPage(page).locator('.sleep-waiting-text')).toBeVisible()
  })

  test('the second family page shows a Chinese status as sent and draws its traces', async ({ page, backend }) => {
    await signInAs(page, backend)
    await openDetail(page, '次卧睡眠雷达')
    await topPage(page).getByText('查看', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/shebei\/qingleishuimian\?type=SLEEP_DETECTION&deviceSn=SD100002$/)
    const live = topPage(page)
    await subscribedClient(backend, RADAR_TOPIC)
    // The configured heart rate starts the traces before any message.
    await expect(live.locator('.radar-heart .radar-value')).toHaveText('65')
    // heartRate and heartBpm differ so that the display shows which one is used: 73 is 72.6
    // rounded, not the 72 of heartRate. Breath goes from 14.4 to 14.
    await backend.publish(RADAR_TOPIC, JSON.stringify({ statusName: '在床', heartRate: 72, heartBpm: 72.6, breathBpm: 14.4 }))
    await expect(live.locator('.radar-bubble')).toHaveText('在床')
    await expect(live.locator('.radar-heart .radar-value')).toHaveText('73')
    await expect(live.locator('.radar-breath .radar-value')).toHaveText('14')
    // A single message has been published so far, yet four points are expected: the trace does not
    // grow by one point per message.
    await expect.poll(async () => (await pointsOf(live.locator('.radar-breath .chart-view'))).length, { timeout: 8000 }).toBe(4)

    // The display must fall to 0 although heartBpm is 70. Status and heartRate change together
    // here, so this test does not tell which of them causes it.
    await backend.publish(RADAR_TOPIC, JSON.stringify({ statusName: '离床', heartRate: 255, heartBpm: 70, breathBpm: 14 }))
    await expect(live.locator('.radar-bubble')).toHaveText('离床')
    await expect(live.locator('.radar-heart .radar-value')).toHaveText('0')
    await expect.poll(async () => (await pointsOf(live.locator('.radar-heart .chart-view'))).at(-1), { timeout: 8000 }).toBe(0)
  })
})

test.describe('long texts', () => {
  // 62 characters without a space, so no line can break between words; text like this runs out of
  // a box that does not break inside words.
  const LONG = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

  test('a long status wraps inside the bubble, a huge one scrolls there, and the readings stay in view', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/shebei/qingleishuimian?type=SLEEP_DETECTION&deviceSn=SD100002')
    const live = topPage(page)
    await subscribedClient(backend, RADAR_TOPIC)
    // The first text has 124 characters and must wrap; the second has 6,000 and must scroll inside
    // the bubble instead of pushing the readings down.
    for (const status of [LONG.repeat(2), '在床'.repeat(3000)]) {
      await backend.publish(RADAR_TOPIC, JSON.stringify({ statusName: status, heartRate: 72, heartBpm: 72, breathBpm: 14 }))
      await expect(live.locator('.radar-bubble')).toHaveText(status)
      expect(await drawnOutside(live, '.radar-bubble')).toEqual([])
      // boundingBox gives null for an element that is not visible. The text assertion above has
      // already found the bubble, which is what the non-null mark relies on.
      const bubble = (await live.locator('.radar-bubble').boundingBox())!
      expect(bubble.x).toBeGreaterThanOrEqual(0)
      expect(bubble.x + bubble.width).toBeLessThanOrEqual(390)
      const heart = (await live.locator('.radar-heart .radar-value').boundingBox())!
      expect(heart.y + heart.height).toBeLessThanOrEqual(844)
    }
  })

  test('long report values wrap inside their cards', async ({ page, backend }) => {
    await signInAs(page, backend)
    const texts = ['scoreName', 'sleepHour', 'deepSleepHour', 'lightSleepHour', 'wakingHour', 'leaveBedTotalHour', 'toSleepHour', 'bodyMoveStatus', 'breathBpmStatus', 'heartBpmStatus']
    // The score and its rank stay numbers, while the ten named fields are all replaced by the long
    // text, so every card that shows one of them is put to the test at once.
    const data = { score: 85, scoreRank: 0.5, ...Object.fromEntries(texts.map((k) => [k, LONG])) }
    await backend.scriptNext({ path: '/device/wavve-sleep-indices/getByDeviceSn', body: { code: 0, msg: '', data } })
    await page.goto('./#/pages/shebei/ribao?deviceSn=WS100001')
    const report = topPage(page)
    // Waits for the record state so that the cards are there when their contents are measured.
    await expect(report.locator('.ribao-report')).toHaveAttribute('data-state', 'record')
    await expect(report.locator('.ribao-ref-card').first()).toContainText(LONG)
    expect(await drawnOutside(report, '.ribao-alert-card, .ribao-ref-card, .ribao-score-card, .ribao-header')).toEqual([])
  })
})

test.describe('daily sleep report', () => {
  test("today's report with its ring and charts, a day without, and back to one with", async ({ page, backend }) => {
    await signInAs(page, backend)
    await openDetail(page, '睡眠监测仪')
    await topPage(page).getByText('睡眠日报', { exact: true }).click()
    const report = topPage(page)
    await expect(report.locator('.ribao-header-date')).toHaveText(dayText(daysBack(0)))
    await expect(report.locator('.ribao-header-line')).toHaveText('睡眠健康报告,设备编号WS100001')
    await expect(report.locator('.ribao-report')).toHaveAttribute('data-state', 'record')
    await expect(report.locator('.ribao-score')).toHaveText(/^\d+%$/)
    const score = Number((await report.locator('.ribao-score').textContent())?.replace('%', ''))
    const ring = report.locator('.rvk-progress')
    // The ring is filled to 3 less than the score shown: a score of 85 gives 82.
    await expect(ring).toHaveAttribute('data-fill', String(score - 3))
    // The limits belong to the better band: 70 is still green and 50 still orange, while 49 is
    // red.
    await expect(ring).toHaveAttribute('data-active-color', score >= 70 ? '#00aa7f' : score >= 50 ? '#ff5500' : '#ff0000')
    await expect(report.locator('.ribao-time')).toHaveCount(4)
    await expect(report.locator('.ribao-ref-card').first()).toContainText(/睡眠时长\s*\d+小时\d+分钟/)
    const charts = report.locator('.chart-view')
    await expect(charts).toHaveCount(7)
    // Counted from 0, so this is the third chart and the one below is the seventh. Both are polled
    // because their data may be set after the chart's element appears.
    await expect.poll(async () => (await chartOf(charts.nth(2))).series[0]?.data.length).toBe(4)
    await expect.poll(async () => (await pointsOf(charts.nth(6))).length).toBeGreaterThan(10)
    await expect(report.locator('canvas')).toHaveCount(7)
    const asked = await backend.requests('/device/wavve-sleep-indices/getByDeviceSn')
    expect(asked.map((r) => r.query)).toEqual([{ deviceSn: 'WS100001', queryDate: dayText(daysBack(0)) }])
    expect(asked[0].headers.terminal).toBe('31')
    expect(asked[0].headers.authorization).toBeTruthy()

    // A day for which the back end has no report: the empty text must replace the earlier charts
    // rather than appear beside them.
    await pickDay(page, daysBack(3))
    await expect(report.locator('.ribao-header-date')).toHaveText(dayText(daysBack(3)))
    await expect(report.locator('.ribao-empty-text')).toHaveText('睡眠数据暂未生成,请稍后再试')
    await expect(report.locator('.chart-view')).toHaveCount(0)

    await pickDay(page, daysBack(1))
    await expect(report.locator('.ribao-report')).toHaveAttribute('data-state', 'record')
    await expect.poll(async () => (await pointsOf(report.locator('.chart-view').nth(6))).length).toBeGreaterThan(10)
    // One request per confirmed day, in the order picked: turning the wheels must not fetch the
    // days passed on the way.
    expect((await backend.requests('/device/wavve-sleep-indices/getByDeviceSn')).map((r) => r.query.queryDate)).toEqual([dayText(daysBack(0)), dayText(daysBack(3)), dayText(daysBack(1))])
  })
})

test.describe('a part whose download failed once', () => {
  test("the radar page's live feed: a published reading shows once the MQTT part has come", async ({ page, backend }) => {
    await signInAs(page, backend)
    // Set up before the live page is opened, because the MQTT part is fetched from there on. The
    // pattern leaves the middle of the name open, as a build puts a changing hash there.
    const failed = await failFirstDownloads(page, /\/assets\/mqttBridge-[^/]+\.js/)
    await openDetail(page, '次卧睡眠雷达')
    await topPage(page).getByText('查看', { exact: true }).click()
    const live = topPage(page)
    await subscribedClient(backend, RADAR_TOPIC)
    // The subscription above needed the MQTT code, so one recorded failure means that the page
    // asked for it again by itself.
    expect(failed).toHaveLength(1)
    await backend.publish(RADAR_TOPIC, JSON.stringify({ statusName: '在床', heartRate: 72, heartBpm: 72.6, breathBpm: 14.4 }))
    await expect(live.locator('.radar-bubble')).toHaveText('在床')
  })

  test("the report's charts: drawn once the chart code has come, and on the next visit", async ({ page, backend }) => {
    await signInAs(page, backend)
    const failed = await failFirstDownloads(page, /\/assets\/echarts-[^/]+\.js/)
    await openDetail(page, '睡眠监测仪')
    await topPage(page).getByText('睡眠日报', { exact: true }).click()
    // The report's values do not wait for the chart code: the record state is reached, and the
    // seven canvases follow once the second download succeeds.
    await expect(topPage(page).locator('.ribao-report')).toHaveAttribute('data-state', 'record')
    await expect(topPage(page).locator('canvas')).toHaveCount(7)
    expect(failed).toHaveLength(1)
    await page.goBack()
    await topPage(page).getByText('睡眠日报', { exact: true }).click()
    await expect(topPage(page).locator('canvas')).toHaveCount(7)
  })
})

test('a report fetch that is dropped says so under its own date, and 重新获取 asks that date again', async ({ page, backend, app }) => {
  await signInAs(page, backend)
  await openDetail(page, '睡眠监测仪')
  await topPage(page).getByText('睡眠日报', { exact: true }).click()
  const report = topPage(page)
  // Today's report is on screen first, so there is something that could wrongly remain under the
  // next date.
  await expect(report.locator('.ribao-report')).toHaveAttribute('data-state', 'record')
  await backend.scriptNext({ path: '/device/wavve-sleep-indices/getByDeviceSn', drop: true })
  await pickDay(page, daysBack(1))
  // Waits until the dropped request has really been made; settling alone could end before the page
  // had asked.
  await backend.scriptedUsed()
  await app.settled()
  await expect(report.locator('.ribao-header-date')).toHaveText(dayText(daysBack(1)))
  // The earlier report must be gone, or today's values would stand under yesterday's date.
  await expect(report.locator('.ribao-report')).toHaveCount(0)
  await expect(report.locator('.ribao-failed')).toContainText('睡眠报告获取失败,请检查网络后重试')
  await report.locator('.ribao-retry').click()
  await expect(report.locator('.ribao-report')).toHaveAttribute('data-state', 'record')
  // Today once, then yesterday twice: the dropped request and the retry. The retry must keep the
  // picked date and not fall back to today.
  expect((await backend.requests('/device/wavve-sleep-indices/getByDeviceSn')).map((r) => r.query.queryDate)).toEqual([dayText(daysBack(0)), dayText(daysBack(1)), dayText(daysBack(1))])
})

test('the home and device tabs load no chart code', async ({ page, backend }) => {
  const scripts: string[] = []
  // Attached before signing in, so scripts loaded by the very first page are counted as well.
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.url())
  })
  await signInAs(page, backend)
  await page.goto('./')
  await expect(topPage(page).locator('.home-chooser-name')).toHaveText('张桂兰')
  await page.locator('.shell-tab', { hasText: '设备' }).click()
  await topPage(page).locator('.shebei-tile', { hasText: '睡眠监测仪' }).click()
  await expect(topPage(page).locator('.detail-online')).toHaveText('在线')
  // Guards the check below, which would also pass on an empty list if no script had been recorded.
  expect(scripts.length).toBeGreaterThan(0)
  expect(scripts.filter((u) => /echarts/i.test(u))).toEqual([])

  await topPage(page).getByText('睡眠日报', { exact: true }).click()
  // Opening the report does load one matching script, which proves that the pattern fits the real
  // file name and that its absence before meant something.
  await expect.poll(() => scripts.filter((u) => /echarts/i.test(u)).length).toBe(1)
})
