import { endAllSessionsOf } from '../sessions.js'
import { storeFile } from '../files.js'
import { fail, ok, type Answer } from '../http.js'
import type { RequestContext, Router } from '../router.js'
import { memberById, memberUserView } from '../data/members.js'

export const NICKNAME_MAX_LENGTH = 15

/** Where the back end serves its stored files, as the caller reached it. */
function fileUrl(ctx: RequestContext, name: string): string {
  const host = typeof ctx.headers.host === 'string' && ctx.headers.host !== '' ? ctx.headers.host : '127.0.0.1'
  return `http://${host}/files/${name}`
}

function storeUploadedFile(ctx: RequestContext): Answer {
  const file = ctx.parts.find((p) => p.name === 'file' && p.filename !== undefined)
  if (!file || file.data.length === 0) return fail(400, '请选择要上传的文件')
  const name = storeFile(file.data, file.contentType ?? 'application/octet-stream', file.filename)
  return ok(fileUrl(ctx, name))
}

interface ProfileUpdate {
  nickname?: unknown
  avatar?: unknown
  mobile?: unknown
}

/** Member profile, account and file uploads. */
export function registerUserRoutes(router: Router): void {
  router.get('/member/user/get', ({ memberId }) => {
    const member = memberById(memberId)
    if (!member) return fail(401, '账号未登录')
    return ok(memberUserView(member))
  })

  router.put('/member/user/update', ({ memberId, body }) => {
    const member = memberById(memberId)
    if (!member) return fail(401, '账号未登录')
    const update = (body && typeof body === 'object' ? body : {}) as ProfileUpdate
    const { nickname, avatar, mobile } = update
    if (nickname !== undefined) {
      if (typeof nickname !== 'string' || nickname === '') return fail(400, '昵称不能为空')
      if ([...nickname].length > NICKNAME_MAX_LENGTH) return fail(400, `昵称最长${NICKNAME_MAX_LENGTH}个字符`)
    }
    if (avatar !== undefined && typeof avatar !== 'string') return fail(400, '头像地址无效')
    // The mobile number is the account itself; it changes only through a verified flow.
    if (mobile !== undefined && mobile !== member.mobile) return fail(400, '手机号不能在此修改')
    if (nickname !== undefined) member.nickname = nickname as string
    if (avatar !== undefined) member.avatar = avatar
    return ok(true)
  })

  router.put('/member/user/cancel-account', ({ memberId }) => {
    const member = memberById(memberId)
    if (!member) return fail(401, '账号未登录')
    member.cancelled = true
    endAllSessionsOf(member.id)
    return ok(true)
  })

  router.post('/infra/file/upload', storeUploadedFile)

  // The separate photo store: another origin, reached without the member's token.
  router.post('/photo-upload', storeUploadedFile, { auth: false })
}
