// Screens load lazily: a test that opens one under the fake clock loads it first, since a
// first load is real I/O.
import { routes } from '@/screenLoaders'

/** Loads the screens of these routes ("pages/order/list" form). */
export async function loadScreens(paths: string[]): Promise<void> {
  await Promise.all(routes.filter((r) => paths.includes(r.path)).map((r) => r.load?.()))
}
