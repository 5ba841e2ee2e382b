// One action that sends (submit, start, pay, book) runs once at a time: a second call while the first is in
// flight is ignored, and the guard is released when the request settles, accepted or not, so a refused or
// lost request can be sent again.
import { ref, type Ref } from 'vue'

export interface SendOnce<A extends unknown[], R> {
  /** runs the action unless one is in flight; resolves to its result, or to undefined when it was skipped or failed */
  run(...args: A): Promise<R | undefined>
  /** true while the action is in flight */
  readonly busy: Ref<boolean>
}

/**
 * Wraps `action`. A rejection (a refusal the request layer has already shown, or a lost request) is handed to
 * `onFail`, which decides what the student is told; the answers the action was sending are the caller's to keep.
 */
export function sendOnce<A extends unknown[], R>(action: (...args: A) => Promise<R>, onFail?: (err: unknown) => void): SendOnce<A, R> {
  const busy = ref(false)
  return {
    busy,
    async run(...args: A) {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await action(...args)
      } catch (err) {
        onFail?.(err)
        return undefined
      } finally {
        busy.value = false
      }
    },
  }
}
