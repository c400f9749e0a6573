/* eslint-disable vue/one-component-per-file -- small test screens sit beside the tests that open them */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App as VueApp } from 'vue'
import { createKitUi as createVantUi } from '@/platform/uiKit'
import { closeWithScreens } from '@/platform/ui'
import { appConfig } from '@/pages'
import { routes } from '@/screenLoaders'
import { installPlatform, platform } from '@/platform'
import { createEventBus } from '@/platform/events'
import {
  AppShell,
  createEngine,
  onBackKey,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  onPullDown,
  usePageContext,
  type AppConfig,
  type Engine,
  type Query,
  type RouteDef,
} from '@/platform/pages'

/* ---------- a small app of test screens ---------- */

const log: string[] = []
/**
 * The query each load hook received, oldest first, so `at(-1)` belongs to the screen that loaded
 * last.
 */
const queries: Query[] = []

/** A screen that logs its hooks as "name:hook" and keeps a counter of its own. */
function screen(name: string, opts: { takeBack?: () => boolean; throwOnShow?: boolean } = {}) {
  // The label joins the instance id and the counter, as in "one#4=2". Comparing labels therefore
  // shows both whether a screen is the same instance and whether it kept its state.
  return defineComponent({
    name: `Test-${name}`,
    setup() {
      const ctx = usePageContext()
      const count = ref(0)
      onPageLoad((q) => {
        queries.push(q)
        log.push(`${name}:load`)
      })
      // The failing hook is registered ahead of the logging one, so a logged show proves that
      // hooks after a failure still run.
      if (opts.throwOnShow)
        onPageShow(() => {
          throw new Error('show failed')
        })
      onPageShow(() => log.push(`${name}:show`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageReady(() => log.push(`${name}:ready`))
      onPageUnload(() => log.push(`${name}:unload`))
      if (opts.takeBack) onBackKey(opts.takeBack)
      return () =>
        h('div', { class: 'screen' }, [
          h('span', { class: 'label' }, `${name}#${ctx.id}=${count.value}`),
          h('button', { class: 'inc', onClick: () => count.value++ }, '+1'),
        ])
    },
  })
}

/** A screen with a part that can be removed; the part has a show hook of its own. */
const WithPart = defineComponent({
  // The inner component registers a show hook on the same page as its parent. Clearing `part`
  // unmounts it while the page lives on, which is the case where a stale hook could remain.
  setup() {
    const part = ref(true)
    const Part = defineComponent({
      setup() {
        onPageShow(() => log.push('part:show'))
        return () => h('i', 'part')
      },
    })
    onPageShow(() => log.push('parent:show'))
    return () =>
      h('div', [
        part.value ? h(Part) : null,
        h('button', { class: 'drop', onClick: () => (part.value = false) }),
      ])
  },
})

/**
 * Read through a closure on every back key, so a test can change the answer while the screen is
 * open. The cleanup hook sets it back to true.
 */
let grabBack = true
/**
 * Resolves to a module with a `default` export, while the other routes resolve to the component
 * itself, so both forms are exercised.
 */
const lazyLoad = vi.fn(async () => ({ default: screen('lazy') }))

function route(path: string, extra: Partial<RouteDef> = {}): RouteDef {
  // Shortens the path to the name used in the log: "pages/x/one" gives "x/one" and then "one", and
  // "pages/a/index" gives "a/index" and then "a".
  const name = path.split('/').slice(-2).join('/').replace('/index', '').replace('x/', '')
  // Created once per route, outside `load`, so every opening of the route gets the same component
  // and differs only by its instance.
  const component = screen(name)
  return {
    path,
    title: name,
    barBackground: '#8A3FD4',
    barText: 'white',
    load: async () => component,
    ...extra,
  }
}

/**
 * The config holds this same array, so a test can add a route before it boots its engine. Such a
 * test must pop it again, or the route stays for the tests that follow.
 */
const testRoutes: RouteDef[] = [
  route('pages/a/index', { tab: true, quit: true }),
  route('pages/b/index', { tab: true, quit: true }),
  route('pages/x/one'),
  route('pages/x/two'),
  route('pages/x/three'),
  route('pages/x/grab', { load: async () => screen('grab', { takeBack: () => grabBack }) }),
  route('pages/x/faulty', { load: async () => screen('faulty', { throwOnShow: true }) }),
  route('pages/x/part', { load: async () => WithPart }),
  route('pages/x/lazy', { load: lazyLoad }),
  route('pages/x/broken', {
    // The rejected promise is created when the route is opened; made while the table is built, it
    // would be an unhandled rejection.
    load: () => Promise.reject(new Error('chunk failed')),
  }),
  route('pages/x/empty', { load: undefined }),
]

const config: AppConfig = {
  name: 'test',
  entry: 'pages/a/index',
  window: { title: '', barBackground: '#FFFFFF', barText: 'black', background: '#FFFFFF' },
  tabBar: {
    color: '#909399',
    selectedColor: '#303133',
    background: '#FFFFFF',
    borderColor: 'rgba(0,0,0,0.4)',
    height: '50px',
    tabs: [
      { path: 'pages/a/index', text: 'A', icon: '', selectedIcon: '' },
      { path: 'pages/b/index', text: 'B', icon: '', selectedIcon: '' },
    ],
  },
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  routes: testRoutes,
}

let mounted: { vue: VueApp; host: HTMLElement } | null = null
// Unmounting comes first, so that whatever the screens log on their way out is cleared with the
// rest. `mockClear` resets the call count of the lazy loader and keeps its implementation.
afterEach(() => {
  mounted?.vue.unmount()
  mounted?.host.remove()
  mounted = null
  log.length = 0
  queries.length = 0
  grabBack = true
  lazyLoad.mockClear()
})

/**
 * Navigation passes through chained promises and Vue renders, so hooks such as ready may run some
 * turns after the call resolves. Six rounds of both let them finish before a test reads the log.
 */
async function flush() {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

async function boot(at?: { url: string; under?: string }) {
  // An object rather than plain variables: the engine's callbacks change it later and the tests
  // read the current values through the same reference.
  const state = { leaves: 0, errors: [] as unknown[] }
  const engine: Engine = createEngine(config, {
    app: {
      // App hooks, overlay closing and screen hooks all write to one log, so a single comparison
      // checks their order against each other.
      onLaunch: () => log.push('app:launch'),
      onShow: () => log.push('app:show'),
      onHide: () => log.push('app:hide'),
    },
    onLeave: () => state.leaves++,
    onCloseOverlays: () => log.push('overlays:closed'),
    onHookError: (error) => state.errors.push(error),
  })
  const host = document.createElement('div')
  document.body.appendChild(host)
  const vue = createApp(AppShell, { engine })
  vue.mount(host)
  mounted = { vue, host }
  await engine.start(at)
  await flush()
  const t = {
    engine,
    state,
    host,
    // Taken from the engine's stack, while `visible` and `labels` read the DOM. The two can
    // differ: a tab that was switched away from leaves the stack but stays mounted.
    routes: () => engine.stack.map((e) => e.route.path.replace('pages/', '')),
    /** Routes of the screens the member sees (one at a time). */
    visible: () =>
      [...host.querySelectorAll<HTMLElement>('[data-route]')]
        .filter((el) => el.style.display !== 'none')
        .map((el) => el.dataset.route!.replace('pages/', '')),
    /** The label of every mounted screen, bottom first: name#instance=counter. */
    labels: () => [...host.querySelectorAll('.label')].map((el) => el.textContent),
    /** Every mounted screen, bottom first. */
    pages: () => [...host.querySelectorAll<HTMLElement>('[data-route]')],
    // Screens under the top one stay in the document, so the lookup goes by page id; a bare
    // `.label` would find the first mounted screen.
    topLabel: () => host.querySelector(`[data-page-id="${engine.top()!.id}"] .label`)!.textContent,
    async tapTop(selector: string) {
      host.querySelector<HTMLElement>(`[data-page-id="${engine.top()!.id}"] ${selector}`)!.click()
      await flush()
    },
    async go(p: Promise<unknown>) {
      await p
      await flush()
    },
    /** Clears the hook log and returns what it held. */
    take: () => log.splice(0),
  }
  return t
}

/* ---------- navigation kinds ---------- */

describe('navigation kinds', () => {
  // The start closes overlays too, after the launch hook and before the first screen loads, as a
  // relaunch does.
  it('starts: launch hook, then the entry screen loads, shows and is ready', async () => {
    const t = await boot()
    expect(t.take()).toEqual(['app:launch', 'overlays:closed', 'a:load', 'a:show', 'a:ready'])
    expect(t.routes()).toEqual(['a/index'])
  })

  // Each row gives the address, the expected stack and the query of the top screen. A screen that
  // is no tab needs a tab beneath it: `under` when that names a tab, otherwise the entry. An
  // unknown route falls back to the entry and loses its query, so "?x=1" arrives as an empty
  // object.
  it.each([
    ['a tab, alone', { url: 'pages/b/index' }, ['b/index'], {}],
    ['a screen, over the entry tab', { url: 'pages/x/one?k=%E4%B8%80' }, ['a/index', 'x/one'], { k: '一' }],
    [
      'a screen, over the tab it stood on',
      { url: '/pages/x/two', under: '/pages/b/index' },
      ['b/index', 'x/two'],
      {},
    ],
    [
      'a screen, over the entry when "under" is no tab',
      { url: 'pages/x/two', under: 'pages/x/one' },
      ['a/index', 'x/two'],
      {},
    ],
    ['the entry, for an unknown route', { url: 'pages/nowhere?x=1' }, ['a/index'], {}],
    ['the entry, for an empty address', { url: '' }, ['a/index'], {}],
  ])('starts at an address: %s', async (_label, at, stack, query) => {
    const t = await boot(at)
    expect(t.routes()).toEqual(stack)
    expect(t.visible()).toEqual([stack.at(-1)])
    // The top screen is the last to load, so the last query is its own even when a tab was opened
    // beneath it.
    expect(queries.at(-1)).toEqual(query)
  })

  it('push loads the new screen, hides the one below, then shows the new one and readies it', async () => {
    const t = await boot()
    await t.go(t.engine.push('/pages/x/one'))
    // Drops the hooks of the setup, so the next comparison covers the second push alone.
    t.take()
    await t.go(t.engine.push('/pages/x/two?id=7'))
    // The new screen loads while the old one is still showing, and the old one is hidden just
    // before the new one is shown.
    expect(t.take()).toEqual(['two:load', 'one:hide', 'two:show', 'two:ready'])
    expect(t.routes()).toEqual(['a/index', 'x/one', 'x/two'])
    expect(t.visible()).toEqual(['x/two'])
    expect(queries.at(-1)).toEqual({ id: '7' })
  })

  it('a relative route resolves against the top screen and its query arrives decoded', async () => {
    const t = await boot()
    await t.go(t.engine.push('/pages/x/one'))
    // From pages/x/one, "./two" leads to pages/x/two. The name decodes to "张 三", while the lone
    // "%" in "100%" is no valid escape, so that value must come through unchanged instead of
    // failing the navigation.
    await t.go(t.engine.push('./two?name=%E5%BC%A0%20三&rate=100%'))
    expect(t.routes()).toEqual(['a/index', 'x/one', 'x/two'])
    expect(queries.at(-1)).toEqual({ name: '张 三', rate: '100%' })
    // The stored url keeps the query as it was written; decoding affects only what the load hook
    // receives. The entry's url has a leading slash and the context's has none.
    expect(t.engine.top()!.url).toBe('/pages/x/two?name=%E5%BC%A0%20三&rate=100%')
    expect(t.engine.top()!.ctx.url).toBe('pages/x/two?name=%E5%BC%A0%20三&rate=100%')
    // A bare name resolves against the folder of the top screen just as "./" does.
    await t.go(t.engine.replace('three'))
    expect(t.routes()).toEqual(['a/index', 'x/one', 'x/three'])
  })

  it('back unloads the top and shows the one below; back(N) unloads N from the top', async () => {
    const t = await boot()
    for (const r of ['one', 'two', 'three']) await t.go(t.engine.push(`/pages/x/${r}`))
    t.take()
    await t.go(t.engine.back())
    expect(t.take()).toEqual(['three:unload', 'two:show'])
    await t.go(t.engine.push('/pages/x/three'))
    t.take()
    // From one, two, three the two upper screens unload from the top down, and only the screen
    // landed on gets a show. An unloading screen gets no hide first.
    await t.go(t.engine.back(2))
    expect(t.take()).toEqual(['three:unload', 'two:unload', 'one:show'])
    expect(t.routes()).toEqual(['a/index', 'x/one'])
    // One screen lies above the bottom, so a count of 9 is cut to 1. The bottom screen is never
    // unloaded by back, and a further back runs no hook.
    await t.go(t.engine.back(9))
    expect(t.take()).toEqual(['one:unload', 'a:show'])
    expect(t.routes()).toEqual(['a/index'])
    await t.go(t.engine.back())
    expect(t.take()).toEqual([])
    expect(t.routes()).toEqual(['a/index'])
  })

  it('replace closes the current screen before the new one loads (listener removed by name fault); the screen below stays hidden', async () => {
    const t = await boot()
    await t.go(t.engine.push('/pages/x/one'))
    t.take()
    await t.go(t.engine.replace('/pages/x/two'))
    // The unload comes before the load, the reverse of what a reader may expect from push. The
    // screen below gets no show, because it is never uncovered.
    expect(t.take()).toEqual(['one:unload', 'two:load', 'two:show', 'two:ready'])
    expect(t.routes()).toEqual(['a/index', 'x/two'])
    expect(t.visible()).toEqual(['x/two'])
  })

  it('a screen replaced by the same route keeps the listener its successor added (listener removed by name fault)', async () => {
    // The listener screen uses the global platform, so a bus of its own must be installed before
    // that screen is set up.
    installPlatform({ events: createEventBus() })
    const heard: number[] = []
    const Listener = defineComponent({
      setup() {
        const id = usePageContext().id
        onPageLoad(() => platform.events.on('changecity', () => heard.push(id)))
        // Removal by name alone also takes listeners that other screens added. If the old screen
        // unloaded after its successor loaded, it would remove the successor's listener, and the
        // emit below would reach nobody.
        onPageUnload(() => platform.events.off('changecity'))
        return () => h('div')
      },
    })
    // Added before the boot, because the engine is created there from the shared table; the
    // `finally` takes it out even when an expectation fails.
    testRoutes.push(route('pages/x/listener', { load: async () => Listener }))
    try {
      const t = await boot()
      await t.go(t.engine.push('/pages/x/listener'))
      await t.go(t.engine.replace('/pages/x/listener'))
      platform.events.emit('changecity')
      // Exactly one id, that of the screen on top: the replaced instance no longer hears the event
      // and the new one hears it once.
      expect(heard).toEqual([t.engine.top()!.id])
    } finally {
      testRoutes.pop()
    }
  })

  it('relaunch closes the overlays and every screen, hidden tabs included, then opens the route', async () => {
    const t = await boot()
    // Leaves tab a mounted but off the stack, so the relaunch has a hidden tab to close besides
    // the three screens on the stack.
    await t.go(t.engine.switchTab('/pages/b/index'))
    await t.go(t.engine.push('/pages/x/one'))
    await t.go(t.engine.push('/pages/x/two'))
    t.take()
    await t.go(t.engine.relaunch('/pages/x/three'))
    const hooks = t.take()
    expect(hooks.slice(0, 3)).toEqual(['overlays:closed', 'two:unload', 'one:unload'])
    // The two tabs are sorted before comparing, so their unload order is left open; the overlays
    // and the upper screens are checked in a fixed order.
    expect(hooks.slice(3, 5).sort()).toEqual(['a:unload', 'b:unload'])
    expect(hooks.slice(5)).toEqual(['three:load', 'three:show', 'three:ready'])
    expect(t.routes()).toEqual(['x/three'])
    expect(t.labels()).toHaveLength(1)
  })

  it('relaunch to a tab route opens a fresh instance of it', async () => {
    const t = await boot()
    const first = t.topLabel()
    t.take()
    await t.go(t.engine.relaunch('/pages/a/index'))
    expect(t.take()).toEqual(['overlays:closed', 'a:unload', 'a:load', 'a:show', 'a:ready'])
    // Both counters are at 0, so the labels can differ only by the instance id.
    expect(t.topLabel()).not.toBe(first)
  })

  it('a tab switch closes non-tab screens; a tab screen survives it with its state and dies on relaunch', async () => {
    const t = await boot()
    await t.tapTop('.inc')
    await t.tapTop('.inc')
    const a = t.topLabel()
    expect(a).toMatch(/=2$/)
    await t.go(t.engine.push('/pages/x/one'))
    t.take()
    await t.go(t.engine.switchTab('/pages/b/index'))
    // No "a:hide" here: the push had already hidden tab a. In the next switch tab b is on top and
    // visible, so its hide is logged.
    expect(t.take()).toEqual(['overlays:closed', 'one:unload', 'b:load', 'b:show', 'b:ready'])
    expect(t.routes()).toEqual(['b/index'])
    await t.go(t.engine.switchTab('/pages/a/index'))
    expect(t.take()).toEqual(['overlays:closed', 'b:hide', 'a:show'])
    // The same label means the same instance with its counter still at 2, and the missing "a:load"
    // above agrees with that.
    expect(t.topLabel()).toBe(a)
    expect(t.visible()).toEqual(['a/index'])
    await t.go(t.engine.switchTab('/pages/b/index'))
    expect(t.take()).toEqual(['overlays:closed', 'a:hide', 'b:show'])
    await t.go(t.engine.relaunch('/pages/a/index'))
    // The relaunch discards the kept tab, so the counter starts again at 0 under a new instance
    // id.
    expect(t.topLabel()).toMatch(/=0$/)
    expect(t.topLabel()).not.toBe(a)
  })

  it('a tab switch from a screen above the same tab shows that tab again, without loading it', async () => {
    const t = await boot()
    await t.go(t.engine.push('/pages/x/one'))
    t.take()
    await t.go(t.engine.switchTab('/pages/a/index'))
    // Tab a was only covered by the pushed screen, so uncovering it needs a show and no load.
    expect(t.take()).toEqual(['overlays:closed', 'one:unload', 'a:show'])
    expect(t.routes()).toEqual(['a/index'])
  })

  it.each([
    ['push to an unknown route', (e: Engine) => e.push('/pages/nope/nope'), /not found/],
    ['replace to an unknown route', (e: Engine) => e.replace('/pages/nope/nope'), /not found/],
    ['relaunch to an unknown route', (e: Engine) => e.relaunch('/pages/nope/nope'), /not found/],
    ['tab switch to an unknown route', (e: Engine) => e.switchTab('/pages/nope/nope'), /not found/],
    ['push to a tab route', (e: Engine) => e.push('/pages/b/index'), /tabbar/],
    ['replace to a tab route', (e: Engine) => e.replace('/pages/a/index?x=1'), /tabbar/],
    ['tab switch to a non-tab route', (e: Engine) => e.switchTab('/pages/x/two'), /not a tab/],
    ['push with an empty url', (e: Engine) => e.push(''), /empty/],
    ['push of a screen whose module fails to load', (e: Engine) => e.push('/pages/x/broken'), /chunk/],
    [
      'relaunch to a screen whose module fails to load',
      (e: Engine) => e.relaunch('/pages/x/broken'),
      /chunk/,
    ],
  ])('%s fails and leaves the stack as it was', async (_name, nav, message) => {
    const t = await boot()
    await t.go(t.engine.push('/pages/x/one'))
    t.take()
    // Labels hold instance ids and counters, so an equal list later means that no screen was
    // closed and reopened in between.
    const before = t.labels()
    await expect(nav(t.engine)).rejects.toThrow(message)
    await flush()
    expect(t.routes()).toEqual(['a/index', 'x/one'])
    expect(t.labels()).toEqual(before)
    expect(t.visible()).toEqual(['x/one'])
    // Not even "overlays:closed" may appear. A relaunch therefore has to find its route and load
    // its module before it closes anything, or a failed load would leave the member without
    // screens.
    expect(t.take()).toEqual([])
    // The engine goes on navigating after a failure.
    await t.go(t.engine.push('/pages/x/two'))
    expect(t.routes()).toEqual(['a/index', 'x/one', 'x/two'])
  })

  it('a route without a screen opens an empty one', async () => {
    const t = await boot()
    await t.go(t.engine.push('/pages/x/empty'))
    expect(t.routes()).toEqual(['a/index', 'x/empty'])
    expect(t.visible()).toEqual(['x/empty'])
  })
})

/* ---------- instances and loading ---------- */

describe('screen instances', () => {
  it('two pushes of the same route are two instances with their own state', async () => {
    const t = await boot()
    await t.go(t.engine.push('/pages/x/one?n=1'))
    await t.tapTop('.inc')
    await t.go(t.engine.push('/pages/x/one?n=2'))
    await t.tapTop('.inc')
    await t.tapTop('.inc')
    // The first label is the entry tab, which is skipped. The others end in =1 and =2 after one
    // and two taps, so the instances do not share a counter.
    const [, first, second] = t.labels()
    expect(first).toMatch(/^one#\d+=1$/)
    expect(second).toMatch(/^one#\d+=2$/)
    // Cuts "one#id=count" at the equals sign, leaving name and instance id to compare without the
    // counters.
    expect(first!.split('=')[0]).not.toBe(second!.split('=')[0])
    expect(queries.slice(-2)).toEqual([{ n: '1' }, { n: '2' }])
    await t.go(t.engine.back())
    expect(t.topLabel()).toBe(first)
  })

  it("loads a route's screen module on its first opening only", async () => {
    const t = await boot()
    expect(lazyLoad).not.toHaveBeenCalled()
    await t.go(t.engine.push('/pages/x/lazy'))
    await t.go(t.engine.push('/pages/x/lazy'))
    await t.go(t.engine.relaunch('/pages/x/lazy'))
    // Three openings and one load: the module is kept even after the relaunch has closed every
    // screen that used it.
    expect(lazyLoad).toHaveBeenCalledTimes(1)
    expect(t.routes()).toEqual(['x/lazy'])
  })

  it('a hook that throws is reported and the hooks after it still run', async () => {
    const t = await boot()
    await t.go(t.engine.push('/pages/x/faulty'))
    // The error goes to the engine's `onHookError` callback and the push still resolves, so one
    // bad hook does not undo the navigation.
    expect(t.state.errors).toHaveLength(1)
    expect(t.take()).toContain('faulty:show')
    expect(t.routes()).toEqual(['a/index', 'x/faulty'])
  })

  it('hooks of a part removed from a screen are not called any more (stale hook fault)', async () => {
    const t = await boot()
    await t.go(t.engine.push('/pages/x/part'))
    t.take()
    t.engine.foreground()
    // Hooks run in the order they were registered. The parent registers in its setup, before the
    // render that creates the part, so it comes first.
    expect(t.take()).toEqual(['app:show', 'parent:show', 'part:show'])
    // The tap also flushes, so the part is really unmounted before the app comes to the foreground
    // again.
    await t.tapTop('.drop')
    t.engine.foreground()
    expect(t.take()).toEqual(['app:show', 'parent:show'])
  })
})

describe('pull-down', () => {
  it('runs only where the route offers it, and the reloaded screen ends its own indicator', async () => {
    const pulled: string[] = []
    const Pulling = defineComponent({
      setup() {
        onPullDown(() => pulled.push('pulled'))
        return () => h('div')
      },
    })
    testRoutes.push(route('pages/x/pull', { pullDown: true, load: async () => Pulling }))
    try {
      const t = await boot()
      await t.go(t.engine.push('/pages/x/one'))
      // False means nothing was started: this route has no `pullDown` flag.
      expect(t.engine.pullDown()).toBe(false)
      await t.go(t.engine.push('/pages/x/pull'))
      const pulling = t.engine.top()!
      expect(t.engine.pullDown()).toBe(true)
      expect(pulled).toEqual(['pulled'])
      expect(pulling.ctx.refreshing.value).toBe(true)
      // The member opens another screen before the reply comes; the reply then ends the indicator.
      await t.go(t.engine.push('/pages/x/two'))
      // Called while another screen is on top, so the engine must end the indicator of the screen
      // that was pulled rather than that of the top screen.
      t.engine.stopPullDown()
      expect(pulling.ctx.refreshing.value).toBe(false)
    } finally {
      testRoutes.pop()
    }
  })
})

/* ---------- a navigation asked twice ---------- */

/** The engine the screens below navigate with. */
let nav: Engine | null = null

/** Pushes `two` from its button; replaces itself by `three` while it loads when asked to. */
const Opener = defineComponent({
  setup() {
    onPageLoad((q) => {
      // Runs inside the load hook, while the push that opens this screen is still under way.
      if (q.redirect) void nav!.replace('/pages/x/three')
    })
    return () => h('button', { class: 'open', onClick: () => void nav!.push('/pages/x/two') }, 'open')
  },
})
// Stays in the table for the whole file. It is added as the file is read, before any test runs, so
// the tests that push and pop a route remove their own and not this one.
testRoutes.push(route('pages/x/opener', { load: async () => Opener }))

describe('a navigation asked twice', () => {
  // Each function starts both navigations in the same turn, without waiting for the first. The one
  // asked first wins, and the second still resolves, since `Promise.all` would otherwise reject.
  // Going back opens nothing, so in the last row the push goes ahead.
  it.each([
    [
      'the same push twice',
      (e: Engine) => [e.push('/pages/x/two'), e.push('/pages/x/two')],
      ['x/one', 'x/two'],
    ],
    [
      'the same replace twice',
      (e: Engine) => [e.replace('/pages/x/two'), e.replace('/pages/x/two')],
      ['x/two'],
    ],
    [
      'a second push before the first opened',
      (e: Engine) => [e.push('/pages/x/two'), e.push('/pages/x/three')],
      ['x/one', 'x/two'],
    ],
    [
      'a replace before a push opened',
      (e: Engine) => [e.push('/pages/x/two'), e.replace('/pages/x/three')],
      ['x/one', 'x/two'],
    ],
    [
      'a push after a replace of its screen',
      (e: Engine) => [e.replace('/pages/x/two'), e.push('/pages/x/three')],
      ['x/two'],
    ],
    // Nothing opened over the screen: the push still opens, over the screen below.
    ['a push after going back', (e: Engine) => [e.back(), e.push('/pages/x/two')], ['x/two']],
  ])('%s, asked at once from one screen, opens one screen at most', async (_label, ask, stack) => {
    const t = await boot()
    await t.go(t.engine.push('/pages/x/one'))
    t.take()
    await t.go(Promise.all(ask(t.engine)))
    // Turns "x/two" into "two:load". A single load in the log means the second request did not
    // even begin a screen that was then thrown away.
    expect(t.take().filter((h) => h.endsWith(':load'))).toEqual([`${stack.at(-1)!.slice(2)}:load`])
    expect(t.routes()).toEqual(['a/index', ...stack])
    expect(t.visible()).toEqual([stack.at(-1)])
    // One more than the listed stack, for the entry tab beneath it; an extra mounted page would
    // show up here even if the stack looked right.
    expect(t.pages().length).toBe(stack.length + 1)
    expect(t.state.errors).toEqual([])
  })

  it('a double tap on a control that pushes opens one screen; both taps get its channel', async () => {
    const t = await boot()
    nav = t.engine
    await t.go(t.engine.push('/pages/x/opener'))
    const button = t.host.querySelector<HTMLElement>(`[data-page-id="${t.engine.top()!.id}"] .open`)!
    // The spy still calls the real push and records what it returns. The button's handler discards
    // its promise, so this is how the test gets hold of both.
    const pushed = vi.spyOn(t.engine, 'push')
    button.click()
    button.click()
    const [first, second] = pushed.mock.results.map((r) => r.value as Promise<unknown>)
    await t.go(Promise.all([first, second]))
    expect(t.routes()).toEqual(['a/index', 'x/opener', 'x/two'])
    // Identity, not equality: the second tap gets the very channel of the first push, so listeners
    // added through either promise work on the same pair.
    expect(await second).toBe(await first)
    // Once it opened, the same control (back on top) opens it again.
    await t.go(t.engine.back())
    await t.tapTop('.open')
    expect(t.routes()).toEqual(['a/index', 'x/opener', 'x/two'])
    expect(t.labels().filter((l) => l!.startsWith('two#'))).toHaveLength(1)
  })

  // Were a channel kept after its screen closed, the second round would already count 2 instead of
  // 1.
  it('the screen under many push/back cycles keeps no channel of the screens it opened', async () => {
    const t = await boot()
    for (let i = 0; i < 20; i++) {
      await t.go(t.engine.push('/pages/x/two'))
      expect(t.engine.openChannels()).toBe(1)
      await t.go(t.engine.back())
    }
    expect(t.engine.openChannels()).toBe(0)
    expect(t.routes()).toEqual(['a/index'])
  })

  it('a screen that replaces itself while it loads is not taken for the screen below', async () => {
    const t = await boot()
    nav = t.engine
    await t.go(t.engine.push('/pages/x/opener?redirect=1'))
    // The replace was started without being awaited by the load hook, so the test gives it more
    // time after the push has settled.
    await flush()
    expect(t.routes()).toEqual(['a/index', 'x/three'])
  })
})

/* ---------- back key and app foreground ---------- */

describe('back key', () => {
  it('goes back one screen, and leaves the app on a quit point', async () => {
    const t = await boot()
    await t.go(t.engine.push('/pages/x/one'))
    t.take()
    // The result tells the caller what the key did: "back", "taken" or "leave". The browser glue
    // relies on it to decide whether to push its history entry again.
    expect(await t.engine.backKey()).toBe('back')
    await flush()
    expect(t.take()).toEqual(['one:unload', 'a:show'])
    expect(await t.engine.backKey()).toBe('leave')
    expect(t.state.leaves).toBe(1)
    // Leaving is only reported through the callback; the engine keeps its screen, so the app still
    // has something to show if the host stays.
    expect(t.routes()).toEqual(['a/index'])
  })

  it('a screen that takes the key over keeps its place; when it declines the key goes back', async () => {
    const t = await boot()
    await t.go(t.engine.push('/pages/x/grab'))
    expect(await t.engine.backKey()).toBe('taken')
    expect(t.routes()).toEqual(['a/index', 'x/grab'])
    // The screen is still open from before; only its answer changes, so the same key now goes on
    // to close it.
    grabBack = false
    expect(await t.engine.backKey()).toBe('back')
    expect(t.routes()).toEqual(['a/index'])
    expect(t.state.leaves).toBe(0)
  })

  it('on the only screen left after a relaunch the back key leaves the app', async () => {
    const t = await boot()
    await t.go(t.engine.relaunch('/pages/x/one'))
    // This route is not marked as a quit point. Having nothing below it is enough for the key to
    // leave.
    expect(await t.engine.backKey()).toBe('leave')
    expect(t.routes()).toEqual(['x/one'])
  })

  it('the app coming to the foreground runs the App show and the top screen show', async () => {
    const t = await boot()
    await t.go(t.engine.push('/pages/x/one'))
    t.take()
    t.engine.background()
    t.engine.foreground()
    // The App hook runs before the screen hook in both directions, and the covered tab gets
    // neither a hide nor a show.
    expect(t.take()).toEqual(['app:hide', 'one:hide', 'app:show', 'one:show'])
  })
})

/** The app's own route table and shell, every route on an empty screen. */
async function bootTable() {
  // The arrow reads `engine` when it is called, which lets it refer to a constant declared a few
  // lines further down. Calling it before that declaration has run would throw.
  const ui = closeWithScreens(createVantUi(), () => engine.asking())
  installPlatform({ ui })
  let leaves = 0
  // Taking away `load` leaves the paths and flags of the real table in force while each screen
  // opens empty, so no real screen code runs.
  const engine: Engine = createEngine(
    { ...appConfig, routes: routes.map((r) => ({ ...r, load: undefined })), moreRoutes: undefined },
    {
      onLeave: () => leaves++,
      // Two ways to close: a relaunch or tab switch closes every overlay, while back and replace
      // report each closed screen by id, so that overlays belonging to other screens can stay.
      onCloseOverlays: () => ui.closeAll(),
      onScreenClosed: (id) => ui.screenClosed(id),
    },
  )
  const host = document.createElement('div')
  document.body.appendChild(host)
  const vue = createApp(AppShell, { engine })
  vue.mount(host)
  mounted = { vue, host }
  await engine.start()
  await flush()
  // `leaves` is handed out as a function because returning the number itself would fix it at 0.
  return { engine, leaves: () => leaves }
}

/**
 * Being in the document is not enough to count as open: a dialog hidden by its display style is
 * passed over. Gives null when none is showing.
 */
const openDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none') ?? null

describe('the four quit points of the app', () => {
  it.each([['pages/home/index'], ['pages/technician/technician'], ['pages/order/list'], ['pages/home/my']])(
    'the back key on %s leaves the app',
    async (tab) => {
      const t = await bootTable()
      // Puts a screen above the first tab, so the switch has something to close; the stack must
      // then hold the tab alone.
      await t.engine.push('/pages/my/about')
      await t.engine.switchTab('/' + tab)
      await flush()
      expect(await t.engine.backKey()).toBe('leave')
      expect(t.leaves()).toBe(1)
      expect(t.engine.stack.map((e) => e.route.path)).toEqual([tab])
    },
  )
})

describe('overlays', () => {
  it.each([
    ['relaunch', (e: Engine) => e.relaunch('/pages/login/index')],
    ['tab switch', (e: Engine) => e.switchTab('/pages/home/my')],
    ['back', (e: Engine) => e.back()],
    ['the back key', (e: Engine) => e.backKey()],
    ['replace', (e: Engine) => e.replace('/pages/my/feedback')],
  ])('%s closes the dialog of the screen it closes', async (_name, nav) => {
    const t = await bootTable()
    await t.engine.push('/pages/my/about')
    // The answer is not awaited, because nobody taps the dialog; it should go away through the
    // navigation.
    void platform.ui.modal({ title: '提示', content: '确定删除吗？' })
    // The dialog appears some time after the call, so the test polls. Navigating before it shows
    // would let the final check pass without anything having been closed.
    await vi.waitFor(() => expect(openDialog()).not.toBeNull())
    await nav(t.engine)
    await vi.waitFor(() => expect(openDialog()).toBeNull())
  })

  it.each([
    ['dialog', () => platform.ui.modal({ title: '提示', content: '确定删除吗？' }), openDialog],
    ['action sheet', () => platform.ui.actionSheet(['拍照', '相册']), openSheet],
  ])(
    'a %s asked by a screen under the top one stays while only the top one leaves',
    async (_n, ask, seen) => {
      const t = await bootTable()
      // Traced: the overlay is asked on the about screen, and feedback opens over it. The first
      // back closes feedback and the overlay stays; the second closes about, which owns the
      // overlay, and it goes.
      await t.engine.push('/pages/my/about')
      void ask()
      await vi.waitFor(() => expect(seen()).not.toBeNull())
      await t.engine.push('/pages/my/feedback')
      await t.engine.back()
      // Gives a wrongly triggered close time to take effect; checked at once, an overlay on its
      // way out could still look open.
      await flush()
      expect(seen()).not.toBeNull()
      await t.engine.back()
      await vi.waitFor(() => expect(seen()).toBeNull())
    },
  )
})

/**
 * Same rule as for dialogs: a sheet with display none does not count, and null means that none is
 * open.
 */
const openSheet = () =>
  [...document.querySelectorAll<HTMLElement>('.kz-action-sheet')].find((d) => d.style.display !== 'none') ??
  null
