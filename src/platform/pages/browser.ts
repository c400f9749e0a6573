import type { Engine } from './engine'

/**
 * Ties the engine to the browser: the back button and Escape are the back key, and the page
 * coming back into view is the app returning to the foreground. `popstate` cannot be cancelled,
 * so the engine keeps one history entry of its own and pushes it again after each back.
 */
export function attachBrowser(engine: Engine, win: Window = window) {
  let leaving = false
  /** The back key came from the browser's back button, which has already used our entry. */
  let fromHistory = false
  const mark = () => win.history.pushState({ kz: true }, '')
  const onPop = () => {
    if (leaving) return
    fromHistory = true
    void engine.backKey().then((r) => {
      fromHistory = false
      if (r !== 'leave') mark()
    })
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') void engine.backKey()
  }
  const onVisibility = () => {
    if (win.document.visibilityState === 'visible') engine.foreground()
    else engine.background()
  }
  mark()
  win.addEventListener('popstate', onPop)
  win.addEventListener('keydown', onKey)
  win.document.addEventListener('visibilitychange', onVisibility)
  return {
    /** The back key on a quit point: let the page's own history go back. */
    leave() {
      leaving = true
      win.removeEventListener('popstate', onPop)
      // From Escape our own entry is still on top: step over it as well.
      win.history.go(fromHistory ? -1 : -2)
    },
    detach() {
      win.removeEventListener('popstate', onPop)
      win.removeEventListener('keydown', onKey)
      win.document.removeEventListener('visibilitychange', onVisibility)
    },
  }
}
