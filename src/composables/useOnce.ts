// The once-guard of a request that creates or changes a record or moves money: while one run is in
// flight, further taps start nothing. A run may keep the guard shut after it ends (a sign-in that
// leaves the screen, a saved form going back), so a late tap sends nothing either.
import { readonly, ref, type Ref } from 'vue'

export interface OnceGuard {
  /** A run is in flight, or a run kept the guard shut. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `task` unless the guard is busy; resolves with its result, or `undefined` when it was
   * skipped. `task` may call `keep()` so the guard stays shut once it has ended.
   */
  run<T>(task: (keep: () => void) => Promise<T> | T): Promise<T | undefined>
  /** Opens a guard that a run kept shut. */
  release(): void
}

export function useOnce(): OnceGuard {
  const busy = ref(false)
  return {
    busy: readonly(busy),
    async run(task) {
      if (busy.value) return undefined
      busy.value = true
      let kept = false
      try {
        return await task(() => (kept = true))
      } finally {
        if (!kept) busy.value = false
      }
    },
    release() {
      busy.value = false
    },
  }
}
