// Navigations a screen starts later (on a timer, or when a reply arrives) run only while that
// screen instance is still open and on top; its timers end with it.
import { usePageContext, onPageUnload } from '@/platform/pages'

export function useScreenLife() {
  const ctx = usePageContext()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const onTop = () => !ctx.unloaded && ctx.visible.value

  /** Runs `fn` now, if the screen is still open and on top. */
  function ifOnTop(fn: () => void): void {
    if (onTop()) fn()
  }

  /** Runs `fn` after `ms`, if the screen is then still open and on top. */
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      ifOnTop(fn)
    }, ms)
    timers.add(t)
  }

  onPageUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return { onTop, ifOnTop, later }
}
