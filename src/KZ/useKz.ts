// `kz`, what a screen holds: its own API client instance with the helper module beside it.
import { usePageService, type PageContext } from '@/platform/pages'
import { createApiClient, type ApiClient, type LoadCount } from '@/client/apiClient'
import { createKzJs, type KzJs } from './kz'
import { screenLoadCount } from './useApiClient'

export { resetAppKz } from './useApiClient'

export interface KzClient extends ApiClient {
  kzJs: KzJs
}

/**
 * One instance. `open` says whether the owning screen is still open: a closed screen's replies
 * never settle and its toasts show nothing over the screens that are left.
 */
export function createKz(open: () => boolean = () => true, shared?: LoadCount): KzClient {
  const kzJs = createKzJs(open)
  return Object.assign(createApiClient(open, shared), { kzJs })
}

/**
 * This screen's own instance, with its own loading counter; a web-rendered screen shares one
 * counter with the others. Either way the replies of a screen that has closed go nowhere.
 */
export function useKz(): KzClient {
  return usePageService('kz', (ctx: PageContext) => createKz(() => !ctx.unloaded, screenLoadCount(ctx)))
}
