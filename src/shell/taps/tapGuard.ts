/**
 * A tap acts on what the member tapped. In a list whose cards carry their
 * own buttons, an action reloads the list and the next card's button moves
 * under the finger: the second tap of a double tap would act on an order the
 * member never chose. So:
 * - a tap reaches a card's control only if that control, on that same card,
 *   was under the finger when the tap began;
 * - a list that changed under the finger (it was touched a moment before)
 *   takes no tap that began within a short moment of the change.
 * Lists mark themselves with `data-tap-list` and their cards with
 * `data-tap-card`; nothing else is held back.
 */
const TAP_LIST = 'data-tap-list'
const TAP_CARD = 'data-tap-card'

/** How long a list that changed under the finger takes no tap. */
export const LIST_SETTLE_MS = 600
/** How long after a touch a change of the touched list counts as one under the finger. */
export const LIST_WATCH_MS = 1500

const CONTROL = 'button, a, input, label, [role="button"]'

function elementOf(target: EventTarget | null): Element | null {
  if (target instanceof Element) return target
  return target instanceof Node ? target.parentElement : null
}

export interface TapGuardOptions {
  now?: () => number
  /** Whether a click came from a finger or a pointer: the browser's own, not a keyboard's or the code's (detail 0). */
  fromPointer?: (event: MouseEvent) => boolean
}

const pointerClick = (event: MouseEvent): boolean => event.isTrusted && event.detail > 0

export function installTapGuard(doc: Document = document, { now = () => performance.now(), fromPointer = pointerClick }: TapGuardOptions = {}): () => void {
  /** Where and when the last tap began. */
  let down: { target: Element; at: number } | null = null
  /** Until when each list, changed under the finger, takes no tap. */
  const settlingUntil = new WeakMap<Element, number>()
  let watch: { observer: MutationObserver; timer: ReturnType<typeof setTimeout> } | null = null

  function stopWatching(): void {
    if (!watch) return
    watch.observer.disconnect()
    clearTimeout(watch.timer)
    watch = null
  }

  function watchList(list: Element): void {
    stopWatching()
    const observer = new MutationObserver(() => settlingUntil.set(list, now() + LIST_SETTLE_MS))
    observer.observe(list, { childList: true, subtree: true })
    watch = { observer, timer: setTimeout(stopWatching, LIST_WATCH_MS) }
  }

  const onDown = (event: PointerEvent): void => {
    if (!event.isPrimary) return
    const target = elementOf(event.target)
    if (!target) return
    down = { target, at: now() }
    const list = target.closest(`[${TAP_LIST}]`)
    if (list) watchList(list)
    else stopWatching()
  }

  // A touch that became a scroll is no tap: pages appended meanwhile move nothing under the finger.
  const onCancel = (): void => stopWatching()

  function refused(target: Element): boolean {
    const card = target.closest(`[${TAP_CARD}]`)
    if (card) {
      if (!down || !card.contains(down.target)) return true
      const control = target.closest(CONTROL)
      if (control && card.contains(control) && !control.contains(down.target)) return true
    }
    const list = target.closest(`[${TAP_LIST}]`)
    return list !== null && down !== null && (settlingUntil.get(list) ?? -Infinity) > down.at
  }

  const onClick = (event: MouseEvent): void => {
    if (!fromPointer(event)) return
    const target = elementOf(event.target)
    if (target && refused(target)) {
      event.stopPropagation()
      event.preventDefault()
    }
  }

  // Capture phase on the document: runs before any handler of the page.
  doc.addEventListener('pointerdown', onDown, true)
  doc.addEventListener('pointercancel', onCancel, true)
  doc.addEventListener('click', onClick, true)
  return () => {
    stopWatching()
    doc.removeEventListener('pointerdown', onDown, true)
    doc.removeEventListener('pointercancel', onCancel, true)
    doc.removeEventListener('click', onClick, true)
  }
}
