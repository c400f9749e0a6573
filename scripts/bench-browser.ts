// What `npm run bench` measures in headless Chromium: cold loads (paint times and bytes moved),
// pushes from a tap to the next screen's data on screen, and memory over push/back cycles.
// Every page is a phone in portrait (375x667 at twice the density, touch) with its CPU slowed
// down 4 times, unless said otherwise.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { SEEDED_TOKEN } from '../server/db'
import { AT_BEIJING_WEST } from '../test/place'

export const CPU_SLOWDOWN = 4

/** A phone on a mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
export type Network = 'unshaped' | 'phone'

const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

/** A member who has run the app before and is signed in, standing at 北京西站. */
const RETURNING_MEMBER: Record<string, unknown> = {
  token: SEEDED_TOKEN,
  ...AT_BEIJING_WEST,
  firstStart: true,
  show: true,
  ACCESS_FINE_LOCATION: 1,
}

// Runs in the page before its own scripts. `__bench.when(test)` resolves with performance.now()
// at the first moment `test()` holds after a DOM change and a frame has been painted after that
// (the task after the next animation frame); `tap` is the time of the last pointer going down.
const PROBES = `
(() => {
  const b = (window.__bench = { fcp: null, lcp: null, lcpElement: '', lastEvent: 0, tap: null })
  const seen = () => { b.lastEvent = performance.now() }
  const describe = (el) => el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).join('.') : '')
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) { b.lcp = e.startTime; b.lcpElement = e.element ? describe(e.element) : ''; seen() }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver(seen).observe({ type: 'resource', buffered: true })
  } catch {}
  document.addEventListener('pointerdown', (e) => { b.tap = e.timeStamp }, true)
  b.when = (test) => new Promise((done) => {
    const settle = () => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0))
    if (test()) return settle()
    const watch = new MutationObserver(() => { if (test()) { watch.disconnect(); settle() } })
    watch.observe(document, { subtree: true, childList: true, characterData: true })
  })
  // Resolves once no resource has finished and no larger paint was reported for 'ms'.
  b.quiet = (ms, cap) => new Promise((done) => {
    const start = performance.now()
    const tick = () => {
      const now = performance.now()
      if (now - Math.max(b.lastEvent, start) >= ms || now - start > cap) done()
      else setTimeout(tick, 50)
    }
    tick()
  })
  b.bytes = () => performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'))
    .reduce((n, e) => n + (e.transferSize || 0), 0)
})()`

/** Tests that run in the page: is this drawn yet? */
const drawnText = (selector: string) =>
  `(() => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && el.textContent.trim() !== '' })()`

/** The last instance of a route in the stack (the one just pushed), with every selector drawn. */
const screenDrawn = (route: string, texts: string[], present: string[]) =>
  `(() => {
    const s = [...document.querySelectorAll('section[data-route="${route}"]')].pop()
    if (!s) return false
    return ${JSON.stringify(texts)}.every((q) => { const el = s.querySelector(q); return !!el && el.textContent.trim() !== '' })
      && ${JSON.stringify(present)}.every((q) => !!s.querySelector(q))
  })()`

/** The first technician card of the home tab, its name drawn. */
export const APP_FIRST_CARD = drawnText('[data-route="pages/home/index"] .kz-technician-list__name')
/**
 * The app's first own paint: the home tab mounted and drawn by the app, the page's start-up frame
 * gone (its FCP is the start-up frame's, drawn before the app's code has run).
 */
export const APP_OWN_PAINT = `(!!document.querySelector('section[data-route="pages/home/index"]') && !document.getElementById('kz-boot'))`
/** The floor's one button, its text drawn. */
export const FLOOR_READY = drawnText('.bench-floor')

const HOME_CARD = 'section[data-route="pages/home/index"] .kz-technician-list__card'
const TECHNICIAN = 'pages/technician/index'
const GOODS = 'pages/goods/details'
/** The technician detail with its three replies drawn: the technician, the shop, the service items. */
const TECHNICIAN_DRAWN = screenDrawn(
  TECHNICIAN,
  ['.kz-tech-detail__name', '.kz-tech-detail__shop b'],
  ['.kz-goods-card'],
)
/** The service item with its two replies drawn: the item, the chosen technician's picture. */
const GOODS_DRAWN = screenDrawn(GOODS, ['.kz-goods-detail__name'], ['.kz-goods-detail__avatar'])

/** Waits for a promise of the page, or fails naming what did not come. */
async function within<T>(page: Page, expression: string, what: string, ms = 30000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`bench: ${what} did not come within ${ms / 1000} s`)), ms)
  })
  try {
    return (await Promise.race([page.evaluate(expression), late])) as T
  } finally {
    clearTimeout(timer)
  }
}

async function phonePage(
  browser: Browser,
  origin: string,
  options: { store?: Record<string, unknown>; cpu?: number; network?: Network } = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    ...PHONE,
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: Object.entries(options.store ?? {}).map(([k, v]) => ({
            name: `kz:${k}`,
            value: JSON.stringify(v),
          })),
        },
      ],
    },
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu ?? CPU_SLOWDOWN })
  if (options.network === 'phone') {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
  }
  await page.addInitScript(PROBES)
  return { context, page, cdp }
}

export interface LoadFigures {
  fcp: number | null
  lcp: number | null
  lcpElement: string
  /** The first meaningful content: the first technician card (the app), the button (the floor). */
  ready: number
  /** The first frame drawn by the app's own code (the floor draws no other: its FCP). */
  ownPaint: number | null
  /** Bytes that came over the network, headers included, until the page was quiet. */
  bytes: number
}

/** One load in a new browser context (an empty cache), a first-time visitor's. */
export async function coldLoad(
  browser: Browser,
  url: string,
  readyTest: string,
  network: Network,
  ownPaintTest?: string,
): Promise<LoadFigures> {
  const origin = new URL(url).origin
  const { context, page } = await phonePage(browser, origin, { network })
  try {
    await page.addInitScript(`window.__bench.ready = window.__bench.when(() => ${readyTest})`)
    if (ownPaintTest)
      await page.addInitScript(`window.__bench.own = window.__bench.when(() => ${ownPaintTest})`)
    await page.goto(url, { waitUntil: 'commit' })
    const ready = await within<number>(page, 'window.__bench.ready', `the first content of ${url}`)
    const ownPaint = ownPaintTest
      ? await within<number>(page, 'window.__bench.own', `the first own paint of ${url}`)
      : null
    // The largest paint can come after the first card (a banner picture): wait until nothing
    // more arrives.
    await page.evaluate('window.__bench.quiet(1000, 15000)')
    const b = (await page.evaluate(
      '({ fcp: __bench.fcp, lcp: __bench.lcp, lcpElement: __bench.lcpElement, bytes: __bench.bytes() })',
    )) as Omit<LoadFigures, 'ready' | 'ownPaint'>
    return { ...b, ready, ownPaint: ownPaint ?? b.fcp }
  } finally {
    await context.close()
  }
}

const topRoute = `(() => {
  const shown = [...document.querySelectorAll('section[data-route]')].filter((s) => getComputedStyle(s).display !== 'none')
  return shown[shown.length - 1]?.dataset.route ?? null
})()`

async function waitForTop(page: Page, route: string) {
  // The handle is let go at once: kept, each one would count as the page's memory.
  const done = await page.waitForFunction(`${topRoute} === ${JSON.stringify(route)}`, undefined, {
    timeout: 20000,
  })
  await done.dispose()
}

/** Taps `selector` and resolves with the time from the finger going down to `drawn` on screen. */
async function timedPush(page: Page, selector: string, drawn: string): Promise<number> {
  // (A statement, not an expression: the page must not wait for the promise here.)
  await page.evaluate(
    `window.__bench.tap = null; window.__bench.push = window.__bench.when(() => ${drawn}); 0`,
  )
  await page.locator(selector).first().tap()
  const at = await within<number>(page, 'window.__bench.push', `the data after a tap on ${selector}`)
  const tap = (await page.evaluate('window.__bench.tap')) as number | null
  if (tap === null) throw new Error(`no pointer went down on ${selector}`)
  return at - tap
}

async function back(page: Page, to: string) {
  await page.evaluate('history.back()')
  await waitForTop(page, to)
  await page.evaluate('window.__bench.quiet(300, 5000)')
}

async function openHome(browser: Browser, origin: string, cpu?: number, network?: Network) {
  const opened = await phonePage(browser, origin, { store: RETURNING_MEMBER, cpu, network })
  await opened.page.addInitScript(`window.__bench.ready = window.__bench.when(() => ${APP_FIRST_CARD})`)
  await opened.page.goto(origin + '/', { waitUntil: 'commit' })
  await within(opened.page, 'window.__bench.ready', 'the home tab of a signed-in member')
  await opened.page.evaluate('window.__bench.quiet(500, 10000)')
  return opened
}

export interface PushFigures {
  technician: { first: number[]; cached: number[] }
  goods: { first: number[]; cached: number[] }
}

/**
 * Push times from the home tab of a signed-in member: the first technician card opens the
 * technician detail, its first service item the service item detail; then back twice. The first
 * round of a fresh page loads the screens' code ("first"); the rounds after it find it loaded
 * ("cached"). `pages` fresh pages of `rounds` rounds each.
 */
export async function pushTimes(
  browser: Browser,
  origin: string,
  pages: number,
  rounds: number,
  network: Network = 'unshaped',
): Promise<PushFigures> {
  const out: PushFigures = { technician: { first: [], cached: [] }, goods: { first: [], cached: [] } }
  for (let p = 0; p < pages; p++) {
    const { context, page } = await openHome(browser, origin, undefined, network)
    try {
      for (let r = 0; r < rounds; r++) {
        const kind = r === 0 ? 'first' : 'cached'
        out.technician[kind].push(await timedPush(page, HOME_CARD, TECHNICIAN_DRAWN))
        await page.evaluate('window.__bench.quiet(300, 5000)')
        const goodsCard = `section[data-route="${TECHNICIAN}"] .kz-goods-card`
        out.goods[kind].push(await timedPush(page, goodsCard, GOODS_DRAWN))
        await page.evaluate('window.__bench.quiet(300, 5000)')
        await back(page, TECHNICIAN)
        await back(page, 'pages/home/index')
      }
    } finally {
      await context.close()
    }
  }
  return out
}

export interface MemoryFigures {
  cycles: number
  /** Heap in use and DOM counts after 0, half and all the cycles. */
  samples: { after: number; heapBytes: number; nodes: number; listeners: number; heldBytes: number }[]
}

/**
 * What the page's script holds, from a heap snapshot: its objects, closures, arrays and strings,
 * without compiled code (the engine keeps compiling hot functions, which is not memory the app
 * keeps) and without the browser's own native records (its performance timeline, the inspector's
 * record of network transfers; the DOM is counted apart).
 */
async function heldBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const take = (e: { chunk: string }) => void chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [type, size] = ['type', 'self_size'].map((f) => fields.indexOf(f)) as [number, number]
  const skipped = new Set(['code', 'native', 'synthetic'])
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length)
    if (!skipped.has(types[snap.nodes[i + type]!]!)) bytes += snap.nodes[i + size]!
  return bytes
}

async function memoryNow(cdp: CDPSession) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  return {
    heapBytes: heap.usedSize,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    heldBytes: await heldBytes(cdp),
  }
}

const WARM_UP_CYCLES = 20

/**
 * Heap in use and DOM nodes on the home tab (after garbage collection) over `cycles` push/back
 * cycles to the technician detail, counted from after WARM_UP_CYCLES that load the code and let
 * the engine settle its object layouts (a one-time cost of some 25 KiB of the script's objects,
 * which then stay flat). The CPU is not slowed down here: only the counts matter.
 */
export async function memoryOverCycles(
  browser: Browser,
  origin: string,
  cycles: number,
): Promise<MemoryFigures> {
  const { context, page, cdp } = await openHome(browser, origin, 1)
  try {
    const cycle = async () => {
      await timedPush(page, HOME_CARD, TECHNICIAN_DRAWN)
      await back(page, 'pages/home/index')
    }
    for (let i = 0; i < WARM_UP_CYCLES; i++) await cycle()
    await cdp.send('HeapProfiler.enable')
    const samples: MemoryFigures['samples'] = [{ after: 0, ...(await memoryNow(cdp)) }]
    const half = Math.floor(cycles / 2)
    for (let i = 1; i <= cycles; i++) {
      await cycle()
      if (i === half || i === cycles) samples.push({ after: i, ...(await memoryNow(cdp)) })
    }
    return { cycles, samples }
  } finally {
    await context.close()
  }
}
