import { ref } from 'vue'
import { getStorage, onShow, setStorage, showPageToast, usePage, type PageAddress } from '@/shell'
import { asMemberUser, type AuthTokens, type MemberUser } from '@/rules/account/records'
import { $S } from './index'

export const SIGN_IN_PAGE: PageAddress = '/pages/index/mmlogin'
export const NOT_SIGNED_IN_MESSAGE = '未登录,正在前往登录页面...'
export const LOGIN_PROMPT_DELAY_MS = 1000

export function isSignedIn(): boolean {
  const token = getStorage('token')
  return typeof token === 'string' && token !== ''
}

/** The stored member record, or null when none (or not a record) is stored. */
export function storedUser(): MemberUser | null {
  return asMemberUser(getStorage('user'))
}

/**
 * Reloads the member record into "user". Resolves once the request has
 * settled, answered or failed, so callers that depend on it can wait.
 */
export async function loadMemberUser(): Promise<MemberUser | null> {
  try {
    const res = await $S.req<MemberUser>('GET', '/member/user/get')
    if (res && typeof res === 'object' && res.data && typeof res.data === 'object') {
      setStorage('user', res.data)
      return res.data
    }
  } catch {
    // Transport failures are not reported; "user" keeps its old value.
  }
  return null
}

/**
 * The login gate of a page: the page's show reads "token"; `guard` runs the
 * action at once when signed in, else prompts and opens the sign-in page.
 */
export function requireLogin() {
  const page = usePage()
  const signedIn = ref(isSignedIn())
  onShow(() => {
    signedIn.value = isSignedIn()
  })
  function guard(action: () => void): void {
    if (signedIn.value) {
      action()
      return
    }
    showPageToast({ type: 'error', message: NOT_SIGNED_IN_MESSAGE, title: '未登录', icon: false })
    page.after(LOGIN_PROMPT_DELAY_MS, () => $S.nav(SIGN_IN_PAGE))
  }
  return { signedIn, guard }
}

/** Stores the tokens of a successful sign-in under their keys. */
export function saveSignIn(tokens: AuthTokens): void {
  setStorage('userId', tokens.userId)
  setStorage('token', tokens.accessToken)
  setStorage('refreshToken', tokens.refreshToken)
  setStorage('expiresTime', tokens.expiresTime)
}
