/*
 * Seeds one table of organisation units around a fixed centre point: a few general units and a
 * longer list of care institutions. Compact rows hold names, streets and offsets, and the table's
 * factory expands them into full records with ids, pictures, phone numbers and coordinates. Both
 * kinds share the table, so a reader who wants institutions has to select them by `deptType`.
 */
import { defineTable } from '../state.js'

/** Organisation units of the back end; care institutions are those of type 2. */
export const INSTITUTION_TYPE = 2

export interface OrgUnitRecord {
  id: number
  deptType: number
  deptName: string
  /** Picture paths joined by ",". */
  images: string
  phone: string
  address: string
  synopsis: string
  /** WGS-84 degrees. */
  latitude: number
  longitude: number
}

/** Where the sample community's service centre stands (Xihu district, Hangzhou). */
export const SAMPLE_CENTRE = { latitude: 30.2741, longitude: 120.1551 }

// [name, street address, north offset, east offset (degrees from the centre), pictures, synopsis kind]
type Row = [string, string, number, number, number, 'long' | 'short' | 'empty']

/**
 * Row order matters: ids and phone numbers come from the index, so a row inserted in the middle
 * renumbers all rows after it. Append new rows at the end to keep existing ids.
 */
const INSTITUTIONS: Row[] = [
  ['文三颐养院', '西湖区文三路 168 号', 0.0021, 0.0034, 3, 'long'],
  ['西溪康养中心', '西湖区天目山路 402 号', -0.0102, -0.0315, 2, 'long'],
  ['古荡社区养老服务中心', '西湖区古墩路 55 号', 0.0088, -0.0121, 1, 'short'],
  ['翠苑长者之家', '西湖区翠苑一区 12 幢', 0.0153, 0.0042, 2, 'short'],
  ['黄龙福寿苑', '西湖区黄龙路 9 号', -0.0055, 0.0129, 1, 'empty'],
  ['湖滨颐乐园', '上城区湖滨路 31 号', -0.0203, 0.0418, 3, 'long'],
  ['拱墅夕阳红护理院', '拱墅区莫干山路 620 号', 0.0382, 0.0201, 2, 'short'],
  ['城北康乐养老院', '拱墅区湖州街 88 号', 0.0517, 0.0093, 1, 'short'],
  ['紫金港护理之家', '西湖区紫金港路 21 号', 0.0264, -0.0551, 2, 'long'],
  ['留下镇敬老院', '西湖区留下街道屏基路 7 号', -0.0019, -0.0763, 1, 'empty'],
  ['转塘颐养中心', '西湖区转塘街道美院南路 3 号', -0.0866, -0.0702, 2, 'short'],
  ['滨江银龄公寓', '滨江区江南大道 1088 号', -0.0795, 0.0421, 3, 'long'],
  ['钱江新城长者公寓', '上城区富春路 290 号', -0.0318, 0.0612, 1, 'short'],
  ['九堡安康养老院', '上城区九堡街道九环路 16 号', 0.0004, 0.1304, 2, 'short'],
  ['下沙福康护理院', '钱塘区下沙路 500 号', -0.0063, 0.2082, 1, 'empty'],
  ['良渚怡养院', '余杭区良渚街道古墩路 1999 号', 0.0972, -0.0488, 2, 'long'],
  ['闲林康复养老中心', '余杭区闲林街道闲兴路 66 号', -0.0392, -0.1405, 1, 'short'],
  ['三墩颐康苑', '西湖区三墩镇振华路 208 号', 0.0651, -0.0644, 3, 'short'],
  ['萧山颐乐养老院', '萧山区人民路 77 号', -0.1095, 0.1163, 2, 'long'],
  ['临平安养中心', '临平区迎宾路 350 号', 0.1406, 0.1512, 1, 'short'],
  ['半山护理院', '拱墅区半山路 18 号', 0.0908, 0.0599, 1, 'empty'],
  ['灵隐松鹤苑', '西湖区灵隐路 12 号', -0.0184, -0.0459, 2, 'long'],
  ['文新长者照护中心', '西湖区文新路 301 号', 0.0137, -0.0212, 2, 'short'],
  ['丁桥康怡养老院', '上城区丁桥镇大农港路 9 号', 0.0754, 0.1068, 1, 'short'],
  ['富阳银杏颐养院', '富阳区银湖街道富闲路 2 号', -0.1212, -0.2116, 3, 'long'],
]

// Other organisation units live in the same table but are not institutions.
const OTHER_UNITS: Array<[number, string, string, number, number]> = [
  [1, '文三路社区', '西湖区文三路 200 号', 0.0005, 0.0002],
  [3, '文三路社区卫生服务站', '西湖区文三路 210 号', 0.0008, 0.0011],
  [4, '颐养服务企业总部', '西湖区学院路 50 号', 0.0101, 0.0051],
]

function synopsisOf(name: string, kind: 'long' | 'short' | 'empty'): string {
  if (kind === 'empty') return ''
  if (kind === 'short') return `${name}为社区周边的养老服务机构，提供日间照料、助餐和健康监测服务。`
  // The long text contains two line breaks, so it covers a synopsis of several paragraphs.
  return (
    `${name}是一家集生活照料、医疗护理、康复训练于一体的养老机构。\n` +
    '机构设有自理区、介护区和失智照护区，配备专业护理团队，24 小时值守。\n' +
    '每日提供营养配餐，定期组织文娱活动和健康讲座，欢迎家属预约参观。'
  )
}

/**
 * Picks consecutive pictures out of six, starting at a place that depends on the id and wrapping
 * round. Id 201 with count 3 gives jigou4, jigou5 and jigou6; id 209 with count 2 gives jigou6,
 * then jigou1. A count of 0 would give an empty string.
 */
function pictures(id: number, count: number): string {
  return Array.from({ length: count }, (_, i) => `static/yanglao/jigou${((id + i) % 6) + 1}.svg`).join(',')
}

/**
 * Removes the floating-point tail that adding an offset can leave, and keeps six decimals of a
 * degree.
 */
const round6 = (n: number): number => Math.round(n * 1e6) / 1e6

export const orgUnits = defineTable<OrgUnitRecord[]>('community.orgUnits', () => {
  const institutions = INSTITUTIONS.map(([deptName, address, dLat, dLon, count, kind], i): OrgUnitRecord => {
    // Institutions get ids from 201 and the other units from 101, so the two ranges stay apart
    // while there are at most 100 other units. The first row becomes id 201 at latitude 30.2741 +
    // 0.0021 = 30.2762, with a phone number ending in 6100000; the second ends in 6101373.
    const id = 201 + i
    return {
      id,
      deptType: INSTITUTION_TYPE,
      deptName,
      images: pictures(id, count),
      phone: `0571-8${String(6100000 + i * 1373).slice(0, 7)}`,
      address: `浙江省杭州市${address}`,
      synopsis: synopsisOf(deptName, kind),
      latitude: round6(SAMPLE_CENTRE.latitude + dLat),
      longitude: round6(SAMPLE_CENTRE.longitude + dLon),
    }
  })
  const others = OTHER_UNITS.map(([deptType, deptName, address, dLat, dLon], i): OrgUnitRecord => ({
    id: 101 + i,
    deptType,
    deptName,
    images: '',
    phone: '0571-88000000',
    address: `浙江省杭州市${address}`,
    synopsis: '',
    latitude: round6(SAMPLE_CENTRE.latitude + dLat),
    longitude: round6(SAMPLE_CENTRE.longitude + dLon),
  }))
  return [...others, ...institutions]
})
