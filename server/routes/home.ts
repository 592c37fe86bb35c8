/*
 * Gives a signed-in member the elders of their own family, the watch an elder wears and that
 * watch's readings, stores the member's push identifier, and serves articles without a member.
 * Access runs from the member to the matching elders and from there to devices, so an elder id or
 * serial in a request counts only if it falls inside that set. The handlers check the query or
 * body first, then ownership, and answer through ok or refuse. A thing that is allowed but has no
 * data yet is answered with null, not with a refusal.
 */
import type { Router } from '../router.js'
import { BAD_REQUEST, field, intField, memberRoutes, ok, publicRoutes, refuse, refusalsOf, textField } from '../kit.js'
import type { MemberRecord } from '../data/members.js'
import { articles, elders, pushRegistrations, readings, type ElderRecord } from '../data/home.js'
import { devices, deviceView, type DeviceRecord } from '../data/devices.js'

export const HOME_ERRORS = {
  badQuery: BAD_REQUEST,
  ...refusalsOf('home', {
    notYours: { code: 1_003_001, msg: '无权访问该家庭的数据' },
    noDevice: { code: 1_003_002, msg: '设备不存在' },
    otherMember: { code: 1_003_003, msg: '不能为其他用户登记推送' },
    noPushId: { code: 1_003_004, msg: '推送标识不能为空' },
    badPaging: { code: 1_003_005, msg: '分页参数不正确' },
    noArticle: { code: 1_003_006, msg: '文章不存在' },
  }),
}

/** Elders of the member's own bound family only. */
function eldersOf(member: MemberRecord): ElderRecord[] {
  // Without this return, a member with no family could match elders whose family id is missing in
  // the same way.
  if (!member.familyId) return []
  return elders().filter((e) => e.deptId === member.deptId && e.familyId === member.familyId)
}

/** The watch an elder wears. */
function watchOf(elderlyId: number): DeviceRecord | undefined {
  return devices().find((d) => d.deviceType === 'WATCH' && d.elderlyId === elderlyId)
}

/**
 * Starts from the member's elders, so another family's serial gives undefined just as an unknown
 * one does, and the caller answers both with noDevice. A watch that no elder wears is skipped
 * before the set is asked.
 */
function watchOfMember(member: MemberRecord, deviceSn: string): DeviceRecord | undefined {
  const ids = new Set(eldersOf(member).map((e) => e.id))
  return devices().find((d) => d.deviceType === 'WATCH' && d.deviceSn === deviceSn && d.elderlyId !== undefined && ids.has(d.elderlyId))
}

/** Elders, watch readings, positions, articles and push registration. */
export function registerHomeRoutes(router: Router): void {
  memberRoutes(router, {
    'GET /manage/elderly-info/getElderlyListByDeptIdAndFamilyId': ({ query }, member) => {
      const deptId = intField(query, 'deptId')
      const familyId = intField(query, 'familyId')
      if (deptId === null || familyId === null) return refuse(HOME_ERRORS.badQuery)
      // Both ids are only compared with the member's own; the list below is built from the member,
      // not from the query.
      if (!member.familyId || deptId !== member.deptId || familyId !== member.familyId) return refuse(HOME_ERRORS.notYours)
      return ok(eldersOf(member).map(({ id, elderlyName, elderlySex }) => ({ id, elderlyName, elderlySex })))
    },

    'GET /device/device-info/getDeviceInfoByTypeAndElderlyId': ({ query }, member) => {
      const elderlyId = intField(query, 'elderlyId')
      const deviceType = textField(query, 'deviceType')
      if (elderlyId === null || !deviceType) return refuse(HOME_ERRORS.badQuery)
      if (!eldersOf(member).some((e) => e.id === elderlyId)) return refuse(HOME_ERRORS.notYours)
      // Ownership is settled first, so null for another device type is given only for an elder of
      // this family.
      if (deviceType !== 'WATCH') return ok(null)
      const watch = watchOf(elderlyId)
      return ok(watch ? deviceView(watch) : null)
    },

    'GET /device/device-info/getDeviceWatchRealtimeData': ({ query }, member) => {
      const deviceSn = textField(query, 'deviceSn')
      if (!deviceSn) return refuse(HOME_ERRORS.badQuery)
      const watch = watchOfMember(member, deviceSn)
      if (!watch) return refuse(HOME_ERRORS.noDevice)
      const r = readings().get(watch.deviceSn)
      if (!r) return ok(null)
      return ok({
        deviceWatchBloodOxygenRealtimeDO: { deviceSn, bloodOxygen: r.bloodOxygen },
        deviceWatchHeartRateRealtimeDO: { deviceSn, heartRate: r.heartRate },
        deviceWatchBloodPressureRealtimeDO: { deviceSn, sbp: r.sbp, dbp: r.dbp },
        deviceWatchPowerRealtimeDO: { deviceSn, remainingPower: r.remainingPower },
        deviceWatchLocationRealtimeDO: { deviceSn, ...r.location },
      })
    },

    'POST /device/user-uni/createOrUpdate': ({ body }, member) => {
      // A missing or unreadable userId fails this comparison too and gets the same refusal.
      if (intField(body, 'userId') !== member.id) return refuse(HOME_ERRORS.otherMember)
      const pushId = field(body, 'uniPushClientId')
      if (typeof pushId !== 'string' || pushId === '') return refuse(HOME_ERRORS.noPushId)
      // Keyed by member, so a later registration replaces the earlier one.
      pushRegistrations().set(member.id, pushId)
      return ok(true)
    },
  })

  // News is public: the home tab shows it to members who have not signed in.
  publicRoutes(router, {
    'GET /system/article/page': ({ query }) => {
      // An absent parameter takes its default, while one that is present but unreadable becomes
      // null and is refused below.
      const pageNo = query.pageNo === undefined ? 1 : intField(query, 'pageNo')
      const pageSize = query.pageSize === undefined ? 10 : intField(query, 'pageSize')
      if (pageNo === null || pageSize === null || pageNo < 1 || pageSize < 1 || pageSize > 100) return refuse(HOME_ERRORS.badPaging)
      // Sorts a copy, because sort works in place and would reorder the shared list. Newest come
      // first; page 2 of size 10 is then slice(10, 20), and a page past the end is empty with the
      // full total.
      const all = [...articles()].sort((a, b) => b.createTime - a.createTime)
      return ok({ list: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: all.length })
    },

    'GET /system/article/get': ({ query }) => {
      const id = intField(query, 'id')
      const article = articles().find((a) => a.id === id)
      return article ? ok(article) : refuse(HOME_ERRORS.noArticle)
    },
  })
}
