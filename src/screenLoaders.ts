// The route table, with the loaders of every screen but the entry one, in a chunk of their own:
// the boot needs none of them to draw the first screen. Each screen file lies at its route's path
// and loads, in a chunk of its own, on its first use.
import type { Component } from 'vue'
import type { RouteDef } from '@/platform/pages/types'
import { appSettings } from '@/appConfig'
import { routeList } from '@/utils/routeList'
import HomeScreen from './pages/home/index.vue'

const lazyScreens = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/home/index.vue',
  '!./pages/**/[A-Z]*.vue',
])

/** Whether a route has a screen file of its own (the entry screen ships with the boot). */
export function hasScreenFile(path: string): boolean {
  return `./${path}.vue` in lazyScreens
}

/** The screen of a route, or null for a route without a screen file. */
export function loadScreen(path: string): Promise<{ default: Component }> | null {
  return lazyScreens[`./${path}.vue`]?.() ?? null
}

/** The 99 routes, each with the loader of its screen (the entry's ships with the boot). */
export const routes: RouteDef[] = routeList.map((route) => ({
  ...route,
  // A route without a screen file resolves to no screen: the engine opens it empty.
  load: hasScreenFile(route.path)
    ? () => loadScreen(route.path)!
    : route.path === appSettings.entry
      ? () => Promise.resolve({ default: HomeScreen })
      : () => Promise.resolve(null),
}))
