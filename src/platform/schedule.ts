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

/** The pictures the page shows that are still loading have come (or failed), at the latest after a while. */
const picturesLoaded = () => {
  const loading =
    typeof document === 'undefined'
      ? []
      : Array.from(document.querySelectorAll('img')).filter((img) => img.src && !img.complete)
  if (!loading.length) return Promise.resolve()
  return new Promise<void>((ok) => {
    let left = loading.length
    const one = () => void (--left === 0 && ok())
    for (const img of loading) {
      img.addEventListener('load', one, { once: true })
      img.addEventListener('error', one, { once: true })
    }
    setTimeout(ok, TRANSFERS_AT_LATEST_MS)
  })
}

/**
 * Runs `fn` once the first screen is done: it has painted, the requests it sent have been answered,
 * the pictures their replies brought have loaded, and the page has a moment with nothing else to
 * do. For what the first screen does not need (the kit's dialogs, the icon font, screens loaded
 * ahead), so that it takes neither the network nor the main thread from the first screen's own
 * data and pictures.
 */
export function afterFirstScreen(fn: () => void): void {
  scheduler(
    () =>
      void noTransfers()
        .then(() => new Promise<void>((ok) => scheduler(ok)))
        .then(picturesLoaded)
        .then(() => idle(fn)),
  )
}

// Work gathered to run together, in one task.
let batch: Array<() => void> | null = null

/**
 * Runs `fn` in a task of its own, right after the tasks already waiting, together with everything
 * else asked for until then: replies that arrive together change the screen in one render pass.
 */
export function together(fn: () => void): void {
  if (batch) {
    batch.push(fn)
    return
  }
  const mine = (batch = [fn])
  setTimeout(() => {
    batch = null
    mine.forEach((f) => f())
  }, 0)
}

/** Where no frames are painted (the screen tests), a plain task stands in for "after the paint". */
export function setPaintScheduler(next: Scheduler | null): void {
  scheduler = next ?? afterFrame
  idle = next ?? whenIdle
}
