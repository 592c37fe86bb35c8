import { HOME_TAB, storageHasRoom, usePage } from '@/shell'
import { wasAnswered, type Answer } from '@/rules/answer'
import { asAuthTokens, type FormRefusal } from '@/rules/account/signIn'
import { useLoading } from './loadingPause'
import { loadMemberUser, saveSignIn, SIGN_IN_ROOM_CHARS } from './session'
import { useSubmitGuard } from './submitGuard'
import { toast, toastRefusal } from './toasts'
import { $S } from './index'

const SUBMIT_PAUSE_MS = 2000
const SUBMIT_LOADING = '正在登录'
/** The least time between a successful answer and leaving the page. */
export const AFTER_SUCCESS_MS = 500
/** The longest the home tab waits for the member record after a sign-in. */
const MEMBER_RECORD_WAIT_MS = 10_000
/** The phone's storage is full: a sign-in could not be kept. */
const STORAGE_FULL = '手机存储空间不足，无法保存登录信息，请清理后重试'

export function showRefusal(refusal: FormRefusal): void {
  toast('error', refusal.message, refusal.title)
}

/**
 * One submit of a form behind the fixed loading pause. Taps while a submit is
 * under way (pause, request, or the wait before leaving) send nothing more.
 */
export function useSubmit() {
  const page = usePage()
  const loading = useLoading()
  /** Set once a submit has left the page: the form stays locked. */
  let left = false

  /** Resolves after `ms`; never when the page has closed. */
  const wait = (ms: number): Promise<void> => new Promise((resolve) => page.after(ms, resolve))

  /**
   * Sends `request` after the pause. A refused answer shows its `msg` (else
   * the fallback); a transport failure shows nothing. `onAccepted` gets the
   * accepted answer's data and resolves true when it has left the page.
   */
  const guard = useSubmitGuard(async (request: () => Promise<Answer<unknown>>, onAccepted: (data: unknown) => Promise<boolean>, fallback: string) => {
    if (left) return
    await loading.pause(SUBMIT_LOADING, SUBMIT_PAUSE_MS)
    const answer = await request()
    if (answer.ok) left = await onAccepted(answer.data)
    else if (wasAnswered(answer)) toastRefusal(answer, fallback)
  })

  return { pending: guard.pending, submit: guard.run, wait, loading }
}

/** Resolves after `ms` whether or not the page is still open. */
const appWait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Signs in through `path` (password or SMS code). On success the tokens are
 * stored at once and the member record is reloaded; the home tab opens once
 * the least wait has passed and the record request has settled (so it never
 * reads a missing or stale "user"), but after at most 10 s whatever the record
 * does. A loading indicator stays up until then, or until the member leaves
 * the page: the sign-in has happened, so the home tab opens all the same.
 */
export function useSignIn() {
  const { pending, submit, loading } = useSubmit()
  /** Signed in, but the home tab did not open (its code could not be had): the next tap only opens it. */
  let signedIn = false

  async function openHome(): Promise<boolean> {
    signedIn = !(await $S.nav(HOME_TAB, '', 'SwitchTab'))
    return !signedIn
  }

  function signIn(path: string, body: Record<string, string>): Promise<void> {
    if (signedIn) return openHome().then(() => undefined)
    // A sign-in the phone cannot keep is not asked for: each would open a session on the back end for nothing.
    if (!pending.value && !storageHasRoom(SIGN_IN_ROOM_CHARS)) {
      toast('error', STORAGE_FULL, '存储空间不足')
      return Promise.resolve()
    }
    return submit(
      () => $S.ask('POST', path, body),
      async (data) => {
        const tokens = asAuthTokens(data)
        if (!tokens) {
          toast('error', '登录失败')
          return false
        }
        if (!saveSignIn(tokens)) {
          toast('error', STORAGE_FULL, '存储空间不足')
          return false
        }
        toast('success', '登录成功')
        const release = loading.hold('')
        const record = loadMemberUser()
        await Promise.all([appWait(AFTER_SUCCESS_MS), Promise.race([record, appWait(MEMBER_RECORD_WAIT_MS)])])
        release()
        // The form stays locked once the home tab has opened; without it the form takes the next tap.
        return openHome()
      },
      '登录失败',
    )
  }

  return { pending, signIn }
}
