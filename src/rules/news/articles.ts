/** News articles and the cards that show them. */

/** A news article as the back end sends it. */
export interface Article {
  id: number
  title: string
  image: string
  viewNum: number
  /** The body as HTML; shown only after sanitizing. */
  content: string
  /** Milliseconds since the epoch. */
  createTime: number
  [field: string]: unknown
}

/** What an article card shows; the card toggles its like on this very record. */
export interface ArticleCard {
  id: number
  ava: string
  name: string
  wenzhangtit: string
  wenzhangimgs: string
  yuedu: number
  dianzan?: number
  isDianzan?: boolean
}

export const ARTICLE_SOURCE_NAME = 'Pemba'
export const ARTICLE_SOURCE_AVATAR = 'static/linshi/touxianga.svg'
export const ARTICLE_SOURCE_LINE = ' 来源： '
export const ARTICLE_COMPANY = '山西Quenta科技有限公司'

export function toArticleCard(article: Article): ArticleCard {
  return {
    id: article.id,
    ava: ARTICLE_SOURCE_AVATAR,
    name: ARTICLE_SOURCE_NAME,
    wenzhangtit: article.title,
    wenzhangimgs: article.image,
    yuedu: article.viewNum,
  }
}

/** Reads the article rows of a page answer's `data`; anything else gives null. */
export function articleRows(data: unknown): Article[] | null {
  if (!data || typeof data !== 'object') return null
  const list = (data as { list?: unknown }).list
  if (!Array.isArray(list)) return null
  return list.filter((row): row is Article => !!row && typeof row === 'object')
}

/**
 * Toggles the like on the card itself. A card whose count was never set
 * counts from 0, so it never shows "NaN". Returns whether it is now liked.
 */
export function toggleLike(card: ArticleCard): boolean {
  card.isDianzan = !card.isDianzan
  const count = Number.isFinite(card.dianzan) ? (card.dianzan as number) : 0
  card.dianzan = card.isDianzan ? count + 1 : count - 1
  return card.isDianzan
}

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

export const NEWS_PAGE_SIZE = 10

/** After a page arrived: fewer rows than the page size means the end. */
export function statusAfterPage(rowCount: number, pageSize = NEWS_PAGE_SIZE): LoadMoreStatus {
  return rowCount < pageSize ? 'nomore' : 'loading'
}
