/*
 * Tests attachBrowser against a small model of a window: an array of history entries with an
 * index, and listeners kept in maps so that a test can fire them by name. The engine is a double
 * with a reactive stack and a back key whose answer is set per test. A test pushes screens or
 * fires an event, lets the asynchronous back key finish with settle, and then compares the history
 * calls, the entries and the address. Each setup builds its own window, so no history passes from
 * one test to another.
 */
import { describe, expect, it, vi } from 'vitest'
import { shallowReactive } from 'vue'
import { attachBrowser } from './browser'
import type { Engine } from './engine'

/** A window with a history of its own, and an engine whose back key answers as told. */
function setup(answer: 'back' | 'taken' | 'leave', at = 'https://app.test/', state: unknown = null) {
  // Holds one handler for each event name: a second registration under the same name would replace
  // the first.
  const listeners = new Map<string, (e: unknown) => void>()
  const docListeners = new Map<string, () => void>()
  const doc = {
    visibilityState: 'visible',
    baseURI: 'https://app.test/',
    addEventListener: (n: string, f: () => void) => docListeners.set(n, f),
    removeEventListener: (n: string) => docListeners.delete(n),
  }
  /** The page's history entries and the one the browser stands on. */
  const entries = [{ state, url: at }]
  let index = 0
  const history = {
    // Read through a getter, as the address is, so both follow the index when the back button
    // moves it.
    get state() {
      return entries[index]!.state
    },
    pushState: vi.fn((st: unknown, _t: string, url: string) => {
      // Drops whatever lies ahead of the current entry, as a browser does. With two entries and
      // the index back at 0, a push replaces the second one and the length stays 2.
      entries.splice(++index, entries.length, { state: st, url })
    }),
    replaceState: vi.fn((st: unknown, _t: string, url: string) => {
      entries[index] = { state: st, url }
    }),
    go: vi.fn(),
  }
  const win = {
    history,
    location: {
      get href() {
        return entries[index]!.url
      },
    },
    document: doc,
    addEventListener: (n: string, f: (e: unknown) => void) => listeners.set(n, f),
    removeEventListener: (n: string) => listeners.delete(n),
  }
  const stack = shallowReactive<Array<{ url: string }>>([])
  const engine = {
    stack,
    top: () => stack[stack.length - 1],
    backKey: vi.fn(async () => {
      // The engine reports a leave through its onLeave option, which main.ts ties to leave().
      if (answer === 'leave') browser.leave()
      // Of the three answers, this is the one that changes the stack; "taken" and "leave" keep the
      // same screen on top.
      if (answer === 'back') stack.pop()
      return answer
    }),
    foreground: vi.fn(),
    background: vi.fn(),
  }
  // The back key above refers to this constant, so a "leave" answer works only once attachBrowser
  // has returned.
  const browser = attachBrowser(engine as unknown as Engine, win as unknown as Window)
  // A timer runs after the promise callbacks already queued, which lets the awaited back key and
  // what follows it finish.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  /** The browser's back button: one entry back, then popstate. */
  const pressBack = () => {
    // The browser has already moved when popstate fires, so the handler sees the older entry.
    // There must be an entry beneath the current one.
    index--
    listeners.get('popstate')!({})
  }
  const address = () => entries[index]!.url
  return {
    history,
    entries,
    engine,
    stack,
    listeners,
    docListeners,
    doc,
    settle,
    browser,
    pressBack,
    address,
  }
}

describe('browser binding', () => {
  // The number is the total of pushState calls: one from attaching, and a second that puts back
  // the entry used up by the back button.
  it.each([
    ['back', 2],
    ['taken', 2],
  ] as const)(
    'the back button with the key %s keeps one entry of its own in the history',
    async (answer, marks) => {
      const b = setup(answer)
      expect(b.history.pushState).toHaveBeenCalledTimes(1)
      b.listeners.get('popstate')!({})
      await b.settle()
      expect(b.engine.backKey).toHaveBeenCalledTimes(1)
      expect(b.history.pushState).toHaveBeenCalledTimes(marks)
      expect(b.history.go).not.toHaveBeenCalled()
    },
  )

  // The back button has already stepped off the app's own entry, so one more step leaves the page.
  // Escape has moved nothing and must cross both that entry and the page's first one, hence -2.
  it.each([
    ['the back button', (b: ReturnType<typeof setup>) => b.listeners.get('popstate')!({}), -1],
    ['Escape', (b: ReturnType<typeof setup>) => b.listeners.get('keydown')!({ key: 'Escape' }), -2],
  ])(
    'leaving the app from %s lets the page history go back past the app (Escape leave fault)',
    async (_n, press, steps) => {
      const b = setup('leave')
      press(b)
      await b.settle()
      expect(b.history.go).toHaveBeenCalledWith(steps)
      expect(b.history.pushState).toHaveBeenCalledTimes(1)
      // With the listener gone, a popstate raised by the app's own history.go is not taken for
      // another press of back.
      expect(b.listeners.has('popstate')).toBe(false)
    },
  )

  it('other keys do nothing; the page coming into view or going out of it is the app foreground or background', () => {
    const b = setup('back')
    b.listeners.get('keydown')!({ key: 'Enter' })
    expect(b.engine.backKey).not.toHaveBeenCalled()
    // The handler is told nothing about the change, so the state has to be set before it is
    // called.
    b.doc.visibilityState = 'hidden'
    b.docListeners.get('visibilitychange')!()
    b.doc.visibilityState = 'visible'
    b.docListeners.get('visibilitychange')!()
    expect([b.engine.background.mock.calls.length, b.engine.foreground.mock.calls.length]).toEqual([1, 1])
    b.browser.detach()
    // Detaching must take off the window's listeners and the document's alike.
    expect([b.listeners.size, b.docListeners.size]).toEqual([0, 0])
  })
  it('the address shows the screen on top, its query and the tab under it, through the back button too', async () => {
    const b = setup('back')
    b.stack.push({ url: '/pages/home/index' })
    // Read straight after the push with no await, so the address has to follow the stack
    // synchronously.
    expect(b.address()).toBe('https://app.test/pages/home/index')
    b.stack.push({ url: '/pages/goods/details?gid=3' })
    expect(b.address()).toBe('https://app.test/pages/goods/details?gid=3')
    expect(b.history.state).toEqual({ kz: true, under: '/pages/home/index' })
    // The index goes from 1 to 0, the engine pops the details, and a new push takes the place of
    // the entry ahead, now with the home address.
    b.pressBack()
    await b.settle()
    expect(b.address()).toBe('https://app.test/pages/home/index')
    // Still one entry of our own over the page's first.
    expect(b.entries).toHaveLength(2)
  })

  it('leaving from the back button on a page with no history before it leaves the address on the top screen', async () => {
    // Opened at a link to a detail: the page's first entry carries the detail's address.
    const b = setup('back', 'https://app.test/pages/order/details?id=7')
    // Both screens arrive in one push, so the details are on top with the list beneath.
    b.stack.push({ url: '/pages/order/list' }, { url: '/pages/order/details?id=7' })
    b.pressBack()
    await b.settle()
    expect(b.address()).toBe('https://app.test/pages/order/list')
    // Overrides a single press: the setup's answer is "back", and this one leaves without popping
    // the list.
    b.engine.backKey.mockImplementationOnce(async () => {
      b.browser.leave()
      return 'leave'
    })
    b.pressBack()
    await b.settle()
    // The browser had nothing to go back to: the list stays, and so must its address.
    expect(b.history.go).toHaveBeenCalledWith(-1)
    // `go` is a bare mock that moves nothing, so the page stands on its first entry. That entry
    // was opened with the details' address and must by now carry the list's.
    expect(b.address()).toBe('https://app.test/pages/order/list')
  })

  // A linked screen loses its leading slash in `url`, while `under` comes back just as the history
  // state held it. The entry page gives no start at all. A stray "%" must pass through undecoded,
  // since decodeURIComponent throws on "%zz".
  it.each([
    ['the entry', 'https://app.test/', null, undefined],
    ['the entry', 'https://app.test/index.html', null, undefined],
    [
      'a linked screen',
      'https://app.test/pages/technician/index?tid=1',
      null,
      { url: 'pages/technician/index?tid=1' },
    ],
    [
      'a reloaded screen over its tab',
      'https://app.test/pages/order/details?id=7',
      { kz: true, under: '/pages/order/list' },
      { url: 'pages/order/details?id=7', under: '/pages/order/list' },
    ],
    ['a screen whose address has a stray "%"', 'https://app.test/pages/a%zz', null, { url: 'pages/a%zz' }],
  ])('starts at %s from %s', (_label, at, state, startAt) => {
    const b = setup('back', at, state)
    // toEqual ignores keys that are undefined, so a start without `under` matches whether the key
    // is there or not.
    expect(b.browser.startAt).toEqual(startAt && { under: undefined, ...startAt })
  })
})
