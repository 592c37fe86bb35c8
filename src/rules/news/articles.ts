/** News articles and the cards that show them. */
import { pageRows } from '../paging'
import { countValue, textValue } from '../values'
import { formatTimestamp } from '../time'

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
  /** Null when the back end sent no view count. */
  yuedu: number | null
  dianzan?: number
  isDianzan?: boolean
}

export const ARTICLE_SOURCE_NAME = 'Pemba'
export const ARTICLE_SOURCE_AVATAR = 'static/linshi/touxianga.svg'
export const ARTICLE_SOURCE_LINE = ' 来源： '
export const ARTICLE_COMPANY = '山西Quenta科技有限公司'

/** The card of an article; a title or picture that is not a text, or a view count that is no count, shows blank. */
export function toArticleCard(article: Article): ArticleCard {
  return {
    id: article.id,
    ava: ARTICLE_SOURCE_AVATAR,
    name: ARTICLE_SOURCE_NAME,
    wenzhangtit: textValue(article.title) ?? '',
    wenzhangimgs: textValue(article.image) ?? '',
    yuedu: countValue(article.viewNum),
  }
}

/** Reads the article rows of a page answer's `data`; anything else gives null. */
export function articleRows(data: unknown): Article[] | null {
  return pageRows<Article>(data)?.rows ?? null
}

/** What the article page shows of an article: texts only as texts, the view count only as a count. */
export interface ArticleView {
  title: string
  content: string
  /** The creation time in local time, blank when missing. */
  time: string
  viewNum: number | null
}

/** The article of "/system/article/get", or null when the answer holds none. */
export function articleView(data: unknown): ArticleView | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const a = data as Record<string, unknown>
  return { title: textValue(a.title) ?? '', content: textValue(a.content) ?? '', time: formatTimestamp(a.createTime), viewNum: countValue(a.viewNum) }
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

export const NEWS_PAGE_SIZE = 10
