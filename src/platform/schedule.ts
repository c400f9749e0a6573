type Scheduler = (fn: () => void) => void

/**
 * A frame, then a task, then one more: the frame being prepared now has been painted, and the
 * tasks queued while it was drawn (the page's own paint observers, a tap) run before this work.
 */
const afterFrame: Scheduler = (fn) => {
  if (typeof requestAnimationFrame !== 'function') setTimeout(fn, 0)
  else requestAnimationFrame(() => setTimeout(() => setTimeout(fn, 0), 0))
}

/** A moment with nothing else to do, or at the latest after a while. */
const IDLE_AT_LATEST_MS = 2000
const whenIdle: Scheduler = (fn) => {
  if (typeof requestIdleCallback !== 'function') setTimeout(fn, 0)
  else requestIdleCallback(() => fn(), { timeout: IDLE_AT_LATEST_MS })
}

let scheduler: Scheduler = afterFrame
let idle: Scheduler = whenIdle

/** Runs `fn` once the page has painted the frame being prepared now. */
export function afterPaint(fn: () => void): void {
  scheduler(fn)
}

// Transfers in flight (the http driver counts its own), and who waits for none to be left.
let transfers = 0
let waiting: Array<() => void> = []

/** Counts a transfer as in flight until it settles. */
export function trackTransfer<T>(transfer: Promise<T>): Promise<T> {
  transfers++
  const done = () => {
    if (--transfers > 0) return
    const list = waiting
    waiting = []
    list.forEach((w) => w())
  }
  transfer.then(done, done)
  return transfer
}

/** A transfer that hangs holds back what waits for the first screen no longer than this. */
const TRANSFERS_AT_LATEST_MS = 3000
const noTransfers = () =>
  transfers === 0
    ? Promise.resolve()
    : new Promise<void>((ok) => {
        waiting.push(ok)
        setTimeout(ok, TRANSFERS_AT_LATEST_MS)
      })

/**
 * Runs `fn` once the first screen is done: it has painted, the requests it sent have been answered
 * and the page has a moment with nothing else to do. For what the first screen does not need
 * (the kit's dialogs, the icon font), so that it takes neither the network nor the main thread
 * from the first screen's own data.
 */
export function afterFirstScreen(fn: () => void): void {
  scheduler(() => void noTransfers().then(() => idle(fn)))
}

// Work gathered for the next frame, run together just before it is drawn.
let frameBatch: Array<() => void> | null = null
/** Pages that are not shown draw no frames: gathered work waits no longer than this. */
const FRAME_AT_LATEST_MS = 100

/**
 * Runs `fn` just before the next frame is drawn, together with everything else asked for until
 * then: replies that arrive within one frame change the screen in one render pass, and the frame
 * that follows shows them all.
 */
export function beforeNextFrame(fn: () => void): void {
  if (frameBatch) {
    frameBatch.push(fn)
    return
  }
  const batch = (frameBatch = [fn])
  const flush = () => {
    if (frameBatch !== batch) return
    frameBatch = null
    batch.forEach((f) => f())
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(flush)
  setTimeout(flush, FRAME_AT_LATEST_MS)
}

/** Where no frames are painted (the screen tests), a plain task stands in for "after the paint". */
export function setPaintScheduler(next: Scheduler | null): void {
  scheduler = next ?? afterFrame
  idle = next ?? whenIdle
}
