import { ref } from 'vue'
import { usePage } from '@/shell'

/** After a tab tap, the list is brought back under its sticky header this much later. */
const BACK_TO_TOP_DELAY_MS = 100

/** The invisible mark at the top of a list under a sticky header, and the way back to it after a tab tap. */
export function useListTop() {
  const page = usePage()
  const topAnchor = ref<HTMLElement | null>(null)
  function backToTop(): void {
    page.after(BACK_TO_TOP_DELAY_MS, () => {
      const anchor = topAnchor.value
      const scroller = anchor?.closest<HTMLElement>('.shell-page-body')
      const header = anchor?.previousElementSibling
      if (!anchor || !scroller || !(header instanceof HTMLElement)) return
      // The anchor stands right under the sticky header; only a list scrolled past it comes back.
      const target = Math.max(0, anchor.offsetTop - header.offsetHeight)
      if (scroller.scrollTop > target) scroller.scrollTo({ top: target, behavior: 'smooth' })
    })
  }
  return { topAnchor, backToTop }
}
