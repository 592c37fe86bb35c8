import { ref, watch, type Ref } from 'vue'

/**
 * For a pop-up that loads on first open: true from the first time `shown`
 * reads true, and from then on, so the pop-up's code is fetched by the tap
 * that asks for it and the pop-up keeps its state once it has come.
 */
export function openedOnce(shown: () => boolean): Ref<boolean> {
  const opened = ref(shown())
  if (opened.value) return opened
  const stop = watch(shown, (now) => {
    if (!now) return
    opened.value = true
    stop()
  }, { flush: 'sync' })
  return opened
}
