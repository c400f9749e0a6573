// The page engine's moves after the start: push, replace, tab switch, back and the back key. The
// engine (./engine) loads this at the first move, or once the first screen is done; it opens the
// first screen itself (a relaunch), so the boot carries none of this.
import type { EventChannel, PushAnimation, PushOptions } from '../types'
import { createChannelPair } from './channel'
import { NavigationError } from './navigationError'
import type { PageEntry, Query, RouteDef } from './types'

/** What the moves work on: the engine's stack and its steps, as the engine holds them. */
export interface EngineCore {
  stack: PageEntry[]
  pages: PageEntry[]
  top(): PageEntry | undefined
  open(
    path: string,
    query: Query,
    url: string,
    animation: PushAnimation | 'none',
    openerChannel?: EventChannel,
  ): Promise<PageEntry>
  show(entry: PageEntry): void
  hide(entry: PageEntry): void
  ready(entry: PageEntry): void
  unload(entry: PageEntry): void
  call(entry: PageEntry, name: string, fns: Array<() => unknown>): unknown[]
  target(
    kind: NavigationError['kind'],
    url: string,
  ): { path: string; query: Query; route: RouteDef; url: string }
  loadComponent(route: RouteDef): Promise<unknown>
  /** Ties a channel to the screens at both ends: it closes when either unloads. */
  tieChannel(ids: number[], channel: { close(): void }): void
  /** Counts a screen opened by a push or replace. */
  opened(): void
  closeOverlays(): void
  /** The back key on a quit point: the app leaves. */
  leave(): void
  back(delta: number): Promise<void>
}

/** Resolves with the opener's side of the channel that every push opens to the new screen. */
export async function push(core: EngineCore, url: string, opts: PushOptions): Promise<EventChannel> {
  const t = core.target('navigateTo', url)
  if (t.route.tab) throw new NavigationError('navigateTo', 'can not navigateTo a tabbar page')
  const below = core.top()
  const channel = createChannelPair()
  for (const [name, fn] of Object.entries(opts.events ?? {})) channel.opener.on(name, fn)
  const entry = await core.open(t.path, t.query, t.url, opts.animation ?? 'default', channel.opened)
  core.tieChannel(below ? [entry.id, below.id] : [entry.id], channel)
  if (below) core.hide(below)
  core.stack.push(entry)
  core.opened()
  core.show(entry)
  core.ready(entry)
  return channel.opener
}

export async function replace(core: EngineCore, url: string): Promise<void> {
  const t = core.target('redirectTo', url)
  if (t.route.tab) throw new NavigationError('redirectTo', 'can not redirectTo a tabbar page')
  // The screen's module first (a failed load leaves the stack as it was), then the old screen
  // closes before the new one loads: an event listener the old one removes by name on unload must
  // not take the new one's listener with it.
  await core.loadComponent(t.route)
  const old = core.top()
  if (old) {
    core.stack.splice(core.stack.indexOf(old), 1)
    core.unload(old)
  }
  const entry = await core.open(t.path, t.query, t.url, 'none')
  core.stack.push(entry)
  core.opened()
  core.show(entry)
  core.ready(entry)
}

export async function switchTab(core: EngineCore, url: string): Promise<void> {
  const t = core.target('switchTab', url)
  if (!t.route.tab) throw new NavigationError('switchTab', 'can not switch to a page that is not a tab')
  await core.loadComponent(t.route)
  core.closeOverlays()
  const current = core.top()
  for (const entry of [...core.stack].reverse()) {
    if (!entry.route.tab) core.unload(entry)
  }
  let entry = core.pages.find((p) => p.route.path === t.path)
  if (current && current !== entry) core.hide(current)
  for (const p of core.pages) if (p.route.tab && p !== entry) core.hide(p)
  core.stack.splice(0)
  if (!entry) {
    entry = await core.open(t.path, t.query, t.url, 'none')
    core.stack.push(entry)
    core.show(entry)
    core.ready(entry)
  } else {
    core.stack.push(entry)
    if (!entry.ctx.visible.value) core.show(entry)
  }
}

export function back(core: EngineCore, delta: number): void {
  const n = Math.max(1, Math.floor(Number(delta) || 1))
  if (core.stack.length <= 1) return
  const count = Math.min(n, core.stack.length - 1)
  for (let i = 0; i < count; i++) {
    const entry = core.stack.pop()!
    core.unload(entry)
  }
  const below = core.top()
  if (below) core.show(below)
}

/** The back key (browser back, Escape, the phone's key), once the moves asked for are done. */
export async function backKey(core: EngineCore): Promise<'taken' | 'back' | 'leave'> {
  const entry = core.top()
  if (!entry) return 'leave'
  const results = core.call(entry, 'back', entry.ctx.hooks.back)
  if (results.some((r) => r === true)) return 'taken'
  if (entry.route.quit || core.stack.length <= 1) {
    core.leave()
    return 'leave'
  }
  await core.back(1)
  return 'back'
}
