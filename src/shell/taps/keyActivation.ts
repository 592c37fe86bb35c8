/**
 * A card, a tile or a row that the app draws as a plain element but marks
 * with a control's role takes Enter and Space as a <button> does, so that a
 * keyboard, a switch device or a screen reader's activation reaches it.
 * Native controls and the kit's own keyboard handling are left alone.
 */
const DRAWN_CONTROL = ':is([role=button],[role=link],[role=checkbox],[role=switch],[role=tab]):not(button,a[href],input,select,textarea,summary)'

export function installKeyActivation(doc: Document = document): () => void {
  const onKey = (event: KeyboardEvent): void => {
    const el = event.target as HTMLElement
    if ((event.key === 'Enter' || event.key === ' ') && !event.repeat && !event.defaultPrevented && el.matches?.(DRAWN_CONTROL)) {
      // Space would scroll the page; Enter in a form would submit it.
      event.preventDefault()
      el.click()
    }
  }
  doc.addEventListener('keydown', onKey)
  return () => doc.removeEventListener('keydown', onKey)
}
