import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from './dialog'

export interface ColouredModalOptions extends ModalOptions {
  /** The confirm button's text colour, e.g. "#24C1B7". */
  confirmColor?: string
}

/** A modal dialog whose confirm button carries its own colour. */
export async function showColouredModal({ title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }: ColouredModalOptions): Promise<ModalResult> {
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
