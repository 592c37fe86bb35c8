/**
 * The community forum, presented from sample content of its own: there is no
 * forum service yet, so posting and commenting answer that it is not open.
 */

/** One post as its card shows it. A type alias, so the store can keep it as a plain record. */
export type PostCard = {
  id: number
  ava: string
  name: string
  doc: string
  wenzhangtit: string
  wenzhangdoc: string
  wenzhangimgs: string[]
  dianzan: number
  yuedu: number
}

/** The publish pop-up's limits. */
export const POST_MAX_LENGTH = 220
export const POST_MAX_IMAGES = 3
/** The pop-ups close this long after their answer. */
export const FORM_CLOSE_DELAY_MS = 1000

const EMPTY_TEXT_MESSAGE = '未输入内容'
export const NOT_OPEN_MESSAGE = '暂未开通权限'
export const UPLOAD_FAILED_MESSAGE = '上传失败,暂未开通权限'

/** What a submitted form answers: nothing is sent either way. */
export function formVerdict(text: string): { message: string; closes: boolean } {
  return text === '' ? { message: EMPTY_TEXT_MESSAGE, closes: false } : { message: NOT_OPEN_MESSAGE, closes: true }
}

export function postAddress(id: number): `/pages/luntan/xiangqing?id=${number}` {
  return `/pages/luntan/xiangqing?id=${id}`
}

const BRAND = 'Pemba'

/** The posts of the list, in their order; two of them are the same post. */
export const SAMPLE_POSTS: readonly PostCard[] = [
  {
    id: 2,
    ava: 'static/mine/touxiang1.svg',
    name: '社区居民小林',
    doc: '文三路社区居民',
    wenzhangtit: '周末陪父母去社区活动中心',
    wenzhangdoc: '活动中心新开了书法班和太极班，爸妈玩得很开心，推荐大家带老人来看看。',
    wenzhangimgs: ['static/linshi/1.svg'],
    dianzan: 36,
    yuedu: 218,
  },
  {
    id: 1,
    ava: 'static/linshi/touxianga.svg',
    name: BRAND,
    doc: `${BRAND}生活`,
    wenzhangtit: '积极应对老龄化，让晚年生活更有质量',
    wenzhangdoc: '居家、社区、机构养老如何协同？从健康管理到精神关爱，这篇文章讲清楚了。',
    wenzhangimgs: ['static/zixun/zixun1.svg', 'static/zixun/zixun2.svg', 'static/zixun/zixun3.svg'],
    dianzan: 128,
    yuedu: 1562,
  },
  {
    id: 2,
    ava: 'static/mine/touxiang2.svg',
    name: '王医生',
    doc: '社区卫生服务站全科医生',
    wenzhangtit: '秋冬季节老人血压管理要点',
    wenzhangdoc: '气温下降时血管收缩，血压容易波动。每天定时测量，按医嘱服药，少盐少油。',
    wenzhangimgs: ['static/zixun/zixun2.svg', 'static/zixun/zixun4.svg', 'static/linshi/1.svg'],
    dianzan: 87,
    yuedu: 940,
  },
  {
    id: 3,
    ava: 'static/mine/touxiang3.svg',
    name: '健康达人老周',
    doc: '坚持晨练二十年',
    wenzhangtit: '每天半小时，适合老年人的居家锻炼',
    wenzhangdoc: '',
    wenzhangimgs: ['static/zixun/zixun3.svg', 'static/zixun/zixun4.svg', 'static/zixun/zixun1.svg'],
    dianzan: 54,
    yuedu: 603,
  },
]

/** A block of a post's body, in reading order. */
type PostBlock = { kind: 'text'; text: string } | { kind: 'picture'; src: string }

export interface PostDetail {
  title: string
  blocks: PostBlock[]
  time: string
  source: string
  likes: number
  comments: number
}

const AGEING_PARAGRAPHS = [
  '随着人口老龄化程度不断加深，越来越多的家庭开始面对照护老人的问题。如何让父母安享晚年，是每个子女都在思考的事情。',
  '健康是晚年生活的基础。定期体检、科学饮食、适量运动，能够有效预防和延缓慢性病的发生。',
  '居家养老仍是大多数老人的首选。熟悉的环境、邻里的陪伴，让老人更有安全感和归属感。',
  '社区养老服务中心提供日间照料、助餐、助浴等服务，帮助子女分担照护压力。',
  '智能设备正在走进老人的生活。智能手表可以监测心率、血氧和血压，异常时及时提醒家属。',
  '对于失能、半失能老人，专业养老机构能够提供更全面的护理和康复服务。',
  '精神关爱同样重要。常回家看看、每天一个电话，都是对老人最好的陪伴。',
  '鼓励老人参加社区活动，培养兴趣爱好，有助于保持积极乐观的心态。',
  '防范诈骗需要全家一起努力。提醒老人不轻信陌生电话，不随意转账。',
  '家庭成员之间应当明确分工，共同承担照护责任，避免一人负担过重。',
  '让我们携手共建老年友好型社会，让每一位老人都能老有所养、老有所依、老有所乐。',
]

function ageingArticle(): PostBlock[] {
  const pictureAfter = new Map([
    [1, 'static/zixun/zixun1.svg'],
    [4, 'static/zixun/zixun2.svg'],
    [11, 'static/zixun/zixun3.svg'],
  ])
  return AGEING_PARAGRAPHS.flatMap((text, i): PostBlock[] => {
    const picture = pictureAfter.get(i + 1)
    return picture
      ? [
          { kind: 'text', text },
          { kind: 'picture', src: picture },
        ]
      : [{ kind: 'text', text }]
  })
}

/** The built-in post of a detail page's `id`; any other id has none. */
export function postDetail(id: string | undefined): PostDetail | null {
  if (id === '1') {
    return { title: '积极应对老龄化，让晚年生活更有质量', blocks: ageingArticle(), time: ' 2024-09-09 14:44:13 ', source: ` 来源： ${BRAND}生活 `, likes: 128, comments: 32 }
  }
  if (id === '2') {
    return {
      title: '',
      blocks: [
        { kind: 'text', text: '今天带爸妈去了社区活动中心，书法班的老师很耐心，下周还要再来！' },
        { kind: 'picture', src: 'static/linshi/1.svg' },
      ],
      time: ' 2024-09-10 16:23:12 ',
      source: ' 来源： 社区居民小林 ',
      likes: 36,
      comments: 5,
    }
  }
  return null
}
