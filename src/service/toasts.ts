import { showPageToast, type ToastType } from '@/shell'
import { refusalText, type Answer } from '@/rules/answer'

/** A page toast whose title repeats its message, as most prompts have it. */
export function toast(type: ToastType, message: string, title = message): void {
  showPageToast({ type, message, title })
}

/** A refused answer: the back end's msg, else the fallback, as an error toast. */
export function toastRefusal(answer: Answer<unknown>, fallback: string): void {
  toast('error', refusalText(answer, fallback))
}
