import { getCurrentInstance, inject, onBeforeMount, type InjectionKey } from 'vue'
import type { PageContext, Query } from './types'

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
/** On opening and whenever the screen comes back on top (and when the app returns to the foreground). */
export function onPageShow(fn: () => void): void {
  usePageContext().hooks.show.push(fn)
}
export function onPageHide(fn: () => void): void {
  usePageContext().hooks.hide.push(fn)
}
/** After the first render. */
export function onPageReady(fn: () => void): void {
  usePageContext().hooks.ready.push(fn)
}
export function onPageUnload(fn: () => void): void {
  usePageContext().hooks.unload.push(fn)
}
/** Return true to take the back key over. */
export function onBackKey(fn: () => boolean | void): void {
  usePageContext().hooks.back.push(fn)
}
/** Only on routes with pull-down; the screen ends the indicator with `platform.nav.stopPullDown()`. */
export function onPullDown(fn: () => void): void {
  usePageContext().hooks.pullDown.push(fn)
}
export function onPageScrolled(fn: (e: { scrollTop: number }) => void): void {
  usePageContext().hooks.scroll.push(fn)
}
/** Sets the title bar text of this screen. */
export function setPageTitle(title: string): void {
  usePageContext().title.value = title
}
/** One instance per screen of a shared module (the API client, for one). */
export function usePageService<T>(key: string, make: (ctx: PageContext) => T): T {
  const ctx = usePageContext()
  if (!ctx.services.has(key)) ctx.services.set(key, make(ctx))
  return ctx.services.get(key) as T
}
