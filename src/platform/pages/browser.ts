import { watch } from 'vue'
import type { Engine } from './engine'

/** What the engine keeps in its history entry: the tab under the screen, for a reload. */
interface HistoryMark {
  kz: true
  /** Url of the bottom of the stack, e.g. "/pages/home/index". */
  under: string
}

const isMark = (s: unknown): s is HistoryMark =>
  !!s &&
  typeof s === 'object' &&
  (s as HistoryMark).kz === true &&
  typeof (s as HistoryMark).under === 'string'

function safeDecode(path: string): string {
  try {
    return decodeURI(path)
  } catch {
    return path
  }
}

/**
 * Ties the engine to the browser: the back button and Escape are the back key, the page coming back
 * into view is the app returning to the foreground, and the address bar shows the screen on top
 * (its route and query under the document's base), so a reload or a link opens that screen.
 * `popstate` cannot be cancelled, so the engine keeps one history entry of its own and pushes it
 * again after each back.
 */
export function attachBrowser(engine: Engine, win: Window = window) {
  let leaving = false
  /** The back key came from the browser's back button, which has already used our entry. */
  let fromHistory = false
  const base = new URL('.', win.document.baseURI)
  const mark = (): HistoryMark => ({ kz: true, under: engine.stack[0]?.url ?? '' })
  /** The address of the screen on top; the page's own before the first screen opens. */
  const address = () => {
    const top = engine.top()
    return top ? new URL(top.url.replace(/^\/+/, ''), base).href : win.location.href
  }
  const push = () => win.history.pushState(mark(), '', address())
  const onPop = () => {
    if (leaving) return
    fromHistory = true
    void engine.backKey().then((r) => {
      fromHistory = false
      if (r !== 'leave') push()
    })
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') void engine.backKey()
  }
  const onVisibility = () => {
    if (win.document.visibilityState === 'visible') engine.foreground()
    else engine.background()
  }
  // The screen a reload or a link asks for, read before our entry goes on top.
  const here = new URL(win.location.href)
  const route = here.pathname.startsWith(base.pathname) ? here.pathname.slice(base.pathname.length) : ''
  const previous: unknown = win.history.state
  const startAt =
    route && route !== 'index.html'
      ? { url: safeDecode(route) + here.search, under: isMark(previous) ? previous.under : undefined }
      : undefined

  push()
  // While the back button's key runs, the browser stands on the entry below ours: the push after it
  // carries the new address.
  const stopWatch = watch(
    () => [engine.top()?.url, engine.stack[0]?.url],
    () => {
      if (!leaving && !fromHistory && engine.top()) win.history.replaceState(mark(), '', address())
    },
    { flush: 'sync' },
  )
  // The page's title is the title of the screen on top; a screen without one shows the page's own.
  const pageTitle = win.document.title
  const stopTitle = watch(
    () => engine.top()?.ctx?.title?.value,
    (title) => {
      win.document.title = String(title ?? '').trim() || pageTitle
    },
    { immediate: true },
  )
  win.addEventListener('popstate', onPop)
  win.addEventListener('keydown', onKey)
  win.document.addEventListener('visibilitychange', onVisibility)
  return {
    /** Where the app starts: the screen the address names, with the tab it stood over. */
    startAt,
    /** The back key on a quit point: let the page's own history go back. */
    leave() {
      leaving = true
      win.removeEventListener('popstate', onPop)
      // The back button left the browser on the entry below ours, which carries the address the page
      // was opened at; when there is nothing to go back to, the app stays there: show its screen.
      if (fromHistory && engine.top()) win.history.replaceState(mark(), '', address())
      // From Escape our own entry is still on top: step over it as well.
      win.history.go(fromHistory ? -1 : -2)
    },
    detach() {
      stopWatch()
      stopTitle()
      win.removeEventListener('popstate', onPop)
      win.removeEventListener('keydown', onKey)
      win.document.removeEventListener('visibilitychange', onVisibility)
    },
  }
}
