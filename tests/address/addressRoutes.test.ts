// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, sessionToken, useLocalBackend } from '../harness/backend'
import { ADDRESS_ERRORS } from '../../server/routes/addresses'

/**
 * The tests count on the seeded addresses 1 and 2, with 1 as the default, although several of them
 * change or delete those rows. Each test needs that start state afresh.
 */
const local = useLocalBackend()
const api = (method: string, path: string, token: string | undefined, fields?: Record<string, unknown>) => callApi(local(), method, path, token, fields)

/**
 * A district code from the tree: it lies under city 330100 and province 330000, both of which are
 * refused as an area further down.
 */
const XIHU = 330106
/**
 * A complete, valid address. The patch is spread last, so it wins over these values, and { areaId:
 * undefined } removes the area instead of falling back to XIHU.
 */
const form = (patch: Record<string, unknown> = {}) => ({ name: '王芳', mobile: '13700000009', areaId: XIHU, detailAddress: '古墩路 1 号', defaultStatus: false, ...patch })
/**
 * Returns only the data and does not check the code, so a refused call shows up as a failed
 * comparison in the caller.
 */
const list = async (token: string) => (await api('GET', '/member/address/list', token)).data as Array<Record<string, unknown>>

describe('the area tree', () => {
  it('holds 34 provinces, 369 cities and 3479 districts, division codes as ids, districts without children', async () => {
    const tree = (await api('GET', '/system/area/tree', await sessionToken(local()))).data as Array<{ id: number; name: string; children: Array<{ children: Array<Record<string, unknown>> }> }>
    const cities = tree.flatMap((p) => p.children)
    const districts = cities.flatMap((c) => c.children)
    expect([tree.length, cities.length, districts.length]).toEqual([34, 369, 3479])
    const zhejiang = tree.find((p) => p.id === 330000)!
    expect(zhejiang.name).toBe('浙江省')
    // The exact comparison also proves that a district has no children list; even an empty one
    // would fail here.
    expect(districts.find((d) => d.id === XIHU)).toEqual({ id: XIHU, name: '西湖区' })
  })
})

describe('the member addresses', () => {
  it.each(['/member/address/list', '/system/area/tree'])('%s needs a signed-in member', async (path) => {
    expect((await api('GET', path, undefined)).code).toBe(401)
  })

  it('lists only the own addresses; the server writes areaName from the district', async () => {
    const rows = await list(await sessionToken(local()))
    expect(rows.map((r) => r.id)).toEqual([1, 2])
    expect(rows[0]).toMatchObject({ areaId: XIHU, areaName: '浙江省 杭州市 西湖区', defaultStatus: true })
    // The owner's id must not reach the client.
    expect(rows[0]).not.toHaveProperty('memberId')
    expect(await list(await sessionToken(local(), '13800000003'))).toEqual([])
  })

  it('creates with the sent fields, ignores a sent areaName, and keeps one default', async () => {
    const token = await sessionToken(local())
    // Address 1 is the default at this point, so creating another default must take the mark from
    // it. The filter below then finds just the new id.
    const created = await api('POST', '/member/address/create', token, form({ areaName: '<b>x</b>', defaultStatus: true }))
    expect(created.code).toBe(0)
    const rows = await list(token)
    expect(rows.find((r) => r.id === created.data)).toMatchObject({ name: '王芳', areaName: '浙江省 杭州市 西湖区', defaultStatus: true })
    expect(rows.filter((r) => r.defaultStatus).map((r) => r.id)).toEqual([created.data])
  })

  it('updates an own address and moves the default mark', async () => {
    const token = await sessionToken(local())
    // Moves the mark from 1 to 2 and changes the district in the same call. The order of the rows
    // stays by id, not by default status.
    expect((await api('PUT', '/member/address/update', token, form({ id: 2, defaultStatus: true, areaId: 110101 }))).code).toBe(0)
    const rows = await list(token)
    expect(rows.map((r) => [r.id, r.defaultStatus])).toEqual([
      [1, false],
      [2, true],
    ])
    // The name joins province, city and district even when two levels are called the same, so
    // 110101 gives 北京市 twice.
    expect(rows[1]).toMatchObject({ name: '王芳', areaName: '北京市 北京市 东城区' })
  })

  // Each case spoils one field of an otherwise valid form, so the expected error can only come
  // from that field. The province and city codes do exist in the tree and are refused because an
  // address needs a district.
  it.each([
    ['no name', { name: '  ' }, ADDRESS_ERRORS.noName],
    ['a mobile of ten digits', { mobile: '1380000000' }, ADDRESS_ERRORS.badMobile],
    ['a mobile not starting with 1', { mobile: '23800000001' }, ADDRESS_ERRORS.badMobile],
    ['no area', { areaId: undefined }, ADDRESS_ERRORS.noArea],
    ['a province as area', { areaId: 330000 }, ADDRESS_ERRORS.noArea],
    ['a city as area', { areaId: 330100 }, ADDRESS_ERRORS.noArea],
    ['an unknown code', { areaId: 999999 }, ADDRESS_ERRORS.noArea],
    ['no detail address', { detailAddress: '' }, ADDRESS_ERRORS.noDetail],
  ])('refuses %s with its message and keeps the list', async (_name, patch, refusal) => {
    const token = await sessionToken(local())
    // The list is taken before the attempt and compared whole afterwards, which catches both an
    // added row and a changed one.
    const before = await list(token)
    const answer = await api('POST', '/member/address/create', token, form(patch))
    expect(answer).toMatchObject({ code: refusal.code, msg: refusal.msg })
    expect(await list(token)).toEqual(before)
  })

  it('updates and deletes own addresses only', async () => {
    // This member has no addresses. Someone else's address is answered with noAddress, and the
    // owner's later delete of id 1 succeeds, so the refused delete left it in place.
    const other = await sessionToken(local(), '13800000003')
    expect((await api('PUT', '/member/address/update', other, form({ id: 1 }))).code).toBe(ADDRESS_ERRORS.noAddress.code)
    expect((await api('DELETE', '/member/address/delete?id=1', other)).code).toBe(ADDRESS_ERRORS.noAddress.code)
    const token = await sessionToken(local())
    expect((await api('DELETE', '/member/address/delete?id=1', token)).code).toBe(0)
    expect((await list(token)).map((r) => r.id)).toEqual([2])
    // The deleted address was the default. Address 2 remains but is not promoted, so there is no
    // default until the member sets one.
    expect((await api('GET', '/member/address/get-default', token)).data).toBeNull()
  })
})
