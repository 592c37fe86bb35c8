/*
 * Walks two service bookings through the browser, housekeeping and hospital escort, from a landing
 * page through staff or type, times and order creation to the cashier. The shared helpers set
 * times, accept a picker's preselected row and open the escort booking, so a test holds mainly
 * what differs. Answers and device results are queued before the tap that needs them. Checks then
 * compare what the page shows with the requests the back end recorded, so a price or person is
 * followed from screen to order body and address.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, signInAs } from './fixtures'

const toastText = (page: Page) => page.locator('.shell-toast .shell-toast-message')

/** Start: the current hour ("确定" untouched); end: the same hour a year later, turned on the year wheel. */
async function chooseTimes(page: Page, chips: Locator, endPicker: string, confirm: string): Promise<void> {
  // The first chip opens the start picker and the second the end picker. Both are closed by the
  // same confirm selector, looked up on the whole page because it is not searched for inside the
  // chips' own page.
  await chips.first().click()
  await page.locator(confirm).click()
  // Losing the placeholder shows that the start time was taken over before the end picker is
  // opened.
  await expect(chips.first()).not.toHaveText('请选择开始时间')
  await chips.nth(1).click()
  const years = page.locator(`${endPicker} .van-picker-column`).first().locator('.van-picker-column__item')
  // evaluateAll does not wait for items; it reads the wheel as it stands. With index 0 selected
  // the next click goes to item 1, one year later. With nothing selected findIndex gives -1 and
  // the click would go to item 0.
  const selected = await years.evaluateAll((items) => items.findIndex((i) => i.classList.contains('van-picker-column__item--selected')))
  await years.nth(selected + 1).click()
  // The end chip has to show a time before the confirm is tapped, so the turn of the wheel has
  // registered by then.
  await expect(chips.nth(1)).not.toHaveText('请选择结束时间')
  await page.locator(confirm).click()
  // A picker still closing could catch the caller's next click, usually the submit button.
  await expect(page.locator(confirm)).toBeHidden()
}

/**
 * Accepts a column picker without turning it, so the result is whatever row is preselected, which
 * is the first one in these tests.
 */
async function pickFirst(page: Page, row: Locator): Promise<void> {
  await row.click()
  // The :visible filter leaves out pickers that are in the DOM but closed, so the same selector
  // serves the patient and the type rows.
  await page.locator('.column-picker:visible .van-picker__confirm').click()
  // Waiting until no picker is visible keeps a following pickFirst from matching the one that is
  // just closing.
  await expect(page.locator('.column-picker:visible')).toHaveCount(0)
}

test.describe('housekeeping', () => {
  test('mall tile → a service → a housekeeper of the second staff page → order entry → cashier', async ({ page, backend }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/shop/index')
    await topPage(page).locator('.tile-nanny').click()
    const booking = topPage(page)
    await expect(booking).toHaveAttribute('data-route', 'pages/jiazheng/index')
    await expect(booking.locator('.jz-category.on')).toHaveText('家庭保姆')
    await booking.locator('.jz-category', { hasText: '日常保洁' }).click()
    // The list loads in pages: 10 services first, then 3 more after the scroll, which makes the 13
    // expected below.
    await expect(booking.locator('.jz-service')).toHaveCount(10)
    await expect(booking.locator('.jz-loadmore')).toHaveText('正在加载...')
    // The scroll is done on the list element itself, since that is what has to reach its end for
    // the next page to load.
    await booking.locator('.jz-services').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(booking.locator('.jz-service')).toHaveCount(13)
    await expect(booking.locator('.jz-loadmore')).toHaveText('没有更多了')

    await booking.locator('.jz-service', { hasText: '卫生间保洁' }).locator('.jz-choose').click()
    const sheet = page.locator('.jz-sheet')
    await expect(sheet.locator('.jz-product-name')).toHaveText('卫生间保洁')
    await expect(sheet.locator('.jz-ayi')).toHaveCount(6)
    await expect(sheet.locator('.jz-ayi.on')).toContainText('王阿姨')
    // Six housekeepers fill the first staff page and one is left for the second. Turning the page
    // also moves the selection, so 赵阿姨 is chosen without a tap on her card.
    await sheet.locator('.van-pagination__item--next').click()
    await expect(sheet.locator('.jz-ayi')).toHaveCount(1)
    await expect(sheet.locator('.jz-ayi.on')).toContainText('赵阿姨')
    // Two quick taps, as an impatient user makes them; the flow still has to arrive at the order
    // entry.
    await sheet.locator('.jz-order').dblclick()

    const entry = topPage(page)
    await expect(entry).toHaveAttribute('data-route', 'pages/shop/dingdan')
    await expect(entry.locator('.order-line-name')).toHaveText('卫生间保洁')
    await expect(entry.locator('.dd-sum')).toContainText('¥ 100.00')
    await chooseTimes(page, entry.locator('.dd-chip'), '.booking-picker-end', '.booking-time-confirm')
    await entry.locator('.dd-submit').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/shouyin')
    // Prices travel in the address as hundredths: ¥ 100.00 on the order entry becomes
    // totalPrice=10000.
    await expect(page).toHaveURL(/shouyin\?payOrderId=\d+&totalPrice=10000&id=\d+$/)
    const [create] = await backend.requests('/trade/order/create')
    // The staff id 307 proves that the housekeeper of the second staff page reached the order, not
    // the one preselected at first. toMatchObject lets the body carry further fields.
    expect(create.body).toMatchObject({ purchaseType: 2, staffInfoId: 307, addressId: 1, items: [{ skuId: expect.any(Number), count: 1 }] })
  })
})

/**
 * Enters through the landing page's tile instead of the booking's own address, so the landing page
 * lies below the booking. The test that goes back during a slow create depends on this.
 */
async function openBooking(page: Page): Promise<Locator> {
  await page.goto('./#/pages/yiliao/index')
  await topPage(page).locator('.yl-tile', { hasText: '就医陪诊' }).click()
  const booking = topPage(page)
  await expect(booking).toHaveAttribute('data-route', 'pages/yiliao/peizhen')
  await expect(booking.locator('.shell-title')).toHaveText('就医陪诊')
  return booking
}

test.describe('hospital escort', () => {
  test('a scripted hospital, elder, phone, type and times → confirmation → cashier with type=peizhen', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    const booking = await openBooking(page)
    // Both answers must be queued before the tap on the hospital field, which asks for the
    // position and then for a place.
    await app.run((h) => {
      h.queueLocation({ latitude: 30.2741, longitude: 120.1551 })
      return h.queuePlace({ place: { name: '浙江省人民医院', address: '上塘路 158 号', latitude: 30.29, longitude: 120.16 } })
    })
    await booking.locator('input[name="hospital"]').click()
    await expect(booking.locator('input[name="hospital"]')).toHaveValue('浙江省人民医院')
    const [asked] = await app.run((h) => [...h.device.placesAsked])
    // The chooser opens on the position shifted to GCJ-02.
    expect(asked.latitude).not.toBe(30.2741)
    // A hundredth of a degree of latitude is roughly 1.1 km. Together with the line above, this
    // demands a shift that exists but stays small.
    expect(Math.abs(asked.latitude - 30.2741)).toBeLessThan(0.01)

    // Submitted with the hospital filled but no patient, so the form has to stop at the missing
    // name.
    await booking.locator('.pz-submit').click()
    await expect(toastText(page)).toHaveText('请输入就诊人姓名')
    await pickFirst(page, booking.locator('.pz-patient'))
    await expect(booking.locator('.pz-patient .pz-value')).toHaveText('张桂兰')
    await booking.locator('input[name="phone"]').fill('13800000001')
    await booking.locator('.pz-type').click()
    // An array in toHaveText checks the number of rows and their order as well as their texts.
    await expect(page.locator('.column-picker:visible .van-picker-column__item')).toHaveText(['全程陪诊 200.00元', '全天陪护 280.00元'])
    await page.locator('.column-picker:visible .van-picker__confirm').click()
    await expect(booking.locator('.pz-type .pz-value')).toHaveText('全程陪诊 200.00元')
    await chooseTimes(page, booking.locator('.pz-chip'), '.booking-picker-end', '.booking-time-confirm')
    // Choosing a type requests its product detail. Submitting waits for that request, and the
    // exact count of 1 also rules out a second one at this point.
    await expect.poll(async () => (await backend.requests('/product/spu/get-detail')).length).toBe(1)

    await booking.locator('.pz-submit').click()
    // force skips Playwright's check that the button can receive the click, so the second tap goes
    // out even if the loading notice covers it. It must not create a second order, which the
    // length check on the create requests proves.
    await booking.locator('.pz-submit').click({ force: true })
    await expect(page.locator('.shell-loading-title')).toHaveText('正在提交订单，请稍等...')
    const confirmation = topPage(page)
    await expect(confirmation).toHaveAttribute('data-route', 'pages/yiliao/peizhenPayOrder')
    // What the order costs (the SKU's price, 20000), not the SKU's market price (18800).
    await expect(page).toHaveURL(/peizhenPayOrder\?payOrderId=\d+&totalPrice=20000&id=\d+&type=peizhen$/)
    const creates = await backend.requests('/trade/order/create')
    expect(creates).toHaveLength(1)
    expect(creates[0].body).toMatchObject({ purchaseType: 3, deliveryType: 2, receiverDetailAddress: '浙江省人民医院', receiverName: '张桂兰', receiverMobile: '13800000001', elderlyId: 1 })
    await expect(confirmation.locator('.po-name')).toHaveText('张桂兰')
    await expect(confirmation.locator('.po-hospital')).toHaveText('浙江省人民医院')
    await expect(confirmation.locator('.po-type')).toHaveText('全程陪诊')
    await expect(confirmation.locator('.po-amount')).toHaveText('需支付:  ￥ 200.00')

    await confirmation.locator('.po-pay').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/shouyin')
    // The type=peizhen parameter has to survive the step from confirmation to cashier, where 20000
    // is shown as ¥ 200.00 and the text 订单详情 must be absent.
    await expect(page).toHaveURL(/shouyin\?payOrderId=\d+&totalPrice=20000&id=\d+&type=peizhen$/)
    await expect(topPage(page).locator('.sy-amount')).toHaveText('¥ 200.00')
    await expect(topPage(page)).not.toContainText('订单详情')
  })

  test('a refused position opens no chooser and the hospital is typed; a refused create shows its msg', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    const booking = await openBooking(page)
    // The queued refusal answers the position request made by the next tap on the hospital row.
    await app.run((h) => h.queueLocationError('getLocation:fail auth deny'))
    await booking.locator('.pz-hospital').click()
    await expect(page.locator('.shell-place-chooser')).toHaveCount(0)
    await booking.locator('input[name="hospital"]').fill('杭州市第一人民医院')
    await pickFirst(page, booking.locator('.pz-patient'))
    await booking.locator('input[name="phone"]').fill('13800000001')
    await pickFirst(page, booking.locator('.pz-type'))
    await expect.poll(async () => (await backend.requests('/product/spu/get-detail')).length).toBe(1)
    // No time chosen: the back end refuses, the page shows its message and keeps the form.
    await booking.locator('.pz-submit').click()
    await expect(toastText(page)).toHaveText('请选择正确的预约时间')
    await expect(booking).toHaveAttribute('data-route', 'pages/yiliao/peizhen')
    const [create] = await backend.requests('/trade/order/create')
    // With no time chosen the order is still sent, and expectTime is a single blank. The refusal
    // therefore comes from the answer, not from a check in the form.
    expect(create.body).toMatchObject({ expectTime: ' ' })
    await expect(booking.locator('input[name="hospital"]')).toHaveValue('杭州市第一人民医院')
  })

  test('the place chooser overlay: a typed name at the map centre, or a cancel', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    const booking = await openBooking(page)
    // A position is queued but no place, so the overlay itself appears and has to be operated by
    // hand.
    await app.run((h) => h.queueLocation({ latitude: 30.2741, longitude: 120.1551 }))
    await booking.locator('.pz-hospital').click()
    const chooser = page.locator('.shell-place-chooser')
    await expect(chooser).toBeVisible()
    await chooser.locator('.place-cancel').click()
    await expect(chooser).toHaveCount(0)
    // Cancelling must leave the hospital field as empty as it was before.
    await expect(booking.locator('input[name="hospital"]')).toHaveValue('')
    // The second opening asks for the position again and gets its own queued answer.
    await app.run((h) => h.queueLocation({ latitude: 30.2741, longitude: 120.1551 }))
    await booking.locator('.pz-hospital').click()
    // A place without a name cannot be confirmed; the button becomes usable once a name is typed.
    await expect(chooser.locator('.place-confirm')).toBeDisabled()
    await chooser.locator('.place-name').fill('邵逸夫医院')
    await chooser.locator('.place-confirm').click()
    await expect(chooser).toHaveCount(0)
    await expect(booking.locator('input[name="hospital"]')).toHaveValue('邵逸夫医院')
  })

  test('the escort map page: its card opens the booking, and its back arrow closes it once, leaving no handler', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/index/index')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Changing the hash navigates inside the running app, so the home page stays below the map
    // page and the back arrow has somewhere to return to.
    await page.evaluate(() => (location.hash = '#/pages/yiliao/yuyue'))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yiliao/yuyue')
    // The card and the back arrow are sub-windows, so they are looked up on the whole page and not
    // inside the top page.
    const card = page.locator('[data-sub-window="fuzhub"]')
    await expect(card).toContainText('“预约陪诊，省时又省力”')
    await expect(topPage(page).locator('.leaflet-marker-icon')).toBeVisible()
    // The handler may be registered a little after the page shows, hence the poll. A count of 1
    // here gives the 0 at the end its meaning.
    await expect.poll(() => app.run((h) => h.appEventListenerCount('goback'))).toBe(1)
    await card.locator('.fz-book').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yiliao/peizhen')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yiliao/yuyue')
    await page.locator('[data-sub-window="fuzhua"] .dtf-back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The whole stack is compared, so the map page must be gone and the home page present exactly
    // once.
    expect(await app.routes()).toEqual(['pages/index/index'])
    expect(await app.run((h) => h.appEventListenerCount('goback'))).toBe(0)
  })
})

test.describe('hospital escort: answers and refusals', () => {
  /** The booking filled in: the typed hospital, the first elder, a phone, the first type and the times. */
  async function fillBooking(page: Page, booking: Locator): Promise<void> {
    await booking.locator('input[name="hospital"]').fill('杭州市第一人民医院')
    await pickFirst(page, booking.locator('.pz-patient'))
    await booking.locator('input[name="phone"]').fill('13800000001')
    await pickFirst(page, booking.locator('.pz-type'))
    await chooseTimes(page, booking.locator('.pz-chip'), '.booking-picker-end', '.booking-time-confirm')
  }

  test('leaving the booking during a slow create opens no confirmation over the landing page', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    const booking = await openBooking(page)
    await fillBooking(page, booking)
    // The detail request of the chosen type must be out before the submit, as in the complete
    // booking above.
    await expect.poll(async () => (await backend.requests('/product/spu/get-detail')).length).toBe(1)
    // The real answer is passed through 1.5 seconds late, which leaves time to go back while the
    // order is under way.
    await backend.scriptNext({ path: '/trade/order/create', delayMs: 1500, passThrough: true })
    await booking.locator('.pz-submit').click()
    // Leaving before the request has reached the back end would not exercise a late answer at all.
    await expect.poll(async () => (await backend.requests('/trade/order/create')).length).toBe(1)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yiliao/index')
    // The absence of the confirmation means something only after the delayed answer has been
    // delivered and the app has come to rest. Checked earlier, it would pass before anything could
    // open.
    await backend.scriptedUsed()
    await app.settled()
    expect(await app.routesWhenIdle()).not.toContain('pages/yiliao/peizhenPayOrder')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yiliao/index')
  })

  test('escort types that fail to load: the built-in type chosen, 立即预约 says no type can be booked yet', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    // Queued before the booking opens, because the types are requested while it opens.
    await backend.scriptNext({ path: '/product/spu/page', body: { code: 500, data: null, msg: '系统繁忙' } })
    const booking = await openBooking(page)
    await backend.scriptedUsed()
    await app.settled()
    await fillBooking(page, booking)
    // The built-in type reads 200元 and the loaded one 200.00元, so this text shows which of the two
    // is in use.
    await expect(booking.locator('.pz-type .pz-value')).toHaveText('全程陪诊 200元')
    await booking.locator('.pz-submit').click()
    await expect(toastText(page)).toHaveText('暂无可预约的陪诊类型，请稍后重试')
    // No create request may exist: this refusal is made by the page itself, before anything is
    // sent.
    expect(await backend.requests('/trade/order/create')).toHaveLength(0)
  })
})
