import { partOrNotice } from '../loading/patientLoad'

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** The confirm button's text colour, a CSS colour value such as "var(--brand)". */
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves once the member taps one of its buttons. */
export async function showModal({ title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }: ModalOptions): Promise<ModalResult> {
  // The dialog and its styles (with the icon font) load on first use, not with the first screen.
  // Without them nothing is confirmed.
  const showDialog = await partOrNotice(() => import('./vantDialog').then((m) => m.showDialog), 'the dialog')
  if (!showDialog) return { confirm: false, cancel: true }
  try {
    await showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: confirmColor,
      className: 'shell-modal',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Asks first; the action runs only on confirm. */
export async function confirmDialog(content: string, title = '提示', confirmColor?: string): Promise<boolean> {
  return (await showModal({ title, content, confirmColor })).confirm
}
