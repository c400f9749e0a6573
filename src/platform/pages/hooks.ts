import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import type { EventChannel } from '../types'
import { CLOSED_CHANNEL } from './closedChannel'
import type { HookName, PageContext, Query } from './types'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('kz-page')

/** The context of the screen this component lives in. */
export function usePageContext(): PageContext {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) throw new Error('page hooks can only be used inside a screen')
  return ctx
}

/** Runs once with the decoded query of the route, before the screen's first render. */
export function onPageLoad(fn: (query: Query) => void): void {
  const ctx = usePageContext()
  onBeforeMount(() => fn(ctx.query))
}
/**
 * Adds a hook to the screen. A hook added by a component inside the screen leaves with that
 * component, so a part that a `v-if` removed is not called any more.
 */
function register<K extends HookName>(name: K, fn: PageContext['hooks'][K][number]): void {
  const list = usePageContext().hooks[name] as unknown[]
  list.push(fn)
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** On opening and whenever the screen comes back on top (and when the app returns to the foreground). */
export function onPageShow(fn: () => void): void {
  register('show', fn)
}
export function onPageHide(fn: () => void): void {
  register('hide', fn)
}
/** After the first render. */
export function onPageReady(fn: () => void): void {
  register('ready', fn)
}
export function onPageUnload(fn: () => void): void {
  register('unload', fn)
}
/** Return true to take the back key over. */
export function onBackKey(fn: () => boolean | void): void {
  register('back', fn)
}
/** Only on routes with pull-down; the screen ends the indicator with `platform.nav.stopPullDown()`. */
export function onPullDown(fn: () => void): void {
  register('pullDown', fn)
}
export function onPageScrolled(fn: (e: { scrollTop: number }) => void): void {
  register('scroll', fn)
}
/** One instance per screen of a shared module (the API client, for one). */
export function usePageService<T>(key: string, make: (ctx: PageContext) => T): T {
  const ctx = usePageContext()
  if (!ctx.services.has(key)) ctx.services.set(key, make(ctx))
  return ctx.services.get(key) as T
}
/**
 * The channel to the screen that pushed this one. A screen opened otherwise (replace, relaunch,
 * tab switch) gets a channel that carries nothing.
 */
export function useOpenerEventChannel(): EventChannel {
  return usePageContext().openerChannel ?? CLOSED_CHANNEL
}

/** The life of the screen instance this component lives in. */
export interface PageLife {
  /** The instance has not been closed. */
  alive(): boolean
  /** Alive and the screen the member sees (the top of the stack). */
  onTop(): boolean
  /**
   * Runs a navigation the screen asked for earlier (after a timer or a reply): now while the
   * screen is on top; while the app is in the background and the screen is the top of the stack,
   * when the app comes back if it still is; never once another screen covers it or it has closed.
   */
  navigate(go: () => void): void
}

/** Asks whether this screen instance is still alive, and on top. */
export function usePageLife(): PageLife {
  const ctx = usePageContext()
  return {
    alive: () => !ctx.unloaded,
    onTop: () => !ctx.unloaded && ctx.visible.value,
    navigate: (go) => ctx.navigateFromHere(go),
  }
}
