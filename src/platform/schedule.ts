type Scheduler = (fn: () => void) => void

/** A frame, then a task: the frame being prepared now has been painted. */
const afterFrame: Scheduler = (fn) => {
  if (typeof requestAnimationFrame !== 'function') setTimeout(fn, 0)
  else requestAnimationFrame(() => setTimeout(fn, 0))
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
