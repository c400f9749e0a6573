import type { Component, Ref } from 'vue'
import type { EventChannel, PushAnimation } from '../types'
import type { TabPicture } from './tabIcons'

export type Query = Record<string, string>

export interface RouteDef {
  /** Route without the leading "/", e.g. "pages/order/buy". */
  path: string
  title: string
  /** One of the tabs of the tab bar. */
  tab?: boolean
  /** The back key leaves the app here. */
  quit?: boolean
  /** The screen draws its own title bar. */
  ownBar?: boolean
  barBackground: string
  barText: 'white' | 'black'
  /** The engine offers pull-down refresh. */
  pullDown?: boolean
  /** Web-rendered: shares the App object's module instances. */
  web?: boolean
  /** Lazy loader of the screen; absent, or resolving to null, for routes that have no screen. */
  load?: () => Promise<{ default: Component } | Component | null>
}

export interface TabDef {
  path: string
  text: string
  /** The picture drawn above the text; without one, the member's. */
  picture?: TabPicture
  icon: string
  selectedIcon: string
}

export interface AppConfig {
  name: string
  entry: string
  window: { title: string; barBackground: string; barText: 'white' | 'black'; background: string }
  tabBar: {
    color: string
    selectedColor: string
    background: string
    borderColor: string
    height: string
    tabs: TabDef[]
  }
  timeouts: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  routes: RouteDef[]
  /** The routes beyond `routes`, loaded at the first navigation that needs them. */
  moreRoutes?: () => Promise<RouteDef[]>
}

export interface AppHooks {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

export type HookName = 'show' | 'hide' | 'ready' | 'unload' | 'back' | 'pullDown' | 'scroll'

export interface PageContext {
  readonly id: number
  readonly route: RouteDef
  readonly query: Query
  /** The resolved url the screen was opened with (route and query string, no leading "/"). */
  readonly url: string
  hooks: {
    show: Array<() => void>
    hide: Array<() => void>
    ready: Array<() => void>
    unload: Array<() => void>
    back: Array<() => boolean | void>
    pullDown: Array<() => void>
    scroll: Array<(e: { scrollTop: number }) => void>
  }
  title: Ref<string>
  refreshing: Ref<boolean>
  visible: Ref<boolean>
  scrollEl: HTMLElement | null
  /** Per-screen module instances (the API client, for one). */
  services: Map<string, unknown>
  unloaded: boolean
  /** Runs a navigation this screen asked for earlier (`PageLife.navigate`). */
  navigateFromHere(go: () => void): void
  /** The opened side of the channel from the screen that pushed this one; absent otherwise. */
  openerChannel?: EventChannel
}

export interface PageEntry {
  id: number
  /** The resolved url the screen was opened with, e.g. "/pages/goods/details?gid=3". */
  url: string
  route: RouteDef
  component: Component | null
  ctx: PageContext
  animation: PushAnimation | 'none'
}
