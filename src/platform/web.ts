// The web implementations of every platform module, as the built app installs them.
import type { Drivers } from './index'
import type { EarlyReplies } from './early'
import { createWebStorage } from './storage'
import { createVantUi } from './ui'
import { createEventBus } from './events'
import { createWebDevice } from './device'
import { createFetchHttp } from './http'
import { createHttpGeo } from './geo'
import { createWebLocation } from './location'
import { createWebPermissions } from './permissions'
import { createWebMedia } from './media'
import { createLeafletMap } from './map'
import { env } from '@/utils/env'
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
    location: createWebLocation(),
    geo: createHttpGeo({ baseUrl: () => env.geo_url }),
    map: createLeafletMap({ tiles: () => env.map_tiles }),
    media: createWebMedia(),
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
