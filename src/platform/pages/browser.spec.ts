import { describe, expect, it, vi } from 'vitest'
import { attachBrowser } from './browser'
import type { Engine } from './engine'

/** A window with a history of its own, and an engine whose back key answers as told. */
function setup(answer: 'back' | 'taken' | 'leave') {
  const listeners = new Map<string, (e: unknown) => void>()
  const docListeners = new Map<string, () => void>()
  const doc = {
    visibilityState: 'visible',
    addEventListener: (n: string, f: () => void) => docListeners.set(n, f),
    removeEventListener: (n: string) => docListeners.delete(n),
  }
  const history = { pushState: vi.fn(), go: vi.fn() }
  const win = {
    history,
    document: doc,
    addEventListener: (n: string, f: (e: unknown) => void) => listeners.set(n, f),
    removeEventListener: (n: string) => listeners.delete(n),
  }
  const engine = {
    backKey: vi.fn(async () => {
      // The engine reports a leave through its onLeave option, which main.ts ties to leave().
      if (answer === 'leave') browser.leave()
      return answer
    }),
    foreground: vi.fn(),
    background: vi.fn(),
  }
  const browser = attachBrowser(engine as unknown as Engine, win as unknown as Window)
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { history, engine, listeners, docListeners, doc, settle, browser }
}

describe('browser binding', () => {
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
      expect(b.listeners.has('popstate')).toBe(false)
    },
  )

  it('other keys do nothing; the page coming into view or going out of it is the app foreground or background', () => {
    const b = setup('back')
    b.listeners.get('keydown')!({ key: 'Enter' })
    expect(b.engine.backKey).not.toHaveBeenCalled()
    b.doc.visibilityState = 'hidden'
    b.docListeners.get('visibilitychange')!()
    b.doc.visibilityState = 'visible'
    b.docListeners.get('visibilitychange')!()
    expect([b.engine.background.mock.calls.length, b.engine.foreground.mock.calls.length]).toEqual([1, 1])
    b.browser.detach()
    expect([b.listeners.size, b.docListeners.size]).toEqual([0, 0])
  })
})
