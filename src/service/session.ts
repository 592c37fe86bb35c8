import { ref, watch } from 'vue'
import { clearStorage, getStorage, HOME_TAB, onShow, removeStorage, setStorage, setStorageAll, showPageToast, usePage } from '@/shell'
import { asMemberUser, isKeyOfMember, memberKey, type AuthTokens, type MemberUser } from '@/rules/account/records'
import { sessionTick, SIGN_IN_PAGE } from './signInState'
import { $S } from './index'

const NOT_SIGNED_IN_MESSAGE = '未登录,正在前往登录页面...'
const LOGIN_PROMPT_DELAY_MS = 1000

export { SIGN_IN_PAGE, clearSignIn } from './signInState'

export function isSignedIn(): boolean {
  const token = getStorage('token')
  return typeof token === 'string' && token !== ''
}

/** The stored member record, or null when none (or not a record) is stored. */
export function storedUser(): MemberUser | null {
  return asMemberUser(getStorage('user'))
}

/**
 * The member signed in on this phone, as far as the stored record tells: null
 * when nobody is signed in, and null while a new sign-in's member record has
 * not arrived yet (the stored record is then still the previous member's).
 */
export function signedInMember(): MemberUser | null {
  if (!isSignedIn()) return null
  const user = storedUser()
  const userId = getStorage('userId')
  if (user && userId !== '' && Number(userId) !== Number(user.id)) return null
  return user
}

/**
 * Whether a member record asked for under the token `sentWith` is still the
 * signed-in member's: nobody may have signed out or in since it was asked for.
 */
function isStillSignedIn(user: MemberUser, sentWith: unknown): boolean {
  if (!isSignedIn()) return false
  const userId = getStorage('userId')
  if (userId === undefined || userId === null || userId === '') return getStorage('token') === sentWith
  return Number(userId) === Number(user.id)
}

/**
 * The member record from the back end; null when it was refused, failed, is
 * not a record, or arrived after its sign-in ended (a slow answer for the
 * member who signed out must never show or be stored as the next member's).
 * Nothing is reported.
 */
export async function fetchMemberUser(): Promise<MemberUser | null> {
  const sentWith = getStorage('token')
  const answer = await $S.ask<MemberUser>('GET', '/member/user/get')
  const user = answer.ok ? asMemberUser(answer.data) : null
  return user && isStillSignedIn(user, sentWith) ? user : null
}

/** Counts the writes of "user", so that a slow member record never overwrites a newer one. */
let userWrites = 0

/** Stores the member record under "user"; false when the phone's storage refused it. */
export function storeUser(user: MemberUser): boolean {
  userWrites += 1
  return setStorage('user', user)
}

/**
 * Reloads the member record into "user". Resolves once the request has
 * settled, answered or failed, so callers that depend on it can wait.
 */
export async function loadMemberUser(): Promise<MemberUser | null> {
  const asked = userWrites
  const user = await fetchMemberUser()
  // A refusal or a failure keeps "user" as it was; so does a record read before a newer one was stored.
  if (!user || userWrites !== asked) return null
  storeUser(user)
  return user
}

/**
 * The signed-in member's record, for a page that decides on it (whether the
 * member has a family): the stored one when it is readable and this
 * sign-in's, else asked for (and stored) first. Null when nobody is signed in
 * or the record could not be had: nothing may then be decided on it.
 */
export async function memberRecord(): Promise<MemberUser | null> {
  if (!isSignedIn()) return null
  const stored = signedInMember()
  if (stored) return stored
  return (await loadMemberUser()) ?? signedInMember()
}

/** Whether what a page keeps for `key` (a `memberKey`) is the signed-in member's, by the stored user id. */
export function isSignedInMembers(key: string): boolean {
  return isSignedIn() && isKeyOfMember(key, getStorage('userId'))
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
  // One prompt at a time: taps while one is on its way to the sign-in page add none.
  let prompting = false
  function guard(action: () => void): void {
    if (signedIn.value) {
      action()
      return
    }
    if (prompting) return
    prompting = true
    showPageToast({ type: 'error', message: NOT_SIGNED_IN_MESSAGE, title: '未登录', icon: false })
    page.after(LOGIN_PROMPT_DELAY_MS, () => {
      prompting = false
      void $S.nav(SIGN_IN_PAGE)
    })
  }
  return { signedIn, guard }
}

/**
 * Whose data a page shows. `onChange` runs when the signed-in member (or their
 * community or family) is another than the one the page last took, checked on
 * every show of the page and as soon as a sign-in starts or ends anywhere; the
 * page then drops what it shows. `take` records whose data the page shows now.
 */
export function useMemberWatch(onChange: (member: MemberUser | null) => void) {
  let key = memberKey(signedInMember())
  function check(): void {
    const member = signedInMember()
    const next = memberKey(member)
    if (next === key) return
    key = next
    onChange(member)
  }
  onShow(check)
  watch(sessionTick, check)
  return {
    take(user: MemberUser | null): void {
      key = memberKey(user)
    },
  }
}

/** The last watch position the home tab stored; the map pages read it. */
const MAP_KEYS = ['opaddress', 'oplon', 'oplat'] as const

/** About what a sign-in stores: the tokens and the member record. */
export const SIGN_IN_ROOM_CHARS = 4096

/**
 * Stores the tokens of a successful sign-in under their keys, all or none:
 * false when the phone's storage refused them (nothing is then signed in).
 */
export function saveSignIn(tokens: AuthTokens): boolean {
  const stored = setStorageAll({ userId: tokens.userId, token: tokens.accessToken, refreshToken: tokens.refreshToken, expiresTime: tokens.expiresTime })
  if (!stored) return false
  // A new sign-in starts without the previous member's elder position; the
  // home tab stores the new member's once their watch answers.
  for (const key of MAP_KEYS) removeStorage(key)
  sessionTick.value++
  return true
}

/**
 * Signing out or cancelling the account: the whole storage is emptied at once,
 * and the home tab opens `delayMs` later. The switch is the app's, not the
 * page's: it happens even when the member has left the page meanwhile, so no
 * page is left showing the member who is gone.
 */
export function endSignInToHomeTab(delayMs: number): void {
  clearStorage()
  sessionTick.value++
  setTimeout(() => void $S.nav(HOME_TAB, '', 'SwitchTab'), delayMs)
}
