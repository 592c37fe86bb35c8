/**
 * The area tree of "/system/area/tree" and the three linked wheels of the
 * region picker: province, city, district, each column derived from the tree
 * and the indices, every index kept inside its column.
 */
import { textOf } from './fields'
import { idValue, isRecord } from '../values'

export interface AreaNode {
  id: number
  name: string
  /** Cities of a province, districts of a city; a node without children is an empty level. */
  children: AreaNode[]
}

/** [province, city, district]. */
export type AreaIndices = readonly [number, number, number]

export const FIRST_AREA: AreaIndices = [0, 0, 0]

/** The picker's three columns. */
export interface RegionColumns {
  provinces: AreaNode[]
  cities: AreaNode[]
  districts: AreaNode[]
}

/** What "完成" hands on: ids and names of province, city and district, in that order. */
export interface RegionChoice {
  value: [number, number, number]
  name: [string, string, string]
}

// Three levels are used; deeper levels are never read.
function asNode(value: unknown, depth: number): AreaNode | null {
  if (!isRecord(value)) return null
  const id = idValue(value.id)
  if (id === null) return null
  return { id, name: textOf(value.name), children: depth < 3 ? asNodes(value.children, depth + 1) : [] }
}

function asNodes(value: unknown, depth: number): AreaNode[] {
  return Array.isArray(value) ? value.map((v) => asNode(v, depth)).filter((n): n is AreaNode => n !== null) : []
}

/** The provinces of a tree answer's data; null when it is not a list (the answer is dropped). */
export function asAreaTree(data: unknown): AreaNode[] | null {
  return Array.isArray(data) ? asNodes(data, 1) : null
}

const clamp = (index: number, length: number): number => (length === 0 || !Number.isInteger(index) || index < 0 ? 0 : Math.min(index, length - 1))

/** The indices kept inside their columns, each column taken at the clamped index above it. */
export function clampIndices(tree: readonly AreaNode[], indices: readonly number[]): AreaIndices {
  const p = clamp(indices[0] ?? 0, tree.length)
  const cities = tree[p]?.children ?? []
  const c = clamp(indices[1] ?? 0, cities.length)
  const districts = cities[c]?.children ?? []
  return [p, c, clamp(indices[2] ?? 0, districts.length)]
}

/** The columns the wheels show at these indices; a missing level is an empty column. */
export function columnsAt(tree: readonly AreaNode[], indices: AreaIndices): RegionColumns {
  const cities = tree[indices[0]]?.children ?? []
  return { provinces: [...tree], cities, districts: cities[indices[1]]?.children ?? [] }
}

/**
 * A wheel turn, as the wheels report their three indices: a new province
 * starts on its first city and district, a new city on its first district.
 */
export function turnWheels(tree: readonly AreaNode[], current: AreaIndices, reported: readonly number[]): AreaIndices {
  const [p, c, d] = [reported[0] ?? 0, reported[1] ?? 0, reported[2] ?? 0]
  if (p !== current[0]) return clampIndices(tree, [p, 0, 0])
  if (c !== current[1]) return clampIndices(tree, [p, c, 0])
  return clampIndices(tree, [p, c, d])
}

/** The nodes at the indices; null while any of the three is missing (nothing may be emitted). */
export function choiceAt(tree: readonly AreaNode[], indices: AreaIndices): RegionChoice | null {
  const province = tree[indices[0]]
  const city = province?.children[indices[1]]
  const district = city?.children[indices[2]]
  if (!province || !city || !district) return null
  return { value: [province.id, city.id, district.id], name: [province.name, city.name, district.name] }
}

/** Where a district stands in the tree: the first district whose id equals `id`, in tree order; null when none. */
export function districtPath(tree: readonly AreaNode[], id: number | null): AreaIndices | null {
  if (id === null) return null
  for (let p = 0; p < tree.length; p++) {
    const cities = tree[p].children
    for (let c = 0; c < cities.length; c++) {
      const d = cities[c].children.findIndex((n) => n.id === id)
      if (d >= 0) return [p, c, d]
    }
  }
  return null
}

/** The area label: province, city and district names joined by one blank. */
export function regionLabel(choice: RegionChoice): string {
  return choice.name.join(' ')
}
