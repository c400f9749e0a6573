type Scheduler = (fn: () => void) => void

/**
 * A frame, then a task, then one more: the frame being prepared now has been painted, and the
 * tasks queued while it was drawn (the page's own paint observers, a tap) run before this work.
 */
const afterFrame: Scheduler = (fn) => {
  if (typeof requestAnimationFrame !== 'function') setTimeout(fn, 0)
  else requestAnimationFrame(() => setTimeout(() => setTimeout(fn, 0), 0))
}

let scheduler: Scheduler = afterFrame

/** Runs `fn` once the page has painted the frame being prepared now. */
export function afterPaint(fn: () => void): void {
  scheduler(fn)
}

/** Where no frames are painted (the screen tests), a plain task stands in for "after the paint". */
export function setPaintScheduler(next: Scheduler | null): void {
  scheduler = next ?? afterFrame
}
