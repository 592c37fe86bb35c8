/*
 * Drives the sign-in, password-change and registration pages in a browser, then the ways a session
 * can end, and checks each outcome from two sides. A test opens a hash route, acts on the page
 * that topPage finds, and waits for a toast or a route change. After that it reads the page's
 * stored values and the back end's request log, so the order matters: the visible result comes
 * first, the counts after it. Answers that the back end would not give by itself are scripted
 * before the step that triggers the request.
 */
import { test, expect, HIDDEN, readStorage, seedStorage, signInAs, tokenMark, topPage } from './fixtures'

/**
 * Searched from the whole page rather than from topPage, so the same locator still finds a toast
 * after the route underneath has changed. It is looked up afresh at each assertion.
 */
const toast = (page: import('@playwright/test').Page) => page.locator('.shell-toast')

/** Opens the password sign-in page, fills it in, consents and submits. */
async function submitPasswordSignIn(page: import('@playwright/test').Page, mobile: string, password: string) {
  await page.goto('./#/pages/index/mmlogin')
  const login = topPage(page)
  await login.locator('input[name="mobile"]').fill(mobile)
  await login.locator('input[name="password"]').fill(password)
  // Without the tick no login request leaves the page, as the first test below shows, so every
  // caller of this helper depends on this click.
  await login.locator('.consent-tick').click()
  await login.locator('[data-test="submit"]').click()
  // Returned straight after the tap, without waiting for the answer: callers assert the toast or
  // the route themselves, and can look at the loading state in between.
  return login
}

test.describe('password sign-in', () => {
  test('a fresh start signs in after consenting and lands on the home tab', async ({ page, backend }) => {
    await page.goto('./#/pages/index/mmlogin')
    const login = topPage(page)
    await login.locator('input[name="mobile"]').fill('13800000001')
    await login.locator('input[name="password"]').fill('velmora123')

    // Submitted with both fields filled but no consent, so the missing tick is what gets refused;
    // the empty request log then shows that the page stopped it before sending.
    await login.locator('[data-test="submit"]').click()
    await expect(toast(page)).toHaveText(/请先阅读并同意协议/)
    expect(await backend.requests('/member/auth/login')).toHaveLength(0)

    await login.locator('.consent-tick').click()
    await login.locator('[data-test="submit"]').click()
    // Seeing the loading text first places the next tap inside the pause. That tap is forced
    // because Playwright would otherwise wait until nothing covers the button, and the pause might
    // be over by then.
    await expect(page.locator('.shell-loading')).toContainText('正在登录')
    // A second tap during the loading pause sends nothing more.
    await login.locator('[data-test="submit"]').click({ force: true })
    await expect(toast(page)).toHaveText(/登录成功/)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')

    // Counted after the home tab has opened, when both taps have had their effect: a single entry
    // means the forced tap added none.
    const logins = await backend.requests('/member/auth/login')
    expect(logins).toHaveLength(1)
    // The back end's log keeps no password: the sign-in that followed shows it was the one typed.
    expect(logins[0].body).toEqual({ mobile: '13800000001', password: HIDDEN })
    // The tokens and the expiry time differ from one sign-in to the next, so just their types are
    // checked, while the member's id and family are fixed values.
    expect(await readStorage(page, 'token')).toEqual(expect.any(String))
    expect(await readStorage(page, 'refreshToken')).toEqual(expect.any(String))
    expect(await readStorage(page, 'expiresTime')).toEqual(expect.any(Number))
    expect(await readStorage(page, 'userId')).toBe(1)
    expect(await readStorage(page, 'user')).toMatchObject({ id: 1, mobile: '13800000001', familyId: 10 })
    // The password is never kept.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    // The whole of localStorage is one string here, so the password would be found under whatever
    // key or nested value held it.
    expect(stored).not.toContain('velmora123')
  })

  test("a wrong password shows the back end's message and stores nothing", async ({ page, backend }) => {
    const login = await submitPasswordSignIn(page, '13800000001', 'wrong-one')
    await expect(toast(page)).toHaveAttribute('data-type', 'error')
    await expect(toast(page)).toHaveText(/登录失败，账号密码不正确/)
    // The pattern above accepts the message as part of a longer text; this compares the full
    // title, so nothing may be added before or after the back end's words.
    await expect(toast(page)).toHaveAttribute('data-title', '登录失败，账号密码不正确')
    expect(await readStorage(page, 'token')).toBeUndefined()
    await expect(login).toHaveAttribute('data-route', 'pages/index/mmlogin')
    await expect(login.locator('input[name="mobile"]')).toHaveValue('13800000001')
    // One entry shows that a refused password is not sent again automatically.
    expect(await backend.requests('/member/auth/login')).toHaveLength(1)
  })

  test('a msg holding markup shows as text', async ({ page, backend }) => {
    // Inserted as HTML, the image would fail to load and its onerror would set window.__hit. The
    // toast must show the tag's characters instead, and the flag must stay undefined.
    await backend.scriptNext({ path: '/member/auth/login', body: { code: 1, data: null, msg: '<img src=x onerror="window.__hit=1">坏' } })
    await submitPasswordSignIn(page, '13800000001', 'x')
    await expect(toast(page)).toContainText('<img src=x')
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  // Playwright sets up a fixture when a test names it, so backend is asked for although its object
  // is not used; the underscore keeps the unused-variable lint rule quiet.
  test('the agreement links open their pop-ups and leave the consent tick alone', async ({ page, backend: _ }) => {
    await page.goto('./#/pages/index/mmlogin')
    const login = topPage(page)
    const tick = login.locator('.consent-tick')
    await expect(tick).toHaveAttribute('data-checked', 'false')
    await login.locator('[data-test="user-agreement"]').click()
    // The :visible filter is applied at each lookup, so the later count of 0 is reached once the
    // pop-up is hidden, even if its element stays in the document.
    const popup = page.locator('.agreement-popup:visible')
    await expect(popup.locator('.agreement-title')).toHaveText('用户协议')
    await expect(popup).toContainText('山西Quenta科技有限公司')
    await popup.locator('.agreement-close').click()
    await expect(popup).toHaveCount(0)
    await login.locator('[data-test="privacy-agreement"]').click()
    await expect(page.locator('.agreement-popup:visible .agreement-title')).toHaveText('隐私协议')
    await expect(page.locator('.agreement-popup:visible .agreement-link')).toHaveCount(5)
    await page.locator('.agreement-popup:visible .agreement-close').click()
    await expect(tick).toHaveAttribute('data-checked', 'false')
  })

  test('a remembered account fills the account field only', async ({ page, backend: _ }) => {
    // Stored before the page is opened, so the values are already there when the sign-in page
    // first reads them.
    await seedStorage(page, { zhanghao: { mobile: '13800000002' }, isrember: true })
    await page.goto('./#/pages/index/mmlogin')
    const login = topPage(page)
    await expect(login.locator('input[name="mobile"]')).toHaveValue('13800000002')
    await expect(login.locator('input[name="password"]')).toHaveValue('')
    expect(await readStorage(page, 'zhanghao')).toEqual({ mobile: '13800000002' })
  })
})

test.describe('SMS sign-in and password change', () => {
  test('signs in with the code the back end issued', async ({ page, backend }) => {
    await page.goto('./#/pages/index/login')
    const login = topPage(page)
    await login.locator('input[name="mobile"]').fill('13800000002')
    await login.locator('[data-test="send-code"]').click()
    await expect(toast(page)).toHaveText(/验证码已发送/)
    await expect(login.locator('[data-test="send-code"]')).toHaveText(/\d+秒后重新获取/)
    const sent = await backend.requests('/member/auth/send-sms-code')
    // Comparing the full list also proves that one tap sent one request. Scene 1 belongs to this
    // sign-in page; the password change further down reads its code under scene 3.
    expect(sent.map((r) => r.body)).toEqual([{ mobile: '13800000002', scene: 1 }])

    // The code is looked up by number and scene together, so both must match what the page just
    // sent. The toast awaited above ensures that the code has been issued.
    const code = await backend.smsCode('13800000002', 1)
    await login.locator('input[name="code"]').fill(code!)
    await login.locator('.consent-tick').click()
    await login.locator('[data-test="submit"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await readStorage(page, 'userId')).toBe(2)
    expect(await readStorage(page, 'user')).toMatchObject({ id: 2, familyId: 0 })
  })

  test('a refused code request shows its message and leaves the button idle', async ({ page, backend: _ }) => {
    await page.goto('./#/pages/index/login')
    const login = topPage(page)
    await login.locator('input[name="mobile"]').fill('12345')
    await login.locator('[data-test="send-code"]').click()
    await expect(toast(page)).toHaveText(/手机号格式不正确/)
    // A plain string must match the whole label, so a countdown that had started despite the
    // refusal would fail here.
    await expect(login.locator('[data-test="send-code"]')).toHaveText('获取验证码')
  })

  test('a password change with the code keeps the member signed in and opens the sign-in page', async ({ page, backend }) => {
    // The token is kept for the last assertion: finding the same one in storage shows that the
    // change neither signed the member out nor replaced the session.
    const { accessToken } = await signInAs(page, backend, '13800000001')
    await page.goto('./#/pages/index/paswordforget')
    const form = topPage(page)
    await form.locator('input[name="mobile"]').fill('13800000001')
    await form.locator('[data-test="send-code"]').click()
    await expect(toast(page)).toHaveText(/验证码已发送/)
    await form.locator('input[name="code"]').fill((await backend.smsCode('13800000001', 3))!)
    await form.locator('input[name="password"]').fill('newpass1')
    await form.locator('input[name="password1"]').fill('newpass1')
    await form.locator('[data-test="submit"]').click()
    await expect(toast(page)).toHaveText(/修改成功/)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
    const changes = await backend.requests('/member/user/update-password')
    expect(changes).toHaveLength(1)
    expect(changes[0].method).toBe('PUT')
    // Sorted because key order does not matter. The exact list shows that the mobile number and
    // the repeated password stay on the page and are not sent.
    expect(Object.keys(changes[0].body as object).sort()).toEqual(['code', 'password'])
    expect(await readStorage(page, 'token')).toBe(accessToken)
  })

  test('registration confirms on the page and leaves only the sign-in page open', async ({ page, backend, app }) => {
    await page.goto('./#/pages/index/paswordzhuce')
    // Submitted with the form untouched. The confirmation comes from the page itself, which is why
    // the log may hold nothing but GET requests under /app-api.
    await topPage(page).locator('[data-test="submit"]').click()
    await expect(toast(page)).toHaveText(/注册成功/)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
    // The list of open routes is compared whole, so a registration page left beneath the sign-in
    // page would fail.
    expect(await app.routes()).toEqual(['pages/index/mmlogin'])
    expect((await backend.requests('/app-api')).filter((r) => r.method !== 'GET')).toHaveLength(0)
  })
})

test('after 登录成功 a loading indicator stays until the home tab opens when the member record is slow', async ({ page, backend }) => {
  // Scripted before signing in, because it applies to the next request for this path: the real
  // answer still comes, 3 seconds late.
  await backend.scriptNext({ path: '/member/user/get', delayMs: 3000, passThrough: true })
  await submitPasswordSignIn(page, '13800000001', 'velmora123')
  await expect(toast(page)).toHaveText(/登录成功/)
  // Waits until the record has been asked for, so the two checks that follow fall within the
  // 3-second delay.
  await expect.poll(async () => (await backend.requests('/member/user/get')).length).toBe(1)
  // The record is on its way for 3 s: the sign-in page stays, under the indicator.
  await expect(page.locator('.shell-loading')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
  // The limit is raised to 8 seconds because the delay alone uses 3 of them.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 8000 })
  await expect(page.locator('.shell-loading')).toHaveCount(0)
})

test.describe('a session that ends', () => {
  test('sessions gone after a back-end restart: one refresh, signed out once with a message, on the sign-in page', async ({ page, backend, app }) => {
    await signInAs(page, backend)
    await page.goto('./#/pages/index/mine')
    await expect(topPage(page).locator('.mine-mobile')).toHaveText('13800000001')
    // Lets the page finish its own requests first, so that the reset is met by the tab's requests
    // and not by one still under way.
    await app.settled()
    await backend.reset()
    // The device tab's requests go out with a token the back end no longer knows.
    await page.locator('.shell-tab', { hasText: '设备' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
    await expect(toast(page)).toHaveText(/登录已过期，请重新登录/)
    await app.settled()
    // Several requests are refused together, yet they must share one refresh attempt, and the
    // sign-in page must be opened once rather than once per refusal.
    expect(await backend.requests('/member/auth/refresh-token')).toHaveLength(1)
    expect(await readStorage(page, 'token')).toBeUndefined()
    expect(await readStorage(page, 'refreshToken')).toBeUndefined()
    expect((await app.routes()).filter((r) => r === 'pages/index/mmlogin')).toHaveLength(1)
  })

  test('an address edited with an expired token is saved once after one refresh, and the member goes on as after any save', async ({ page, backend, app }) => {
    const session = await signInAs(page, backend)
    await page.goto('./#/pages/shop/dizhi')
    const list = topPage(page)
    await expect(list.locator('.dizhi-row')).toHaveCount(2)
    await list.locator('.dizhi-row').first().locator('.dizhi-edit').click()
    const edit = topPage(page)
    await expect(edit).toHaveAttribute('data-route', 'pages/shop/adddizhi')
    await edit.locator('input[name="detailAddress"]').fill('文三路 100 号 3 幢')
    await app.settled()
    // The token expires after the edit page has settled, which makes the save the request that
    // meets the refusal.
    await backend.expireToken(session.accessToken)
    await edit.locator('.add-confirm').click()
    await expect(toast(page)).toHaveText(/地址修改成功/)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/shop/dizhi')
    await expect(topPage(page).locator('.dizhi-row').first().locator('.dizhi-address')).toContainText('文三路 100 号 3 幢')
    expect(await backend.requests('/member/auth/refresh-token')).toHaveLength(1)
    // Refused once for the old token, carried out once with the new.
    const updates = await backend.requests('/member/address/update')
    // The log is compared through tokenMark rather than with the raw token. True then false means
    // that the old token came first and a different one second, with no third attempt.
    expect(updates.map((u) => u.headers.authorization === tokenMark(session.accessToken))).toEqual([true, false])
    expect(await app.routesWhenIdle()).not.toContain('pages/index/index')
  })

  test('a full storage: the sign-in says so, opens no session on the back end, and throws nothing', async ({ page, backend }) => {
    const errors: string[] = []
    // Registered before the page opens, so errors thrown while it starts are collected too.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('./#/pages/index/mmlogin')
    await page.evaluate(() => {
      // Fills the origin's storage to the last character it takes.
      for (let size = 1 << 20, i = 0; size >= 1;) {
        // Blocks begin at 1,048,576 characters and repeat at the same size until the quota refuses
        // one; the size is then halved. After a refused block of 1 character, Math.floor(0.5)
        // gives 0 and ends the loop.
        try {
          localStorage.setItem(`filler-${i++}`, 'x'.repeat(size))
        } catch {
          size = Math.floor(size / 2)
        }
      }
    })
    const login = topPage(page)
    await login.locator('input[name="mobile"]').fill('13800000001')
    await login.locator('input[name="password"]').fill('velmora123')
    await login.locator('.consent-tick').click()
    // Repeated to show that a refusal leaves the form usable and that later attempts, too, stop
    // before a login request is sent.
    for (let i = 0; i < 3; i++) {
      await login.locator('[data-test="submit"]').click()
      await expect(toast(page)).toHaveText(/手机存储空间不足/)
    }
    await expect(page.locator('.shell-loading')).toHaveCount(0)
    expect(await backend.requests('/member/auth/login')).toHaveLength(0)
    await expect(toast(page)).not.toHaveText(/登录成功/)
    expect(errors).toEqual([])
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/mmlogin')
  })
})
