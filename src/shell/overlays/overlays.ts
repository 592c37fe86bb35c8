import { reactive } from 'vue'
import { actingPage, isOwnerShown, type PageUid } from '../router/pageOwner'

export type ToastType = 'success' | 'error' | 'warning'

export interface PageToast {
  id: number
  type: ToastType
  message: string
  title: string
  icon: boolean
  /** The page whose toast control shows it: it goes when that page closes or is hidden. */
  owner: PageUid
}

export interface ActionSheetRequest {
  id: number
  items: string[]
  title: string
  /** False while the sheet is still opening: it takes no taps then. */
  ready: boolean
  /** A choice made on the sheet itself; ignored while the sheet is still opening. */
  pick: (index: number | null) => void
  resolve: (index: number | null) => void
}

/** What the app-wide overlay layer draws; it outlives every page. */
export const overlays = reactive({
  pageToast: null as PageToast | null,
  shellToast: null as { id: number; text: string } | null,
  loading: null as { title: string } | null,
  actionSheet: null as ActionSheetRequest | null,
})

let seq = 1
let pageToastTimer: ReturnType<typeof setTimeout> | undefined
let shellToastTimer: ReturnType<typeof setTimeout> | undefined

export interface PageToastOptions {
  type: ToastType
  message: string
  title?: string
  duration?: number
  /** Some prompts show their message without an icon. */
  icon?: boolean
}

/**
 * The page toast control: one message at a time; a new one replaces the last.
 * Each page owns its control: a toast asked for by a page that is not
 * showing (an answer that came after the member left it) is not shown.
 */
export function showPageToast({ type, message, title = '', duration = 2000, icon = true }: PageToastOptions): void {
  const owner = actingPage()
  if (!isOwnerShown(owner)) return
  clearTimeout(pageToastTimer)
  const id = seq++
  overlays.pageToast = { id, type, message: String(message ?? ''), title, icon, owner }
  pageToastTimer = setTimeout(() => {
    if (overlays.pageToast?.id === id) overlays.pageToast = null
  }, duration)
}

/** A page that closed or was hidden takes its toast with it. */
export function dropHiddenPageToast(): void {
  if (overlays.pageToast && !isOwnerShown(overlays.pageToast.owner)) overlays.pageToast = null
}

/**
 * A page that moves on by itself right after its toast ("注册成功", then the
 * sign-in page) hands the toast over: it stays out its time over the next page.
 * Only a page's own navigation does; the member's back or tab tap does not.
 */
export function carryPageToast(owner: PageUid): void {
  if (owner !== null && overlays.pageToast?.owner === owner) overlays.pageToast = { ...overlays.pageToast, owner: null }
}

/** The shell's own toast: text only, no icon. */
export function showShellToast(text: string, duration = 1500): void {
  clearTimeout(shellToastTimer)
  const id = seq++
  overlays.shellToast = { id, text }
  shellToastTimer = setTimeout(() => {
    if (overlays.shellToast?.id === id) overlays.shellToast = null
  }, duration)
}

export function showLoading(title = ''): void {
  overlays.loading = { title }
}

export function hideLoading(): void {
  overlays.loading = null
}

export const ACTION_SHEET_SETTLE_MS = 350

/** Resolves with the tapped item's index, or null when cancelled. */
export function showActionSheet(items: string[], title = ''): Promise<number | null> {
  overlays.actionSheet?.resolve(null)
  return new Promise((resolve) => {
    const id = seq++
    const settle = (index: number | null): void => {
      if (overlays.actionSheet?.id === id) overlays.actionSheet = null
      resolve(index)
    }
    overlays.actionSheet = {
      id,
      items,
      title,
      // The sheet opens under the finger that asked for it: the rest of that
      // tap (a double tap) must not choose or dismiss anything the member never saw.
      ready: false,
      pick: (index) => {
        if (overlays.actionSheet?.id === id && overlays.actionSheet.ready) settle(index)
      },
      resolve: (index) => settle(index),
    }
    setTimeout(() => {
      if (overlays.actionSheet?.id === id) overlays.actionSheet.ready = true
    }, ACTION_SHEET_SETTLE_MS)
  })
}
