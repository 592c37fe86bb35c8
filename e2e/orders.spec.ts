/*
 * Follows a member's orders through the three list pages, the order detail, payment, evaluation
 * and after-sales, checking both the screen and the requests that reached the back end. The tests
 * share a pattern: note an order's id, act on its card, then find the card again by that id,
 * because lists reload and cards move or lose buttons. Scripted answers make single requests late
 * or refused, and the tests then wait for the app to settle before checking that nothing more
 * happened. The later groups cover double taps on cards that move, and answers that arrive after
 * the member has left the page.
 */
import { test, expect, signInAs, topPage, openRoutes, queuePngs, reachBottom, type BackendControl, doubleTap } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Builds the names by position, so a count of 2 queues p0.png and p1.png. As with any queued
 * files, call it before tapping the upload button.
 */
const queuePictures = (page: Page, count: number) =>
  queuePngs(
    page,
    Array.from({ length: count }, (_, i) => `p${i}.png`),
  )
const confirm = (page: Page) => page.locator('.van-dialog__confirm').click()
/**
 * Picks the first card that has the given button, so a test need not know which order that is. The
 * locator is evaluated anew on each use: once an action removes the button it points to another
 * card. Read the order id first if the same order is needed later.
 */
const card = (page: Page, hasButton: string) =>
  topPage(page)
    .locator('.order-card', { has: page.locator(`[data-button="${hasButton}"]`) })
    .first()
/**
 * Reduces the page requests to number and status. A missing status becomes null, so a request
 * without a status filter can be told from one with status '0'.
 */
const orderPages = async (backend: BackendControl) => (await backend.requests('/trade/order/page')).map((r) => ({ pageNo: r.query.pageNo, status: r.query.status ?? null }))

test.describe('order lists', () => {
  test('goods list: tabs, paging, 确认收货 and 删除订单 with their reloads, 前往支付 to the cashier', async ({ page, backend, app }) => {
    // Time flows as usual; the test moves it on past the list's pause before a next page.
    await page.clock.install()
    await signInAs(page, backend)
    await page.goto('./#/pages/dingdan/daimai')
    const list = topPage(page)
    await expect(list.locator('.van-tab')).toHaveText(['全部', '待付款', '待收货', '已完成', '已取消'])
    await expect(list.locator('.order-card')).toHaveCount(10)
    await expect(list.locator('.order-list-more')).toHaveText('正在加载...')
    // Query values arrive as strings, hence the quotes. toMatchObject lets the request carry other
    // parameters.
    expect((await backend.requests('/trade/order/page'))[0].query).toMatchObject({ pageNo: '1', pageSize: '10', deptId: '100', purchaseType: '1' })

    // 35 goods orders: pages 2, 3 and 4, then nothing more.
    for (const count of [20, 30, 35]) {
      // Waiting for the count before the next pull makes sure the previous page has landed. The
      // last step adds five: 10, 20, 30, 35.
      await reachBottom(page)
      await expect(list.locator('.order-card')).toHaveCount(count)
    }
    await expect(list.locator('.order-list-more')).toHaveText('没有更多了')
    await reachBottom(page)
    // Past the 500 ms pause a next page waits for, and past its answer had one been asked.
    await page.clock.runFor(600)
    await app.settled()
    // The extra pull at the end of the list must not have added a fifth request. The check comes
    // after the pause and the settling, when such a request would be recorded.
    expect((await orderPages(backend)).map((p) => p.pageNo)).toEqual(['1', '2', '3', '4'])

    // 待收货: confirming one order reloads page 1 of that tab, without it.
    await list.locator('.van-tab', { hasText: '待收货' }).click()
    await expect(list.locator('.order-card').first().locator('.order-card-status')).toHaveText('待收货')
    const paidCount = await list.locator('.order-card').count()
    const first = list.locator('.order-card').first()
    // The id is read before the tap, because `first` moves on to the next order as soon as this
    // one leaves the tab.
    const id = await first.getAttribute('data-order-id')
    await first.locator('[data-button="confirm"]').dblclick()
    await expect(page.locator('.shell-toast[data-type="success"]')).toContainText('已确认收货')
    // One card fewer holds as long as the tab's orders fit on one page of ten; with more, the
    // reload would move another order up and the count would stay.
    await expect(list.locator('.order-card')).toHaveCount(paidCount - 1)
    await expect(list.locator(`.order-card[data-order-id="${id}"]`)).toHaveCount(0)
    // The button was double-clicked, so a single PUT also shows that the second click sent
    // nothing.
    expect((await backend.requests('/trade/order/receive')).map((r) => r.method)).toEqual(['PUT'])

    // 已取消: delete behind its dialog.
    await list.locator('.van-tab', { hasText: '已取消' }).click()
    await expect(list.locator('.order-card')).toHaveCount(1)
    await list.locator('[data-button="delete"]').click()
    // The delete button itself must not delete: the request goes out after the dialog is
    // confirmed, and the single cancelled order then leaves the empty-list text.
    await expect(page.locator('.van-dialog')).toContainText('确定要删除订单吗？')
    await confirm(page)
    await expect(list.getByText('暂无订单信息')).toBeVisible()
    expect(await backend.requests('/trade/order/delete')).toHaveLength(1)

    await list.locator('.van-tab', { hasText: '待付款' }).click()
    const unpaid = list.locator('.order-card').first()
    const unpaidId = await unpaid.getAttribute('data-order-id')
    await unpaid.locator('[data-button="pay"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/shouyin')
    // The id closes the address, so the cashier has to be opened for the very order whose button
    // was tapped. Amount and payment id are checked for form, not value.
    await expect(page).toHaveURL(new RegExp(`shouyin\\?payOrderId=\\d+&totalPrice=\\d+&id=${unpaidId}$`))
    await expect(topPage(page).locator('.sy-countdown')).toBeVisible()
  })

  test('a slow answer for an earlier tab never shows under the tab chosen since', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/dingdan/jiazheng')
    const list = topPage(page)
    await expect(list.locator('.order-card')).toHaveCount(10)
    // Just one request is scripted, so the unpaid tab's answer is held for 1500 ms while the
    // cancelled tab's answer, asked for later, overtakes it.
    await backend.scriptNext({ path: '/trade/order/page', delayMs: 1500, passThrough: true })
    await list.locator('.van-tab', { hasText: '待付款' }).click()
    await list.locator('.van-tab', { hasText: '已取消' }).click()
    await expect(list.locator('.order-card .order-card-status')).toHaveText(['已取消'])
    // The slow answer has gone out, and the page has read it and done what it does with it.
    await backend.scriptedUsed()
    await app.settled()
    // The same check as before the wait, now with the late answer processed: had the list taken
    // it, unpaid orders would stand under the cancelled tab.
    await expect(list.locator('.order-card .order-card-status')).toHaveText(['已取消'])
  })

  test('a refused first page of another tab or segment leaves the highlight with the rows on screen', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/dingdan/jiazheng')
    const list = topPage(page)
    await expect(list.locator('.order-card')).toHaveCount(10)
    // The order ids are kept to show below that a refused page leaves the same rows in the same
    // order, not merely as many.
    const shown = await list.locator('.order-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order-id')))
    await backend.scriptNext({ path: '/trade/order/page', body: { code: 500, data: null, msg: '系统繁忙' } })
    await list.locator('.van-tab', { hasText: '待付款' }).click()
    await backend.scriptedUsed()
    await app.settled()
    // The tapped tab must not stay highlighted: the rows still belong to 全部, so the highlight has
    // to name that tab.
    await expect(list.locator('.van-tab--active')).toHaveText('全部')
    expect(await list.locator('.order-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order-id')))).toEqual(shown)

    await page.goto('./#/pages/shop/shouhou')
    const shouhou = topPage(page)
    await shouhou.locator('.shouhou-tabs .van-tab', { hasText: '已退款' }).click()
    await expect(shouhou.locator('.aftersale-card-status').first()).toHaveText('已退款')
    // A second kind of failure: the tab above got an answer with an error code, here the request
    // is dropped.
    await backend.scriptNext({ path: '/trade/after-sale/page', drop: true })
    await shouhou.locator('.shouhou-segments .van-tab', { hasText: '家政' }).click()
    await backend.scriptedUsed()
    await app.settled()
    // Segment and status tab are checked separately. The segment change failed, so it stands at 商城
    // again, while the status chosen earlier keeps its place.
    await expect(shouhou.locator('.shouhou-segments .van-tab--active')).toHaveText('商城')
    await expect(shouhou.locator('.shouhou-tabs .van-tab--active')).toHaveText('已退款')
    // The rows are still goods orders, so their button has to lead to the goods list and not to
    // the housekeeping one.
    await shouhou.locator('.aftersale-card-button', { hasText: '前往订单' }).first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dingdan/daimai')
  })

  test('查看售后 on an escort order shows the escort applications', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/dingdan/peizhen')
    await card(page, 'viewAfterSale').locator('[data-button="viewAfterSale"]').click()
    const shouhou = topPage(page)
    await expect(shouhou).toHaveAttribute('data-route', 'pages/shop/shouhou')
    await expect(shouhou.locator('.shouhou-segments .van-tab')).toHaveText(['商城', '家政', '陪诊'])
    await expect(shouhou.locator('.shouhou-segments .van-tab--active')).toHaveText('陪诊')
    await expect(shouhou.locator('.aftersale-card')).not.toHaveCount(0)
    // One request with type 3 means the page opened on the escort segment straight away, without
    // loading another segment first.
    expect((await backend.requests('/trade/after-sale/page')).map((r) => r.query.purchaseType)).toEqual(['3'])
  })

  test('paid from the list, back from the payment result, the list shows the order paid', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/dingdan/daimai')
    const list = topPage(page)
    await list.locator('.van-tab', { hasText: '待付款' }).click()
    const unpaid = card(page, 'pay')
    const id = await unpaid.getAttribute('data-order-id')
    await unpaid.locator('[data-button="pay"]').click()
    await topPage(page).locator('.sy-pay').click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/payresult')
    // Counts the requests made so far, so the slice below holds just those sent after coming back:
    // with 3 earlier ones, slice(3) starts at the fourth.
    const asked = (await orderPages(backend)).length
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dingdan/daimai')
    // Coming back must reload page 1 under the unpaid status, not the unfiltered list. The paid
    // order then drops out while the tab stays chosen.
    await expect.poll(async () => (await orderPages(backend)).slice(asked)).toEqual([{ pageNo: '1', status: '0' }])
    await expect(list.locator(`.order-card[data-order-id="${id}"]`)).toHaveCount(0)
    await expect(list.locator('.van-tab--active')).toHaveText('待付款')
  })

  test('a housekeeping application with two pictures, then the after-sales list shows it and cancels it', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/dingdan/jiazheng')
    const list = topPage(page)
    await list.locator('.van-tab', { hasText: '待上门' }).click()
    const target = card(page, 'afterSale')
    // Applying replaces this card's after-sales button, so `target` would then find a different
    // order. The id is what leads back to this one.
    const id = await target.getAttribute('data-order-id')
    await target.locator('[data-button="afterSale"]').click()
    const popup = page.locator('.aftersale-popup')
    await expect(popup.locator('.aftersale-title')).toHaveText('退款')
    await expect(popup.locator('.aftersale-way')).toHaveText(['仅退款'])
    // The second reason in the list, counted from zero; its text is expected again in the request
    // body.
    await popup.locator('.aftersale-reason').nth(1).click()
    await popup.locator('textarea').fill('阿姨临时有事没有上门')
    await queuePictures(page, 2)
    await popup.locator('.van-uploader__upload').click()
    // While the pictures go up one after another, the application waits for them.
    await popup.locator('.aftersale-submit').click()
    await expect(page.locator('.shell-toast[data-type="warning"]')).toContainText('图片上传中，请稍后提交')
    // The warning alone would not show that the early tap was held back, so the requests are
    // checked too.
    expect(await backend.requests('/trade/after-sale/create')).toHaveLength(0)
    await expect.poll(async () => (await backend.requests('/infra/file/upload')).length).toBe(2)
    // Two uploads received does not mean two answers read. The masks over the previews go when the
    // pictures are ready, and the next tap relies on that.
    await expect(popup.locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(0, { timeout: 5000 })
    await popup.locator('.aftersale-submit').dblclick()
    await expect(page.locator('.shell-toast[data-type="success"]')).toContainText('申请提交成功')
    const [create] = await backend.requests('/trade/after-sale/create')
    // The submit button was double-clicked, and one application must be the result.
    expect(await backend.requests('/trade/after-sale/create')).toHaveLength(1)
    // The id comes from an attribute as a string, while the body carries a number, hence
    // Number(id). The picture addresses are checked separately because they differ from run to
    // run.
    expect(create.body).toMatchObject({ orderId: Number(id), way: 10, applyReason: '服务质量不稳定（未服务）', applyDescription: '阿姨临时有事没有上门', deptId: 100, purchaseType: 2 })
    const pictures = (create.body as { applyPicUrls: string[] }).applyPicUrls
    expect(pictures).toHaveLength(2)
    // The application has to carry the addresses of the uploaded files on the back end, not the
    // names or local paths of the picked ones.
    for (const url of pictures) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]+\.png$/)

    const applied = list.locator(`.order-card[data-order-id="${id}"]`)
    await expect(applied.locator('.order-card-aftersale')).toHaveText('售后申请待受理')
    await expect(applied.locator('[data-button="viewAfterSale"]')).toHaveText('查看售后')
    await applied.locator('[data-button="viewAfterSale"]').click()

    const shouhou = topPage(page)
    await expect(shouhou).toHaveAttribute('data-route', 'pages/shop/shouhou')
    await shouhou.locator('.shouhou-segments .van-tab', { hasText: '家政' }).click()
    const mine = shouhou.locator('.aftersale-card').filter({ hasText: '仅退款' }).first()
    await expect(shouhou.locator('.aftersale-card')).toHaveCount(2)
    // The list was just seen to hold two applications, so `before` is 2 and one must remain after
    // cancelling.
    const before = await shouhou.locator('.aftersale-card').count()
    await mine.locator('.aftersale-card-button').click()
    await expect(page.locator('.van-dialog')).toContainText('确定要取消售后申请吗？')
    await confirm(page)
    await expect(page.locator('.shell-toast[data-type="success"]')).toContainText('申请已取消')
    await expect(shouhou.locator('.aftersale-card')).toHaveCount(before - 1)
    await shouhou.locator('.shouhou-tabs .van-tab', { hasText: '已取消' }).click()
    // A cancelled application offers the way to its order in place of cancelling, and for this
    // type that way ends at the housekeeping list.
    await expect(shouhou.locator('.aftersale-card').first().locator('.aftersale-card-button')).toHaveText('前往订单')
    await shouhou.locator('.aftersale-card').first().locator('.aftersale-card-button').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dingdan/jiazheng')
  })

  test('order detail from a card, per type', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/dingdan/peizhen')
    const list = topPage(page)
    await list.locator('.order-card-body').first().click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/dingdan/dingdanDetail')
    await expect(detail.locator('.order-info-label')).toHaveText(['预约服务时间', '就诊人姓名', '就诊人电话', '预约医院', '商品总价'])
    await expect(detail.locator('.order-info-receiver')).toHaveCount(0)
    await expect(detail.locator('.order-info-payable-amount')).toHaveText(/¥\d+\.\d\d$/)
    // Changing just the part after # would not load the document again. Going through a blank page
    // starts the app afresh, so the escort detail opened above is not in the stack when open
    // routes are counted.
    await page.goto('about:blank')
    await page.goto('./#/pages/dingdan/jiazheng')
    await topPage(page).locator('.order-card-body').nth(1).dblclick()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/dingdan/dingdanDetail')
    // The card was double-clicked; a second detail page stacked on the first would make this count
    // 2.
    expect((await openRoutes(page)).filter((r) => r === 'pages/dingdan/dingdanDetail')).toHaveLength(1)
    // Trimmed because toHaveText trims the text it reads from the page; expected labels with
    // spaces at the ends would be needless noise.
    await expect(topPage(page).locator('.order-info-label')).toHaveText([' 配送方式 ', ' 已选阿姨 ', '预约上门时间', ' 商品总价 ', ' 上门费 '].map((t) => t.trim()))
    await expect(topPage(page).locator('.order-info-receiver-line')).toHaveText('李晓明 13800000001')
  })

  test('evaluation of a completed goods order: empty refused, then confirmed and cleared, stars kept', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/dingdan/daimai')
    await topPage(page).locator('.van-tab', { hasText: '已完成' }).click()
    await card(page, 'evaluate').locator('[data-button="evaluate"]').click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/gongneng/pingjia')
    // The order travels in the address as encoded JSON: %7B%22id%22%3A decodes to {"id": and a
    // number follows.
    await expect(page).toHaveURL(/pingjia\?item=%7B%22id%22%3A\d+/)
    await form.locator('.van-rate__item').nth(3).click()
    await form.locator('.pingjia-submit').click()
    await expect(page.locator('.shell-toast[data-type="error"]')).toContainText('未输入内容')
    await form.locator('textarea').fill('送货很快，米很好吃')
    // Nine counts the full-width comma along with the eight other characters.
    await expect(form.locator('.van-field__word-limit')).toHaveText('9/200')
    await form.locator('.pingjia-submit').click()
    await expect(page.locator('.shell-toast[data-type="success"]')).toContainText('已成功提交')
    await expect(form.locator('textarea')).toHaveValue('')
    // nth(3) was the fourth star, so four are full. They must survive the submit that emptied the
    // text.
    await expect(form.locator('.van-rate__icon--full')).toHaveCount(4)
    // An empty filter takes in requests of all paths, from which the order list's own are removed.
    // What is left under /app-api/ must be nothing: the confirmation comes without a request to
    // the back end.
    const sent = (await backend.requests('')).filter((r) => !r.path.includes('/trade/order/page') && r.path.startsWith('/app-api/'))
    expect(sent).toEqual([])
  })

  test('the sample order list counts down and changes nothing', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/shop/shopdingdan')
    const sample = topPage(page)
    await expect(sample.locator('.sample-card')).toHaveCount(5)
    // Both 04 and 05 are accepted in the hours, since the countdown moves on while the test runs.
    await expect(sample.locator('.sample-countdown')).toHaveText(/^0[45]小时\d+分钟$/)
    await sample.locator('.van-tab', { hasText: '已完成' }).click()
    await expect(sample.locator('.sample-card')).toHaveCount(5)
    expect((await backend.requests('/app-api/')).length).toBe(0)
  })
})

test.describe('a tap acts on what the member tapped', () => {
  // Three lists, two tap gaps and two back-end speeds make 3 × 2 × 2 = 12 tests. The third entry
  // names the tab whose cards carry the confirm button in that list.
  const LISTS = [
    ['goods', 'daimai', '待收货'],
    ['housekeeping', 'jiazheng', '待上门'],
    ['escort', 'peizhen', '待服务'],
  ] as const
  for (const [kind, route, tab] of LISTS) {
    for (const gap of [150, 300]) {
      for (const slower of [0, 150]) {
        test(`${kind} list, ${tab}: a double tap ${gap} ms apart on the first card's step${slower ? ', the back end 150 ms slower,' : ''} steps that order alone`, async ({ page, backend, app }) => {
          await signInAs(page, backend)
          await page.goto(`./#/pages/dingdan/${route}`)
          const list = topPage(page)
          await expect(list.locator('.order-card').first()).toBeVisible()
          await list.locator('.van-tab', { hasText: tab }).click()
          await expect(list.locator('.order-card').first().locator('[data-button="confirm"]')).toBeVisible()
          // The list has to be at rest first: a reload still on its way could move the cards
          // between reading the id and tapping.
          await app.settled()
          const first = list.locator('.order-card').first()
          const id = await first.getAttribute('data-order-id')
          // The confirmation and the reload that follows are both slowed, which shifts the moment
          // the next card moves up relative to the second tap.
          if (slower) for (const path of ['/trade/order/receive', '/trade/order/page']) await backend.scriptNext({ path, delayMs: slower, passThrough: true })
          // After the first tap the confirmed order leaves the tab and the next one may slide
          // under the finger. The second tap must not confirm that order.
          await doubleTap(page, first.locator('[data-button="confirm"]'), gap)
          await expect(list.locator(`.order-card[data-order-id="${id}"]`)).toHaveCount(0)
          await backend.scriptedUsed()
          await app.settled()
          // Comparing the ids rather than a count shows both that one confirmation was sent and
          // that it was for the first card.
          expect((await backend.requests('/trade/order/receive')).map((r) => r.query.id)).toEqual([id])
        })
      }
    }
  }

  for (const gap of [150, 300]) {
    test(`goods list, 全部: a double tap ${gap} ms apart on 确认收货 confirms it, and its 退款/售后 that takes the button's place opens nothing`, async ({ page, backend, app }) => {
      await signInAs(page, backend)
      await page.goto('./#/pages/dingdan/daimai')
      const list = topPage(page)
      const card = list.locator('.order-card', { has: page.locator('[data-button="confirm"]') }).first()
      await expect(card).toBeVisible()
      await app.settled()
      const id = await card.getAttribute('data-order-id')
      // From here the card is found by id, because the locator above depends on the confirm
      // button, which is about to disappear.
      const confirmed = list.locator(`.order-card[data-order-id="${id}"]`)
      // Scrolled into view beforehand, so that scrolling does not fall between reading the
      // button's position and the taps.
      await confirmed.locator('[data-button="confirm"]').scrollIntoViewIfNeeded()
      await doubleTap(page, confirmed.locator('[data-button="confirm"]'), gap)
      await expect(confirmed.locator('[data-button="afterSale"]')).toBeVisible()
      await expect(confirmed.locator('[data-button="confirm"]')).toHaveCount(0)
      await app.settled()
      expect((await backend.requests('/trade/order/receive')).map((r) => r.query.id)).toEqual([id])
      // Checked after the app has settled, so a pop-up opened by the second tap would be there by
      // now.
      await expect(page.locator('.aftersale-popup')).toHaveCount(0)
    })
  }

  test('提交售后申请 tapped while a long description still has the focus sends the application', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/dingdan/daimai')
    const list = topPage(page)
    await list.locator('.van-tab', { hasText: '待收货' }).click()
    await card(page, 'afterSale').locator('[data-button="afterSale"]').click()
    const popup = page.locator('.aftersale-popup')
    // The pop-up has come to rest: the finger taps where the button stands.
    await expect(popup).toBeVisible()
    // Adds the running animations to 1 if an "enter" class is still set, so zero means both are
    // over. A position read earlier could be out of date by the time of the tap.
    await expect.poll(() => popup.evaluate((el) => el.getAnimations().length + (/enter/.test(el.className) ? 1 : 0))).toBe(0)
    const description = popup.locator('textarea')
    // A description long enough to grow its box past the pop-up's scroll area; tapping away from it would shrink it again.
    await description.fill('这是一段很长的补充原因'.repeat(46))
    // 46 repeats of 11 characters make 506. Focus is a condition of the test: without it the tap
    // would not take focus away from the field.
    await expect(description).toBeFocused()
    // Scrolled down to the button, as the member does.
    await popup.locator('.aftersale-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => popup.locator('.aftersale-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    const submit = popup.locator('.aftersale-submit')
    const box = (await submit.boundingBox())!
    // A touch at fixed coordinates, computed before the tap, does not follow a button that moves.
    // A locator's click would wait for it to hold still and could hide the case tested here.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(page.locator('.shell-toast[data-type="success"]')).toContainText('申请提交成功')
    await app.settled()
    // The success toast shows that the application arrived; the count shows that the one tap sent
    // it once.
    expect(await backend.requests('/trade/after-sale/create')).toHaveLength(1)
  })
})

test.describe('an answer lands only where the member still is', () => {
  test('"已确认收货" and "申请提交成功" of a list left during the request never show on the Mine tab', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/index/mine')
    await topPage(page).locator('.mine-shortcut', { hasText: '代买订单' }).click()
    const list = topPage(page)
    await expect(list).toHaveAttribute('data-route', 'pages/dingdan/daimai')
    await list.locator('.van-tab', { hasText: '待收货' }).click()
    await expect(list.locator('[data-button="confirm"]').first()).toBeVisible()

    /** Taps `tap`, whose request to `path` is slow, goes back to the Mine tab at once, and waits for the answer. */
    const tapAndLeave = async (path: string, tap: () => Promise<void>) => {
      // 1500 ms leaves time to be back on the Mine tab before the answer arrives. passThrough
      // keeps the answer real, so it is a success that could raise a toast.
      await backend.scriptNext({ path, delayMs: 1500, passThrough: true })
      await tap()
      // Leaving waits until the request is recorded; going back sooner could mean that no request
      // was ever sent. Exactly 1 works because each path is used once in this test.
      await expect.poll(async () => (await backend.requests(path)).length).toBe(1)
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mine')
      // Without this wait the toast count would be read before the answer and be zero regardless.
      await app.settled()
    }
    // Read at once once the answer is in: a toast, had one come, would still show.
    const toasts = () => page.locator('.shell-toast').count()
    await tapAndLeave('/trade/order/receive', () => list.locator('[data-button="confirm"]').first().click())
    expect(await toasts()).toBe(0)

    await topPage(page).locator('.mine-shortcut', { hasText: '代买订单' }).click()
    // The list was left and is opened anew, so its tab has to be chosen again before a card with
    // an after-sales button is looked for.
    await topPage(page).locator('.van-tab', { hasText: '待收货' }).click()
    await card(page, 'afterSale').locator('[data-button="afterSale"]').click()
    await tapAndLeave('/trade/after-sale/create', () => page.locator('.aftersale-popup .aftersale-submit').click())
    // The application was sent from a pop-up, so this also covers an answer whose pop-up and page
    // are both behind the member.
    expect(await toasts()).toBe(0)
  })
})
