/** The longest a hidden document, which draws no frames, keeps a paint-bound job waiting. */
const HIDDEN_LIMIT_MS = 1000

/**
 * Runs `job` once the browser has drawn the next frame, so that work which
 * measures the page (a slider's first layout) comes after the first picture
 * instead of inside the mount that leads to it.
 */
export function afterFirstPaint(job: () => void): void {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    job()
  }
  requestAnimationFrame(() => setTimeout(once, 0))
  setTimeout(once, HIDDEN_LIMIT_MS)
}

/**
 * Runs `job` once, at the browser's next frame, or after `limitMs` where no
 * frame comes (a hidden document). Hands back its cancel.
 */
export function onNextFrame(job: () => void, limitMs = HIDDEN_LIMIT_MS): () => void {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    cancelAnimationFrame(frame)
    clearTimeout(timer)
    job()
  }
  const frame = requestAnimationFrame(once)
  const timer = setTimeout(once, limitMs)
  return () => {
    done = true
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
