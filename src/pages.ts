// The app config the page engine boots with: the entry route with its screen, which ships with the
// app, and the other routes with their lazy screen loaders (`src/screenLoaders.ts`), which come in
// a chunk of their own. Only the boot (`src/main.ts`) and the tests import it.
import type { AppConfig } from '@/platform/pages/types'
import { appSettings } from '@/appConfig'
import { ENTRY_ROUTE } from '@/utils/routeInfo'
import HomeScreen from './pages/home/index.vue'

export { APP_VERSION } from '@/appConfig'

// The entry screen ships with the app, so the first paint needs no second request. The loaders of
// the others and the rest of the route list come in a chunk of their own, fetched once the first
// screen is done (or at the first navigation, if that comes sooner). The entry screen is imported
// by name: a module namespace would need the bundler's helpers, which then come in a file of their
// own.
let loaders: Promise<typeof import('./screenLoaders')> | undefined
/** The chunk of the loaders, once (a failed load is tried again when next asked for). */
const screenLoaders = () =>
  (loaders ??= import('./screenLoaders').catch((error: unknown) => {
    loaders = undefined
    throw error
  }))
/** Screens the entry screen opens with one tap, loaded ahead so that tap waits for data only. */
const LOADED_AHEAD = ['pages/technician/index']
/** Loads those screens; the boot calls it once the first screen (whichever it is) is done. */
export function loadAhead(): void {
  void screenLoaders().then(
    (m) => LOADED_AHEAD.forEach((path) => void m.loadScreen(path)?.catch(() => undefined)),
    () => undefined,
  )
}

export const appConfig: AppConfig = {
  ...appSettings,
  routes: [{ ...ENTRY_ROUTE, load: () => Promise.resolve({ default: HomeScreen }) }],
  moreRoutes: () => screenLoaders().then((m) => m.routes),
}
