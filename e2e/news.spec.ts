/*
 * Checks the news list and the article page against answers scripted on the back end. The list
 * tests follow paging: which page numbers are asked for, in what order the cards stand and what
 * status the footer shows when an answer is late, refused or has nothing new. The article tests
 * feed difficult HTML through the article request and look at what the page makes of it, from
 * scripts and links to layout. A scripted answer must be queued before the step that sends its
 * request.
 */
import { test, expect, topPage, reachBottom } from './fixtures'

test.describe('news', () => {
  test('the list loads the next page on reaching the bottom', async ({ page, backend }) => {
    await page.goto('./#/pages/zixun/zixunlist')
    const cards = topPage(page).locator('.zixun-card')
    await expect(cards).toHaveCount(10)
    await expect(topPage(page).locator('.zixun-loadmore')).toHaveAttribute('data-status', 'loading')
    await expect(cards.first().locator('.zixun-name')).toHaveText('Pemba')
    await reachBottom(page)
    // Page 1 brings 10 cards and page 2 the remaining 4, which is also when the footer turns to
    // "nomore".
    await expect(cards).toHaveCount(14)
    await expect(topPage(page).locator('.zixun-loadmore')).toHaveAttribute('data-status', 'nomore')
    const asked = (await backend.requests('/system/article/page')).map((r) => [r.query.pageNo, r.query.pageSize])
    expect(asked).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
    const titles = await cards.locator('.zixun-title').allTextContents()
    // A set drops repeats, so an article shown twice would make it smaller than the 14 cards.
    expect(new Set(titles).size).toBe(14)
  })

  test('a failed page keeps the list and its status, the next reach-bottom asks that page again; a page past the end adds nothing', async ({ page, backend }) => {
    const status = () => topPage(page).locator('.zixun-loadmore')
    const asked = async () => (await backend.requests('/system/article/page')).map((r) => r.query.pageNo)
    await page.goto('./#/pages/zixun/zixunlist')
    const cards = topPage(page).locator('.zixun-card')
    await expect(cards).toHaveCount(10)

    // The two scripted answers are used in the order they are queued: the first page 2 request is
    // refused, its repeat gets the real answer a second later.
    await backend.scriptNext({ path: '/system/article/page', body: { code: 500, data: null, msg: '系统繁忙' } })
    // The page asked again is answered late, so a reach-bottom while it is on its way cannot ask the page after it.
    await backend.scriptNext({ path: '/system/article/page', delayMs: 1000, passThrough: true })
    await reachBottom(page)
    await expect.poll(asked).toEqual(['1', '2'])
    // Reach-bottoms while the refusal is on its way ask nothing; the first one after it asks page 2 again.
    await expect
      .poll(async () => {
        // Pulling stops once the third request is out. Without this check a further try could
        // reach the bottom again after page 2 has arrived and ask for page 3 too early.
        if ((await asked()).length < 3) await reachBottom(page)
        return asked()
      })
      .toEqual(['1', '2', '2'])
    // The repeat is still held back here, so the refusal must have left the 10 cards and the
    // "loading" status as they were. The 14 cards come with the late answer.
    await expect(cards).toHaveCount(10)
    await expect(status()).toHaveAttribute('data-status', 'loading')
    await expect(cards).toHaveCount(14)
    await expect(status()).toHaveAttribute('data-status', 'nomore')

    // Reaching the bottom still asks for page 3 after "nomore". Its answer must leave the cards,
    // the status and the set of titles unchanged.
    await reachBottom(page)
    await expect.poll(asked).toEqual(['1', '2', '2', '3'])
    await expect(status()).toHaveAttribute('data-status', 'nomore')
    await expect(cards).toHaveCount(14)
    const titles = await cards.locator('.zixun-title').allTextContents()
    expect(new Set(titles).size).toBe(14)
  })

  test('with page 2 slow, reach-bottoms meanwhile ask for nothing and the list stays in order', async ({ page, backend }) => {
    const asked = async () => (await backend.requests('/system/article/page')).map((r) => r.query.pageNo)
    await page.goto('./#/pages/zixun/zixunlist')
    const cards = topPage(page).locator('.zixun-card')
    await expect(cards).toHaveCount(10)
    // The titles of page 1 are noted before paging, to compare with the first ten once page 2 has
    // been added.
    const inOrder = await cards.locator('.zixun-title').allTextContents()

    await backend.scriptNext({ path: '/system/article/page', delayMs: 1500, passThrough: true })
    await reachBottom(page)
    await expect.poll(asked).toEqual(['1', '2'])
    // Page 2 is held for 1500 ms, so these two pulls fall while it is on its way and must send
    // nothing.
    await reachBottom(page)
    await reachBottom(page)
    await expect(cards).toHaveCount(14)
    expect(await asked()).toEqual(['1', '2'])
    const titles = await cards.locator('.zixun-title').allTextContents()
    expect(titles.slice(0, 10)).toEqual(inOrder)
    expect(new Set(titles).size).toBe(14)
  })

  // Naming `backend` among the parameters is what makes Playwright set that fixture up, though the
  // body does not use it.
  test('a card likes without opening and opens the article when tapped', async ({ page, backend: _ }) => {
    await page.goto('./#/pages/zixun/zixunlist')
    const card = topPage(page).locator('.zixun-card').first()
    await card.locator('.zixun-like').click()
    await expect(page.locator('.shell-toast[data-type="success"]')).toContainText('已点赞')
    await expect(card.locator('.zixun-like')).toHaveText('1')
    // The like button sits inside a card that opens on a tap, so its tap must not reach the card
    // as well.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/zixun/zixunlist')
    await card.locator('.zixun-like').click()
    await expect(page.locator('.shell-toast[data-type="error"]')).toContainText('已取消点赞')
    await expect(card.locator('.zixun-like')).toHaveText('0')
    // The view count has no action of its own in this test: tapping it counts as tapping the card
    // and opens the article.
    await card.locator('.zixun-views').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/zixun/xiangqing')
    await expect(page).toHaveURL(/xiangqing\?id=101$/)
    await expect(topPage(page).locator('.xiangqing-title')).toHaveText('冬季老人防跌倒的十个小习惯')
    await expect(topPage(page).locator('.xiangqing-from')).toHaveText('来源： 山西Quenta科技有限公司')
    await expect(topPage(page).locator('.xiangqing-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expect(topPage(page).locator('.xiangqing-content img')).toHaveAttribute('src', 'static/zixun/zixun1.svg')
  })

  test('an article holding a script and an onerror picture runs neither; links open outside the app', async ({ page, backend, app }) => {
    await backend.scriptNext({
      path: '/system/article/get',
      body: {
        code: 0,
        data: {
          id: 5,
          title: '测试文章',
          image: '',
          viewNum: 3,
          createTime: Date.now(),
          content:
            '<p>正文段落</p><script>window.__ran = "script"</script>' +
            '<img src="missing-picture.png" onerror="window.__ran = \'onerror\'">' +
            '<a href="javascript:window.__ran=\'link\'">坏链接</a> <a href="https://example.com/more">更多</a>',
        },
      },
    })
    await page.goto('./#/pages/zixun/xiangqing?id=5')
    const content = topPage(page).locator('.xiangqing-content')
    await expect(content.locator('p').first()).toHaveText('正文段落')
    // The picture itself must stay; just its handler has to go.
    await expect(content.locator('img')).toHaveCount(1)
    // The missing picture has failed to load, so an onerror would have run.
    await expect.poll(() => content.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    await app.settled()
    await content.getByText('坏链接').click()
    await content.getByText('更多').click()
    // The script, the onerror handler and the javascript: link would each write to `__ran`, so
    // undefined shows that none of the three ran.
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    expect(await content.locator('script, [onerror]').count()).toBe(0)
    // Both links were tapped, yet the device was asked to open one address: the javascript: link
    // did not get that far.
    expect((await app.device()).openedUrls).toEqual(['https://example.com/more'])
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/zixun/xiangqing')
  })

  test('an article cannot cover the app: the back arrow stays tappable, formatting, pictures and tables stay', async ({ page, backend, app }) => {
    // The article is reached through the list so that the back arrow has a page to return to at
    // the end.
    await page.goto('./#/pages/zixun/zixunlist')
    await expect(topPage(page).locator('.zixun-card')).toHaveCount(10)
    await backend.scriptNext({
      path: '/system/article/get',
      body: {
        code: 0,
        data: {
          id: 6,
          title: '覆盖测试',
          image: '',
          viewNum: 1,
          createTime: Date.now(),
          content:
            '<a href="https://evil.example/" style="position:fixed; inset:0; opacity:0; z-index:99999; display:block">覆盖</a>' +
            '<div class="van-overlay">请重新登录</div>' +
            '<style>.shell-system-bar { display: none } .xiangqing-title { position: fixed; top: 0 }</style>' +
            '<p style="text-align: center; font-weight: bold; color: rgb(1, 2, 3)">保留格式</p>' +
            '<table style="width: 100%"><tr><td>表格</td></tr></table>' +
            '<p><img src="static/zixun/zixun1.svg" style="width: 50%"></p>',
        },
      },
    })
    await topPage(page).locator('.zixun-card').first().locator('.zixun-title').click()
    const content = topPage(page).locator('.xiangqing-content')
    await expect(content.locator('table td')).toHaveText('表格')

    const back = topPage(page).locator('.shell-back')
    const box = (await back.boundingBox())!
    // elementFromPoint returns whatever lies topmost at the arrow's centre. A link stretched over
    // the window would be found there in place of the arrow. The coordinates go in as one array
    // because evaluate passes a single argument.
    const atBack = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.shell-back'), [box.x + box.width / 2, box.y + box.height / 2])
    expect(atBack).toBe(true)
    const contentBox = (await content.boundingBox())!
    for (const inside of [content.getByText('覆盖'), content.getByText('请重新登录')]) {
      const b = (await inside.boundingBox())!
      expect(b.y).toBeGreaterThanOrEqual(contentBox.y)
      // The extra pixel allows for fractional sizes; the checks below on the wide table use the
      // same margin.
      expect(b.y + b.height).toBeLessThanOrEqual(contentBox.y + contentBox.height + 1)
    }
    // The article's own style block asks for a fixed title, so "static" shows that the block had
    // no effect outside the body.
    await expect(topPage(page).locator('.xiangqing-title')).toHaveCSS('position', 'static')
    await expect(content.getByText('保留格式')).toHaveCSS('text-align', 'center')
    // The computed value of "bold" is 700.
    await expect(content.getByText('保留格式')).toHaveCSS('font-weight', '700')
    await expect(content.locator('table')).toHaveAttribute('style', 'width: 100%')
    await expect(content.locator('img')).toHaveAttribute('style', 'width: 50%')

    await back.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/zixun/zixunlist')
    // The back tap must have gone to the arrow and not to the stretched link, which would have
    // left an address here.
    expect((await app.device()).openedUrls).toEqual([])
  })

  test('an article can be read in full: negative margins cut nothing, a wide table scrolls inside the body', async ({ page, backend }) => {
    const cells = Array.from({ length: 10 }, (_, i) => `<td>Column-${i + 1}-ABCDEFGHIJ</td>`).join('')
    await backend.scriptNext({
      path: '/system/article/get',
      body: {
        code: 0,
        data: {
          id: 7,
          title: '宽表格',
          image: '',
          viewNum: 1,
          createTime: Date.now(),
          content: `<p style="margin-left: -24px">第一段</p><table><tr>${cells}</tr></table><p style="margin-top: -3000px">第二段</p><p>最后一段</p>`,
        },
      },
    })
    await page.goto('./#/pages/zixun/xiangqing?id=7')
    const content = topPage(page).locator('.xiangqing-content')
    await expect(content.getByText('最后一段')).toBeVisible()
    const box = (await content.boundingBox())!
    for (const text of ['第一段', '第二段', '最后一段']) {
      const b = (await content.getByText(text).boundingBox())!
      // A left margin of -24px would put the first paragraph left of the body, and a top margin of
      // -3000px would lift the second above it. The three bounds catch both.
      expect(b.x).toBeGreaterThanOrEqual(box.x)
      expect(b.y).toBeGreaterThanOrEqual(box.y)
      expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height + 1)
    }
    const table = content.locator('table')
    const t = (await table.boundingBox())!
    expect(t.x + t.width).toBeLessThanOrEqual(box.x + box.width + 1)
    const last = content.getByText('Column-10-ABCDEFGHIJ')
    // The last column has to be out of view first, or seeing it after the scroll would prove
    // nothing.
    await expect(last).not.toBeInViewport()
    // Scrolls the table element itself, so the last column comes into view just when the table is
    // its own scroll box.
    await table.evaluate((el) => (el.scrollLeft = el.scrollWidth))
    await expect(last).toBeInViewport()
  })

  test('an unknown article leaves the page empty', async ({ page, backend: _, app }) => {
    await page.goto('./#/pages/zixun/xiangqing?id=424242')
    // The request is awaited first: before an answer the title would be absent for a known article
    // as well.
    await expect.poll(() => app.requested('/system/article/get')).toHaveLength(1)
    await app.settled()
    await expect(topPage(page).locator('.xiangqing-title')).toHaveCount(0)
  })
})
