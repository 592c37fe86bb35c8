import { computed, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'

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
