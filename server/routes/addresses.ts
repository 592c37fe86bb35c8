import type { Router } from '../router.js'
import { memberRoutes, ok } from '../kit.js'
import { addresses, addressView } from '../data/addresses.js'

/** The member's delivery addresses. */
export function registerAddressRoutes(router: Router): void {
  memberRoutes(router, {
    'GET /member/address/get-default': (_ctx, member) => {
      const found = addresses().find((a) => a.memberId === member.id && a.defaultStatus)
      return ok(found ? addressView(found) : null)
    },
  })
}
