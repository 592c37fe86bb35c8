import { hideLoading, onUnload, showLoading, usePage } from '@/shell'

/**
 * The page's use of the loading indicator, which never outlives the page.
 * - `pause`: the fixed pause some actions show before their request goes out.
 *   Resolves after `ms`; never resolves when the page closes first, so nothing
 *   is sent for a page that is gone.
 * - `hold`: shows the indicator until the returned release is called; shows
 *   nothing for a page that has closed.
 */
export function useLoading() {
  const page = usePage()
  let showing = false
  onUnload(() => {
    if (showing) hideLoading()
    showing = false
  })
  function show(title: string): void {
    showLoading(title)
    showing = true
  }
  function release(): void {
    if (!showing) return
    hideLoading()
    showing = false
  }
  function pause(title: string, ms: number): Promise<void> {
    show(title)
    return new Promise((resolve) => {
      page.after(ms, () => {
        release()
        resolve()
      })
    })
  }
  function hold(title: string): () => void {
    // A page that has closed would leave the indicator over the next one.
    if (page.isAlive()) show(title)
    return release
  }
  return { pause, hold }
}
