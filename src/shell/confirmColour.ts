import type { ModalOptions } from './dialog'

export type ColouredModalOptions = ModalOptions

/** A modal dialog whose confirm button carries its own colour (`confirmColor`). */
export { showModal as showColouredModal } from './dialog'
