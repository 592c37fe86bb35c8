import { hideLoading, onUnload, showLoading, usePage } from '@/shell'

/**
 * The fixed loading pause some actions show before their request goes out.
 * Resolves after `ms`; never resolves when the page closes first, so nothing
 * is sent for a page that is gone, and the indicator does not outlive it.
 */
export function useLoadingPause() {
  const page = usePage()
  let showing = false
  onUnload(() => {
    if (showing) hideLoading()
    showing = false
  })
  return function pause(title: string, ms: number): Promise<void> {
    showLoading(title)
    showing = true
    return new Promise((resolve) => {
      page.after(ms, () => {
        hideLoading()
        showing = false
        resolve()
      })
    })
  }
}
