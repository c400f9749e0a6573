// The route table: the configured routes with their lazy screen loaders, and the app config the
// page engine boots with. Only the boot (`src/main.ts`) and the tests import it.
import type { Component } from 'vue'
import type { AppConfig, RouteDef } from '@/platform/pages/types'
import { appSettings, routeList } from '@/appConfig'
import HomeScreen from './pages/home/index.vue'

export { APP_VERSION } from '@/appConfig'

// The entry screen ships with the app, so the first paint needs no second request. The loaders of
// the others come in a chunk of their own, fetched once the first screen is done (or at the first
// navigation, if that comes sooner). The entry screen is imported by name: a module namespace
// would need the bundler's helpers, which then come in a file of their own.
const eagerScreens: Record<string, { default: Component }> = {
  './pages/home/index.vue': { default: HomeScreen },
}
let loaders: Promise<typeof import('./screenLoaders')> | undefined
const screenLoaders = () => (loaders ??= import('./screenLoaders'))
/** Screens the entry screen opens with one tap, loaded ahead so that tap waits for data only. */
const LOADED_AHEAD = ['pages/technician/index']
/** Loads those screens; the boot calls it once the first screen (whichever it is) is done. */
export function loadAhead(): void {
  void screenLoaders().then(
    (m) => LOADED_AHEAD.forEach((path) => void m.loadScreen(path)?.catch(() => undefined)),
    () => undefined,
  )
}

function loaderFor(path: string): RouteDef['load'] {
  const eager = eagerScreens[`./${path}.vue`]
  if (eager) return () => Promise.resolve(eager)
  // A route without a screen file resolves to no screen: the engine opens it empty.
  return () => screenLoaders().then((m) => m.loadScreen(path))
}

/** The 99 routes, each with the loader of its screen. */
export const routes: RouteDef[] = routeList.map((route) => ({ ...route, load: loaderFor(route.path) }))

export const appConfig: AppConfig = { ...appSettings, routes }
