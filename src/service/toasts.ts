import { showPageToast, type ToastType } from '@/shell'
import { refusalText, type Answer } from '@/rules/answer'

/** A page toast whose title repeats its message, as most prompts have it; some prompts show no icon. */
export function toast(type: ToastType, message: string, title = message, options: { icon?: boolean } = {}): void {
  showPageToast({ type, message, title, ...options })
}

/** A refused answer: the back end's msg, else the fallback, as an error toast titled with the same text unless told another title. */
export function toastRefusal(answer: Answer<unknown>, fallback: string, options: { icon?: boolean; title?: string } = {}): void {
  const { title, ...rest } = options
  const text = refusalText(answer, fallback)
  toast('error', text, title ?? text, rest)
}
