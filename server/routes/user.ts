import { endAllSessionsOf } from '../sessions.js'
import { storeFile, storedFileUrl } from '../files.js'
import { imageTypeOf } from '../imageTypes.js'
import { windowCounter } from '../limits.js'
import { field, memberRoutes, ok, publicRoutes, refuse, refusalsOf, type Answer } from '../kit.js'
import type { RequestContext, Router } from '../router.js'
import { memberUserView } from '../data/members.js'

const NICKNAME_MAX_LENGTH = 15

/** What one client may upload within an hour, both stores together: the files are kept in memory. */
export const UPLOADS_PER_CLIENT_HOUR = 60
export const UPLOAD_BYTES_PER_CLIENT_HOUR = 50 * 1024 * 1024

export const USER_ERRORS = refusalsOf('account', {
  noFile: { code: 1_001_001, msg: '请选择要上传的文件' },
  notPicture: { code: 1_001_002, msg: '只能上传 JPG、PNG、GIF 或 WebP 图片' },
  tooManyUploads: { code: 1_001_003, msg: '上传次数过多，请稍后再试' },
  emptyNickname: { code: 1_001_004, msg: '昵称不能为空' },
  longNickname: { code: 1_001_005, msg: `昵称最长${NICKNAME_MAX_LENGTH}个字符` },
  badAvatar: { code: 1_001_006, msg: '头像地址无效' },
  otherMobile: { code: 1_001_007, msg: '手机号不能在此修改' },
})

const uploadsOfClient = windowCounter('uploadsOfClient', 60 * 60 * 1000)
const uploadBytesOfClient = windowCounter('uploadBytesOfClient', 60 * 60 * 1000)

/** Keeps the picture of the part "file", known as a picture by its content, within the client's hourly share. */
function storeUploadedFile(ctx: RequestContext): Answer {
  const file = ctx.parts.find((p) => p.name === 'file' && p.filename !== undefined)
  if (!file || file.data.length === 0) return refuse(USER_ERRORS.noFile)
  const type = imageTypeOf(file.data)
  if (!type) return refuse(USER_ERRORS.notPicture)
  const now = Date.now()
  if (uploadsOfClient.total(ctx.client, now) >= UPLOADS_PER_CLIENT_HOUR || uploadBytesOfClient.total(ctx.client, now) + file.data.length > UPLOAD_BYTES_PER_CLIENT_HOUR) {
    return refuse(USER_ERRORS.tooManyUploads)
  }
  uploadsOfClient.add(ctx.client, now)
  uploadBytesOfClient.add(ctx.client, now, file.data.length)
  return ok(storedFileUrl(ctx.baseUrl, storeFile(file.data, type)))
}

/** Member profile, account and file uploads. */
export function registerUserRoutes(router: Router): void {
  memberRoutes(router, {
    'GET /member/user/get': (_ctx, member) => ok(memberUserView(member)),

    'PUT /member/user/update': ({ body }, member) => {
      const nickname = field(body, 'nickname')
      const avatar = field(body, 'avatar')
      const mobile = field(body, 'mobile')
      if (nickname !== undefined) {
        if (typeof nickname !== 'string' || nickname === '') return refuse(USER_ERRORS.emptyNickname)
        // Spreading counts code points, so a simple emoji counts as 1 where length would give 2.
        if ([...nickname].length > NICKNAME_MAX_LENGTH) return refuse(USER_ERRORS.longNickname)
      }
      if (avatar !== undefined && typeof avatar !== 'string') return refuse(USER_ERRORS.badAvatar)
      // The mobile number is the account itself; it changes only through a verified flow.
      if (mobile !== undefined && mobile !== member.mobile) return refuse(USER_ERRORS.otherMobile)
      // Both writes come after the last check, so a refused update leaves nickname and avatar as
      // they were. A field missing from the body keeps its stored value.
      if (typeof nickname === 'string') member.nickname = nickname
      if (typeof avatar === 'string') member.avatar = avatar
      return ok(true)
    },

    'PUT /member/user/cancel-account': (_ctx, member) => {
      // The record stays and is flagged. Ending the sessions by member id drops their refresh
      // tokens too, so none of them can be exchanged for a new pair.
      member.cancelled = true
      endAllSessionsOf(member.id)
      return ok(true)
    },

    'POST /infra/file/upload': (ctx) => storeUploadedFile(ctx),
  })

  // The separate photo store: another origin, reached without the member's token.
  publicRoutes(router, { 'POST /photo-upload': storeUploadedFile })
}
