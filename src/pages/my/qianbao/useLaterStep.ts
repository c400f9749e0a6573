// A step a wallet screen takes a while after a toast (a replace, say). It runs only while the
// screen that asked for it is still open and on top; closing the screen drops it.
import { onPageUnload, usePageContext } from '@/platform/pages'

export function useLaterStep() {
  const ctx = usePageContext()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  onPageUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  function later(ms: number, step: () => void): void {
    if (ctx.unloaded) return
    const t = setTimeout(() => {
      timers.delete(t)
      if (!ctx.unloaded && ctx.visible.value) step()
    }, ms)
    timers.add(t)
  }

  return { later }
}
