/**
 * The app's static page configuration: every route, its bar form and title,
 * the four tabs and the native sub-windows of the two map pages. Read once at
 * start; nothing changes it at run time.
 */

type BarForm = 'system' | 'own' | 'own-see-through'

/** A tab page's place in the tab bar. */
interface TabEntry {
  /** Its place from the left, counting from 0; the first is selected at start. */
  index: number
  text: string
  icon: string
  selectedIcon: string
}

/** One route as the table writes it; what it leaves out is white and untitled. */
interface PageEntry {
  bar: BarForm
  title?: string
  /** The system bar's colour where it is not white. */
  barColor?: string
  /** The system bar lets taps pass through to the page (the map page). */
  barPassThrough?: true
  tab?: TabEntry
  /** Only ever shown as a native sub-window over its host page (see `SUB_WINDOWS`). */
  subWindowPage?: true
}

const SUB_WINDOW_PAGE = { bar: 'own', subWindowPage: true } as const

/** Every route of the app, in the page table's order, with its bar, its title and its tab. */
const PAGES = {
  'pages/index/index': { bar: 'own', tab: { index: 0, text: '首页', icon: 'static/image/shouye', selectedIcon: 'static/image/shouyea' } },
  'pages/index/mine': { bar: 'own-see-through', tab: { index: 3, text: '我的', icon: 'static/image/wode', selectedIcon: 'static/image/wodea' } },
  'pages/index/login': { bar: 'own-see-through' },
  'pages/index/paswordzhuce': { bar: 'own-see-through' },
  'pages/index/paswordforget': { bar: 'own-see-through' },
  'pages/index/mmlogin': { bar: 'own-see-through' },
  'pages/shebei/index': { bar: 'own-see-through', tab: { index: 1, text: '设备', icon: 'static/image/shebei', selectedIcon: 'static/image/shebeia' } },
  'pages/shebei/dituxianging': { bar: 'system', title: '地图', barPassThrough: true },
  'pages/shebei/shoubiao': { bar: 'system', title: '智能手表' },
  'pages/shebei/msginfo': { bar: 'system', title: '监测信息' },
  'pages/shebei/jiankong': { bar: 'system', title: '客厅' },
  'pages/shebei/shebeiDetail': { bar: 'own-see-through', title: '设备详情' },
  'pages/shebei/ranqi': { bar: 'system', title: '燃气报警器' },
  'pages/shebei/shuijin': { bar: 'system', title: '水浸报警器' },
  'pages/shebei/yanwu': { bar: 'system', title: '烟雾报警器' },
  'pages/shebei/liangbian': { bar: 'system', title: '两便报警器' },
  'pages/shop/index': { bar: 'own-see-through', title: '商城', tab: { index: 2, text: '生活', icon: 'static/image/shop', selectedIcon: 'static/image/shopa' } },
  'pages/shop/shopinfo': { bar: 'own-see-through', title: '商城' },
  'pages/shop/dingdan': { bar: 'system', title: '填写订单', barColor: '#f4f5f6' },
  'pages/shop/shouhou': { bar: 'system', title: '退换/售后' },
  'pages/shop/shouyin': { bar: 'own-see-through', title: '收银台' },
  'pages/shop/payresult': { bar: 'system', title: '支付结果' },
  'pages/shop/dizhi': { bar: 'system', title: '收货地址' },
  'pages/shop/adddizhi': { bar: 'system', title: '新增收货地址' },
  'pages/shop/shopdingdan': { bar: 'own-see-through', title: '订单列表' },
  'pages/jiazheng/index': { bar: 'system', title: '家政服务' },
  'pages/yiliao/index': { bar: 'own-see-through' },
  'pages/yiliao/peizhen': { bar: 'system', title: '就医陪诊' },
  'pages/yiliao/yuyue': { bar: 'own-see-through' },
  'pages/luntan/luntanlist': { bar: 'system', title: '动态列表' },
  'pages/luntan/xiangqing': { bar: 'system', title: '动态详情' },
  'pages/yanglao/jigoulist': { bar: 'system', title: '养老入住' },
  'pages/yanglao/ruzhu': { bar: 'system', title: '入住申请' },
  'pages/luntan/guanzhulist': { bar: 'system', title: '我的关注' },
  'pages/shebei/yichanglist': { bar: 'system', title: '异常告警' },
  'pages/dingdan/jiazheng': { bar: 'system', title: '家政订单' },
  'pages/dingdan/daimai': { bar: 'system', title: '代买订单' },
  'pages/dingdan/peizhen': { bar: 'system', title: '陪诊订单' },
  'pages/dingdan/dongtai': { bar: 'system', title: '我的动态' },
  'pages/dingdan/pingjia': { bar: 'system', title: '我的评价' },
  'pages/gongneng/fankui': { bar: 'system', title: '问题反馈' },
  'pages/gongneng/pingjia': { bar: 'system', title: '订单评价' },
  'pages/gongneng/guanyu': { bar: 'system', title: '关于我们' },
  'pages/gongneng/shezhi': { bar: 'system', title: '个人设置', barColor: '#f4f5f6' },
  'pages/liaotian/index': { bar: 'own', title: '聊天室' },
  'pages/liaotian/liaotian': { bar: 'own-see-through' },
  'pages/zixun/xiangqing': { bar: 'system', title: '资讯详情' },
  'pages/zixun/zixunlist': { bar: 'system', title: '资讯' },
  'pages/shebei/baojingdongtai': { bar: 'system', title: '报警动态' },
  'pages/shebei/shuimianjiance': { bar: 'system', title: '睡眠监测' },
  'pages/shebei/qingleishuimian': { bar: 'system', title: 'Q-睡眠监测' },
  'pages/shebei/ribao': { bar: 'system', title: '睡眠日报' },
  'pages/mingchu/index': { bar: 'system', title: '明厨亮灶' },
  'pages/mingchu/caipin': { bar: 'system', title: '菜品留样' },
  'pages/mingchu/jiankong': { bar: 'system', title: '厨房监控' },
  'pages/mingchu/xiangqing': { bar: 'system', title: '厨房监控查看' },
  'pages/xiaofang/index': { bar: 'system', title: '消防安全' },
  'pages/xiaofang/xiaofangDetail': { bar: 'system', title: '消防安全详情', barColor: '#F7F7F7' },
  'pages/xiaofang/jiankong': { bar: 'system', title: '过道监控' },
  'pages/xiaofang/xuncha': { bar: 'system', title: '巡查演练' },
  'pages/xiaofang/xunchalist': { bar: 'system', title: '巡查内容' },
  'pages/mingchu/caipinluru': { bar: 'system', title: '菜品录入' },
  'pages/xiaofang/xunchaxiangqing': { bar: 'system', title: '巡查详情' },
  'pages/mine/bianjiziliao': { bar: 'system', title: '个人设置' },
  'pages/mine/editNickname': { bar: 'own', title: '昵称' },
  'pages/mine/editAddress': { bar: 'own', title: '家庭地址' },
  'pages/mine/message': { bar: 'system', title: '消息' },
  'pages/mine/zhuxiaozhanghao': { bar: 'system', title: '注销账号' },
  'pages/shebei/vaveror2': { bar: 'system' },
  'pages/dingdan/dingdanDetail': { bar: 'system', title: '订单详情' },
  'pages/yiliao/peizhenPayOrder': { bar: 'system', title: '陪诊支付订单' },
  'pages/shebei/ditufuzhu': SUB_WINDOW_PAGE,
  'pages/shebei/fuzhub': SUB_WINDOW_PAGE,
  'pages/yiliao/ditufuzhu': SUB_WINDOW_PAGE,
  'pages/yiliao/fuzhub': SUB_WINDOW_PAGE,
} as const satisfies Record<string, PageEntry>

/** A route of the page table: a mistyped route fails the type check. */
export type RoutePath = keyof typeof PAGES
/** The routes that are only ever shown as sub-windows. */
type SubWindowPage = { [R in RoutePath]: (typeof PAGES)[R] extends { subWindowPage: true } ? R : never }[RoutePath]

/** A page address as pages write it: "/" + route, optionally with a query. */
export type PageAddress = `/${RoutePath}`
export type NavTarget = PageAddress | `${PageAddress}?${string}`

/** One route as the shell reads it. */
export interface RouteConfig {
  path: RoutePath
  bar: BarForm
  title: string
  barColor: string
  barPassThrough?: boolean
  subWindowPage?: boolean
}

export interface TabConfig {
  path: RoutePath
  text: string
  icon: string
  selectedIcon: string
}

export interface SubWindowConfig {
  host: RoutePath
  id: string
  page: SubWindowPage
  position: 'default' | 'absolute'
  /** Height in rpx (1/750 of the window width). */
  height: number
  bottom?: number
  left?: number
  background: string
}

/** Every route of the app, in the page table's order. */
const ROUTE_PATHS = Object.keys(PAGES) as RoutePath[]

export const APP_NAME = 'Velmora'
export const ENTRY_PAGE: RoutePath = 'pages/index/index'
export const NETWORK_TIMEOUT_MS = 60000

/** The home tab, the app's entry page. */
export const HOME_TAB: PageAddress = `/${ENTRY_PAGE}`

export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#1AC7AE',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '5px',
  height: '50px',
  list: ROUTE_PATHS.flatMap((path): Array<TabConfig & { index: number }> => {
    const tab = (PAGES[path] as PageEntry).tab
    return tab ? [{ path, ...tab }] : []
  })
    .sort((a, b) => a.index - b.index)
    .map(({ index: _index, ...tab }): TabConfig => tab),
}

export const SUB_WINDOWS: SubWindowConfig[] = [
  { host: 'pages/shebei/dituxianging', id: 'fuzhuc', page: 'pages/shebei/ditufuzhu', position: 'default', height: 300, background: 'transparent' },
  { host: 'pages/shebei/dituxianging', id: 'fuzhud', page: 'pages/shebei/fuzhub', position: 'absolute', height: 200, bottom: 0, left: 0, background: 'transparent' },
  { host: 'pages/yiliao/yuyue', id: 'fuzhua', page: 'pages/yiliao/ditufuzhu', position: 'default', height: 300, background: 'transparent' },
  { host: 'pages/yiliao/yuyue', id: 'fuzhub', page: 'pages/yiliao/fuzhub', position: 'absolute', height: 800, bottom: 0, left: 0, background: 'transparent' },
]

export const ROUTES: ReadonlyMap<string, RouteConfig> = new Map(
  ROUTE_PATHS.map((path) => {
    const { bar, title = '', barColor, barPassThrough, subWindowPage }: PageEntry = PAGES[path]
    return [path, { path, bar, title, barColor: barColor ?? (subWindowPage ? 'transparent' : '#ffffff'), barPassThrough, subWindowPage }]
  }),
)

export function isTabRoute(path: string): boolean {
  return TAB_BAR.list.some((t) => t.path === path)
}

export function subWindowsOf(host: string): SubWindowConfig[] {
  return SUB_WINDOWS.filter((w) => w.host === host)
}
