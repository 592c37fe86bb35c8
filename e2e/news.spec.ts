import { test, expect, topPage } from './fixtures'

test.describe('news', () => {
  test('the list loads the next page on reaching the bottom', async ({ page, backend }) => {
    await page.goto('./#/pages/zixun/zixunlist')
    const cards = topPage(page).locator('.zixun-card')
    await expect(cards).toHaveCount(10)
    await expect(topPage(page).locator('.zixun-loadmore')).toHaveAttribute('data-status', 'loading')
    await expect(cards.first().locator('.zixun-name')).toHaveText('Pemba')
    await page.evaluate(() => (window as unknown as { __velmora: { reachBottom(): void } }).__velmora.reachBottom())
    await expect(cards).toHaveCount(14)
    await expect(topPage(page).locator('.zixun-loadmore')).toHaveAttribute('data-status', 'nomore')
    const asked = (await backend.requests('/system/article/page')).map((r) => [r.query.pageNo, r.query.pageSize])
    expect(asked).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
    const titles = await cards.locator('.zixun-title').allTextContents()
    expect(new Set(titles).size).toBe(14)
  })

  test('a failed page keeps the status and the next reach-bottom asks the page after it; a page past the end adds nothing', async ({ page, backend }) => {
    const reachBottom = () => page.evaluate(() => (window as unknown as { __velmora: { reachBottom(): void } }).__velmora.reachBottom())
    const status = () => topPage(page).locator('.zixun-loadmore')
    const asked = async () => (await backend.requests('/system/article/page')).map((r) => r.query.pageNo)
    await page.goto('./#/pages/zixun/zixunlist')
    const cards = topPage(page).locator('.zixun-card')
    await expect(cards).toHaveCount(10)

    await backend.scriptNext({ path: '/system/article/page', body: { code: 500, data: null, msg: '系统繁忙' } })
    await reachBottom()
    await expect.poll(asked).toEqual(['1', '2'])
    await page.waitForTimeout(300)
    await expect(cards).toHaveCount(10)
    await expect(status()).toHaveAttribute('data-status', 'loading')

    await reachBottom()
    await expect.poll(asked).toEqual(['1', '2', '3'])
    await expect(status()).toHaveAttribute('data-status', 'nomore')
    await reachBottom()
    await expect.poll(asked).toEqual(['1', '2', '3', '4'])
    await expect(status()).toHaveAttribute('data-status', 'nomore')
    await expect(cards).toHaveCount(10)
  })

  test('a card likes without opening and opens the article when tapped', async ({ page, backend: _ }) => {
    await page.goto('./#/pages/zixun/zixunlist')
    const card = topPage(page).locator('.zixun-card').first()
    await card.locator('.zixun-like').click()
    await expect(page.locator('.shell-toast[data-type="success"]')).toContainText('已点赞')
    await expect(card.locator('.zixun-like')).toHaveText('1')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/zixun/zixunlist')
    await card.locator('.zixun-like').click()
    await expect(page.locator('.shell-toast[data-type="error"]')).toContainText('已取消点赞')
    await expect(card.locator('.zixun-like')).toHaveText('0')
    await card.locator('.zixun-views').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/zixun/xiangqing')
    await expect(page).toHaveURL(/xiangqing\?id=101$/)
    await expect(topPage(page).locator('.xiangqing-title')).toHaveText('冬季老人防跌倒的十个小习惯')
    await expect(topPage(page).locator('.xiangqing-from')).toHaveText('来源： 山西Quenta科技有限公司')
    await expect(topPage(page).locator('.xiangqing-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expect(topPage(page).locator('.xiangqing-content img')).toHaveAttribute('src', 'static/zixun/zixun1.svg')
  })

  test('an article holding a script and an onerror picture runs neither; links open outside the app', async ({ page, backend }) => {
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
            '<p class="keep">正文段落</p><script>window.__ran = "script"</script>' +
            '<img src="missing-picture.png" onerror="window.__ran = \'onerror\'">' +
            '<a class="bad" href="javascript:window.__ran=\'link\'">坏链接</a> <a class="good" href="https://example.com/more">更多</a>',
        },
      },
    })
    await page.goto('./#/pages/zixun/xiangqing?id=5')
    const content = topPage(page).locator('.xiangqing-content')
    await expect(content.locator('p.keep')).toHaveText('正文段落')
    await expect(content.locator('img')).toHaveCount(1)
    await page.waitForTimeout(500)
    await content.locator('a.bad').click()
    await content.locator('a.good').click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    expect(await content.locator('script, [onerror]').count()).toBe(0)
    const opened = await page.evaluate(() => (window as unknown as { __velmora: { device: { openedUrls: string[] } } }).__velmora.device.openedUrls)
    expect(opened).toEqual(['https://example.com/more'])
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/zixun/xiangqing')
  })

  test('an unknown article leaves the page empty', async ({ page, backend: _ }) => {
    await page.goto('./#/pages/zixun/xiangqing?id=424242')
    await page.waitForTimeout(800)
    await expect(topPage(page).locator('.xiangqing-title')).toHaveCount(0)
  })
})
