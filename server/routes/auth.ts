import { fail, ok } from '../http.js'
import type { Router } from '../router.js'
import { refresh } from '../sessions.js'

export function registerAuthRoutes(router: Router): void {
  router.post(
    '/member/auth/refresh-token',
    ({ query }) => {
      const session = refresh(query.refreshToken ?? '')
      if (!session) return fail(401, '无效的刷新令牌')
      return ok({
        userId: session.memberId,
        accessToken: session.accessToken,
        refreshToken: session.refreshToken,
        expiresTime: session.expiresTime,
      })
    },
    { auth: false },
  )
}
