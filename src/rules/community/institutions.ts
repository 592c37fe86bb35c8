/** Care institutions: the directory's request, its rows and the detail record. */
import { pageRows } from '../paging'
import { distanceValue, isRecord } from '../values'

/** One institution as the directory and the detail show it; every text already checked. */
export interface InstitutionInfo {
  id: number | string
  deptName: string
  /** The first picture URL of `images`, or '' when it has none. */
  image: string
  /** Kilometres from the position sent, or null when the back end gave none or one no place on Earth can be. */
  distance: number | null
  phone: string
  address: string
  synopsis: string
}

export type DistanceSort = 'asc' | 'desc'

export const INSTITUTION_PAGE_PATH = '/manage/institution-community-info/page'
export const INSTITUTION_GET_PATH = '/manage/institution-community-info/get'
export const INSTITUTION_PAGE_SIZE = 10
/** Organisation units of this type are care institutions. */
const INSTITUTION_DEPT_TYPE = 2

export const SORT_LABEL: Record<DistanceSort, string> = { asc: ' 按距离升序 ', desc: ' 按距离降序 ' }

export function flipSort(sort: DistanceSort): DistanceSort {
  return sort === 'asc' ? 'desc' : 'asc'
}

export interface InstitutionQuery {
  pageNo: number
  pageSize: number
  deptType: number
  deptName: string
  longitude: number | ''
  latitude: number | ''
  sort: DistanceSort
}

/** The directory's request; without a position both coordinates go as empty texts. */
export function institutionQuery(search: string, sort: DistanceSort, position: { latitude: number; longitude: number } | null, pageNo = 1): InstitutionQuery {
  return {
    pageNo,
    pageSize: INSTITUTION_PAGE_SIZE,
    deptType: INSTITUTION_DEPT_TYPE,
    deptName: search,
    longitude: position ? position.longitude : '',
    latitude: position ? position.latitude : '',
    sort,
  }
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The first of the comma-joined picture URLs; anything but text gives ''. */
export function firstImage(images: unknown): string {
  if (typeof images !== 'string') return ''
  return images.split(',')[0].trim()
}

/** What a row writes after " 距离: ": the kilometres with two decimals and "Km ", or "--" without a distance. */
export function distanceText(distance: number | null): { figure: string; unit: string } {
  return distance === null ? { figure: '--', unit: '' } : { figure: distance.toFixed(2), unit: 'Km ' }
}

function idOf(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  return typeof value === 'string' && /^\d+$/.test(value) ? value : null
}

/** One institution of an answer; null for anything that is not a record with an id. */
export function readInstitution(raw: unknown): InstitutionInfo | null {
  if (!isRecord(raw)) return null
  const id = idOf(raw.id)
  if (id === null) return null
  return {
    id,
    deptName: text(raw.deptName),
    image: firstImage(raw.images),
    distance: distanceValue(raw.distance),
    phone: text(raw.phone).trim(),
    address: text(raw.address),
    synopsis: text(raw.synopsis),
  }
}

/** The rows of the directory's answer; null when `data` holds no `list`. Rows that are not institutions are left out. */
export function institutionPage(data: unknown): { rows: InstitutionInfo[]; total: number | null } | null {
  const page = pageRows(data)
  if (!page) return null
  return { rows: page.rows.map(readInstitution).filter((r): r is InstitutionInfo => r !== null), total: page.total }
}

export function detailAddress(id: number | string): `/pages/yanglao/ruzhu?id=${string}` {
  return `/pages/yanglao/ruzhu?id=${id}`
}

/** Where the directory stands with the phone's position. */
export type PositionState = 'waiting' | 'refused' | 'known'

export const EMPTY_DIRECTORY_TEXT = '暂未入驻机构'

/**
 * The line under the empty directory before any list has come: the list waits
 * for the position (or has none), and a search by name works meanwhile.
 */
export function directoryHint(position: PositionState, listShown: boolean): string | null {
  if (listShown || position === 'known') return null
  return position === 'waiting' ? '正在获取位置，也可输入机构名称搜索' : '未能获取位置，可输入机构名称搜索'
}
