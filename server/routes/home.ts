import { fail, ok, type Answer } from '../http.js'
import type { Router } from '../router.js'
import { memberById, type MemberRecord } from '../data/members.js'
import { articles, elders, pushRegistrations, readings, watches, type ElderRecord, type WatchRecord } from '../data/home.js'

const NOT_SIGNED_IN = fail(401, '账号未登录')
const NOT_YOURS = fail(403, '无权访问该家庭的数据')

const int = (v: unknown): number => (typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : typeof v === 'number' && Number.isInteger(v) ? v : NaN)

/** Elders of the member's own bound family only. */
function eldersOf(member: MemberRecord): ElderRecord[] {
  if (!member.familyId) return []
  return elders().filter((e) => e.deptId === member.deptId && e.familyId === member.familyId)
}

function watchOfMember(member: MemberRecord, deviceSn: string): WatchRecord | undefined {
  const ids = new Set(eldersOf(member).map((e) => e.id))
  return watches().find((w) => w.deviceSn === deviceSn && ids.has(w.elderlyId))
}

function watchDevice(w: WatchRecord): Record<string, unknown> {
  const elder = elders().find((e) => e.id === w.elderlyId)
  return { id: w.id, deviceSn: w.deviceSn, deviceName: w.deviceName, deviceType: 'WATCH', roomName: w.roomName, elderlyName: elder?.elderlyName ?? '' }
}

/** Elders, watch readings, positions, articles and push registration. */
export function registerHomeRoutes(router: Router): void {
  router.get('/manage/elderly-info/getElderlyListByDeptIdAndFamilyId', ({ memberId, query }): Answer => {
    const member = memberById(memberId)
    if (!member) return NOT_SIGNED_IN
    const deptId = int(query.deptId)
    const familyId = int(query.familyId)
    if (Number.isNaN(deptId) || Number.isNaN(familyId)) return fail(400, '请求参数不正确')
    if (!member.familyId || deptId !== member.deptId || familyId !== member.familyId) return NOT_YOURS
    return ok(eldersOf(member).map(({ id, elderlyName, elderlySex }) => ({ id, elderlyName, elderlySex })))
  })

  router.get('/device/device-info/getDeviceInfoByTypeAndElderlyId', ({ memberId, query }): Answer => {
    const member = memberById(memberId)
    if (!member) return NOT_SIGNED_IN
    const elderlyId = int(query.elderlyId)
    if (Number.isNaN(elderlyId) || !query.deviceType) return fail(400, '请求参数不正确')
    if (!eldersOf(member).some((e) => e.id === elderlyId)) return NOT_YOURS
    if (query.deviceType !== 'WATCH') return ok(null)
    const watch = watches().find((w) => w.elderlyId === elderlyId)
    return ok(watch ? watchDevice(watch) : null)
  })

  router.get('/device/device-info/getDeviceWatchRealtimeData', ({ memberId, query }): Answer => {
    const member = memberById(memberId)
    if (!member) return NOT_SIGNED_IN
    const deviceSn = query.deviceSn ?? ''
    if (!deviceSn) return fail(400, '请求参数不正确')
    const watch = watchOfMember(member, deviceSn)
    if (!watch) return fail(404, '设备不存在')
    const r = readings().get(watch.deviceSn)
    if (!r) return ok(null)
    return ok({
      deviceWatchBloodOxygenRealtimeDO: { deviceSn, bloodOxygen: r.bloodOxygen },
      deviceWatchHeartRateRealtimeDO: { deviceSn, heartRate: r.heartRate },
      deviceWatchBloodPressureRealtimeDO: { deviceSn, sbp: r.sbp, dbp: r.dbp },
      deviceWatchPowerRealtimeDO: { deviceSn, remainingPower: r.remainingPower },
      deviceWatchLocationRealtimeDO: { deviceSn, ...r.location },
    })
  })

  router.post('/device/user-uni/createOrUpdate', ({ memberId, body }): Answer => {
    const member = memberById(memberId)
    if (!member) return NOT_SIGNED_IN
    const b = (body && typeof body === 'object' ? body : {}) as { userId?: unknown; uniPushClientId?: unknown }
    if (int(b.userId) !== member.id) return fail(403, '不能为其他用户登记推送')
    if (typeof b.uniPushClientId !== 'string' || b.uniPushClientId === '') return fail(400, '推送标识不能为空')
    pushRegistrations().set(member.id, b.uniPushClientId)
    return ok(true)
  })

  // News is public: the home tab shows it to members who have not signed in.
  router.get(
    '/system/article/page',
    ({ query }): Answer => {
      const pageNo = int(query.pageNo ?? '1')
      const pageSize = int(query.pageSize ?? '10')
      if (!(pageNo >= 1) || !(pageSize >= 1) || pageSize > 100) return fail(400, '分页参数不正确')
      const all = [...articles()].sort((a, b) => b.createTime - a.createTime)
      return ok({ list: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: all.length })
    },
    { auth: false },
  )

  router.get(
    '/system/article/get',
    ({ query }): Answer => {
      const id = int(query.id)
      const article = articles().find((a) => a.id === id)
      return article ? ok(article) : fail(404, '文章不存在')
    },
    { auth: false },
  )
}
