/*
 * Checks the rules behind article lists and pages: a record becomes a card or a detail view, an
 * answer becomes rows, and a row count becomes a paging status. The cases share one sample record
 * and override fields on copies, while toggleLike changes the card it is given, so the like cases
 * build their own.
 */
import { describe, expect, it } from 'vitest'
import { articleRows, articleView, toArticleCard, toggleLike, NEWS_PAGE_SIZE, type ArticleCard } from '@/rules/news/articles'
import { afterPage, initialPaging } from '@/rules/paging'

const article = { id: 7, title: 't', image: 'static/zixun/zixun1.svg', viewNum: 12, content: '<p>x</p>', createTime: 1 }

describe('article cards', () => {
  it('builds a card with the fixed source', () => {
    expect(toArticleCard(article)).toEqual({ id: 7, ava: 'static/linshi/touxianga.svg', name: 'Pemba', wenzhangtit: 't', wenzhangimgs: 'static/zixun/zixun1.svg', yuedu: 12 })
  })

  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [0, 0],
    [-4, null],
    [1e21, null],
    [2.5, null],
    ['多', null],
  ])('a view count of %j shows %j', (viewNum, shown) => {
    // The card and the detail view must agree on the count: '12' becomes the number 12 and 0 stays
    // 0, while -4, 2.5 and 1e21 give null.
    expect(toArticleCard({ ...article, viewNum: viewNum as number }).yuedu).toBe(shown)
    expect(articleView({ ...article, viewNum })?.viewNum).toBe(shown)
  })

  // The dates are built from local parts, where month 2 is March, so the expected text does not
  // depend on the machine's time zone.
  it.each<[unknown, string]>([
    [new Date(2024, 2, 5, 7, 8, 9).getTime(), '2024-03-05 07:08:09'],
    [String(new Date(2024, 2, 5, 7, 8, 9).getTime()), '2024-03-05 07:08:09'],
    [-1, ''],
    [1e21, ''],
    [null, ''],
  ])('an article written at %j shows %j', (createTime, shown) => {
    expect(articleView({ ...article, createTime })?.time).toBe(shown)
  })

  it('likes from 0 when the count is unset and returns to it on a second tap', () => {
    const card: ArticleCard = toArticleCard(article)
    expect(toggleLike(card)).toBe(true)
    expect(card).toMatchObject({ isDianzan: true, dianzan: 1 })
    expect(toggleLike(card)).toBe(false)
    expect(card).toMatchObject({ isDianzan: false, dianzan: 0 })
  })

  it('counts on from a set count', () => {
    const card: ArticleCard = { ...toArticleCard(article), dianzan: 5, isDianzan: true }
    toggleLike(card)
    expect(card.dianzan).toBe(4)
  })

  it.each([
    [{ list: [article], total: 1 }, 1],
    [{ total: 0 }, null],
    [null, null],
    ['text', null],
    [{ list: [null, article] }, 1],
  ])('reads rows of %j', (data, count) => {
    // Null means the answer held no list, while a null entry inside a list is only skipped, so
    // [null, article] gives 1.
    const rows = articleRows(data)
    expect(rows === null ? null : rows.length).toBe(count)
  })

  it.each([
    [10, 'loading'],
    [4, 'nomore'],
    [0, 'nomore'],
  ] as const)('%d rows give %s', (n, status) => expect(afterPage(initialPaging(), n, null, NEWS_PAGE_SIZE, 'never').status).toBe(status))
})
