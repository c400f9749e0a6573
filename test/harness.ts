// The test harness: boots the real page engine and shell with test doubles and the stand-in
// server in-process, and drives the app as a member would.
import { createApp, nextTick, type App as VueApp } from 'vue'
import { vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { installPlatform, type Drivers } from '@/platform'
import { AppShell, asNavigator, createEngine, type Engine, type PageEntry } from '@/platform/pages'
import { createMemoryStorage } from './doubles/storage'
import { closeWithScreens, createVantUi } from '@/platform/ui'
import { recordUi } from './doubles/ui'
import { createEventBus } from '@/platform/events'
import { createFakeDevice } from './doubles/device'
import { setPaintScheduler } from '@/platform/schedule'
import { appConfig } from '@/pages'
import { App } from '@/App'
import { configureEnv, env, type EnvConfig } from '@/client/env'
import { resetAppKz } from '@/KZ/useKz'
import { createServer, SEEDED_TOKEN, type StandInServer } from '~server/index'
import { createInProcessHttp } from './inProcessHttp'
import { createTestDoubles, type TestDoubles } from './doubles'

/**
 * The API, geo and map service addresses in the test environment all build on this one host.
 */
export const TEST_BASE_URL = 'http://api.test'

export interface MountOptions {
  /** Stored keys before the start. */
  storage?: Record<string, unknown>
  /** Start signed in as the seeded member. */
  signedIn?: boolean
  /** Route to open after the start (by relaunch), e.g. "/pages/order/buy". */
  route?: string
  /** Don't start the app (for tests that start it themselves). */
  noStart?: boolean
  env?: Partial<EnvConfig>
  server?: StandInServer
  /** Use fake timers (default true). */
  fakeTimers?: boolean
  /** The clock's start (fake timers only). */
  now?: Date | number
  device?: Parameters<typeof createFakeDevice>[0]
  /** Replace any driver. */
  drivers?: Partial<Drivers>
}

export type TestApp = Awaited<ReturnType<typeof mountApp>>

/**
 * The one app mounted at present. Apps share the document, the installed platform and the clock,
 * so `mountApp` unmounts the previous one before it sets up another.
 */
let current: { unmount: () => void } | null = null

function isVisible(el: Element | null): boolean {
  // Looks at inline `display: none` and the `hidden` attribute on the element and its ancestors;
  // hiding by a stylesheet class is not noticed. A null element counts as not visible.
  for (let e = el as HTMLElement | null; e; e = e.parentElement) {
    if (e.style?.display === 'none') return false
    if (e.hasAttribute?.('hidden')) return false
  }
  return !!el
}

/**
 * Builds an app in dependency order: clock, environment, server and drivers, engine, then the Vue
 * shell. Returns the handle that tests drive it with.
 */
export async function mountApp(options: MountOptions = {}) {
  current?.unmount()
  const useFake = options.fakeTimers ?? true
  if (useFake) {
    // Set before anything below can schedule a timer or read the date. The clock stands still
    // until `flush` or `advance` moves it.
    vi.useFakeTimers({ now: options.now ?? new Date('2027-01-04T10:00:00+08:00'), shouldAdvanceTime: false })
  }
  // Must precede `createTestDoubles`: the payment double picks its starting mode from
  // `env.payment_simulator` when it is created. `options.env` is spread last, so a test's values
  // win.
  configureEnv({
    base_url: TEST_BASE_URL,
    geo_url: TEST_BASE_URL + '/geo',
    debug: false,
    map_tiles: '',
    // The map web service's driving route is answered by the stand-in server.
    map_service_url: TEST_BASE_URL,
    test_mobile: '',
    payment_simulator: true,
    ...options.env,
  })
  const server = options.server ?? createServer()
  // Stored keys given by the test come last, so a `token` among them replaces the seeded one.
  const storage = createMemoryStorage({
    ...(options.signedIn ? { token: SEEDED_TOKEN } : {}),
    ...options.storage,
  })
  const kit = createVantUi()
  await kit.ready()
  // `engine` is declared further down. The arrow function defers reading it; calling it before
  // that declaration has run would throw.
  const bound = closeWithScreens(kit, () => engine.asking())
  // The recorder is the outermost layer, so it logs what the app asks for, whereas `screenClosed`
  // below is called on `bound` directly.
  const ui = recordUi(bound)
  const events = createEventBus()
  const device = createFakeDevice(options.device)
  const http = createInProcessHttp(server)
  const doubles: TestDoubles = createTestDoubles({ server, http })
  const errors: unknown[] = []
  const warnings: string[] = []
  let leaves = 0

  // Later spreads win, so `options.drivers` can replace any double. The returned handle still
  // exposes the default objects, so a replaced driver has to be inspected through the test's own
  // reference.
  installPlatform({ storage, ui, events, device, http, ...doubles.drivers, ...options.drivers })
  // Paint callbacks become zero-delay timers, which `flush` runs under the fake clock.
  setPaintScheduler((fn) => setTimeout(fn, 0))
  resetAppKz()

  const engine: Engine = createEngine(appConfig, {
    app: App,
    onCloseOverlays: () => ui.closeAll(),
    onScreenClosed: (id) => bound.screenClosed(id),
    onLeave: () => leaves++,
    onHookError: (error) => errors.push(error),
  })
  // The navigator wraps the engine, so it can only be installed once the engine exists.
  installPlatform({ nav: asNavigator(engine) })

  const host = document.createElement('div')
  host.id = 'app'
  host.style.height = '667px'
  document.body.appendChild(host)
  const vue: VueApp = createApp(AppShell, { engine })
  // Errors and warnings are collected instead of surfacing, so a test that cares must check
  // `errors` and `warnings` itself. Hook errors from the engine land in the same `errors` list.
  vue.config.errorHandler = (error) => {
    errors.push(error)
  }
  vue.config.warnHandler = (msg) => {
    warnings.push(msg)
  }
  vue.mount(host)

  const unmount = () => {
    vue.unmount()
    host.remove()
    // Toasts and dialogs sit outside the host element, so removing the host does not close them.
    // Real timers return last, after the teardown has run on the fake clock.
    closeToast(true)
    closeDialog()
    if (useFake) vi.useRealTimers()
    current = null
  }
  current = { unmount }

  /** Lets replies, promise continuations and renders run (and timers due now). */
  async function flush(rounds = 8) {
    // One round is seldom enough: a reply can cause a render, whose hooks send another request.
    // Advancing by 0 ms fires only timers already due; later ones need `advance`. Longer chains
    // can pass a higher `rounds`.
    for (let i = 0; i < rounds; i++) {
      await engine.idle()
      await Promise.resolve()
      if (useFake) await vi.advanceTimersByTimeAsync(0)
      await nextTick()
    }
  }

  const top = (): PageEntry | undefined => engine.stack[engine.stack.length - 1]
  const topEl = (): HTMLElement | null => {
    const t = top()
    return t ? document.querySelector<HTMLElement>(`[data-page-id="${t.id}"]`) : null
  }
  /** Visible overlays on <body> (dialogs, popups, action sheets, toasts). */
  const overlays = (): HTMLElement[] =>
    [
      ...document.querySelectorAll<HTMLElement>('.van-dialog, .van-popup, .van-action-sheet, .van-toast'),
    ].filter(isVisible)

  function findByText(text: string | RegExp, root?: Element | null): HTMLElement | null {
    // Without a root, overlays are searched before the top screen, the last in document order
    // first, so a dialog's button wins over the same text on the page beneath.
    const roots = root ? [root] : ([...overlays().reverse(), topEl()].filter(Boolean) as Element[])
    const match = (s: string) => (typeof text === 'string' ? s.trim() === text : text.test(s.trim()))
    for (const r of roots) {
      const all = [...r.querySelectorAll<HTMLElement>('*')].filter(
        (e) => isVisible(e) && match(e.textContent ?? ''),
      )
      // The innermost element whose text matches.
      const inner = all.filter((e) => !all.some((o) => o !== e && e.contains(o)))
      if (inner[0]) return inner[0]
    }
    return null
  }

  function find(target: string | RegExp, root?: Element | null): HTMLElement {
    let el: HTMLElement | null = null
    // Decides between selector and text. ".van-cell" and "input[type=text]" are selectors; a bare
    // "button" is looked up as text, and so is "h3.title", since the tag part allows only
    // lowercase letters and hyphens.
    if (typeof target === 'string' && /^[.#[]|^[a-z-]+[.#[]/.test(target)) {
      const roots = root ? [root] : ([...overlays().reverse(), topEl()].filter(Boolean) as Element[])
      for (const r of roots) {
        el = [...r.querySelectorAll<HTMLElement>(target)].find(isVisible) ?? null
        if (el) break
      }
    } else {
      el = findByText(target, root)
    }
    if (!el) throw new Error(`nothing to find for ${String(target)} on ${top()?.route.path}`)
    return el
  }

  const testApp = {
    engine,
    server,
    storage,
    ui,
    events,
    device,
    http,
    doubles,
    errors,
    warnings,
    env,
    // A getter, because a plain property would keep the count from when this object was built.
    get leaves() {
      return leaves
    },
    flush,
    unmount,

    async start() {
      await engine.start()
      await flush()
    },
    /** Relaunches the app at a route, as the engine would open it. */
    async open(url: string) {
      await engine.relaunch(url)
      await flush()
    },
    async push(url: string) {
      await engine.push(url)
      await flush()
    },
    top,
    topEl,
    route: () => top()?.route.path ?? '',
    routes: () => engine.stack.map((e) => e.route.path),
    /** The text the member sees on the top screen. */
    text: (): string => (topEl()?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    find,
    // Turns the throw of `find` into false, so it follows the same search order and visibility
    // rules.
    has(target: string | RegExp): boolean {
      try {
        find(target)
        return true
      } catch {
        return false
      }
    },
    // Searches the top screen only, leaving out overlays, unlike `find`.
    all(selector: string): HTMLElement[] {
      return [...(topEl()?.querySelectorAll<HTMLElement>(selector) ?? [])].filter(isVisible)
    },
    async tap(target: string | RegExp | HTMLElement, root?: Element | null) {
      // A RegExp is an object too; the `click` check sends it to `find`.
      const el = typeof target === 'object' && 'click' in target ? target : find(target, root)
      el.click()
      await flush()
    },
    /** Two taps within one frame. */
    async doubleTap(target: string | RegExp | HTMLElement) {
      const el = typeof target === 'object' && 'click' in target ? target : find(target)
      // Both clicks land before any flush, so the second arrives before replies or renders caused
      // by the first.
      el.click()
      el.click()
      await flush()
    },
    async type(target: string | HTMLElement, text: string) {
      const el = (typeof target === 'string' ? find(target) : target) as HTMLInputElement
      // The target may be the field itself or a wrapper around it. Both `input` and `change` are
      // sent so that handlers of either kind react; `blur` is a separate step.
      const input = (
        el.matches('input, textarea') ? el : el.querySelector('input, textarea')
      ) as HTMLInputElement | null
      if (!input) throw new Error(`no input at ${String(target)}`)
      input.focus?.()
      input.value = text
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    async blur(target: string | HTMLElement) {
      const el = (typeof target === 'string' ? find(target) : target) as HTMLElement
      const input = (el.matches('input, textarea') ? el : el.querySelector('input, textarea')) as HTMLElement
      input.dispatchEvent(new Event('blur', { bubbles: true }))
      await flush()
    },
    async advance(ms: number) {
      // Works only with fake timers. The flush afterwards settles what the fired timers started.
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    async backKey() {
      const r = await engine.backKey()
      await flush()
      return r
    },
    async pullDown() {
      engine.pullDown()
      await flush()
    },
    /** The app goes to the background (a call, another app in front). */
    async background() {
      engine.background()
      await flush()
    },
    async foreground() {
      engine.foreground()
      await flush()
    },
    toasts: () => ui.log.toasts,
    lastToast: () => ui.log.toasts[ui.log.toasts.length - 1],
    /** The visible dialog, if any. */
    dialog: (): HTMLElement | null => overlays().find((e) => e.classList.contains('van-dialog')) ?? null,
    async confirmDialog() {
      const d = testApp.dialog()
      // Fails loudly when no dialog is showing, so a test cannot pass by confirming nothing.
      if (!d) throw new Error('no dialog open')
      const b = d.querySelector<HTMLElement>('.van-dialog__confirm')
      b!.click()
      await flush()
    },
    async cancelDialog() {
      const d = testApp.dialog()
      if (!d) throw new Error('no dialog open')
      const b = d.querySelector<HTMLElement>('.van-dialog__cancel')
      b!.click()
      await flush()
    },
    /** Requests the server saw for an endpoint path. */
    calls: (path: string) => server.calls(path),
  }

  // With `noStart` the `route` is ignored as well. Otherwise the app starts first and then
  // relaunches at the route, so requests made during the start are already counted in `calls`.
  if (!options.noStart) {
    await testApp.start()
    if (options.route) await testApp.open(options.route)
  }
  return testApp
}

/** Closes the app of the last test. */
export function unmountApp(): void {
  // Does nothing when no app is mounted, as `unmount` clears `current`.
  current?.unmount()
}
