import { computed, defineAsyncComponent, defineComponent, getCurrentInstance, onMounted, onUnmounted, ref, watch, type Component, type ComputedRef, type Ref } from 'vue'
import { loadPatiently, log, PART_UNAVAILABLE } from '@/shell'
import { toast } from './toasts'

/**
 * For a pop-up that loads on first open: true from the first time `shown`
 * reads true, and from then on, so the pop-up's code is fetched by the tap
 * that asks for it and the pop-up keeps its state once it has come.
 */
export function openedOnce(shown: () => boolean): Ref<boolean> {
  const opened = ref(shown())
  if (opened.value) return opened
  const stop = watch(
    shown,
    (now) => {
      if (!now) return
      opened.value = true
      stop()
    },
    { flush: 'sync' },
  )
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

/** After this many failed downloads (about three seconds of trying) the member is told; trying goes on. */
export const LAZY_QUIET_FAILURES = 3

const Nothing = defineComponent({ render: () => null })

/**
 * A component whose code comes when it is first drawn. A download that fails
 * (a phone on a bad link) is tried again until it comes, for as long as the
 * page that draws it is open: once the network is back the part appears with
 * the state the page gave it, so the tap that asked for it still works.
 */
export function lazyComponent<T extends Component>(load: () => Promise<T | { default: T }>): T {
  const owner = getCurrentInstance()
  const ended = new AbortController()
  if (owner) onUnmounted(() => ended.abort(), owner)
  return defineAsyncComponent(async () => {
    const part = await loadPatiently(load, {
      signal: ended.signal,
      onFailure(attempt, error) {
        log('service/lazyPopup', 'part failed to load, trying again:', error instanceof Error ? error.message : error)
        if (attempt === LAZY_QUIET_FAILURES) toast('error', PART_UNAVAILABLE)
      },
    })
    if (!part) return Nothing
    return (part as { default?: T }).default ?? (part as T)
  }) as T
}
