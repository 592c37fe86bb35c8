import { ref } from 'vue'
import { HOME_TAB, showPageToast, usePage } from '@/shell'
import { isAccepted, refusalMessage } from '@/rules/envelope'
import { asAuthTokens, type FormRefusal } from '@/rules/account/signIn'
import { useLoadingPause } from './loadingPause'
import { loadMemberUser, saveSignIn } from './session'
import { $S } from './index'

export const SUBMIT_PAUSE_MS = 2000
export const SUBMIT_LOADING = '正在登录'
/** The least time between a successful answer and leaving the page. */
export const AFTER_SUCCESS_MS = 500


export function showRefusal(refusal: FormRefusal): void {
  showPageToast({ type: 'error', message: refusal.message, title: refusal.title })
}

function toast(type: 'success' | 'error', message: string): void {
  showPageToast({ type, message, title: message })
}

/**
 * One submit of a form behind the fixed loading pause. Taps while a submit is
 * under way (pause, request, or the wait before leaving) send nothing more.
 */
export function useSubmit() {
  const page = usePage()
  const pause = useLoadingPause()
  const pending = ref(false)

  /** Resolves after the least wait; never when the page has closed. */
  const settleWait = (): Promise<void> => new Promise((resolve) => page.after(AFTER_SUCCESS_MS, resolve))

  /**
   * Sends `request` after the pause. A refused answer shows its `msg`; a
   * transport failure shows nothing. `onAccepted` gets the accepted answer and
   * resolves true when it has left the page (the submit stays locked).
   */
  async function submit(request: () => Promise<unknown>, onAccepted: (res: { data?: unknown }) => Promise<boolean>, fallback: string): Promise<void> {
    if (pending.value) return
    pending.value = true
    let left = false
    try {
      await pause(SUBMIT_LOADING, SUBMIT_PAUSE_MS)
      let res: unknown
      try {
        res = await request()
      } catch {
        return
      }
      if (isAccepted(res)) left = await onAccepted(res)
      else toast('error', refusalMessage(res, fallback))
    } finally {
      if (!left) pending.value = false
    }
  }

  return { pending, submit, settleWait }
}

/**
 * Signs in through `path` (password or SMS code). On success the tokens are
 * stored, the member record is reloaded, and the home tab opens once both the
 * least wait has passed and the record request has settled, so the home tab
 * never reads a missing or stale "user".
 */
export function useSignIn() {
  const { pending, submit, settleWait } = useSubmit()

  function signIn(path: string, body: Record<string, string>): Promise<void> {
    return submit(
      () => $S.req('POST', path, body),
      async (res) => {
        const tokens = asAuthTokens(res.data)
        if (!tokens) {
          toast('error', '登录失败')
          return false
        }
        toast('success', '登录成功')
        saveSignIn(tokens)
        await Promise.all([settleWait(), loadMemberUser()])
        $S.nav(HOME_TAB, '', 'SwitchTab')
        return true
      },
      '登录失败',
    )
  }

  return { pending, signIn }
}
