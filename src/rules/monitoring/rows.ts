import { decodeQueryValue } from '../devices/deviceQuery'

/** One built-in institution row of the kitchen and fire-safety lists; no endpoint delivers it. */
export interface InstitutionRow {
  id: number
  img: string
  name: string
  quyu?: string
  juli?: string
  chuangwei?: number
  keding?: number
  /** The telephone number, or "暂无". */
  dianhua: string
  dizhi?: string
  /** The person in charge (kitchen list) or the patrol person (patrol list). */
  fuze?: string
  /** The person in charge (fire-safety list). */
  fuzeren?: string
  /** The patrol time, "2024-11-4 14:20". */
  time?: string
}

const img = (n: number): string => `static/linshi/yuan${n}.svg`

const INSTITUTIONS = [
  { name: '文三路颐养中心', quyu: '西湖区', juli: '2.5', chuangwei: 60, keding: 45, dianhua: '13805710001', dizhi: '西湖区文三路128号' },
  { name: '古荡社区养老院', quyu: '西湖区', juli: '4.8', chuangwei: 80, keding: 62, dianhua: '13805710002', dizhi: '西湖区古墩路55号' },
  { name: '拱宸桥康养公寓', quyu: '拱墅区', juli: '7.1', chuangwei: 120, keding: 96, dianhua: '暂无', dizhi: '拱墅区丽水路9号' },
  { name: '湖滨长者之家', quyu: '上城区', juli: '9.6', chuangwei: 30, keding: 24, dianhua: '13805710004', dizhi: '上城区平海路20号' },
  { name: '钱塘江畔护理院', quyu: '滨江区', juli: '15.4', chuangwei: 100, keding: 70, dianhua: '13805710005', dizhi: '滨江区江南大道318号' },
  { name: '良渚颐乐园', quyu: '余杭区', juli: '22.3', chuangwei: 90, keding: 58, dianhua: '13805710006', dizhi: '余杭区良渚街道玉鸟路7号' },
]
const PERSONS = ['王建华', '刘秀英', '陈志强', '杨丽娟', '赵国栋', '孙海燕']
const PATROL_TIMES = ['2024-11-4 14:20', '2024-11-3 9:30', '2024-11-2 16:05', '2024-11-1 10:15', '2024-10-31 15:40', '2024-10-30 8:50']

export const KITCHEN_ROWS: readonly InstitutionRow[] = INSTITUTIONS.map((inst, i) => ({ id: i + 1, img: img(i + 1), ...inst, fuze: PERSONS[i] }))

export const FIRE_SAFETY_ROWS: readonly InstitutionRow[] = INSTITUTIONS.map((inst, i) => ({
  id: i + 1,
  img: img(i + 1),
  name: inst.name,
  fuzeren: PERSONS[(i + 2) % PERSONS.length],
  dianhua: inst.dianhua,
}))

export const PATROL_ROWS: readonly InstitutionRow[] = KITCHEN_ROWS.map((row, i) => ({ ...row, fuze: PERSONS[(i + 4) % PERSONS.length], time: PATROL_TIMES[i] }))

/** The sample institution whose name heads the static pages. */
export const SAMPLE_INSTITUTION = INSTITUTIONS[0].name
export const SAMPLE_PERSON = PERSONS[0]

/**
 * The fire-passage detail's query. Each value is encoded on its own, so a
 * name with "&", "#" or "=" arrives whole and a reload reads it the same.
 */
export function fireDetailQuery(row: Pick<InstitutionRow, 'name' | 'fuzeren'>): string {
  return `?name=${encodeURIComponent(row.name)}&fuzeren=${encodeURIComponent(row.fuzeren ?? '')}`
}

/** Each value decoded once; a missing key gives ''. */
export function readFireDetailQuery(query: Readonly<Record<string, string | undefined>>): { name: string; fuzeren: string } {
  return { name: decodeQueryValue(query.name), fuzeren: decodeQueryValue(query.fuzeren) }
}

export interface PassageTab {
  label: string
  code: string
  cameraBackground: string
}

export const PASSAGE_TABS: readonly PassageTab[] = [
  { label: '消防通道1', code: 'XIAOFANGGUODAO1', cameraBackground: 'static/device/zhuwo.svg' },
  { label: '消防通道2', code: 'XIAOFANGGUODAO2', cameraBackground: 'static/device/zhuwo.svg' },
  { label: '消防通道3', code: 'XIAOFANGGUODAO3', cameraBackground: 'static/device/zhuwo.svg' },
  { label: '消防通道4', code: 'XIAOFANGGUODAO4', cameraBackground: 'static/device/laorenfang.svg' },
]

export interface FireDeviceTile {
  label: string
  picture: string
  /** The sample pages' pinyin code, handed to the device detail page as its `type`. */
  type: string
}

export const FIRE_DEVICE_TILES: readonly FireDeviceTile[] = [
  { label: '烟雾报警器', picture: 'static/device/wenshidujianceyi.svg', type: 'WENSHIDUJIANCEYI' },
  { label: '红外探测仪', picture: 'static/device/yanqijianceyi.svg', type: 'RANQITANCEYI' },
]

export const TILE_SUBTITLE = '副标题副标题副标题'

export const KITCHEN_CAMERA_CARDS: readonly string[] = ['static/device/zhuwo.svg', 'static/device/laorenfang.svg', 'static/device/keting.svg', 'static/device/ertongfang.svg']

/** A row as the institution lists draw it: picture, title and the two values of its labelled line. */
export interface InstitutionCardView {
  id: number
  img: string
  title: string
  first: string
  second: string
}
