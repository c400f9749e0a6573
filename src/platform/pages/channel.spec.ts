/* eslint-disable vue/one-component-per-file -- small test screens sit beside the tests that open them */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App as VueApp } from 'vue'
import {
  AppShell,
  createEngine,
  onPageLoad,
  useOpenerEventChannel,
  type AppConfig,
  type Engine,
  type RouteDef,
} from '@/platform/pages'
import type { EventChannel } from '@/platform'
import { createChannelPair } from './channel'

describe('a channel pair', () => {
  // Messages 1 and 2 have no listener yet, so they wait under their name. Registering one hands
  // both over synchronously in the order sent, and 3 then goes straight through, which gives 1, 2,
  // 3.
  it('carries named messages both ways and holds those sent before the other side listens', () => {
    const { opener, opened } = createChannelPair()
    const got: unknown[] = []
    opener.emit('toOpened', 1)
    opener.emit('toOpened', 2)
    opened.on('toOpened', (v) => got.push(['opened', v]))
    opener.emit('toOpened', 3)
    opener.on('toOpener', (a, b) => got.push(['opener', a, b]))
    opened.emit('toOpener', 'x', 'y')
    expect(got).toEqual([
      ['opened', 1],
      ['opened', 2],
      ['opened', 3],
      ['opener', 'x', 'y'],
    ])
  })

  it('a once-listener takes one held message and leaves the others for the next listener', () => {
    const { opener, opened } = createChannelPair()
    const got: unknown[] = []
    opener.emit('m', 'a')
    opener.emit('m', 'b')
    // Draining starts with "a": the once-listener is removed before its handler runs, so "b" finds
    // an empty list and is held again. The plain listener on the next line then receives "b" as it
    // registers.
    opened.once('m', (v) => got.push(`once ${v}`))
    opened.on('m', (v) => got.push(`on ${v}`))
    expect(got).toEqual(['once a', 'on b'])
  })

  it('drops what it held and carries nothing once closed', () => {
    const pair = createChannelPair()
    const got: unknown[] = []
    pair.opener.emit('m', 'held')
    // Closing clears both the held messages and the listeners. The later registration is ignored
    // and the later emit does nothing, so neither "held" nor "late" can arrive.
    pair.close()
    pair.opened.on('m', (v) => got.push(v))
    pair.opener.emit('m', 'late')
    expect(got).toEqual([])
  })

  it('off removes one listener, or every listener of the name', () => {
    const { opener, opened } = createChannelPair()
    const got: string[] = []
    const a = () => got.push('a')
    opened.on('m', a)
    opened.on('m', () => got.push('b'))
    // Passing the function removes listeners by identity, so the second one stays and hears the
    // first emit. Without a function the whole name goes, and the second emit reaches nobody.
    opened.off('m', a)
    opener.emit('m')
    opened.off('m')
    opener.emit('m')
    expect(got).toEqual(['b'])
  })
})

/* ---------- through the engine ---------- */

const seen: unknown[] = []
/**
 * The opened side of the channel, kept outside the component so that a test can still send through
 * it after the screen has unloaded.
 */
let openedChannel: EventChannel | null = null

const Opened = defineComponent({
  setup() {
    const channel = useOpenerEventChannel()
    openedChannel = channel
    // The load hook emits before it listens, so one screen covers both directions: its own message
    // may have to wait for the opener, and the opener's may have to wait for it.
    onPageLoad(() => {
      channel.emit('fromOpened', { data: 'loaded' })
      channel.on('fromOpener', (v) => seen.push(['opened got', v]))
    })
    return () => h('div', 'opened')
  },
})
/** Listens only once the member taps its button. */
const Late = defineComponent({
  setup() {
    const channel = useOpenerEventChannel()
    const listen = () => channel.on('fromOpener', (v) => seen.push(['late got', v]))
    return () => h('button', { class: 'listen', onClick: listen }, 'listen')
  },
})
const Plain = defineComponent({ setup: () => () => h('div', 'plain') })

/**
 * The spread comes last, so a field in `extra` overrides the default of the same name.
 */
const r = (path: string, component: ReturnType<typeof defineComponent>, extra: Partial<RouteDef> = {}) => ({
  path,
  title: path,
  barBackground: '#8A3FD4',
  barText: 'white' as const,
  load: async () => component,
  ...extra,
})

const config: AppConfig = {
  name: 'test',
  entry: 'pages/a/index',
  window: { title: '', barBackground: '#FFFFFF', barText: 'black', background: '#FFFFFF' },
  tabBar: { color: '', selectedColor: '', background: '', borderColor: '', height: '50px', tabs: [] },
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  routes: [
    r('pages/a/index', Plain),
    r('pages/x/opened', Opened),
    r('pages/x/plain', Plain),
    r('pages/x/late', Late),
  ],
}

let mounted: { vue: VueApp; host: HTMLElement } | null = null
// `seen` is emptied in place because the screens' closures and the tests share that one array.
afterEach(() => {
  mounted?.vue.unmount()
  mounted?.host.remove()
  mounted = null
  seen.length = 0
  openedChannel = null
})

/**
 * A navigation settles over several promise turns and Vue updates, so one tick may not be enough.
 * Each of the six rounds lets a microtask and then a render pass.
 */
async function flush() {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * `mounted` is set before the start is awaited, so the cleanup hook removes the app even when
 * starting fails.
 */
async function boot(): Promise<Engine> {
  const engine = createEngine(config)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const vue = createApp(AppShell, { engine })
  vue.mount(host)
  mounted = { vue, host }
  await engine.start()
  await flush()
  return engine
}

describe('the channel of a push', () => {
  it('delivers the opener message sent before the opened screen listens, and the opened screen load message to the listeners passed', async () => {
    const engine = await boot()
    // The listener goes in with the push, so it already stands when the load hook emits. That is
    // why "opener got" comes before the message sent after the push.
    const channel = await engine.push('/pages/x/opened', {
      events: { fromOpened: (v) => seen.push(['opener got', v]) },
    })
    await flush()
    channel.emit('fromOpener', { data: 'test' })
    expect(seen).toEqual([
      ['opener got', { data: 'loaded' }],
      ['opened got', { data: 'test' }],
    ])
  })

  it('holds what the opener sends until the opened screen listens, however late', async () => {
    const engine = await boot()
    const channel = await engine.push('/pages/x/late')
    channel.emit('fromOpener', { data: 'test' })
    channel.emit('fromOpener', { data: 'again' })
    expect(seen).toEqual([])
    // The click runs its handler synchronously, so both held messages have arrived by the next
    // line without a flush. The page id picks the top screen, since the one below is still
    // mounted.
    mounted!.host.querySelector<HTMLElement>(`[data-page-id="${engine.top()!.id}"] .listen`)!.click()
    expect(seen).toEqual([
      ['late got', { data: 'test' }],
      ['late got', { data: 'again' }],
    ])
  })

  it('holds the opened screen messages until the opener listens after the push', async () => {
    const engine = await boot()
    const channel = await engine.push('/pages/x/opened')
    channel.on('fromOpened', (v) => seen.push(v))
    expect(seen).toEqual([{ data: 'loaded' }])
  })

  it('closes when the opened screen unloads: nothing crosses it afterwards', async () => {
    const engine = await boot()
    const channel = await engine.push('/pages/x/opened')
    // The reference is taken before going back, while the screen is open, so that the test can
    // send from a screen that is gone.
    const opened = openedChannel!
    await engine.back()
    // Emitting before listening also checks holding: a channel still open would keep "after" and
    // deliver it on the next line.
    opened.emit('fromOpened', 'after')
    channel.on('fromOpened', (v) => seen.push(v))
    channel.emit('fromOpener', 'after')
    expect(seen).toEqual([])
  })

  it('closes when a relaunch unloads the opener with it', async () => {
    const engine = await boot()
    await engine.push('/pages/x/plain')
    const channel = await engine.push('/pages/x/opened')
    const opened = openedChannel!
    // The relaunch unloads the plain screen that was on top at the push together with the screen
    // it opened, so neither end has a living owner.
    await engine.relaunch('/pages/a/index')
    channel.on('fromOpened', (v) => seen.push(v))
    opened.emit('fromOpened', 'late')
    expect(seen).toEqual([])
  })

  it('a screen opened by a replace gets a channel that carries nothing', async () => {
    const engine = await boot()
    // The load hook of this screen emits and listens on the channel as well, so opening it already
    // uses the inert channel once before the explicit emit.
    await engine.replace('/pages/x/opened')
    await flush()
    expect(() => openedChannel!.emit('fromOpened', 'x')).not.toThrow()
  })
})
