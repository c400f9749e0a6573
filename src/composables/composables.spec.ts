/* eslint-disable vue/one-component-per-file -- small test screens sit beside the tests that open them */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import {
  AppShell,
  createEngine,
  usePageLife,
  type AppConfig,
  type Engine,
  type RouteDef,
} from '@/platform/pages'
import { appSettings } from '@/appConfig'
import { useOnce } from './useOnce'
import { useScreenTimer, type ScreenTimer } from './useScreenTimer'

describe('once-guard', () => {
  it('starts nothing while a run is in flight, and runs again once it ended', async () => {
    const once = useOnce()
    let release!: () => void
    // release is filled in when the task is called, as a promise runs its executor at once; the
    // task then stays in flight until the test calls it.
    const task = vi.fn(() => new Promise<string>((r) => (release = () => r('sent'))))
    const first = once.run(task)
    expect(once.busy.value).toBe(true)
    // A refused run resolves to undefined and never calls its task, which is why the count below
    // is 2 and not 3.
    expect(await once.run(task)).toBeUndefined()
    release()
    expect(await first).toBe('sent')
    expect(once.busy.value).toBe(false)
    void once.run(task)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('opens again after a failed run, and stays shut after a run that kept it', async () => {
    const once = useOnce()
    await expect(once.run(() => Promise.reject(new Error('network')))).rejects.toThrow('network')
    expect(once.busy.value).toBe(false)
    // keep holds the guard shut beyond the end of the task; only release opens it again.
    await once.run(async (keep) => keep())
    expect(await once.run(() => 'again')).toBeUndefined()
    once.release()
    expect(await once.run(() => 'again')).toBe('again')
  })
})

/* ---------- the per-screen timer, in the real page engine ---------- */

const timers: ScreenTimer[] = []
/**
 * Each opened Timed screen adds its timer and page life here, so a test can reach them from
 * outside the component.
 */
const lives: Array<ReturnType<typeof usePageLife>> = []
const Timed = defineComponent({
  setup() {
    timers.push(useScreenTimer())
    lives.push(usePageLife())
    return () => h('div', 'timed')
  },
})
const Plain = defineComponent({ setup: () => () => h('div', 'plain') })
/**
 * Builds a route whose load resolves to the shape of a dynamically imported screen module.
 */
const def = (path: string, component: object, tab = false): RouteDef => ({
  path,
  title: path,
  barBackground: '#fff',
  barText: 'black',
  tab,
  quit: tab,
  load: async () => ({ default: component }),
})
const config: AppConfig = {
  ...appSettings,
  entry: 'pages/a/index',
  tabBar: { ...appSettings.tabBar, tabs: [{ path: 'pages/a/index', text: 'A', icon: '', selectedIcon: '' }] },
  routes: [def('pages/a/index', Plain, true), def('pages/x/timed', Timed), def('pages/x/other', Plain)],
}

let unmount: (() => void) | null = null
// The app is unmounted while the fake clock is still in place, so its timers are cleared on the
// clock that made them. Emptying the arrays keeps index 0 for the next test's screen.
afterEach(() => {
  unmount?.()
  unmount = null
  timers.length = 0
  lives.length = 0
  vi.useRealTimers()
})

/**
 * Starts the real engine and shell on a fake clock and opens the timed screen above the entry tab.
 * go waits for a navigation and then for several Vue updates, so that the screens have been
 * mounted or removed before a test goes on.
 */
async function boot() {
  vi.useFakeTimers()
  const engine = createEngine(config)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const vue = createApp(AppShell, { engine })
  vue.mount(host)
  unmount = () => {
    vue.unmount()
    host.remove()
  }
  await engine.start()
  const go = async (p: Promise<unknown>) => {
    await p
    for (let i = 0; i < 6; i++) await nextTick()
  }
  await go(engine.push('/pages/x/timed'))
  return { engine, go }
}

describe('per-screen timer', () => {
  it('runs time-outs and intervals of a hidden screen, and clears them all when it closes', async () => {
    const { engine, go } = await boot()
    const [timer] = timers
    const seen: string[] = []
    timer!.timeout(() => seen.push('once'), 100)
    timer!.interval(() => seen.push('tick'), 50)
    await go(engine.push('/pages/x/other'))
    vi.advanceTimersByTime(100)
    // The interval is due at 50 and 100 ms. At 100 the time-out is due as well and goes first,
    // having been created first.
    expect(seen).toEqual(['tick', 'once', 'tick'])
    const running = vi.getTimerCount()
    // The first back closes the covering screen, the second the timed one.
    await go(engine.back())
    await go(engine.back())
    expect(lives[0]!.alive()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(seen).toHaveLength(3)
    // The time-out has already fired, so the interval is the one timer that closing the screen
    // takes off the count.
    expect(vi.getTimerCount()).toBe(running - 1)
  })

  it('runs a timed navigation only while the screen is alive and on top', async () => {
    const { engine, go } = await boot()
    const [timer] = timers
    const went: string[] = []
    timer!.navigateLater(() => went.push('on top'), 100)
    vi.advanceTimersByTime(100)
    // Falls due while the other screen is on top. It is dropped, not put off: coming back does not
    // run it.
    timer!.navigateLater(() => went.push('hidden'), 100)
    await go(engine.push('/pages/x/other'))
    expect(lives[0]!.onTop()).toBe(false)
    vi.advanceTimersByTime(100)
    await go(engine.back())
    expect(lives[0]!.onTop()).toBe(true)
    // The screen closes before this is due, so it never runs.
    timer!.navigateLater(() => went.push('closed'), 100)
    const cleared = timer!.timeout(() => went.push('cleared'), 50)
    timer!.clear(cleared)
    await go(engine.back())
    vi.advanceTimersByTime(100)
    expect(went).toEqual(['on top'])
  })

  it.each([
    ['runs when the app comes back with the screen still on top', async () => undefined, ['went']],
    [
      'is dropped when another screen covers the screen meanwhile',
      (engine: Engine) => engine.push('/pages/x/other'),
      [],
    ],
    ['is dropped when the screen closes meanwhile', (engine: Engine) => engine.back(), []],
  ])(
    'a timed navigation due while the app is in the background %s (mended: it was always dropped)',
    async (_name, meanwhile, expected) => {
      const { engine, go } = await boot()
      const went: string[] = []
      timers[0]!.navigateLater(() => went.push('went'), 1000)
      vi.advanceTimersByTime(300)
      // The navigation has 700 ms left when the app goes to the background, and falls due there
      // exactly at the end of the next advance.
      engine.background()
      vi.advanceTimersByTime(700)
      await go(meanwhile(engine))
      expect(went).toEqual([])
      // More time in the background changes nothing; the decision falls when the app returns, by
      // whether the screen is then still alive and on top.
      vi.advanceTimersByTime(1000)
      engine.foreground()
      expect(went).toEqual(expected)
      // It runs once: a later trip to the background finds nothing due.
      engine.background()
      engine.foreground()
      expect(went).toEqual(expected)
    },
  )
})
