import { computed, defineAsyncComponent, onMounted, ref, watch, type Component, type ComputedRef, type Ref } from 'vue'
import { log } from '@/shell'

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

/**
 * Inside such a pop-up: it mounts already asked for, and the control kit
 * runs its opening (the transition the opening-tap guard watches, a
 * preview's first measure and start picture) only when shown changes. Given
 * to the kit's pop-up, this reads false at mount and follows `shown` from
 * the next render on.
 */
export function shownAfterMount(shown: () => boolean): ComputedRef<boolean> {
  const mounted = ref(false)
  onMounted(() => {
    mounted.value = true
  })
  return computed(() => mounted.value && shown())
}

/** A lazily loaded part's code is asked for again this often after a failed download, this far apart. */
export const LAZY_RETRIES = 3
export const LAZY_RETRY_MS = 1000

/**
 * A component whose code comes when it is first drawn. A download that fails
 * (a phone on a bad link) is tried again a few times, a second apart: a part
 * mounted once stays mounted, so without that it would never come.
 */
export function lazyComponent<T extends Component>(load: () => Promise<T | { default: T }>): T {
  return defineAsyncComponent({
    loader: load,
    onError(error, retry, fail, attempts) {
      if (attempts > LAZY_RETRIES) return fail()
      log('service/lazyPopup', 'part failed to load, trying again:', error.message)
      setTimeout(retry, LAZY_RETRY_MS)
    },
  }) as T
}
