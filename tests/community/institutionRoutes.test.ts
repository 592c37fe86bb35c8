// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, useLocalBackend } from '../harness/backend'
import { COMMUNITY_ERRORS, distanceKm } from '../../server/routes/community'
import { SAMPLE_CENTRE } from '../../server/data/community'

/**
 * A getter that the helpers below call once per request, so the backend is not asked for while the
 * tests are still being collected.
 */
const local = useLocalBackend()

type Row = { id: number; deptType: number; deptName: string; distance: number | null; images: string }
/**
 * `data` is null when a request is refused; a search that finds nothing still has a list and a
 * total.
 */
type Envelope = { code: number; data: { list: Row[]; total: number } | null; msg: string }

/**
 * The overrides are spread last, so a test names only what it changes. Empty coordinates mean no
 * position: `page({ latitude: 30 })` still sends `longitude: ''` and is refused as half a
 * position.
 */
const page = (query: Record<string, string | number>): Promise<Envelope> =>
  callApi(local(), 'GET', '/manage/institution-community-info/page', undefined, { pageNo: 1, pageSize: 10, deptType: 2, deptName: '', longitude: '', latitude: '', sort: 'asc', ...query })
const institution = (id: string) => callApi(local(), 'GET', '/manage/institution-community-info/get', undefined, { id })

const AT_CENTRE = { latitude: SAMPLE_CENTRE.latitude, longitude: SAMPLE_CENTRE.longitude }

describe('institution directory back end', () => {
  // Zero digits of precision accepts a difference below 0.5, so roughly 164.1 to 165.1 km passes.
  it('measures the great-circle distance from the position sent', () => {
    // Hangzhou to Shanghai's People's Square is about 165 km.
    expect(distanceKm({ latitude: 30.2741, longitude: 120.1551 }, { latitude: 31.2304, longitude: 121.4737 })).toBeCloseTo(164.6, 0)
    expect(distanceKm(AT_CENTRE, AT_CENTRE)).toBe(0)
  })

  it('gives 10 of the 25 institutions with the total, nearest first or farthest first', async () => {
    const asc = await page(AT_CENTRE)
    const desc = await page({ ...AT_CENTRE, sort: 'desc' })
    expect(asc).toMatchObject({ code: 0, data: { total: 25 } })
    expect(asc.data!.list).toHaveLength(10)
    const ascDistances = asc.data!.list.map((r) => r.distance as number)
    const descDistances = desc.data!.list.map((r) => r.distance as number)
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(ascDistances).toEqual([...ascDistances].sort((a, b) => a - b))
    expect(descDistances).toEqual([...descDistances].sort((a, b) => b - a))
    // With 25 rows, the nearest ten and the farthest ten cannot overlap. This fails if the server
    // cuts the page first and sorts only those ten rows.
    expect(Math.max(...ascDistances)).toBeLessThan(Math.min(...descDistances))
    expect(asc.data!.list.every((r) => r.deptType === 2)).toBe(true)
    // 100 is the largest page size accepted and covers all 25 rows, so its first ten ids must
    // match the page of ten, in the same order.
    const all = await page({ ...AT_CENTRE, pageSize: 100 })
    expect(all.data!.list.map((r) => r.id).slice(0, 10)).toEqual(asc.data!.list.map((r) => r.id))
  })

  it('orders by distance from wherever the member stands', async () => {
    const farSouth = { latitude: 30.15, longitude: 119.94 }
    // Relies on the sample data keeping this institution nearest to the point above.
    const nearest = (await page(farSouth)).data!.list[0]
    expect(nearest.deptName).toBe('富阳银杏颐养院')
  })

  it('filters by part of the name and by type; without a position, distance is null and rows come in id order', async () => {
    const found = await page({ deptName: '颐养' })
    expect(found.code).toBe(0)
    // More than one row is needed, or the id order checked below would hold trivially.
    expect(found.data!.list.length).toBeGreaterThan(1)
    expect(found.data!.list.every((r) => r.deptName.includes('颐养') && r.distance === null)).toBe(true)
    const ids = found.data!.list.map((r) => r.id)
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    // No match is a successful answer with an empty list, not an error.
    expect((await page({ deptName: '没有这个机构' })).data).toEqual({ list: [], total: 0 })
    const community = await page({ deptType: 1 })
    expect(community.data!.list.map((r) => r.deptName)).toEqual(['文三路社区'])
  })

  it('answers members who have not signed in', async () => {
    expect(await institution('201')).toMatchObject({ code: 0, data: { id: 201, deptName: '文三颐养院' } })
  })

  // Each row breaks one rule and leaves the other fields at their valid defaults. An unknown sort
  // is refused instead of falling back to `asc`, and 91 and -181 lie one degree beyond the limits
  // of latitude and longitude.
  it.each([
    ['pageNo 0', { pageNo: 0 }],
    ['pageNo text', { pageNo: 'x' }],
    ['pageSize 0', { pageSize: 0 }],
    ['pageSize 101', { pageSize: 101 }],
    ['fractional pageSize', { pageSize: 2.5 }],
    ['unknown sort', { sort: 'near' }],
    ['latitude alone', { latitude: 30 }],
    ['longitude alone', { longitude: 120 }],
    ['non-numeric position', { latitude: 'north', longitude: 120 }],
    ['latitude out of range', { latitude: 91, longitude: 120 }],
    ['longitude out of range', { latitude: 30, longitude: -181 }],
    ['non-numeric type', { deptType: 'care' }],
  ])('refuses a bad query: %s', async (_name, query) => {
    expect(await page(query)).toEqual({ code: COMMUNITY_ERRORS.badQuery.code, data: null, msg: '请求参数不正确' })
  })

  // Malformed and empty ids get the same answer as unknown ones, not the bad-query code used by
  // the directory.
  it.each([['999'], ['101'], ['abc'], ['']])('"get" refuses id %j: unknown, or a unit of another type', async (id) => {
    expect(await institution(id)).toEqual({ code: COMMUNITY_ERRORS.noInstitution.code, data: null, msg: '机构不存在' })
  })
})
