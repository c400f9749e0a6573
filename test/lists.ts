// For the tests of the screens that list rows page by page.
import { mountApp, type TestApp } from './harness'
import { STORED_LOCATION } from './sweep/scenarios'

/** Opens `url` signed in, with the stored location; `setup` runs before the screen opens. */
export async function openWithLocation(url: string, setup?: (app: TestApp) => void) {
  const app = await mountApp({ signedIn: true, storage: STORED_LOCATION })
  setup?.(app)
  await app.open(url)
  return app
}

/** Scrolls the list under `selector` to its bottom. */
export async function reachBottom(app: TestApp, selector: string) {
  app.find(selector).dispatchEvent(new Event('scroll'))
  await app.flush()
}

/** The page and city of each call to `path`. */
export const pagesSent = (app: TestApp, path: string) =>
  app.calls(path).map((c) => [c.query.page, c.query.city])
