// Every screen survives every kind of bad reply, on every endpoint it calls.
import { afterAll, describe, expect, it, vi } from 'vitest'
import { routes } from '@/screenLoaders'
import { hasScreenFile } from '@/screenLoaders'
import { createServer } from '~server/index'
import { mountApp, type TestApp } from '../harness'
import { FAILURES, FAULTS, LATE, faultOverride, rng, type FaultKind } from './faults'
import { scenarioFor } from './scenarios'

const SEED = Number(process.env.SWEEP_SEED ?? 20270101)
const TIMEOUT_MS = 60_000
/** Screens that count as a success if a failed call lands on them. */
const SUCCESS_ROUTES = new Set(['pages/order/paysuccess/paysuccess'])
const SUCCESS_TOAST = /成功/

const screens = routes
  .filter((r) => r.path === 'pages/home/index' || hasScreenFile(r.path))
  .map((r) => r.path)
const summary = { routes: 0, faults: 0, runs: 0, failures: 0 }

/** Controls a member can tap: buttons, clickable cells, tabs, links. */
const TAPPABLE = 'button, .van-button, .van-cell--clickable, .van-tab, a[href], [role="button"], .kz-tap'
const MAX_TAPS = 24
/** How long the replies of a late fault take: the screen that asked has closed long before. */
const LATE_MS = 5000
/** Where the member went meanwhile. */
const ELSEWHERE = '/pages/home/my'
/** Words of a value read wrong and written out as text. */
const HALF_READ = /undefined|NaN|null/

/** What the member sees: the top screen's text and field values, and the overlays on show. */
function drawnText(app: TestApp): string {
  const roots = [app.topEl(), ...document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog')]
  return roots
    .filter((el): el is HTMLElement => !!el && el.style.display !== 'none')
    .flatMap((el) => [
      el.textContent ?? '',
      ...[...el.querySelectorAll<HTMLInputElement>('input, textarea')].map((i) => i.value),
    ])
    .join(' ')
}

/** Collects every drawn text with a half-read value in it, by the route it was seen on. */
function halfReadWatch(app: TestApp) {
  const seen = new Set<string>()
  return {
    look() {
      const text = drawnText(app)
      const toasts = app.toasts().join(' ')
      for (const t of [text, toasts]) {
        const m = HALF_READ.exec(t)
        if (m) seen.add(`${app.route()}: …${t.slice(Math.max(0, m.index - 30), m.index + 20)}…`)
      }
    },
    found: () => [...seen],
  }
}

/** Every visible element of the top screen with a click listener, innermost first. */
function tappables(app: TestApp): HTMLElement[] {
  const withListener = app.all('*').filter((el) => {
    const invokers = (el as HTMLElement & { _vei?: Record<string, unknown> })._vei
    return !!invokers?.onClick || el.matches(TAPPABLE)
  })
  return withListener
}

async function openScenario(route: string, server = createServer()) {
  const sc = scenarioFor(route, server)
  const app = await mountApp({ server, signedIn: sc.signedIn, storage: sc.storage })
  await app.open(`/${route}${sc.query ? `?${sc.query}` : ''}`)
  return app
}

/** The endpoints a screen calls when it opens, is shown again and has its controls tapped. */
async function endpointsOf(route: string): Promise<string[]> {
  const app = await openScenario(route)
  await app.advance(1000)
  // Endpoints that only a tap calls (a payment, say) get their faults too.
  for (const c of app.all(TAPPABLE).slice(0, 12)) {
    if (app.route() !== route || !c.isConnected) break
    c.click()
    await app.advance(600)
    app.ui.closeAll()
    await app.flush()
  }
  const paths = new Set(app.server.log.map((r) => r.path).filter((p) => !p.startsWith('/__control/')))
  app.unmount()
  return [...paths]
}

function problems(
  app: TestApp,
  route: string,
  kind: FaultKind,
  toastsBefore: number,
  rejections: unknown[],
): string[] {
  const out: string[] = []
  if (app.errors.length)
    out.push(`errors: ${app.errors.map((e) => String((e as Error)?.stack ?? e)).join(' | ')}`)
  if (rejections.length) out.push(`unhandled rejections: ${rejections.map(String).join(' | ')}`)
  const renderWarnings = app.warnings.filter((w) => /render|Unhandled error|Cannot read|undefined/i.test(w))
  if (renderWarnings.length) out.push(`vue warnings: ${renderWarnings.join(' | ')}`)
  const page = app.engine.pages.find((p) => p.route.path === route)
  const el = page ? document.querySelector(`[data-page-id="${page.id}"]`) : null
  if (page && el) {
    if (!page.route.ownBar && !el.querySelector('.kz-titlebar')) out.push('no title bar')
    if (!el.querySelector('.kz-page__body')?.children.length) out.push('blank body')
  }
  if (app.ui.log.loadingVisible) out.push('loading indicator left on')
  if (FAILURES.has(kind)) {
    const toasts = app.toasts().slice(toastsBefore)
    const ok = toasts.filter((t) => SUCCESS_TOAST.test(t))
    if (ok.length) out.push(`success toast after a failure: ${ok.join(', ')}`)
    if (app.routes().some((r) => SUCCESS_ROUTES.has(r)))
      out.push('navigated to a success screen after a failure')
  }
  return out
}

/**
 * A fault whose replies arrive after the member left: the screen opens, its calls go out, every
 * screen gives way to another before any reply is back. The late replies then show nothing and
 * open nothing.
 */
async function lateRun(route: string, kind: FaultKind, random: () => number, rejections: unknown[]) {
  const server = createServer()
  const targets = [...server.endpoints.keys()].filter((p) => !p.startsWith('/__control/'))
  for (const path of targets) server.override(path, faultOverride(server, path, kind, random))
  const sc = scenarioFor(route, server)
  const app = await mountApp({ server, signedIn: sc.signedIn, storage: sc.storage })
  app.http.delay = LATE_MS
  await app.open(`/${route}${sc.query ? `?${sc.query}` : ''}`)
  server.clearOverrides()
  app.http.delay = 0
  await app.open(ELSEWHERE)
  await app.advance(1000)
  const toasts = app.toasts().length
  const routes = app.routes()
  // A dialog an earlier run left on its way out is none of these replies'.
  const shown = app.dialog()
  await app.advance(LATE_MS + 1000)
  const out = problems(app, ELSEWHERE.slice(1), kind, toasts, rejections)
  const late = app.toasts().slice(toasts)
  if (late.length) out.push(`late toasts on ${ELSEWHERE}: ${late.join(', ')}`)
  const dialog = app.dialog()
  if (dialog && dialog !== shown) out.push(`a late dialog: ${dialog.textContent}`)
  if (app.routes().join() !== routes.join()) out.push(`late navigation: ${app.routes().join(' > ')}`)
  return { app, out }
}

describe('robustness sweep', () => {
  afterAll(() => {
    console.log(
      `robustness sweep: ${summary.routes} routes opened, ${summary.faults} faults applied, ${summary.runs} runs, ${summary.failures} failures (seed ${SEED})`,
    )
  })

  it.each(screens)('%s survives every fault', async (route) => {
    const endpoints = await endpointsOf(route)
    summary.routes++
    const random = rng(SEED + route.length)
    const failures: string[] = []
    for (const kind of FAULTS) {
      summary.faults++
      summary.runs++
      const rejections: unknown[] = []
      const onRejection = (reason: unknown) => rejections.push(reason)
      process.on('unhandledRejection', onRejection)
      // The client's failure traces (the route of the top screen) would flood the output.
      const quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined)
      try {
        if (LATE.has(kind)) {
          const { app, out } = await lateRun(route, kind, random, rejections)
          const watch = halfReadWatch(app)
          watch.look()
          out.push(...watch.found().map((t) => `half-read text: ${t}`))
          if (out.length) failures.push(`[${kind}] ${out.join('; ')}`)
          app.unmount()
          continue
        }
        const server = createServer()
        // Every endpoint the screen may call, also those its controls call after the taps below.
        const targets = [...server.endpoints.keys()].filter((p) => !p.startsWith('/__control/'))
        for (const path of targets) server.override(path, faultOverride(server, path, kind, random))
        const app = await openScenario(route, server)
        const watch = halfReadWatch(app)
        if (kind === 'timeout') await app.advance(TIMEOUT_MS + 1000)
        else await app.advance(1000)
        watch.look()
        const before = 0
        // Shown again: the app comes back to the foreground.
        await app.foreground()
        // Tap each control once, staying on this screen between taps.
        const controls = tappables(app).slice(0, MAX_TAPS)
        for (const c of controls) {
          // A control that opened another screen: come back to this one for the next.
          for (let i = 0; i < 3 && app.route() !== route && app.routes().includes(route); i++) {
            await app.backKey()
            app.ui.closeAll()
          }
          if (app.route() !== route) break
          if (!c.isConnected) continue
          c.click()
          await app.flush()
          if (kind === 'timeout') await app.advance(TIMEOUT_MS + 1000)
          else await app.advance(600)
          watch.look()
          app.ui.closeAll()
          await app.flush()
        }
        await app.flush()
        watch.look()
        const found = problems(app, route, kind, before, rejections)
        found.push(...watch.found().map((t) => `half-read text: ${t}`))
        if (found.length) failures.push(`[${kind}] ${found.join('; ')}`)
        app.unmount()
      } catch (error) {
        failures.push(`[${kind}] threw: ${(error as Error)?.stack ?? String(error)}`)
      } finally {
        quiet.mockRestore()
        process.off('unhandledRejection', onRejection)
      }
    }
    summary.failures += failures.length
    expect(failures, `endpoints: ${endpoints.join(', ')}`).toEqual([])
  })
})
