// The web implementations of every platform module, as the built app installs them.
import type { Drivers } from './index'
import type { EarlyReplies } from './early'
import { createWebStorage } from './storage'
import { createVantUi } from './ui'
import { createEventBus } from './events'
import { createWebDevice } from './device'
import { createFetchHttp } from './http'
import { createWebPermissions } from './permissions'
import { deferredGeo, deferredLocation, deferredMap, deferredMedia } from './deferred'
import { env } from '@/client/env'
import { createWebPhone } from './phone'
import { createWebPayment, deferredPayment } from './payment'

export interface WebDriverOptions {
  /** The member's authorization header, for the simulated payment channel's confirmation. */
  authorization?: () => Record<string, string>
  /** Requests the page sent before the app ran, for the http driver to take over. */
  early?: EarlyReplies
}

export function createWebDrivers(
  options: WebDriverOptions = {},
): Omit<Drivers, 'nav' | 'ui'> & { ui: ReturnType<typeof createVantUi> } {
  return {
    storage: createWebStorage(),
    ui: createVantUi(),
    events: createEventBus(),
    device: createWebDevice(),
    http: createFetchHttp(undefined, { early: options.early }),
    permissions: createWebPermissions(),
    // The first screen calls none of these: each loads at its first use.
    location: deferredLocation(() => import('./location').then((m) => m.createWebLocation())),
    geo: deferredGeo(() => import('./geo').then((m) => m.createHttpGeo({ baseUrl: () => env.geo_url }))),
    map: deferredMap(() => import('./map').then((m) => m.createLeafletMap({ tiles: () => env.map_tiles }))),
    media: deferredMedia(() => import('./media').then((m) => m.createWebMedia())),
    phone: createWebPhone(),
    // Local runs and tests only: a build without the setting carries no simulator.
    payment:
      import.meta.env.VITE_PAYMENT_SIMULATOR === 'true'
        ? deferredPayment(() =>
            import('./paymentSimulator').then((m) =>
              m.createSimulatedPayment(() => env.base_url, options.authorization),
            ),
          )
        : createWebPayment(),
  }
}
