// Timers tied to one screen instance. Every time-out and interval a screen starts is cleared when
// the instance closes; a hidden screen's timers go on (its payment window still ends). A timed
// navigation runs only if the instance is still alive and on top when its time comes; one that
// comes due while the app is in the background runs when the app comes back, if the instance is
// still the top of the stack then.
import { onUnmounted } from 'vue'
import { onPageUnload, usePageLife } from '@/platform/pages'

export type TimerId = ReturnType<typeof setTimeout>

export interface ScreenTimer {
  /** `fn` once after `ms`, while the screen is alive. */
  timeout(fn: () => void, ms: number): TimerId
  /** `fn` every `ms`, while the screen is alive. */
  interval(fn: () => void, ms: number): TimerId
  /**
   * A navigation after `ms`: it runs only if the screen is then alive and on top (or, with the app
   * in the background, when the app comes back with the screen still on top).
   */
  navigateLater(go: () => void, ms: number): TimerId
  /** Stops one timer (no-op for an ended or unknown one). */
  clear(id: TimerId | null | undefined): void
  /** Stops every timer of the screen. */
  clearAll(): void
}

export function useScreenTimer(): ScreenTimer {
  const life = usePageLife()
  const timeouts = new Set<TimerId>()
  const intervals = new Set<TimerId>()

  function timeout(fn: () => void, ms: number): TimerId {
    const id = setTimeout(() => {
      timeouts.delete(id)
      if (life.alive()) fn()
    }, ms)
    timeouts.add(id)
    return id
  }

  function interval(fn: () => void, ms: number): TimerId {
    const id = setInterval(() => {
      if (life.alive()) fn()
    }, ms)
    intervals.add(id)
    return id
  }

  function clear(id: TimerId | null | undefined): void {
    if (id === null || id === undefined) return
    if (timeouts.delete(id)) clearTimeout(id)
    if (intervals.delete(id)) clearInterval(id)
  }

  function clearAll(): void {
    for (const id of timeouts) clearTimeout(id)
    for (const id of intervals) clearInterval(id)
    timeouts.clear()
    intervals.clear()
  }

  onPageUnload(clearAll)
  // A part of the screen that a `v-if` removes takes its timers with it.
  onUnmounted(clearAll)

  return {
    timeout,
    interval,
    navigateLater: (go, ms) => timeout(() => life.navigate(go), ms),
    clear,
    clearAll,
  }
}
