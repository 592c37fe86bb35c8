/*
 * Drives the shop in a browser with Playwright, from the mall list through the SKU pop-up or cart,
 * order entry and the cashier to the payment result. Tests compare what the page shows with the
 * requests the back end recorded, and some read the order back over the API. A typical run signs
 * in, opens the mall, puts a product on order entry, picks both times and only then submits. Slow,
 * refused and lost answers are scripted just before the tap that triggers the request, so an
 * earlier request to the same path cannot use them up. Checks that something did not happen are
 * read after the pending traffic has ended.
 */
import type { Page, Locator } from '@playwright/test'
import { test, expect, topPage, signInAs, callApi, openRoutes, type BackendControl, type SessionInfo, doubleTap } from './fixtures'

/**
 * A locator searches the page anew at each use, so one call can serve before the toast exists.
 */
const pageToast = (page: Page) => page.locator('.shell-toast')

/**
 * Signs in before opening the mall, because signed out the mall has no product cards. Waiting for
 * ten cards means the first page of products is in before a test taps or reads anything.
 */
async function openMall(page: Page, backend: BackendControl): Promise<SessionInfo> {
  const session = await signInAs(page, backend)
  await page.goto('./#/pages/shop/index')
  await expect(topPage(page).locator('.mall-card')).toHaveCount(10)
  return session
}

/** Start: the current hour ("确定" untouched); end: the same time a year later, turned on the year wheel. */
async function chooseTimes(page: Page): Promise<void> {
  // The locator follows whichever page is on top, so order entry has to be there already when this
  // is called.
  const entry = topPage(page)
  await entry.locator('.dd-chip').first().click()
  await entry.locator('.booking-time-confirm').click()
  // Both choices use the same pop-up class and confirm button, so the first must be closed before
  // the end chip is tapped.
  await expect(entry.locator('.booking-time-popup')).toBeHidden()
  await entry.locator('.dd-chip').nth(1).click()
  const years = entry.locator('.booking-picker-end .van-picker-column').first().locator('.van-picker-column__item')
  // The wheel's position is read from its selected class, so the step to the next year depends on
  // no fixed calendar year. With the selected item at index 3, the tap goes to index 4.
  const selected = await years.evaluateAll((items) => items.findIndex((i) => i.classList.contains('van-picker-column__item--selected')))
  await years.nth(selected + 1).click()
  // The placeholder must be gone before confirming, which shows that the turned wheel has reached
  // the chip.
  await expect(entry.locator('.dd-chip').nth(1)).not.toHaveText('请选择结束时间')
  await entry.locator('.booking-time-confirm').click()
  await expect(entry.locator('.booking-time-popup')).toBeHidden()
}

/** From the mall's first product: chip 2, quantity 3, "立即结算". */
async function buyNowThree(page: Page): Promise<void> {
  const mall = topPage(page)
  await mall.locator('.mall-card').first().click()
  const popup = page.locator('.skucart')
  // Waits for both SKUs to be drawn, since the second one is tapped next.
  await expect(popup.locator('.sku-chip')).toHaveCount(2)
  await popup.locator('.sku-chip').nth(1).click()
  // The count starts at 1, so two taps on plus make 3.
  await popup.locator('.van-stepper__plus').click()
  await popup.locator('.van-stepper__plus').click()
  // 3 x 89.90 = 269.70. Waiting for this total makes sure both the chip and the count have been
  // taken in before buying.
  await expect(popup.locator('.skucart-buy-total')).toHaveText('总价 ¥269.70')
  await popup.locator('.skucart-buy').click()
  // Callers go on with the top page at once, so the helper returns only when order entry is on
  // top.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/dingdan')
}

test.describe('the buying road', () => {
  test('mall, SKU, quantity 3, buy now, times, submit, confirm payment, paid', async ({ page, backend }) => {
    const session = await openMall(page, backend)
    await buyNowThree(page)
    const entry = topPage(page)
    await expect(entry.locator('.order-line-name')).toHaveText('五常大米-10kg')
    // The sum is 5.00 above the goods: 269.70 + 5.00 = 274.70. It is the amount the cashier has to
    // repeat.
    await expect(entry.locator('.dd-sum')).toContainText('¥ 274.70')
    await expect(entry.locator('.dd-detail')).toHaveText('文三路 90 号 3 幢 201 室')
    await chooseTimes(page)
    await entry.locator('.dd-submit').click()
    await expect(page.locator('.shell-loading-title')).toHaveText('正在提交订单，请稍等...')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/shouyin')

    const [create] = await backend.requests('/trade/order/create')
    // The whole body is compared, so an extra field fails as well as a missing one. The SKU id may
    // be any number, and the time pattern wants two dates in one string, each on a full hour.
    expect(create.body).toEqual({
      deptId: 100,
      purchaseType: 1,
      productShopId: 1,
      items: [{ skuId: expect.any(Number), count: 3 }],
      expectTime: expect.stringMatching(/^\d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:00 \d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:00$/),
      addressId: 1,
      pointStatus: false,
      deliveryType: 1,
    })
    const cashier = topPage(page)
    // The address carries the amount in hundredths, so 27470 stands for the 274.70 shown on the
    // cashier.
    await expect(page).toHaveURL(/shouyin\?payOrderId=\d+&totalPrice=27470&id=\d+$/)
    await expect(cashier.locator('.sy-amount')).toHaveText('¥ 274.70')
    // Accepts 20 to 29 minutes left, which leaves room for a slow run. The seconds may have a
    // single digit.
    await expect(cashier.locator('.sy-countdown')).toHaveText(/^00:2\d:\d{1,2}$/)

    await cashier.locator('.sy-pay').click()
    await expect(page.locator('.pay-sheet-title')).toHaveText('模拟支付')
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/payresult')
    await expect(topPage(page)).toContainText('支付成功')
    // The order id comes from the page's own first detail request, so the status read next belongs
    // to the order just paid.
    const orderId = (await backend.requests('/trade/order/get-detail'))[0].query.id
    // Asks the back end directly, so the test does not rest on the success text alone.
    expect((await callApi('GET', `/trade/order/get-detail?id=${orderId}`, session.accessToken)).data?.status).toBe(10)
    // The cashier was replaced: back from the result leads to order entry.
    expect(await openRoutes(page)).toEqual(['pages/shop/index', 'pages/shop/dingdan', 'pages/shop/payresult'])
    await topPage(page).locator('.pr-again').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('cart: add, marks on the phone, count change, delete, checkout of the marked rows', async ({ page, backend }) => {
    await openMall(page, backend)
    const popup = page.locator('.skucart')
    for (const index of [0, 1]) {
      await topPage(page).locator('.mall-card').nth(index).click()
      await expect(popup.locator('.sku-chip').first()).toBeVisible()
      await popup.locator('.skucart-add').click()
      await expect(pageToast(page)).toContainText('加入购物车成功')
      await popup.locator('.skucart-close').click()
      // The pop-up has to be gone before the next round, because the next tap is on a card of the
      // mall beneath it.
      await expect(popup).toBeHidden()
    }
    await topPage(page).locator('.mall-cart-link').click()
    const rows = popup.locator('.cart-row')
    await expect(rows).toHaveCount(2)
    await expect(popup.locator('.skucart-basket')).toHaveCount(0)
    // Both rows start out marked: 9.90 + 17.21 = 27.11. Unmarking the second row below leaves
    // 9.90.
    await expect(popup.locator('.cart-total-sum')).toHaveText('￥ 27.11')
    await rows.nth(1).click()
    await expect(rows.nth(1)).toHaveAttribute('data-selected', 'false')
    await expect(popup.locator('.cart-total-sum')).toHaveText('￥ 9.90')
    // A tap on the number box changes the count, not the mark.
    await rows.first().locator('.van-stepper__plus').click()
    await expect(rows.first()).toHaveAttribute('data-selected', 'true')
    await expect(popup.locator('.cart-total-sum')).toHaveText('￥ 19.80')
    // The request carries the new count, not the step, and goes out once. It is polled because the
    // total on the page may change before the request is recorded.
    await expect.poll(async () => (await backend.requests('/trade/cart/update-count')).map((r) => (r.body as { count: number }).count)).toEqual([2])

    await popup.locator('.cart-pay').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/dingdan')
    // The unmarked row stays behind: only the marked one, with its raised count of 2, reaches
    // order entry.
    await expect(topPage(page).locator('.order-line')).toHaveCount(1)
    await expect(topPage(page).locator('.order-line-count')).toHaveText('数量 x 2')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/index')

    await topPage(page).locator('.mall-cart-link').click()
    // Opening order entry from the cart takes nothing out of it, so both rows are still there
    // after going back.
    await expect(rows).toHaveCount(2)
    await rows.nth(1).locator('.cart-delete').click()
    await expect(pageToast(page)).toContainText('删除成功')
    await expect(rows).toHaveCount(1)
    await popup.locator('.cart-empty-link').click()
    await expect(pageToast(page)).toContainText('购物车已清空')
    await expect(popup.locator('.cart-none')).toBeVisible()
    // Checkout with an empty cart only shows a message. The button is still there to be tapped.
    await popup.locator('.cart-pay').click()
    await expect(pageToast(page)).toContainText('您还没有选择商品哦！')
  })

  test('a cancelled payment says so, and paying again submits anew', async ({ page, backend, app }) => {
    await openMall(page, backend)
    await buyNowThree(page)
    await chooseTimes(page)
    await topPage(page).locator('.dd-submit').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/shouyin')
    const cashier = topPage(page)
    await cashier.locator('.sy-pay').click()
    await page.getByRole('button', { name: '取消支付' }).click()
    await expect(pageToast(page)).toContainText('支付已手动取消')
    // A cancelled payment leaves the member on the cashier, where the same button can be used
    // again.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/shouyin')
    await cashier.locator('.sy-pay').click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/payresult')
    // One submit belongs to the cancelled try and one to the paid one, so the second try does not
    // reuse the first answer.
    expect(await backend.requests('/pay/order/submit')).toHaveLength(2)
    const payments = await app.run((h) => h.payments)
    expect(payments.map((p) => p.provider)).toEqual(['alipay', 'alipay'])
  })

  test('a slow create tapped twice makes one order; paying tapped twice submits once', async ({ page, backend, app }) => {
    // The page's clock moves on when the test says, past the submit throttle.
    await page.clock.install()
    await openMall(page, backend)
    await buyNowThree(page)
    await chooseTimes(page)
    // passThrough lets the back end carry out the create while its answer is held back for 2500
    // ms. That leaves time for the second tap.
    await backend.scriptNext({ path: '/trade/order/create', delayMs: 2500, passThrough: true })
    const submit = topPage(page).locator('.dd-submit')
    await submit.click()
    // The clock may move on only once the first create has been sent. Otherwise the second tap
    // could become the first request.
    await expect.poll(() => app.requested('/trade/order/create')).toHaveLength(1)
    await page.clock.runFor(1200)
    // Past the throttle, but the first create is still on its way.
    await submit.click({ force: true })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/shouyin')
    await backend.scriptedUsed()
    await app.settled()
    // This list is read once and not retried, so it comes after the waits above. Read earlier, it
    // could miss a second create still to come.
    expect(await backend.requests('/trade/order/create')).toHaveLength(1)
    expect((await openRoutes(page)).filter((r) => r === 'pages/shop/shouyin')).toHaveLength(1)

    await backend.scriptNext({ path: '/pay/order/submit', delayMs: 1000, passThrough: true })
    // The outcome is queued beforehand, so this payment needs no tap on a confirm button. The
    // submit is held for 1000 ms so that the second click of the pair falls while the first is
    // pending.
    await app.run((h) => h.queuePayment({ paid: true }))
    await topPage(page).locator('.sy-pay').dblclick()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/payresult')
    expect(await backend.requests('/pay/order/submit')).toHaveLength(1)
  })

  test('a late answer for an earlier category changes nothing', async ({ page, backend, app }) => {
    await openMall(page, backend)
    const strip = topPage(page).locator('.mall-category')
    // Scripted after the mall has loaded, because the first product list uses the same path. The
    // delay then falls on the category at index 1, and the answer for index 2 overtakes it.
    await backend.scriptNext({ path: '/product/spu/page', delayMs: 1500, passThrough: true })
    await strip.nth(1).click()
    await strip.nth(2).click()
    const names = topPage(page).locator('.mall-card-name')
    await expect(names.first()).toHaveText('抽纸')
    await backend.scriptedUsed()
    await app.settled()
    // The same check as before the wait, now with the late answer in: had it been applied, the
    // names would have changed.
    await expect(names.first()).toHaveText('抽纸')
    await expect(names).toHaveCount(5)
    await expect(strip.nth(2)).toHaveClass(/active/)
  })

  test('a category whose first page is refused or lost leaves the highlight on the products shown', async ({ page, backend, app }) => {
    await openMall(page, backend)
    const strip = topPage(page).locator('.mall-category')
    const names = topPage(page).locator('.mall-card-name')
    // allTextContents does not wait, so this relies on openMall having seen the ten cards. These
    // names and the load-more line are what each failed switch must leave in place.
    const shown = await names.allTextContents()
    const line = await topPage(page).locator('.mall-loadmore').textContent()
    // Two ways to fail: an answer that arrives with an error code in its body, and no answer at
    // all. The second round starts from the same state only because the first changed nothing.
    for (const answer of [{ body: { code: 500, data: null, msg: '系统繁忙' } }, { drop: true }]) {
      await backend.scriptNext({ path: '/product/spu/page', ...answer })
      await strip.nth(1).click()
      await backend.scriptedUsed()
      await app.settled()
      await expect(strip.nth(0)).toHaveClass(/active/)
      await expect(strip.nth(1)).not.toHaveClass(/active/)
      // Given an array, toHaveText checks the number of names and their order too.
      await expect(names).toHaveText(shown)
      await expect(topPage(page).locator('.mall-loadmore')).toHaveText(line ?? '')
    }
  })

  test("money shown is money charged: the first SKU bought at its own price, the cashier showing the order's amount whatever the address says", async ({ page, backend }) => {
    const session = await signInAs(page, backend)
    // A product listed at its cheapest SKU whose first SKU is the dearer one.
    const detail = (await callApi('GET', '/product/spu/get-detail?id=1001', session.accessToken)).data as { skus: Array<{ id: number; price: number }> }
    // reverse changes an array in place, so a copy is turned round and the fetched detail stays as
    // it was.
    const skus = [...detail.skus].reverse()
    // Pins the sample data the test rests on: the dearer SKU now comes first. If the sample prices
    // change, it fails here and not in a later check that is harder to read.
    expect(skus.map((s) => s.price)).toEqual([8990, 990])
    // Product price and first SKU disagree on purpose, 9.90 against 89.90, so a pop-up that
    // charged by the listed price would show the wrong total.
    await backend.scriptNext({ path: '/product/spu/get-detail', body: { code: 0, msg: '', data: { ...detail, price: 990, skus } } })
    await page.goto('./#/pages/shop/index')
    await topPage(page).locator('.mall-card').first().click()
    const popup = page.locator('.skucart')
    await expect(popup.locator('.sku-chip.active')).toHaveText('五常大米-10kg')
    await expect(popup.locator('.sku-product-price')).toHaveText('¥ 89.90')
    await expect(popup.locator('.skucart-buy-total')).toHaveText('总价 ¥89.90')
    await popup.locator('.skucart-buy').click()
    const entry = topPage(page)
    // 89.90 + 5.00 = 94.90.
    await expect(entry.locator('.dd-sum')).toContainText('¥ 94.90')
    await chooseTimes(page)
    await entry.locator('.dd-submit').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/shouyin')
    const [create] = await backend.requests('/trade/order/create')
    // The id has to be that of the SKU whose price was shown. A right amount with the other SKU
    // would still be a wrong order.
    expect((create.body as { items: unknown[] }).items).toEqual([{ skuId: skus[0].id, count: 1 }])
    await expect(topPage(page).locator('.sy-amount')).toHaveText('¥ 94.90')

    // Taken from the address, the amount would read 0.03, which cannot be mistaken for the order's
    // 94.90.
    const crafted = page.url().replace(/totalPrice=\d+/, 'totalPrice=3')
    await page.goto(crafted)
    // Makes sure the altered amount is really in the address, so the next check cannot pass on a
    // restored one.
    await expect(page).toHaveURL(/totalPrice=3&/)
    await expect(topPage(page).locator('.sy-amount')).toHaveText('¥ 94.90')
  })

  test('a cart count the back end refuses goes back to the one it holds; only counts the number box holds are sent', async ({ page, backend }) => {
    await openMall(page, backend)
    const popup = page.locator('.skucart')
    await topPage(page).locator('.mall-card').first().click()
    await expect(popup.locator('.sku-chip').first()).toBeVisible()
    await popup.locator('.skucart-add').click()
    await expect(pageToast(page)).toContainText('加入购物车成功')
    await popup.locator('.skucart-basket').click()
    const row = popup.locator('.cart-row')
    await expect(row).toHaveCount(1)
    // Kept from before the refusal, to compare with the total once the row has gone back.
    const total = await popup.locator('.cart-total-sum').textContent()
    // The scripted refusal meets the change from 1 to 2. The 2 is still recorded as sent, which is
    // why the lists below begin with it.
    await backend.scriptNext({ path: '/trade/cart/update-count', body: { code: 1008007, msg: '库存不足', data: null } })
    await row.locator('.van-stepper__plus').click()
    await expect(pageToast(page)).toContainText('库存不足')
    await expect(row.locator('.van-stepper__input')).toHaveValue('1')
    await expect(popup.locator('.cart-total-sum')).toHaveText(total!)

    // Gives every count sent so far, in order, so a stray or repeated request shows up as well as
    // a wrong value.
    const counts = async () => (await backend.requests('/trade/cart/update-count')).map((r) => (r.body as { count: number }).count)
    // fill leaves the focus in the box. The typed 1500 is not sent, and the list still holds only
    // the refused 2.
    await row.locator('.van-stepper__input').fill('1500')
    await expect.poll(counts).toEqual([2])
    await row.locator('.van-stepper__input').blur()
    // The box keeps 999, which is sent; the sample stock of 200 refuses it, and the row goes back to 1.
    await expect.poll(counts).toEqual([2, 999])
    await expect(row.locator('.van-stepper__input')).toHaveValue('1')
    // Order entry has to get the count the back end holds, not one of the refused ones.
    await popup.locator('.cart-pay').click()
    await expect(topPage(page).locator('.order-line-count')).toHaveText('数量 x 1')
  })

  test('a damaged pending order is refused and sends nothing', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    // Installed before the page opens, so the pause that follows a submit can be run through
    // without waiting for it.
    await page.clock.install()
    await page.goto('./#/pages/shop/dingdan?dingdanInfo=%7B%22goumaiList%22%3A%5B%5D%7D')
    await expect(pageToast(page)).toContainText('订单信息有误，请返回重新下单')
    const entry = topPage(page)
    await expect(entry.locator('.order-line')).toHaveCount(0)
    await entry.locator('.dd-submit').click()
    // Past the page's loading pause before a create.
    await page.clock.runFor(1000)
    await app.settled()
    expect(await app.requested('/trade/order/create')).toHaveLength(0)
  })

  test('signed out, the mall shows the no-service pictures and asks to sign in', async ({ page }) => {
    // No sign-in comes before this, which is what separates it from the other mall tests.
    await page.goto('./#/pages/shop/index')
    const mall = topPage(page)
    await expect(mall.locator('.mall-none-housekeeping')).toBeVisible()
    await expect(mall.locator('.mall-card')).toHaveCount(0)
    await mall.locator('.mall-none-goods').click()
    await expect(pageToast(page)).toContainText('未登录,正在前往登录页面...')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
  })
})

/** From the mall's first product: its first chip, "立即结算", then the times on order entry. */
async function orderEntryWithTimes(page: Page): Promise<Locator> {
  await topPage(page).locator('.mall-card').first().click()
  const popup = page.locator('.skucart')
  // No chip and no stepper is tapped: the order takes what the pop-up has preselected. Seeing a
  // chip means the detail has arrived and there is something to buy.
  await expect(popup.locator('.sku-chip').first()).toBeVisible()
  await popup.locator('.skucart-buy').click()
  const entry = topPage(page)
  await expect(entry).toHaveAttribute('data-route', 'pages/shop/dingdan')
  await chooseTimes(page)
  return entry
}

/** The member's unpaid goods orders, newest first, as the back end holds them. */
async function unpaidGoodsOrders(session: SessionInfo): Promise<Array<{ id: number; payOrderId: number }>> {
  // Reads through the API with the member's own token, independent of what the page shows. One
  // page of up to 100 orders is fetched, so comparing counts before and after needs the member to
  // have fewer than 100 unpaid ones.
  const answer = await callApi('GET', '/trade/order/page?pageNo=1&pageSize=100&status=0&deptId=100&purchaseType=1', session.accessToken)
  return (answer.data as unknown as { list: Array<{ id: number; payOrderId: number }> }).list
}

test.describe('an answer lands only where the member still is', () => {
  test('leaving order entry during a slow create opens no cashier over the Mine tab; the order stays payable from the list', async ({ page, backend, app }) => {
    const session = await openMall(page, backend)
    const entry = await orderEntryWithTimes(page)
    const before = (await unpaidGoodsOrders(session)).length
    await backend.scriptNext({ path: '/trade/order/create', delayMs: 1500, passThrough: true })
    await entry.locator('.dd-submit').click()
    // The create must have reached the back end before the member leaves. Going back sooner could
    // mean that no order is made at all.
    await expect.poll(async () => (await backend.requests('/trade/order/create')).length).toBe(1)
    await page.goBack()
    await page.locator('.shell-tab', { hasText: '我的' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mine')
    await backend.scriptedUsed()
    await app.settled()
    // The late answer must add no route: the cashier is missing from the whole stack, not just
    // from the top.
    expect(await app.routesWhenIdle()).toEqual(['pages/shop/index', 'pages/index/mine'])
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mine')
    // The list is newest first, so its first entry is the order just made. The count one line down
    // confirms that there is exactly one more.
    const [made] = await unpaidGoodsOrders(session)
    expect((await unpaidGoodsOrders(session)).length).toBe(before + 1)
    await topPage(page).locator('.mine-shortcut', { hasText: '代买订单' }).click()
    await topPage(page).locator('.van-tab', { hasText: '待付款' }).click()
    // Picks the card by order id, since other unpaid orders may be in the list.
    await topPage(page).locator(`.order-card[data-order-id="${made.id}"] [data-button="pay"]`).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/shouyin')
  })

  test('"加入购物车成功" of a slow add never shows on the Mine tab', async ({ page, backend, app }) => {
    await openMall(page, backend)
    await topPage(page).locator('.mall-card').first().click()
    const popup = page.locator('.skucart')
    await expect(popup.locator('.sku-chip').first()).toBeVisible()
    await backend.scriptNext({ path: '/trade/cart/add', delayMs: 1500, passThrough: true })
    await popup.locator('.skucart-add').click()
    // The add has to be under way before the pop-up is closed, so that its answer comes in on the
    // other tab.
    await expect.poll(async () => (await backend.requests('/trade/cart/add')).length).toBe(1)
    await popup.locator('.skucart-close').click()
    await page.locator('.shell-tab', { hasText: '我的' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mine')
    // Read at once once the answer is in: a toast, had one come, would still show.
    await app.settled()
    // count reads once. toHaveCount(0) would retry until a wrongly shown toast had faded, and then
    // pass.
    expect(await page.locator('.shell-toast').count()).toBe(0)
  })
})

test.describe('a lost reply is no failure', () => {
  test('a create carried out whose answer was lost opens the cashier of that order, and no second order is made', async ({ page, backend, app }) => {
    const session = await openMall(page, backend)
    const entry = await orderEntryWithTimes(page)
    const before = (await unpaidGoodsOrders(session)).length
    // drop together with passThrough: the back end makes the order, but the page never gets the
    // answer.
    await backend.scriptNext({ path: '/trade/order/create', drop: true, passThrough: true })
    await entry.locator('.dd-submit').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/shouyin')
    const [made] = await unpaidGoodsOrders(session)
    // Both ids must be those of the order found in the back end, so a cashier opened for some
    // older unpaid order fails here.
    await expect(page).toHaveURL(new RegExp(`shouyin\\?payOrderId=${made.payOrderId}&totalPrice=\\d+&id=${made.id}$`))
    await app.settled()
    await expect(pageToast(page)).toHaveCount(0)
    // The page must find the order already made and not send the create again.
    expect(await backend.requests('/trade/order/create')).toHaveLength(1)
    expect((await unpaidGoodsOrders(session)).length).toBe(before + 1)
  })

  test('a create lost before it was carried out says the order failed, and none is made', async ({ page, backend, app }) => {
    const session = await openMall(page, backend)
    const entry = await orderEntryWithTimes(page)
    const before = (await unpaidGoodsOrders(session)).length
    // Without passThrough the create never reaches the back end. To the page it looks like the
    // case above, yet here the right result is a failure message.
    await backend.scriptNext({ path: '/trade/order/create', drop: true })
    await entry.locator('.dd-submit').click()
    await expect(pageToast(page)).toContainText('下单失败，请稍后重试')
    await app.settled()
    // The member stays on order entry with no cashier opened.
    expect(await app.routes()).toEqual(['pages/shop/index', 'pages/shop/dingdan'])
    expect((await unpaidGoodsOrders(session)).length).toBe(before)
  })

  test('a payment whose confirmation was lost on its way back ends on the result page once the order says it is paid', async ({ page, backend, app }) => {
    const session = await openMall(page, backend)
    const entry = await orderEntryWithTimes(page)
    await entry.locator('.dd-submit').click()
    const cashier = topPage(page)
    await expect(cashier).toHaveAttribute('data-route', 'pages/shop/shouyin')
    await cashier.locator('.sy-pay').click()
    // Scripted once the cashier's pay button has been tapped and before the confirm tap: the
    // payment goes through but the sheet does not learn of it.
    await backend.scriptNext({ path: '/pay-sandbox/confirm', drop: true, passThrough: true })
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page.locator('.pay-sheet-note')).toHaveText('网络异常，支付结果未知')
    // Closing the sheet here is not a cancelled payment: the order is already paid, so the result
    // page has to follow.
    await page.locator('.pay-sheet-cancel').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/payresult')
    const orderId = (await backend.requests('/trade/order/get-detail'))[0].query.id
    expect((await callApi('GET', `/trade/order/get-detail?id=${orderId}`, session.accessToken)).data?.status).toBe(10)
    await app.settled()
    // A single submit shows that the unknown result was settled by looking at the order and not by
    // paying again.
    expect(await backend.requests('/pay/order/submit')).toHaveLength(1)
  })
})

test.describe('a tap acts on what the member tapped', () => {
  // Two gaps, one shorter and one longer, each run as a test of its own.
  for (const gap of [150, 300]) {
    test(`a double tap ${gap} ms apart on a product card asks for its detail and the cart count once`, async ({ page, backend, app }) => {
      await openMall(page, backend)
      await app.settled()
      // On a phone the pop-up's code takes its time to come on the first opening: the second tap lands on the card again.
      let release!: () => void
      // A promise runs its function at once, so release is set before it is called; the
      // exclamation mark tells TypeScript so.
      const held = new Promise<void>((resolve) => (release = resolve))
      // Has to be in place before the first tap, which requests this script. If the script's name
      // changes, the pattern matches nothing and the pop-up opens without the hold.
      await page.route(/SkuCartPopup-[^/]*\.js$/, async (route) => {
        await held
        await route.continue()
      })
      await doubleTap(page, topPage(page).locator('.mall-card').first(), gap)
      // Let go only after both taps, so the second cannot land on an open pop-up.
      release()
      await expect(page.locator('.skucart .sku-chip').first()).toBeVisible()
      await app.settled()
      // One request for each path means the second tap was ignored, not merely hidden by the
      // pop-up opening once.
      expect(await backend.requests('/product/spu/get-detail')).toHaveLength(1)
      expect(await backend.requests('/trade/cart/get-count')).toHaveLength(1)
    })
  }
})
