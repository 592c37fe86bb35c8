import { areaList } from '@vant/area-data'

/** One area of the tree "/system/area/tree" hands out: province, city or district, the division code as id. */
export interface AreaRecord {
  id: number
  name: string
  children: AreaRecord[]
}

/** A district with the names of its province and city. */
export interface DistrictPath {
  province: AreaRecord
  city: AreaRecord
  district: AreaRecord
}

const byCode = (entries: Record<string, string>) =>
  Object.entries(entries)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, name]) => ({ code, name }))

// Six-digit division codes: two digits of province, two of city, two of district.
function buildTree(): AreaRecord[] {
  const cities = byCode(areaList.city_list)
  const districts = byCode(areaList.county_list)
  return byCode(areaList.province_list).map((p) => ({
    id: Number(p.code),
    name: p.name,
    children: cities
      .filter((c) => c.code.slice(0, 2) === p.code.slice(0, 2))
      .map((c) => ({
        id: Number(c.code),
        name: c.name,
        children: districts.filter((d) => d.code.slice(0, 4) === c.code.slice(0, 4)).map((d) => ({ id: Number(d.code), name: d.name, children: [] })),
      })),
  }))
}

let tree: AreaRecord[] | null = null
let districtIndex: Map<number, DistrictPath> | null = null

/** The whole tree, built once: it never changes while the back end runs. */
export function areaTree(): AreaRecord[] {
  tree ??= buildTree()
  return tree
}

/** The district with this id, with its province and city; undefined for any other id (a province or a city too). */
export function districtById(id: number): DistrictPath | undefined {
  if (!districtIndex) {
    districtIndex = new Map()
    for (const province of areaTree()) for (const city of province.children) for (const district of city.children) districtIndex.set(district.id, { province, city, district })
  }
  return districtIndex.get(id)
}

/** The region as addresses show it: the three names joined by one blank. */
export function areaNameOf(path: DistrictPath): string {
  return `${path.province.name} ${path.city.name} ${path.district.name}`
}
