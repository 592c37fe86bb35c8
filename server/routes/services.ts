/*
 * Lists the staff of the signed-in member's community by page, cutting each record down to id,
 * name and picture address.
 */
import type { Router } from '../router.js'
import { intField, memberRoutes, ok, refuse, refusalsOf } from '../kit.js'
import { staff } from '../data/shop.js'
import { pictureUrl } from '../data/pictures.js'

export const STAFF_ERRORS = refusalsOf('services', {
  otherCommunity: { code: 1_010_001, msg: '只能查看本社区的服务人员' },
})

/** The housekeepers of the member's community, a page at a time. */
export function registerServiceRoutes(router: Router): void {
  memberRoutes(router, {
    'GET /manage/staff-info/get-staff': (ctx, member) => {
      // A member without a community is refused even if the query names none either.
      if (!member.deptId || intField(ctx.query, 'deptId') !== member.deptId) return refuse(STAFF_ERRORS.otherCommunity)
      // Out-of-range paging is pulled into range, not refused: page 0 becomes 1 and a size of 500
      // becomes 100.
      const pageNo = Math.max(1, intField(ctx.query, 'pageNo') ?? 1)
      const pageSize = Math.min(100, Math.max(1, intField(ctx.query, 'pageSize') ?? 6))
      const rows = staff().filter((s) => s.deptId === member.deptId)
      const list = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((s) => ({ id: s.id, staffName: s.staffName, staffPhoto: pictureUrl(ctx, s.picture) }))
      return ok({ list, total: rows.length })
    },
  })
}
