import type { LoadMoreStatus } from '../paging'

/** One social notification of the sample message list. */
export type MessageType = 'huiguan' | 'huguan' | 'chakan'

export interface MessageItem {
  touxiangUrl: string
  nickName: string
  content: string
  type: MessageType
}

const MESSAGE_PAGES_MAX = 3
export const MESSAGE_PAGE_DELAY_MS = 2000

export const MESSAGE_BUTTONS: Record<MessageType, { text: string; highlighted: boolean }> = {
  huiguan: { text: '回关', highlighted: true },
  huguan: { text: '互关', highlighted: false },
  chakan: { text: '查看', highlighted: false },
}

const avatar = (n: number): string => `static/mine/touxiang${n}.svg`

const SENDERS = [
  { touxiangUrl: avatar(1), nickName: '夕阳红' },
  { touxiangUrl: avatar(2), nickName: '陈阿姨' },
  { touxiangUrl: avatar(3), nickName: '老张头' },
  { touxiangUrl: avatar(4), nickName: '暖暖' },
  { touxiangUrl: avatar(5), nickName: '社区小王' },
]

const item = (sender: number, content: string, type: MessageType): MessageItem => ({ ...SENDERS[sender], content, type })

export const FIRST_MESSAGES: readonly MessageItem[] = [
  item(0, '刚刚 关注了你', 'huiguan'),
  item(1, '5分钟前 评论了你', 'chakan'),
  item(2, '1小时前 关注了你', 'huiguan'),
  item(3, '昨天 关注了你', 'huguan'),
  item(4, '昨天 评论了你', 'chakan'),
  item(0, '03-12 关注了你', 'huiguan'),
  item(1, '03-10 关注了你', 'huguan'),
  item(2, '03-08 评论了你', 'chakan'),
  item(3, '03-05 关注了你', 'huiguan'),
  item(4, '03-02 关注了你', 'huguan'),
  item(0, '02-28 关注了你', 'huiguan'),
]

const MORE_MESSAGES: readonly MessageItem[] = [
  item(1, '02-25 关注了你', 'huiguan'),
  item(2, '02-22 评论了你', 'chakan'),
  item(3, '02-20 关注了你', 'huguan'),
  item(4, '02-18 关注了你', 'huiguan'),
  item(0, '02-15 评论了你', 'chakan'),
  item(1, '02-12 关注了你', 'huiguan'),
  item(2, '02-10 关注了你', 'huguan'),
  item(3, '02-08 关注了你', 'huiguan'),
]

/** Every page of the simulated load-more is the second list again. */
export const MESSAGE_PAGE_SIZE = MORE_MESSAGES.length

/**
 * The sample source's `total` for the paged list's 'total' end rule: the
 * first list counts as page 1, then come at most three pages of the second.
 */
const MESSAGE_SAMPLE_TOTAL = (MESSAGE_PAGES_MAX + 1) * MESSAGE_PAGE_SIZE

/** One page of the simulated load-more, as a paged answer's data. */
export function sampleMessagePage(): { list: MessageItem[]; total: number } {
  return { list: [...MORE_MESSAGES], total: MESSAGE_SAMPLE_TOTAL }
}

/** A reach-bottom: whether it asks for another page, and the count afterwards. */
export function nextMessagePage(appended: number): { load: boolean; appended: number } {
  return appended >= MESSAGE_PAGES_MAX ? { load: false, appended } : { load: true, appended: appended + 1 }
}

/** The status once a page has been appended. */
export function statusAfterAppend(appended: number): LoadMoreStatus {
  return appended >= MESSAGE_PAGES_MAX ? 'nomore' : 'loading'
}
