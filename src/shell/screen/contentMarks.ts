import { nextTick } from 'vue'

/** The user-timing marks a page sets once its first content is on screen; the bench reads them. */
export type ContentMark = 'velmora:device-content' | 'velmora:mall-content'

const marked = new Set<ContentMark>()

/**
 * Marks the moment a page's first content has been rendered, once per app
 * start: later loads of the same page are not its first screen.
 */
export function markFirstContent(name: ContentMark): void {
  if (marked.has(name)) return
  marked.add(name)
  void nextTick(() => {
    // A browser without user timing marks nothing, and misses nothing else.
    try {
      performance.mark(name)
    } catch {
      /* nothing to mark with */
    }
  })
}
