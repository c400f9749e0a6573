// The route table: the configured routes with their lazy screen loaders, and the app config the
// page engine boots with. Only the boot (`src/main.ts`) and the tests import it.
import type { Component } from 'vue'
import type { AppConfig, RouteDef } from '@/platform/pages/types'
import { appSettings, routeList } from '@/appConfig'

export { APP_VERSION } from '@/appConfig'

type Loader = () => Promise<{ default: Component }>

// Every screen is a file at its route's path; each loads on first use, in a chunk of its own,
// except the entry screen, which ships with the app so the first paint needs no second request.
const lazyScreens = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/home/index.vue',
  '!./pages/**/[A-Z]*.vue',
])
const eagerScreens = import.meta.glob<{ default: Component }>('./pages/home/index.vue', { eager: true })

function loaderFor(path: string): Loader | undefined {
  const file = `./${path}.vue`
  const eager = eagerScreens[file]
  if (eager) return () => Promise.resolve(eager)
  return lazyScreens[file]
}

/** The 99 routes, each with the loader of its screen file when there is one. */
export const routes: RouteDef[] = routeList.map((route) => ({ ...route, load: loaderFor(route.path) }))

export const appConfig: AppConfig = { ...appSettings, routes }
