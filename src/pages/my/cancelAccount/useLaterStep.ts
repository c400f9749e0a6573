// A navigation the screen takes a moment later: it runs only while this screen instance is
// alive and on top; otherwise it is dropped.
import { onPageUnload, usePageContext } from '@/platform/pages'

export function useLaterStep() {
  const ctx = usePageContext()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onPageUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return function later(ms: number, step: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!ctx.unloaded && ctx.visible.value) step()
    }, ms)
    timers.add(t)
  }
}
