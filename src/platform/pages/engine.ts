// The page engine: the stack of screens (push, back, replace, relaunch, tab switch), each screen's
// lazy load and its life hooks, the channels between screens and the back key; the shell draws it.
// The moves after the start (./navigation) load at the first one, or once the first screen is done.
import { getCurrentInstance, inject, markRaw, nextTick, ref, shallowReactive, type Component } from 'vue'
import type { EventChannel, Navigator, PushAnimation, PushOptions } from '../types'
import { CLOSED_CHANNEL } from './closedChannel'
import { PAGE_CONTEXT } from './hooks'
import type { EngineCore } from './navigation'
import { NavigationError } from './navigationError'
import { resolveUrl } from './url'
import { loadPullDown } from './pullDown'
import type { AppConfig, AppHooks, PageContext, PageEntry, Query, RouteDef } from './types'

export { NavigationError }

export interface EngineOptions {
  app?: AppHooks
  /** The back key on a quit point: the app leaves. */
  onLeave?: () => void
  /** Relaunch and tab switch close the toasts, dialogs and sheets of the screens they close. */
  onCloseOverlays?: () => void
  /** A screen left the stack (back, replace, relaunch, tab switch): its own questions close with it. */
  onScreenClosed?: (id: number) => void
  /** Reports a hook that threw; the engine goes on with the next one. */
  onHookError?: (error: unknown, hook: string, route: string) => void
}

export type Engine = ReturnType<typeof createEngine>

let nextId = 1

export function createEngine(config: AppConfig, options: EngineOptions = {}) {
  const routes = new Map<string, RouteDef>(config.routes.map((r) => [r.path, r]))
  const loaded = new Map<string, Component | null>()
  /** Every mounted screen, in render order. */
  const pages = shallowReactive<PageEntry[]>([])
  /** The navigation stack; the top is the visible screen. */
  const stack = shallowReactive<PageEntry[]>([])
  const state = shallowReactive({ started: false, leaving: 0 })
  let queue: Promise<unknown> = Promise.resolve()

  const top = () => stack[stack.length - 1] as PageEntry | undefined

  /** The app is in the background (another app in front, the page hidden). */
  let inBackground = false
  /** Navigations that came due while the app was in the background, with the screen that asked. */
  let dueOnReturn: Array<{ ctx: PageContext; go: () => void }> = []

  /**
   * A navigation a screen asked for earlier runs only from the screen the member sees. The top
   * screen of an app in the background is hidden but not covered: its navigation waits for the
   * app to come back.
   */
  function navigateFrom(ctx: PageContext, go: () => void) {
    if (ctx.unloaded) return
    if (!inBackground) {
      if (ctx.visible.value) go()
    } else if (top()?.ctx === ctx) {
      dueOnReturn.push({ ctx, go })
    }
  }

  function call<T extends unknown[]>(
    entry: PageEntry,
    name: string,
    fns: Array<(...a: T) => unknown>,
    ...args: T
  ) {
    const results: unknown[] = []
    for (const fn of [...fns]) {
      try {
        results.push(fn(...args))
      } catch (error) {
        options.onHookError?.(error, name, entry.route.path)
      }
    }
    return results
  }

  // The pull-down control and the screen load together; the screen opens once both are here.
  async function loadComponent(route: RouteDef): Promise<Component | null> {
    const [component] = await Promise.all([screenOf(route), route.pullDown ? loadPullDown() : null])
    return component
  }

  async function screenOf(route: RouteDef): Promise<Component | null> {
    if (loaded.has(route.path)) return loaded.get(route.path) ?? null
    if (!route.load) {
      loaded.set(route.path, null)
      return null
    }
    const mod = (await route.load()) as ({ default?: Component } & Component) | null
    if (!mod) {
      loaded.set(route.path, null)
      return null
    }
    const component = markRaw((mod && 'default' in mod ? mod.default : mod) as Component)
    loaded.set(route.path, component)
    return component
  }

  /**
   * Channels to close when a screen unloads, by screen id (opener and opened alike). A channel
   * leaves the lists of both its screens when either unloads, so a screen that stays (the tab under
   * every push) does not keep one for each screen it ever opened.
   */
  const channelsOf = new Map<number, Set<() => void>>()
  const tieChannel = (ids: number[], channel: { close(): void }) => {
    const close = () => {
      for (const id of ids) channelsOf.get(id)?.delete(close)
      channel.close()
    }
    for (const id of ids) {
      const set = channelsOf.get(id) ?? new Set()
      set.add(close)
      channelsOf.set(id, set)
    }
  }

  function makeContext(
    route: RouteDef,
    query: Query,
    url: string,
    openerChannel?: EventChannel,
  ): PageContext {
    const ctx: PageContext = {
      openerChannel,
      id: nextId++,
      route,
      query,
      url,
      hooks: { show: [], hide: [], ready: [], unload: [], back: [], pullDown: [], scroll: [] },
      title: ref(route.title),
      refreshing: ref(false),
      visible: ref(false),
      scrollEl: null,
      services: new Map(),
      unloaded: false,
      navigateFromHere: (go) => navigateFrom(ctx, go),
    }
    return ctx
  }

  async function open(
    path: string,
    query: Query,
    url: string,
    animation: PushAnimation | 'none',
    openerChannel?: EventChannel,
  ): Promise<PageEntry> {
    const route = routes.get(path)!
    const component = await loadComponent(route)
    const ctx = makeContext(route, query, url, openerChannel)
    const entry: PageEntry = { id: ctx.id, route, component, ctx, animation, url: '/' + url }
    pages.push(entry)
    // Mounting runs setup and the load hooks (registered to run before the first render).
    await nextTick()
    return entry
  }

  function show(entry: PageEntry) {
    entry.ctx.visible.value = true
    call(entry, 'show', entry.ctx.hooks.show)
  }

  function hide(entry: PageEntry) {
    if (!entry.ctx.visible.value) return
    entry.ctx.visible.value = false
    call(entry, 'hide', entry.ctx.hooks.hide)
  }

  function ready(entry: PageEntry) {
    void nextTick(() => {
      if (!entry.ctx.unloaded) call(entry, 'ready', entry.ctx.hooks.ready)
    })
  }

  function unload(entry: PageEntry) {
    if (entry.ctx.unloaded) return
    entry.ctx.unloaded = true
    entry.ctx.visible.value = false
    call(entry, 'unload', entry.ctx.hooks.unload)
    for (const close of [...(channelsOf.get(entry.id) ?? [])]) close()
    channelsOf.delete(entry.id)
    try {
      options.onScreenClosed?.(entry.id)
    } catch (error) {
      options.onHookError?.(error, 'closed', entry.route.path)
    }
    const i = pages.indexOf(entry)
    if (i >= 0) pages.splice(i, 1)
  }

  function target(kind: NavigationError['kind'], url: string) {
    if (typeof url !== 'string' || !url.trim()) throw new NavigationError(kind, 'url is empty')
    const current = top()?.route.path ?? config.entry
    const { path, query, search } = resolveUrl(current, url)
    const route = routes.get(path)
    if (!route) throw new NavigationError(kind, `page "${path}" is not found`)
    // Relative targets are kept in their resolved form.
    return { path, query, route, url: search ? `${path}?${search}` : path }
  }

  let more: Promise<void> | undefined
  /** The routes beyond those the engine started with, once (a failed load is tried again). */
  function allRoutes(): Promise<void> {
    if (!config.moreRoutes) return Promise.resolve()
    return (more ??= config.moreRoutes().then(
      (list) => {
        for (const r of list) if (!routes.has(r.path)) routes.set(r.path, r)
      },
      (error: unknown) => {
        more = undefined
        throw error
      },
    ))
  }

  /** The target of a navigation, with the rest of the routes loaded first when it needs them. */
  async function targetOf(kind: NavigationError['kind'], url: string) {
    try {
      return target(kind, url)
    } catch (error) {
      if (!config.moreRoutes) throw error
      await allRoutes()
      return target(kind, url)
    }
  }

  /** The route an absolute address names, or null. */
  async function known(url: string) {
    try {
      return await targetOf('reLaunch', '/' + url.replace(/^\/+/, ''))
    } catch {
      return null
    }
  }

  /** Navigations run one after another, so a lazy screen still loading keeps its place in line. */
  function serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = queue.then(fn, fn)
    queue = run.catch(() => undefined)
    return run
  }

  /** Pushes and replaces not yet finished, by the screen that asked, kind and address. */
  const underWay = new Map<string, Promise<unknown>>()
  /** Screens opened by a push or replace so far. */
  let opened = 0

  /**
   * The screen a navigation comes from: the one whose setup or hook is running, else the one the
   * member sees (a tap lands on the top screen).
   */
  function asker(): PageEntry | undefined {
    const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
    return (ctx && pages.find((p) => p.ctx === ctx)) || top()
  }

  /**
   * A push or replace asked while the same one from the same screen is under way gives that one's
   * promise; one whose screen was covered or closed by a screen opened after it was asked opens
   * nothing and resolves with `idle` (a double tap, a second row tapped before the first opened).
   */
  function once<T>(kind: string, url: string, idle: T, go: () => Promise<T>): Promise<T> {
    const from = asker()
    if (!from) return serial(go)
    const key = `${from.id} ${kind} ${String(url)}`
    const same = underWay.get(key)
    if (same) return same as Promise<T>
    const openedBefore = opened
    const run = serial(() => (top() !== from && opened !== openedBefore ? Promise.resolve(idle) : go()))
    underWay.set(key, run)
    const done = () => {
      if (underWay.get(key) === run) underWay.delete(key)
    }
    run.then(done, done)
    return run
  }

  let navigation: Promise<typeof import('./navigation')> | undefined
  /** The moves' code and every route, loaded once (a failed load is tried again at the next move). */
  const moves = () =>
    (navigation ??= Promise.all([import('./navigation'), allRoutes()]).then(
      ([m]) => m,
      (error: unknown) => {
        navigation = undefined
        throw error
      },
    ))
  const core: EngineCore = {
    stack,
    pages,
    top,
    open,
    show,
    hide,
    ready,
    unload,
    call: (entry, name, fns) => call(entry, name, fns),
    target,
    loadComponent,
    tieChannel,
    opened: () => void opened++,
    closeOverlays: () => options.onCloseOverlays?.(),
    leave() {
      state.leaving++
      options.onLeave?.()
    },
    back: (delta) => engine.back(delta),
  }

  const engine = {
    config,
    pages,
    stack,
    state,
    routes,

    top,

    /** Channels still tied to open screens (what a long session must not pile up). */
    openChannels(): number {
      return new Set([...channelsOf.values()].flatMap((set) => [...set])).size
    },

    /** The id of the screen asking for something now (its setup or hook running, else the top one). */
    asking(): number | undefined {
      return asker()?.id
    },

    /**
     * Starts the app at its entry, or at the screen an address names: a tab opens alone, another
     * screen opens over the tab `under` names (the entry when it names no tab). An address that
     * names no route opens the entry.
     */
    async start(at?: { url: string; under?: string }): Promise<void> {
      if (state.started) return
      state.started = true
      try {
        options.app?.onLaunch?.()
      } catch (error) {
        options.onHookError?.(error, 'launch', 'App')
      }
      const wanted = at ? await known(at.url) : null
      if (wanted?.route.tab) return engine.relaunch('/' + wanted.url)
      // A screen over the tab comes by a push: its code loads while the tab opens.
      if (wanted && wanted.path !== config.entry) engine.loadAhead()
      const under = at?.under ? await known(at.under) : null
      await engine.relaunch('/' + (under?.route.tab ? under.url : config.entry))
      if (wanted && wanted.path !== config.entry) await engine.push('/' + wanted.url, { animation: 'none' })
    },

    /** Resolves with the opener's side of the channel that every push opens to the new screen. */
    push(url: string, opts: PushOptions = {}): Promise<EventChannel> {
      return once('push', url, CLOSED_CHANNEL, () => moves().then((m) => m.push(core, url, opts)))
    },

    replace(url: string): Promise<void> {
      return once('replace', url, undefined, () => moves().then((m) => m.replace(core, url)))
    },

    relaunch(url: string): Promise<void> {
      return serial(async () => {
        const t = await targetOf('reLaunch', url)
        await loadComponent(t.route)
        options.onCloseOverlays?.()
        for (const entry of [...stack].reverse()) unload(entry)
        for (const entry of [...pages]) unload(entry)
        stack.splice(0)
        const entry = await open(t.path, t.query, t.url, 'none')
        stack.push(entry)
        show(entry)
        ready(entry)
      })
    },

    switchTab(url: string): Promise<void> {
      return serial(() => moves().then((m) => m.switchTab(core, url)))
    },

    back(delta = 1): Promise<void> {
      return serial(() => moves().then((m) => m.back(core, delta)))
    },

    /** The back key (browser back, Escape, the phone's key). */
    async backKey(): Promise<'taken' | 'back' | 'leave'> {
      const m = await moves()
      await queue
      return m.backKey(core)
    },

    /** Loads the moves' code ahead of the first one (the boot asks once the first screen is done). */
    loadAhead(): void {
      moves().catch(() => undefined)
    },

    /**
     * The app comes back to the foreground: its top screen shows, then a navigation that came due
     * for that screen meanwhile runs. Only the first: once it has run, the screen is covered or
     * gone, and a later one would have been dropped.
     */
    foreground() {
      inBackground = false
      try {
        options.app?.onShow?.()
      } catch (error) {
        options.onHookError?.(error, 'appShow', 'App')
      }
      const entry = top()
      if (entry) show(entry)
      const due = dueOnReturn.find((d) => d.ctx === entry?.ctx && !d.ctx.unloaded)
      dueOnReturn = []
      if (!due) return
      try {
        due.go()
      } catch (error) {
        options.onHookError?.(error, 'navigation', due.ctx.route.path)
      }
    },

    background() {
      inBackground = true
      try {
        options.app?.onHide?.()
      } catch (error) {
        options.onHookError?.(error, 'appHide', 'App')
      }
      const entry = top()
      if (entry) hide(entry)
    },

    /** Starts the pull-down refresh of the top screen, as the member's pull does. */
    pullDown() {
      const entry = top()
      if (!entry || !entry.route.pullDown) return false
      entry.ctx.refreshing.value = true
      call(entry, 'pullDown', entry.ctx.hooks.pullDown)
      return true
    },

    /** Ends the indicator of the top screen; a screen that reloaded after another opened over it ends its own. */
    stopPullDown() {
      const entry = top()
      if (entry?.ctx.refreshing.value) entry.ctx.refreshing.value = false
      else for (const p of pages) p.ctx.refreshing.value = false
    },

    pageScrollTo(opts: { scrollTop?: number; duration?: number }) {
      const el = top()?.ctx.scrollEl
      if (!el) return
      const topPx = Number(opts.scrollTop) || 0
      if (typeof el.scrollTo === 'function') {
        el.scrollTo({ top: topPx, behavior: opts.duration ? 'smooth' : 'auto' })
      } else {
        el.scrollTop = topPx
      }
    },

    scrolled(entry: PageEntry, scrollTop: number) {
      call(entry, 'scroll', entry.ctx.hooks.scroll, { scrollTop })
    },

    currentRoute(): string {
      return top()?.route.path ?? ''
    },

    /** Resolves once every navigation asked for so far has finished (a lazy screen loaded). */
    async idle(): Promise<void> {
      let seen: Promise<unknown>
      do {
        seen = queue
        await seen
      } while (seen !== queue)
    },
  }
  return engine
}

/** The navigation surface that screens and helpers see. */
export function asNavigator(engine: Engine): Navigator {
  return {
    push: (url, o) => engine.push(url, o),
    replace: (url) => engine.replace(url),
    relaunch: (url) => engine.relaunch(url),
    switchTab: (url) => engine.switchTab(url),
    back: (delta) => engine.back(delta),
    pageScrollTo: (o) => engine.pageScrollTo(o),
    stopPullDown: () => engine.stopPullDown(),
    currentRoute: () => engine.currentRoute(),
    stackRoutes: () => engine.stack.map((e) => e.route.path),
  }
}
