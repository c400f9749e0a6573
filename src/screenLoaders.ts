// The loaders of every screen but the entry one, in a chunk of their own: the boot needs none of
// them to draw the first screen. Each screen file lies at its route's path and loads, in a chunk
// of its own, on its first use.
import type { Component } from 'vue'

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
