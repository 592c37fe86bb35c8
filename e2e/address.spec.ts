/*
 * Drives the delivery address list, its editor and the order entry in a browser, from adding on
 * the region wheels to saves whose answer comes late, never or as a refusal. Each test signs in
 * first, opens a page by its hash route and works on `topPage`, the page on top of the stack. What
 * the screen shows is then compared with the calls read back through `backend.requests`. An answer
 * set with `scriptNext` applies to the next call of its path, so it has to be set before the tap
 * or page load that sends that call.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, doubleTap, topPage, signInAs, drawnOutside } from './fixtures'

/**
 * Searched in the whole document, not in the top page, so a message is found whichever page raised
 * it. The check that no toast follows a quick return to the list rests on this.
 */
const pageToast = (page: Page) => page.locator('.shell-toast .shell-toast-message')
const rows = (page: Page) => topPage(page).locator('.dizhi-row')

/** Turns a wheel of the region picker until `text` stands selected, tapping the lowest shown entry on the way. */
async function turnTo(column: Locator, text: string): Promise<void> {
  // Forty rounds bound the search. The wheel is only ever moved down, so an entry above the view
  // is not reached and the search ends in the error below.
  for (let i = 0; i < 40; i++) {
    // A locator looks its element up again at each use, so this one follows the selection as the
    // wheel turns.
    const selected = column.locator('.van-picker-column__item--selected')
    if ((await selected.textContent())?.trim() === text) return
    // `hasText` matches part of a text, so `text` has to fit a single entry of the wheel; with two
    // matches `isVisible` throws in Playwright's strict mode.
    const target = column.locator('.van-picker-column__item', { hasText: text })
    // An entry scrolled out of the wheel's frame still counts as visible here, hence the
    // comparison of boxes that follows.
    if (await target.isVisible()) {
      const box = await target.boundingBox()
      const frame = await column.boundingBox()
      // The entry must lie wholly inside the frame to be tapped. With a frame from 400 to 620, an
      // entry from 600 to 644 is passed over and the wheel is turned first.
      if (box && frame && box.y + box.height <= frame.y + frame.height && box.y >= frame.y) {
        await target.click()
        await expect(selected).toHaveText(text)
        return
      }
    }
    // The lowest entry in view moves the wheel down a few places.
    const items = column.locator('.van-picker-column__item')
    const index = await items.evaluateAll(
      (all, frameBottom) => {
        let last = 0
        all.forEach((el, k) => {
          // Entries above the frame pass this test too, but a later one overwrites them, so `last`
          // ends on the lowest entry that fits.
          if (el.getBoundingClientRect().bottom <= frameBottom) last = k
        })
        return last
      },
      (await column.boundingBox())!.y + (await column.boundingBox())!.height,
    )
    const lowest = items.nth(index)
    // The text is read before the tap, to have something to wait for: the wheel has taken the tap
    // once this entry is the selected one.
    const lowestText = ((await lowest.textContent()) ?? '').trim()
    await lowest.click()
    await expect(selected).toHaveText(lowestText)
    // The next round measures boxes again, and those taken from a wheel still moving would send
    // the tap to another entry.
    await wheelAtRest(column)
  }
  throw new Error(`wheel never reached ${text}`)
}

/** The wheel has come to rest: its entries stand still over a few frames. */
async function wheelAtRest(column: Locator): Promise<void> {
  await column.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const wrapper = el.querySelector('.van-picker-column__wrapper') ?? el
        // The computed transform gives the position reached in a running transition, whereas the
        // inline style would already give its end.
        let last = getComputedStyle(wrapper).transform
        let still = 0
        const look = () => {
          const now = getComputedStyle(wrapper).transform
          // One frame of movement starts the count again. Positions a, b, b, b, b after a start at
          // a count 0, 0, 1, 2, 3, and the last of them resolves.
          still = now === last ? still + 1 : 0
          last = now
          if (still >= 3) resolve()
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
  )
}

async function openList(pageObj: Page, query = ''): Promise<void> {
  await pageObj.goto(`./#/pages/shop/dizhi${query}`)
  // Fits only a member who has two addresses; the wait also makes sure the rows are there before a
  // test picks one by its index.
  await expect(rows(pageObj)).toHaveCount(2)
}

test.describe('delivery addresses', () => {
  test('a double tap on " 省市区 " leaves the picker open: the second tap lands on the backdrop while it opens', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/shop/adddizhi')
    const editor = topPage(page)
    await expect(editor).toHaveAttribute('data-route', 'pages/shop/adddizhi')
    // The area tree has arrived.
    await app.settled()
    const box = (await editor.locator('.add-region').boundingBox())!
    // The mouse clicks a point, not an element, so the second tap goes to whatever covers the
    // region field by then.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
    const popup = page.locator('.region-popup')
    await expect(popup).toBeVisible()
    // A popup on its way out is still visible, so the first check proves little. Once no
    // transition class is left, the second one shows that the picker stayed open.
    await page.waitForFunction(() => !document.querySelector('.region-popup[class*="-active"], .van-overlay[class*="-active"]'))
    await expect(popup).toBeVisible()
  })

  test('adds an address on the wheels, edits it, makes it default', async ({ page, backend }) => {
    await signInAs(page, backend)
    await openList(page)
    await topPage(page).locator('.dizhi-add').click()
    const editor = topPage(page)
    await expect(editor).toHaveAttribute('data-route', 'pages/shop/adddizhi')
    await expect(editor.locator('.shell-title')).toHaveText('新增收货地址')
    await editor.locator('input[name="name"]').fill('王芳')
    // Fifteen digits go in and the field keeps the first eleven.
    await editor.locator('input[name="mobile"]').fill('137000000091234')
    await expect(editor.locator('input[name="mobile"]')).toHaveValue('13700000009')
    await editor.locator('.add-region').click()
    const wheels = page.locator('.region-picker .van-picker-column')
    await expect(wheels).toHaveCount(3)
    await turnTo(wheels.nth(0), '浙江省')
    // Picking the province has to bring the second wheel to this city by itself; the test turns
    // only the first and third wheels.
    await expect(wheels.nth(1).locator('.van-picker-column__item--selected')).toHaveText('杭州市')
    await turnTo(wheels.nth(2), '西湖区')
    await page.locator('.region-picker .van-picker__confirm').click()
    await expect(editor.locator('.add-area')).toHaveText('浙江省 杭州市 西湖区')
    await editor.locator('input[name="detailAddress"]').fill('古墩路 1 号')
    await editor.locator('.add-confirm').dblclick()
    await expect(pageToast(page)).toHaveText('地址添加成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/dizhi')
    const creates = await backend.requests('/member/address/create')
    // The whole list is compared, so a second create from the double tap on the confirm button
    // would fail here.
    expect(creates.map((r) => r.body)).toEqual([{ name: '王芳', mobile: '13700000009', areaId: 330106, detailAddress: '古墩路 1 号', defaultStatus: false }])
    await expect(rows(page)).toHaveCount(3)
    const added = rows(page).nth(2)
    await expect(added.locator('.dizhi-address')).toHaveText('浙江省 杭州市 西湖区古墩路 1 号')

    await added.locator('.dizhi-edit').click()
    const edit = topPage(page)
    // The editor keeps this title when it changes an address; the filled-in name shows that the
    // row was loaded.
    await expect(edit.locator('.shell-title')).toHaveText('新增收货地址')
    await expect(edit.locator('input[name="name"]')).toHaveValue('王芳')
    await edit.locator('.add-region').click()
    // The picker opens on the district of the address.
    await expect(page.locator('.region-picker .van-picker-column').nth(2).locator('.van-picker-column__item--selected')).toHaveText('西湖区')
    // Cancelling must leave the region as it was, which the `areaId` of the update confirms.
    await page.locator('.region-picker .van-picker__cancel').click()
    await edit.locator('input[name="detailAddress"]').fill('古墩路 2 号')
    await edit.locator('.add-confirm').click()
    await expect(pageToast(page)).toHaveText('地址修改成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/dizhi')
    const [update] = await backend.requests('/member/address/update')
    expect(update.body).toMatchObject({ id: expect.any(Number), detailAddress: '古墩路 2 号', areaId: 330106 })
    await expect(rows(page).nth(2).locator('.dizhi-address')).toHaveText('浙江省 杭州市 西湖区古墩路 2 号')

    await rows(page).nth(2).locator('.dizhi-default').click()
    await expect(rows(page).nth(2).locator('.dizhi-default')).toHaveText('已默认')
    // Making the third address the default takes the mark from the first.
    await expect(rows(page).nth(0).locator('.dizhi-default')).toHaveText('设为默认')
  })

  test('order entry → address list → a row → order entry shows it; a delete there brings back the default', async ({ page, backend }) => {
    await signInAs(page, backend)
    const pending = { goumaiList: [{ skuId: 5001, picUrl: '', name: '五常大米', count: 1, price: 5990 }], payPrice: 5990, purchaseType: 1, deptId: 100, shopId: 1, runningCost: 500, visitCost: 1000 }
    // The order travels in the page address as encoded JSON, so the order entry can be opened
    // directly, without the steps before it.
    await page.goto(`./#/pages/shop/dingdan?dingdanInfo=${encodeURIComponent(JSON.stringify(pending))}`)
    const entry = topPage(page)
    await expect(entry.locator('.dd-detail')).toHaveText('文三路 90 号 3 幢 201 室')
    await entry.locator('.dd-address').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/dizhi')
    // Order entry hands the list the id of the address it shows, and the list marks that row.
    await expect(page).toHaveURL(/dizhi\?addressId=1$/)
    await expect(rows(page).nth(0).locator('img.dizhi-mark')).toBeVisible()
    await expect(rows(page).nth(1).locator('.dizhi-circle')).toBeVisible()
    // The second tap must not act again; the route check after it shows the member has gone back
    // to order entry and no further.
    await rows(page).nth(1).locator('.dizhi-first').dblclick()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/dingdan')
    await expect(topPage(page).locator('.dd-detail')).toHaveText('湖墅南路 18 号 1 单元 502')
    await expect(topPage(page).locator('.dd-receiver')).toContainText('李建国')

    await topPage(page).locator('.dd-address').click()
    await expect(page).toHaveURL(/dizhi\?addressId=2$/)
    await rows(page).nth(1).locator('.dizhi-delete').click()
    await expect(page.locator('.van-dialog')).toContainText('确定要删除地址吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect(pageToast(page)).toHaveText('地址已删除')
    await expect(rows(page)).toHaveCount(1)
    // The address chosen for the order is now deleted, so order entry has to fall back to the
    // default one.
    await page.goBack()
    await expect(topPage(page).locator('.dd-detail')).toHaveText('文三路 90 号 3 幢 201 室')
  })

  test('a receiver name without break points wraps beside the phone number, in the list and in order entry', async ({ page, backend }) => {
    await signInAs(page, backend)
    // Fifty-two letters without a space give the browser no place to break the line by default.
    const name = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
    const address = {
      id: 1,
      name,
      mobile: '13800000001',
      areaId: 330106,
      areaName: '浙江省杭州市西湖区',
      detailAddress: '文三路 90 号',
      defaultStatus: true,
      type: '家家家家家家家家家家家家家家家家家家家家',
    }
    await backend.scriptNext({ path: '/member/address/list', body: { code: 0, msg: '', data: [address] } })
    await page.goto('./#/pages/shop/dizhi')
    await expect(rows(page).first().locator('.dizhi-name')).toHaveText(name)
    await expect(rows(page).first().locator('.dizhi-mobile')).toBeInViewport()
    expect(await drawnOutside(topPage(page), '.dizhi-row')).toEqual([])

    // Order entry takes its first address from this call, not from the list, so the same address
    // is scripted a second time.
    await backend.scriptNext({ path: '/member/address/get-default', body: { code: 0, msg: '', data: address } })
    const pending = { goumaiList: [{ skuId: 5001, picUrl: '', name: '五常大米', count: 1, price: 5990 }], payPrice: 5990, purchaseType: 1, deptId: 100, shopId: 1, runningCost: 500, visitCost: 1000 }
    await page.goto(`./#/pages/shop/dingdan?dingdanInfo=${encodeURIComponent(JSON.stringify(pending))}`)
    await expect(topPage(page).locator('.dd-receiver')).toContainText(name)
    expect(await drawnOutside(topPage(page), '.dd-address')).toEqual([])
  })

  test('a member without addresses sees " 未添加地址 "; a refused save shows the back end\'s msg and keeps the form', async ({ page, backend }) => {
    await signInAs(page, backend, '13800000003')
    await page.goto('./#/pages/shop/dizhi')
    await expect(topPage(page).locator('.dizhi-empty')).toHaveText('未添加地址')
    await topPage(page).locator('.dizhi-add').click()
    const editor = topPage(page)
    await editor.locator('input[name="name"]').fill('王芳')
    await editor.locator('.add-confirm').click()
    // The form sends the save with no phone number filled in, so the refusal shown next comes from
    // the back end.
    await expect.poll(async () => (await backend.requests('/member/address/create')).length).toBe(1)
    await expect(pageToast(page)).toHaveText('请填写正确的手机号')
    await expect(editor).toHaveAttribute('data-route', 'pages/shop/adddizhi')
    await expect(editor.locator('input[name="name"]')).toHaveValue('王芳')
  })
})

test.describe('an address save whose answer is slow or lost', () => {
  /** The list's first row opened in the editor, its detail address retyped. */
  async function editFirst(page: Page, detail: string): Promise<Locator> {
    await openList(page)
    await rows(page).first().locator('.dizhi-edit').click()
    const editor = topPage(page)
    await expect(editor).toHaveAttribute('data-route', 'pages/shop/adddizhi')
    await editor.locator('input[name="detailAddress"]').fill(detail)
    return editor
  }

  test('back at once during a slow save: the list shows the saved address once the save is confirmed', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    const editor = await editFirst(page, '文三路 100 号')
    // The save is carried out, but its answer takes 1500 ms, which leaves time to go back before
    // it arrives.
    await backend.scriptNext({ path: '/member/address/update', delayMs: 1500, passThrough: true })
    await editor.locator('.add-confirm').click()
    // Leaving before the request is out would test an abandoned form, not a slow save.
    await expect.poll(async () => (await backend.requests('/member/address/update')).length).toBe(1)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/dizhi')
    await expect(rows(page).first().locator('.dizhi-address')).toContainText('文三路 100 号')
    // The editor has closed: its "地址修改成功" is not the list's to show.
    expect(await pageToast(page).count()).toBe(0)
    await app.settled()
  })

  test('a save carried out whose answer was lost says it was saved and sends nothing twice', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    const editor = await editFirst(page, '文三路 100 号')
    // With `passThrough` the back end carries the save out and only the answer is dropped; without
    // it, as in the next test, nothing is saved.
    await backend.scriptNext({ path: '/member/address/update', drop: true, passThrough: true })
    await editor.locator('.add-confirm').click()
    await expect(pageToast(page)).toHaveText('地址修改成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/dizhi')
    await expect(rows(page).first().locator('.dizhi-address')).toContainText('文三路 100 号')
    await app.settled()
    // Counted after the traffic has settled, so that a late resend would be seen.
    expect(await backend.requests('/member/address/update')).toHaveLength(1)
  })

  test('a save lost before it was carried out says it was not saved and keeps the form', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    const editor = await editFirst(page, '文三路 100 号')
    await backend.scriptNext({ path: '/member/address/update', drop: true })
    await editor.locator('.add-confirm').click()
    await expect(pageToast(page)).toHaveText('网络异常，地址未保存，请重试')
    await app.settled()
    await expect(editor).toHaveAttribute('data-route', 'pages/shop/adddizhi')
    await expect(editor.locator('input[name="detailAddress"]')).toHaveValue('文三路 100 号')
  })
})

for (const gap of [150, 300]) {
  test(`a double tap ${gap} ms apart on 设为默认 makes the address default once, and switches nothing back`, async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await openList(page)
    await app.settled()
    const second = rows(page).nth(1)
    await doubleTap(page, second.locator('.dizhi-default'), gap)
    await expect(second.locator('.dizhi-default')).toHaveText('已默认')
    await app.settled()
    // A second tap taken as a switch would add a `false` to this list.
    expect((await backend.requests('/member/address/update')).map((r) => (r.body as { defaultStatus: boolean }).defaultStatus)).toEqual([true])
    // Checked again after settling, since the first check could pass before a late answer switched
    // the row back.
    await expect(second.locator('.dizhi-default')).toHaveText('已默认')
  })
}
