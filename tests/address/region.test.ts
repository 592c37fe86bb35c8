/*
 * Checks the rules behind a picker with three wheels for province, city and district. Raw data
 * first becomes a tree or null. Index triples are then forced into that tree, turned into columns
 * or into ids and names, and found back from a district id. The cases share TREE, which is built
 * once through asAreaTree and only read, so their order does not matter. TREE is uneven: one
 * branch reaches districts, one ends at a city and one at a province, which gives the cases their
 * empty levels.
 */
import { describe, expect, it } from 'vitest'
import { asAreaTree, choiceAt, clampIndices, columnsAt, districtPath, regionLabel, turnWheels, type AreaIndices } from '@/rules/shop/region'

// Two provinces; the second has a city without districts.
const TREE = asAreaTree([
  {
    id: 33,
    name: '浙江省',
    children: [
      {
        id: 3301,
        name: '杭州市',
        children: [
          { id: 330102, name: '上城区' },
          { id: 330106, name: '西湖区' },
          { id: 330110, name: '余杭区' },
        ],
      },
      { id: 3302, name: '宁波市', children: [{ id: 330203, name: '海曙区' }] },
    ],
  },
  { id: 44, name: '广东省', children: [{ id: 4419, name: '东莞市' }] },
  { id: 71, name: '台湾省' },
])!

describe('the area tree answer', () => {
  it('reads nodes, skips non-records and nodes without id, and takes a missing children as an empty level', () => {
    // Only the last entry has an id, so only it survives. Its numeric name becomes '' and its text
    // children becomes [], so readers of a node can count on a string and an array.
    expect(asAreaTree([null, 'x', { name: 'no id' }, { id: 1, name: 7, children: 'none' }])).toEqual([{ id: 1, name: '', children: [] }])
    expect(TREE[1].children[0].children).toEqual([])
  })

  it.each([null, {}, 'tree', 3])('drops data that is not a list (%s)', (data) => {
    expect(asAreaTree(data)).toBeNull()
  })
})

describe('the three wheels', () => {
  it.each<[string, readonly number[], AreaIndices]>([
    ['indices inside the tree', [0, 0, 1], [0, 0, 1]],
    ['a district past its city', [0, 1, 5], [0, 1, 0]],
    ['a city past its province', [0, 9, 2], [0, 1, 0]],
    ['a province past the tree', [7, 0, 0], [2, 0, 0]],
    ['negative and fractional indices', [-1, 0.5, -3], [0, 0, 0]],
    ['a city without districts', [1, 0, 4], [1, 0, 0]],
    ['a province without cities', [2, 3, 3], [2, 0, 0]],
    ['too few indices', [1], [1, 0, 0]],
  ])('clamps %s', (_name, given, expected) => {
    // Each wheel's range depends on the wheel before it. In [0, 9, 2] the city falls to 1, the
    // last one of its province; that city has one district, so 2 falls to 0. An empty level also
    // gives 0.
    expect(clampIndices(TREE, given)).toEqual(expected)
  })

  it('clamps on an empty tree and shows empty columns', () => {
    expect(clampIndices([], [3, 2, 1])).toEqual([0, 0, 0])
    expect(columnsAt([], [0, 0, 0])).toEqual({ provinces: [], cities: [], districts: [] })
    expect(columnsAt(TREE, [2, 0, 0])).toMatchObject({ cities: [], districts: [] })
  })

  it.each<[string, AreaIndices, readonly number[], AreaIndices]>([
    ['a new province starts on its first city and district', [0, 1, 0], [1, 1, 0], [1, 0, 0]],
    ['also from a city index the new province lacks', [0, 1, 0], [2, 1, 0], [2, 0, 0]],
    ['a new city starts on its first district', [0, 0, 2], [0, 1, 2], [0, 1, 0]],
    ['a district turn keeps province and city', [0, 0, 0], [0, 0, 2], [0, 0, 2]],
    ['an empty column reports -1', [1, 0, 0], [1, 0, -1], [1, 0, 0]],
  ])('%s', (_name, current, reported, expected) => {
    expect(turnWheels(TREE, current, reported)).toEqual(expected)
  })

  it('hands on ids and names of the three nodes, and nothing while a node is missing', () => {
    const choice = choiceAt(TREE, [0, 0, 1])!
    expect(choice).toEqual({ value: [33, 3301, 330106], name: ['浙江省', '杭州市', '西湖区'] })
    expect(regionLabel(choice)).toBe('浙江省 杭州市 西湖区')
    // Clamped indices are no proof of a choice: [1, 0, 0] finds a city without districts, [2, 0,
    // 0] a province without cities, and both must give null.
    expect(choiceAt(TREE, [1, 0, 0])).toBeNull()
    expect(choiceAt(TREE, [2, 0, 0])).toBeNull()
    expect(choiceAt([], [0, 0, 0])).toBeNull()
  })
})

describe('the path of a district', () => {
  it.each<[string, number | null, AreaIndices | null]>([
    ['a district', 330106, [0, 0, 1]],
    ['a district of the second city', 330203, [0, 1, 0]],
    ['a city id is no district', 3301, null],
    ['a province id is no district', 33, null],
    ['an id missing from the tree', 999999, null],
    ['no id', null, null],
  ])('%s', (_name, id, expected) => {
    // 3301 and 33 are both in the tree, yet give null: only ids on the district level count.
    expect(districtPath(TREE, id)).toEqual(expected)
  })

  it('takes the first district with the id, in tree order', () => {
    const twice = asAreaTree([
      {
        id: 1,
        name: 'a',
        children: [
          { id: 2, name: 'b', children: [{ id: 5, name: 'x' }] },
          { id: 3, name: 'c', children: [{ id: 5, name: 'y' }] },
        ],
      },
    ])!
    expect(districtPath(twice, 5)).toEqual([0, 0, 0])
  })
})
