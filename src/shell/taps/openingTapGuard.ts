/**
 * A pop-up opens under the finger that asked for it: the second tap of a
 * double tap lands on its backdrop (closing it at once) or on a choice the
 * member never saw. While the control kit's pop-ups and their overlays are
 * still in their opening transition, taps on them are swallowed.
 */
// A sliding pop-up is guarded whole (its choices move under the finger); a
// fading one only through its backdrop, since its buttons stand where they end.
const OPENING_SELECTOR = '.van-overlay.van-fade-enter-active, .van-popup[class*="-slide-"][class*="-enter-active"]'

export function installOpeningTapGuard(target: Document = document): () => void {
  const swallow = (event: Event): void => {
    const el = event.target
    const opening = el instanceof Element ? el.closest(OPENING_SELECTOR) : null
    if (opening && stillMoving(opening)) {
      event.stopPropagation()
      event.preventDefault()
    }
  }
  // Capture phase on the document: runs before any handler of the pop-up itself.
  target.addEventListener('click', swallow, true)
  return () => target.removeEventListener('click', swallow, true)
}

/**
 * The transition class alone could outlive its transition on a busy phone;
 * where the browser reports running animations, only a running one counts.
 */
function stillMoving(el: Element): boolean {
  if (typeof el.getAnimations !== 'function') return true
  return el.getAnimations().some((a) => a.playState === 'running' || a.pending)
}
