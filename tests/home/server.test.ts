// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, sessionToken, useLocalBackend } from '../harness/backend'
import { HOME_ERRORS } from '../../server/routes/home'
import { nextDemoMessage, startDemoFeed, WATCH_TOPIC_PREFIX } from '../../server/demoFeed'
import { readings } from '../../server/data/home'
import { parsePayload } from '@/rules/home/feed'
import { updateFromLiveMessage } from '@/rules/home/readings'

/**
 * The helpers below call `local()` when a request is made, not while the file loads, so nothing
 * here needs the back end before a test runs.
 */
const local = useLocalBackend()

const tokenOf = (mobile: string) => sessionToken(local(), mobile)

/**
 * Leaving `token` out sends the request as a signed-out visitor. The family check expects 401 for
 * that, while the article requests work without one.
 */
const get = (path: string, token?: string) => callApi(local(), 'GET', path, token)

describe('home back end', () => {
  it('lists the elders of the member own family only', async () => {
    const bound = await tokenOf('13800000001')
    const unbound = await tokenOf('13800000002')
    const path = '/manage/elderly-info/getElderlyListByDeptIdAndFamilyId'
    // `toMatchObject` lets each elder carry more fields but holds the array to its exact length,
    // so a third elder in the answer would fail here.
    expect(await get(`${path}?deptId=100&familyId=10`, bound)).toMatchObject({
      code: 0,
      data: [
        { id: 1, elderlyName: '张桂兰', elderlySex: 0 },
        { id: 2, elderlyName: '李建国', elderlySex: 1 },
      ],
    })
    // The family in the query is checked against the token's member. Family 10 is refused to the
    // second member, and family 11 is refused even to the member who may read family 10. A request
    // with no token stops earlier, with 401 instead of a `HOME_ERRORS` code.
    expect((await get(`${path}?deptId=100&familyId=10`, unbound)).code).toBe(HOME_ERRORS.notYours.code)
    expect((await get(`${path}?deptId=100&familyId=11`, bound)).code).toBe(HOME_ERRORS.notYours.code)
    expect((await get(`${path}?deptId=100&familyId=10`)).code).toBe(401)
  })

  it('finds an elder watch and its readings, not another family watch', async () => {
    const bound = await tokenOf('13800000001')
    const unbound = await tokenOf('13800000002')
    // Elder 2 has to resolve to W100002, while the readings below are asked for W100001, so the
    // two requests cover different watches of the same member.
    const watch = await get('/device/device-info/getDeviceInfoByTypeAndElderlyId?elderlyId=2&deviceType=WATCH', bound)
    expect(watch).toMatchObject({ code: 0, data: { deviceSn: 'W100002', deviceType: 'WATCH', elderlyName: '李建国' } })
    const data = (await get('/device/device-info/getDeviceWatchRealtimeData?deviceSn=W100001', bound)).data as Record<string, Record<string, unknown>>
    expect(data.deviceWatchHeartRateRealtimeDO.heartRate).toBe(72)
    expect(data.deviceWatchLocationRealtimeDO).toMatchObject({ city: '杭州市', lon: expect.any(Number), lat: expect.any(Number) })
    // Here any non-zero code passes; the lookup by elder on the next line pins the exact refusal.
    expect((await get('/device/device-info/getDeviceWatchRealtimeData?deviceSn=W100001', unbound)).code).not.toBe(0)
    expect((await get('/device/device-info/getDeviceInfoByTypeAndElderlyId?elderlyId=1&deviceType=WATCH', unbound)).code).toBe(HOME_ERRORS.notYours.code)
  })

  it('registers a push id for the signed-in member only', async () => {
    const token = await tokenOf('13800000001')
    const post = (body: Record<string, unknown>) => callApi(local(), 'POST', '/device/user-uni/createOrUpdate', token, body)
    // `userId` in the body has to match the member behind the token. The same push id is accepted
    // for user 1 and refused for user 2, and a body with no push id gets an error code of its own.
    expect(await post({ userId: 1, uniPushClientId: 'cid-1' })).toMatchObject({ code: 0 })
    expect(await post({ userId: 2, uniPushClientId: 'cid-1' })).toMatchObject({ code: HOME_ERRORS.otherMember.code })
    expect(await post({ userId: 1 })).toMatchObject({ code: HOME_ERRORS.noPushId.code })
  })

  it('pages the articles newest first and serves one by id', async () => {
    const first = (await get('/system/article/page?pageNo=1&pageSize=10')).data as { list: Array<{ id: number; createTime: number; image: string }>; total: number }
    const second = (await get('/system/article/page?pageNo=2&pageSize=10')).data as { list: Array<{ id: number }> }
    expect(first.list).toHaveLength(10)
    // The second page must hold exactly the rest: a total of 13, for example, needs 3 articles
    // here. This arithmetic works for totals from 10 to 20, so sample data beyond 20 articles
    // needs a third page in this test.
    expect(second.list).toHaveLength(first.total - 10)
    // An article served on both pages would make the set smaller than the total, so this catches
    // overlapping pages that the two length checks let through.
    expect(new Set([...first.list, ...second.list].map((a) => a.id)).size).toBe(first.total)
    // The comparison is strict and covers the first two articles, so those two need different
    // creation times in the sample data.
    expect(first.list[0].createTime).toBeGreaterThan(first.list[1].createTime)
    expect(first.list.every((a) => a.image.startsWith('static/'))).toBe(true)
    expect((await get(`/system/article/get?id=${first.list[0].id}`)).data).toMatchObject({ id: first.list[0].id, content: expect.stringContaining('<p>') })
    expect((await get('/system/article/get?id=99999')).code).toBe(HOME_ERRORS.noArticle.code)
  })
})

describe('demo feed', () => {
  it('publishes one reading per message that the home tab can read', () => {
    // A plain spread would still share the nested `location` object, so it is copied as well.
    // Writes to `r` or to its location then stay in this test.
    const r = { ...readings().get('W100001')!, location: { ...readings().get('W100001')!.location } }
    const kinds = Array.from({ length: 5 }, (_, turn) => {
      // The message goes through JSON text and `parsePayload`, so the test also covers the form in
      // which the payload travels. All five turns work on the same `r`.
      const update = updateFromLiveMessage(parsePayload(JSON.stringify(nextDemoMessage(r, turn)), 1)!)
      // Without a location the last array item is an empty string, so the joined text ends in a
      // comma: `['power', '']` becomes `power,`. A location message with no snapshot keys gives
      // plain `location`. Key order counts too.
      return update ? [...Object.keys(update.snapshot), update.location ? 'location' : ''].join(',') : 'none'
    })
    expect(kinds).toEqual(['heartRate,isXinlvZhengchang,', 'bloodOxygen,isXueyangZhengchang,', 'sbp,dbp,isXueyaZhengchang,', 'power,', 'location'])
  })

  it('publishes on the sample watches topics', async () => {
    const published: string[] = []
    const stop = startDemoFeed({ publish: async (topic) => void published.push(topic) }, 5)
    // Real timers run for 30 ms. The check looks at the first two topics alone, so the number of
    // further messages sent in that time does not matter.
    await new Promise((r) => setTimeout(r, 30))
    // Stopping comes before the assertion, so a failed comparison does not leave the feed running.
    stop()
    expect(published.slice(0, 2)).toEqual([WATCH_TOPIC_PREFIX + 'W100001', WATCH_TOPIC_PREFIX + 'W100002'])
  })
})
