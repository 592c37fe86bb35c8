import { reactive } from 'vue'

export type ToastType = 'success' | 'error' | 'warning'

export interface PageToast {
  id: number
  type: ToastType
  message: string
  title: string
  icon: boolean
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

/** The page toast control: one message at a time; a new one replaces the last. */
export function showPageToast({ type, message, title = '', duration = 2000, icon = true }: PageToastOptions): void {
  clearTimeout(pageToastTimer)
  const id = seq++
  overlays.pageToast = { id, type, message: String(message ?? ''), title, icon }
  pageToastTimer = setTimeout(() => {
    if (overlays.pageToast?.id === id) overlays.pageToast = null
  }, duration)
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
