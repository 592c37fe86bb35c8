import { ref, type Ref } from 'vue'

export interface SubmitGuard<A extends unknown[]> {
  /** Runs the action unless a run is still under way; taps meanwhile do nothing. */
  run: (...args: A) => Promise<void>
  pending: Ref<boolean>
}

/**
 * One guard per submitting control: while its request (and what follows it)
 * is under way, further taps send nothing.
 */
export function useSubmitGuard<A extends unknown[]>(action: (...args: A) => Promise<unknown>): SubmitGuard<A> {
  const pending = ref(false)
  async function run(...args: A): Promise<void> {
    if (pending.value) return
    pending.value = true
    try {
      await action(...args)
    } finally {
      pending.value = false
    }
  }
  return { run, pending }
}
