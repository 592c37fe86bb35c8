/*
 * Supplies the sample data about the family's elders, the readings of their watches, the push
 * registrations and a list of articles. Elders are found by id and readings by a watch's serial
 * number, so both must agree with the watch entries in the device data. The articles are generated
 * from a short list of texts, whose order decides their ids, pictures and dates.
 */
import { defineTable } from '../state.js'
import { SAMPLE_DEPT_ID, SAMPLE_FAMILY_ID } from './members.js'

/** The sample family's two elders; each wears a watch of the family's devices. */

export interface ElderRecord {
  id: number
  deptId: number
  familyId: number
  elderlyName: string
  /** 1 male, 0 female. */
  elderlySex: number
}

export interface WatchPosition {
  address: string
  city: string
  lon: number
  lat: number
}

/** The latest readings of a watch, as the watch last reported them. */
export interface WatchReadings {
  bloodOxygen: number
  heartRate: number
  sbp: number
  dbp: number
  remainingPower: number
  location: WatchPosition
}

/**
 * The watches in the device data carry these ids as `elderlyId`; an id changed only here leaves
 * the watch without a wearer's name.
 */
export const elders = defineTable<ElderRecord[]>('home.elders', () => [
  { id: 1, deptId: SAMPLE_DEPT_ID, familyId: SAMPLE_FAMILY_ID, elderlyName: '张桂兰', elderlySex: 0 },
  { id: 2, deptId: SAMPLE_DEPT_ID, familyId: SAMPLE_FAMILY_ID, elderlyName: '李建国', elderlySex: 1 },
])

/** Positions around the sample community in Hangzhou. */
export const SAMPLE_POSITIONS: WatchPosition[] = [
  { address: '浙江省杭州市西湖区文三路90号东部软件园', city: '杭州市', lon: 120.13716, lat: 30.27879 },
  { address: '浙江省杭州市西湖区文三路社区服务中心', city: '杭州市', lon: 120.15507, lat: 30.274085 },
  { address: '浙江省杭州市西湖区学院路77号', city: '杭州市', lon: 120.14205, lat: 30.27916 },
  { address: '浙江省杭州市西湖区黄姑山路29号', city: '杭州市', lon: 120.14513, lat: 30.27402 },
]

/**
 * Keyed by the watch's `deviceSn`. Each location is a copy, so moving a watch in place leaves the
 * shared sample positions as they were.
 */
export const readings = defineTable<Map<string, WatchReadings>>(
  'home.readings',
  () =>
    new Map([
      ['W100001', { bloodOxygen: 97, heartRate: 72, sbp: 118, dbp: 76, remainingPower: 86, location: { ...SAMPLE_POSITIONS[0] } }],
      ['W100002', { bloodOxygen: 94, heartRate: 58, sbp: 135, dbp: 88, remainingPower: 18, location: { ...SAMPLE_POSITIONS[1] } }],
    ]),
)

/** Push ids registered per member. */
export const pushRegistrations = defineTable<Map<number, string>>('home.push', () => new Map())

/**
 * `content` is HTML, `image` a path relative to the app, and `createTime` is in milliseconds.
 */
export interface ArticleRecord {
  id: number
  title: string
  image: string
  viewNum: number
  content: string
  createTime: number
}

/**
 * Each entry is a title and two paragraphs. They go into the HTML unescaped, the title also inside
 * an `alt` attribute, so a double quote or "<" would upset the markup. A new entry at the front
 * shifts the id of every later article, and the extra link stays with the second position, not
 * with its text.
 */
const TOPICS: Array<[string, string, string]> = [
  ['冬季老人防跌倒的十个小习惯', '地面保持干燥，夜间起床先坐半分钟再起身。', '卫生间加装扶手和防滑垫，是最省钱的防护。'],
  ['智能手表怎样帮助子女远程看护', '手表每隔几分钟上报心率、血氧和位置。', '读数异常时，子女可以第一时间打电话确认。'],
  ['社区助餐点新增低盐套餐', '文三路社区助餐点本周起每天供应两款低盐套餐。', '七十岁以上老人凭卡享受八折。'],
  ['高血压老人日常饮食建议', '每天食盐不超过五克，多吃蔬菜和全谷物。', '按时服药，每天固定时间测量血压并记录。'],
  ['睡眠监测仪夜间数据怎么看', '夜间心率和呼吸率平稳，说明睡眠质量较好。', '频繁离床或呼吸暂停，应及时咨询医生。'],
  ['社区志愿者上门陪伴活动开始报名', '每周六上午，志愿者上门陪老人聊天、读报。', '报名请联系社区服务中心。'],
  ['燃气报警器的正确安装位置', '使用天然气的家庭，报警器应装在距顶棚三十厘米以内。', '每月按一次测试键，确认报警声正常。'],
  ['老人夏季防中暑提示', '午后高温时段尽量不出门，少量多次饮水。', '出现头晕乏力，立即到阴凉处休息。'],
  ['居家养老服务补贴申请指南', '符合条件的老人可申请居家养老服务补贴。', '携带身份证和户口簿到社区窗口办理。'],
  ['手机视频看家：摄像头使用小贴士', '摄像头可以开启隐私遮蔽，保护老人隐私。', '人形追踪让画面跟随老人移动。'],
  ['老年人接种流感疫苗正当时', '每年秋季是接种流感疫苗的最佳时间。', '社区卫生服务站提供免费接种。'],
  ['紧急呼叫器使用说明', '按下呼叫键，社区值班人员和家属会同时收到通知。', '建议放在床头和卫生间附近。'],
  ['健康讲座：认识阿尔茨海默病', '记忆力明显下降、迷路，可能是早期信号。', '尽早就医评估，有助于延缓病情。'],
  ['家政服务预约流程说明', '在生活页选择家政服务，挑选阿姨并预约上门时间。', '服务完成后可以在订单中评价。'],
]

/** Fourteen sample articles, newest first; pictures ship in the app's static folder. */
export const articles = defineTable<ArticleRecord[]>('home.articles', () => {
  // Months count from zero, so 11 is December. Each article is 25 hours older than the one before
  // it: a day plus one hour.
  const newest = Date.UTC(2026, 11, 20, 2, 30, 0)
  return TOPICS.map(([title, first, second], i) => {
    // Four pictures take turns: indexes 0 to 3 use 1 to 4, and index 4 starts again at 1. View
    // counts wrap in a similar way: index 10 gives 120 + 370 = 490, index 11 gives 120 + 7 = 127.
    const picture = `static/zixun/zixun${(i % 4) + 1}.svg`
    return {
      id: 101 + i,
      title,
      image: picture,
      viewNum: 120 + ((i * 37) % 400),
      createTime: newest - i * 86_400_000 - i * 3_600_000,
      content:
        `<p>${first}</p>` +
        `<p><img src="${picture}" alt="${title}" style="width:100%"></p>` +
        `<p>${second}</p>` +
        (i === 1 ? '<p>更多内容请见<a href="https://www.example.com/velmora/watch">手表使用说明</a>。</p>' : ''),
    }
  })
})
