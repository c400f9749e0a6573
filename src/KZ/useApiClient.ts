// A screen's own API client without the helper module beside it: for the screens that ship with
// the boot, which draws the first screen without the helper module's code.
import { usePageService, type PageContext } from '@/platform/pages'
import { createApiClient, type ApiClient, type LoadCount } from '@/client/apiClient'

/** The loading count the web-rendered screens share. */
let webLoad: LoadCount = { calls: 0 }
/** Forgets the shared loading count (a fresh start of the app). */
export function resetAppKz(): void {
  webLoad = { calls: 0 }
}

/** A screen's loading count: its own, or for a web-rendered screen the one they share. */
export function screenLoadCount(ctx: PageContext): LoadCount | undefined {
  return ctx.route.web ? webLoad : undefined
}

/** This screen's own client; the replies of a screen that has closed go nowhere. */
export function useApiClient(): ApiClient {
  return usePageService('api', (ctx: PageContext) =>
    createApiClient(() => !ctx.unloaded, screenLoadCount(ctx)),
  )
}
