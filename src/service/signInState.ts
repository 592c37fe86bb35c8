import { ref } from 'vue'
import { removeStorage, type PageAddress } from '@/shell'

/** The sign-in page: where a member without a session is sent. */
export const SIGN_IN_PAGE: PageAddress = '/pages/index/mmlogin'

/** What clearing the cache removes; the push client id and the remembered account stay. */
const SIGN_IN_KEYS = ['token', 'refreshToken', 'expiresTime', 'user', 'userId'] as const

/** Raised whenever a sign-in starts or ends on this phone, so open pages check whose data they show. */
export const sessionTick = ref(0)

/** Clearing the cache: the sign-in keys go, each on its own; a removal that fails is not reported. */
export function clearSignIn(): void {
  for (const key of SIGN_IN_KEYS) {
    try {
      removeStorage(key)
    } catch {
      // The sign-in page follows anyway.
    }
  }
  sessionTick.value++
}
