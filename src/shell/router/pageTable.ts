/**
 * The app's static page configuration: every route, its bar form and title,
 * the four tabs and the native sub-windows of the two map pages. Read once at
 * start; nothing changes it at run time.
 */

export type BarForm = 'system' | 'own' | 'own-see-through'

export interface RouteConfig {
  path: string
  bar: BarForm
  title: string
  barColor: string
  /** The system bar lets taps pass through to the page (the map page). */
  barPassThrough?: boolean
  /** Only ever shown as a native sub-window over its host page. */
  subWindowPage?: boolean
}

export interface TabConfig {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface SubWindowConfig {
  host: string
  id: string
  page: string
  position: 'default' | 'absolute'
  /** Height in rpx (1/750 of the window width). */
  height: number
  bottom?: number
  left?: number
  background: string
}

export const APP_NAME = 'Velmora'
export const ENTRY_PAGE: RoutePath = 'pages/index/index'
export const NETWORK_TIMEOUT_MS = 60000

export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#1AC7AE',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '5px',
  height: '50px',
  list: [
    { path: 'pages/index/index', text: '首页', icon: 'static/image/shouye', selectedIcon: 'static/image/shouyea' },
    { path: 'pages/shebei/index', text: '设备', icon: 'static/image/shebei', selectedIcon: 'static/image/shebeia' },
    { path: 'pages/shop/index', text: '生活', icon: 'static/image/shop', selectedIcon: 'static/image/shopa' },
    { path: 'pages/index/mine', text: '我的', icon: 'static/image/wode', selectedIcon: 'static/image/wodea' },
  ] as TabConfig[],
}

/** Every route of the app, in the page table's order. */
export const ROUTE_PATHS = [
  'pages/index/index',
  'pages/index/mine',
  'pages/index/login',
  'pages/index/paswordzhuce',
  'pages/index/paswordforget',
  'pages/index/mmlogin',
  'pages/shebei/index',
  'pages/shebei/dituxianging',
  'pages/shebei/shoubiao',
  'pages/shebei/msginfo',
  'pages/shebei/jiankong',
  'pages/shebei/shebeiDetail',
  'pages/shebei/ranqi',
  'pages/shebei/shuijin',
  'pages/shebei/yanwu',
  'pages/shebei/liangbian',
  'pages/shop/index',
  'pages/shop/shopinfo',
  'pages/shop/dingdan',
  'pages/shop/shouhou',
  'pages/shop/shouyin',
  'pages/shop/payresult',
  'pages/shop/dizhi',
  'pages/shop/adddizhi',
  'pages/shop/shopdingdan',
  'pages/jiazheng/index',
  'pages/yiliao/index',
  'pages/yiliao/peizhen',
  'pages/yiliao/yuyue',
  'pages/luntan/luntanlist',
  'pages/luntan/xiangqing',
  'pages/yanglao/jigoulist',
  'pages/yanglao/ruzhu',
  'pages/luntan/guanzhulist',
  'pages/shebei/yichanglist',
  'pages/dingdan/jiazheng',
  'pages/dingdan/daimai',
  'pages/dingdan/peizhen',
  'pages/dingdan/dongtai',
  'pages/dingdan/pingjia',
  'pages/gongneng/fankui',
  'pages/gongneng/pingjia',
  'pages/gongneng/guanyu',
  'pages/gongneng/shezhi',
  'pages/liaotian/index',
  'pages/liaotian/liaotian',
  'pages/zixun/xiangqing',
  'pages/zixun/zixunlist',
  'pages/shebei/baojingdongtai',
  'pages/shebei/shuimianjiance',
  'pages/shebei/qingleishuimian',
  'pages/shebei/ribao',
  'pages/mingchu/index',
  'pages/mingchu/caipin',
  'pages/mingchu/jiankong',
  'pages/mingchu/xiangqing',
  'pages/xiaofang/index',
  'pages/xiaofang/xiaofangDetail',
  'pages/xiaofang/jiankong',
  'pages/xiaofang/xuncha',
  'pages/xiaofang/xunchalist',
  'pages/mingchu/caipinluru',
  'pages/xiaofang/xunchaxiangqing',
  'pages/mine/bianjiziliao',
  'pages/mine/editNickname',
  'pages/mine/editAddress',
  'pages/mine/message',
  'pages/mine/zhuxiaozhanghao',
  'pages/shebei/vaveror2',
  'pages/dingdan/dingdanDetail',
  'pages/yiliao/peizhenPayOrder',
  'pages/shebei/ditufuzhu',
  'pages/shebei/fuzhub',
  'pages/yiliao/ditufuzhu',
  'pages/yiliao/fuzhub',
] as const

/** A route of the page table: a mistyped route fails the type check. */
export type RoutePath = (typeof ROUTE_PATHS)[number]
/** A page address as pages write it: "/" + route, optionally with a query. */
export type PageAddress = `/${RoutePath}`
export type NavTarget = PageAddress | `${PageAddress}?${string}`

/** The home tab, the app's entry page. */
export const HOME_TAB: PageAddress = '/pages/index/index'

const ROUTE_ORDER: readonly string[] = ROUTE_PATHS

/** Pages that draw their own header: [route, see-through, title]. */
const OWN_BAR: Array<[string, boolean, string]> = [
  ['pages/index/index', false, ''],
  ['pages/index/mine', true, ''],
  ['pages/shebei/index', true, ''],
  ['pages/shop/index', true, '商城'],
  ['pages/index/login', true, ''],
  ['pages/index/paswordzhuce', true, ''],
  ['pages/index/paswordforget', true, ''],
  ['pages/index/mmlogin', true, ''],
  ['pages/shebei/shebeiDetail', true, '设备详情'],
  ['pages/shop/shopinfo', true, '商城'],
  ['pages/shop/shouyin', true, '收银台'],
  ['pages/shop/shopdingdan', true, '订单列表'],
  ['pages/yiliao/index', true, ''],
  ['pages/yiliao/yuyue', true, ''],
  ['pages/liaotian/liaotian', true, ''],
  ['pages/liaotian/index', false, '聊天室'],
  ['pages/mine/editNickname', false, '昵称'],
  ['pages/mine/editAddress', false, '家庭地址'],
]

/** Pages under the system bar: route → title (and bar colour where not white). */
const SYSTEM_BAR: Record<string, string | [string, string]> = {
  'pages/shebei/dituxianging': '地图',
  'pages/shebei/shoubiao': '智能手表',
  'pages/shebei/msginfo': '监测信息',
  'pages/shebei/jiankong': '客厅',
  'pages/shebei/ranqi': '燃气报警器',
  'pages/shebei/shuijin': '水浸报警器',
  'pages/shebei/yanwu': '烟雾报警器',
  'pages/shebei/liangbian': '两便报警器',
  'pages/shop/dingdan': ['填写订单', '#f4f5f6'],
  'pages/shop/shouhou': '退换/售后',
  'pages/shop/payresult': '支付结果',
  'pages/shop/dizhi': '收货地址',
  'pages/shop/adddizhi': '新增收货地址',
  'pages/jiazheng/index': '家政服务',
  'pages/yiliao/peizhen': '就医陪诊',
  'pages/luntan/luntanlist': '动态列表',
  'pages/luntan/xiangqing': '动态详情',
  'pages/yanglao/jigoulist': '养老入住',
  'pages/yanglao/ruzhu': '入住申请',
  'pages/luntan/guanzhulist': '我的关注',
  'pages/shebei/yichanglist': '异常告警',
  'pages/dingdan/jiazheng': '家政订单',
  'pages/dingdan/daimai': '代买订单',
  'pages/dingdan/peizhen': '陪诊订单',
  'pages/dingdan/dongtai': '我的动态',
  'pages/dingdan/pingjia': '我的评价',
  'pages/gongneng/fankui': '问题反馈',
  'pages/gongneng/pingjia': '订单评价',
  'pages/gongneng/guanyu': '关于我们',
  'pages/gongneng/shezhi': ['个人设置', '#f4f5f6'],
  'pages/zixun/xiangqing': '资讯详情',
  'pages/zixun/zixunlist': '资讯',
  'pages/shebei/baojingdongtai': '报警动态',
  'pages/shebei/shuimianjiance': '睡眠监测',
  'pages/shebei/qingleishuimian': 'Q-睡眠监测',
  'pages/shebei/ribao': '睡眠日报',
  'pages/mingchu/index': '明厨亮灶',
  'pages/mingchu/caipin': '菜品留样',
  'pages/mingchu/jiankong': '厨房监控',
  'pages/mingchu/xiangqing': '厨房监控查看',
  'pages/xiaofang/index': '消防安全',
  'pages/xiaofang/xiaofangDetail': ['消防安全详情', '#F7F7F7'],
  'pages/xiaofang/jiankong': '过道监控',
  'pages/xiaofang/xuncha': '巡查演练',
  'pages/xiaofang/xunchalist': '巡查内容',
  'pages/mingchu/caipinluru': '菜品录入',
  'pages/xiaofang/xunchaxiangqing': '巡查详情',
  'pages/mine/bianjiziliao': '个人设置',
  'pages/mine/message': '消息',
  'pages/mine/zhuxiaozhanghao': '注销账号',
  'pages/shebei/vaveror2': '',
  'pages/dingdan/dingdanDetail': '订单详情',
  'pages/yiliao/peizhenPayOrder': '陪诊支付订单',
}

export const SUB_WINDOWS: SubWindowConfig[] = [
  { host: 'pages/shebei/dituxianging', id: 'fuzhuc', page: 'pages/shebei/ditufuzhu', position: 'default', height: 300, background: 'transparent' },
  { host: 'pages/shebei/dituxianging', id: 'fuzhud', page: 'pages/shebei/fuzhub', position: 'absolute', height: 200, bottom: 0, left: 0, background: 'transparent' },
  { host: 'pages/yiliao/yuyue', id: 'fuzhua', page: 'pages/yiliao/ditufuzhu', position: 'default', height: 300, background: 'transparent' },
  { host: 'pages/yiliao/yuyue', id: 'fuzhub', page: 'pages/yiliao/fuzhub', position: 'absolute', height: 800, bottom: 0, left: 0, background: 'transparent' },
]

const SUB_WINDOW_PAGES = new Set(SUB_WINDOWS.map((w) => w.page))

function buildRoutes(): Map<string, RouteConfig> {
  const own = new Map(OWN_BAR.map(([path, seeThrough, title]) => [path, { seeThrough, title }]))
  const table = new Map<string, RouteConfig>()
  for (const path of ROUTE_ORDER) {
    const ownBar = own.get(path)
    const system = SYSTEM_BAR[path]
    if (SUB_WINDOW_PAGES.has(path)) {
      table.set(path, { path, bar: 'own', title: '', barColor: 'transparent', subWindowPage: true })
    } else if (ownBar) {
      table.set(path, { path, bar: ownBar.seeThrough ? 'own-see-through' : 'own', title: ownBar.title, barColor: '#ffffff' })
    } else if (system !== undefined) {
      const [title, barColor] = Array.isArray(system) ? system : [system, '#ffffff']
      table.set(path, { path, bar: 'system', title, barColor, barPassThrough: path === 'pages/shebei/dituxianging' || undefined })
    } else {
      throw new Error(`route without bar form: ${path}`)
    }
  }
  return table
}

export const ROUTES: ReadonlyMap<string, RouteConfig> = buildRoutes()

export function isTabRoute(path: string): boolean {
  return TAB_BAR.list.some((t) => t.path === path)
}

export function subWindowsOf(host: string): SubWindowConfig[] {
  return SUB_WINDOWS.filter((w) => w.host === host)
}
