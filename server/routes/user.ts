/*
 * Lets a member read and change the profile, cancel the account and upload files. Handlers write
 * straight to the member record they are given. Both upload routes share storeUploadedFile, which
 * passes the bytes to the file store and answers with an address built from the request's Host
 * header; one route needs a member, the other is public.
 */
import { endAllSessionsOf } from '../sessions.js'
import { storeFile } from '../files.js'
import { field, memberRoutes, ok, publicRoutes, refuse, type Answer, type Refusal } from '../kit.js'
import type { RequestContext, Router } from '../router.js'
import { memberUserView } from '../data/members.js'

export const NICKNAME_MAX_LENGTH = 15

export const USER_ERRORS = {
  noFile: { code: 400, msg: '请选择要上传的文件' },
  emptyNickname: { code: 400, msg: '昵称不能为空' },
  longNickname: { code: 400, msg: `昵称最长${NICKNAME_MAX_LENGTH}个字符` },
  badAvatar: { code: 400, msg: '头像地址无效' },
  otherMobile: { code: 400, msg: '手机号不能在此修改' },
} as const satisfies Record<string, Refusal>

/** Where the back end serves its stored files, as the caller reached it. */
function fileUrl(ctx: RequestContext, name: string): string {
  const host = typeof ctx.headers.host === 'string' && ctx.headers.host !== '' ? ctx.headers.host : '127.0.0.1'
  return `http://${host}/files/${name}`
}

function storeUploadedFile(ctx: RequestContext): Answer {
  const file = ctx.parts.find((p) => p.name === 'file' && p.filename !== undefined)
  // An empty file is refused like a missing one.
  if (!file || file.data.length === 0) return refuse(USER_ERRORS.noFile)
  const name = storeFile(file.data, file.contentType ?? 'application/octet-stream', file.filename)
  return ok(fileUrl(ctx, name))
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
